// The desktop backup screen's manual run (the route of each clip is the desktop room's,
// `backup/desktop/manualUpload.ts`), the cleanup of clips the desktop holds, and the retry
// of the automatic queue's failed entries.
import { t } from '@/i18n';
import { runManualBackup } from '@/backup/manualBackup';
import type { DesktopVideoItem } from '@/backup/backupTypes';
import { clipSizeBytes, sumFileSizes } from '@/library/clipSizes';
import { refusesPairing, sendManualClipAsync, type ManualRunTarget } from '@/backup/desktop/manualUpload';
import { failureText, failureTextOr } from '@/core/peerError';
import { buildBackedUpKeys, isVideoInKeySet } from '@/backup/syncKeys';
import { desktopDestId } from '@/backup/desktop/desktopDest';
import { DESTINATIONS } from '@/backup/destinations';
import { clipsHeldNowAsync, type HolderMarks } from '@/backup/destinationHolds';
import { vouchesOfList } from '@/backup/desktop/desktopBackupState';
import type { VideoRecord } from '@/library/db';
import { desktopScreenDeps } from './desktopScreenDeps';
import { formatSize, newestFirst } from './desktopList';
import type { DesktopContext, DesktopScreenState, UploadFailure } from './desktopState';

export const SIZE_CAP_BYTES = 5368709120;
export const SIZE_CAP_TEXT = '5GB';
export const FREE_SPACE_LARGE_BYTES = 157286400;
export const FREE_SPACE_BYTES = 52428800;
export const MAX_FAILURES_IN_A_ROW = 3;
export const KEEP_AWAKE_TAG = 'backup';
export const CATCH_UP_REASON = 'after-manual';
export const CLEANUP_TRIGGER = DESTINATIONS.pc.cleanupTrigger;

/** The desktop list as the screen's state and the app's marks take it; returns its synced set. */
function takeDesktopList(ctx: DesktopContext, videos: DesktopVideoItem[]): Set<string> {
  const backedUpKeys = buildBackedUpKeys(videos);
  ctx.set({ desktopClips: videos, backedUpKeys, desktopListLoaded: true });
  desktopScreenDeps().applyDesktopVideos(videos);
  return backedUpKeys;
}

/** Asks "Pair again?" for the run's computer, which refused the token, and pairs again at the user's word. */
export type PairAgain = (
  serverUrl: string,
  computer: { computerId: string; computerName: string },
) => Promise<{ ok: boolean; error?: string }>;

/**
 * The manual run of a list of clips: pre-checks, then one clip at a time under the manual slot. A
 * desktop that refuses the pairing's token stops the run; `pairAgain` then asks the user.
 */
