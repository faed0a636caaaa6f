// The engine's upload of one Baidu Netdisk queue entry.
import type { BaiduAccountCache, LayoutClip, QueueEntryOutcome, UploadQueueEntry } from '../backupTypes';
import { d } from './engineDeps';
import type { EntryFile } from './engineFiles';
import { marked, sendEntry, withinLimit } from './entrySend';
import { buildBaiduFilename } from '../remoteLayout';
import { burnFirst } from './uploadLoop';
import { baiduQueue } from '../baidu/uploadQueueBaidu';
import { haltDrain } from './engineBackoff';
import { baiduFolders } from '../remoteFolders';
import { getBaiduBackupState } from '../baidu/baiduBackupState';
import { localVideoKey } from '../syncKeys';
import { hasNamesakeOnPhoneAsync } from '../namesakes';
import { BaiduError, isDrainWideRefusal, isTokenRefused, QUOTA_FULL, serviceNumber } from '../baidu/baiduError';
import { renewRefusedTokenAsync, tokenEpoch } from '../baidu/baiduToken';
import { getUserInfo } from '../baidu/baiduApi';
import { t } from '@/i18n';
import type { BaiduUploadArgs } from '../baidu/baiduUpload';
import { baiduHeldUncheckedAsync } from '../baidu/baiduHeldFlag';

/** The netdisk path an upload answered, "" when it gave none. */
const placedAt = (result: unknown): string => {
  const path = (result as { path?: unknown } | null)?.path;
  return typeof path === 'string' && path.startsWith('/') ? path : '';
};

/** The file's fs_id as create wrote it, "" when it gave none (an instant upload). */
const idOf = (result: unknown): string => {
  const id = (result as { fsId?: unknown } | null)?.fsId;
  return typeof id === 'string' ? id : '';
};

/**
 * Where the netdisk already holds the clip, under its own name at its size in either layout's
 * folder, with the fs_id the listing gives it; null when it does not, or while signed out (the
 * upload then fails on its own). An earlier attempt that failed, reached create or was left in
 * flight may still have landed (create's answer lost, the entry's time limit fired after the
 * server assembled the file, the app stopped or the mark was not written after it): sending again
 * would leave a second copy. A folder that cannot be listed fails the attempt with the listing's
 * own error: read as "not there", the clip would go twice. A numbered name(n) beside it is not
 * taken for the clip: it may be another clip's. Nor is the name itself where another clip of the
 * phone shares it, unless the file there has the fs_id the clip's own mark recorded.
 */
async function alreadyThereAsync(clip: LayoutClip, size: number): Promise<BaiduClipPlaced | null> {
  const folders = await baiduFolders();
  if (!folders) return null;
  const name = buildBaiduFilename(clip);
  // the fs_id an earlier mark of the clip recorded: a file of its name and size with another is not it
  const known = getBaiduBackupState().vouches?.get(localVideoKey(clip))?.remoteId;
  const shared = await hasNamesakeOnPhoneAsync(clip);
  for (const dir of folders.foldersOf(clip, undefined)) {
    const files = await folders.list(dir);
    const id = files?.ids?.get(name) ?? '';
    if (files?.get(name) !== size || (known && id && id !== known)) continue;
    if (!shared || (known && id === known)) return { path: `${dir}/${name}`, fsId: id };
  }
  return null;
}

/**
 * The mark first, then the entry off the queue: an entry whose mark the ledger did not take stays,
 * marked as having reached create, so that its next attempt finds the file instead of sending it again.
 */
async function recordAsync(entry: UploadQueueEntry, file: EntryFile, dest: string, name: string, fsId = '') {
  if ((await d().markBaiduUploaded(entry, name, { ...marked(dest, file), remoteId: fsId })) === false) {
    await baiduQueue.markVideoStatus(entry.videoId, 'pending');
    return;
  }
  await baiduQueue.dequeueVideo(entry.videoId);
}

export interface BaiduClipSend {
  /** The clip's queue entry when the caller has it; else it is read from the queue. */
  entry?: UploadQueueEntry;
  vipType: number;
  onProgress?: BaiduUploadArgs['onProgress'];
  signal?: AbortSignal;
  /** The sign-in the caller took its destination under; by default the one at the call. */
  epoch?: number;
}

/**
 * The user signed out, or in to another account, while the clip was looked for or sent: what the
 * netdisk answered belongs to an account the caller's destination does not name.
 */
export class SignInChangedError extends BaiduError {
  constructor() {
    super(t('cloud.err.notAuthorized'), { code: 'NOT_AUTHORIZED' });
  }
}

/** Where the clip lies at the netdisk; `fsId` "" when neither create nor a listing gave one. */
export interface BaiduClipPlaced {
  path: string;
  fsId: string;
}

