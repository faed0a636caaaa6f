/*
 * Drives uploads over real HTTP and checks the outcome together with the requests that led to it.
 * Real servers stand behind a proxy that logs requests and can cut, refuse or stall them; a fake
 * peer gives forced answers and shows its files directly. Most state outlives a test: servers,
 * proxies and the fake are shared within a block, so hooks empty their logs and faults, while the
 * first hook renews the platform and the upload module's memory. That hook has to run before a
 * config is saved, since the config is kept in the platform. Learned commit modes and pending
 * removals are read back from the upload module.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startFakeWebdav, type FakeWebdav } from '@test/support/fakeWebdav';
import { startFaultProxy, type FaultProxy } from '@test/support/faultProxy';
import { ensureDbReady, resetDatabaseForTest } from '@/library/db';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { waitUntil } from '@test/support/timers';
import { startRedirector } from '@test/support/redirectPeer';
import { startProxiedServer, writeTestClip, type ProxiedServer, type TestClip } from '@test/support/webdavKit';
import {
  listServedFiles,
  WEBDAV_SERVER_KINDS,
  WEBDAV_TEST_PASSWORD,
  WEBDAV_TEST_USER,
} from '@test/support/webdavServers';
import { authHeader, putFileAsync, type WebdavProgress } from './webdavClient';
import { clearConfigAsync, saveConfigAsync } from './webdavConfig';
import { setWebdavTimings } from './webdavConstants';
import {
  ALL_CANDIDATES_EXIST,
  pendingWebdavCleanups,
  resetWebdavUploadForTest,
  setWebdavUploadDeps,
  uploadVideoToWebdavAsync,
  webdavCommitModeOf,
  type WebdavUploadRequest,
} from './webdavUpload';

const DIR = '/Korvani/2025-03-05';
/**
 * Matches a clip's temporary file, such as "/.SF12_ship_0305-090203.korvani-k3f.part". A probe
 * file has no name part before ".korvani-", so a fault set on this pattern lets the probe through.
 */
const TMP = /\/\.[^/]+\.korvani-[0-9a-z]+\.part$/;
/**
 * Matches the two small files, ending in -a and -b, with which the client tries out how the server
 * treats MOVE.
 */
const PROBE = /\/\.korvani-probe-[0-9a-z]+-[ab]\.part$/;

let env: NodePlatform;
/**
 * Undo functions for replaced dependencies and timings; a test pushes one for each thing it
 * overrides.
 */
const restores: (() => void)[] = [];

beforeEach(async () => {
  env = installNodePlatform();
  // the library asked whether another clip shares a name
  resetDatabaseForTest();
  await ensureDbReady();
  // Clears learned modes and pending removals, so each test begins with a server nothing is known
  // about.
  resetWebdavUploadForTest();
});
afterEach(() => {
  // Undone last first, so when two overrides touch the same thing the oldest value is the one that
  // comes back.
  while (restores.length) restores.pop()!();
  env.dispose();
});

type Clip = TestClip;

/** A clip file of `size` random bytes with a waybill number of its own. */
const makeClip = (size = 300 * 1024): Clip => writeTestClip(env.root, size);

/**
 * `extra` is spread last, and a key given as undefined still replaces the default: `{ fileSize:
 * undefined }` sends no size.
 */
const upload = (
  clip: Clip,
  extra: Partial<Pick<WebdavUploadRequest, 'fileSize' | 'knownName' | 'onProgress' | 'beforeCommit'>> = {},
) => uploadVideoToWebdavAsync({ video: clip.video, localPath: clip.localPath, fileSize: clip.bytes.length, ...extra });

/**
 * The part shared by a clip's final, numbered and temporary names, so a search for it finds each
 * of them.
 */
const stem = (name: string) => name.replace(/\.mp4$/, '');

/** Nothing secret in what a failure or the pending list carries. */
function expectNoSecret(value: unknown, password: string) {
  // An Error's message and stack are not enumerable and would be left out; listing the own
  // property names makes JSON.stringify include them.
  const text = JSON.stringify(value, Object.getOwnPropertyNames(value ?? {}));
  // Cutting the six characters of "Basic " leaves the encoded login, which gives the password away
  // as much as the plain text does.
  for (const secret of [password, authHeader(WEBDAV_TEST_USER, password).slice(6)]) expect(text).not.toContain(secret);
}

async function failureOf(run: Promise<unknown>): Promise<Error & { code: string }> {
  try {
    await run;
  } catch (e) {
    return e as Error & { code: string };
  }
  // Outside the try, so an upload that succeeds fails the test and is not returned as the failure.
  throw new Error('the upload did not fail');
}

