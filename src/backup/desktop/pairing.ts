// The desktops this phone is paired with: computerId -> PairRecord, one JSON map in secure storage
// and nowhere else, plus the enrolment call that earns a token. Tokens, header values and
// enrolment answers are never logged.
import { authHeaders, type PairingHeaders } from './desktopProtocol';
import { isOkStatus } from '@/core/httpStatus';
import { defaultPeerFetch, sendToPeerAsync } from '@/core/peerRequest';
import { readJsonObject } from '@/core/jsonObject';
import { inTurn } from '../uploadQueueCore';
import { platform, type KeyValuePort, type SecureStorePort } from '@/platform';

export { authHeaders, type PairingHeaders };

export const TOKENS_KEY = '@kr_pair_tokens';
/** Where earlier versions kept a copy of the map in the clear: read only while secure storage has none, removed whenever found. */
export const TOKENS_MIRROR_KEY = '@kr_pair_tokens_mirror';
export const ENROLL_TIMEOUT_MS = 125000;

export interface PairRecord {
  computerName: string;
  serverUrl: string;
  token: string;
  /** Epoch ms of the first pairing. */
  pairedAt: number;
  /** Epoch ms of the last save. */
  updatedAt: number;
  /**
   * The desktop refused this token: nothing sends it again, and nothing connects with it by itself,
   * until the user pairs again (a new record) or unlinks (no record). Absent while it is accepted.
   */
  refused?: true;
}

export type ListedPair = PairRecord & { computerId: string };

export type EnrollResult =
  | { approved: true; token: string; computerId: string; computerName: string }
  | { approved: false; reason: string; error?: string };

