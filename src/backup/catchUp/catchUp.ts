// Desktop catch-up: the clips that the desktop's own list lacks go into the desktop queue, 20 at a
// time. Every call also starts the three cloud catch-ups, so each trigger reaches all four
// destinations. The watcher runs it 3000 ms after the desktop link comes up.
import { AUTO_BACKUP_ON, isManualBackupRunning, processQueueAsync, resolveDesktopBackupTarget } from '../engine';
import { getConnectionStatus, subscribeConnectionStatus } from '../desktop/connectionStatus';
import { readVideoListOnceAsync, VIDEO_LIST_TRIES, VIDEO_LIST_TRY_MS } from '../desktop/desktopProtocol';
import { retryPendingNotePushesAsync, syncNoteDriftAsync, type DesktopNoteItem } from '../desktop/noteSync';
import { desktopDestId } from '../desktop/desktopDest';
import { DESTS, type DestinationId } from '../dests';
import { holdsNow, keepsOldCopy, type FileState } from '../backupVouch';
import { sentVouchesOf, vouchesOfList } from '../desktop/desktopBackupState';
import { localVideoKey } from '../syncKeys';
import { desktopQueue } from '../desktop/uploadQueueDesktop';
import { maybeCatchUpBaiduAsync, resetBaiduCatchUpForTest } from './catchUpBaidu';
import { resetOldMarksForTest } from './oldMarks';
import {
  catchUpDeps,
  clipsLackingAsync,
  createCatchUpGate,
  feedInBatches,
  tracked,
  type CatchUpResult,
} from './catchUpCore';
import type { VideoRecord } from '@/library/db';
import { maybeCatchUpICloudAsync, resetICloudCatchUpForTest } from './catchUpICloud';
import { maybeCatchUpWebdavAsync, resetWebdavCatchUpForTest } from './catchUpWebdav';

/** Waits after the first and the second failed read of the list. */
export const VIDEO_LIST_RETRY_WAITS_MS = [1000, 2000] as const;
export const CONNECTED_DELAY_MS = 3000;

const gate = createCatchUpGate();

/** One read of the list; no `videos` array is an empty list. */
async function readVideoListOnce(serverUrl: string): Promise<unknown[] | null> {
  try {
    return (await readVideoListOnceAsync(catchUpDeps().fetchImpl, serverUrl, VIDEO_LIST_TRY_MS)) ?? [];
  } catch {
    // no list this try: null tells the caller
    return null;
  }
}

/** The desktop's video list, or null after three failed reads. */
export async function fetchDesktopVideos(serverUrl: string): Promise<unknown[] | null> {
  for (let attempt = 0; attempt < VIDEO_LIST_TRIES; attempt++) {
    const videos = await readVideoListOnce(serverUrl);
    if (videos) return videos;
    if (attempt < VIDEO_LIST_RETRY_WAITS_MS.length) await catchUpDeps().sleep(VIDEO_LIST_RETRY_WAITS_MS[attempt]);
  }
  return null;
}

/**
 * Whether the desktop holds a clip's bytes as they are now: its list has the clip, and what it
 * holds is the clip's current file (the phone's own mark of what went there, or the size the list
 * reports; a list without sizes, the protocol's own, vouches for no bytes the phone did not send).
 * A copy the previous version sent, which its list still names, is not sent again either.
 */
function desktopHolds(desktopVideos: unknown[], dest: string): (video: VideoRecord, file: FileState) => boolean {
  const marks = { dest, vouches: vouchesOfList(desktopVideos, sentVouchesOf(dest)) };
  return (video, file) => {
    const key = localVideoKey(video);
    return holdsNow(marks, dest, key, file, video.note, 'bytes') || keepsOldCopy(marks.vouches.get(key));
  };
}