describe.each(WEBDAV_SERVER_KINDS)('on %s', (kind) => {
  let peer: ProxiedServer;
  let prefix: string;
  // Drops the path under which a server is mounted: "PUT /dav/Korvani/x" reads "PUT /Korvani/x".
  // With an empty prefix the line stays as it is, so one expectation serves each kind.
  const wire = () => peer.proxy.forwardedLines().map((l) => l.replace(` ${prefix}/`, ' /'));
  beforeAll(async () => {
    peer = await startProxiedServer(kind);
    prefix = new URL(peer.url).pathname.replace(/\/$/, '');
  });
  afterAll(() => peer.stop());
  beforeEach(async () => {
    // The proxy is shared by the block, so faults still waiting from an earlier test must not hit
    // this one.
    peer.proxy.heal();
    peer.proxy.log.length = 0;
    // Saved anew each time, because the outer hook has just installed a new platform with nothing
    // saved.
    await saveConfigAsync({ baseUrl: peer.url, username: WEBDAV_TEST_USER, password: WEBDAV_TEST_PASSWORD });
  });
  // Reads the file from the server's own folder, past both the proxy and the client.
  const onDisk = (remotePath: string) => fs.readFileSync(path.join(peer.server.davRoot, remotePath));

  test('a first upload stores exactly the source bytes, through a temporary file the probe found safe; nothing hidden is left', async () => {
    const clip = makeClip();
    const progress: WebdavProgress[] = [];
    const result = await upload(clip, { onProgress: (p) => progress.push(p) });
    expect(result).toMatchObject({ remotePath: `${DIR}/${clip.name}`, filename: clip.name });
    expect(onDisk(result.remotePath).equals(clip.bytes)).toBe(true);
    expect(webdavCommitModeOf(peer.url)).toBe('atomic');
    // The ending covers temporary and probe files alike.
    expect(listServedFiles(peer.server).filter((f) => f.endsWith('.part'))).toEqual([]);
    const puts = wire().filter((l) => l.startsWith('PUT '));
    // Two PUTs belong to the probe and the third carries the clip.
    expect(puts).toHaveLength(3);
    // The clip first travels under a hidden name, so a broken transfer cannot show up under the
    // final one.
    expect(puts[2]).toMatch(new RegExp(`^PUT ${DIR}/\\.${stem(clip.name)}\\.korvani-[0-9a-z]{1,8}\\.part$`));
    // the tag is asked under the final name once the file lies there
    expect(wire().slice(-2)).toEqual([`MOVE ${puts[2].slice(4)}`, `PROPFIND ${result.remotePath}`]);
    expect(progress.at(-1)).toEqual({ bytesWritten: clip.bytes.length, bytesTotal: clip.bytes.length, percent: 100 });
  });

  test('the same clip again is already there: no PUT or MOVE on the wire', async () => {
    const clip = makeClip();
    await upload(clip);
    // Emptied so that the wire below shows only the second upload.
    peer.proxy.log.length = 0;
    expect(await upload(clip)).toMatchObject({
      remotePath: `${DIR}/${clip.name}`,
      filename: clip.name,
      alreadyUploaded: true,
    });
    // One look at the name is enough: its size matches, so there is no probe and nothing is sent.
    expect(wire()).toEqual([`MKCOL ${DIR}/`, `PROPFIND ${DIR}/${clip.name}`]);
  });

  test.each([
    ['the clip', true],
    ['another size', false],
  ])(
    "the name the mark kept (another zone's time) holding %s: answered as there, or the clip goes under its own name",
    async (_name, same) => {
      const clip = makeClip();
      // A name the clip would not get by itself, so it can be found only through `knownName`.
      const kept = `${stem(clip.name)}-0000.mp4`;
      await peer.raw('MKCOL', '/Korvani');
      await peer.raw('MKCOL', DIR);
      // 201 means newly made, which shows that the name was free before.
      expect(await peer.raw('PUT', `${DIR}/${kept}`, same ? clip.bytes : Buffer.alloc(10))).toBe(201);
      peer.proxy.log.length = 0;
      const result = await upload(clip, { knownName: kept });
      if (same) {
        expect(result).toMatchObject({ remotePath: `${DIR}/${kept}`, filename: kept, alreadyUploaded: true });
        expect(wire().filter((l) => /^(PUT|MOVE) /.test(l))).toEqual([]);
      } else {
        // A kept name is trusted only at the clip's size. At 10 bytes it is another file, and the
        // clip goes under its own first name.
        expect(result).toMatchObject({ remotePath: `${DIR}/${clip.name}`, filename: clip.name });
        // The stranger under the kept name must not be overwritten.
        expect(onDisk(`${DIR}/${kept}`).length).toBe(10);
      }
    },
  );

  test('an address that sends every request on to a server holding the clip: the upload fails as redirected, never "already there"', async () => {
    const clip = makeClip();
    // The clip really lies on the server behind the redirect, so a client that followed it would
    // answer "already there".
    await upload(clip);
    const front = await startRedirector(new URL(peer.url).origin);
    try {
      // Only the origin changes; the path stays, so the address differs from the real one in
      // nothing but its host and port.
      await saveConfigAsync({
        baseUrl: peer.url.replace(new URL(peer.url).origin, front.url),
        username: WEBDAV_TEST_USER,
        password: WEBDAV_TEST_PASSWORD,
      });
      peer.proxy.log.length = 0;
      const failure = await failureOf(upload(clip));
      expect(failure).toMatchObject({
        code: 'redirect',
        location: expect.stringMatching(new RegExp(`^${peer.proxy.url}/`)),
      });
      // Nothing reached the real server, so neither the request nor its login was sent on.
      expect(peer.proxy.log).toEqual([]);
      // Shows that the failure came from a request that was answered, and not from one that was
      // never sent.
      expect(front.seen.length).toBeGreaterThan(0);
    } finally {
      await front.close();
    }
  });

  test.each([
    ['a first name holding another size', 1000, undefined],
    ['a size of 0, even when the first name holds the same bytes', undefined, 0],
  ])('%s: the clip goes to the next free name', async (_name, placedSize, fileSize) => {
    const clip = makeClip();
    await peer.raw('MKCOL', '/Korvani');
    await peer.raw('MKCOL', DIR);
    // Without a placed size the file holds the clip's own bytes, so in that row only the size of 0
    // keeps it from counting as the clip.
    expect(await peer.raw('PUT', `${DIR}/${clip.name}`, placedSize ? Buffer.alloc(placedSize) : clip.bytes)).toBe(201);
    const result = await upload(clip, { fileSize });
    expect(result).toMatchObject({
      remotePath: `${DIR}/${stem(clip.name)}-2.mp4`,
      filename: `${stem(clip.name)}-2.mp4`,
    });
    expect(onDisk(result.remotePath).equals(clip.bytes)).toBe(true);
    // The file placed first keeps its length: 1000 bytes in one row, the whole clip in the other.
    expect(onDisk(`${DIR}/${clip.name}`).length).toBe(placedSize ?? clip.bytes.length);
  });

  test.each([
    ['no record of it: another clip that shared the name, the clip goes under the next free one', undefined],
    ['the name the clip was sent under: the clip itself, nothing goes again', '-2'],
  ])("a numbered name at the clip's size, %s", async (_name, recorded) => {
    const clip = makeClip();
    const numbered = `${stem(clip.name)}-2.mp4`;
    await peer.raw('MKCOL', '/Korvani');
    await peer.raw('MKCOL', DIR);
    // The first name is taken by 10 strange bytes, which pushes the search on to the numbered
    // name.
    expect(await peer.raw('PUT', `${DIR}/${clip.name}`, Buffer.alloc(10))).toBe(201);
    expect(await peer.raw('PUT', `${DIR}/${numbered}`, clip.bytes)).toBe(201);
    const committed: string[] = [];
    // With a record `knownName` is the "-2" name, without one it is undefined. Size alone proves
    // nothing for a numbered name, since another clip may have the same length.
    const result = await upload(clip, {
      knownName: recorded && numbered,
      // Called with the final name before a file is put in place; `void` drops the number that
      // push returns.
      beforeCommit: async (name: string) => void committed.push(name),
    });
    if (recorded) {
      expect(result).toMatchObject({ remotePath: `${DIR}/${numbered}`, filename: numbered, alreadyUploaded: true });
      // Nothing is committed when the clip is found in place, so the hook must stay silent.
      expect(committed).toEqual([]);
    } else {
      expect(result.filename).toBe(`${stem(clip.name)}-3.mp4`);
      // Called once, and with the name that was really used: "-2" was passed over without a call.
      expect(committed).toEqual([result.filename]);
    }
  });

  test('a name taken while the file was on its way (412 at MOVE time) moves on to the next candidate', async () => {
    const clip = makeClip();
    restores.push(
      setWebdavUploadDeps({
        // Runs the real transfer and then takes the final name, which places the other writer
        // exactly between the PUT and the MOVE.
        putFileAsync: async (connection, request) => {
          const done = await putFileAsync(connection, request);
          // The 201 shows that the name was still free when the client chose it, so only the MOVE
          // can discover the clash.
          expect(await peer.raw('PUT', `${DIR}/${clip.name}`, 'someone else')).toBe(201);
          return done;
        },
      }),
    );
    const result = await upload(clip);
    expect(result.filename).toBe(`${stem(clip.name)}-2.mp4`);
    // MOVE is sent with Overwrite "F", so the other writer's file survives.
    expect(onDisk(`${DIR}/${clip.name}`).toString()).toBe('someone else');
    expect(onDisk(result.remotePath).equals(clip.bytes)).toBe(true);
    // One by the probe, one refused with 412 and one to the "-2" name.
    expect(wire().filter((l) => l.startsWith('MOVE '))).toHaveLength(3);
    expect(listServedFiles(peer.server).filter((f) => f.endsWith('.part'))).toEqual([]);
  });
});