export async function runDesktopBackup(
  ctx: DesktopContext,
  clips: readonly VideoRecord[],
  pairAgain?: PairAgain,
): Promise<void> {
  const d = desktopScreenDeps();
  if (clips.length === 0 || ctx.get().uploading) return;
  const s0 = ctx.get();
  const run: ManualRunTarget = {
    address: s0.address,
    paired: s0.pairingState === 'paired' && s0.pairedComputer ? { ...s0.pairedComputer } : null,
    chunkedCapable: s0.chunkedCapable,
  };

  let listed: DesktopVideoItem[];
  try {
    listed = await ctx.readDesktopListAsync(run.address);
  } catch {
    d.showError(t('sync.backupResult.unreachable'));
    return;
  }
  const held = takeDesktopList(ctx, listed);
  let todo = clips.filter((c) => !isVideoInKeySet(c, held));
  const skipped = clips.length - todo.length;
  if (skipped > 0) d.showInfo(t('sync.backupResult.skipped', { n: skipped, count: skipped }));
  if (todo.length === 0) {
    ctx.set({ selectedIds: [] });
    return;
  }

  const tooLarge = todo.filter((c) => clipSizeBytes(c) > SIZE_CAP_BYTES);
  if (tooLarge.length > 0) {
    const names = tooLarge
      .map((c) => t('sync.progress.fileName', { barcode: c.barcode, size: formatSize(c.fileSizeBytes) }))
      .join('\n');
    const cancel = t('common.cancel');
    const answer = await ctx.showDialog({
      title: t('sync.tooLarge.title'),
      message: t('sync.tooLarge.androidMsg', {
        count: tooLarge.length,
        limit: SIZE_CAP_TEXT,
        names,
        rest: todo.length - tooLarge.length,
      }),
      buttons: [{ text: cancel, style: 'cancel' }, { text: t('sync.tooLarge.skipAndContinue') }],
    });
    // Closing the dialog goes on without the large clips: that only sends less.
    if (answer === cancel) return;
    todo = todo.filter((c) => clipSizeBytes(c) <= SIZE_CAP_BYTES);
    if (todo.length === 0) {
      d.showError(t('sync.tooLarge.allTooLarge', { limit: SIZE_CAP_TEXT }));
      return;
    }
  }

  const required = todo.some((c) => d.shouldUseChunked(clipSizeBytes(c))) ? FREE_SPACE_LARGE_BYTES : FREE_SPACE_BYTES;
  const space = await d.checkDiskSpaceAsync(required);
  if (!space.ok) {
    const go = t('sync.diskSpace.continue');
    const answer = await ctx.showDialog({
      title: t('sync.diskSpace.title'),
      message: t('sync.diskSpace.message', { free: space.freeFormatted, required: space.requiredFormatted }),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: go, style: 'destructive' },
      ],
    });
    // Only the consent button goes on: a dismissal is no consent to fill the phone.
    if (answer !== go) return;
  }

  if (ctx.get().uploading) return;
  ctx.set({ uploading: true, manualRunInFlight: true });
  if (!d.acquireManualBackup()) {
    ctx.set({ uploading: false, manualRunInFlight: false });
    const remaining = Number(d.getBackupProgress().remaining) || 0;
    d.showError(
      remaining > 0
        ? t('sync.backupResult.autoInProgress', { n: remaining, count: remaining })
        : t('sync.backupResult.busy'),
    );
    return;
  }

  const dest = run.paired ? desktopDestId(run.paired.computerId) : null;
  let failures: UploadFailure[] = [];
  let stopped = false;
  const cancelRef = { current: false };
  let refused = false;
  // the token this run sends: a refusal marks that one, not a pairing renewed meanwhile
  const sentToken = run.paired ? await d.getPairToken(run.paired.computerId).catch(() => null) : null;
  await runManualBackup({
    list: todo,
    target: 'pc',
    keepAwakeTag: KEEP_AWAKE_TAG,
    cancelRef,
    burn: (clip) => d.ensureMobileBurnAsync(clip),
    sendClip: async (clip) => {
      try {
        await sendManualClipAsync(run, clip, (percent) =>
          ctx.set({
            progressFileLine: t('sync.progress.fileNamePercent', {
              barcode: clip.barcode,
              size: formatSize(clip.fileSizeBytes),
              percent,
            }),
          }),
        );
      } catch (e) {
        // Every later clip would be refused the same way.
        if (refusesPairing(e)) refused = cancelRef.current = true;
        throw e;
      }
    },
    dequeue: (id) => d.dequeueVideo(id),
    // An unpaired desktop's mark vouches for nothing: its list is what it holds.
    mark: (clip, _answer, vouched) =>
      d.markUploadedLocally(
        clip,
        dest && vouched ? { dest, size: vouched.size, mtime: vouched.mtime, note: clip.note || '' } : undefined,
      ),
    errorText: failureText,
    maxFailuresInARow: MAX_FAILURES_IN_A_ROW,
    failuresCountDone: true,
    onStart: () => ctx.set({ runFailures: [] }),
    onFileStart: (clip) =>
      ctx.set({
        progressFileLine: t('sync.progress.fileName', { barcode: clip.barcode, size: formatSize(clip.fileSizeBytes) }),
      }),
    onFinished: (result) => {
      failures = result.errors.map((e) => ({ video: e.video, error: e.message }));
      stopped = result.stoppedByFailures === true;
      ctx.set({ runFailures: failures, uploading: false, manualRunInFlight: false, progressFileLine: '' });
    },
  });

  if (stopped) d.showError(t('sync.backupResult.consecutiveFail'));
  if (refused && run.paired && sentToken)
    await d.desktopRefusedTokenAsync(run.paired.computerId, sentToken, run.paired.computerName);
  // Unlinked (or paired anew) while the run went: that pairing is not the user's to renew now. A run
  // that found no token at all asks, as for a refused one.
  const stored =
    refused && run.paired && sentToken ? await d.getPairInfo(run.paired.computerId).catch(() => null) : null;
  const keptRefused = refused && (!sentToken || stored?.token === sentToken);
  if (keptRefused && run.paired && pairAgain && !ctx.closed()) {
    const again = await pairAgain(run.address, run.paired);
    if (!again.ok) {
      ctx.set({ connected: false, pairingState: 'idle', pairedComputer: null });
      if (again.error) d.showError(again.error);
    }
  }
  if (failures.length === 0) {
    ctx.set({ selectedIds: [] });
    try {
      takeDesktopList(ctx, await ctx.readDesktopListAsync(run.address));
    } catch {
      // the rows keep the list read before the run
    }
  }
  void (async () => {
    if (await d.isAutoBackupSettingOn()) await d.processQueueAsync({ isSettingOn: d.isAutoBackupSettingOn });
    // the automatic drain reports through the queue; it runs again on its next trigger
  })().catch(() => undefined);
  void Promise.resolve()
    .then(() => d.maybeCatchUpBackupAsync(CATCH_UP_REASON))
    // the catch-up reports through its own state and runs again on the next trigger
    .catch(() => undefined);
}

