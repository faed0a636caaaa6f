import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

// Baidu Netdisk on 127.0.0.1, all three roles on one port (the paths do not overlap): the OAuth
// authorisation redirect and token endpoint (codes and refresh tokens single-use), precreate (an
// instant answer for content it already holds), block uploads answered with their MD5, create
// (assembling the blocks into a file under its own temporary folder), quota and user information.
// The upload host's lookup (locateupload) names where an upload's blocks go: the fake itself, or
// another origin a test names (a proxy in front of it).
// It serves more than one account (each token belongs to one, each account has its own files) and
// lists a folder's files. Any call can be scripted (a status, a body, a hang), a block's MD5
// answered wrong for a number of attempts. CORS is open, for the browser preview. Imports only Node's modules, so
// scripts/peers.mjs can run it too.

export type BaiduCall =
  | 'authorize'
  | 'token'
  | 'precreate'
  | 'locate'
  | 'upload'
  | 'create'
  | 'quota'
  | 'uinfo'
  | 'list'
  | 'control'
  | 'other';

export interface BaiduScriptedReply {
  status?: number;
  /** An object goes as JSON; a string as it is (text/html unless `contentType` says otherwise). */
  body?: unknown;
  contentType?: string;
  /** Takes the request and never answers, until the client lets go or the fake closes. */
  hang?: boolean;
  /** How many requests it answers (1 when not given). */
  times?: number;
}

export interface BaiduRequest {
  call: BaiduCall;
  method: string;
  /** The path without the query. */
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** The fields of a form body. */
  form: Record<string, string>;
  /** The raw body as text (form and JSON bodies only). */
  bodyText: string;
  /** A block upload's part: its field name, file name, type and size. */
  part?: { field: string; fileName: string; contentType: string; size: number };
  /** What the fake did: "scripted", "hang" or the natural answer's status. */
  answered: string;
  /** The client closed the connection before an answer. */
  clientClosed: boolean;
}

export interface StoredBaiduFile {
  path: string;
  size: number;
  /** The 64-bit id, as the digits the service writes. */
  fsId: string;
  blockList: string[];
  /** Where the assembled bytes lie on this computer. */
  localFile: string;
  instant: boolean;
  /** The account (its uk) whose netdisk holds the file. */
  uk: number;
}

export interface FakeBaiduAccount {
  quota: Record<string, unknown>;
  user: Record<string, unknown>;
}

export interface FakeBaiduOptions {
  port?: number;
  /** When set, the client id every authorisation and token request must carry. */
  clientId?: string;
  /** When set, the client secret every token request must carry. */
  clientSecret?: string;
  /** Seconds of each issued token; null leaves `expires_in` out of the answer. */
  expiresIn?: number | null;
  /** The app's registered name: paths outside /apps/<it>/ are refused with -7. */
  appName?: string;
}

