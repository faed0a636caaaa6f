import http from 'node:http';
import net from 'node:net';
import { startFakeWebdav, type FakeWebdav } from '@test/support/fakeWebdav';
import { startRedirector } from '@test/support/redirectPeer';
import { startProxiedServer, type ProxiedServer } from '@test/support/webdavKit';
import { useNodeHttpFetch } from '@test/support/nodeFetch';
import { WEBDAV_TEST_PASSWORD, WEBDAV_TEST_USER } from '@test/support/webdavServers';
import {
  authHeader,
  buildUrl,
  classifyNetworkFailure,
  deleteAsync,
  ensureDirAsync,
  listDirAsync,
  moveAsync,
  normalizeBaseUrl,
  parseContentLength,
  setWebdavClientDeps,
  statAsync,
  testConnectionAsync,
  uploadTimeoutMs,
  type NormalizeResult,
  type WebdavConnection,
} from './webdavClient';
import { DEFAULT_WEBDAV_TIMINGS } from './webdavConstants';
import { PEER_ANSWER_MAX_BYTES } from '@/core/peerRequest';
import { failureText } from '@/core/peerError';
import { t } from '@/i18n';
import { multistatusResponses } from './multistatus';

// The client's requests go through the platform's fetch: here Node's, as on the rig's other peers.
let restorePlatform: () => void;
beforeAll(() => (restorePlatform = useNodeHttpFetch()));
afterAll(() => restorePlatform());

