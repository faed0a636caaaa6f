// Puts one clip on the configured WebDAV server, in its archive folder, and never replaces a file
// that is already there: a taken name moves it on to the next candidate, and the clip's own name
// (or the one its mark recorded) holding a file of the clip's size, and of the entity tag its mark
// recorded where both give one, counts as the clip sent, unless another clip of the phone shares
// that name. A written file's tag is asked under its final name, by the same PROPFIND the listings
// make, so the mark and later listings agree (a tag in a PUT or MOVE answer may differ, or be
// missing). Where the server's MOVE
// honours `Overwrite` "F", the file is written under a hidden temporary name and then moved, so
// a final name never holds half a clip; elsewhere it goes straight to a free name and a short
// file left by a failure is removed. A written file counts only once the server itself (no
// redirect followed) reports it there and whole. Per server, how MOVE behaves is probed once per
// app run; temporary files whose removal failed are retried at later uploads to the same server.
import { withClipReadHoldAsync } from '@/library/files';
import type { LayoutClip } from '../backupTypes';
import { orNull } from '@/core/quietly';
import { buildFilenameCandidates, buildRemoteDir, getWebdavArchiveModeAsync } from '../remoteLayout';
import { getConfigAsync, getPasswordAsync, webdavSetUpEpoch } from './webdavConfig';
import { hasNamesakeOnPhoneAsync } from '../namesakes';
import {
  deleteAsync,
  ensureDirAsync,
  existsAsync,
  isWebdavError,
  moveAsync,
  normalizeBaseUrl,
  putDataAsync,
  putFileAsync,
  statAsync,
  WebdavError,
  type WebdavConnection,
  type WebdavFileState,
  type WebdavProgress,
} from './webdavClient';

export type WebdavCommitMode = 'atomic' | 'plain' | 'unsupported';

export interface WebdavPendingCleanup {
  baseUrl: string;
  /** A temporary file, or a final name that may hold a short copy. */
  tmpPath: string;
  /** Later removals tried so far. */
  tries: number;
  /** For a final name: the clip's size; the file there goes only while it is still shorter. */
  expectedSize?: number;
}

export interface WebdavUploadResult {
  /** Folder, "/" and file name, unencoded. */
  remotePath: string;
  filename: string;
  /** Only when nothing was sent: the clip was already there. */
  alreadyUploaded?: true;
  /** The file's entity tag, as the server's PROPFIND gives it once the file lies under its name. */
  remoteId?: string;
}

export interface WebdavUploadRequest {
  /** A library row or a queue entry. */
  video: LayoutClip;
  localPath: string;
  /** Bytes; 0 when unknown. */
  fileSize?: number;
  /**
   * The name the clip's mark kept at this server (built in another time zone, or a conflict
   * name): a file there of the clip's size is the clip sent, and nothing goes again.
   */
  knownName?: string;
  /** The entity tag the clip's mark recorded: a file of the clip's name and size with another is another file. */
  knownId?: string;
  /**
   * The name an earlier attempt of this queue entry was about to commit to: a file there of the
   * clip's size is that attempt landed (its answer lost), whatever tag it has.
   */
  sentAs?: string;
  /** Awaited before the file is committed under a final name (MOVE or PUT): from then on it may lie there. */
  beforeCommit?: (name: string) => Promise<void>;
  onProgress?: (progress: WebdavProgress) => void;
  /**
   * Aborted when the caller let the upload go (its entry's time limit): the running transfer is
   * cancelled and nothing more is written or moved, so a later attempt is the only one that does.
   */
  signal?: AbortSignal;
}

export const ALL_CANDIDATES_EXIST = 'all filename candidates exist';
/** Later removals of one temporary file after network failures. */
export const MAX_CLEANUP_TRIES = 3;

const TOKEN_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

export interface WebdavUploadDeps {
  getConfigAsync: typeof getConfigAsync;
  getPasswordAsync: typeof getPasswordAsync;
  getWebdavArchiveModeAsync: typeof getWebdavArchiveModeAsync;
  buildRemoteDir: typeof buildRemoteDir;
  buildFilenameCandidates: (clip: LayoutClip) => string[];
  /** Up to eight characters of 0-9 and a-z. */
  randomToken: () => string;
  normalizeBaseUrl: typeof normalizeBaseUrl;
  ensureDirAsync: typeof ensureDirAsync;
  statAsync: typeof statAsync;
  existsAsync: typeof existsAsync;
  putDataAsync: typeof putDataAsync;
  putFileAsync: typeof putFileAsync;
  moveAsync: typeof moveAsync;
  deleteAsync: typeof deleteAsync;
  /** Whether another clip of the phone shares the clip's remote name. */
  hasNamesakeAsync: (clip: LayoutClip) => Promise<boolean>;
}

