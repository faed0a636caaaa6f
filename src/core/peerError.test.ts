/*
 * Drives failures through errorKind and failureText and checks both the kind and the words a user
 * would see. Real ones come from a local HTTP server through the app's own clients; the rest are
 * error objects built by hand, including values that throw when they are read. The wire cases
 * share one server and one set of Node adapters, set up before them and released after. Expected
 * words are taken from failureText on a bare kind or from the error's own message, so hardly any
 * wording is fixed here. A last pass looks up each kind's text in the catalogue of each UI
 * language.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { resources } from '@/i18n/resources';
import { UI_LANGUAGES } from '@/i18n';
import { getAccountJsonAsync } from '@/account/accountServer';
import { putDataAsync } from '@/backup/webdav/webdavClient';
import { BaiduError } from '@/backup/baidu/baiduError';
import { DesktopTransferError } from '@/backup/desktop/desktopTransferDeps';
import { AuthError, OffsetMismatchError } from '@/backup/desktop/uploadV2';
import { KickoutError } from '@/account/account';
import { TransferError } from '@/platform/fileTransfer';
import { PlatformUnavailableError } from '@/platform/types';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { defaultPeerFetch, peerRequestAsync } from './peerRequest';
import {
  errorKind,
  failureText,
  failureTextOr,
  FAILURE_TEXT_KEYS,
  PEER_ERROR_KINDS,
  reportFailure,
  shownError,
  type PeerErrorKind,
} from './peerError';
import { errorText } from './errorText';

// A peer on 127.0.0.1 that answers each path its own way; "/hang" never answers.
async function startPeer(): Promise<{ url: string; close(): Promise<void> }> {
  // Unanswered responses are kept so that close() can destroy them; left open, they would hold
  // their connections and the server's close callback would not come.
  const hanging: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    // Drains the request body, which a PUT carries, since nothing here reads it.
    req.resume();
    const path = (req.url ?? '').split('?')[0];
    if (path.endsWith('/hang')) return void hanging.push(res);
    // The target would answer 200 with "{}", so a client that followed the redirect would resolve
    // and the case would fail.
    if (path.endsWith('/moved')) return void res.writeHead(302, { location: '/elsewhere' }).end();
    if (path.endsWith('/missing')) return void res.writeHead(404).end();
    // The body holds words and a path that must not show up in the user's text; the wire test
    // looks for "stack" in it.
    if (path.endsWith('/broken')) return void res.writeHead(500).end('stack trace at /srv/app.js');
    // Status 200 with JSON cut off after the colon, so only parsing the body can fail.
    if (path.endsWith('/garbled')) return void res.writeHead(200, { 'content-type': 'application/json' }).end('{"a":');
    res.writeHead(200).end('{}');
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        hanging.forEach((r) => r.destroy());
        server.close(() => resolve());
      }),
  };
}

/**
 * Binds a port, notes its number and releases it, so that a connection finds no listener there and
 * is refused.
 */
async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Turns a rejection into a value. Both handlers go to the same then(), so the error thrown on
 * success is not caught by the second one and fails the test instead of being classified.
 */
const thrown = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );

describe('the kind of a failure that came over the wire', () => {
  let peer: Awaited<ReturnType<typeof startPeer>>;
  let env: NodePlatform;
  beforeAll(async () => {
    env = installNodePlatform();
    peer = await startPeer();
  });
  afterAll(async () => {
    await peer.close();
    env.dispose();
  });

  // A function, because the table below is built while the tests are being collected, before
  // beforeAll has set peer. The cases wrap their calls for the same reason.
  const dav = () => ({ baseUrl: peer.url, username: 'u', password: 'secret' });
  const cases: [string, () => Promise<unknown>, PeerErrorKind][] = [
    [
      'a refused port',
      async () => peerRequestAsync(defaultPeerFetch, `http://127.0.0.1:${await closedPort()}/`, { method: 'GET' }),
      'refused',
    ],
    [
      'no answer by the deadline',
      () => peerRequestAsync(defaultPeerFetch, `${peer.url}/hang`, { method: 'GET' }, { timeoutMs: 50 }),
      'timeout',
    ],
    ['a redirect', () => peerRequestAsync(defaultPeerFetch, `${peer.url}/moved`, { method: 'GET' }), 'redirect'],
    ['a WebDAV 404', () => putDataAsync(dav(), '/missing', 'x'), 'notFound'],
    ['a WebDAV 500', () => putDataAsync(dav(), '/broken', 'x'), 'serverError'],
    [
      'a body that is not JSON',
      () =>
        getAccountJsonAsync(
          { baseUrl: () => peer.url, fetch: defaultPeerFetch, startTimer: () => () => undefined },
          '/garbled',
          5000,
        ),
      'badReply',
    ],
  ];

  it.each(cases)('%s', async (_name, call, kind) => {
    const failure = await thrown(call());
    expect(errorKind(failure)).toBe(kind);
    const words = failureText(failure);
    // A bare { kind } has no message, code or status, so equal words mean nothing from the real
    // failure got into them.
    expect(words).toBe(failureText({ kind }));
    expect(words).not.toMatch(/127\.0\.0\.1|secret|stack|HTTP|fetch failed|Unexpected/);
  });
});

describe('the kind the error classes carry', () => {
  it.each<[string, unknown, PeerErrorKind]>([
    ['a desktop token refused', new AuthError(401), 'unauthorized'],
    ['a chunk at the wrong offset', new OffsetMismatchError(10), 'offsetMismatch'],
    ['a desktop time-out', new DesktopTransferError('sync.err.uploadTimeout'), 'timeout'],
    ['a desktop status', new DesktopTransferError('sync.err.uploadFailed', { status: 503 }), 'serverError'],
    ['Baidu with no answer', new BaiduError('x', { code: 'NETWORK_ERROR' }), 'network'],
    ['Baidu answering 404', new BaiduError('x', { code: 'NETWORK_ERROR', status: 404 }), 'notFound'],
    ['a transfer cancelled', new TransferError('E_CANCELLED', 'x'), 'cancelled'],
    ['a transfer on a broken file', new TransferError('E_FILE', 'x'), 'file'],
    [
      'a full disk',
      Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
      'storageFull',
    ],
    ['SQLite on a full disk', new Error('database or disk is full (code 13)'), 'storageFull'],
    [
      "the browser's storage full",
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      'storageFull',
    ],
    ['a SQLite failure', new Error('SQLITE_IOERR: disk I/O error at /data/user/0/x.db'), 'unknown'],
    ['a facility missing on this build', new PlatformUnavailableError('mediaStore'), 'unavailable'],
    ['a thrown text', 'boom', 'unknown'],
    ['nothing', undefined, 'unknown'],
  ])('%s', (_name, failure, kind) => {
    // Plain errors show which clue decides. ENOSPC is found by its code, "database or disk is
    // full" by the message pattern, and the browser's quota error by its name, as its message
    // matches no pattern. "disk I/O error" matches none of these and stays unknown.
    expect(errorKind(failure)).toBe(kind);
  });

  it('a failure built from a catalogue text shows that text; any other shows its kind', () => {
    expect(failureText(new KickoutError())).toBe(new KickoutError().message);
    expect(failureText(new DesktopTransferError('sync.err.desktopDiskFull'))).toBe(
      new DesktopTransferError('sync.err.desktopDiskFull').message,
    );
    // The text wins over the kind: "network" has catalogue words of its own, yet they are not
    // used.
    expect(failureText(shownError('Kept as said', 'network'))).toBe('Kept as said');
    // SQLITE_FULL counts only as a code, not inside a message, so this is unknown and the path
    // stays out of the words.
    expect(failureText(new Error('SQLITE_FULL at /data/x.db'))).toBe(failureText({ kind: 'unknown' }));
  });
});

