#!/usr/bin/env node
// Builds the browser preview and serves it on 127.0.0.1: `npm run web` (PORT, default 8081).
// `--no-build` serves the folder as it is, text and scripts compressed (br or gzip, as the browser
// accepts). The e2e run imports buildWeb and serveWeb from here.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Under dist/, which git, lint, tsc and jest already leave alone.
export const WEB_DIR = path.join(ROOT, 'dist', 'web');
const SQLITE_DIST = path.join(ROOT, 'node_modules', '@sqlite.org', 'sqlite-wasm', 'sqlite-wasm', 'jswasm');
const SQLITE_WORKER = path.join(ROOT, 'src', 'platform', 'web', 'sqlite-worker.mjs');
// Must match SQLITE_WORKER_PATH in src/platform/web/sqliteClient.ts.
const SQLITE_FOLDER = 'sqlite-wasm';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/plain; charset=utf-8',
};

// Text, scripts and the WebAssembly build shrink several times over; images, fonts, sound and video are packed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.wasm',
  '.json',
  '.map',
  '.css',
  '.svg',
  '.txt',
  '.md',
  '.ttf',
  '.otf',
]);

/** The coding a request accepts, br before gzip; null for none. */
export function pickEncoding(acceptEncoding) {
  const offered = String(acceptEncoding ?? '')
    .split(',')
    .map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return { name, q: q ? Number(q.slice(2)) : 1 };
    })
    .filter((o) => o.q > 0);
  for (const name of ['br', 'gzip']) if (offered.some((o) => o.name === name || o.name === '*')) return name;
  return null;
}

// Each file is compressed once per coding and kept while its size and time stay.
const packed = new Map();

function compressedBody(file, encoding, stat) {
  const key = `${encoding}:${file}`;
  const held = packed.get(key);
  if (held && held.size === stat.size && held.mtimeMs === stat.mtimeMs) return held.body;
  const raw = fs.readFileSync(file);
  const body =
    encoding === 'br'
      ? zlib.brotliCompressSync(raw, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : zlib.gzipSync(raw, { level: 6 });
  packed.set(key, { size: stat.size, mtimeMs: stat.mtimeMs, body });
  return body;
}

function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** The web bundle into dist/web/, with the SQLite WebAssembly build and its worker beside it. */
export async function buildWeb({ outDir = WEB_DIR } = {}) {
  await run(process.execPath, [path.join(ROOT, 'scripts', 'iconFont.cjs'), '--check']);
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  await run(expo, ['export', '--platform', 'web', '--output-dir', outDir]);
  // Metro does not bundle workers or wasm: they are served as files, next to each other.
  const target = path.join(outDir, SQLITE_FOLDER);
  fs.mkdirSync(target, { recursive: true });
  for (const name of fs.readdirSync(SQLITE_DIST)) {
    if (name.includes('node') || name.includes('worker1')) continue;
    fs.copyFileSync(path.join(SQLITE_DIST, name), path.join(target, name));
  }
  fs.copyFileSync(SQLITE_WORKER, path.join(target, 'worker.mjs'));
  return outDir;
}

// The account server's paths go on to the account peer (the e2e run's, or `npm run peers`): the
// preview's account address is its own origin.
export const ACCOUNT_PEER_PREFIXES = ['/api/auth/', '/api/active/'];
export const DEFAULT_ACCOUNT_PEER = 'http://127.0.0.1:8790';

function passToPeer(req, res, peer) {
  let target;
  try {
    target = new URL(req.url ?? '/', peer);
  } catch {
    res.writeHead(502, { 'content-type': 'text/plain' }).end('no account peer configured');
    return;
  }
  const headers = { ...req.headers, host: target.host };
  const out = http.request(target, { method: req.method, headers }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
  });
  out.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
    res.end(`account peer ${peer} does not answer: start it with npm run peers`);
  });
  req.pipe(out);
}

// Home's remote notice: PREVIEW_NOTICE holds the notice as JSON ({"title", "content", "updatedAt",
// and "enabled", true unless given), read at each request; unset or not JSON, there is none.
export const NOTICE_PATH = '/api/notice/mobile';

export function previewNoticeBody(raw = process.env.PREVIEW_NOTICE) {
  let notice = null;
  try {
    const parsed = raw ? JSON.parse(raw) : null;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) notice = { enabled: true, ...parsed };
  } catch {
    notice = null;
  }
  return JSON.stringify({ notice });
}

function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const file = path.normalize(path.join(root, decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** A static server of the built folder; unknown paths get index.html (one-page app). */
export function serveWeb({ root = WEB_DIR, port = 8081, host = '127.0.0.1', accountPeer = DEFAULT_ACCOUNT_PEER } = {}) {
  const index = path.join(root, 'index.html');
  const server = http.createServer((req, res) => {
    if (ACCOUNT_PEER_PREFIXES.some((p) => (req.url ?? '').startsWith(p))) {
      passToPeer(req, res, accountPeer);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    if ((req.url ?? '').split('?')[0] === NOTICE_PATH) {
      res
        .writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
        .end(previewNoticeBody());
      return;
    }
    // Browsers ask for it unprompted; the preview has none, and a 404 would be noise in the console.
    if (req.url === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    let file = resolveInside(root, req.url ?? '/');
    if (!file) {
      res.writeHead(400).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const inner = file && path.join(file, 'index.html');
      file = inner && fs.existsSync(inner) ? inner : path.extname(file) ? null : index;
    }
    if (!file || !fs.existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const stat = fs.statSync(file);
    const headers = { 'content-type': MIME[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    const encoding = COMPRESSIBLE.has(ext) && stat.size > 1024 ? pickEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      const body = compressedBody(file, encoding, stat);
      res.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': body.length,
        vary: 'accept-encoding',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, {
      ...headers,
      'content-length': stat.size,
      ...(COMPRESSIBLE.has(ext) ? { vary: 'accept-encoding' } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolve({ server, url: `http://${host}:${actual}/` });
    });
  });
}

async function main() {
  const build = !process.argv.includes('--no-build');
  if (build) await buildWeb();
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('dist/web/ has no index.html: run without --no-build first');
  }
  const port = Number(process.env.PORT ?? 8081);
  const { url } = await serveWeb({ port, accountPeer: process.env.PREVIEW_ACCOUNT_PEER || DEFAULT_ACCOUNT_PEER });
  console.log(`\nKorvani preview: ${url}\n(Ctrl+C stops it)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
