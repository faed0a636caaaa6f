// One clip to Baidu Netdisk: cut into blocks (their size by member level), precreate with every
// block's MD5, the upload's own host looked up, each block sent there and checked in turn, then create. A clip counts as uploaded only
// when create answered with the file's id; the working folder goes whatever the outcome.
import { t } from '@/i18n';
import { formatSizeText } from '@/i18n/sizeText';
import { platform, type ByteRange } from '@/platform';
import { createFile, locateUploadHost, precreate, superfile2Upload, type TaskHolder } from './baiduApi';
import { getBaiduArchiveModeAsync } from './baiduArchiveMode';
import {
  CHUNK_SIZE,
  CHUNK_TIMEOUT,
  FILE_SIZE_LIMIT,
  MAX_CHUNK_COUNT,
  MAX_RETRIES,
  memberLevelOf,
  type BaiduMemberLevel,
} from './baiduConfig';
import {
  BaiduError,
  isDrainWideRefusal,
  isServiceRefusal,
  isTokenRefused,
  isUploadStateLost,
  serviceNumber,
} from './baiduError';
import { startTimer } from '@/core/deadline';
import { getValidToken, renewRefusedTokenAsync, tokenEpoch } from './baiduToken';
import { sliceRanges } from '@/platform/fileTransfer';
import { buildRemotePath } from '../remoteLayout';
import { CLIP_REQUIRED_BYTES, holdClipForReadAsync, type ClipReadHold } from '@/library/files';

export { buildBaiduFilename, buildRemotePath } from '../remoteLayout';

export type BaiduUploadStage = 'uploading' | 'instant' | 'complete';

export interface TransferProgress {
  loaded: number;
  total: number;
  /** loaded × 100 / total, rounded, at most 100. */
  percent: number;
  stage: BaiduUploadStage;
}

export interface BaiduUploadArgs {
  /** The clip file ("file://" address or path). */
  filePath: string;
  fileSize: number;
  dateKey: string;
  filename: string;
  /** The clip type, for the type folder. */
  type?: string | null;
  /** The account's member type (0 when unknown). */
  vipType?: number | null;
  /** Awaited before each create: from then on the file may be at the netdisk whatever the answer. */
  beforeCreate?: () => Promise<void>;
  onProgress?: (progress: TransferProgress) => void;
  /**
   * Aborted when the caller let the upload go (its entry's time limit): nothing more goes to the
   * netdisk, the running block is cancelled, and create is never asked after it.
   */
  signal?: AbortSignal;
}

/** `path`: where the netdisk put the file (its final name after a rename); `fsId` as the service wrote it. */
export type BaiduUploadResult =
  | { success: true; fsId: string; path: string; instant?: undefined }
  | { success: true; instant: true; path: string; fsId?: undefined };

export interface BaiduUploadDeps {
  sleep: (ms: number) => Promise<void>;
  /** Runs `fn` after `ms`; answers the cancel. */
  startTimer: (ms: number, fn: () => void) => () => void;
}

const defaultDeps: BaiduUploadDeps = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  startTimer,
};

let deps: BaiduUploadDeps = defaultDeps;

/** Replaces some collaborators; answers a function that puts the previous ones back. */
export function setBaiduUploadDeps(patch: Partial<BaiduUploadDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/** Decimal size text: "0 MB" for nothing, whole MB below 1 GB, GB with one decimal below 10 GB. */
export function formatBaiduSize(bytes: unknown): string {
  return formatSizeText(bytes, 'baidu');
}

export interface BaiduUploadPlan {
  level: BaiduMemberLevel;
  chunkSize: number;
  chunkCount: number;
}

/** Block size and count; the block count is checked before the size limit. */
export function planBaiduUpload(fileSize: number, vipType: unknown): BaiduUploadPlan {
  const level = memberLevelOf(vipType);
  // 4 MiB blocks, which every level may send, while they number 1024 at most: a 16 or 32 MiB block
  // must go up within the block time limit on a phone's uplink, and a membership that lapsed since
  // its level was read is refused larger blocks. Only a file larger than that needs the level's.
  const chunkSize = fileSize <= MAX_CHUNK_COUNT * CHUNK_SIZE.normal ? CHUNK_SIZE.normal : CHUNK_SIZE[level];
  const chunkCount = Math.ceil(fileSize / chunkSize);
  if (chunkCount > MAX_CHUNK_COUNT)
    throw new BaiduError(t('cloud.err.tooManyChunks', { chunks: chunkCount }), { code: 'TOO_MANY_CHUNKS' });
  const limit = FILE_SIZE_LIMIT[level];
  if (fileSize > limit) {
    throw new BaiduError(
      t('cloud.err.fileTooLarge', { size: formatBaiduSize(fileSize), limit: formatBaiduSize(limit) }),
      { code: 'FILE_TOO_LARGE' },
    );
  }
  return { level, chunkSize, chunkCount };
}

interface Block {
  range: ByteRange;
  size: number;
  md5: string;
  /** Its block file lies in the working folder, cut and hashed already. */
  onDisk: boolean;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));