describe('rules', () => {
  test.each([
    ['  HTTP://NAS.LAN:80/dav/ ', { ok: true, baseUrl: 'http://nas.lan/dav' }],
    ['192.168.1.20:5005/dav/', { ok: true, baseUrl: 'http://192.168.1.20:5005/dav' }],
    ['HTTPS://Box.Example.COM:443//', { ok: true, baseUrl: 'https://box.example.com' }],
    ['https://nas:8443/a/b///', { ok: true, baseUrl: 'https://nas:8443/a/b' }],
    ['http://me:secret@nas/dav?x=1#top', { ok: true, baseUrl: 'http://nas/dav' }],
    ['nas.lan/我的 盘', { ok: true, baseUrl: 'http://nas.lan/%E6%88%91%E7%9A%84%20%E7%9B%98' }],
    ['http://[::1]:5005/dav', { ok: true, baseUrl: 'http://[::1]:5005/dav' }],
    ['   ', { ok: false, error: 'empty' }],
    ['', { ok: false, error: 'empty' }],
    ['http://', { ok: false, error: 'invalid' }],
    ['http://nas:99999/', { ok: false, error: 'invalid' }],
    ['http://na s/', { ok: false, error: 'invalid' }],
    ['http://:8080/dav', { ok: false, error: 'noHost' }],
    ['http://[::ffff:192.168.1.2]/dav', { ok: true, baseUrl: 'http://[::ffff:192.168.1.2]/dav' }],
    ['http://[fe80::1:2:3:4:5:6]:80', { ok: true, baseUrl: 'http://[fe80::1:2:3:4:5:6]' }],
    ['nas-01.lan:5005', { ok: true, baseUrl: 'http://nas-01.lan:5005' }],
    ['http://10.0.0.255/', { ok: true, baseUrl: 'http://10.0.0.255' }],
    ['http://1password.lan', { ok: true, baseUrl: 'http://1password.lan' }],
    // names that hold digits, not numbers
    ...['http://nas1/dav', 'http://1nas', 'http://box0x1', 'http://nas.1x'].map((typed): [string, NormalizeResult] => [
      typed,
      { ok: true, baseUrl: typed },
    ]),
    ...[
      'http://[2001:db8::1]',
      'http://[2001:db8:0:0:1:0:0:1]',
      'http://[1:2:3:4:5:6:192.168.1.8]',
      'http://[::ffff:192.168.1.8]',
      'http://[1::]',
      'http://nas.0xg',
    ].map((typed): [string, NormalizeResult] => [typed, { ok: true, baseUrl: typed }]),
    ...[
      'http://[nas',
      'http://[nas]/dav',
      'http://[1::2::3]',
      'http://[1:2:3::4:5:6::7:8]',
      'http://[1:2:3:4:5:6:7:8:9]',
      'http://[::1.2.3.256]',
      'http://[1.2.3.4::]',
      'http://[1:2:3]',
      'http://[1:2:3:4:5:6:7:8::]',
      'http://[::1:2:3:4:5:6:7:8]',
      'http://[::1.2.3.4:1]',
      'http://[1:2:3:4:5:6:7:192.168.1.8]',
      'http://[12345::1]',
      'http://999.1.1.1',
      'http://1.2.3.4.5/dav',
      'http://1.2.3',
      'http://12345',
      'http://99999999999:5005',
      'http://192.168.001.010',
      'http://0x7f.1',
      'http://nas.0x',
      'http://1.2.3.4.',
      'http://na\ud800s',
    ].map((typed): [string, NormalizeResult] => [typed, { ok: false, error: 'invalid' }]),
  ])('normalizeBaseUrl(%j)', (typed, expected) => {
    expect(normalizeBaseUrl(typed)).toEqual(expected);
  });

  test('buildUrl encodes each segment as a URI component', () => {
    expect(buildUrl('http://h/dav', '/Korvani/发货/2025-03-05/A b#1.mp4')).toBe(
      'http://h/dav/Korvani/%E5%8F%91%E8%B4%A7/2025-03-05/A%20b%231.mp4',
    );
    expect(buildUrl('http://h', '')).toBe('http://h/');
    expect(buildUrl('http://h', "//a!~*'()_-.//")).toBe("http://h/a!~*'()_-.");
  });

  test.each([
    ['用户', 'p:w', 'Basic 55So5oi3OnA6dw=='],
    ['u', '😀', 'Basic dTrwn5iA'],
    ['', '', 'Basic Og=='],
  ])('authHeader(%j, %j) is the Base64 of the UTF-8 bytes', (user, password, expected) => {
    expect(authHeader(user, password)).toBe(expected);
  });

  test.each([
    ['<D:getcontentlength>12</D:getcontentlength>', 12],
    ['<lp1:getcontentlength>4096</lp1:getcontentlength>', 4096],
    ['<getcontentlength xmlns="DAV:"> 7 </getcontentlength>', 7],
    ['<ns_0:GetContentLength b:dt="int">99</ns_0:GetContentLength>', 99],
    ['<g0:getcontentlength/>', null],
    ['<D:getcontentlength></D:getcontentlength>', null],
    ['<D:resourcetype><D:collection/></D:resourcetype>', null],
    ['<D:getcontentlengthx>5</D:getcontentlengthx>', null],
    ['<ns-0:getcontentlength xmlns:ns-0="DAV:">5</ns-0:getcontentlength>', 5],
    ['<a.b:getcontentlength xmlns:a.b="DAV:">6</a.b:getcontentlength>', 6],
    [
      '<r xmlns:x="DAV:"><x:prop><!-- <x:getcontentlength>1</x:getcontentlength> --><x:getcontentlength><![CDATA[8]]></x:getcontentlength></x:prop></r>',
      8,
    ],
    [
      '<o:getcontentlength xmlns:o="urn:other">5</o:getcontentlength><D:getcontentlength xmlns:D="DAV:">9</D:getcontentlength>',
      9,
    ],
    ['<getcontentlength xmlns="urn:other">5</getcontentlength>', null],
    ['<D:getcontentlength>12</D:getcontentlengt', null],
    ['<D:getcontentlength>-3</D:getcontentlength>', null],
    ['<D:getcontentlength>99999999999999999999</D:getcontentlength>', null],
    [undefined, null],
  ])('parseContentLength(%j)', (text, expected) => {
    expect(parseContentLength(text)).toBe(expected);
  });

  const folder = (prefix: string, declare: string, body: string) =>
    `<?xml version="1.0"?><${prefix}multistatus ${declare}>${body}</${prefix}multistatus>`;
  const member = (p: string, href: string, size: string) =>
    `<${p}response><${p}href>${href}</${p}href><${p}propstat><${p}prop>${size}</${p}prop></${p}propstat></${p}response>`;
  test.each([
    [
      'D: declared on the root',
      folder(
        'D:',
        'xmlns:D="DAV:"',
        member('D:', '/d/', '') + member('D:', '/d/a.mp4', '<D:getcontentlength>5</D:getcontentlength>'),
      ),
    ],
    [
      'ns-0: declared on the root',
      folder(
        'ns-0:',
        'xmlns:ns-0="DAV:"',
        member('ns-0:', '/d/', '') + member('ns-0:', '/d/a.mp4', '<ns-0:getcontentlength>5</ns-0:getcontentlength>'),
      ),
    ],
    [
      'the default namespace',
      folder(
        '',
        'xmlns="DAV:"',
        member('', '/d/', '') + member('', '/d/a.mp4', '<getcontentlength>5</getcontentlength>'),
      ),
    ],
    [
      'a response of another namespace beside',
      folder(
        'D:',
        'xmlns:D="DAV:" xmlns:o="urn:o"',
        member('o:', '/d/x.mp4', '') +
          member('D:', '/d/', '') +
          member('D:', '/d/a.mp4', '<D:getcontentlength>5</D:getcontentlength>'),
      ),
    ],
  ])('a folder listing with %s gives each member and its size', (_name, xml) => {
    expect(multistatusResponses(xml)).toEqual([
      { href: '/d/', contentLength: null },
      { href: '/d/a.mp4', contentLength: 5 },
    ]);
  });

  test('a listing cut inside a member keeps the members before it', () => {
    const xml = folder(
      'D:',
      'xmlns:D="DAV:"',
      member('D:', '/d/a.mp4', '<D:getcontentlength>5</D:getcontentlength>') + '<D:response><D:href>/d/b',
    );
    expect(multistatusResponses(xml)).toEqual([{ href: '/d/a.mp4', contentLength: 5 }]);
  });

  test.each([
    [{ timedOut: true, elapsedMs: 10 }, 'timeout'],
    [{ timedOut: false, elapsedMs: 0 }, 'rejected'],
    [{ timedOut: false, elapsedMs: 2999 }, 'rejected'],
    [{ timedOut: false, elapsedMs: 3000 }, 'error'],
    [{ timedOut: false, elapsedMs: -1 }, 'error'],
  ])('classifyNetworkFailure(%j)', (input, expected) => {
    expect(classifyNetworkFailure(input)).toBe(expected);
  });

  test('the time limits and the upload time-out by size', () => {
    expect(DEFAULT_WEBDAV_TIMINGS).toEqual({
      requestTimeoutMs: 10000,
      uploadMinTimeoutMs: 30000,
      uploadTimeoutMsPer50KB: 1000,
      uploadSocketGraceMs: 5000,
      uploadCancelWaitMs: 2000,
    });
    expect(uploadTimeoutMs(30 * 51200)).toBe(30000);
    expect(uploadTimeoutMs(30 * 51200 + 1)).toBe(31000);
    expect(uploadTimeoutMs(100 * 1024 * 1024)).toBe(2048000);
    expect(uploadTimeoutMs(undefined)).toBe(30000);
  });
});

