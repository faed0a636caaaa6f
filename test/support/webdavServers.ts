import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// Real WebDAV servers on 127.0.0.1, each in a temporary folder of its own: Apache httpd with
// mod_dav (Debian's apache2) and nginx with its dav modules (nginx-light,
// libnginx-mod-http-dav-ext), both served under /dav; `rclone serve webdav`, lighttpd's mod_webdav
// (lighttpd, lighttpd-mod-webdav) and SabreDAV under `php -S` (php-cli, php-sabre-dav) at the
// root. All take the account from one htpasswd file (bcrypt), so the password never shows on a
// command line. A missing program fails the start with the name of its package. Imports only
// Node's modules, so scripts/peers.mjs can run it.

export type WebdavServerKind = 'apache' | 'rclone' | 'nginx' | 'lighttpd' | 'sabredav';

/** Every kind, for the tables of cases run on each. */
export const WEBDAV_SERVER_KINDS: readonly WebdavServerKind[] = ['apache', 'rclone', 'nginx', 'lighttpd', 'sabredav'];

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
  /** The largest file the server can write, in KiB: a full disk without a disk (the shell's `ulimit -f`). */
  fileSizeLimitKiB?: number;
}

/** The test account: non-ASCII letters and a ":" in the password, to prove the Basic header's encoding. */
export const WEBDAV_TEST_USER = '店主';
export const WEBDAV_TEST_PASSWORD = 'p:w-密码1';

const PACKAGES: Record<WebdavServerKind, { program: string; pkg: string }> = {
  apache: { program: 'apache2', pkg: 'apache2' },
  rclone: { program: 'rclone', pkg: 'rclone' },
  nginx: { program: 'nginx', pkg: 'nginx-light libnginx-mod-http-dav-ext' },
  lighttpd: { program: 'lighttpd', pkg: 'lighttpd lighttpd-mod-webdav' },
  sabredav: { program: 'php', pkg: 'php-cli php-sabre-dav' },
};
// Files beside the program that its package brings; missing, the server cannot speak WebDAV.
const PARTS: Partial<Record<WebdavServerKind, string>> = {
  nginx: '/usr/lib/nginx/modules/ngx_http_dav_ext_module.so',
  lighttpd: '/usr/lib/lighttpd/mod_webdav.so',
  sabredav: '/usr/share/php/Sabre/autoload.php',
};
const APACHE_BIN = '/usr/sbin/apache2';
const APACHE_MODULES = '/usr/lib/apache2/modules';
// SabreDAV's front for `php -S`: the served folder at the root, Basic authentication against the
// htpasswd file (bcrypt, by password_verify), locks in a file. Written into the server's folder.
const SABRE_ROUTER = [
  '<?php',
  'error_reporting(E_ALL & ~E_DEPRECATED & ~E_NOTICE & ~E_WARNING);',
  "require_once 'Sabre/autoload.php';",
  '',
  'class KorvaniHtpasswd extends \\Sabre\\DAV\\Auth\\Backend\\AbstractBasic {',
  '    protected function validateUserPass($username, $password) {',
  "        foreach (file(getenv('KORVANI_DAV_HTPASSWD'), FILE_IGNORE_NEW_LINES) as $line) {",
  "            $colon = strpos($line, ':');",
  '            if ($colon !== false && substr($line, 0, $colon) === $username)',
  '                return password_verify($password, substr($line, $colon + 1));',
  '        }',
  '        return false;',
  '    }',
  '}',
  '',
  "$server = new \\Sabre\\DAV\\Server(new \\Sabre\\DAV\\FS\\Directory(getenv('KORVANI_DAV_ROOT')));",
  "$server->setBaseUri('/');",
  "$server->addPlugin(new \\Sabre\\DAV\\Auth\\Plugin(new KorvaniHtpasswd(), getenv('KORVANI_DAV_REALM')));",
  "$server->addPlugin(new \\Sabre\\DAV\\Locks\\Plugin(new \\Sabre\\DAV\\Locks\\Backend\\File(getenv('KORVANI_DAV_LOCKS'))));",
  '$server->exec();',
].join('\n');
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
  const part = PARTS[kind];
  if (!found || (part && !fs.existsSync(part)))
    throw new Error(
      `${part && found ? part : program} is missing: install the Debian packages ${pkg} (apt-get install -y ${pkg})`,
    );
  if (!which('htpasswd')) throw new Error('htpasswd is missing: install the Debian package apache2-utils');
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