/** At most this much of the clip stays cut in the working folder between hashing and sending. */
export const KEPT_BLOCK_BYTES = 256 * 1024 * 1024;

const blockUri = (dir: string, i: number) => `${dir}chunk_${i}`;

/**
 * How the working folder is used: the bytes of blocks kept cut from hashing to sending, and whether
 * the next block may be cut while one is on disk.
 */
interface DiskBudget {
  keepBytes: number;
  cutAhead: boolean;
}

/**
 * Blocks kept cut from hashing to sending: up to `KEPT_BLOCK_BYTES`, and a quarter of the free
 * space beyond what a recording's save asks for. The next block is cut beside the current one only
 * where that spare room holds two on top of the kept ones, so that a full phone still uploads with
 * one block on disk at a time.
 */
async function diskBudgetAsync(chunkSize: number): Promise<DiskBudget> {
  let free = 0;
  try {
    free = await platform().fs.getFreeDiskStorageAsync();
  } catch {
    // unknown: as little as can be
  }
  if (!Number.isFinite(free) || free <= 0) return { keepBytes: 0, cutAhead: false };
  // the room a recording needs to be saved is never the upload's
  const spare = Math.max(0, free - CLIP_REQUIRED_BYTES);
  const keepBytes = Math.min(KEPT_BLOCK_BYTES, Math.floor(spare / 4));
  return { keepBytes, cutAhead: spare - keepBytes >= 2 * chunkSize };
}

/**
 * Every block's MD5 before precreate: each is cut to its block file and hashed by the platform's
 * native digest (no platform hashes a byte range of a file natively, and hashing in script is many
 * times slower on the phone), the next one cut while this one is hashed where the disk has room. The
 * first blocks, up to `keepBytes`, stay cut for the upload, so their bytes are read from the clip once;
 * the others go again and are cut anew for sending. `goOn` throws once the upload was let go.
 */
async function planBlocks(
  source: string,
  dir: string,
  fileSize: number,
  chunkSize: number,
  { keepBytes, cutAhead }: DiskBudget,
  goOn: () => void,
): Promise<Block[]> {
  const { fileTransfer } = platform();
  const ranges = sliceRanges(fileSize, chunkSize);
  const blocks: Block[] = [];
  const cut = (i: number) => fileTransfer.sliceAsync(source, blockUri(dir, i), ranges[i]);
  let kept = 0;
  let keeping = true;
  let cutting: Promise<void> | null = null;
  try {
    for (let i = 0; i < ranges.length; i++) {
      goOn();
      await (cutting ?? cut(i));
      cutting = cutAhead && i + 1 < ranges.length ? cut(i + 1) : null;
      // awaited in turn, or in the finally below after a failure
      cutting?.catch(() => undefined);
      const md5 = (await fileTransfer.digestAsync(blockUri(dir, i), 'md5')).toLowerCase();
      const size = ranges[i].end - ranges[i].start;
      keeping = keeping && kept + size <= keepBytes;
      if (keeping) kept += size;
      else await removeQuietly(blockUri(dir, i));
      blocks.push({ range: ranges[i], size, md5, onDisk: keeping });
    }
  } finally {
    // a failure above leaves no cut running into the folder that is removed next
    await cutting?.catch(() => undefined);
  }
  return blocks;
}

async function removeQuietly(uri: string): Promise<void> {
  try {
    await platform().fs.deleteAsync(uri, { idempotent: true });
  } catch {
    // left for the next clean-up
  }
}

/** One attempt: the block's upload against its time limit; a differing MD5 fails it. */
async function attemptBlock(
  send: (holder: TaskHolder) => Promise<string>,
  block: Block,
  index: number,
  total: number,
): Promise<void> {
  const holder: TaskHolder = { task: null };
  let cancelTimer: () => void = () => undefined;
  const timedOut = new Promise<never>((_, reject) => {
    cancelTimer = deps.startTimer(CHUNK_TIMEOUT, () => {
      void holder.task?.cancel();
      reject(new BaiduError(t('cloud.err.chunkTimeout', { index, total }), { code: CHUNK_TIMED_OUT }));
    });
  });
  const sent = send(holder);
  // The loser of the race settles later; its outcome is not wanted.
  sent.catch(() => undefined);
  // the race's loser: its outcome is not wanted
  timedOut.catch(() => undefined);
  try {
    const md5 = await Promise.race([sent, timedOut]);
    if (md5 && md5 !== block.md5) throw new BaiduError(t('cloud.err.chunkMd5Mismatch', { index }));
  } finally {
    cancelTimer();
  }
}

