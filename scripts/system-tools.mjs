#!/usr/bin/env node
// The system tools outside npm that the project's runs need, and what needs each: the one list.
// `node scripts/system-tools.mjs [build|test|e2e|peers ...]` (default: test) checks the groups named;
// what is missing is installed with apt-get when this runs as root on Debian (as CI does), otherwise it
// stops with the one command that installs it. `npm test`, `npm run e2e` and `npm run peers` run it first.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Looks for a file of that name in the PATH directories. An unset PATH gives false, and empty
 * entries are dropped first because path.join('', 'make') would look in the current directory.
 * Only existence is checked, not the executable bit.
 */
const onPath = (program) =>
  (process.env.PATH ?? '').split(path.delimiter).some((dir) => dir && fs.existsSync(path.join(dir, program)));
/**
 * Counts the language as covered when fc-list exits with 0 and prints at least one font. If
 * fc-list itself cannot be started, status is null, so the font package is reported as missing
 * instead of the check throwing.
 */
const hasFontFor = (lang) => {
  const listed = spawnSync('fc-list', [`:lang=${lang}`], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
};

/** Each tool: its Debian package, how to tell it is there, and what needs it. */
const TOOLS = [
  {
    pkg: 'build-essential',
    groups: ['build'],
    present: () => onPath('make') && onPath('g++'),
    neededBy: 'compiling better-sqlite3 when no prebuilt binding is found',
  },
  {
    pkg: 'python3',
    groups: ['build'],
    present: () => onPath('python3'),
    neededBy: 'compiling better-sqlite3 (node-gyp)',
  },
  {
    pkg: 'ffmpeg',
    groups: ['test'],
    present: () => onPath('ffmpeg') && onPath('ffprobe'),
    neededBy: 'the sound tests and the real watermark burn test',
  },
  {
    pkg: 'fonts-dejavu-core',
    groups: ['test'],
    present: () => fs.existsSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'),
    neededBy: 'the real watermark burn test (its font)',
  },
  {
    pkg: 'apache2',
    groups: ['test', 'e2e', 'peers'],
    // Tested by full path, since /usr/sbin is often left out of an ordinary user's PATH and onPath
    // would then miss an installed server.
    present: () => fs.existsSync('/usr/sbin/apache2'),
    neededBy: 'the WebDAV tests, the e2e run and `npm run peers` (mod_dav)',
  },
  {
    pkg: 'apache2-utils',
    groups: ['test', 'e2e', 'peers'],
    present: () => onPath('htpasswd'),
    neededBy: "the WebDAV servers' password files (htpasswd)",
  },
  {
    pkg: 'rclone',
    groups: ['test', 'e2e'],
    present: () => onPath('rclone'),
    neededBy: "the WebDAV tests' second server",
  },
  ...[
    ['nginx-light', () => fs.existsSync('/usr/sbin/nginx')],
    ['libnginx-mod-http-dav-ext', () => fs.existsSync('/usr/lib/nginx/modules/ngx_http_dav_ext_module.so')],
    ['lighttpd', () => fs.existsSync('/usr/sbin/lighttpd')],
    ['lighttpd-mod-webdav', () => fs.existsSync('/usr/lib/lighttpd/mod_webdav.so')],
    ['php-cli', () => onPath('php')],
    ['php-sabre-dav', () => fs.existsSync('/usr/share/php/Sabre/autoload.php')],
  ].map(([pkg, present]) => ({
    pkg,
    groups: ['test'],
    present,
    neededBy: "the WebDAV tests' servers nginx, lighttpd and SabreDAV",
  })),
  {
    pkg: 'chromium',
    groups: ['e2e'],
    // Any non-empty CHROMIUM_PATH satisfies this without a look at the file it names; otherwise
    // one of the four program names on PATH is enough.
    present: () =>
      Boolean(process.env.CHROMIUM_PATH) ||
      ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].some(onPath),
    neededBy: 'the e2e run (or set CHROMIUM_PATH)',
  },
  {
    pkg: 'fonts-lohit-deva',
    groups: ['e2e'],
    present: () => hasFontFor('hi'),
    neededBy: 'the e2e check that Hindi is shaped',
  },
  {
    pkg: 'fonts-noto-cjk',
    groups: ['e2e'],
    present: () => hasFontFor('zh'),
    neededBy: 'the e2e checks that Chinese is drawn',
  },
];

/**
 * Derived from the table, so a group named in a new entry becomes a valid argument by itself. The
 * order is that of first appearance: build, test, e2e, peers.
 */
const GROUPS = [...new Set(TOOLS.flatMap((tool) => tool.groups))];

/**
 * A tool that belongs to several of the named groups is returned once. present() runs again on
 * each call, which is what lets main use this both before and after an install.
 */
function missingIn(groups) {
  return TOOLS.filter((tool) => tool.groups.some((group) => groups.includes(group)) && !tool.present());
}

/**
 * Returns the exit code: 0 when everything is there, 1 when tools are missing or the install
 * failed, 2 for an unknown group. Group names are checked before any tool is looked for.
 */
function main(argv) {
  const groups = argv.length > 0 ? argv : ['test'];
  const unknown = groups.filter((group) => !GROUPS.includes(group));
  if (unknown.length > 0) {
    console.error(`system-tools: unknown group ${unknown.join(', ')} (known: ${GROUPS.join(', ')})`);
    return 2;
  }
  const missing = missingIn(groups);
  if (missing.length === 0) return 0;
  const packages = missing.map((tool) => tool.pkg);
  const command = `apt-get install -y ${packages.join(' ')}`;
  const describe = () => missing.map((tool) => `  ${tool.pkg}: ${tool.neededBy}`).join('\n');
  // process.getuid does not exist on Windows; the optional call then gives undefined, which is not
  // 0, so the command is printed instead of run.
  const canInstall = process.getuid?.() === 0 && onPath('apt-get');
  if (!canInstall) {
    console.error(`Missing system tools:\n${describe()}\nInstall them, then run again:\n  sudo ${command}`);
    return 1;
  }
  console.log(`Installing the missing system tools:\n${describe()}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // True only for exit status 0. A process that could not start or was killed by a signal has
  // status null and counts as a failure.
  const run = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
  // The package lists are refreshed first, and a failed update skips the install.
  if (!run(['update']) || !run(['install', '-y', ...packages])) {
    console.error(`system-tools: \`${command}\` failed`);
    return 1;
  }
  // A successful apt-get does not prove that the file or program a check looks for is now there,
  // so the same checks run once more.
  const still = missingIn(groups);
  if (still.length > 0) {
    console.error(`system-tools: still missing after the install: ${still.map((tool) => tool.pkg).join(', ')}`);
    return 1;
  }
  return 0;
}

// Sets the code instead of calling process.exit, so pending output is written before the process
// ends by itself.
process.exitCode = main(process.argv.slice(2));