/** Each destination's catch-up: it sends what the destination lacks; never throws. */
const CATCH_UPS: Record<DestinationId, { run: (reason: string) => Promise<CatchUpResult>; reset: () => void }> = {
  pc: { run: (reason) => maybeCatchUpBackupAsync(reason), reset: () => gate.reset() },
  baidu: { run: maybeCatchUpBaiduAsync, reset: resetBaiduCatchUpForTest },
  webdav: { run: maybeCatchUpWebdavAsync, reset: resetWebdavCatchUpForTest },
  icloud: { run: maybeCatchUpICloudAsync, reset: resetICloudCatchUpForTest },
};

/** One destination's catch-up; never throws. */
export const maybeCatchUpAsync = (id: DestinationId, reason = ''): Promise<CatchUpResult> => CATCH_UPS[id].run(reason);

/** Desktop catch-up (the clouds' start beside it); never throws. */
export function maybeCatchUpBackupAsync(reason = ''): Promise<CatchUpResult> {
  return tracked(runDesktopCatchUp(reason));
}

async function runDesktopCatchUp(reason: string): Promise<CatchUpResult> {
  // each cloud's catch-up reports through its own state and runs again on the next trigger
  for (const id of DESTS) if (id !== 'pc') void CATCH_UPS[id].run(reason).catch(() => undefined);
  try {
    const refused = gate.refusal();
    if (refused) return refused;
    if (!(await AUTO_BACKUP_ON.pc())) return 'skipped';
    const target = await resolveDesktopBackupTarget();
    if (!target) return 'skipped';
    if (isManualBackupRunning()) return 'busy';
    const result = await gate.run(async () => {
      const desktopVideos = await fetchDesktopVideos(target.serverUrl);
      if (!desktopVideos) return 'failed';
      const holds = desktopHolds(desktopVideos, desktopDestId(target.computerId));
      const localVideos = await catchUpDeps().listVideosAsync();
      try {
        await syncNoteDriftAsync({
          serverUrl: target.serverUrl,
          localVideos,
          desktopVideos: desktopVideos as DesktopNoteItem[],
        });
        // Pushes kept from while the desktop was away that the comparison did not send.
        await retryPendingNotePushesAsync(target.serverUrl, localVideos);
      } catch {
        // notes wait for the next run
      }
      const missing = await clipsLackingAsync(localVideos, holds);
      if (missing.length === 0) return 'nothing';
      return feedInBatches(
        missing,
        desktopQueue.enqueueVideo,
        (tried) => processQueueAsync('pc', { isSettingOn: AUTO_BACKUP_ON.pc, tried }),
        AUTO_BACKUP_ON.pc,
      );
    });
    return result ?? 'busy';
  } catch {
    return 'failed';
  }
}

// ---------------------------------------------------------------- watcher

let watching = false;
let connectedTimer: ReturnType<typeof setTimeout> | null = null;
let unsubscribe: (() => void) | null = null;

function cancelPending(): void {
  if (connectedTimer) clearTimeout(connectedTimer);
  connectedTimer = null;
}

/** Once per app run: a link that comes up runs the desktop catch-up 3000 ms later, unless it drops first. */
export function initCatchUpWatcher(): void {
  if (watching) return;
  watching = true;
  try {
    let wasConnected = getConnectionStatus().connected === true;
    unsubscribe = subscribeConnectionStatus((status) => {
      const connected = status?.connected === true;
      const cameUp = connected && !wasConnected;
      wasConnected = connected;
      if (cameUp) {
        cancelPending();
        connectedTimer = setTimeout(() => {
          connectedTimer = null;
          void maybeCatchUpBackupAsync('connected');
        }, CONNECTED_DELAY_MS);
      } else if (!connected) cancelPending();
    });
  } catch {
    // no watcher this run
  }
}

export function resetCatchUpForTest(): void {
  for (const id of DESTS) CATCH_UPS[id].reset();
  resetOldMarksForTest();
  cancelPending();
  unsubscribe?.();
  unsubscribe = null;
  watching = false;
}