export interface FakeBaidu {
  url: string;
  requests: BaiduRequest[];
  requestsTo(call: BaiduCall): BaiduRequest[];
  /** Answers the next requests of a call from the script, in order, before the natural answer. */
  script(call: BaiduCall, ...replies: BaiduScriptedReply[]): void;
  /** Answers block `partseq` with a wrong MD5 for its next `attempts` uploads. */
  wrongMd5(partseq: number, attempts: number): void;
  /** The next authorisation redirects with this error instead of a code (null: codes again). */
  denyAuthorization(error: { error: string; error_description?: string } | null): void;
  /** A signed-in account without the sign-in pages: a valid access token and its refresh token (of account `uk`, the first by default). */
  issueToken(uk?: number): { access_token: string; refresh_token: string };
  /** Another account with an empty netdisk; answers its uk. */
  addAccount(user?: Record<string, unknown>): number;
  /** The account the next sign-ins through the pages belong to (the first by default). */
  signInAs(uk: number): void;
  /** Every access token it issued. */
  issuedAccessTokens(): string[];
  /** Makes the fake hold content of these block MD5s and size: precreate then answers `return_type` 2. */
  holdContent(blockList: string[], size: number): void;
  account: FakeBaiduAccount;
  files: StoredBaiduFile[];
  /** The file at a path of an account's netdisk (the first account's by default). */
  fileAt(remotePath: string, uk?: number): StoredBaiduFile | undefined;
  readFile(remotePath: string, uk?: number): Buffer;
  /** Deletes a file from an account's netdisk, as its owner would; answers whether it was there. */
  removeFile(remotePath: string, uk?: number): boolean;
  /** Requests held open by a hang. */
  openHangs(): number;
  /** Forgets requests, scripts, MD5 rules and switches (tokens, files and the account stay). */
  resetScripts(): void;
  /** The user revoked the app: every access and refresh token issued so far is dead. */
  revokeSignIn(): void;
  /** Every Netdisk call answers 31034 (rate limit) for this many seconds from now; 0 lifts it. */
  rateLimit(seconds: number): void;
  /** The netdisk is full: precreate answers -10 (false: room again). */
  fullNetdisk(full: boolean): void;
  /** The token endpoint answers the next `times` requests with a 5xx and a JSON body. */
  tokenEndpointDown(times: number): void;
  /** The upload server the lookup names (null: the fake itself). */
  locateTo(origin: string | null): void;
  /** The lookup answers an error code (false: it names its server again). */
  locateFails(fails: boolean): void;
  close(): Promise<void>;
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The sign-in page of the fake: Approve follows the natural redirect, Refuse the user's denial. */
function authorizePage(approve: string, redirect: string, state: string): string {
  const refuse = `${redirect}?error=access_denied&error_description=${encodeURIComponent('user refused')}&state=${encodeURIComponent(state)}`;
  return `<!doctype html><html><head><title>Authorize</title></head><body><h1>Fake Baidu sign-in</h1><p><a id="approve" href="${escapeHtml(approve)}">Approve</a></p><p><a id="refuse" href="${escapeHtml(refuse)}">Refuse</a></p></body></html>`;
}

const md5 = (b: Buffer) => crypto.createHash('md5').update(b).digest('hex');
const randomHex = (bytes: number) => crypto.randomBytes(bytes).toString('hex');
const contentKey = (blockList: string[], size: number) => `${size}:${blockList.join(',')}`;

function callOf(method: string, pathname: string, query: Record<string, string>): BaiduCall {
  if (pathname === '/oauth/2.0/authorize' && method === 'GET') return 'authorize';
  if (pathname === '/oauth/2.0/token' && method === 'POST') return 'token';
  if (pathname === '/rest/2.0/xpan/file' && method === 'POST' && query.method === 'precreate') return 'precreate';
  if (pathname === '/rest/2.0/xpan/file' && method === 'POST' && query.method === 'create') return 'create';
  if (pathname === '/rest/2.0/pcs/superfile2' && method === 'POST' && query.method === 'upload') return 'upload';
  if (pathname === '/rest/2.0/pcs/file' && method === 'GET' && query.method === 'locateupload') return 'locate';
  if (pathname === '/api/quota' && method === 'GET') return 'quota';
  if (pathname === '/rest/2.0/xpan/nas' && method === 'GET' && query.method === 'uinfo') return 'uinfo';
  if (pathname === '/rest/2.0/xpan/file' && method === 'GET' && query.method === 'list') return 'list';
  // the switches, for the browser preview: POST /fake/control?revoke=1 | full=1 or 0 | rateLimit=seconds
  if (pathname === '/fake/control' && method === 'POST') return 'control';
  return 'other';
}

/** The first part of a multipart body: its headers' name, file name, type and bytes. */
function firstPart(
  body: Buffer,
  contentType: string,
): { field: string; fileName: string; contentType: string; bytes: Buffer } | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return null;
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const start = body.indexOf(boundary);
  if (start < 0) return null;
  const headEnd = body.indexOf('\r\n\r\n', start);
  if (headEnd < 0) return null;
  const head = body.subarray(start + boundary.length, headEnd).toString('utf8');
  const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), boundary]), headEnd + 4);
  if (next < 0) return null;
  const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
  return {
    field: /name="([^"]*)"/i.exec(disposition.replace(/filename="[^"]*"/i, ''))?.[1] ?? '',
    fileName: /filename="([^"]*)"/i.exec(disposition)?.[1] ?? '',
    contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? '',
    bytes: body.subarray(headEnd + 4, next),
  };
}

const parseForm = (text: string): Record<string, string> => Object.fromEntries(new URLSearchParams(text));

