// The Baidu Netdisk REST client: precreate, block upload, create, space and user information.
// A failure is never read as success: a JSON body's errno or error_code decides first, then a
// status outside 2xx or a body that is not JSON fails the call. The access token rides in the
// query (Baidu wants it there), so no request address ever enters an error or a log line.
import { t, type TxKeyPath } from '@/i18n';
import { platform, type FileTransferPort, type UploadTask } from '@/platform';
import { BaiduError } from './baiduError';
import { baiduUrls, getBaiduHosts, PCS_APP_ID, RTYPE_RENAME, superfile2Url } from './baiduConfig';
import { formEncode } from './baiduOAuth';
import { isOkStatus } from '@/core/httpStatus';
import { defaultPeerFetch, peerRequestAsync, type PeerFetch, type PeerRequestInit } from '@/core/peerRequest';
import { readJsonObject } from '@/core/jsonObject';
import { addressRange } from '@/core/addressRange';
import { isReachableHost } from '@/core/urlHost';

export type ApiFetch = PeerFetch;

export interface BaiduApiDeps {
  fetch: ApiFetch;
}

const defaultDeps: BaiduApiDeps = { fetch: defaultPeerFetch };
let deps: BaiduApiDeps = defaultDeps;

/** Replaces some collaborators; answers a function that puts the previous ones back. */
export function setBaiduApiDeps(patch: Partial<BaiduApiDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/** Baidu error numbers with a text of their own. */
export const ERRNO_MAP: Readonly<Record<number, TxKeyPath>> = {
  [-6]: 'cloud.err.authExpired',
  20016: 'cloud.err.authExpired',
  20017: 'cloud.err.authExpired',
  31045: 'cloud.err.authExpired',
  [-8]: 'cloud.err.nameConflict',
  31061: 'cloud.err.nameConflict',
  [-9]: 'cloud.err.fileNotFound',
  [-10]: 'cloud.err.quotaExceeded',
  20012: 'cloud.err.rateLimited',
  31034: 'cloud.err.rateLimited',
  4: 'cloud.err.rateLimited',
  18: 'cloud.err.rateLimited',
  110: 'cloud.err.authExpired',
  111: 'cloud.err.authExpired',
  [-7]: 'cloud.err.pathRefused',
  31064: 'cloud.err.pathRefused',
  20020: 'cloud.err.pathRefused',
  20011: 'cloud.err.appInReview',
  31190: 'cloud.err.uploadStateLost',
  31363: 'cloud.err.uploadStateLost',
  31355: 'cloud.err.uploadStateLost',
  31299: 'cloud.err.blockSizeRefused',
  31364: 'cloud.err.blockSizeRefused',
  31365: 'cloud.err.blockSizeRefused',
  6: 'cloud.err.accessDenied',
  20013: 'cloud.err.accessDenied',
  10: 'cloud.err.createFailed',
};

export interface BaiduStorageSpace {
  total: number;
  free: number;
  used: number;
  /** total - used, never below 0. */
  remaining: number;
}

export interface BaiduUserInfo {
  uk: unknown;
  baiduName: string;
  netdiskName: string;
  avatarUrl: string;
  /** 0 normal, 1 vip, 2 svip. */
  vipType: number;
}

type Json = Record<string, unknown>;

const textOf = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/** An errno or error_code that says failure: anything there but 0 (or a text of 0); " ", [] and false are not 0. */
const failedCode = (v: unknown) => {
  if (!present(v)) return false;
  if (typeof v === 'number') return v !== 0;
  return !(typeof v === 'string' && v.trim() !== '' && Number(v) === 0);
};
const numberOr0 = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

export const networkError = (status?: number) =>
  new BaiduError(t('cloud.err.networkError'), { code: 'NETWORK_ERROR', status });
const badResponse = () => new BaiduError(t('cloud.err.unknown'), { code: 'BAD_RESPONSE' });

/** The errno's text from the map, else Baidu's own message, else a developer text with the number. */
export function buildErrnoError(errno: unknown, body: Json = {}): BaiduError {
  const n = Number(errno);
  const key = Number.isFinite(n) ? ERRNO_MAP[n] : undefined;
  const message = key
    ? t(key)
    : textOf(body.errmsg) || textOf(body.show_msg) || `百度 API 错误 (errno=${textOf(errno)})`;
  return new BaiduError(message, { code: textOf(errno), errno: Number.isFinite(n) ? n : undefined });
}

/** The answer's body when the call succeeded; else the error that tells why. */
function judgeAnswer(status: number, raw: string): Json {
  const body = readJsonObject(raw);
  if (body) {
    if (failedCode(body.errno)) throw buildErrnoError(body.errno, body);
    if (failedCode(body.error_code)) throw errorCodeError(body, status);
  }
  if (!isOkStatus(status) || !body) throw networkError(status);
  return body;
}

/** An `error_code` answer (the upload host's way, and the OAuth-style one): its text from the map where it has one. */
function errorCodeError(body: Json, status: number): BaiduError {
  const code = textOf(body.error_code);
  const key = ERRNO_MAP[Number(code)];
  const message = key ? t(key) : textOf(body.error_msg) || textOf(body.error_description) || `百度 API 错误 (${code})`;
  return new BaiduError(message, { code, status });
}

const withToken = (url: string, token: string) =>
  `${url}${url.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(token)}`;

/** One REST call within the request deadline; no answer in time is no answer. */
async function callRaw(url: string, init: PeerRequestInit): Promise<{ body: Json; raw: string }> {
  let status: number;
  let raw: string;
  try {
    ({ status, text: raw } = await peerRequestAsync(deps.fetch, url, init));
  } catch {
    // The platform's failure may name the address, which holds the token: it is not passed on.
    throw networkError();
  }
  return { body: judgeAnswer(status, raw), raw };
}

const call = async (url: string, init: PeerRequestInit): Promise<Json> => (await callRaw(url, init)).body;

function apiPost(url: string, params: [string, string | number][], token: string) {
  return callRaw(withToken(url, token), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formEncode(params),
    credentials: 'omit',
  });
}