/** The clip must still be the file the blocks were planned for and cut from; a changed one is a failure to retry. */
async function expectUnchanged(hold: ClipReadHold, fileSize: number): Promise<void> {
  if (hold.stamp?.size !== fileSize || !(await hold.unchangedAsync()))
    throw new BaiduError(t('cloud.err.fileChanged'), { code: 'FILE_CHANGED' });
}

/** The caller let the upload go. */
const ABANDONED = 'ABANDONED';
const CHUNK_TIMED_OUT = 'CHUNK_TIMEOUT';
/** The host did not answer the block: no connection, no answer in time, a 5xx or a body that is not JSON. */
const unanswered = (e: unknown) =>
  e instanceof BaiduError && (e.code === 'NETWORK_ERROR' || e.code === CHUNK_TIMED_OUT);

/**
 * A failure the same block would meet again, or the upload let go: the upload host's refusal in words (a 4xx with an
 * error_code), a refused token, or a limit that holds for every request now.
 */
const finalForBlock = (e: unknown) =>
  (e instanceof BaiduError && e.code === ABANDONED) ||
  isTokenRefused(e) ||
  isDrainWideRefusal(e) ||
  (e instanceof BaiduError && e.status !== undefined && e.status >= 400 && e.status < 500 && isServiceRefusal(e));

/**
 * Up to 1 + MAX_RETRIES attempts, waiting 1, 2 and 4 s between them; `another`: a further host
 * may take the block, so retries spent without any answer from this host answer true instead of failing.
 */
async function uploadBlock(
  send: (holder: TaskHolder) => Promise<string>,
  block: Block,
  i: number,
  n: number,
  another = false,
): Promise<boolean> {
  let detail = '';
  let answered = false;
  for (let attempt = 0; attempt <= MAX_RETRIES; attempt++) {
    try {
      await attemptBlock(send, block, i + 1, n);
      return false;
    } catch (e) {
      if (finalForBlock(e)) throw e;
      detail = messageOf(e);
      if (!unanswered(e)) answered = true;
    }
    if (attempt < MAX_RETRIES) await deps.sleep(2 ** attempt * 1000);
  }
  if (another && !answered) return true;
  throw new BaiduError(
    t('cloud.err.chunkRetries', { index: i + 1, total: n, retries: MAX_RETRIES, count: MAX_RETRIES, detail }),
  );
}

/**
 * The block to the first host that takes it: a host that answered none of the block's attempts
 * (no connection, no answer in time, a 5xx) is left for the next one,
 * and for the blocks after it (`hosts` loses it); the last, the configured host, is never left.
 */
async function uploadBlockToHosts(
  hosts: string[],
  send: (origin: string, holder: TaskHolder) => Promise<string>,
  block: Block,
  i: number,
  n: number,
): Promise<void> {
  for (;;) {
    const origin = hosts[0];
    const spent = await uploadBlock((holder) => send(origin, holder), block, i, n, hosts.length > 1);
    if (!spent) return;
    hosts.shift();
  }
}

