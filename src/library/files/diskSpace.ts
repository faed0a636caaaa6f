// Free space: the platform's figure, the low and critical thresholds, and the write probe that finds
// a disk which reports room but refuses writes.
import { formatSpaceBytes, sizeUnknownText } from '@/i18n/sizeText';
import { devWarn, fsDeps, fsPort, messageOf, withSlash } from './fileStorageDeps';

export const LOW_STORAGE_BYTES = 5_000_000_000;
export const CRITICAL_STORAGE_BYTES = 1_000_000_000;
export const DEFAULT_PROBE_BYTES = 262_144;
export const MIN_PROBE_BYTES = 1024;
/** Bytes a clip needs free before it is saved or imported. */
export const CLIP_REQUIRED_BYTES = 104_857_600;

export interface WriteProbeResult {
  /**
   * True also when nothing could be concluded, so read it together with `probed`: only false here
   * means that every folder tried refused the write.
   */
  ok: boolean;
  freeBytes: number;
  probed: boolean;
  detail: string;
}

export interface DiskSpaceCheck {
  ok: boolean;
  freeBytes: number;
  requiredBytes: number;
  /**
   * 0 when there is room or the free space is unknown; the whole requirement when the disk refuses
   * writes.
   */
  shortageBytes: number;
  freeFormatted: string;
  requiredFormatted: string;
  unwritable: boolean;
}

/**
 * Answers -1 when the figure is missing, not finite or the query fails, so callers test for a
 * negative number and need no catch.
 */
export async function getFreeDiskSpaceAsync(): Promise<number> {
  try {
    const free = await fsPort().getFreeDiskStorageAsync();
    return typeof free === 'number' && Number.isFinite(free) ? free : -1;
  } catch (e) {
    devWarn(`free space query failed: ${messageOf(e)}`);
    return -1;
  }
}

/**
 * An unknown size, such as -1 or NaN, is not below any threshold, so no warning rests on it. The
 * bound is exclusive: exactly 5,000,000,000 bytes is not low.
 */
function belowThreshold(bytes: unknown, threshold: number): boolean {
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0 && bytes < threshold;
}

export function isLowStorage(bytes: unknown): boolean {
  return belowThreshold(bytes, LOW_STORAGE_BYTES);
}

export function isCriticalStorage(bytes: unknown): boolean {
  return belowThreshold(bytes, CRITICAL_STORAGE_BYTES);
}

type ProbeState = { state: 'ok' | 'inconclusive' | 'failed'; detail: string };

/**
 * `dir` must end with a slash, as the file name is appended directly. Only a write that throws
 * counts as failed; a file that afterwards looks short, missing or unreadable is inconclusive.
 */
async function probeWriteInDir(dir: string, bytes: number): Promise<ProbeState> {
  // Six base-36 digits, so that probes started in the same millisecond are unlikely to share a
  // name; a random value of 0.5 gives 18, written "i".
  const suffix = Array.from({ length: 6 }, () => Math.floor(fsDeps().random() * 36).toString(36)).join('');
  const file = `${dir}.krprobe_${fsDeps().now()}_${suffix}.tmp`;
  const port = fsPort();
  try {
    try {
      // "x" takes one byte in UTF-8, so the file's size can be compared directly with `bytes`.
      await port.writeAsStringAsync(file, 'x'.repeat(bytes), 'utf8');
    } catch (e) {
      return { state: 'failed', detail: messageOf(e) };
    }
    let size = 0;
    try {
      const info = await port.getInfoAsync(file);
      size = info.exists ? info.size || 0 : 0;
    } catch {
      size = 0;
    }
    if (size < bytes) return { state: 'inconclusive', detail: `short-write:${size}/${bytes}` };
    return { state: 'ok', detail: 'ok' };
  } finally {
    // Runs on every way out, including a failed write that may have left part of a file;
    // `idempotent` covers the case where none was created.
    try {
      await port.deleteAsync(file, { idempotent: true });
    } catch {
      // a leftover probe goes with the next temp clean-up
    }
  }
}

export async function canWriteToDiskAsync(
  options: { probeBytes?: number; freeBytes?: number } = {},
): Promise<WriteProbeResult> {
  const freeBytes = typeof options.freeBytes === 'number' ? options.freeBytes : await getFreeDiskSpaceAsync();
  const port = fsPort();
  // The folders are read through functions so that one that throws drops only its own candidate.
  // Their order is the order of probing.
  const candidates: [string, () => string | null][] = [
    ['cache', () => port.cacheDirectory()],
    ['docs', () => port.documentDirectory()],
    ['external', () => port.externalDirectory()],
  ];
  const dirs: { label: string; dir: string }[] = [];
  for (const [label, get] of candidates) {
    let dir: string | null = null;
    try {
      dir = get();
    } catch {
      dir = null;
    }
    if (typeof dir === 'string' && dir !== '') dirs.push({ label, dir: withSlash(dir) });
  }
  if (dirs.length === 0) return { ok: true, freeBytes, probed: false, detail: 'no-probe-dir' };
  // A request for 10 bytes is raised to 1024.
  const bytes = Math.max(MIN_PROBE_BYTES, options.probeBytes ?? DEFAULT_PROBE_BYTES);
  const failures: string[] = [];
  // The first folder that is not a plain failure settles the answer. Later folders are tried only
  // after a refusal, and the refusals are joined into the detail when all of them fail.
  for (const { label, dir } of dirs) {
    const r = await probeWriteInDir(dir, bytes);
    if (r.state === 'ok') return { ok: true, freeBytes, probed: true, detail: `ok:${label}` };
    if (r.state === 'inconclusive') return { ok: true, freeBytes, probed: false, detail: `${label}:${r.detail}` };
    failures.push(`${label}:${r.detail}`);
  }
  return { ok: false, freeBytes, probed: true, detail: failures.join(' | ') };
}

export async function checkDiskSpaceAsync(requiredBytes: number): Promise<DiskSpaceCheck> {
  const requiredFormatted = formatSpaceBytes(requiredBytes);
  const free = await getFreeDiskSpaceAsync();
  // Unknown free space does not block the caller: the check passes with a shortage of 0.
  if (free < 0) {
    return {
      ok: true,
      freeBytes: -1,
      requiredBytes,
      shortageBytes: 0,
      freeFormatted: sizeUnknownText(),
      requiredFormatted,
      unwritable: false,
    };
  }
  const base = { freeBytes: free, requiredBytes, freeFormatted: formatSpaceBytes(free), requiredFormatted };
  // Needing 104,857,600 bytes with 100,000,000 free leaves a shortage of 4,857,600, and the check
  // fails without a probe.
  const shortage = Math.max(0, requiredBytes - free);
  if (shortage > 0) return { ok: false, ...base, shortageBytes: shortage, unwritable: false };
  // With ample room the probe would only wear the flash on every save; a disk near full is where
  // one that reports room but refuses writes shows up.
  if (free >= LOW_STORAGE_BYTES) return { ok: true, ...base, shortageBytes: 0, unwritable: false };
  const probe = await canWriteToDiskAsync({ freeBytes: free });
  // An inconclusive probe passes; only a refusal in every folder tried goes on to the failure
  // below.
  if (!probe.probed || probe.ok) return { ok: true, ...base, shortageBytes: 0, unwritable: false };
  devWarn(`disk reports room but refuses writes: ${probe.detail}`);
  // The free figure covers the requirement here, so subtracting would give 0; the full requirement
  // is reported as short instead.
  return { ok: false, ...base, shortageBytes: requiredBytes, unwritable: true };
}