const blockListText = (blockList: readonly string[] | string) =>
  typeof blockList === 'string' ? blockList : JSON.stringify(blockList);

/** Announces the file; `returnType` 2: Baidu already holds the content and has created the file. */
export async function precreate(
  path: string,
  size: number,
  blockList: readonly string[] | string,
  token: string,
): Promise<{ uploadid: string; returnType: number; path: string }> {
  const { body } = await apiPost(
    baiduUrls().API_PRECREATE,
    [
      ['path', path],
      ['size', String(size)],
      ['isdir', '0'],
      ['autoinit', '1'],
      ['block_list', blockListText(blockList)],
      ['rtype', String(RTYPE_RENAME)],
    ],
    token,
  );
  const returnType = Number(body.return_type) || 1;
  const uploadid = textOf(body.uploadid);
  // Without an upload id the blocks would go nowhere: that is no answer to build on.
  if (returnType !== 2 && !uploadid) throw badResponse();
  // an instant upload names the file it made in `info`
  const info = body.info && typeof body.info === 'object' ? (body.info as Json) : {};
  const made = textOf(info.path);
  return { uploadid, returnType, path: made.startsWith('/') ? made : path };
}

const parsed = (address: string): URL | null => {
  try {
    return new URL(address.trim());
  } catch {
    // not an address
    return null;
  }
};
const plainHttpHere = (url: URL | null) => url?.protocol === 'http:' && addressRange(url.hostname) === 'loopback';

/** Baidu's own upload hosts: pcs.baidu.com and the hosts under it, on https's own port. */
const ownUploadHost = (url: URL) =>
  url.protocol === 'https:' &&
  url.port === '' &&
  (url.hostname === 'pcs.baidu.com' || url.hostname.endsWith('.pcs.baidu.com'));

