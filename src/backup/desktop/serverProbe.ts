// The desktop's three probes: the ping, the timed root request and the info answer. None carries
// the pairing headers, and none fails to its caller.
import { i18n } from '@/i18n';
import { withAbortAfter } from '@/core/deadline';
import { errorKind, failureTextOr, type PeerErrorKind } from '@/core/peerError';
import { readServerInfo, type DesktopServerInfo } from './desktopProtocol';
import { isOkStatus } from '@/core/httpStatus';
import { platform } from '@/platform';
import { defaultPeerFetch, sendToPeerAsync } from '@/core/peerRequest';

export const INFO_TIMEOUT_MS = 4000;

// A request with no answer: `error` in the app's words, `kind` what went wrong.
export type ProbeFailure = { error: string; kind: PeerErrorKind };

export type PingResult =
  { success: true } | { success: false; status: number; body: string } | ({ success: false } & ProbeFailure);

export type ServerDiagResult =
  { ok: boolean; status: number; body: string; ms: number } | ({ ok: false } & ProbeFailure);

export interface ProbeInit {
  method: string;
  signal?: AbortSignal;
}

export type ProbeFetch = (url: string, init: ProbeInit) => Promise<{ status: number; text(): Promise<string> }>;

export interface ServerProbeDeps {
  fetchImpl: ProbeFetch;
  now: () => number;
}

const defaultDeps: ServerProbeDeps = { fetchImpl: defaultPeerFetch, now: () => platform().clock.now() };
let deps = defaultDeps;

export function setServerProbeDeps(patch: Partial<ServerProbeDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

async function bodyText(res: { text(): Promise<string> }, max: number): Promise<string> {
  try {
    return (await res.text()).slice(0, max);
  } catch {
    // an unreadable body is shown as none in the diagnosis
    return '';
  }
}

// In the app's words: a browser's or a library's own message ("Failed to fetch") means nothing to a packer.
const failure = (e: unknown): ProbeFailure => {
  const kind = errorKind(e);
  const error =
    kind === 'network'
      ? i18n.t('sync.err.networkRequestFailed')
      : failureTextOr(e, i18n.t('sync.err.networkRequestFailed'));
  return { error, kind };
};

/** POST /api/ping without body or headers. */
export async function pingServerAsync(url: string, signal?: AbortSignal): Promise<PingResult> {
  try {
    const res = await sendToPeerAsync(deps.fetchImpl, `${url}/api/ping`, { method: 'POST', signal });
    if (isOkStatus(res.status)) return { success: true };
    return { success: false, status: res.status, body: await bodyText(res, 200) };
  } catch (e) {
    return { success: false, ...failure(e) };
  }
}

/** GET of the base URL and "/", timed from sending until the answer's head. */
export async function diagServerAsync(url: string, signal?: AbortSignal): Promise<ServerDiagResult> {
  const started = deps.now();
  try {
    const res = await sendToPeerAsync(deps.fetchImpl, `${url}/`, { method: 'GET', signal });
    const ms = deps.now() - started;
    return { ok: isOkStatus(res.status), status: res.status, body: await bodyText(res, 500), ms };
  } catch (e) {
    return { ok: false, ...failure(e) };
  }
}

/** GET /api/info within `timeoutMs`; null for any other status, a body that is not JSON, a failure or the limit. */
export async function getServerInfoAsync(
  url: string,
  timeoutMs: number = INFO_TIMEOUT_MS,
): Promise<DesktopServerInfo | null> {
  try {
    return await withAbortAfter(timeoutMs, async (signal) => {
      const res = await sendToPeerAsync(deps.fetchImpl, `${url}/api/info`, { method: 'GET', signal });
      if (!isOkStatus(res.status)) return null;
      return readServerInfo(JSON.parse(await res.text()));
    });
  } catch {
    // null is any failure, as the doc says
    return null;
  }
}
