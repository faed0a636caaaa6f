import crypto from 'node:crypto';
import dgram from 'node:dgram';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

// A desktop companion on 127.0.0.1: the HTTP API every phone call uses and the UDP discovery
// responder (bound to loopback; it answers the sender, never a broadcast). It keeps what it
// receives under its own folder (never over another clip's file: see `placeFor`), lists it without
// sizes as the protocol does, logs every request, answers browsers' CORS preflights, and takes
// scripted replies per route. Runs under jest and, through scripts/peers.mjs, under the e2e
// run and `npm run peers`, so it imports nothing but Node's own modules.

export const FAKE_DISCOVERY_MAGIC = 'KORVANI-DISCOVER';
export const FAKE_FOUND_MAGIC = 'KORVANI-FOUND';
/** What a desktop without room answers a task create with. */
export const FAKE_DISK_FULL_TEXT = '磁盘空间不足，请清理后重试';

export interface DesktopCapabilities {
  devicePairing: boolean;
  chunkedUpload: boolean;
  autoWatermark: boolean;
}

export interface DesktopIdentity {
  computerId: string;
  computerName: string;
  capabilities: DesktopCapabilities;
}

export interface DesktopRequest {
  method: string;
  /** The path without the query, repeated slashes folded. */
  path: string;
  /** The route the request matched, such as "PUT /api/v2/uploads/:sha/chunks" ("" for none). */
  route: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  bodyLength: number;
  /** Lower-case hex SHA-256 of the bytes received. */
  sha256: string;
  /** The body as text when it is at most 64 KiB, else "". */
  text: string;
  /** Epoch ms when the body had arrived. */
  at: number;
}

export interface DesktopReply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is a string (sent as it is); a function answers from the request. */
  body?: unknown;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Keeps the request open, answering nothing, until the desktop closes. */
  hold?: boolean;
  /** Drops the connection once this many body bytes have arrived (0: at once). */
  resetAfterBytes?: number;
  /** Answers as the desktop itself would: a queued turn that lets one request through. */
  own?: boolean;
  /** A standing reply only for the requests this picks; the others get the desktop's own answer. */
  when?: (request: { path: string; query: Record<string, string> }) => boolean;
}

/** 'ask' holds each enrolment until `answerEnrolments` says what the desktop's user chose. */
export type EnrollMode = 'approve' | 'reject' | 'timeout' | 'ask';

export interface DesktopVideo {
  barcode: string;
  type: string;
  createdAt: string;
  filename: string;
  dateKey: string;
  note: string;
  size: number;
}

export interface Datagram {
  from: string;
  port: number;
  text: string;
}

export interface FakeDesktopOptions {
  /** HTTP port; 0 (default) picks a free one. */
  port?: number;
  /** UDP discovery port; 0 (default) picks a free one, null starts none. */
  udpPort?: number | null;
  /** Where uploads, tasks, tokens and the video list are kept; a new temporary folder by default. */
  dir?: string;
  identity?: Partial<Omit<DesktopIdentity, 'capabilities'>> & { capabilities?: Partial<DesktopCapabilities> };
  /** Bodies above this many bytes are refused with 413 (default 1 GiB). */
  maxBodyBytes?: number;
}