describe('faults on Apache', () => {
  let peer: ProxiedServer;
  let prefix: string;
  // Request lines without the mount path, as in the block above.
  const wire = () => peer.proxy.forwardedLines().map((l) => l.replace(` ${prefix}/`, ' /'));
  const useServer = (baseUrl: string) =>
    saveConfigAsync({ baseUrl, username: WEBDAV_TEST_USER, password: WEBDAV_TEST_PASSWORD });
  beforeAll(async () => {
    peer = await startProxiedServer('apache');
    prefix = new URL(peer.url).pathname.replace(/\/$/, '');
  });
  afterAll(() => peer.stop());
  beforeEach(async () => {
    peer.proxy.heal();
    peer.proxy.log.length = 0;
    await useServer(peer.url);
  });
  // Also finds temporary and numbered files of the clip, so an empty list means that nothing of it
  // is left.
  const finalFiles = (clip: Clip) => listServedFiles(peer.server).filter((f) => f.includes(stem(clip.name)));

  /** A temporary PUT cut at half its body, and its removal dropped by a reset: the path it left to remove. */
  async function cutTemporaryUpload(clip: Clip): Promise<string> {
    // For the usual clip the cut comes after 153600 of 307200 bytes. The probe's PUTs do not match
    // the pattern and pass.
    peer.proxy.fault({ method: 'PUT', path: TMP, action: { kind: 'cutRequest', afterBytes: clip.bytes.length / 2 } });
    // The same outage stops the clean-up, which is what puts the path on the pending list.
    peer.proxy.fault({ method: 'DELETE', path: TMP, action: { kind: 'refuse' } });
    const failure = await failureOf(upload(clip));
    expect(failure.code).toBe('network');
    expectNoSecret(failure, WEBDAV_TEST_PASSWORD);
    expect(finalFiles(clip)).toEqual([]);
    const pending = pendingWebdavCleanups();
    // `tries` counts failed removals by later uploads; the one refused just now is not counted.
    expect(pending).toEqual([{ baseUrl: peer.url, tmpPath: expect.stringMatching(TMP), tries: 0 }]);
    return pending[0].tmpPath;
  }

  test('removed while the clip goes: nothing is moved into place, and no file of the clip stays', async () => {
    const clip = makeClip();
    let removed: Promise<void> | null = null;
    // `??=` starts the clearing at the first progress report only; later reports find the promise
    // there and leave it.
    const failure = await failureOf(upload(clip, { onProgress: () => void (removed ??= clearConfigAsync()) }));
    // Waits for the clearing to end, so it cannot run on into the next test.
    await removed;
    expect(failure.code).toBe('notConfigured');
    // Narrowed to the clip's name, because the probe's own MOVE may rightly be on the wire.
    expect(wire().filter((l) => l.startsWith('MOVE') && l.includes(stem(clip.name)))).toEqual([]);
    expect(listServedFiles(peer.server).filter((f) => f.includes(stem(clip.name)))).toEqual([]);
  });

  test('a cut temporary upload leaves no final file; later uploads remove its temporary file first, three more network failures drop it', async () => {
    const clip = makeClip();
    const tmp = await cutTemporaryUpload(clip);
    const tmpLine = `DELETE ${tmp}`;

    peer.proxy.log.length = 0;
    // Refuses the next three removals. The proxy sees the full path, so the mount prefix has to be
    // put back.
    peer.proxy.fault({ method: 'DELETE', path: `${prefix}${tmp}`, action: { kind: 'refuse' }, times: 3 });
    // A removal that fails does not hold up the clip: this upload succeeds with the old entry
    // still pending.
    const second = await upload(clip);
    expect(second.filename).toBe(clip.name);
    // Taken from the full log, which also holds the refused DELETE.
    const lines = peer.proxy.log.map((e) => `${e.method} ${e.path.replace(prefix, '')}`);
    expect(lines.indexOf(tmpLine)).toBeGreaterThan(lines.indexOf(`MKCOL ${DIR}`));
    // Old leftovers go before the first PUT, and that includes the probe's.
    expect(lines.indexOf(tmpLine)).toBeLessThan(lines.findIndex((l) => l.startsWith('PUT ')));
    expect(pendingWebdavCleanups()).toEqual([{ baseUrl: peer.url, tmpPath: tmp, tries: 1 }]);

    // Even an upload with nothing to send tries the removal again, which raises the count from 1
    // to 2.
    expect(await upload(clip)).toMatchObject({ alreadyUploaded: true });
    expect(pendingWebdavCleanups()).toEqual([{ baseUrl: peer.url, tmpPath: tmp, tries: 2 }]);
    expect(await upload(clip)).toMatchObject({ alreadyUploaded: true });
    // The third failure drops the entry, so a file that cannot be removed does not cost a request
    // for ever.
    expect(pendingWebdavCleanups()).toEqual([]);

    peer.proxy.log.length = 0;
    expect(await upload(clip)).toMatchObject({ alreadyUploaded: true });
    // The fault has been used up by now, so a DELETE would have gone through; none is sent because
    // the entry is gone.
    expect(peer.proxy.log.filter((e) => e.method === 'DELETE')).toEqual([]);
    expect(finalFiles(clip)).toEqual([`${DIR}/${clip.name}`]);
  });

  test('an upload to another server drops the entry, and its server sees no removal of it', async () => {
    const clip = makeClip();
    const tmp = await cutTemporaryUpload(clip);
    // The same server without the proxy. Its address differs, and entries are kept by address, so
    // it counts as another server.
    await useServer(peer.server.url);
    await upload(makeClip(1000));
    expect(pendingWebdavCleanups()).toEqual([]);
    await useServer(peer.url);
    peer.proxy.log.length = 0;
    await upload(clip);
    // Going back to the first address does not bring the dropped entry back.
    expect(wire()).not.toContain(`DELETE ${tmp.replace(prefix, '')}`);
    expect(finalFiles(clip)).toEqual([`${DIR}/${clip.name}`]);
  });

  test('a stalled upload is cancelled on the wire and fails "upload timeout" with code "network"', async () => {
    // The clip of 307200 bytes makes 6 steps of 51200, so 6 × 10 = 60 ms. The shortest limit of
    // 300 ms is larger and applies.
    restores.push(setWebdavTimings({ uploadMinTimeoutMs: 300, uploadTimeoutMsPer50KB: 10 }));
    const clip = makeClip();
    // Holds only the clip's own PUT; the probe must pass first or the upload would never get this
    // far.
    peer.proxy.fault({ method: 'PUT', path: TMP, action: { kind: 'stall' } });
    const failure = await failureOf(upload(clip));
    expect({ message: failure.message, code: failure.code }).toEqual({ message: 'upload timeout', code: 'network' });
    // The proxy notices the closed connection a little after the upload has failed, so this has to
    // wait.
    await waitUntil(() => peer.proxy.openStalls() === 0, 'the stalled request to close');
    // The client closed the request itself, which tells a real cancel from a transfer merely
    // forgotten.
    expect(peer.proxy.log.find((e) => e.action === 'stall')).toMatchObject({ clientClosed: true });
    expect(finalFiles(clip)).toEqual([]);
  });
});