export interface EnrollFetchInit {
  method: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

export type EnrollFetch = (url: string, init: EnrollFetchInit) => Promise<{ status: number; text(): Promise<string> }>;

export interface PairingDeps {
  secure: () => SecureStorePort;
  /** The key-value store, only for the earlier copy; a store that cannot be loaded counts as no copy. */
  kv: () => KeyValuePort;
  now: () => number;
  fetchImpl: EnrollFetch;
  enrollTimeoutMs: number;
}

const defaultDeps: PairingDeps = {
  secure: () => platform().secure,
  kv: () => platform().kv,
  now: () => platform().clock.now(),
  fetchImpl: defaultPeerFetch,
  enrollTimeoutMs: ENROLL_TIMEOUT_MS,
};
let deps = defaultDeps;

export function setPairingDeps(patch: Partial<PairingDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

function parseMap(raw: string | null | undefined): Map<string, PairRecord> {
  const map = new Map<string, PairRecord>();
  for (const [id, r] of Object.entries(readJsonObject(raw) ?? {})) {
    if (!id || !r || typeof r !== 'object') continue;
    const rec = r as Record<string, unknown>;
    map.set(id, {
      computerName: text(rec.computerName),
      serverUrl: text(rec.serverUrl),
      token: text(rec.token),
      pairedAt: count(rec.pairedAt),
      updatedAt: count(rec.updatedAt),
      ...(rec.refused === true ? { refused: true as const } : {}),
    });
  }
  return map;
}

/**
 * The map as stored, read in turn with every change. `writable` is false when secure storage could
 * not be read: a change made from what is then seen (nothing, or the earlier copy) would overwrite
 * the pairings really stored. An earlier copy found while secure storage is readable and empty is
 * moved into it at once, and one found beside a secure map is removed: its tokens stay in the clear
 * no longer than this read.
 */
async function readMap(): Promise<{ map: Map<string, PairRecord>; writable: boolean }> {
  const read = await readStoredMap();
  // a refusal secure storage did not take holds for the run on every road that reads a pairing
  const refused = refusedThisRun.get(deps.secure());
  if (refused)
    for (const [id, pair] of read.map) if (refused.has(pair.token)) read.map.set(id, { ...pair, refused: true });
  return read;
}

/**
 * The tokens a desktop refused in this run, by the store they were refused over: a mark secure
 * storage did not take is known here all the same, so that nothing sends the token again before
 * the user pairs again.
 */
const refusedThisRun = new WeakMap<SecureStorePort, Set<string>>();

function rememberRefused(token: string): void {
  const store = deps.secure();
  const tokens = refusedThisRun.get(store) ?? new Set<string>();
  tokens.add(token);
  refusedThisRun.set(store, tokens);
}

async function readStoredMap(): Promise<{ map: Map<string, PairRecord>; writable: boolean }> {
  let raw: string | null = null;
  let writable = true;
  try {
    raw = await deps.secure().getItemAsync(TOKENS_KEY);
  } catch {
    writable = false;
  }
  let mirror: string | null = null;
  try {
    mirror = await deps.kv().getItem(TOKENS_MIRROR_KEY);
  } catch {
    mirror = null;
  }
  if (raw) {
    // Versions that kept the copy beside the secure map, or a removal that failed once: the
    // secure map is the one read, and the copy goes at the first read that finds it.
    if (mirror) await removeMirror();
    return { map: parseMap(raw), writable };
  }
  const map = parseMap(mirror);
  // moved again at the next read when secure storage refuses it now
  if (mirror && writable) await writeMap(map).catch(() => undefined);
  return { map, writable };
}

async function removeMirror(): Promise<void> {
  try {
    await deps.kv().removeItem(TOKENS_MIRROR_KEY);
  } catch {
    // tried again at the next read
  }
}

/** A write secure storage refused throws: the caller must not act as if the change were stored. */
async function writeMap(map: Map<string, PairRecord>): Promise<void> {
  await deps.secure().setItemAsync(TOKENS_KEY, JSON.stringify(Object.fromEntries(map)));
  // Secure storage holds the map now: the copy in the clear is never read again, so it goes.
  await removeMirror();
}

// Every change reads and writes the whole map: they take turns, so that a revocation and a new
// pairing at the same moment do not undo each other.
const inOrder = <T>(op: () => Promise<T>) => inTurn(TOKENS_KEY, op);

/** Every pairing with its computerId, in stored order. */
export async function listPairs(): Promise<ListedPair[]> {
  const { map } = await inOrder(readMap);
  return [...map].map(([computerId, r]) => ({ ...r, computerId }));
}

export async function getPairInfo(computerId: string): Promise<PairRecord | null> {
  if (!computerId) return null;
  return (await inOrder(readMap)).map.get(computerId) ?? null;
}

/** The token that may be sent to that computer: none while the computer refuses it. */
export async function getPairToken(computerId: string): Promise<string | null> {
  const pair = await getPairInfo(computerId);
  return (!pair?.refused && pair?.token) || null;
}

/**
 * Creates or renews a pairing: a missing name or address keeps the stored one, `pairedAt` stays, and
 * a refusal of the old token is gone with it. Rejects when secure storage cannot be read or written.
 */
export function savePairToken(
  computerId: string,
  record: { computerName?: string; serverUrl?: string; token?: string },
): Promise<void> {
  return inOrder(async () => {
    const token = text(record?.token);
    if (!computerId || !token) return;
    const { map, writable } = await readMap();
    if (!writable) throw new Error('secure storage unreadable');
    const old = map.get(computerId);
    const now = deps.now();
    map.set(computerId, {
      computerName: text(record.computerName) || old?.computerName || '',
      serverUrl: text(record.serverUrl) || old?.serverUrl || '',
      token,
      pairedAt: old?.pairedAt || now,
      updatedAt: now,
    });
    await writeMap(map);
    // the user paired again: a desktop may hand the token it refused before, now taken
    refusedThisRun.get(deps.secure())?.delete(token);
  });
}

/** Forgets a desktop; writes only when the map held it. Rejects when secure storage refuses the change. */
export function removePair(computerId: string): Promise<void> {
  return inOrder(async () => {
    if (!computerId) return;
    const { map, writable } = await readMap();
    if (!writable) throw new Error('secure storage unreadable');
    if (!map.delete(computerId)) return;
    await writeMap(map);
  });
}

/**
 * Marks the pairing whose token the desktop refused; a pairing renewed since (another token) is left
 * as it is. Answers whether a pairing is now marked; rejects when secure storage refuses the change.
 */
export function markPairRefused(computerId: string, token: string): Promise<boolean> {
  return inOrder(async () => {
    if (!computerId || !token) return false;
    rememberRefused(token);
    const { map, writable } = await readStoredMap();
    if (!writable) throw new Error('secure storage unreadable');
    const pair = map.get(computerId);
    if (!pair || pair.token !== token) return false;
    if (pair.refused) return true;
    map.set(computerId, { ...pair, refused: true });
    await writeMap(map);
    return true;
  });
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));

/**
 * Asks the desktop to approve this phone; the desktop holds the request until its user decides.
 * Ends after 125000 ms ("network") or when the caller's signal aborts ("cancelled"); never fails.
 */
export async function enrollDevice(
  serverUrl: string,
  deviceId: string,
  deviceName: string,
  options: { signal?: AbortSignal; fetchImpl?: EnrollFetch } = {},
): Promise<EnrollResult> {
  const { signal } = options;
  if (signal?.aborted) return { approved: false, reason: 'cancelled', error: messageOf(signal.reason ?? 'cancelled') };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), deps.enrollTimeoutMs);
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort);
  try {
    const res = await sendToPeerAsync(options.fetchImpl ?? deps.fetchImpl, `${serverUrl}/api/v2/devices/enroll`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId, deviceName }),
      signal: controller.signal,
    });
    let raw = '';
    try {
      raw = await res.text();
    } catch {
      raw = '';
    }
    const body = readJsonObject(raw) ?? {};
    const ok = isOkStatus(res.status);
    // An approval without a token would leave the phone believing it is paired when it cannot be.
    if (ok && body.approved === true && text(body.deviceToken)) {
      return {
        approved: true,
        token: text(body.deviceToken),
        computerId: text(body.computerId),
        computerName: text(body.computerName),
      };
    }
    if (res.status === 403) return { approved: false, reason: 'rejected' };
    if (res.status === 408) return { approved: false, reason: 'timeout' };
    return { approved: false, reason: text(body.error) || `http-${res.status}` };
  } catch (e) {
    return { approved: false, reason: signal?.aborted ? 'cancelled' : 'network', error: messageOf(e) };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