export interface FakeDesktop {
  /** Base address, "http://127.0.0.1:<port>", without a trailing "/". */
  url: string;
  port: number;
  /** The discovery port, or null without UDP. */
  udpPort: number | null;
  dir: string;
  requests: DesktopRequest[];
  datagrams: Datagram[];
  /** The requests of one route ("POST /api/ping") or one path ("/api/ping"). */
  requestsTo(routeOrPath: string): DesktopRequest[];
  identity: DesktopIdentity;
  setIdentity(
    patch: Partial<Omit<DesktopIdentity, 'capabilities'>> & { capabilities?: Partial<DesktopCapabilities> },
  ): void;
  /** How enrolments are answered from now on (approve by default). */
  setEnrollMode(mode: EnrollMode): void;
  /** Enrolments held in 'ask' mode, waiting for the desktop's user. */
  heldEnrolments(): number;
  /** Answers the held enrolments as the user chose (approved: a token each); answers how many. */
  answerEnrolments(approve: boolean): number;
  /** The token issued to each device id. */
  tokens(): Record<string, string>;
  /** Forgets the token of a device (every device when none is named): its pairing is refused from now on. */
  revoke(deviceId?: string): void;
  /** Holds `token` as the device's pairing, as if its enrolment had been approved before. */
  grant(deviceId: string, token: string): void;
  /** The standing reply of a route ("POST /api/ping"), taking the place of the desktop's own answer. */
  reply(route: string, next: DesktopReply | null): void;
  /** Replies used once each, in order, before the standing one and the desktop's own. */
  queue(route: string, ...next: DesktopReply[]): void;
  /** Whether the video list gives each clip's size (default false, as the desktop protocol's list has none). */
  listSizes(on: boolean): void;
  videos(): DesktopVideo[];
  setVideos(list: DesktopVideo[]): void;
  /** What the desktop answers a discovery with: objects go as JSON, texts as they are; null: its own reply. */
  setDiscoveryReplies(replies: (Record<string, unknown> | string)[] | null): void;
  /** Files kept from uploads, relative to the folder of received files. */
  files(): string[];
  /** Absolute path of a kept file. */
  filePath(relative: string): string;
  /** Closes and starts again on the same ports over the same folder (tasks, tokens and list kept). */
  restart(): Promise<void>;
  /** Closes; the folder goes too when the desktop made it itself, unless `keep` says otherwise. */
  close(options?: { keep?: boolean }): Promise<void>;
}

const ROUTES: { method: string; pattern: RegExp; route: string }[] = [
  { method: 'GET', pattern: /^\/$/, route: 'GET /' },
  { method: 'GET', pattern: /^\/api\/info$/, route: 'GET /api/info' },
  { method: 'POST', pattern: /^\/api\/ping$/, route: 'POST /api/ping' },
  { method: 'GET', pattern: /^\/api\/videos$/, route: 'GET /api/videos' },
  { method: 'POST', pattern: /^\/api\/v2\/devices\/enroll$/, route: 'POST /api/v2/devices/enroll' },
  { method: 'GET', pattern: /^\/api\/v2\/uploads\/__probe__$/, route: 'GET /api/v2/uploads/__probe__' },
  { method: 'POST', pattern: /^\/api\/upload\/direct$/, route: 'POST /api/upload/direct' },
  { method: 'POST', pattern: /^\/api\/upload\/chunk$/, route: 'POST /api/upload/chunk' },
  { method: 'POST', pattern: /^\/api\/upload\/merge$/, route: 'POST /api/upload/merge' },
  { method: 'POST', pattern: /^\/api\/upload\/chunk\/cancel$/, route: 'POST /api/upload/chunk/cancel' },
  { method: 'POST', pattern: /^\/api\/v2\/uploads$/, route: 'POST /api/v2/uploads' },
  { method: 'PUT', pattern: /^\/api\/v2\/uploads\/[^/]+\/chunks$/, route: 'PUT /api/v2/uploads/:sha/chunks' },
  { method: 'POST', pattern: /^\/api\/v2\/uploads\/[^/]+\/complete$/, route: 'POST /api/v2/uploads/:sha/complete' },
  { method: 'POST', pattern: /^\/api\/v2\/uploads\/[^/]+\/cancel$/, route: 'POST /api/v2/uploads/:sha/cancel' },
  { method: 'GET', pattern: /^\/api\/v2\/uploads\/[^/]+$/, route: 'GET /api/v2/uploads/:sha' },
  { method: 'POST', pattern: /^\/api\/upload\/verify$/, route: 'POST /api/upload/verify' },
  { method: 'POST', pattern: /^\/api\/upload\/fix-metadata$/, route: 'POST /api/upload/fix-metadata' },
  { method: 'POST', pattern: /^\/api\/upload\/meta-note$/, route: 'POST /api/upload/meta-note' },
  // No desktop route: a bare upload to measure the phone's transfers against.
  { method: 'PUT', pattern: /^\/raw\/[^/]+$/, route: 'PUT /raw/:name' },
];