describe('on the fake peer', () => {
  let fake: FakeWebdav;
  const PASSWORD = 'fake-pw';
  beforeAll(async () => {
    fake = await startFakeWebdav({ username: WEBDAV_TEST_USER, password: PASSWORD });
  });
  afterAll(() => fake.close());
  beforeEach(async () => {
    // The fake is shared as well, so its requests, files, folders and behaviour are put back by
    // hand; only the root folder exists at the start.
    fake.requests.length = 0;
    fake.files.clear();
    fake.folders.clear();
    fake.folders.add('/');
    fake.moveBehaviour = 'honour';
    fake.mkcolStatus = null;
    await saveConfigAsync({ baseUrl: fake.url, username: WEBDAV_TEST_USER, password: PASSWORD });
  });
  // Request lines without those naming a probe file, for tests about the clip's own path through
  // the modes.
  const withoutProbe = () => fake.lines().filter((l) => !PROBE.test(l));

  test('every PROPFIND with a body says it is XML', async () => {
    await upload(makeClip());
    const propfinds = fake.requests.filter((r) => r.method === 'PROPFIND' && r.bodyLength > 0);
    // Without this the loop below would pass on an empty list.
    expect(propfinds.length).toBeGreaterThan(0);
    for (const r of propfinds) expect(r.headers['content-type']).toBe('application/xml');
  });

  test.each([415, 500, 423])(
    'a look-up of the name answered %s is never read as free: the upload fails with it and writes nothing',
    async (status) => {
      const clip = makeClip();
      // A forced answer is used up by the first request that matches it; later ones are answered
      // normally.
      fake.force({ method: 'PROPFIND', path: `${DIR}/${clip.name}`, status });
      const e = await failureOf(upload(clip));
      expect(e.message).toBe(`PROPFIND ${DIR}/${clip.name} → HTTP ${status}`);
      // If the failed look-up were read as a free name, a PUT would follow and could overwrite a
      // file that is there.
      expect(fake.lines().filter((l) => /^(PUT|MOVE) /.test(l))).toEqual([]);
      expect([...fake.files.keys()]).toEqual([]);
    },
  );

  // The mode decides which name the clip's PUT uses: the temporary one when MOVE honours Overwrite
  // "F", the final one when it does not.
  test.each([
    ['atomic', 'honour' as const, TMP],
    ['plain', 'overwrite' as const, /SF\d+_ship_0305-090203\.mp4$/],
  ])(
    '%s: a PUT answered 201 that kept half the clip, or nothing (sent elsewhere), fails; nothing short is left or counted',
    async (_mode, moveBehaviour, target) => {
      fake.moveBehaviour = moveBehaviour;
      // First half the clip is kept (153600 of 307200 bytes), then nothing at all, with the same
      // 201 for both.
      for (const keepBytes of [150 * 1024, undefined]) {
        fake.files.clear();
        fake.requests.length = 0;
        fake.force({ method: 'PUT', path: target, status: 201, ...(keepBytes !== undefined ? { keepBytes } : {}) });
        const clip = makeClip();
        // The status alone reads as success; the look at the stored size after the PUT is what
        // turns it into a failure.
        const e = await failureOf(upload(clip));
        expect(e.code).toBe('unknown');
        expect(e.message).toMatch(
          keepBytes ? `→ ${keepBytes} of ${clip.bytes.length} bytes kept` : '→ the server does not hold the file',
        );
        expect([...fake.files.keys()].filter((k) => !PROBE.test(k))).toEqual([]);
        // A short temporary file must not be moved to the final name.
        expect(fake.lines().filter((l) => l.startsWith('MOVE ') && !PROBE.test(l))).toEqual([]);
        // The forced answer is spent, so the same clip now goes whole, and its first name is free
        // since nothing was left there.
        expect((await upload(clip)).filename).toBe(clip.name);
        expect(fake.files.get(`${DIR}/${clip.name}`)?.equals(clip.bytes)).toBe(true);
      }
    },
  );

  test('a server that overwrites on MOVE is plain: every name is looked up before its PUT', async () => {
    // The fake now replaces the target in spite of Overwrite "F", so a MOVE cannot guard a name
    // that is taken.
    fake.moveBehaviour = 'overwrite';
    const taken = makeClip();
    const clip = makeClip();
    fake.folders.add('/Korvani').add(DIR);
    fake.files.set(`${DIR}/${taken.name}`, Buffer.alloc(10));
    expect((await upload(taken)).filename).toBe(`${stem(taken.name)}-2.mp4`);
    expect((await upload(clip)).filename).toBe(clip.name);
    expect(webdavCommitModeOf(fake.url)).toBe('plain');
    const lines = withoutProbe();
    // Keeps each PUT's place in the list, so that the line just before it can be checked.
    const puts = lines.map((l, i) => [l, i] as const).filter(([l]) => l.startsWith('PUT '));
    expect(puts.map(([l]) => l)).toEqual([`PUT ${DIR}/${stem(taken.name)}-2.mp4`, `PUT ${DIR}/${clip.name}`]);
    // Plain mode writes straight to the final name, so the look must come directly before the PUT
    // to keep the gap for another writer small.
    for (const [line, i] of puts) expect(lines[i - 1]).toBe(`PROPFIND ${line.slice(4)}`);
    expect(fake.files.get(`${DIR}/${clip.name}`)?.equals(clip.bytes)).toBe(true);
  });

  test('MOVE answered 405 after an atomic probe: unsupported from then on, the temporary file deleted and the clip sent again to the same name', async () => {
    // Set on the temporary name only, so the probe's MOVE succeeds and "atomic" is learned before
    // the refusal comes.
    fake.force({ method: 'MOVE', path: TMP, status: 405 });
    const clip = makeClip();
    expect((await upload(clip)).filename).toBe(clip.name);
    expect(webdavCommitModeOf(fake.url)).toBe('unsupported');
    const lines = withoutProbe();
    const at = lines.findIndex((l) => l.startsWith('MOVE '));
    const tmp = lines[at].slice(5);
    expect(tmp).toMatch(TMP);
    // Starts two lines before the MOVE. The last three lines are the second way: is the name free,
    // send the clip, look at what was stored.
    expect(lines.slice(at - 2)).toEqual([
      `PUT ${tmp}`,
      `PROPFIND ${tmp}`,
      `MOVE ${tmp}`,
      `DELETE ${tmp}`,
      `PROPFIND ${DIR}/${clip.name}`,
      `PUT ${DIR}/${clip.name}`,
      `PROPFIND ${DIR}/${clip.name}`,
    ]);
    expect([...fake.files.keys()]).toEqual([`${DIR}/${clip.name}`]);
  });

  test.each([
    [401, 'auth'],
    [409, 'unknown'],
    [423, 'unknown'],
    [500, 'unknown'],
    [507, 'insufficientStorage'],
  ])(
    'a probe PUT answered %s fails this upload with it and learns no mode; the next upload probes again',
    async (status, code) => {
      // The probe's first PUT uses up this answer, so the upload ends before a MOVE has been
      // tried.
      fake.force({ method: 'PUT', path: PROBE, status });
      const clip = makeClip();
      const e = await failureOf(upload(clip));
      expect(e).toMatchObject({ code });
      expect(e.message).toMatch(
        new RegExp(`^PUT /Korvani/2025-03-05/\\.korvani-probe-[0-9a-z]+-a\\.part → HTTP ${status}$`),
      );
      // These refusals may pass, so remembering a mode from them would tie the server to the wrong
      // way.
      expect(webdavCommitModeOf(fake.url)).toBeUndefined();
      expect([...fake.files.keys()]).toEqual([]);
      fake.requests.length = 0;
      expect((await upload(clip)).filename).toBe(clip.name);
      // Two PUTs again, for -a and -b: the probe starts over in full.
      expect(fake.lines().filter((l) => PROBE.test(l) && l.startsWith('PUT '))).toHaveLength(2);
      expect(webdavCommitModeOf(fake.url)).toBe('atomic');
      expect([...fake.files.keys()].filter((k) => k.endsWith('.part'))).toEqual([]);
    },
  );

  test.each([400, 403])(
    'a probe PUT answered %s (a server refusing hidden names) chooses the plain way: the clip goes whole',
    async (status) => {
      // Here the refusal may concern the hidden name alone, so unlike the statuses above it
      // settles on a mode.
      fake.force({ method: 'PUT', path: PROBE, status });
      const clip = makeClip();
      expect((await upload(clip)).filename).toBe(clip.name);
      expect(webdavCommitModeOf(fake.url)).toBe('unsupported');
      expect([...fake.files.keys()]).toEqual([`${DIR}/${clip.name}`]);
    },
  );

  test('a probe MOVE answered 423 (locked) fails this upload and learns no mode', async () => {
    // A lock says nothing about whether MOVE is supported, so the upload fails and the next one
    // may ask again.
    fake.force({ method: 'MOVE', path: PROBE, status: 423 });
    expect(await failureOf(upload(makeClip()))).toMatchObject({ message: expect.stringMatching(/→ HTTP 423$/) });
    expect(webdavCommitModeOf(fake.url)).toBeUndefined();
  });

  test.each([
    ['507', { status: 507 }, 'insufficientStorage'],
    ['401', { status: 401 }, 'auth'],
  ])('a temporary PUT answered %s fails with its code and leaves nothing', async (_name, force, code) => {
    fake.force({ method: 'PUT', path: TMP, ...force });
    const e = await failureOf(upload(makeClip()));
    expect(e.code).toBe(code);
    expect(e.message).toMatch(new RegExp(`^PUT ${DIR}/\\.[^/]+\\.korvani-[0-9a-z]+\\.part → HTTP ${force.status}$`));
    expectNoSecret(e, PASSWORD);
    // The server answered, so unlike after a cut connection no removal is left waiting.
    expect(pendingWebdavCleanups()).toEqual([]);
    expect([...fake.files.keys()]).toEqual([]);
  });

  test('a MOVE lost to a reset, and the removal after it too: the temporary file is removed at the next upload', async () => {
    fake.force({ method: 'MOVE', path: TMP, reset: true });
    // The connection is also lost on the clean-up, so the whole temporary file stays on the
    // server.
    fake.force({ method: 'DELETE', path: TMP, reset: true });
    const clip = makeClip();
    expect((await failureOf(upload(clip))).code).toBe('network');
    const [entry] = pendingWebdavCleanups();
    expect(entry).toEqual({ baseUrl: fake.url, tmpPath: expect.stringMatching(TMP), tries: 0 });
    // The file is really there, which makes its absence after the next upload the work of the
    // pending list.
    expect(fake.files.has(entry.tmpPath)).toBe(true);
    expect((await upload(clip)).filename).toBe(clip.name);
    expect(fake.files.has(entry.tmpPath)).toBe(false);
    expect(pendingWebdavCleanups()).toEqual([]);
  });

  test('MKCOL answered 403: present folders pass by their PROPFIND, a missing one fails "auth"', async () => {
    // Every MKCOL now answers 403, so whether a folder exists can be learned only by asking for
    // it.
    fake.mkcolStatus = 403;
    fake.folders.add('/Korvani').add(DIR);
    const clip = makeClip();
    expect((await upload(clip)).filename).toBe(clip.name);
    fake.folders.delete(DIR);
    fake.folders.delete('/Korvani');
    // Folders are made from the top down, so the failure names the first missing one and not the
    // day's folder.
    await expect(upload(makeClip())).rejects.toMatchObject({ code: 'auth', message: 'MKCOL /Korvani → HTTP 403' });
  });

  test('all ten names taken: "all filename candidates exist"', async () => {
    restores.push(
      setWebdavUploadDeps({
        // Fixed names in place of those built from the clip, so that the test can occupy them
        // beforehand: 1 plain, 8 numbered and 1 with a long number make ten.
        buildFilenameCandidates: () => [
          'X.mp4',
          ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => `X-${n}.mp4`),
          'X-1741136523000.mp4',
        ],
      }),
    );
    fake.folders.add('/Korvani').add(DIR);
    for (const n of ['X.mp4', ...[2, 3, 4, 5, 6, 7, 8, 9].map((k) => `X-${k}.mp4`), 'X-1741136523000.mp4'])
      fake.files.set(`${DIR}/${n}`, Buffer.alloc(1));
    await expect(upload(makeClip())).rejects.toMatchObject({ code: 'unknown', message: ALL_CANDIDATES_EXIST });
    // The search for a name comes before the probe, so with none free not even a probe file is
    // written.
    expect(fake.lines().filter((l) => !l.startsWith('PROPFIND') && !l.startsWith('MKCOL'))).toEqual([]);
  });

  test.each([
    ['nothing saved', null, 'notConfigured'],
    ['an address that does not normalise', 'http://', 'badUrl'],
  ])('%s fails with its code as the message, sending nothing', async (_name, baseUrl, code) => {
    // Emptying the platform's key-value store takes the config saved by the hook with it.
    if (baseUrl === null) env.kv.values.clear();
    else await saveConfigAsync({ baseUrl, username: 'u', password: 'p' });
    await expect(upload(makeClip())).rejects.toMatchObject({ code, message: code });
    expect(fake.requests).toEqual([]);
  });

  describe('plain mode behind the proxy', () => {
    let proxy: FaultProxy;
    beforeEach(async () => {
      // A new proxy for each test, so no fault or log entry carries over.
      proxy = await startFaultProxy(fake.url);
      // Has to follow the outer hook, which sets "honour"; likewise the config saved next replaces
      // the fake's direct address with the proxy's.
      fake.moveBehaviour = 'overwrite';
      await saveConfigAsync({ baseUrl: proxy.url, username: WEBDAV_TEST_USER, password: PASSWORD });
    });
    afterEach(() => proxy.close());

    test('a PUT cut at half leaves no short final file', async () => {
      const clip = makeClip();
      proxy.fault({
        method: 'PUT',
        path: `${DIR}/${clip.name}`,
        action: { kind: 'cutRequest', afterBytes: clip.bytes.length / 2 },
      });
      const e = await failureOf(upload(clip));
      expect(e.code).toBe('network');
      // After the cut the client looks at the size under the final name, finds it short and
      // removes the file.
      expect(proxy.forwardedLines().slice(-3)).toEqual([
        `PUT ${DIR}/${clip.name}`,
        `PROPFIND ${DIR}/${clip.name}`,
        `DELETE ${DIR}/${clip.name}`,
      ]);
      expect(fake.files.has(`${DIR}/${clip.name}`)).toBe(false);
    });

    test.each([
      ['the size check', 'PROPFIND'],
      ['the removal', 'DELETE'],
    ])(
      'a PUT cut at half, the same outage refusing %s: the next upload removes the short file first and keeps the clip under its own name',
      async (_label, refused) => {
        const clip = makeClip();
        const final = `${DIR}/${clip.name}`;
        proxy.fault({ method: 'PUT', path: final, action: { kind: 'cutRequest', afterBytes: clip.bytes.length / 2 } });
        // The PROPFINDs before the PUT (the first name's size, then whether it is free) go through.
        proxy.fault({ method: refused, path: final, skip: refused === 'PROPFIND' ? 2 : 0, action: { kind: 'refuse' } });
        const e = await failureOf(upload(clip));
        expect(e.code).toBe('network');
        expect(fake.files.get(final)?.length).toBe(clip.bytes.length / 2);
        // An entry for a final name carries the full size, so that a later upload can tell a short
        // file from a whole one before removing it.
        expect(pendingWebdavCleanups()).toEqual([
          expect.objectContaining({ baseUrl: proxy.url, tmpPath: final, expectedSize: clip.bytes.length }),
        ]);

        // Remembers where the log stands, so only the second upload's requests are read below.
        const from = proxy.log.length;
        await expect(upload(clip)).resolves.toEqual({ remotePath: final, filename: clip.name });
        const lines = proxy.log.slice(from).map((l) => `${l.method} ${l.path}`);
        // indexOf gives -1 for a missing line, which would pass the next check, so the DELETE must
        // first be shown to exist.
        expect(lines.indexOf(`DELETE ${final}`)).toBeGreaterThanOrEqual(0);
        expect(lines.indexOf(`DELETE ${final}`)).toBeLessThan(lines.indexOf(`PUT ${final}`));
        expect(fake.files.get(final)?.equals(clip.bytes)).toBe(true);
        // A short file left in place would have pushed the clip on to "-2"; one single name shows
        // it was removed in time.
        expect([...fake.files.keys()].filter((k) => k.includes(stem(clip.name)))).toEqual([final]);
        expect(pendingWebdavCleanups()).toEqual([]);
      },
    );

    test('a pending final file that has meanwhile reached its full size is left alone', async () => {
      const clip = makeClip();
      const final = `${DIR}/${clip.name}`;
      proxy.fault({ method: 'PUT', path: final, action: { kind: 'cutRequest', afterBytes: clip.bytes.length / 2 } });
      proxy.fault({ method: 'PROPFIND', path: final, skip: 2, action: { kind: 'refuse' } });
      await failureOf(upload(clip));
      expect(pendingWebdavCleanups()).toHaveLength(1);
      // Put straight into the fake, as if the whole file had arrived after all.
      fake.files.set(final, clip.bytes);
      const from = proxy.log.length;
      await expect(upload(clip)).resolves.toEqual({ remotePath: final, filename: clip.name, alreadyUploaded: true });
      // The size now equals the entry's expected size, so the entry is dropped without a removal.
      expect(proxy.log.slice(from).map((l) => l.method)).not.toContain('DELETE');
      expect(pendingWebdavCleanups()).toEqual([]);
    });

    test('a PUT refused with 401 after half the file arrived leaves the file alone', async () => {
      const clip = makeClip();
      // The fake keeps the first 153600 bytes although it answers 401.
      fake.force({ method: 'PUT', path: `${DIR}/${clip.name}`, status: 401, keepBytes: clip.bytes.length / 2 });
      const e = await failureOf(upload(clip));
      expect(e.code).toBe('auth');
      expect(fake.files.get(`${DIR}/${clip.name}`)?.length).toBe(clip.bytes.length / 2);
      // The PUT is the last request: after a refused login there is neither a size check nor a
      // removal.
      expect(fake.lines().at(-1)).toBe(`PUT ${DIR}/${clip.name}`);
    });
  });
});