/**
 * The origin of an upload server the service named, "" when the token may not go there: one of
 * Baidu's own upload hosts, or the configured upload host itself, without user or password. Any
 * other host (an address, a private or look-alike name, another port) is left: the blocks go to the
 * configured host. Plain http is taken only for this machine while the configured upload host is
 * plain http on this machine too (a fake under test or in the preview); Baidu's own hosts never
 * make it so.
 */
export function acceptedUploadOrigin(server: unknown): string {
  const url = typeof server === 'string' ? parsed(server) : null;
  if (!url || url.username || url.password || !isReachableHost(url.hostname.toLowerCase())) return '';
  const configured = parsed(getBaiduHosts().upload);
  const origin = `${url.protocol}//${url.host}`;
  const ok =
    ownUploadHost(url) ||
    (configured !== null && origin === configured.origin) ||
    (plainHttpHere(url) && plainHttpHere(configured));
  return ok ? origin : '';
}

/**
 * The upload hosts to try in turn, as origins: those the service names for this upload (its
 * `servers`, then its `bak_servers`, each once), and last "", the configured upload host. A lookup
 * that fails in any way (no answer in time, not JSON, an error code, no server the token may go
 * to) leaves only the configured host, and the upload goes on.
 */
export async function locateUploadHost(path: string, uploadid: string, token: string): Promise<string[]> {
  const url = `${baiduUrls().API_LOCATEUPLOAD}&${formEncode([
    ['appid', PCS_APP_ID],
    ['access_token', token],
    ['path', path],
    ['uploadid', uploadid],
    ['upload_version', '2.0'],
  ])}`;
  let body: Json;
  try {
    body = await call(url, { method: 'GET', credentials: 'omit' });
  } catch {
    // the configured host serves every upload too
    return [''];
  }
  const origins = new Set<string>();
  for (const list of [body.servers, body.bak_servers]) {
    for (const item of Array.isArray(list) ? (list as unknown[]) : []) {
      const origin = acceptedUploadOrigin(item && typeof item === 'object' ? (item as Json).server : null);
      if (origin) origins.add(origin);
    }
  }
  return [...origins, ''];
}

/** The end of the JSON string that opens at `from` (its closing quote's index). */
function stringEnd(raw: string, from: number): number {
  for (let i = from + 1; i < raw.length; i++) {
    if (raw[i] === '\\') i++;
    else if (raw[i] === '"') return i;
  }
  return raw.length;
}

/**
 * The whole digits of the answer's own top-level `member` as the answer wrote them (a bare number or
 * a text of digits alone), "" for any other value: a 64-bit id read as a JS number loses its last
 * digits, so it is read from the text, and a member of the same name inside a nested object is not
 * the answer's. `raw` is JSON that parsed.
 */
export function topLevelDigits(raw: string, member: string): string {
  let depth = 0;
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
    else if (c === '"') {
      const end = stringEnd(raw, i);
      const key = raw.slice(i + 1, end);
      i = end;
      if (depth !== 1) continue;
      const rest = /^\s*:\s*/.exec(raw.slice(end + 1));
      // a text value, not a member name
      if (!rest) continue;
      if (JSON.parse(`"${key}"`) !== member) continue;
      const at = end + 1 + rest[0].length;
      const value =
        raw[at] === '"' ? raw.slice(at + 1, stringEnd(raw, at)) : (/^[^,}\]\s]*/.exec(raw.slice(at))?.[0] ?? '');
      return /^\d+$/.test(value) ? value : '';
    }
  }
  return '';
}

/**
 * Assembles the uploaded blocks into the file; only an answer with a numeric `fs_id` counts. `path`
 * is where the server put it: with rtype 1 a taken name comes back as name(n).
 */
