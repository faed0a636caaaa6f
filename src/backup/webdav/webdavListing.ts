// The WebDAV client's reading side: the connection test, folders made on the way, a file's state and
// a folder's listing.
import { webdavTimings } from './webdavConstants';
import { multistatusEtag, multistatusResponses } from './multistatus';
import {
  type WebdavErrorCode,
  type WebdavNetworkFailure,
  type WebdavConnection,
  WebdavError,
  isWebdavError,
  RESOURCETYPE_BODY,
  FILE_PROPS_BODY,
  XML_BODY,
  errorText,
  normalizeBaseUrl,
  classError,
  statusError,
  parseContentLength,
  davRequest,
} from './webdavRequest';

export type ConnectionTestResult =
  | { ok: true }
  | {
      ok: false;
      code: WebdavErrorCode;
      detail: string;
      /** The status the address answered with, when it answered. */
      status?: number;
      failure?: WebdavNetworkFailure;
      elapsedMs?: number;
    };

/** PROPFIND of the base address; never fails. */
export async function testConnectionAsync(
  connection: WebdavConnection,
  options: { timeoutMs?: number } = {},
): Promise<ConnectionTestResult> {
  const normal = normalizeBaseUrl(connection?.baseUrl);
  if (!normal.ok) return { ok: false, code: 'badUrl', detail: normal.error };
  try {
    const answer = await davRequest({ ...connection, baseUrl: normal.baseUrl }, 'PROPFIND', '', {
      headers: { Depth: '0', ...XML_BODY },
      body: RESOURCETYPE_BODY,
      timeoutMs: options.timeoutMs ?? webdavTimings().requestTimeoutMs,
    });
    if (answer.status === 200 || answer.status === 207) return { ok: true };
    const code = answer.status === 405 || answer.status === 409 ? 'notWebdav' : classError(answer.status);
    return { ok: false, code, detail: `HTTP ${answer.status}`, status: answer.status };
  } catch (e) {
    if (isWebdavError(e) && e.code === 'redirect') return { ok: false, code: 'redirect', detail: e.location ?? '' };
    if (isWebdavError(e)) {
      return {
        ok: false,
        code: e.code as WebdavErrorCode,
        detail: e.message,
        failure: e.failure,
        elapsedMs: e.elapsedMs,
      };
    }
    return { ok: false, code: 'unknown', detail: errorText(e) };
  }
}

/** The base address's own path, unencoded ("/" for none). */
function basePathOf(baseUrl: string): string {
  const path = /^https?:\/\/[^/]*(\/.*)?$/i.exec(baseUrl)?.[1] ?? '/';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Creates every folder of the path that is missing, from the root down. MKCOL goes to the
 * collection form ("…/name/"): nginx creates nothing at an address without the "/" and answers 409.
 */
export async function ensureDirAsync(connection: WebdavConnection, dir: string): Promise<true> {
  const segments = String(dir ?? '')
    .split('/')
    .filter((s) => s !== '');
  // The folder itself first: where its parent is there (every upload but a server's first), one
  // request makes it or finds it; any other answer walks the levels from the top, as below.
  if (segments.length > 1) {
    const full = `/${segments.join('/')}`;
    let made: { status: number } | null = null;
    try {
      made = await davRequest(connection, 'MKCOL', full, { collection: true });
    } catch (e) {
      // a redirect is asked about level by level below; a failed request would fail there too
      if (!isWebdavError(e) || e.code !== 'redirect') throw e;
    }
    if (made && (made.status === 201 || made.status === 200 || made.status === 405)) return true;
    if (made?.status === 403) {
      const there = await davRequest(connection, 'PROPFIND', full, { headers: { Depth: '0' } });
      if (there.status === 200 || there.status === 207) return true;
    }
  }
  for (let i = 0; i < segments.length; i++) {
    const partial = `/${segments.slice(0, i + 1).join('/')}`;
    // Some servers answer MKCOL of a folder that exists with a redirect to its "/" form: not
    // followed, the same address is asked whether the folder is there.
    let made: { status: number };
    let redirect: WebdavError | null = null;
    try {
      made = await davRequest(connection, 'MKCOL', partial, { collection: true });
    } catch (e) {
      if (!isWebdavError(e) || e.code !== 'redirect') throw e;
      redirect = e;
      made = { status: 301 };
    }
    if (made.status === 201 || made.status === 200 || made.status === 405) continue;
    if (made.status === 301 || made.status === 403) {
      const there = await davRequest(connection, 'PROPFIND', partial, { headers: { Depth: '0' } });
      if (there.status === 200 || there.status === 207) continue;
    }
    if (made.status === 409 && i === 0) {
      // the parent of the first folder is the base address's own: the user's folder is missing
      const folder = basePathOf(connection.baseUrl);
      throw new WebdavError(`${folder} is missing: MKCOL ${partial} → HTTP 409`, 'notFound', { status: 409, folder });
    }
    throw redirect ?? statusError('MKCOL', partial, made.status);
  }
  return true;
}

export async function existsAsync(connection: WebdavConnection, path: string): Promise<boolean> {
  const answer = await davRequest(connection, 'PROPFIND', path, { headers: { Depth: '0' } });
  if (answer.status === 200 || answer.status === 207) return true;
  if (answer.status === 404) return false;
  throw statusError('PROPFIND', path, answer.status);
}

export interface WebdavFileState {
  contentLength: number | null;
  /** The entity tag its PROPFIND gives, when it gives one. */
  etag?: string;
}

/** The size (and entity tag) the server reports, or null when the path does not exist. */
export async function statAsync(connection: WebdavConnection, path: string): Promise<WebdavFileState | null> {
  const answer = await davRequest(connection, 'PROPFIND', path, {
    headers: { Depth: '0', ...XML_BODY },
    body: FILE_PROPS_BODY,
  });
  if (answer.status === 200 || answer.status === 207) {
    const etag = multistatusEtag(answer.text);
    return { contentLength: parseContentLength(answer.text), ...(etag ? { etag } : {}) };
  }
  if (answer.status === 404) return null;
  throw statusError('PROPFIND', path, answer.status);
}

// the href comes with its character references read (multistatus.ts)
const lastSegment = (href: string): string => {
  const bare = href.replace(/[?#].*$/, '').replace(/\/+$/, '');
  const name = bare.slice(bare.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
};

/**
 * The files one folder holds, the size each reports and, where the server gives them, their entity
 * tags (one PROPFIND of Depth 1); null when the folder does not exist.
 */
export async function listDirAsync(connection: WebdavConnection, dir: string): Promise<WebdavFolderListing | null> {
  const answer = await davRequest(connection, 'PROPFIND', dir, {
    headers: { Depth: '1', ...XML_BODY },
    body: FILE_PROPS_BODY,
  });
  if (answer.status === 404) return null;
  if (answer.status !== 207 && answer.status !== 200) throw statusError('PROPFIND', dir, answer.status);
  const files: WebdavFolderListing = Object.assign(new Map<string, number | null>(), {
    ids: new Map<string, string>(),
  });
  const own = lastSegment(dir);
  for (const entry of multistatusResponses(answer.text)) {
    if (/\/\s*$/.test(entry.href)) continue;
    const name = lastSegment(entry.href);
    if (!name || (name === own && entry.contentLength === null)) continue;
    files.set(name, entry.contentLength);
    if (entry.etag) files.ids.set(name, entry.etag);
    else files.ids.delete(name);
  }
  return files;
}

export type WebdavFolderListing = Map<string, number | null> & { ids: Map<string, string> };