const defaultDeps: WebdavUploadDeps = {
  getConfigAsync,
  getPasswordAsync,
  getWebdavArchiveModeAsync,
  buildRemoteDir,
  buildFilenameCandidates,
  randomToken: () => {
    let token = '';
    for (let i = 0; i < 8; i++) token += TOKEN_ALPHABET[Math.min(35, Math.floor(Math.random() * 36))];
    return token;
  },
  normalizeBaseUrl,
  ensureDirAsync,
  statAsync,
  existsAsync,
  putDataAsync,
  putFileAsync,
  moveAsync,
  deleteAsync,
  hasNamesakeAsync: hasNamesakeOnPhoneAsync,
};
let deps: WebdavUploadDeps = defaultDeps;

export function setWebdavUploadDeps(patch: Partial<WebdavUploadDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

// In memory for the app run only.
const commitModes = new Map<string, WebdavCommitMode>();
let pendingCleanups: WebdavPendingCleanup[] = [];

/** The commit mode learned for a server (by its normalised address), if any. */
export const webdavCommitModeOf = (baseUrl: string): WebdavCommitMode | undefined => commitModes.get(baseUrl);
/** A copy of the temporary files still to remove. */
export const pendingWebdavCleanups = (): WebdavPendingCleanup[] => pendingCleanups.map((e) => ({ ...e }));

export function resetWebdavUploadForTest(): void {
  commitModes.clear();
  pendingCleanups = [];
}

const codeOf = (e: unknown) => (isWebdavError(e) ? e.code : '');

/** ".", the name's stem, ".korvani-", a fresh token, ".part". */
function temporaryName(filename: string): string {
  const dot = filename.lastIndexOf('.');
  const stem = dot > 0 ? filename.slice(0, dot) : filename;
  return `.${stem}.korvani-${deps.randomToken()}.part`;
}

/**
 * Two small files and a MOVE of one onto the other with `Overwrite` "F": refused is atomic, done is
 * plain. Only the MOVE's answer decides; any other failure (a locked folder, a full disk) fails
 * this upload and is learned nothing from.
 */
async function probeCommitModeAsync(connection: WebdavConnection, dir: string): Promise<WebdavCommitMode> {
  const token = deps.randomToken();
  const a = `${dir}/.korvani-probe-${token}-a.part`;
  const b = `${dir}/.korvani-probe-${token}-b.part`;
  try {
    // the two small files side by side, and removed side by side
    const [putA, putB] = await Promise.allSettled([
      deps.putDataAsync(connection, a, 'a'),
      deps.putDataAsync(connection, b, 'b'),
    ]);
    for (const put of [putA, putB]) {
      if (put.status === 'fulfilled') continue;
      // The login and the folder passed: a server that refuses only the probe's hidden name (a rule
      // against dot-files) cannot take temporary names, and the plain way still works there.
      const status = (put.reason as { status?: unknown } | null)?.status;
      if (status === 400 || status === 403) return 'unsupported';
      throw put.reason;
    }
    const moved = await deps.moveAsync(connection, a, b, { overwrite: false });
    if (moved.ok) return 'plain';
    return moved.status === 412 ? 'atomic' : 'unsupported';
  } finally {
    await Promise.all([orNull(() => deps.deleteAsync(connection, a)), orNull(() => deps.deleteAsync(connection, b))]);
  }
}

/**
 * Files of this server left by earlier failures; other servers' entries are dropped. A final name
 * goes only while it still holds less than the clip (a later upload may have completed it).
 */
async function retryPendingCleanupsAsync(connection: WebdavConnection): Promise<void> {
  const due = pendingCleanups;
  pendingCleanups = [];
  for (const entry of due) {
    if (entry.baseUrl !== connection.baseUrl) continue;
    const tries = entry.tries + 1;
    try {
      if (entry.expectedSize !== undefined) {
        const there = await deps.statAsync(connection, entry.tmpPath);
        if (!isShort(there, entry.expectedSize)) continue;
      }
      await deps.deleteAsync(connection, entry.tmpPath);
    } catch (e) {
      if (codeOf(e) === 'network' && tries < MAX_CLEANUP_TRIES) pendingCleanups.push({ ...entry, tries });
    }
  }
}

/**
 * The file just written, asked of the server itself (no redirect followed, as the phone's upload
 * task does): gone is an upload that went elsewhere, short is half a clip (removed).
 */
async function confirmWrittenAsync(
  connection: WebdavConnection,
  remotePath: string,
  size: number,
): Promise<WebdavFileState> {
  const there = await deps.statAsync(connection, remotePath);
  if (!there) throw new WebdavError(`PUT ${remotePath} → the server does not hold the file`, 'unknown');
  if (!isShort(there, size)) return there;
  await removeShortFinalAsync(connection, remotePath, size);
  throw new WebdavError(`PUT ${remotePath} → ${there.contentLength} of ${size} bytes kept`, 'unknown');
}

/** A file whose reported size is smaller than the clip's: half a clip. */
const isShort = (there: WebdavFileState | null, size: number) =>
  !!there && size > 0 && typeof there.contentLength === 'number' && there.contentLength < size;

/**
 * After a failed PUT straight to a final name: a short file there is removed. When the size cannot
 * be read or the removal fails, the name goes on the pending removals, to be checked again before
 * the next upload to this server picks its name.
 */
async function removeShortFinalAsync(connection: WebdavConnection, target: string, size: number): Promise<void> {
  if (size <= 0) return;
  const later = () =>
    void pendingCleanups.push({ baseUrl: connection.baseUrl, tmpPath: target, tries: 0, expectedSize: size });
  let there: WebdavFileState | null;
  try {
    there = await deps.statAsync(connection, target);
  } catch {
    later();
    return;
  }
  if (!isShort(there, size)) return;
  try {
    await deps.deleteAsync(connection, target);
  } catch {
    later();
  }
}

/** The connection of the server set up now; fails with "notConfigured" or "badUrl". */
export async function connectionAsync(): Promise<WebdavConnection> {
  const config = await deps.getConfigAsync();
  if (config.addressRefused) throw new WebdavError('badUrl', 'badUrl');
  if (!config.configured) throw new WebdavError('notConfigured', 'notConfigured');
  const normal = deps.normalizeBaseUrl(config.baseUrl);
  if (!normal.ok) throw new WebdavError('badUrl', 'badUrl');
  const password = await deps.getPasswordAsync();
  if (!password) throw new WebdavError('notConfigured', 'notConfigured');
  return { baseUrl: normal.baseUrl, username: config.username, password };
}

/** Fails with a `WebdavError` whose code is a client code, or "notConfigured". */
export async function uploadVideoToWebdavAsync(request: WebdavUploadRequest): Promise<WebdavUploadResult> {
  const { video, localPath, onProgress, signal } = request;
  // the set-up removed or changed meanwhile: nothing more is written or moved into place
  const setUp = webdavSetUpEpoch();
  const goOn = () => {
    if (signal?.aborted) throw new WebdavError('upload let go', 'unknown');
    if (webdavSetUpEpoch() !== setUp) throw new WebdavError('set-up changed during the upload', 'notConfigured');
  };
  const size =
    typeof request.fileSize === 'number' && Number.isFinite(request.fileSize) && request.fileSize > 0
      ? request.fileSize
      : 0;
  const connection = await connectionAsync();

  const dir = deps.buildRemoteDir(video, await deps.getWebdavArchiveModeAsync());
  await deps.ensureDirAsync(connection, dir);
  await retryPendingCleanupsAsync(connection);

  const candidates = deps.buildFilenameCandidates(video);
  const pathOf = (name: string) => `${dir}/${name}`;
  const idOf = (there: WebdavFileState | null) => (there?.etag ? { remoteId: there.etag } : {});
  const done = (i: number, there: WebdavFileState | null): WebdavUploadResult => ({
    remotePath: pathOf(candidates[i]),
    filename: candidates[i],
    ...idOf(there),
  });
  // The clip's file: its size and, where the mark recorded a tag and the server gives one, that tag.
  const isClip = (there: WebdavFileState | null) =>
    !!there &&
    size > 0 &&
    there.contentLength === size &&
    !(request.knownId && there.etag && there.etag !== request.knownId);
  const plainName = (name: string) =>
    size > 0 && name !== candidates[0] && /^[^/\\]+$/.test(name) && name !== '.' && name !== '..';
  const known = request.knownName ?? '';
  if (plainName(known)) {
    const there = await deps.statAsync(connection, pathOf(known));
    if (isClip(there)) return { remotePath: pathOf(known), filename: known, alreadyUploaded: true, ...idOf(there) };
  }
  const sentAs = request.sentAs ?? '';
  if (sentAs !== known && plainName(sentAs)) {
    const there = await deps.statAsync(connection, pathOf(sentAs));
    if (there && there.contentLength === size)
      return { remotePath: pathOf(sentAs), filename: sentAs, alreadyUploaded: true, ...idOf(there) };
  }
  // a refused look-up fails the upload: read as "free" it would put the clip beside itself
  const first = await deps.statAsync(connection, pathOf(candidates[0]));
  // under a name another clip of the phone shares, a file of the size may be that clip's
  if (isClip(first) && !(await deps.hasNamesakeAsync(video))) return { ...done(0, first), alreadyUploaded: true };

  // The run of taken names from the first one on. A numbered name is this clip only where the
  // clip's own record names it (`knownName`, asked above): any other may be another clip's.
  const taken = new Set<number>();
  if (first) {
    taken.add(0);
    for (let i = 1; i < candidates.length; i++) {
      if (!(await deps.statAsync(connection, pathOf(candidates[i])))) break;
      taken.add(i);
    }
    if (taken.size === candidates.length) throw new WebdavError(ALL_CANDIDATES_EXIST, 'unknown');
  }

  let mode = commitModes.get(connection.baseUrl);
  goOn();
  if (!mode) {
    mode = await probeCommitModeAsync(connection, dir);
    commitModes.set(connection.baseUrl, mode);
  }

  const send = (remotePath: string) => {
    goOn();
    return withClipReadHoldAsync(localPath, () =>
      deps.putFileAsync(connection, { localPath, remotePath, fileSize: size, onProgress, signal }),
    );
  };
  // The temporary file to move, and one that still lies on the server and must go at the end.
  let moving: string | null = null;
  let leftover: string | null = null;
  try {
    if (mode === 'atomic') {
      const tmp = pathOf(temporaryName(candidates[0]));
      try {
        await send(tmp);
        await confirmWrittenAsync(connection, tmp, size);
      } catch (e) {
        const deleted = await orNull(() => deps.deleteAsync(connection, tmp));
        if (codeOf(e) === 'network' && deleted !== true)
          pendingCleanups.push({ baseUrl: connection.baseUrl, tmpPath: tmp, tries: 0 });
        throw e;
      }
      moving = tmp;
      leftover = tmp;
    }
    for (let i = 0; i < candidates.length; i++) {
      if (taken.has(i)) continue;
      const target = pathOf(candidates[i]);
      if (moving) {
        goOn();
        await request.beforeCommit?.(candidates[i]);
        goOn();
        const moved = await deps.moveAsync(connection, moving, target, { overwrite: false });
        if (moved.ok) {
          leftover = null;
          // the tag asked under the final name: some servers give another after a MOVE than before
          return done(i, await orNull(() => deps.statAsync(connection, target)));
        }
        if (moved.status === 412) continue;
        // MOVE is not usable here after all: this name and the rest go the plain way.
        commitModes.set(connection.baseUrl, 'unsupported');
        const tmp = moving;
        moving = null;
        if ((await orNull(() => deps.deleteAsync(connection, tmp))) !== null) leftover = null;
      }
      if (await deps.existsAsync(connection, target)) continue;
      await request.beforeCommit?.(candidates[i]);
      try {
        await send(target);
      } catch (e) {
        // A refused login would refuse the removal too; a short file is a half-written clip.
        if (codeOf(e) !== 'auth') await removeShortFinalAsync(connection, target, size);
        throw e;
      }
      return done(i, await confirmWrittenAsync(connection, target, size));
    }
    throw new WebdavError(ALL_CANDIDATES_EXIST, 'unknown');
  } finally {
    // A temporary file whose removal fails here is retried at later uploads, as one left by a failed upload.
    const tmp = leftover;
    if (tmp) {
      try {
        await deps.deleteAsync(connection, tmp);
      } catch (e) {
        if (codeOf(e) === 'network') pendingCleanups.push({ baseUrl: connection.baseUrl, tmpPath: tmp, tries: 0 });
      }
    }
  }
}