const JSON_LIMIT = 1024 * 1024;
const TEXT_KEPT = 64 * 1024;

/** A name a received file may be kept under: its last path segment, safe characters only. */
export function safeBaseName(value: unknown, fallback = 'unnamed'): string {
  const last =
    String(value ?? '')
      .split(/[\\/]/)
      .pop() ?? '';
  const safe = last
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 128);
  return safe === '' ? fallback : safe;
}

const safeDateKey = (v: unknown) => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : 'undated');
const isSha = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{64}$/.test(v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

interface Task {
  totalBytes: number;
  filename: string;
  metadata: Record<string, unknown>;
}

interface Received {
  file: string;
  length: number;
  sha256: string;
}

function parseJson(file: string, length: number): Record<string, unknown> | null {
  if (length > JSON_LIMIT) return null;
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function metadataOf(query: Record<string, string>, headers: http.IncomingHttpHeaders): Record<string, unknown> {
  // The query is always the percent-encoded JSON; the header's two forms cannot be told apart reliably.
  for (const candidate of [query.md, typeof headers['x-korvani-md'] === 'string' ? headers['x-korvani-md'] : '']) {
    if (!candidate) continue;
    try {
      const parsed: unknown = JSON.parse(candidate);
      if (parsed && typeof parsed === 'object') return parsed as Record<string, unknown>;
    } catch {
      // the next form
    }
  }
  return {};
}

export async function startFakeDesktop(options: FakeDesktopOptions = {}): Promise<FakeDesktop> {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-desktop-'));
  const filesDir = path.join(dir, 'files');
  const tasksDir = path.join(dir, 'tasks');
  const chunksDir = path.join(dir, 'chunks');
  const incomingDir = path.join(dir, 'incoming');
  const stateFile = path.join(dir, 'state.json');
  const rawDir = path.join(dir, 'raw');
  for (const d of [filesDir, tasksDir, chunksDir, incomingDir, rawDir]) fs.mkdirSync(d, { recursive: true });
  const maxBodyBytes = options.maxBodyBytes ?? 1024 ** 3;
  let listWithSizes = false;

  const identity: DesktopIdentity = {
    computerId: options.identity?.computerId ?? 'desk-1',
    computerName: options.identity?.computerName ?? 'Packing Desk',
    capabilities: { devicePairing: true, chunkedUpload: true, autoWatermark: true, ...options.identity?.capabilities },
  };
  let enrollMode: EnrollMode = 'approve';
  let discoveryReplies: (Record<string, unknown> | string)[] | null = null;
  const standing = new Map<string, DesktopReply>();
  const queued = new Map<string, DesktopReply[]>();
  const requests: DesktopRequest[] = [];
  const datagrams: Datagram[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let seq = 0;

  // Tokens and the video list live in the folder, so a restart keeps them as a real desktop would.
  const loadState = (): { tokens: Record<string, string>; videos: DesktopVideo[] } => {
    try {
      const s = JSON.parse(fs.readFileSync(stateFile, 'utf8')) as {
        tokens?: Record<string, string>;
        videos?: DesktopVideo[];
      };
      return { tokens: s.tokens ?? {}, videos: Array.isArray(s.videos) ? s.videos : [] };
    } catch {
      return { tokens: {}, videos: [] };
    }
  };
  let state = loadState();
  const saveState = () => fs.writeFileSync(stateFile, JSON.stringify(state));

  const taskMeta = (sha: string) => path.join(tasksDir, `${sha}.json`);
  const taskPart = (sha: string) => path.join(tasksDir, `${sha}.part`);
  const readTask = (sha: string): Task | null => {
    try {
      return JSON.parse(fs.readFileSync(taskMeta(sha), 'utf8')) as Task;
    } catch {
      return null;
    }
  };
  const receivedOf = (sha: string) => (fs.existsSync(taskPart(sha)) ? fs.statSync(taskPart(sha)).size : 0);

  const fileFor = (dateKey: unknown, name: unknown) => path.join(filesDir, safeDateKey(dateKey), safeBaseName(name));
  const sameClip = (v: DesktopVideo, md: Record<string, unknown>) =>
    v.barcode === text(md.barcode) && v.type === text(md.type) && v.createdAt === text(md.timestampISO);
  /**
   * Where a received clip is kept. A name another clip's file holds is not written over: the
   * newcomer goes under the first free "stem-N" name. The same clip sent again replaces its file.
   */
  const placeFor = (md: Record<string, unknown>, name: unknown) => {
    const wanted = fileFor(md.dateKey, name);
    const ext = path.extname(wanted);
    const stem = wanted.slice(0, wanted.length - ext.length);
    for (let n = 1; ; n++) {
      const at = n === 1 ? wanted : `${stem}-${n}${ext}`;
      const owner = state.videos.find(
        (v) => v.filename === path.basename(at) && v.dateKey === path.basename(path.dirname(at)),
      );
      if (!fs.existsSync(at) || !owner || sameClip(owner, md)) return at;
    }
  };
  const rememberVideo = (md: Record<string, unknown>, file: string) => {
    const video: DesktopVideo = {
      barcode: text(md.barcode),
      type: text(md.type),
      createdAt: text(md.timestampISO),
      filename: path.basename(file),
      dateKey: path.basename(path.dirname(file)),
      note: text(md.note),
      size: fs.statSync(file).size,
    };
    state.videos = [
      ...state.videos.filter((v) => !(v.filename === video.filename && v.dateKey === video.dateKey)),
      video,
    ];
    saveState();
  };
  const findVideo = (body: Record<string, unknown>) =>
    state.videos.find(
      (v) =>
        v.filename === safeBaseName(body.filename) &&
        v.dateKey === safeDateKey(body.dateKey) &&
        (!body.type || v.type === body.type),
    );

  const approve = (deviceId: string): [number, unknown] => {
    const token = `dtok-${crypto.randomBytes(12).toString('hex')}`;
    state.tokens = { ...state.tokens, [deviceId]: token };
    saveState();
    return [
      200,
      { approved: true, deviceToken: token, computerId: identity.computerId, computerName: identity.computerName },
    ];
  };
  const asked: { deviceId: string; answer: (status: number, body: unknown) => void }[] = [];

  const paired = (headers: http.IncomingHttpHeaders) => {
    const id = text(headers['x-korvani-device-id']);
    const token = text(headers['x-korvani-device-token']);
    return id !== '' && token !== '' && state.tokens[id] === token;
  };
  const carriesPairing = (headers: http.IncomingHttpHeaders) =>
    'x-korvani-device-id' in headers || 'x-korvani-device-token' in headers;

  const cors = (req: http.IncomingMessage): Record<string, string> => ({
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': '*',
    ...(req.method === 'OPTIONS'
      ? {
          'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
          'Access-Control-Allow-Headers':
            text(req.headers['access-control-request-headers']) ||
            'Content-Type, X-Korvani-MD, X-Korvani-Device-Id, X-Korvani-Device-Token',
          'Access-Control-Max-Age': '600',
          ...(req.headers['access-control-request-private-network']
            ? { 'Access-Control-Allow-Private-Network': 'true' }
            : {}),
        }
      : {}),
  });

  const send = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    body: unknown,
    headers: Record<string, string> = {},
  ) => {
    if (res.destroyed || res.headersSent) return;
    const raw = typeof body === 'string';
    // No kept-alive sockets: a restart or close never leaves a client holding a dead one.
    res.writeHead(status, {
      'Content-Type': raw ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
      Connection: 'close',
      ...cors(req),
      ...headers,
    });
    res.end(raw ? body : JSON.stringify(body ?? {}));
  };

  /** The desktop's own answer once the body is in. */
  const handle = (
    route: string,
    urlPath: string,
    query: Record<string, string>,
    req: http.IncomingMessage,
    body: Received,
  ): [number, unknown] => {
    const json = () => parseJson(body.file, body.length);
    const sha = urlPath.split('/')[4];
    switch (route) {
      case 'GET /':
        return [200, `${identity.computerName} is running`];
      case 'GET /api/info':
        return [200, { ...identity, capabilities: { ...identity.capabilities } }];
      case 'POST /api/ping':
        return carriesPairing(req.headers) && !paired(req.headers)
          ? [401, { error: 'unauthorized' }]
          : [200, { ok: true }];
      case 'GET /api/videos':
        return [200, { videos: listWithSizes ? state.videos : state.videos.map(({ size: _size, ...item }) => item) }];
      case 'POST /api/v2/devices/enroll': {
        const b = json();
        const deviceId = text(b?.deviceId);
        if (!deviceId) return [400, { approved: false, error: 'bad-request' }];
        if (enrollMode === 'reject') return [403, { approved: false, error: 'rejected' }];
        if (enrollMode === 'timeout') return [408, { approved: false, error: 'timeout' }];
        return approve(deviceId);
      }
      case 'GET /api/v2/uploads/__probe__':
        return paired(req.headers) ? [404, { error: 'not-found' }] : [401, { error: 'unauthorized' }];
      case 'POST /api/upload/direct': {
        const md = metadataOf(query, req.headers);
        const target = placeFor(md, query.fn);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.renameSync(body.file, target);
        rememberVideo(md, target);
        return [200, { success: true, size: body.length }];
      }
      case 'POST /api/upload/chunk': {
        const ci = Number(query.ci);
        const tc = Number(query.tc);
        if (!query.fileId || !Number.isInteger(ci) || !Number.isInteger(tc) || ci < 0 || ci >= tc)
          return [400, { error: 'bad-chunk' }];
        const folder = path.join(chunksDir, safeBaseName(query.fileId));
        fs.mkdirSync(folder, { recursive: true });
        fs.renameSync(body.file, path.join(folder, String(ci)));
        const info = { tc, fn: query.fn ?? '', ...(ci === 0 ? { md: metadataOf(query, req.headers) } : {}) };
        const infoFile = path.join(folder, 'info.json');
        const previous = fs.existsSync(infoFile)
          ? (JSON.parse(fs.readFileSync(infoFile, 'utf8')) as Record<string, unknown>)
          : {};
        fs.writeFileSync(infoFile, JSON.stringify({ ...previous, ...info }));
        return [200, { success: true }];
      }
      case 'POST /api/upload/merge': {
        const fileId = text(json()?.fileId);
        const folder = path.join(chunksDir, safeBaseName(fileId));
        if (!fileId || !fs.existsSync(path.join(folder, 'info.json'))) return [404, { error: 'no such transfer' }];
        const info = JSON.parse(fs.readFileSync(path.join(folder, 'info.json'), 'utf8')) as {
          tc: number;
          fn: string;
          md?: Record<string, unknown>;
        };
        const parts = Array.from({ length: info.tc }, (_, i) => path.join(folder, String(i)));
        if (parts.some((p) => !fs.existsSync(p))) return [400, { error: 'chunks missing' }];
        const md = info.md ?? {};
        const target = placeFor(md, info.fn);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, '');
        for (const p of parts) fs.appendFileSync(target, fs.readFileSync(p));
        fs.rmSync(folder, { recursive: true, force: true });
        rememberVideo(md, target);
        return [200, { success: true }];
      }
      case 'POST /api/upload/chunk/cancel': {
        const fileId = text(json()?.fileId);
        if (fileId) fs.rmSync(path.join(chunksDir, safeBaseName(fileId)), { recursive: true, force: true });
        return [200, { success: true }];
      }
      case 'POST /api/v2/uploads': {
        if (!paired(req.headers)) return [401, { error: 'unauthorized' }];
        const b = json();
        const fileSha = b?.fileSha256;
        const totalBytes = Number(b?.totalBytes);
        if (!isSha(fileSha) || !Number.isInteger(totalBytes) || totalBytes <= 0) return [400, { error: 'bad-request' }];
        const metadata = b?.metadata && typeof b.metadata === 'object' ? (b.metadata as Record<string, unknown>) : {};
        const target = placeFor(metadata, b?.filename);
        if (
          fs.existsSync(target) &&
          crypto.createHash('sha256').update(fs.readFileSync(target)).digest('hex') === fileSha
        ) {
          return [200, { fileReady: true, receivedBytes: totalBytes }];
        }
        if (!readTask(fileSha))
          fs.writeFileSync(
            taskMeta(fileSha),
            JSON.stringify({ totalBytes, filename: text(b?.filename), metadata } satisfies Task),
          );
        return [200, { fileReady: false, receivedBytes: receivedOf(fileSha) }];
      }
      case 'PUT /api/v2/uploads/:sha/chunks': {
        if (!paired(req.headers)) return [401, { error: 'unauthorized' }];
        const task = isSha(sha) ? readTask(sha) : null;
        if (!task || !isSha(sha)) return [404, { error: 'no such task' }];
        const received = receivedOf(sha);
        if (Number(query.offset) !== received) return [409, { expectedOffset: received }];
        if (received + body.length > task.totalBytes) return [400, { error: 'beyond the announced size' }];
        fs.appendFileSync(taskPart(sha), fs.readFileSync(body.file));
        return [200, { receivedBytes: receivedOf(sha) }];
      }
      case 'POST /api/v2/uploads/:sha/complete': {
        if (!paired(req.headers)) return [401, { error: 'unauthorized' }];
        const task = isSha(sha) ? readTask(sha) : null;
        if (!task || !isSha(sha)) return [404, { error: 'no such task' }];
        const part = taskPart(sha);
        const digest = fs.existsSync(part)
          ? crypto.createHash('sha256').update(fs.readFileSync(part)).digest('hex')
          : '';
        if (digest !== sha) return [409, { success: false, error: 'sha256-mismatch' }];
        const target = placeFor(task.metadata, task.filename);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.renameSync(part, target);
        fs.rmSync(taskMeta(sha), { force: true });
        rememberVideo(task.metadata, target);
        return [200, { success: true }];
      }
      case 'GET /api/v2/uploads/:sha': {
        if (!paired(req.headers)) return [401, { error: 'unauthorized' }];
        const task = isSha(sha) ? readTask(sha) : null;
        return task ? [200, { fileReady: false, receivedBytes: receivedOf(sha!) }] : [404, { error: 'not-found' }];
      }
      case 'POST /api/v2/uploads/:sha/cancel':
        if (!paired(req.headers)) return [401, { error: 'unauthorized' }];
        if (isSha(sha)) {
          fs.rmSync(taskMeta(sha), { force: true });
          fs.rmSync(taskPart(sha), { force: true });
        }
        return [200, { success: true }];
      case 'POST /api/upload/verify': {
        const b = json() ?? {};
        const video = findVideo(b);
        return [200, { ok: !!video && video.createdAt === b.timestampISO }];
      }
      case 'POST /api/upload/fix-metadata': {
        const b = json() ?? {};
        const video = findVideo(b);
        if (!video) return [404, { success: false, error: 'not-found' }];
        const md = b.metadata && typeof b.metadata === 'object' ? (b.metadata as Record<string, unknown>) : {};
        if (typeof md.barcode === 'string') video.barcode = md.barcode;
        if (typeof md.timestampISO === 'string') video.createdAt = md.timestampISO;
        if (typeof md.note === 'string') video.note = md.note;
        saveState();
        return [200, { success: true }];
      }
      case 'PUT /raw/:name':
        fs.renameSync(body.file, path.join(rawDir, safeBaseName(urlPath.split('/')[2])));
        return [200, { receivedBytes: body.length }];
      case 'POST /api/upload/meta-note': {
        const b = json() ?? {};
        const video = findVideo(b);
        if (!video) return [404, { success: false, error: 'not-found' }];
        video.note = text(b.note);
        saveState();
        return [200, { success: true }];
      }
      default:
        return [404, { error: 'not-found' }];
    }
  };

  const takeReply = (
    route: string,
    seen: { path: string; query: Record<string, string> },
  ): DesktopReply | undefined => {
    const next = queued.get(route)?.shift();
    if (next) return next;
    const kept = standing.get(route);
    return kept && (!kept.when || kept.when(seen)) ? kept : undefined;
  };

  const answerScripted = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    request: DesktopRequest,
    reply: DesktopReply,
  ) => {
    if (reply.hold) return;
    const go = () => {
      const body =
        typeof reply.body === 'function' ? (reply.body as (r: DesktopRequest) => unknown)(request) : reply.body;
      send(req, res, reply.status ?? 200, body ?? {}, reply.headers);
    };
    if (reply.delayMs && reply.delayMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        go();
      }, reply.delayMs);
      timers.add(timer);
    } else go();
  };

  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse) => {
    // Split by hand: a path of "//api/ping" (a base address written with a slash) is no host.
    const raw = req.url ?? '/';
    const cut = raw.indexOf('?');
    const urlPath = (cut < 0 ? raw : raw.slice(0, cut)).replace(/\/{2,}/g, '/');
    const query = Object.fromEntries(new URLSearchParams(cut < 0 ? '' : raw.slice(cut + 1)).entries());
    const method = req.method ?? '';
    const route = ROUTES.find((r) => r.method === method && r.pattern.test(urlPath))?.route ?? '';
    const reply = method === 'OPTIONS' ? undefined : takeReply(route, { path: urlPath, query });
    const file = path.join(incomingDir, `${process.pid}-${++seq}.body`);
    const out = fs.createWriteStream(file);
    // A connection dropped mid-body destroys the file under a pending write: that is no fault of the desktop.
    out.on('error', () => undefined);
    const hash = crypto.createHash('sha256');
    const kept: Buffer[] = [];
    let length = 0;
    let logged = false;
    const log = () => {
      if (logged) return;
      logged = true;
      const request: DesktopRequest = {
        method,
        path: urlPath,
        route,
        query,
        headers: req.headers,
        bodyLength: length,
        sha256: hash.copy().digest('hex'),
        text: length <= TEXT_KEPT ? Buffer.concat(kept).toString('utf8') : '',
        at: Date.now(),
      };
      requests.push(request);
      return request;
    };
    const drop = () => {
      log();
      req.socket.destroy();
      out.destroy();
      fs.rmSync(file, { force: true });
    };
    if (reply?.resetAfterBytes === 0) return drop();
    req.on('data', (c: Buffer) => {
      if (logged) return;
      const limit = reply?.resetAfterBytes;
      const piece = limit !== undefined && length + c.length > limit ? c.subarray(0, limit - length) : c;
      length += piece.length;
      hash.update(piece);
      if (length <= TEXT_KEPT) kept.push(piece);
      if (limit !== undefined && length >= limit) return drop();
      if (length > maxBodyBytes) {
        log();
        send(req, res, 413, { error: 'too large' });
        return drop();
      }
      out.write(piece);
    });
    req.on('end', () => {
      if (logged) return;
      out.end(() => {
        const request = log()!;
        try {
          const deviceId = route === 'POST /api/v2/devices/enroll' ? text(parseJson(file, length)?.deviceId) : '';
          if (method === 'OPTIONS') send(req, res, 204, '');
          else if (reply && !reply.own) answerScripted(req, res, request, reply);
          else if (deviceId && enrollMode === 'ask')
            asked.push({ deviceId, answer: (status, body) => send(req, res, status, body) });
          else {
            const [status, body] = handle(route, urlPath, query, req, { file, length, sha256: request.sha256 });
            send(req, res, status, body);
          }
        } catch (e) {
          send(req, res, 500, { error: e instanceof Error ? e.message : String(e) });
        } finally {
          fs.rmSync(file, { force: true });
        }
      });
    });
    req.on('error', () => drop());
  };

  let server: http.Server;
  let udp: dgram.Socket | null = null;
  let httpPort = options.port ?? 0;
  let udpPort: number | null = options.udpPort === undefined ? 0 : options.udpPort;

  const ownReply = () => ({
    magic: FAKE_FOUND_MAGIC,
    computerId: identity.computerId,
    computerName: identity.computerName,
    port: httpPort,
    primaryUrl: `http://127.0.0.1:${httpPort}`,
  });

  const open = async () => {
    server = http.createServer(onRequest);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(httpPort, '127.0.0.1', () => resolve());
    });
    httpPort = (server.address() as AddressInfo).port;
    if (udpPort === null) return;
    const socket = dgram.createSocket('udp4');
    socket.on('message', (msg, rinfo) => {
      const textIn = msg.toString('utf8');
      datagrams.push({ from: rinfo.address, port: rinfo.port, text: textIn });
      if (textIn !== FAKE_DISCOVERY_MAGIC) return;
      for (const r of discoveryReplies ?? [ownReply()]) {
        // The answer goes back to the sender alone.
        socket.send(typeof r === 'string' ? r : JSON.stringify(r), rinfo.port, rinfo.address);
      }
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(udpPort ?? 0, '127.0.0.1', () => resolve());
    });
    udpPort = socket.address().port;
    udp = socket;
  };

  const shut = async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    if (udp) {
      const s = udp;
      udp = null;
      await new Promise<void>((resolve) => s.close(() => resolve()));
    }
  };

  await open();

  const desktop: FakeDesktop = {
    get url() {
      return `http://127.0.0.1:${httpPort}`;
    },
    get port() {
      return httpPort;
    },
    get udpPort() {
      return udpPort;
    },
    dir,
    requests,
    datagrams,
    requestsTo: (key) =>
      requests.filter((r) => (key.includes(' ') ? r.route === key : r.path === key && r.method !== 'OPTIONS')),
    identity,
    setIdentity(patch) {
      Object.assign(identity, { ...patch, capabilities: { ...identity.capabilities, ...patch.capabilities } });
    },
    setEnrollMode(mode) {
      enrollMode = mode;
    },
    heldEnrolments: () => asked.length,
    answerEnrolments(yes) {
      const now = asked.splice(0);
      for (const a of now) {
        if (yes) a.answer(...approve(a.deviceId));
        else a.answer(403, { approved: false, error: 'rejected' });
      }
      return now.length;
    },
    tokens: () => ({ ...state.tokens }),
    grant(deviceId, token) {
      state.tokens = { ...state.tokens, [deviceId]: token };
      saveState();
    },
    revoke(deviceId) {
      if (deviceId === undefined) state.tokens = {};
      else {
        const { [deviceId]: _gone, ...rest } = state.tokens;
        state.tokens = rest;
      }
      saveState();
    },
    listSizes(on) {
      listWithSizes = on;
    },
    reply(route, next) {
      if (next) standing.set(route, next);
      else standing.delete(route);
    },
    queue(route, ...next) {
      queued.set(route, [...(queued.get(route) ?? []), ...next]);
    },
    videos: () => state.videos.map((v) => ({ ...v })),
    setVideos(list) {
      state.videos = list.map((v) => ({ ...v }));
      saveState();
    },
    setDiscoveryReplies(replies) {
      discoveryReplies = replies;
    },
    files() {
      const out: string[] = [];
      const walk = (d: string, rel: string) => {
        for (const e of fs.readdirSync(d, { withFileTypes: true })) {
          if (e.isDirectory()) walk(path.join(d, e.name), path.join(rel, e.name));
          else out.push(path.join(rel, e.name));
        }
      };
      walk(filesDir, '');
      return out.sort();
    },
    filePath: (relative) => path.join(filesDir, relative),
    async restart() {
      await shut();
      state = loadState();
      await open();
    },
    async close(closeOptions = {}) {
      await shut();
      const keep = closeOptions.keep ?? options.dir !== undefined;
      if (!keep) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return desktop;
}