/**
 * The server's process; with a file size limit, under bash with SIGXFSZ ignored, so a write past
 * it fails as on a full disk instead of ending the server.
 */
function spawnServer(bin: string, args: string[], env: NodeJS.ProcessEnv, limitKiB?: number): ChildProcess {
  const [program, argv] =
    limitKiB === undefined
      ? [bin, args]
      : ['bash', ['-c', `trap '' XFSZ; ulimit -f ${Math.max(1, Math.floor(limitKiB))}; exec "$0" "$@"`, bin, ...args]];
  return spawn(program, argv, { stdio: ['ignore', 'ignore', 'pipe'], env });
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
  const child = spawnServer(bin, ['-f', conf, '-DFOREGROUND'], { ...process.env, LANG: 'C' }, options.fileSizeLimitKiB);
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
  const child = spawnServer(bin, args, process.env, options.fileSizeLimitKiB);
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

/** A temporary folder for a server: the served folder "dav" and its other folders, the htpasswd file. */
function serverFolder(
  kind: WebdavServerKind,
  username: string,
  password: string,
  worker: ReturnType<typeof workerAccount>,
  owned: string[],
  others: string[] = [],
) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `korvani-${kind}-`));
  const davRoot = path.join(dir, 'dav');
  for (const d of ['dav', ...owned, ...others]) fs.mkdirSync(path.join(dir, d));
  fs.chmodSync(dir, 0o755);
  if (worker) for (const d of ['dav', ...owned]) fs.chownSync(path.join(dir, d), worker.uid, worker.gid);
  writeHtpasswd(path.join(dir, 'htpasswd'), username, password);
  fs.chmodSync(path.join(dir, 'htpasswd'), 0o644);
  return { dir, davRoot, realm: path.basename(dir) };
}

/** Runs a started server's process until it answers with its realm; a failed start is stopped and cleaned. */
async function served(
  kind: WebdavServerKind,
  child: ChildProcess,
  dir: string,
  logs: () => string,
  where: { port: number; path: string; realm: string; davRoot: string; username: string; password: string },
): Promise<WebdavServer> {
  const stop = stopper(child, dir);
  try {
    await waitReady(child, where.port, where.path, where.realm, logs, kind);
  } catch (e) {
    await stop();
    throw e;
  }
  const url = `http://127.0.0.1:${where.port}${where.path.replace(/\/$/, '')}`;
  const { port, davRoot, username, password } = where;
  return { kind, url, port, davRoot, username, password, logs, stop };
}

function nginxConfig(
  dir: string,
  port: number,
  davRoot: string,
  realm: string,
  worker: ReturnType<typeof workerAccount>,
) {
  return [
    'load_module /usr/lib/nginx/modules/ngx_http_dav_ext_module.so;',
    'daemon off;',
    'worker_processes 1;',
    worker ? `user ${worker.user} ${worker.group};` : '',
    `pid ${dir}/nginx.pid;`,
    `error_log ${dir}/logs/error.log warn;`,
    'events { worker_connections 64; }',
    'http {',
    `  access_log ${dir}/logs/access.log;`,
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `  ${t}_temp_path ${dir}/tmp/${t};`),
    '  client_max_body_size 0;',
    '  dav_ext_lock_zone zone=korvani:1m;',
    '  server {',
    `    listen 127.0.0.1:${port};`,
    '    location /dav/ {',
    `      alias ${davRoot}/;`,
    `      auth_basic "${realm}";`,
    `      auth_basic_user_file ${dir}/htpasswd;`,
    '      dav_methods PUT DELETE MKCOL COPY MOVE;',
    '      dav_ext_methods PROPFIND OPTIONS LOCK UNLOCK;',
    '      dav_ext_lock zone=korvani;',
    '      dav_access user:rw group:rw all:r;',
    '    }',
    '  }',
    '}',
    '',
  ].join('\n');
}

async function startNginx(options: WebdavServerOptions, username: string, password: string): Promise<WebdavServer> {
  const bin = requireServerProgram('nginx');
  const worker = workerAccount();
  const { dir, davRoot, realm } = serverFolder('nginx', username, password, worker, ['tmp'], ['logs']);
  const port = options.port ?? (await freePort());
  const conf = path.join(dir, 'nginx.conf');
  fs.writeFileSync(conf, nginxConfig(dir, port, davRoot, realm, worker));
  let stderr = '';
  const child = spawnServer(
    bin,
    ['-c', conf, '-p', dir, '-e', `${dir}/logs/error.log`],
    process.env,
    options.fileSizeLimitKiB,
  );
  child.stderr?.on('data', (c: Buffer) => (stderr += c.toString()));
  const logs = () =>
    `${stderr}${readLog(path.join(dir, 'logs', 'error.log'))}${readLog(path.join(dir, 'logs', 'access.log'))}`;
  return served('nginx', child, dir, logs, { port, path: '/dav/', realm, davRoot, username, password });
}