/** The desktop as its list `listed` says, for the removal's rule: paired, its list and what went to it. */
function desktopHolder(s: Pick<DesktopScreenState, 'pairingState' | 'pairedComputer'>, listed: unknown): HolderMarks {
  const paired = s.pairingState === 'paired' ? s.pairedComputer : null;
  const dest = paired ? desktopDestId(paired.computerId) : '';
  return {
    target: 'pc',
    dest,
    marks: { dest, vouches: vouchesOfList(listed, desktopScreenDeps().sentVouchesOf(dest)) },
  };
}

/**
 * The clips of the list the desktop, as the screen last read its list, holds as they are now
 * (bytes and note): those the clean-up offers, counted by the rule the removal keeps.
 */
export async function cleanupCandidatesAsync(
  s: Pick<DesktopScreenState, 'pairingState' | 'pairedComputer' | 'desktopClips' | 'backedUpKeys'>,
  clips: readonly VideoRecord[],
): Promise<VideoRecord[]> {
  const byKey = clips.filter((c) => isVideoInKeySet(c, s.backedUpKeys));
  if (byKey.length === 0) return [];
  return clipsHeldNowAsync(byKey, [desktopHolder(s, s.desktopClips)]);
}

/**
 * Deletes from the phone the clips the desktop holds as they are now. The clips are read again
 * from the library for the dialog, and the desktop's list after it: only clips it still holds go,
 * so a clip removed on the computer since the phone connected stays, and so does one whose file or
 * note changed since the desktop got it or while the dialog was open. What stays is said, with why.
 */
