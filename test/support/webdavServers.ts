import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// Two real WebDAV servers on 127.0.0.1, each in a temporary folder of its own: Apache httpd with
// mod_dav, mod_dav_fs and Basic authentication (Debian's apache2), served under /dav, and
// `rclone serve webdav` (Debian's rclone) at the root. Both take the account from one htpasswd
// file (bcrypt), so the password never shows on a command line. A missing program fails the
// start with the name of its package. Imports only Node's modules, so scripts/peers.mjs can run it.

export type WebdavServerKind = 'apache' | 'rclone';

export interface WebdavServer {
  kind: WebdavServerKind;
  /** The address a user would type: origin and the served path, without a trailing "/". */
  url: string;
  port: number;
  /** Where the served files lie on disk. */
  davRoot: string;
  username: string;
  password: string;
  /** The server's own logs, for a failing test to show. */
  logs(): string;
  stop(): Promise<void>;
}

export interface WebdavServerOptions {
  username?: string;
  password?: string;
  /** Apache only: CORS headers for pages served from 127.0.0.1 or localhost, and OPTIONS without a login. */
  cors?: boolean;
  /** A fixed port (any free one when not given). */
  port?: number;
}

/** The test account: non-ASCII letters and a ":" in the password, to prove the Basic header's encoding. */
export const WEBDAV_TEST_USER = '店主';
export const WEBDAV_TEST_PASSWORD = 'p:w-密码1';

const PACKAGES: Record<WebdavServerKind, { program: string; pkg: string }> = {
  apache: { program: 'apache2', pkg: 'apache2' },
  rclone: { program: 'rclone', pkg: 'rclone' },
};
const APACHE_BIN = '/usr/sbin/apache2';
const APACHE_MODULES = '/usr/lib/apache2/modules';
const READY_LIMIT_MS = 15000;