/**
 * The clip to the netdisk, for the drain and the screen's run alike: one with no queue entry, or
 * whose entry failed or reached create before, is looked for first and not sent again when it is
 * there, and the queue entry is marked before create is asked. Answers where the netdisk put it.
 */
export async function sendClipToBaiduAsync(
  clip: LayoutClip,
  videoId: string,
  file: Pick<EntryFile, 'fileUri' | 'fileSize'>,
  options: BaiduClipSend,
): Promise<BaiduClipPlaced> {
  const epoch = options.epoch ?? tokenEpoch();
  const sameSignIn = () => {
    if (tokenEpoch() !== epoch) throw new SignInChangedError();
  };
  const entry = options.entry ?? (await baiduQueue.getUploadQueue()).find((e) => e.videoId === videoId);
  // With no queue entry (the screen's run while automatic backup is off) nothing records whether
  // an earlier run reached create, so the folder is always asked; so too for an entry an attempt
  // left uploading (the app stopped; an earlier version kept no other record of it), and for every
  // clip while the account just signed in to has not been checked for the clips it already holds.
  const mayHaveLanded =
    !entry ||
    Number(entry.attempts) > 0 ||
    entry.reachedCreate === true ||
    entry.status === 'uploading' ||
    (await baiduHeldUncheckedAsync());
  const there = mayHaveLanded ? await alreadyThereAsync(clip, file.fileSize) : null;
  sameSignIn();
  if (there) return there;
  const filename = buildBaiduFilename(clip);
  const result = await d().uploadVideoToBaidu({
    filePath: file.fileUri,
    fileSize: file.fileSize,
    dateKey: clip.dateKey || 'unknown',
    filename,
    type: clip.type ?? '',
    vipType: options.vipType,
    beforeCreate: () => baiduQueue.markReachedCreate(videoId),
    onProgress: options.onProgress,
    signal: options.signal,
  });
  sameSignIn();
  // The mark records where the netdisk put the file: a later change of the layout asks there.
  return { path: placedAt(result) || filename, fsId: idOf(result) };
}

/**
 * Why the signed-in account cannot be named now: the user information's own failure, where it
 * gives one. A refused token is renewed once, as the upload would: a refresh refused signs out.
 */
async function accountUnnamedAsync(): Promise<unknown> {
  const token = await d().getValidToken();
  try {
    if (token) await getUserInfo(token);
  } catch (e) {
    if (token && isTokenRefused(e)) await renewRefusedTokenAsync(token).catch(() => null);
    if (isDrainWideRefusal(e)) haltDrain('baidu', false);
    return e;
  }
  return new BaiduError(t('cloud.err.unknown'));
}

export async function uploadBaiduQueueEntry(entry: UploadQueueEntry): Promise<QueueEntryOutcome> {
  if (!(await d().getValidToken())) return 'skipped';
  await burnFirst(entry.videoId);
  // the sign-in the destination names: a change of it before the netdisk answers lets the attempt go
  const epoch = tokenEpoch();
  const dest = await d().currentDest('baidu');
  let letGo = false;
  const outcome = await sendEntry(baiduQueue, entry, async (file) => {
    // A clip sent while the account cannot be named could not be marked: it would be sent again.
    if (!dest) throw await accountUnnamedAsync();
    const account = d().getBaiduAccountCache() ?? ({} as Partial<BaiduAccountCache>);
    const vipType = typeof account.vipType === 'number' && Number.isFinite(account.vipType) ? account.vipType : 0;
    const placed = await withinLimit(
      (signal) => sendClipToBaiduAsync(entry, entry.videoId, file, { entry, vipType, signal, epoch }),
      file.fileSize,
    ).catch((e: unknown) => {
      if (e instanceof SignInChangedError) return null;
      // A limit or a full netdisk meets every clip after this one too: the drain ends here.
      // A full netdisk holds further drains until one after the backoff reads the space again.
      if (isDrainWideRefusal(e)) haltDrain('baidu', serviceNumber(e) === QUOTA_FULL);
      throw e;
    });
    if (!placed) {
      letGo = true;
      await letGoAsync(entry.videoId);
      return;
    }
    await recordAsync(entry, file, dest, placed.path, placed.fsId);
  });
  return letGo ? 'skipped' : outcome;
}

/**
 * An attempt the user's sign-out or change of account overtook: not counted against the entry, and
 * its next attempt looks at the account then in use first, as the clip may have gone to this one.
 * Where that cannot be written the entry stays "uploading", which has the next attempt look too.
 */
async function letGoAsync(videoId: string): Promise<void> {
  try {
    await baiduQueue.markReachedCreate(videoId);
  } catch {
    return;
  }
  await baiduQueue.markVideoStatus(videoId, 'pending');
}