async function startLighttpd(options: WebdavServerOptions, username: string, password: string): Promise<WebdavServer> {
  const bin = requireServerProgram('lighttpd');
  const worker = workerAccount();
  const { dir, davRoot, realm } = serverFolder('lighttpd', username, password, worker, ['upload', 'lock', 'logs']);
  const port = options.port ?? (await freePort());
  const conf = path.join(dir, 'lighttpd.conf');
  fs.writeFileSync(
    conf,
    [
      'server.modules = ("mod_auth", "mod_authn_file", "mod_webdav", "mod_accesslog")',
      `server.document-root = "${davRoot}"`,
      'server.bind = "127.0.0.1"',
      `server.port = ${port}`,
      worker ? `server.username = "${worker.user}"\nserver.groupname = "${worker.group}"` : '',
      `server.upload-dirs = ("${dir}/upload")`,
      `server.errorlog = "${dir}/logs/error.log"`,
      `accesslog.filename = "${dir}/logs/access.log"`,
      'webdav.activate = "enable"',
      'webdav.is-readonly = "disable"',
      `webdav.sqlite-db-name = "${dir}/lock/webdav.db"`,
      'auth.backend = "htpasswd"',
      `auth.backend.htpasswd.userfile = "${dir}/htpasswd"`,
      `auth.require = ("" => ("method" => "basic", "realm" => "${realm}", "require" => "valid-user"))`,
      '',
    ].join('\n'),
  );
  let stderr = '';
  const child = spawnServer(bin, ['-D', '-f', conf], process.env, options.fileSizeLimitKiB);
  child.stderr?.on('data', (c: Buffer) => (stderr += c.toString()));
  const logs = () =>
    `${stderr}${readLog(path.join(dir, 'logs', 'error.log'))}${readLog(path.join(dir, 'logs', 'access.log'))}`;
  return served('lighttpd', child, dir, logs, { port, path: '/', realm, davRoot, username, password });
}

async function startSabredav(options: WebdavServerOptions, username: string, password: string): Promise<WebdavServer> {
  const bin = requireServerProgram('sabredav');
  const { dir, davRoot, realm } = serverFolder('sabredav', username, password, null, []);
  const port = options.port ?? (await freePort());
  const router = path.join(dir, 'router.php');
  fs.writeFileSync(router, SABRE_ROUTER);
  const env = {
    ...process.env,
    KORVANI_DAV_ROOT: davRoot,
    KORVANI_DAV_HTPASSWD: path.join(dir, 'htpasswd'),
    KORVANI_DAV_REALM: realm,
    KORVANI_DAV_LOCKS: path.join(dir, 'locks'),
  };
  let stderr = '';
  const child = spawnServer(bin, ['-S', `127.0.0.1:${port}`, '-t', davRoot, router], env, options.fileSizeLimitKiB);
  child.stderr?.on('data', (c: Buffer) => (stderr += c.toString()));
  const logs = () => stderr;
  return served('sabredav', child, dir, logs, { port, path: '/', realm, davRoot, username, password });
}

const STARTERS: Record<
  WebdavServerKind,
  (options: WebdavServerOptions, username: string, password: string) => Promise<WebdavServer>
> = {
  apache: startApache,
  rclone: startRclone,
  nginx: startNginx,
  lighttpd: startLighttpd,
  sabredav: startSabredav,
};

/** Starts a server of that kind with the test account (or the one given). */
export async function startWebdavServer(
  kind: WebdavServerKind,
  options: WebdavServerOptions = {},
): Promise<WebdavServer> {
  const username = options.username ?? WEBDAV_TEST_USER;
  const password = options.password ?? WEBDAV_TEST_PASSWORD;
  const start = () => STARTERS[kind](options, username, password);
  // A free port found is free only until someone else takes it: another try takes another one.
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (e) {
      const taken = /address already in use|could not bind|Failed to listen/i.test(
        e instanceof Error ? e.message : String(e),
      );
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
