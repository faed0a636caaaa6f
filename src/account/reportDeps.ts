// The table of the two reports' collaborators, and the sign-up report: apart from the daily report,
// which reads the account's sign-in, so that the account can hand on a sign-up without a circle.
import { getOceanConvertModule, type OceanConvertModule } from '@modules/ocean-convert';
import { platform, type KeyValuePort } from '@/platform';
import { IS_GP, USE_OCEAN_CONVERT } from '@/variant';
import { defaultPeerFetch, type PeerFetchResponse } from '@/core/peerRequest';

export interface ActiveReportDeps {
  /** Sent through `sendToPeerAsync`: a redirect is never followed. */
  fetch: (
    url: string,
    init: { method: 'POST'; headers: Record<string, string>; body: string; signal: AbortSignal; redirect?: 'manual' },
  ) => Promise<PeerFetchResponse>;
  kv: () => KeyValuePort;
  isGp: boolean;
  now: () => number;
  random: () => number;
  appVersion: () => string;
  /** The native conversion module, or null when this build has none or must not report. */
  oceanConvert: () => OceanConvertModule | null;
}

const defaultDeps: ActiveReportDeps = {
  fetch: defaultPeerFetch,
  kv: () => platform().kv,
  isGp: IS_GP,
  now: () => platform().clock.now(),
  random: () => Math.random(),
  appVersion: () => platform().device.application().nativeApplicationVersion ?? '',
  oceanConvert: () => (USE_OCEAN_CONVERT ? getOceanConvertModule() : null),
};

// Read through this live binding by the daily report.
export let deps: ActiveReportDeps = defaultDeps;

export function setActiveReportDeps(patch: Partial<ActiveReportDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/** Hands a completed sign-up to the conversion module, when there is one. Never fails. */
export function trackRegister(method = 'phone'): void {
  try {
    const module = deps.oceanConvert();
    if (!module) return;
    // best effort, as the catch below
    void Promise.resolve(module.register(method, true)).catch(() => undefined);
  } catch {
    // the conversion report is best effort
  }
}