export async function createFile(
  path: string,
  size: number,
  uploadid: string,
  blockList: readonly string[] | string,
  token: string,
): Promise<{ fsId: string; md5: string; path: string }> {
  const { body, raw } = await apiPost(
    baiduUrls().API_CREATE,
    [
      ['path', path],
      ['size', String(size)],
      ['isdir', '0'],
      ['uploadid', uploadid],
      ['block_list', blockListText(blockList)],
      ['rtype', String(RTYPE_RENAME)],
    ],
    token,
  );
  const fsId = present(body.fs_id) ? topLevelDigits(raw, 'fs_id') : '';
  if (!fsId) throw badResponse();
  const answered = textOf(body.path);
  // a path that is not an absolute one in the netdisk says nothing about where the file went
  return { fsId, md5: textOf(body.md5), path: answered.startsWith('/') ? answered : path };
}

/** The account's space. */
export async function getQuota(token: string): Promise<BaiduStorageSpace> {
  const url = `${baiduUrls().API_QUOTA}?${formEncode([
    ['access_token', token],
    ['checkfree', '1'],
    ['checkexpire', '1'],
  ])}`;
  const body = await call(url, { method: 'GET', credentials: 'omit' });
  if (!present(body.total)) throw new BaiduError('quota 响应异常（缺少 total 字段）');
  const total = numberOr0(body.total);
  const used = numberOr0(body.used);
  // what is left lies between none and the whole space, whatever a negative or huge used says
  return {
    total,
    free: numberOr0(body.free),
    used,
    remaining: Math.max(0, Math.min(total, total - Math.max(0, used))),
  };
}

/** The signed-in account's user information. */
export async function getUserInfo(token: string): Promise<BaiduUserInfo> {
  const body = await call(withToken(baiduUrls().API_USER_INFO, token), { method: 'GET', credentials: 'omit' });
  if (!present(body.uk)) throw new BaiduError('uinfo 响应异常（缺少 uk 字段）');
  return {
    uk: body.uk,
    baiduName: textOf(body.baidu_name),
    netdiskName: textOf(body.netdisk_name),
    avatarUrl: textOf(body.avatar_url),
    vipType: numberOr0(body.vip_type),
  };
}

/** Entries a folder listing asks for per page. */
export const LIST_PAGE = 1000;
/** A listing's bounds: a day's folder holds far fewer files; a service that never ends one is not followed. */
export const LIST_MAX_PAGES = 50;
export const LIST_MAX_MS = 30_000;

/** The files of one folder by name with their sizes, and the netdisk's fs_id of each where it gave one. */
export type BaiduFolderListing = Map<string, number> & { ids: Map<string, string> };

/**
 * The files of one folder and their sizes, page by page; an empty listing when the folder does not
 * exist. A listing past its bounds in pages or time fails: what it has not read is not known.
 */
export async function listFolderFiles(dir: string, token: string): Promise<BaiduFolderListing> {
  const files: BaiduFolderListing = Object.assign(new Map<string, number>(), { ids: new Map<string, string>() });
  const began = platform().clock.now();
  for (let page = 0; ; page++) {
    if (page >= LIST_MAX_PAGES || platform().clock.now() - began > LIST_MAX_MS)
      throw new BaiduError(`文件列表未读完（${dir}：超过 ${LIST_MAX_PAGES} 页或 ${LIST_MAX_MS / 1000} 秒）`, {
        code: 'LIST_TOO_LONG',
      });
    const url = `${baiduUrls().API_LIST}&${formEncode([
      ['access_token', token],
      ['dir', dir],
      ['start', String(page * LIST_PAGE)],
      ['limit', String(LIST_PAGE)],
    ])}`;
    let answer: { body: Json; raw: string };
    try {
      answer = await callRaw(url, { method: 'GET', credentials: 'omit' });
    } catch (e) {
      if (e instanceof BaiduError && e.errno === -9) return files;
      throw e;
    }
    const list = Array.isArray(answer.body.list) ? (answer.body.list as unknown[]) : null;
    if (!list) throw badResponse();
    // each entry's fs_id as the page wrote it (a 64-bit number), in the order of the list
    const rawIds = listedIds(answer.raw);
    for (const [i, item] of list.entries()) {
      const entry = item && typeof item === 'object' ? (item as Json) : {};
      if (Number(entry.isdir) === 1) continue;
      const name = textOf(entry.server_filename) || textOf(entry.path).slice(textOf(entry.path).lastIndexOf('/') + 1);
      const size = Number(entry.size);
      if (!name || !Number.isFinite(size)) continue;
      files.set(name, size);
      const id = rawIds.length === list.length ? rawIds[i] : '';
      if (id) files.ids.set(name, id);
    }
    if (list.length < LIST_PAGE) return files;
  }
}