/** Uploads one clip; fails with a user text (and a code where one applies). */
export async function uploadVideoToBaiduAsync(args: BaiduUploadArgs): Promise<BaiduUploadResult> {
  const { filePath, fileSize, dateKey, filename, type, vipType, onProgress, beforeCreate, signal } =
    args ?? ({} as BaiduUploadArgs);
  if (
    !filePath ||
    typeof fileSize !== 'number' ||
    !Number.isFinite(fileSize) ||
    fileSize <= 0 ||
    !filename ||
    !dateKey
  ) {
    throw new BaiduError(t('cloud.err.paramsIncomplete'));
  }
  const signedIn = await getValidToken();
  if (!signedIn) throw new BaiduError(t('cloud.err.notAuthorized'), { code: 'NOT_AUTHORIZED' });
  let token: string = signedIn;
  // a sign-out (or another sign-in) meanwhile ends the upload before its next step, create included
  const signInOfUpload = tokenEpoch();
  const remotePath = buildRemotePath(dateKey, filename, type ?? '', await getBaiduArchiveModeAsync());
  const plan = planBaiduUpload(fileSize, vipType ?? 0);

  const report = (loaded: number, stage: BaiduUploadStage) => {
    try {
      onProgress?.({ loaded, total: fileSize, percent: Math.min(100, Math.round((loaded * 100) / fileSize)), stage });
    } catch {
      // a caller's progress failure is its own
    }
  };

  // Held from the first block cut to create, so the burn does not replace the clip in between.
  const hold = await holdClipForReadAsync(filePath);
  const dir = `${platform().fs.cacheDirectory() ?? ''}bdpan_${platform().clock.now()}/`;
  try {
    await platform().fs.makeDirectoryAsync(dir, { intermediates: true });
  } catch {
    // cutting tells whether the folder is usable
  }
  const goOn = () => {
    if (signal?.aborted) throw new BaiduError(t('sync.err.uploadTimeout'), { code: ABANDONED });
    if (tokenEpoch() !== signInOfUpload) throw new BaiduError(t('cloud.err.notAuthorized'), { code: 'NOT_AUTHORIZED' });
  };
  try {
    const budget = await diskBudgetAsync(plan.chunkSize);
    let blocks: Block[];
    try {
      blocks = await planBlocks(filePath, dir, fileSize, plan.chunkSize, budget, goOn);
    } catch (e) {
      if (e instanceof BaiduError) throw e;
      throw new BaiduError(t('cloud.err.sliceFailed', { detail: messageOf(e) }));
    }
    const md5s = blocks.map((b) => b.md5);
    // The service refusing the token (revoked, expired early): one refresh and the call once more.
    let renewed = false;
    const authed = async <T>(call: (token: string) => Promise<T>): Promise<T> => {
      try {
        return await call(token);
      } catch (e) {
        if (!isTokenRefused(e) || renewed) throw e;
        renewed = true;
        const fresh = await renewRefusedTokenAsync(token);
        // still the refusal the service gave, so that the drain ends on it
        if (!fresh)
          throw new BaiduError(t('cloud.err.authExpired'), { code: 'NOT_AUTHORIZED', errno: serviceNumber(e) });
        token = fresh;
        return call(token);
      }
    };
    const sendOnce = async (): Promise<BaiduUploadResult> => {
      goOn();
      await expectUnchanged(hold, fileSize);
      const announced = await authed((tk) => precreate(remotePath, fileSize, md5s, tk));
      if (announced.returnType === 2) {
        await removeQuietly(dir);
        report(fileSize, 'instant');
        return { success: true, instant: true, path: announced.path };
      }
      // asked once per upload; the configured host is always the last of them
      const hosts = await locateUploadHost(remotePath, announced.uploadid, token);
      // A block not kept from hashing is cut while the one before it is sent where the disk has room
      // for two, else once that one is sent and removed.
      const ready = (i: number): Promise<void> => {
        const block = blocks[i];
        if (block.onDisk) return Promise.resolve();
        return platform()
          .fileTransfer.sliceAsync(filePath, blockUri(dir, i), block.range)
          .then(
            () => void (block.onDisk = true),
            (e: unknown) => {
              throw new BaiduError(t('cloud.err.sliceFailed', { detail: messageOf(e) }));
            },
          );
      };
      let next: Promise<void> | null = null;
      let loaded = 0;
      try {
        for (const [i, block] of blocks.entries()) {
          goOn();
          const uri = blockUri(dir, i);
          await (next ?? ready(i));
          next = budget.cutAhead && i + 1 < blocks.length ? ready(i + 1) : null;
          // awaited in turn, or in the finally below after a failure
          next?.catch(() => undefined);
          await authed((tk) =>
            uploadBlockToHosts(
              hosts,
              (origin, holder) => {
                goOn();
                const cancel = () => void holder.task?.cancel();
                signal?.addEventListener('abort', cancel);
                const sent = superfile2Upload(remotePath, announced.uploadid, i, uri, tk, null, holder, origin);
                return sent.finally(() => signal?.removeEventListener('abort', cancel));
              },
              block,
              i,
              blocks.length,
            ),
          );
          loaded += block.size;
          report(Math.min(loaded, fileSize), 'uploading');
          block.onDisk = false;
          await removeQuietly(uri);
        }
      } finally {
        // no cut keeps running into the folder once the upload failed
        await next?.catch(() => undefined);
      }
      await expectUnchanged(hold, fileSize);
      goOn();
      await beforeCreate?.();
      goOn();
      const created = await authed((tk) => createFile(remotePath, fileSize, announced.uploadid, md5s, tk));
      await removeQuietly(dir);
      report(fileSize, 'complete');
      return { success: true, fsId: created.fsId, path: created.path };
    };
    try {
      return await sendOnce();
    } catch (e) {
      // The service dropped the upload's state: once more from a fresh precreate.
      if (!isUploadStateLost(e)) throw e;
      return await sendOnce();
    }
  } catch (e) {
    await removeQuietly(dir);
    throw e;
  } finally {
    hold.release();
  }
}