export async function startFakeBaidu(options: FakeBaiduOptions = {}): Promise<FakeBaidu> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-baidu-'));
  const requests: BaiduRequest[] = [];
  let scripts = new Map<BaiduCall, { reply: BaiduScriptedReply; left: number }[]>();
  let md5Rules = new Map<number, number>();
  let denial: { error: string; error_description?: string } | null = null;
  const codes = new Map<string, { redirectUri: string; used: boolean; uk: number }>();
  const accessTokens = new Map<string, number>(); // token -> uk
  const refreshTokens = new Map<string, { used: boolean; uk: number }>();
  const held = new Map<string, StoredBaiduFile>();
  const uploads = new Map<
    string,
    { path: string; size: number; blockList: string[]; dir: string; parts: Map<number, string> }
  >();
  const files: StoredBaiduFile[] = [];
  const hangs = new Set<http.ServerResponse>();
  // 64-bit ids as the service gives them: beyond what a JS number holds exactly
  let nextFsId = 9007199254740993n;
  const appDir = `/apps/${options.appName ?? 'Korvani发货录像'}/`;
  let rateLimitedUntil = 0;
  let full = false;
  let tokenDown = 0;
  let locatedAt: string | null = null;
  let locateBroken = false;
  const account: FakeBaiduAccount = {
    quota: { total: 2199023255552, used: 107374182400, free: 0, expire: false },
    user: {
      uk: 2718281828,
      baidu_name: 'korvani_test',
      netdisk_name: 'Korvani Test',
      avatar_url: 'https://example.invalid/a.png',
      vip_type: 0,
    },
  };
  const firstUk = Number(account.user.uk);
  const others = new Map<number, FakeBaiduAccount>();
  const accountOf = (uk: number): FakeBaiduAccount => (uk === firstUk ? account : (others.get(uk) ?? account));
  let signInUk = firstUk;

  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': '*',
  };
  const send = (
    res: http.ServerResponse,
    status: number,
    body: unknown,
    contentType?: string,
    headers: Record<string, string> = {},
  ) => {
    const raw = typeof body === 'string';
    res.writeHead(status, {
      ...cors,
      'Content-Type': contentType ?? (raw ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8'),
      ...headers,
    });
    // fs_id goes out as a bare 64-bit number, as the service writes it
    res.end(raw ? body : JSON.stringify(body).replace(/"fs_id":"(\d+)"/g, '"fs_id":$1'));
  };

  const issuePair = (uk: number = firstUk) => {
    const pair = { access_token: `at.${randomHex(12)}`, refresh_token: `rt.${randomHex(12)}` };
    accessTokens.set(pair.access_token, uk);
    refreshTokens.set(pair.refresh_token, { used: false, uk });
    return pair;
  };
  const tokenAnswer = (uk: number) => {
    const pair = issuePair(uk);
    const expires = options.expiresIn === undefined ? 2592000 : options.expiresIn;
    return {
      ...pair,
      ...(expires === null ? {} : { expires_in: expires }),
      scope: 'basic netdisk',
      session_key: randomHex(8),
    };
  };
  const clientOk = (clientId: string | undefined) => !options.clientId || clientId === options.clientId;
  const secretOk = (secret: string | undefined) => !options.clientSecret || secret === options.clientSecret;
  const tokenOk = (query: Record<string, string>) => accessTokens.has(query.access_token ?? '');
  const ukOf = (query: Record<string, string>) => accessTokens.get(query.access_token ?? '') ?? firstUk;
  const invalidToken = { errno: -6, errmsg: 'Invalid Bduss', request_id: 1 };
  const rateLimited = { errno: 31034, errmsg: 'hit frequency limit, try later', request_id: 17 };
  const limited = () => Date.now() < rateLimitedUntil;
  const revoke = () => {
    accessTokens.clear();
    for (const kept of refreshTokens.values()) kept.used = true;
  };
  const limitFor = (seconds: number) => {
    rateLimitedUntil = seconds > 0 ? Date.now() + seconds * 1000 : 0;
  };

  /**
   * The file stored as rtype asks when the path is taken: 0 refuses (null), 1 renames to name(n),
   * 2 keeps the one there when it has the same blocks (else renames), 3 overwrites.
   */
  const storeFile = (
    file: Omit<StoredBaiduFile, 'fsId' | 'path'>,
    wanted: string,
    rtype: number,
  ): StoredBaiduFile | null => {
    const taken = (p: string) => files.find((f) => f.path === p && f.uk === file.uk);
    const there = taken(wanted);
    if (there && rtype === 0) return null;
    if (there && rtype === 2 && there.blockList.join() === file.blockList.join()) return there;
    if (there && rtype === 3) files.splice(files.indexOf(there), 1);
    let finalPath = wanted;
    for (let n = 1; taken(finalPath); n++) {
      const ext = path.posix.extname(wanted);
      finalPath = `${wanted.slice(0, wanted.length - ext.length)}(${n})${ext}`;
    }
    const stored = { ...file, path: finalPath, fsId: String(nextFsId++) };
    files.push(stored);
    held.set(contentKey(stored.blockList, stored.size), stored);
    return stored;
  };
  const rtypeOf = (form: Record<string, string>) => {
    const n = Number(form.rtype ?? '1');
    return [0, 1, 2, 3].includes(n) ? n : 1;
  };
  const nameTaken = { errno: -8, errmsg: 'file already exists', request_id: 14 };
  const outsideApp = (p: string | undefined) => !(p ?? '').startsWith(appDir);
  const pathRefused = { errno: -7, errmsg: 'path not allowed for this app', request_id: 15 };
  /** The block limit of the account's membership: 4, 16 or 32 MiB. */
  const blockLimit = (uk: number) => {
    const vip = Number(accountOf(uk).user.vip_type) || 0;
    return (vip >= 2 ? 32 : vip === 1 ? 16 : 4) * 1024 * 1024;
  };
  const findFile = (remotePath: string, uk: number = firstUk) =>
    files.find((f) => f.path === remotePath && f.uk === uk);
  const listing = (dir: string, uk: number) => {
    const prefix = `${dir.replace(/\/+$/, '')}/`;
    return files
      .filter((f) => f.uk === uk && f.path.startsWith(prefix) && !f.path.slice(prefix.length).includes('/'))
      .map((f) => ({
        fs_id: f.fsId,
        path: f.path,
        server_filename: path.posix.basename(f.path),
        size: f.size,
        isdir: 0,
        category: 1,
        // the service alters the content MD5 it lists: no client can compare it
        md5: crypto.createHash('md5').update(f.fsId).digest('hex'),
      }));
  };

  /** Keeps a block upload's part under its upload (also when the answer is scripted: the block arrived). */
  function storePart(request: BaiduRequest, raw: Buffer): ReturnType<typeof firstPart> {
    const part = firstPart(raw, String(request.headers['content-type'] ?? ''));
    if (!part) return null;
    request.part = {
      field: part.field,
      fileName: part.fileName,
      contentType: part.contentType,
      size: part.bytes.length,
    };
    const upload = uploads.get(request.query.uploadid ?? '');
    const partseq = Number(request.query.partseq);
    if (upload && part.field === 'file' && Number.isInteger(partseq) && partseq >= 0) {
      const file = path.join(upload.dir, String(partseq));
      fs.writeFileSync(file, part.bytes);
      upload.parts.set(partseq, file);
    }
    return part;
  }

  function natural(request: BaiduRequest, res: http.ServerResponse, raw: Buffer): void {
    const { query, form } = request;
    switch (request.call) {
      case 'authorize': {
        if (!clientOk(query.client_id))
          return send(res, 400, { error: 'invalid_client', error_description: 'unknown client id' });
        const redirect = query.redirect_uri ?? '';
        const state = query.state ?? '';
        let location: string;
        if (denial) {
          location = `${redirect}?error=${encodeURIComponent(denial.error)}${denial.error_description ? `&error_description=${encodeURIComponent(denial.error_description)}` : ''}&state=${encodeURIComponent(state)}`;
        } else {
          const code = randomHex(16);
          codes.set(code, { redirectUri: redirect, used: false, uk: signInUk });
          location = `${redirect}?code=${code}&state=${encodeURIComponent(state)}`;
        }
        // A browser cannot read a redirect it did not follow: `fake_peek=1` hands the address over.
        if (query.fake_peek === '1') return send(res, 200, { location });
        // A page fetched by a browser (it names its origin): Approve and Refuse links to the redirect.
        if (request.headers.origin) return send(res, 200, authorizePage(location, redirect, state));
        return send(res, 302, '', 'text/plain', { Location: location });
      }
      case 'token': {
        if (tokenDown > 0) {
          tokenDown -= 1;
          return send(res, 503, { error: 'server_error', error_description: 'service temporarily unavailable' });
        }
        if (!clientOk(form.client_id) || !secretOk(form.client_secret)) {
          return send(res, 401, { error: 'invalid_client', error_description: 'unknown client id or secret' });
        }
        if (form.grant_type === 'authorization_code') {
          const entry = codes.get(form.code ?? '');
          if (!entry || entry.used)
            return send(res, 400, { error: 'invalid_grant', error_description: 'Invalid authorization code' });
          if (entry.redirectUri !== form.redirect_uri)
            return send(res, 400, { error: 'redirect_uri_mismatch', error_description: 'redirect uri mismatch' });
          entry.used = true;
          return send(res, 200, tokenAnswer(entry.uk));
        }
        if (form.grant_type === 'refresh_token') {
          const kept = refreshTokens.get(form.refresh_token ?? '');
          if (!kept || kept.used)
            return send(res, 400, { error: 'expired_token', error_description: 'refresh token has been used' });
          kept.used = true;
          return send(res, 200, tokenAnswer(kept.uk));
        }
        return send(res, 400, { error: 'unsupported_grant_type', error_description: 'unsupported grant type' });
      }
      case 'precreate': {
        if (!tokenOk(query)) return send(res, 200, invalidToken);
        if (limited()) return send(res, 200, rateLimited);
        if (outsideApp(form.path)) return send(res, 200, pathRefused);
        if (full) return send(res, 200, { errno: -10, errmsg: 'netdisk space is full', request_id: 16 });
        let blockList: string[];
        try {
          blockList = JSON.parse(form.block_list ?? '');
          if (!Array.isArray(blockList) || blockList.some((b) => typeof b !== 'string')) throw new Error('not a list');
        } catch {
          return send(res, 200, { errno: 2, errmsg: 'param error', request_id: 2 });
        }
        const size = Number(form.size);
        // rtype 0 refuses a taken path at once
        if (rtypeOf(form) === 0 && findFile(form.path ?? '', ukOf(query))) return send(res, 200, nameTaken);
        const have = held.get(contentKey(blockList, size));
        // an instant upload needs the whole file's and the first slice's MD5, which the app does not send
        if (have && form['content-md5'] && form['slice-md5']) {
          const copy = path.join(root, `file-${nextFsId}`);
          fs.copyFileSync(have.localFile, copy);
          const stored = storeFile(
            { size, blockList, localFile: copy, instant: true, uk: ukOf(query) },
            form.path ?? '',
            rtypeOf(form),
          );
          if (!stored) return send(res, 200, nameTaken);
          return send(res, 200, {
            errno: 0,
            return_type: 2,
            info: { path: stored.path, size, fs_id: stored.fsId, isdir: 0 },
            request_id: 3,
          });
        }
        const uploadid = `N1-${randomHex(10)}`;
        const dir = path.join(root, uploadid);
        fs.mkdirSync(dir);
        uploads.set(uploadid, { path: form.path ?? '', size, blockList, dir, parts: new Map() });
        return send(res, 200, {
          errno: 0,
          path: form.path,
          uploadid,
          return_type: 1,
          block_list: blockList.map((_, i) => i),
          request_id: 4,
        });
      }
      case 'locate': {
        if (!tokenOk(query)) return send(res, 401, { error_code: 111, error_msg: 'Access token expired' });
        if (locateBroken)
          return send(res, 500, { error_code: 31326, error_msg: 'locate upload failed', request_id: 18 });
        if (query.appid !== '250528' || !query.path || !query.uploadid)
          return send(res, 400, { error_code: 31023, error_msg: 'param error', request_id: 19 });
        const server = locatedAt ?? self;
        return send(res, 200, {
          error_code: 0,
          host: new URL(server).host,
          servers: [{ server }],
          bak_servers: [{ server: self }],
          quic_servers: [{ server }],
          client_ip: '127.0.0.1',
          expire: 60,
          request_id: 20,
        });
      }
      case 'upload': {
        // the upload host speaks error_code, with an HTTP status of its own
        if (!tokenOk(query)) return send(res, 401, { error_code: 111, error_msg: 'Access token expired' });
        if (limited()) return send(res, 403, { error_code: 31034, error_msg: 'hit frequency limit' });
        if (outsideApp(query.path)) return send(res, 400, { error_code: 31064, error_msg: 'file path not allowed' });
        const upload = uploads.get(query.uploadid ?? '');
        const partseq = Number(query.partseq);
        if (!upload || !Number.isInteger(partseq) || partseq < 0)
          return send(res, 400, { error_code: 31299, error_msg: 'invalid uploadid or partseq' });
        const part = storePart(request, raw);
        if (!part || part.field !== 'file') return send(res, 400, { error_code: 31208, error_msg: 'form data error' });
        if (part.bytes.length > blockLimit(ukOf(query)))
          return send(res, 400, { error_code: 31364, error_msg: 'superfile2 block size exceeds the limit' });
        if (partseq === 0 && upload.blockList.length > 1 && part.bytes.length < 4 * 1024 * 1024)
          return send(res, 400, { error_code: 31299, error_msg: 'the first block must be 4 MB' });
        const wrong = md5Rules.get(partseq) ?? 0;
        if (wrong > 0) md5Rules.set(partseq, wrong - 1);
        return send(res, 200, {
          md5: wrong > 0 ? 'f'.repeat(32) : md5(part.bytes),
          request_id: 5,
          partseq: String(partseq),
        });
      }
      case 'create': {
        if (!tokenOk(query)) return send(res, 200, invalidToken);
        if (limited()) return send(res, 200, rateLimited);
        if (outsideApp(form.path)) return send(res, 200, pathRefused);
        const upload = uploads.get(form.uploadid ?? '');
        if (!upload)
          return send(res, 200, { errno: 10, errmsg: 'create file failed: unknown uploadid', request_id: 6 });
        if (form.block_list !== JSON.stringify(upload.blockList) || Number(form.size) !== upload.size) {
          return send(res, 200, { errno: 31363, errmsg: 'block list or size differs from precreate', request_id: 7 });
        }
        const pieces: Buffer[] = [];
        for (const [i, want] of upload.blockList.entries()) {
          const file = upload.parts.get(i);
          const bytes = file ? fs.readFileSync(file) : null;
          if (!bytes || md5(bytes) !== want)
            return send(res, 200, { errno: 31363, errmsg: `block ${i} missing or different`, request_id: 8 });
          pieces.push(bytes);
        }
        const whole = Buffer.concat(pieces);
        if (whole.length !== upload.size)
          return send(res, 200, { errno: 31363, errmsg: 'size differs', request_id: 9 });
        const localFile = path.join(root, `file-${nextFsId}`);
        fs.writeFileSync(localFile, whole);
        const stored = storeFile(
          { size: upload.size, blockList: upload.blockList, localFile, instant: false, uk: ukOf(query) },
          form.path ?? upload.path,
          rtypeOf(form),
        );
        if (!stored) return send(res, 200, nameTaken);
        fs.rmSync(upload.dir, { recursive: true, force: true });
        uploads.delete(form.uploadid!);
        return send(res, 200, {
          errno: 0,
          fs_id: stored.fsId,
          md5: md5(whole),
          path: stored.path,
          size: stored.size,
          isdir: 0,
          category: 1,
          request_id: 10,
        });
      }
      case 'quota': {
        if (!tokenOk(query)) return send(res, 200, invalidToken);
        const quota = accountOf(ukOf(query)).quota;
        return send(res, 200, { errno: 0, ...quota, ...(full ? { used: quota.total, free: 0 } : {}), request_id: 11 });
      }
      case 'control':
        if (query.revoke === '1') revoke();
        if (query.full !== undefined) full = query.full === '1';
        if (query.rateLimit !== undefined) limitFor(Number(query.rateLimit) || 0);
        return send(res, 200, { ok: true, full, rateLimited: limited() });
      case 'uinfo':
        if (!tokenOk(query)) return send(res, 200, invalidToken);
        return send(res, 200, { errno: 0, ...accountOf(ukOf(query)).user, request_id: 12 });
      case 'list': {
        if (!tokenOk(query)) return send(res, 200, invalidToken);
        if (limited()) return send(res, 200, rateLimited);
        const dir = query.dir ?? '/';
        const all = listing(dir, ukOf(query));
        const folderThere =
          all.length > 0 || files.some((f) => f.uk === ukOf(query) && f.path.startsWith(`${dir.replace(/\/+$/, '')}/`));
        if (!folderThere) return send(res, 200, { errno: -9, errmsg: 'file does not exist', request_id: 13 });
        const start = Number(query.start) || 0;
        const limit = Number(query.limit) || 1000;
        return send(res, 200, { errno: 0, guid_info: '', list: all.slice(start, start + limit), request_id: 13 });
      }
      default:
        return send(res, 404, { error_code: 404, error_msg: 'no such path' });
    }
  }

  const server = http.createServer((req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    const query = Object.fromEntries(parsed.searchParams);
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const contentType = String(req.headers['content-type'] ?? '');
      const isForm = contentType.startsWith('application/x-www-form-urlencoded');
      const bodyText = contentType.startsWith('multipart/') ? '' : raw.toString('utf8');
      const request: BaiduRequest = {
        call: callOf(method, parsed.pathname, query),
        method,
        path: parsed.pathname,
        query,
        headers: req.headers,
        form: isForm ? parseForm(bodyText) : {},
        bodyText,
        answered: '',
        clientClosed: false,
      };
      requests.push(request);
      res.on('close', () => {
        hangs.delete(res);
        if (!res.writableFinished) request.clientClosed = true;
      });
      const queue = scripts.get(request.call);
      const scripted = queue?.find((s) => s.left > 0);
      if (scripted) {
        scripted.left -= 1;
        if (scripted.reply.hang) {
          request.answered = 'hang';
          hangs.add(res);
          return;
        }
        request.answered = 'scripted';
        if (request.call === 'upload') storePart(request, raw);
        send(res, scripted.reply.status ?? 200, scripted.reply.body ?? {}, scripted.reply.contentType);
        return;
      }
      try {
        natural(request, res, raw);
        request.answered = String(res.statusCode);
      } catch (e) {
        if (!res.headersSent)
          send(res, 500, { error_code: 500, error_msg: e instanceof Error ? e.message : String(e) });
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const self = `http://127.0.0.1:${port}`;

  return {
    url: self,
    requests,
    requestsTo: (call) => requests.filter((r) => r.call === call),
    script(call, ...replies) {
      const queue = scripts.get(call) ?? [];
      for (const reply of replies) queue.push({ reply, left: reply.times ?? 1 });
      scripts.set(call, queue);
    },
    wrongMd5(partseq, attempts) {
      md5Rules.set(partseq, attempts);
    },
    denyAuthorization(error) {
      denial = error;
    },
    issueToken: (uk) => issuePair(uk ?? firstUk),
    issuedAccessTokens: () => [...accessTokens.keys()],
    addAccount(user = {}) {
      const uk = firstUk + others.size + 1;
      others.set(uk, {
        quota: { ...account.quota },
        user: { ...account.user, baidu_name: `korvani_test_${uk}`, netdisk_name: `Korvani Test ${uk}`, ...user, uk },
      });
      return uk;
    },
    signInAs(uk) {
      signInUk = uk;
    },
    holdContent(blockList, size) {
      const localFile = path.join(root, `held-${randomHex(4)}`);
      fs.writeFileSync(localFile, Buffer.alloc(0));
      held.set(contentKey(blockList, size), {
        path: '',
        size,
        fsId: '0',
        blockList,
        localFile,
        instant: false,
        uk: firstUk,
      });
    },
    account,
    files,
    fileAt: (remotePath, uk) => findFile(remotePath, uk),
    readFile(remotePath, uk) {
      const file = findFile(remotePath, uk);
      if (!file) throw new Error(`the fake holds no file at ${remotePath}`);
      return fs.readFileSync(file.localFile);
    },
    removeFile(remotePath, uk) {
      const file = findFile(remotePath, uk);
      if (!file) return false;
      files.splice(files.indexOf(file), 1);
      return true;
    },
    openHangs: () => hangs.size,
    resetScripts() {
      requests.length = 0;
      scripts = new Map();
      md5Rules = new Map();
      denial = null;
      rateLimitedUntil = 0;
      full = false;
      tokenDown = 0;
      locatedAt = null;
      locateBroken = false;
    },
    revokeSignIn: revoke,
    rateLimit: limitFor,
    fullNetdisk(on) {
      full = on;
    },
    tokenEndpointDown(times) {
      tokenDown = times;
    },
    locateTo(origin) {
      locatedAt = origin;
    },
    locateFails(fails) {
      locateBroken = fails;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hangs) res.destroy();
        server.closeAllConnections();
        server.close(() => {
          fs.rmSync(root, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}
