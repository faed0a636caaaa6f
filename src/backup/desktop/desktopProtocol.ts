// The wire formats the phone speaks with the desktop companion: the discovery datagrams, the
// desktop's info answer, the upload metadata and its header, the desktop file name, the chunked
// transfer id and the pairing headers. One place for each rule; the clients call these.
import { isPrivateIPv4 } from '../lanCheck';
import { makeFilenameSafe } from '@/library/clipNames';
import { fileTimeToken } from '../remoteLayout';
import { withAbortAfter } from '@/core/deadline';
import { readJsonObject } from '@/core/jsonObject';
import { percentEncode } from '@/core/percentEncode';
import { isReachableHost } from '@/core/urlHost';
import { peerRequestAsync, sendToPeerAsync, type PeerFetch } from '@/core/peerRequest';

export const DISCOVERY_MAGIC = 'KORVANI-DISCOVER';
export const FOUND_MAGIC = 'KORVANI-FOUND';
/** The discovery port, and the HTTP port when a reply names none. */
export const DESKTOP_PORT = 8765;

export const DEVICE_ID_HEADER = 'X-Korvani-Device-Id';
export const DEVICE_TOKEN_HEADER = 'X-Korvani-Device-Token';
export const METADATA_HEADER = 'X-Korvani-MD';

export interface DesktopCapabilities {
  devicePairing?: boolean;
  chunkedUpload?: boolean;
  autoWatermark?: boolean;
}

/** The answer of GET /api/info, as far as the phone reads it. */
export interface DesktopServerInfo {
  computerId?: string;
  computerName?: string;
  capabilities: DesktopCapabilities;
}

export interface DiscoveredComputer {
  computerId: string;
  computerName: string;
  /** The datagram's sender. */
  ip: string;
  port: number;
  serverUrl: string;
}

/** The last four keys of the metadata. */
export interface WatermarkFields {
  startedAtISO?: string;
  wmStyle?: string;
  wm: 0 | 1;
  wmBurned?: 1;
}

export interface UploadMetadata extends WatermarkFields {
  barcode: string;
  type: string;
  dateKey: string;
  timestampISO: string;
  note: string;
  durationSeconds?: number;
}

/** What the metadata takes of a clip: a library row or a queue entry serves. */
export interface MetadataClip {
  barcode?: string | null;
  type?: string | null;
  dateKey?: string | null;
  timestampISO?: string | null;
  note?: string | null;
  durationSeconds?: number | null;
}

export type PairingHeaders = Record<typeof DEVICE_ID_HEADER | typeof DEVICE_TOKEN_HEADER, string>;

const asText = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The metadata in its key order; keys without a value are left out, never sent as null. */
export function buildUploadMetadata(
  clip: MetadataClip,
  watermark: WatermarkFields,
  options: { withDuration?: boolean } = {},
): UploadMetadata {
  const md: UploadMetadata = {
    barcode: asText(clip?.barcode),
    type: asText(clip?.type),
    dateKey: asText(clip?.dateKey),
    timestampISO: asText(clip?.timestampISO),
    note: asText(clip?.note),
  } as UploadMetadata;
  const seconds = Math.round(Number(clip?.durationSeconds));
  if (options.withDuration !== false && Number.isFinite(seconds) && seconds > 0) md.durationSeconds = seconds;
  if (watermark?.startedAtISO) md.startedAtISO = watermark.startedAtISO;
  if (typeof watermark?.wmStyle === 'string') md.wmStyle = watermark.wmStyle;
  md.wm = watermark?.wm === 0 ? 0 : 1;
  if (watermark?.wmBurned === 1) md.wmBurned = 1;
  return md;
}

/**
 * `X-Korvani-MD` of a metadata JSON text: Base64 of the text one byte per character when no
 * character is above U+00FF (so é is the single byte E9), else the percent-encoded text.
 */
export function metadataHeaderValue(json: string): string {
  const text = asText(json);
  if (/[^\u0000-\u00ff]/.test(text)) return percentEncode(text);
  return btoa(text);
}

/**
 * The name the desktop files a clip under: the safe barcode, "_", the type, "_", the local time of
 * the save (as the cloud names carry it), ".mp4". Two clips of one waybill number and type on one
 * day (duplicate recordings) never share a name in the desktop's date folder. Clips sent under the
 * older name without the time stay where they are: the desktop's list finds them by their key.
 */
export function desktopFileName(
  clip: { barcode?: unknown; type?: unknown; timestampISO?: unknown } | null | undefined,
): string {
  return `${makeFilenameSafe(clip?.barcode)}_${asText(clip?.type)}_${fileTimeToken({ timestampISO: asText(clip?.timestampISO) })}.mp4`;
}

/** The name clips were sent under before names carried the time: barcode, "_", type, ".mp4". */
export function legacyDesktopFileName(clip: { barcode?: unknown; type?: unknown } | null | undefined): string {
  return `${makeFilenameSafe(clip?.barcode)}_${asText(clip?.type)}.mp4`;
}

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A chunked transfer's id: epoch ms, "_", 8 characters of 0-9 and a-z. */
export function newFileId(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 8; i++) tail += ID_ALPHABET[Math.min(35, Math.floor(random() * 36))];
  return `${Math.floor(now)}_${tail}`;
}

/** The two pairing headers; each "" when its value is missing. */
export function authHeaders(deviceId: unknown, token: unknown): PairingHeaders {
  return { [DEVICE_ID_HEADER]: asText(deviceId), [DEVICE_TOKEN_HEADER]: asText(token) } as PairingHeaders;
}

/** The desktop refused the pairing token sent with a call: 401 or 403. */
export const isPairingRefusal = (status: number) => status === 401 || status === 403;

