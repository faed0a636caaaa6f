// A small WebDAV client: PROPFIND, MKCOL, PUT, MOVE and DELETE with Basic authentication, each
// with its own time limit. A refused status becomes an error "METHOD path → HTTP status" with a
// code and the status; a request that gets no answer becomes code "network" with how it failed.
// The password and the Authorization value never go into a message. A redirect is never followed
// (it would resend the password, and another host's answer is not the server's): code "redirect"
// with where it pointed.
//
// The client's face: the requests and their errors (webdavRequest), the reading side
// (webdavListing) and the writing side (webdavTransfer).
export {
  WebdavError,
  webdavErrorKind,
  isWebdavError,
  setWebdavClientDeps,
  MOVE_UNSUPPORTED_STATUSES,
  RESOURCETYPE_BODY,
  FILE_PROPS_BODY,
  normalizeBaseUrl,
  buildUrl,
  authHeader,
  classifyNetworkFailure,
  classError,
  parseContentLength,
} from './webdavRequest';
export type {
  WebdavErrorCode,
  WebdavNetworkFailure,
  WebdavConnection,
  WebdavProgress,
  WebdavClientDeps,
  NormalizeResult,
} from './webdavRequest';
export { testConnectionAsync, ensureDirAsync, existsAsync, statAsync, listDirAsync } from './webdavListing';
export type { ConnectionTestResult, WebdavFileState, WebdavFolderListing } from './webdavListing';
export { moveAsync, putDataAsync, deleteAsync, uploadTimeoutMs, putFileAsync } from './webdavTransfer';
export type { MoveResult, PutFileRequest } from './webdavTransfer';