function which(program: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(':').concat(['/usr/sbin', '/usr/bin'])) {
    const candidate = path.join(dir, program);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

/** The program of a server, or an error naming the Debian package to install. */
export function requireServerProgram(kind: WebdavServerKind): string {
  const { program, pkg } = PACKAGES[kind];
  const found = kind === 'apache' && fs.existsSync(APACHE_BIN) ? APACHE_BIN : which(program);
  if (!found) throw new Error(`${program} is missing: install the Debian package ${pkg} (apt-get install -y ${pkg})`);
  if (kind === 'apache' && !which('htpasswd'))
    throw new Error('htpasswd is missing: install the Debian package apache2-utils');
  return found;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** True once the server on that port refuses a login-less PROPFIND with its own realm (not some other program's). */
const answersAsItself = (port: number, path: string, realm: string) =>
  new Promise<boolean>((resolve) => {
    const req = http.request({
      host: '127.0.0.1',
      port,
      path,
      method: 'PROPFIND',
      headers: { Depth: '0' },
      timeout: 1000,
    });
    req.once('response', (res) => {
      res.resume();
      resolve(res.statusCode === 401 && String(res.headers['www-authenticate'] ?? '').includes(realm));
    });
    req.once('timeout', () => req.destroy());
    req.once('error', () => resolve(false));
    req.end();
  });

/** Runs as root: the server's workers run as www-data, who must enter the folder and write the served one. */
function workerAccount(): { uid: number; gid: number; user: string; group: string } | null {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return null;
  const id = spawnSync('id', ['-u', 'www-data'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'www-data'], { encoding: 'utf8' });
  if (id.status !== 0 || gid.status !== 0)
    throw new Error('running as root, but there is no www-data user for the server to run as');
  return { uid: Number(id.stdout.trim()), gid: Number(gid.stdout.trim()), user: 'www-data', group: 'www-data' };
}

function writeHtpasswd(file: string, username: string, password: string): void {
  // -i reads the password from standard input; -B is bcrypt (rclone reads it too).
  const made = spawnSync('htpasswd', ['-i', '-B', '-C', '5', '-c', file, username], {
    input: password,
    encoding: 'utf8',
  });
  if (made.status !== 0) throw new Error(`htpasswd failed: ${made.stderr}`);
}

const CORS_HEADERS = [
  'SetEnvIf Origin "^(https?://(127\\.0\\.0\\.1|localhost)(:[0-9]+)?)$" KORVANI_CORS=$1',
  'Header always set Access-Control-Allow-Origin "%{KORVANI_CORS}e" env=KORVANI_CORS',
  'Header always set Access-Control-Allow-Methods "GET, HEAD, PUT, DELETE, OPTIONS, PROPFIND, MKCOL, MOVE, COPY" env=KORVANI_CORS',
  'Header always set Access-Control-Allow-Headers "Authorization, Content-Type, Depth, Destination, Overwrite" env=KORVANI_CORS',
  'Header always set Access-Control-Max-Age "600" env=KORVANI_CORS',
  'Header always merge Vary Origin',
];

function apacheConfig(
  dir: string,
  port: number,
  davRoot: string,
  realm: string,
  cors: boolean,
  worker: ReturnType<typeof workerAccount>,
): string {
  const modules = [
    'mpm_event',
    'authn_core',
    'authn_file',
    'authz_core',
    'authz_user',
    'auth_basic',
    'dav',
    'dav_fs',
    'alias',
    'headers',
    'setenvif',
  ];
  return [
    `ServerRoot "${dir}"`,
    `DefaultRuntimeDir "${dir}/run"`,
    `PidFile "${dir}/run/httpd.pid"`,
    ...modules.map((m) => `LoadModule ${m}_module ${APACHE_MODULES}/mod_${m}.so`),
    worker ? `User ${worker.user}\nGroup ${worker.group}` : '',
    `Listen 127.0.0.1:${port}`,
    'ServerName 127.0.0.1',
    'StartServers 1',
    'ServerLimit 2',
    'ThreadsPerChild 16',
    'MinSpareThreads 4',
    'MaxSpareThreads 16',
    'MaxRequestWorkers 32',
    'KeepAlive On',
    `ErrorLog "${dir}/logs/error.log"`,
    'LogLevel warn',
    'LogFormat "%h \\"%r\\" %>s %b" short',
    `CustomLog "${dir}/logs/access.log" short`,
    `DavLockDB "${dir}/lock/davlock"`,
    `DocumentRoot "${dir}/empty"`,
    `Alias /dav "${davRoot}"`,
    `<Directory "${davRoot}">`,
    '  Dav On',
    '  AuthType Basic',
    `  AuthName "${realm}"`,
    '  AuthBasicProvider file',
    `  AuthUserFile "${dir}/htpasswd"`,
    '  <RequireAny>',
    cors ? '    Require method OPTIONS' : '',
    '    Require valid-user',
    '  </RequireAny>',
    '</Directory>',
    ...(cors ? CORS_HEADERS : []),
    '',
  ].join('\n');
}

async function waitReady(
  child: ChildProcess,
  port: number,
  path: string,
  realm: string,
  logs: () => string,
  name: string,
): Promise<void> {
  const started = Date.now();
  let exited: number | null = null;
  child.once('exit', (code) => (exited = code ?? -1));
  while (Date.now() - started < READY_LIMIT_MS) {
    if (exited !== null) throw new Error(`${name} ended at start (${exited}):\n${logs()}`);
    if (await answersAsItself(port, path, realm)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  child.kill('SIGKILL');
  throw new Error(`${name} did not listen on ${port} within ${READY_LIMIT_MS} ms:\n${logs()}`);
}

function stopper(child: ChildProcess, dir: string): () => Promise<void> {
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  return async () => {
    process.removeListener('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 5000);
      await ended;
      clearTimeout(late);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
}

const readLog = (file: string) => {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
};

async function startApache(options: WebdavServerOptions, username: string, password: string): Promise<WebdavServer> {
  const bin = requireServerProgram('apache');
  const worker = workerAccount();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-apache-'));
  const davRoot = path.join(dir, 'dav');
  for (const d of ['run', 'logs', 'lock', 'empty', 'dav']) fs.mkdirSync(path.join(dir, d));
  fs.chmodSync(dir, 0o755);
  if (worker) for (const d of ['dav', 'lock']) fs.chownSync(path.join(dir, d), worker.uid, worker.gid);
  writeHtpasswd(path.join(dir, 'htpasswd'), username, password);
  fs.chmodSync(path.join(dir, 'htpasswd'), 0o644);
  const port = options.port ?? (await freePort());
  const conf = path.join(dir, 'httpd.conf');
  const realm = path.basename(dir);
  fs.writeFileSync(conf, apacheConfig(dir, port, davRoot, realm, options.cors === true, worker));
  let stderr = '';
  const child = spawn(bin, ['-f', conf, '-DFOREGROUND'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, LANG: 'C' },
  });
  child.stderr?.on('data', (c: Buffer) => (stderr += c.toString()));
  const logs = () =>
    `${stderr}${readLog(path.join(dir, 'logs', 'error.log'))}${readLog(path.join(dir, 'logs', 'access.log'))}`;
  const stop = stopper(child, dir);
  try {
    await waitReady(child, port, '/dav/', realm, logs, 'apache2');
  } catch (e) {
    await stop();
    throw e;
  }
  return { kind: 'apache', url: `http://127.0.0.1:${port}/dav`, port, davRoot, username, password, logs, stop };
}

async function startRclone(options: WebdavServerOptions, username: string, password: string): Promise<WebdavServer> {
  const bin = requireServerProgram('rclone');
  requireServerProgram('apache'); // htpasswd comes with apache2-utils
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-rclone-'));
  const davRoot = path.join(dir, 'dav');
  fs.mkdirSync(davRoot);
  writeHtpasswd(path.join(dir, 'htpasswd'), username, password);
  fs.writeFileSync(path.join(dir, 'rclone.conf'), '');
  const port = options.port ?? (await freePort());
  const logFile = path.join(dir, 'rclone.log');
  const args = [
    'serve',
    'webdav',
    davRoot,
    '--addr',
    `127.0.0.1:${port}`,
    '--htpasswd',
    path.join(dir, 'htpasswd'),
    '--realm',
    path.basename(dir),
    '--config',
    path.join(dir, 'rclone.conf'),
    '--log-file',
    logFile,
    '--log-level',
    'NOTICE',
  ];
  let stderr = '';
  const child = spawn(bin, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  child.stderr?.on('data', (c: Buffer) => (stderr += c.toString()));
  const logs = () => `${stderr}${readLog(logFile)}`;
  const stop = stopper(child, dir);
  try {
    await waitReady(child, port, '/', path.basename(dir), logs, 'rclone');
  } catch (e) {
    await stop();
    throw e;
  }
  return { kind: 'rclone', url: `http://127.0.0.1:${port}`, port, davRoot, username, password, logs, stop };
}

/** Starts a server of that kind with the test account (or the one given). */
export async function startWebdavServer(
  kind: WebdavServerKind,
  options: WebdavServerOptions = {},
): Promise<WebdavServer> {
  const username = options.username ?? WEBDAV_TEST_USER;
  const password = options.password ?? WEBDAV_TEST_PASSWORD;
  const start = () =>
    kind === 'apache' ? startApache(options, username, password) : startRclone(options, username, password);
  // A free port found is free only until someone else takes it: another try takes another one.
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (e) {
      const taken = /address already in use|could not bind/i.test(e instanceof Error ? e.message : String(e));
      if (!taken || options.port !== undefined || attempt >= 3) throw e;
    }
  }
}

/** Every file under the served folder, as "/a/b.mp4" paths, sorted. */
export function listServedFiles(server: Pick<WebdavServer, 'davRoot'>): string[] {
  const out: string[] = [];
  const walk = (dir: string, rel: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(path.join(dir, e.name), `${rel}/${e.name}`);
      else out.push(`${rel}/${e.name}`);
    }
  };
  walk(server.davRoot, '');
  return out.sort();
}
