// The catch-up: what a destination lacks goes into its queue, in batches, and its drain runs. The
// desktop's (`catchUp.ts`, with the watcher of the desktop link) starts the clouds' too, so each
// trigger reaches every destination; each cloud's is `createCloudCatchUp` (`catchUpCore.ts`) over
// its record, and Baidu Netdisk's and WebDAV's first confirm the marks an earlier version kept
// without a size (`oldMarks.ts`), and Baidu Netdisk's wait for the check of what the account just
// signed in to already holds (`heldAfterSignIn.ts`). This file is the catch-up's face: the rest of the app imports this
// folder, never a file inside it.
export {
  CATCH_UP_BATCH_SIZE,
  CATCH_UP_THROTTLE_MS,
  catchUpDeps,
  filterExistingVideos,
  setCatchUpDeps,
  whenCatchUpsIdleAsync,
  type CatchUpResult,
} from './catchUpCore';
export {
  CONNECTED_DELAY_MS,
  fetchDesktopVideos,
  initCatchUpWatcher,
  maybeCatchUpAsync,
  maybeCatchUpBackupAsync,
  resetCatchUpForTest,
  VIDEO_LIST_RETRY_WAITS_MS,
} from './catchUp';
export {
  CHECK_RETRY_WAITS_MS,
  getBaiduHeldCheck,
  resetBaiduHeldCheckForTest,
  startBaiduHeldCheck,
  subscribeBaiduHeldCheck,
  whenBaiduHeldCheckedAsync,
  type HeldCheckState,
} from './heldAfterSignIn';