async function deadPort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const { port } = s.address() as net.AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

describe.each([
  ['apache', 405],
  ['rclone', 201],
  ['nginx', 405],
  ['lighttpd', 405],
  ['sabredav', 405],
] as const)('against %s', (kind, mkcolOnExisting) => {
  let peer: ProxiedServer;
  let conn: WebdavConnection;
  beforeAll(async () => {
    peer = await startProxiedServer(kind);
    conn = { baseUrl: peer.url, username: WEBDAV_TEST_USER, password: WEBDAV_TEST_PASSWORD };
  });
  afterAll(() => peer.stop());
  beforeEach(() => {
    peer.proxy.heal();
    peer.proxy.log.length = 0;
  });

  test('connection test: ok, a wrong password, nothing listening, a stalled server', async () => {
    expect(await testConnectionAsync({ ...conn, baseUrl: `${peer.url}/` })).toEqual({ ok: true });
    expect(await testConnectionAsync({ ...conn, password: 'wrong' })).toEqual({
      ok: false,
      code: 'auth',
      detail: 'HTTP 401',
      status: 401,
    });
    const refused = await testConnectionAsync({ ...conn, baseUrl: `http://127.0.0.1:${await deadPort()}` });
    expect(refused).toMatchObject({ ok: false, code: 'network', failure: 'rejected' });
    peer.proxy.next(1, { kind: 'stall' });
    const stalled = await testConnectionAsync(conn, { timeoutMs: 300 });
    expect(stalled).toMatchObject({ ok: false, code: 'network', failure: 'timeout' });
    expect(await testConnectionAsync({ ...conn, baseUrl: ' ' })).toMatchObject({ ok: false, code: 'badUrl' });
    for (const typed of ['http://999.1.1.1', 'http://[nas', 'http://1.2.3.4.5/dav']) {
      expect(await testConnectionAsync({ ...conn, baseUrl: typed })).toEqual({
        ok: false,
        code: 'badUrl',
        detail: 'invalid',
      });
    }
    for (const r of [refused, stalled]) expect(JSON.stringify(r)).not.toContain(WEBDAV_TEST_PASSWORD);
  });

  test('an address that sends each request on to the server: every call fails as redirected, naming where, and nothing reaches the server', async () => {
    const front = await startRedirector(new URL(peer.url).origin);
    try {
      const served = (normalizeBaseUrl(peer.url) as { baseUrl: string }).baseUrl;
      const there = { ...conn, baseUrl: served.replace(new URL(served).origin, front.url) };
      expect(await testConnectionAsync(there)).toEqual({ ok: false, code: 'redirect', detail: `${served}/` });
      await expect(ensureDirAsync(there, '/r')).rejects.toMatchObject({ code: 'redirect', location: `${served}/r` });
      await expect(statAsync(there, '/r/a.mp4')).rejects.toMatchObject({
        code: 'redirect',
        location: `${served}/r/a.mp4`,
      });
      expect(front.seen.map((r) => r.method)).toEqual(['PROPFIND', 'MKCOL', 'PROPFIND', 'PROPFIND']);
      expect(peer.proxy.log).toEqual([]);
    } finally {
      await front.close();
    }
  });

  test('ensureDirAsync asks the folder itself first, walks the levels, encoded, only when its parent is missing', async () => {
    await ensureDirAsync(conn, '/Korvani/发货/2025-03-05');
    await ensureDirAsync(conn, '/Korvani/发货/2025-03-06');
    await ensureDirAsync(conn, '/Korvani/发货/2025-03-06');
    const prefix = new URL(peer.url).pathname.replace(/\/$/, '');
    expect(peer.proxy.log.map((e) => [e.line, e.status])).toEqual([
      [`MKCOL ${prefix}/Korvani/%E5%8F%91%E8%B4%A7/2025-03-05/`, 409],
      [`MKCOL ${prefix}/Korvani/`, 201],
      [`MKCOL ${prefix}/Korvani/%E5%8F%91%E8%B4%A7/`, 201],
      [`MKCOL ${prefix}/Korvani/%E5%8F%91%E8%B4%A7/2025-03-05/`, 201],
      [`MKCOL ${prefix}/Korvani/%E5%8F%91%E8%B4%A7/2025-03-06/`, 201],
      [`MKCOL ${prefix}/Korvani/%E5%8F%91%E8%B4%A7/2025-03-06/`, mkcolOnExisting],
    ]);
    expect(await peer.raw('PROPFIND', '/Korvani/发货/2025-03-06', undefined, { Depth: '0' })).toBe(207);
  });

  test('statAsync, moveAsync and deleteAsync as the server answers them', async () => {
    await ensureDirAsync(conn, '/s');
    expect(await peer.raw('PUT', '/s/a.mp4', 'aaaa')).toBe(201);
    expect(await peer.raw('PUT', '/s/b.mp4', 'bb')).toBe(201);
    expect(await statAsync(conn, '/s/a.mp4')).toMatchObject({ contentLength: 4 });
    // lighttpd gives a folder the size of its directory entry
    expect(await statAsync(conn, '/s')).toMatchObject({
      contentLength: kind === 'lighttpd' ? expect.any(Number) : null,
    });
    expect(await statAsync(conn, '/s/none.mp4')).toBeNull();
    expect(await moveAsync(conn, '/s/a.mp4', '/s/b.mp4')).toEqual({ ok: false, status: 412 });
    expect(await moveAsync(conn, '/s/a.mp4', '/s/c.mp4')).toMatchObject({ ok: true });
    expect(await statAsync(conn, '/s/c.mp4')).toMatchObject({ contentLength: 4 });
    expect(await deleteAsync(conn, '/s/c.mp4')).toBe(true);
    expect(await deleteAsync(conn, '/s/c.mp4')).toBe(false);
  });

  test('listDirAsync: the files of one folder with their sizes, in one PROPFIND; null for a folder that is not there', async () => {
    await ensureDirAsync(conn, '/l/发货/sub');
    expect(await peer.raw('PUT', '/l/发货/A b#1.mp4', 'aaaa')).toBe(201);
    expect(await peer.raw('PUT', '/l/发货/SF1_ship_0305-090203-2.mp4', 'bb')).toBe(201);
    peer.proxy.log.length = 0;
    const files = await listDirAsync(conn, '/l/发货');
    expect(peer.proxy.log.map((e) => e.line.split(' ')[0])).toEqual(['PROPFIND']);
    expect(files && Object.fromEntries(files)).toEqual({ 'A b#1.mp4': 4, 'SF1_ship_0305-090203-2.mp4': 2 });
    expect(await listDirAsync(conn, '/l/none')).toBeNull();
  });
});