export async function confirmDesktopCleanup(ctx: DesktopContext): Promise<void> {
  const d = desktopScreenDeps();
  const s = ctx.get();
  if (s.uploading || s.cleanupBusy) return;
  if (!s.localClips.some((c) => isVideoInKeySet(c, s.backedUpKeys))) return;
  let candidates: VideoRecord[];
  try {
    candidates = await cleanupCandidatesAsync(s, newestFirst(await d.listVideosAsync()));
  } catch (e) {
    d.showError(failureTextOr(e, t('sync.cleanup.errorFallback')));
    return;
  }
  if (candidates.length === 0) {
    const n = s.localClips.filter((c) => isVideoInKeySet(c, s.backedUpKeys)).length;
    d.showInfo(t('sync.cleanup.kept', { count: n }));
    return;
  }
  const confirm = t('sync.cleanup.confirm');
  const answer = await ctx.showDialog({
    title: t('sync.cleanup.title'),
    message: t('sync.cleanup.message', { count: candidates.length, size: formatSize(sumFileSizes(candidates)) }),
    buttons: [
      { text: t('common.cancel'), style: 'cancel' },
      { text: confirm, style: 'destructive' },
    ],
  });
  if (answer !== confirm || ctx.get().cleanupBusy) return;
  ctx.set({ cleanupBusy: true });
  try {
    let listed: DesktopVideoItem[];
    try {
      listed = await ctx.readDesktopListAsync(s.address);
    } catch {
      d.showError(t('sync.backupResult.unreachable'));
      return;
    }
    // The list just read is the desktop's answer: what it vouches for under the hold goes.
    const result = await d.removeHeldClipsAsync(
      candidates,
      [desktopHolder(ctx.get(), listed)],
      { audit: { trigger: CLEANUP_TRIGGER } },
      async (_h, clips) => ({ held: new Set(clips.map((c) => c.key)), notHeld: new Set<string>() }),
    );
    const stayed = new Set([...result.failedIds, ...result.keptIds]);
    const going = candidates.filter((c) => !stayed.has(c.id));
    const goneIds = new Set(going.map((c) => c.id));
    const clips = newestFirst(await d.listVideosAsync());
    ctx.set({ localClips: clips, selectedIds: ctx.get().selectedIds.filter((id) => !goneIds.has(id)) });
    if (result.deletedCount > 0)
      d.showSuccess(t('sync.cleanup.done', { count: result.deletedCount, size: formatSize(sumFileSizes(going)) }));
    if (result.keptIds.length > 0) d.showInfo(t('sync.cleanup.kept', { count: result.keptIds.length }));
    if (result.deletedCount === 0 && (result.failedCount > 0 || result.dbDeleteFailed))
      d.showError(t('sync.cleanup.errorFallback'));
  } catch (e) {
    d.showError(failureTextOr(e, t('sync.cleanup.errorFallback')));
  } finally {
    ctx.set({ cleanupBusy: false });
  }
}

const failedEntries = async () => (await desktopScreenDeps().getUploadQueue()).filter((e) => e.status === 'failed');

/** Sends the automatic queue again whatever the setting says, and reads its failures again. */
export async function retryFailedQueueAsync(ctx: DesktopContext): Promise<void> {
  const d = desktopScreenDeps();
  if (ctx.get().uploading) return;
  ctx.set({ uploading: true });
  try {
    const result = (await d.processQueueAsync()) ?? { uploaded: 0, failed: 0 };
    ctx.set({ failedQueue: await failedEntries().catch(() => ctx.get().failedQueue) });
    if (result.uploaded > 0) {
      d.showSuccess(t('sync.backupResult.success', { n: result.uploaded, count: result.uploaded }));
      try {
        const videos = await ctx.readDesktopListAsync(ctx.get().address);
        ctx.set({ desktopClips: videos, backedUpKeys: buildBackedUpKeys(videos) });
      } catch {
        // the rows keep their state
      }
    }
    if (result.failed > 0) d.showError(t('sync.backupResult.failed', { n: result.failed, count: result.failed }));
  } catch {
    // the queue's own failures show as its entries
  } finally {
    ctx.set({ uploading: false });
  }
}

export { failedEntries as readFailedQueueEntriesAsync };
