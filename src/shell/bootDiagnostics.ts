/*
 * Writes two lines to the diagnostic log when the root mounts: one describing the device, the
 * other giving session uptime, the keep-awake state and how long ago the recording host was
 * recreated. The mount is noted on the host before anything is logged, and values that cannot be
 * had are printed as placeholders.
 */
import { getKrHostStateSafe, type KrHostState } from '@/recording/krCamera';
import { recordingSessionHost } from '@/recording/krCamera';
import { diagLog, getSessionUptimeMs } from '@/core/logger';
import { platform } from '@/platform';
import { isKeepAwakeActive } from '@/platform/keepAwake';

export function deviceLine(): string {
  const d = platform().device.device();
  const q = (v: unknown) => (v === null || v === undefined || v === '' ? '?' : String(v));
  return `device=${q(d.modelName)} os=${q(d.osName)} ${q(d.osVersion)} api=${q(d.platformApiLevel)} fp=${q(d.osBuildFingerprint)}`;
}

export function sessionLine(uptimeMs: number, keepAwake: boolean | null, host: KrHostState | null): string {
  const age = host && typeof host.recreateAgeMs === 'number' ? String(host.recreateAgeMs) : '?';
  // Printed in hexadecimal, so a mask of 160 reads 0xa0; zero, a negative number or a missing host
  // gives 0x0.
  const mask =
    host && typeof host.recreateMask === 'number' && host.recreateMask > 0 ? host.recreateMask.toString(16) : '0';
  return `session uptime=${Math.round(uptimeMs / 1000)}s keepAwake=${keepAwake} hostRecreateAgeMs=${age} mask=0x${mask}`;
}

/** The root's first diagnostics: device, then session state; nothing waits for it. */
export async function writeBootDiagnosticsAsync(): Promise<void> {
  try {
    recordingSessionHost.noteRootMounted();
    diagLog('boot', deviceLine());
    let keepAwake: boolean | null;
    try {
      // A query that throws is logged as null, so the session line is still written.
      keepAwake = isKeepAwakeActive();
    } catch {
      keepAwake = null;
    }
    const host = await getKrHostStateSafe();
    diagLog('boot', sessionLine(getSessionUptimeMs(), keepAwake, host));
  } catch {
    // diagnostics never stop the app
  }
}