/** The `fs_id` of each object of the answer's top-level `list`, as text ("" where an entry has none). */
function listedIds(raw: string): string[] {
  const open = /"list"\s*:\s*\[/.exec(raw);
  if (!open) return [];
  const ids: string[] = [];
  let depth = 0;
  let start = -1;
  for (let i = open.index + open[0].length; i < raw.length; i++) {
    const c = raw[i];
    if (c === '"') i = stringEnd(raw, i);
    else if (c === '{' || c === '[') {
      if (depth === 0) start = i;
      depth++;
    } else if (c === '}' || c === ']') {
      if (depth === 0) break;
      depth--;
      if (depth === 0) ids.push(topLevelDigits(raw.slice(start, i + 1), 'fs_id'));
    }
  }
  return ids;
}

/** Where a block upload puts its running transfer, so that the caller can cancel it. */
export interface TaskHolder {
  task: UploadTask | null;
}

/**
 * Sends one block file as the multipart part "file" named "chunk_<partseq>"; answers the server's
 * MD5 of it ("" when it gave none). The block file must itself be named "chunk_<partseq>": the
 * phone's uploader names the part after the file. `origin`: the upload host the lookup named ("":
 * the configured one).
 */
export async function superfile2Upload(
  path: string,
  uploadid: string,
  partseq: number,
  blockFile: string,
  token: string,
  transfer?: FileTransferPort | null,
  holder: TaskHolder = { task: null },
  origin = '',
): Promise<string> {
  let port: FileTransferPort;
  try {
    port = transfer ?? platform().fileTransfer;
    if (!port) throw new Error('no file transfer');
  } catch {
    throw new BaiduError(t('cloud.err.blobUtilMissing'));
  }
  const url = `${origin ? superfile2Url(origin) : baiduUrls().API_SUPERFILE2}&${formEncode([
    ['access_token', token],
    ['path', path],
    ['type', 'tmpfile'],
    ['uploadid', uploadid],
    ['partseq', String(partseq)],
  ])}`;
  const task = port.startUpload({
    url,
    method: 'POST',
    fileUri: blockFile,
    body: { kind: 'multipart', fieldName: 'file', fileName: `chunk_${partseq}`, mimeType: 'application/octet-stream' },
  });
  holder.task = task;
  let status: number;
  let raw: string;
  try {
    ({ status, body: raw } = await task.result);
  } catch {
    throw networkError();
  }
  const body = readJsonObject(raw);
  // A refusal the upload host gives in words (4xx and an error_code) is said as such; no answer, a
  // 5xx or a body that is not JSON is the network's.
  if (body && status >= 400 && status < 500 && failedCode(body.error_code)) throw errorCodeError(body, status);
  if (!isOkStatus(status)) throw networkError(status);
  if (!body) throw networkError(status);
  if (failedCode(body.errno)) {
    const n = Number(body.errno);
    throw new BaiduError(textOf(body.errmsg) || `分片 ${partseq} 上传失败 (errno=${textOf(body.errno)})`, {
      errno: Number.isFinite(n) ? n : undefined,
    });
  }
  return textOf(body.md5);
}