describe('against the fake peer', () => {
  let fake: FakeWebdav;
  let conn: WebdavConnection;
  beforeAll(async () => {
    fake = await startFakeWebdav({ username: 'u', password: 'p' });
    conn = { baseUrl: fake.url, username: 'u', password: 'p' };
  });
  afterAll(() => fake.close());
  beforeEach(() => {
    fake.requests.length = 0;
    fake.mkcolStatus = null;
    fake.moveBehaviour = 'honour';
    fake.files.clear();
    fake.folders.clear();
    fake.folders.add('/');
  });

  test.each([
    ['present folders and PROPFIND 207', true, null],
    ['missing folders and PROPFIND 404', false, 'auth'],
  ])('MKCOL answered 403: %s', async (_name, present, code) => {
    fake.mkcolStatus = 403;
    if (present) for (const f of ['/Korvani', '/Korvani/2025-03-05']) fake.folders.add(f);
    const run = ensureDirAsync(conn, '/Korvani/2025-03-05');
    if (code) {
      await expect(run).rejects.toMatchObject({ code, message: 'MKCOL /Korvani → HTTP 403' });
      expect(fake.lines()).toEqual([
        'MKCOL /Korvani/2025-03-05',
        'PROPFIND /Korvani/2025-03-05',
        'MKCOL /Korvani',
        'PROPFIND /Korvani',
      ]);
    } else {
      await expect(run).resolves.toBe(true);
      expect(fake.lines()).toEqual(['MKCOL /Korvani/2025-03-05', 'PROPFIND /Korvani/2025-03-05']);
      expect(fake.requests[1].headers.depth).toBe('0');
    }
  });

  test("a base address whose own folder is missing names that folder, not the app's", async () => {
    fake.force({ method: 'MKCOL', status: 409 });
    const base = { ...conn, baseUrl: `${fake.url}/nas/%E6%88%91%E7%9A%84%20%E7%9B%98` };
    await expect(ensureDirAsync(base, '/Korvani/2025-03-05')).rejects.toMatchObject({
      code: 'notFound',
      status: 409,
      folder: '/nas/我的 盘',
      message: '/nas/我的 盘 is missing: MKCOL /Korvani → HTTP 409',
    });
  });

  test('a certificate the platform refuses, as Node and Android say it, is told as such, not as the network', async () => {
    for (const failure of [
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' } }),
      new Error('java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.'),
    ]) {
      const restore = setWebdavClientDeps({ fetch: () => Promise.reject(failure) });
      try {
        expect(await testConnectionAsync({ ...conn, baseUrl: 'https://nas.lan' })).toMatchObject({
          ok: false,
          code: 'certificate',
        });
      } finally {
        restore();
      }
    }
  });

  test.each([
    [405, 'notWebdav'],
    [409, 'notWebdav'],
    [500, 'unknown'],
  ])('a connection test answered %i is told as %s', async (status, code) => {
    fake.force({ method: 'PROPFIND', status });
    expect(await testConnectionAsync(conn)).toEqual({ ok: false, code, detail: `HTTP ${status}`, status });
  });

  test.each([
    [412, { ok: false, status: 412 }],
    [405, { ok: false, status: 405, unsupported: true }],
    [502, { ok: false, status: 502, unsupported: true }],
    [401, { code: 'auth', message: 'MOVE /a.tmp → HTTP 401' }],
    [507, { code: 'insufficientStorage', message: 'MOVE /a.tmp → HTTP 507' }],
    [500, { code: 'unknown', message: 'MOVE /a.tmp → HTTP 500' }],
  ])('MOVE answered %i', async (status, expected) => {
    fake.moveBehaviour = status;
    const run = moveAsync(conn, '/a.tmp', '/发.mp4');
    if ('code' in expected) await expect(run).rejects.toMatchObject(expected);
    else await expect(run).resolves.toEqual(expected);
    expect(fake.requests[0].headers).toMatchObject({ destination: `${fake.url}/%E5%8F%91.mp4`, overwrite: 'F' });
  });

  test.each(['lp3', 'ns-0', 'a.b', 'ns_0', 'x-y.z'])(
    'a getcontentlength under the prefix %s, with attributes, is read',
    async (prefix) => {
      fake.lengthElement = { prefix, attributes: 'b:dt="int" xmlns:b="urn:x"' };
      fake.files.set('/x.mp4', Buffer.alloc(12345));
      expect(await statAsync(conn, '/x.mp4')).toEqual({ contentLength: 12345 });
      fake.lengthElement = { prefix: 'D', attributes: '' };
    },
  );
});

describe('an answer past the cap', () => {
  it('fails as an answer that could not be read, and is not read', async () => {
    const server = http.createServer((req, res) => {
      req.resume();
      res.writeHead(207, { 'content-length': PEER_ANSWER_MAX_BYTES + 1 });
      res.write('<?xml version="1.0"?>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    try {
      const failure = await listDirAsync(
        { baseUrl: `http://127.0.0.1:${port}`, username: 'u', password: 'p' },
        '/d',
      ).then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toMatchObject({ code: 'badReply', kind: 'badReply' });
      expect(failureText(failure)).toBe(t('common.failure.badReply'));
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