export const PAIRING_PROBE_PATH = '/api/v2/uploads/__probe__';

/**
 * The status a desktop answers the pairing probe (the token sent with it), null when it does not
 * answer in time. A refusal (isPairingRefusal) means the machine holds no pairing with this phone.
 * The token goes to that address only: a redirect is not followed.
 */
export async function probePairingAsync(
  fetchImpl: PeerFetch,
  serverUrl: string,
  deviceId: string,
  token: string,
): Promise<number | null> {
  try {
    return (
      await peerRequestAsync(fetchImpl, `${serverUrl}${PAIRING_PROBE_PATH}`, {
        method: 'GET',
        headers: { ...authHeaders(deviceId, token) },
      })
    ).status;
  } catch {
    // no answer: null says the pairing could not be checked
    return null;
  }
}

/** An info answer's body, or null when it is not an object. */
export function readServerInfo(body: unknown): DesktopServerInfo | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const raw = body as Record<string, unknown>;
  const caps =
    raw.capabilities && typeof raw.capabilities === 'object' ? (raw.capabilities as Record<string, unknown>) : {};
  const info: DesktopServerInfo = {
    capabilities: {
      devicePairing: caps.devicePairing === true,
      chunkedUpload: caps.chunkedUpload === true,
      autoWatermark: caps.autoWatermark === true,
    },
  };
  if (typeof raw.computerId === 'string' || typeof raw.computerId === 'number')
    info.computerId = String(raw.computerId);
  if (typeof raw.computerName === 'string') info.computerName = raw.computerName;
  return info;
}

/** A desktop address without its trailing "/"s: the form two addresses are compared and joined in. */
export const withoutTrailingSlashes = (url: string) => url.replace(/\/+$/, '');
/** Two desktop addresses name the same computer when they differ only in trailing slashes. */
export const sameDesktopAddress = (a: string, b: string) => withoutTrailingSlashes(a) === withoutTrailingSlashes(b);

export const VIDEO_LIST_PATH = '/api/videos';
/** Tries of a video list read, each aborted after VIDEO_LIST_TRY_MS. */
export const VIDEO_LIST_TRIES = 3;
export const VIDEO_LIST_TRY_MS = 5000;

/**
 * The most the desktop's video list may hold: one item of some 200 bytes for every clip the
 * desktop keeps, of every phone that backs up to it, so 256 MiB holds over a million clips. The
 * shared answer cap of other peers would refuse the list of a busy shop's desktop.
 */
export const VIDEO_LIST_MAX_BYTES = 256 * 1024 * 1024;

type VideoListFetch = (
  url: string,
  init: { method: string; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

/**
 * One GET of the desktop's video list, aborted after `timeoutMs`. The body counts whatever the
 * status: its `videos` array, or undefined when it holds none. A body that is not JSON, a redirect,
 * a list past `VIDEO_LIST_MAX_BYTES`, the abort and a network failure throw; what a missing list
 * means is the caller's rule.
 */
export async function readVideoListOnceAsync(
  fetchImpl: VideoListFetch,
  serverUrl: string,
  timeoutMs: number,
): Promise<unknown[] | undefined> {
  return withAbortAfter(timeoutMs, async (signal) => {
    const res = await sendToPeerAsync(
      fetchImpl,
      `${withoutTrailingSlashes(serverUrl)}${VIDEO_LIST_PATH}`,
      { method: 'GET', signal },
      { maxAnswerBytes: VIDEO_LIST_MAX_BYTES },
    );
    const body: unknown = JSON.parse(await res.text());
    const videos = body && typeof body === 'object' ? (body as { videos?: unknown }).videos : undefined;
    return Array.isArray(videos) ? videos : undefined;
  });
}

/** A reply's port when it is a whole number from 1 to 65535 (digits in a text count), else 8765. */
function replyPort(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 && n <= 65535 ? n : DESKTOP_PORT;
}

/**
 * A discovery reply's own address, taken only when it is http or https to a private IPv4 host
 * (10/8, 172.16/12, 192.168/16), in the form the URL standard gives it: a datagram is an
 * unverified claim and must not steer the phone anywhere else. The host is judged as requests
 * read it ("010.0.0.1" is the public 8.0.0.1), and never this phone's own loopback: the sender's
 * address is used instead.
 */
export function acceptablePrimaryUrl(value: unknown): string | null {
  let url: URL;
  try {
    url = new URL(asText(value).trim());
  } catch {
    // not an address: the desktop's reachable address is used instead
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return null;
  // The standard URL already reads "010.0.0.1" as 8.0.0.1; taking only plain dotted decimal keeps
  // the judgement the same under a URL class that gives the host as written.
  if (!isReachableHost(url.hostname) || !isPrivateIPv4(url.hostname)) return null;
  return `${url.protocol}//${url.host}${withoutTrailingSlashes(url.pathname)}`;
}

/** The desktop a discovery reply names, or null for anything that is not a valid reply. */
export function parseDiscoveryReply(text: unknown, senderIp: unknown): DiscoveredComputer | null {
  const reply = readJsonObject(text);
  if (reply?.magic !== FOUND_MAGIC) return null;
  const computerId =
    typeof reply.computerId === 'string' || typeof reply.computerId === 'number' ? String(reply.computerId) : '';
  if (!computerId) return null;
  const ip = asText(senderIp);
  const port = replyPort(reply.port);
  return {
    computerId,
    computerName: typeof reply.computerName === 'string' ? reply.computerName : '',
    ip,
    port,
    serverUrl: acceptablePrimaryUrl(reply.primaryUrl) ?? `http://${ip}:${port}`,
  };
}