describe('odd thrown values', () => {
  // typeof still says "object" for a revoked proxy, so it passes the type check in field() and
  // throws only at the read.
  const revoked = () => {
    const { proxy, revoke } = Proxy.revocable({}, {});
    revoke();
    return proxy;
  };
  const throwing = new Proxy(new Error('x'), {
    get() {
      throw new Error('read');
    },
    // The has and getPrototypeOf traps make "in" and instanceof throw too, not just property
    // reads.
    has() {
      throw new Error('has');
    },
    getPrototypeOf() {
      throw new Error('proto');
    },
  });
  // Gives a property descriptor whose getter throws. One row below takes its get function alone,
  // as a toString that throws.
  const failing = (name: string) => ({
    get: () => {
      throw new Error(name);
    },
  });
  const getters = Object.defineProperties(new Error('m'), {
    code: failing('code'),
    kind: failing('kind'),
    shownText: failing('shown'),
    message: failing('message'),
  });
  // Names that every plain object inherits. A bare table["constructor"] would give a function,
  // which is truthy and would be returned as the kind; ownKind accepts own entries only.
  const names = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'];
  const cyclic: { code: string; cause?: unknown } = { code: 'valueOf' };
  // The walk along causes stops after four steps, so a cause pointing to itself ends there.
  cyclic.cause = cyclic;

  it.each<[string, unknown]>([
    ...names.map((code): [string, unknown] => [`code "${code}"`, Object.assign(new Error('x'), { code })]),
    ...names.map((code): [string, unknown] => [`a cause's code "${code}"`, new Error('x', { cause: { code } })]),
    ['a revoked Proxy', revoked()],
    ['a Proxy whose every read throws', throwing],
    ['members that throw when read', getters],
    ['an object with no string form', Object.create(null)],
    ['a message with no string form', { message: Object.create(null) }],
    ['a symbol', Symbol('s')],
    ['a bigint', 10n],
    ['an empty text', ''],
    ['a function with a code "constructor"', Object.assign(() => 0, { code: 'constructor' })],
    ['a kind "__proto__"', { kind: '__proto__', message: 'm' }],
    ['a cause that is itself', cyclic],
    ['a shown text whose string form throws', { shownText: { toString: failing('toString').get } }],
  ])('%s: the unknown kind, its words, and no throw', (_name, e) => {
    expect(errorKind(e)).toBe('unknown');
    const words = failureText(e);
    expect(words).toBe(failureText({ kind: 'unknown' }));
    expect(failureTextOr(e, 'fallback')).toBe('fallback');
    // errorText runs before log() is entered, outside its try, so it has to cope with these values
    // by itself.
    expect(reportFailure('test', 'odd', e)).toBe(words);
    expect(errorText(e)).not.toBe('');
  });

  it.each(names)('Baidu’s error "%s": the unknown kind, and its own words shown', (code) => {
    const e = new BaiduError('Baidu said so', { code });
    expect(errorKind(e)).toBe('unknown');
    // An unknown kind does not hide the text an error carries for the user.
    expect(failureText(e)).toBe('Baidu said so');
  });
});

describe('every kind has its words in every catalogue', () => {
  // Follows a dotted key down the tree; a missing branch gives undefined instead of throwing, and
  // so counts as a missing text.
  const lookup = (tree: unknown, key: string) =>
    key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], tree);

  it.each([...UI_LANGUAGES])('%s', (lang) => {
    const catalogue = resources[lang];
    const missing = PEER_ERROR_KINDS.filter((kind) => {
      // The part before the first dot picks the top-level section: "common.failure.refused" is
      // looked up as "failure.refused" inside "common".
      const [ns, ...rest] = FAILURE_TEXT_KEYS[kind].split('.');
      const text = lookup((catalogue as Record<string, unknown>)[ns], rest.join('.'));
      return typeof text !== 'string' || text.trim() === '';
    });
    // Comparing the list with an empty one makes a failure name each kind that lacks its text.
    expect(missing).toEqual([]);
  });
});
