// The WebDAV client's time limits (the archive's names are the shared layout's, remoteLayout.ts).

/** Default time limit of one WebDAV request. */
export const REQUEST_TIMEOUT_MS = 10000;
/** The shortest time limit of a file upload. */
export const UPLOAD_MIN_TIMEOUT_MS = 30000;
/** Added to a file upload's time limit for every started 51200 bytes. */
export const UPLOAD_TIMEOUT_MS_PER_50KB = 1000;
export const UPLOAD_BYTES_PER_STEP = 51200;
/** The transfer's own time limit runs this much longer than the upload's race. */
export const UPLOAD_SOCKET_GRACE_MS = 5000;
/** The longest wait for a cancelled transfer to let go. */
export const UPLOAD_CANCEL_WAIT_MS = 2000;
/** A request that fails sooner than this was refused or could not reach the server. */
export const REJECTED_WITHIN_MS = 3000;

export interface WebdavTimings {
  requestTimeoutMs: number;
  uploadMinTimeoutMs: number;
  uploadTimeoutMsPer50KB: number;
  uploadSocketGraceMs: number;
  uploadCancelWaitMs: number;
}

export const DEFAULT_WEBDAV_TIMINGS: Readonly<WebdavTimings> = Object.freeze({
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  uploadMinTimeoutMs: UPLOAD_MIN_TIMEOUT_MS,
  uploadTimeoutMsPer50KB: UPLOAD_TIMEOUT_MS_PER_50KB,
  uploadSocketGraceMs: UPLOAD_SOCKET_GRACE_MS,
  uploadCancelWaitMs: UPLOAD_CANCEL_WAIT_MS,
});

let timings: WebdavTimings = { ...DEFAULT_WEBDAV_TIMINGS };

/** The time limits in force. */
export const webdavTimings = (): Readonly<WebdavTimings> => timings;

/** Shortens (or lengthens) some time limits; answers a function that puts the previous ones back. */
export function setWebdavTimings(patch: Partial<WebdavTimings>): () => void {
  const previous = timings;
  timings = { ...timings, ...patch };
  return () => {
    timings = previous;
  };
}
