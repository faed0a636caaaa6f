/*
 * Uploads real temporary files through the resumable protocol and checks both ends of the wire:
 * what the phone sent, what the desktop received and stored, and what temporary folders remain.
 * Every test starts from a new rig and a newly enrolled token. A test usually queues desktop
 * replies or sets a proxy fault, calls send(), then compares chunk offsets, routes, tokens, waits
 * or file hashes. The auth object is shared with the upload, which writes a renewed token back
 * into it, so its old token must be read before sending.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { FAKE_DISK_FULL_TEXT, type DesktopReply } from '@test/support/fakeDesktop';
import { startRedirectPeer } from '@test/support/redirectPeer';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import { t, type TxKeyPath } from '@/i18n';
import { getDeviceId } from './deviceIdentity';
import { enrollDevice, getPairToken, savePairToken } from './pairing';
import { pairChosenComputerAsync } from './pairingTrust';
import { setupTransfers, type TransferRig } from './desktopTransfers.testutil';
import type { TransferProgress } from './directUpload';
import {
  AuthError,
  cancelV2UploadAsync,
  getV2UploadStatusAsync,
  uploadVideoV2Async,
  type DesktopAuth,
} from './uploadV2';

// The resumable upload against the fake desktop behind the fault proxy, in 64 KiB chunks.

const CHUNK = 65536;
/**
 * These route patterns serve both to script replies and to pick requests out of the desktop's log,
 * so one spelling must fit both uses.
 */
const PUT = 'PUT /api/v2/uploads/:sha/chunks';
const CREATE = 'POST /api/v2/uploads';
const COMPLETE = 'POST /api/v2/uploads/:sha/complete';
const ENROL = 'POST /api/v2/devices/enroll';
const metadata = {
  barcode: 'SF1',
  type: 'ship',
  dateKey: '2025-03-05',
  timestampISO: '2025-03-05T01:02:03.000Z',
  note: '',
  wm: 1 as const,
};

/**
 * Assigned in beforeEach, so undefined while the it.each tables are built; table rows that need
 * the rig wrap it in a function for that reason.
 */
let rig: TransferRig;
let auth: DesktopAuth;

/** A caller's renewal: pairs again with desk-1 through the pairing rule and yields its token. */
const renewal = (deviceId: string) => async () => {
  // Goes through the pairing rule, not enrollDevice alone, so an approval naming a computer other
  // than desk-1 is rejected before anything is stored.
  const again = await pairChosenComputerAsync(
    'pairAgain',
    { computerId: 'desk-1', serverUrl: rig.url },
    { deviceId, deviceName: 'Phone' },
  );
  // A refusal, another computer's approval and a failed store all end as null here; the reason is
  // dropped.
  return again.approved ? again.token : null;
};
let progress: TransferProgress[];

// The first enrolment uses rig.desk.url while uploads use rig.url, the address whose traffic the
// proxy logs and disturbs.
beforeEach(async () => {
  rig = await setupTransfers({ timings: { resumableChunkBytes: CHUNK } });
  const deviceId = await getDeviceId();
  const enrolled = await enrollDevice(rig.desk.url, deviceId, 'Phone');
  if (!enrolled.approved) throw new Error('the fake did not enrol');
  auth = {
    deviceId,
    token: enrolled.token,
    refreshAuth: renewal(deviceId),
  };
  progress = [];
  // Empties the desktop's own array in place, so the setup enrolment does not count: a later
  // expectation of one ENROL request means one renewal.
  rig.desk.requests.length = 0;
});
afterEach(() => rig.dispose());

/**
 * The size is read from disk at the call, so a file rewritten between two sends is announced with
 * its new length. `extra` is spread last and can replace any default, callbacks and auth included.
 */
const send = (file: string, extra: Partial<Parameters<typeof uploadVideoV2Async>[0]> = {}) =>
  uploadVideoV2Async({
    serverUrl: rig.url,
    filePath: file,
    fileSize: fs.statSync(file).size,
    filename: 'SF1_ship.mp4',
    metadata,
    auth,
    // Looks up `progress` when the report arrives, so a test that assigns a new array collects
    // later reports there.
    onProgress: (p) => void progress.push(p),
    ...extra,
  });
/**
 * Offsets as the desktop logged them; sentOffsets reads the proxy's log instead, which also holds
 * the requests that were cut on the way.
 */
const offsets = () => rig.desk.requestsTo(PUT).map((r) => Number(r.query.offset));
/** The chunk offsets as the phone sent them, cut requests included. */
const sentOffsets = () =>
  rig.proxy.log
    .filter((e) => e.method === 'PUT')
    .map((e) => Number(new URL(e.rawPath, rig.url).searchParams.get('offset')));
const routes = () => rig.desk.requests.map((r) => r.route);
const tokensOf = (route: string) => rig.desk.requestsTo(route).map((r) => r.headers['x-korvani-device-token']);
/**
 * Hashes the stored contents, so comparing with one hash proves both that a single file was stored
 * and that its bytes are right.
 */
const stored = () => rig.desk.files().map((f) => rig.sha256(rig.desk.filePath(f)));
const err = (key: TxKeyPath, params?: Record<string, unknown>) => t(key, params);
/**
 * The upload's temporary folders; the list must be empty after a failure as well as after a
 * success.
 */
const v2Folders = () => rig.leftovers().filter((n) => n.startsWith('v2_'));

describe('resuming after cut connections', () => {
  it('gives up after four attempts of a chunk, and a later run starts where the desktop stopped', async () => {
    const file = rig.source(5 * CHUNK + 100);
    // Two chunks pass, then each PUT is cut after 30000 of its 65536 bytes, so the third chunk can
    // never arrive whole until heal().
    rig.proxy.fault({
      method: 'PUT',
      path: /\/chunks$/,
      skip: 2,
      times: Infinity,
      action: { kind: 'cutRequest', afterBytes: 30000 },
    });

    // Four attempts are one first try and three retries, hence `retries: 3`. Status 0 stands for a
    // request that got no answer.
    await expect(send(file)).rejects.toThrow(
      err('sync.err.chunkUploadRetries', { retries: 3, detail: err('sync.err.chunkUploadFailed', { status: 0 }) }),
    );
    expect(sentOffsets()).toEqual([0, CHUNK, 2 * CHUNK, 2 * CHUNK, 2 * CHUNK, 2 * CHUNK]);
    // The wait doubles before each retry, and none follows the fourth attempt: three waits for
    // four tries.
    expect(rig.waits).toEqual([1000, 2000, 4000]);
    expect(v2Folders()).toEqual([]);

    rig.proxy.heal();
    const sha = rig.sha256(file);
    // The desktop counts whole chunks: 2 * 65536 = 131072 bytes, with nothing of the four cut
    // attempts.
    expect(await getV2UploadStatusAsync(rig.url, sha, auth)).toEqual({
      exists: true,
      fileReady: false,
      receivedBytes: 2 * CHUNK,
    });
    rig.desk.requests.length = 0;
    progress = [];
    // A later app run: fresh modules, nothing carried over but the platform.
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { setPlatform } = require('@/platform') as typeof import('@/platform');
      // Isolated modules have their own dependency state, so the settings the rig made do not
      // reach them. Platform, chunk size and sleep must be set again on the copies loaded here,
      // before the upload starts.
      const { setDesktopTransferDeps } = require('./desktopTransferDeps') as typeof import('./desktopTransferDeps');
      const later = require('./uploadV2') as typeof import('./uploadV2');
      /* eslint-enable @typescript-eslint/no-require-imports */
      setPlatform({
        fs: rig.env.fs,
        fileTransfer: rig.env.fileTransfer,
        clock: { now: () => Date.now() },
        httpFetch: (input, init) => fetch(input, init),
      });
      setDesktopTransferDeps({ timings: { resumableChunkBytes: CHUNK }, sleep: async () => undefined });
      const result = await later.uploadVideoV2Async({
        serverUrl: rig.url,
        filePath: file,
        fileSize: 5 * CHUNK + 100,
        filename: 'SF1_ship.mp4',
        metadata,
        auth,
        onProgress: (p) => void progress.push(p),
      });
      expect(result).toEqual({ success: true, uploadId: sha });
    });
    // Nothing below 131072 is sent again. The last offset, 327680, carries the remaining 100
    // bytes.
    expect(offsets()).toEqual([2 * CHUNK, 3 * CHUNK, 4 * CHUNK, 5 * CHUNK]);
    // The first report already includes what the desktop held: 131072 of 327780 bytes is 39.99
    // percent, rounded to 40.
    expect(progress[0]).toEqual({ loaded: 2 * CHUNK, total: 5 * CHUNK + 100, percent: 40 });
    expect(progress.at(-1)).toEqual({ loaded: 5 * CHUNK + 100, total: 5 * CHUNK + 100, percent: 100 });
    expect(stored()).toEqual([sha]);
    expect(v2Folders()).toEqual([]);
  });
});

describe('stalled chunks', () => {
  it('drops each attempt past its time limit, and the desktop sees every one closed', async () => {
    // long enough that each attempt reaches the desktop on a busy machine before its limit
    rig.patch({ timings: { chunkAttemptMs: 300 } });
    rig.proxy.fault({ method: 'PUT', action: { kind: 'stall' }, times: Infinity });
    // A stalled attempt counts like a failed one and is retried, but the detail is the time-out
    // text instead of a status.
    await expect(send(rig.source(CHUNK))).rejects.toThrow(
      err('sync.err.chunkUploadRetries', { retries: 3, detail: err('sync.err.uploadTimeout') }),
    );
    expect(rig.proxy.log.filter((e) => e.method === 'PUT')).toHaveLength(4);
    // The closing of a connection reaches the proxy a little later than the upload's rejection, so
    // this has to wait for it.
    await waitUntil(() => rig.proxy.openStalls() === 0, 'the stalled chunks to be closed');
    expect(v2Folders()).toEqual([]);
  });
});

describe('offsets the desktop asks for', () => {
  const file = () => rig.source(3 * CHUNK);
  // Without an argument the 409 carries an empty body, which is the case of a desktop that names
  // no offset.
  const mismatch = (expectedOffset?: number): DesktopReply => ({
    status: 409,
    body: expectedOffset === undefined ? {} : { expectedOffset },
  });

  // Each row holds the scripted replies, the offsets expected at the desktop and, for an upload
  // that must fail, its routes. In the last row the scripted 200 replaces the desktop's own
  // handling, so nothing was stored: the phone continues at 1000, is sent back to 0, and then
  // passes 0, 65536 and 131072.
  it.each<[string, DesktopReply[], number[], string[] | null]>([
    ['above the size: straight to complete', [{ own: true }, mismatch(10 * CHUNK)], [0, CHUNK], [PUT, PUT, COMPLETE]],
    ['negative: back to 0', [{ own: true }, mismatch(-5)], [0, CHUNK, 0, CHUNK, 2 * CHUNK], null],
    ['missing: back to 0', [{ own: true }, mismatch()], [0, CHUNK, 0, CHUNK, 2 * CHUNK], null],
    [
      'a 2xx count short of the chunk: the next chunk is sliced there',
      [{ status: 200, body: { receivedBytes: 1000 } }],
      [0, 1000, 0, CHUNK, 2 * CHUNK],
      null,
    ],
  ])('409 or count %s', async (_name, replies, expected, firstRoutes) => {
    const source = file();
    rig.desk.queue(PUT, ...replies);
    const outcome = send(source);
    if (firstRoutes) {
      // An offset of 655360 lies past the 196608-byte file, so the phone goes to complete; the
      // desktop holds one chunk, and the integrity check fails there.
      await expect(outcome).rejects.toThrow(err('sync.err.integrityFailed'));
      expect(routes()).toEqual([CREATE, ...firstRoutes]);
    } else {
      await expect(outcome).resolves.toMatchObject({ success: true });
      expect(stored()).toEqual([rig.sha256(source)]);
    }
    expect(offsets()).toEqual(expected);
    expect(v2Folders()).toEqual([]);
  });

  it('fails after eleven 409s in a row, and a success among them starts the count again', async () => {
    // Ten mismatches in a row are tolerated and the eleventh ends the upload, so a desktop
    // repeating the same offset cannot hold it in a loop.
    rig.desk.queue(PUT, ...Array.from({ length: 11 }, () => mismatch(0)));
    await expect(send(file())).rejects.toThrow(err('sync.err.resumeMismatch'));
    expect(offsets()).toHaveLength(11);

    rig.desk.requests.length = 0;
    const source = rig.source(2 * CHUNK);
    rig.desk.queue(
      PUT,
      ...Array.from({ length: 10 }, () => mismatch(0)),
      { own: true },
      ...Array.from({ length: 10 }, () => mismatch(CHUNK)),
    );
    await expect(send(source)).resolves.toMatchObject({ success: true });
    // 10 mismatches, 1 accepted chunk, 10 mismatches and the final chunk make 22 requests. Without
    // the reset the twenty mismatches would pass the limit of ten.
    expect(offsets()).toHaveLength(22);
    expect(stored()).toContain(rig.sha256(source));
  });

  it('counts answers that move nothing forward as mismatches instead of sending for ever', async () => {
    // reply() answers every PUT this way, unlike queue(), whose answers are used up. A 2xx that
    // leaves the offset at 0 falls under the same limit of eleven.
    rig.desk.reply(PUT, { status: 200, body: { receivedBytes: 0 } });
    await expect(send(file())).rejects.toThrow(err('sync.err.resumeMismatch'));
    expect(offsets()).toEqual(Array.from({ length: 11 }, () => 0));
  });
});

describe('refused tokens', () => {
  it('renews a refused chunk token at once, without using an attempt, and keeps the new token', async () => {
    const t1 = auth.token;
    // Had the 401 used an attempt, the third 500 would have been the fourth and last one, and the
    // upload would fail. Success on the fifth request shows that renewal is outside the retry
    // count.
    rig.desk.queue(
      PUT,
      { status: 401, body: { error: 'unauthorized' } },
      { status: 500 },
      { status: 500 },
      { status: 500 },
    );
    await expect(send(rig.source(CHUNK))).resolves.toMatchObject({ success: true });
    const t2 = rig.desk.tokens()[auth.deviceId];
    expect(t2).not.toBe(t1);
    expect(tokensOf(PUT)).toEqual([t1, t2, t2, t2, t2]);
    expect(rig.waits).toEqual([1000, 2000, 4000]);
    // The new token must reach both the caller's auth object and the pairing store; otherwise the
    // next upload would begin with the refused one.
    expect(auth.token).toBe(t2);
    expect(await getPairToken('desk-1')).toBe(t2);
  });

  it('fails with "auth-error" when the same chunk is refused again', async () => {
    rig.desk.queue(PUT, { status: 401 }, { status: 403 });
    const outcome = send(rig.source(CHUNK));
    await expect(outcome).rejects.toBeInstanceOf(AuthError);
    await expect(outcome).rejects.toMatchObject({ message: 'auth-error', status: 403 });
    // One renewal is allowed for a chunk: the second refusal, even with a different status, ends
    // the upload without enrolling again.
    expect(rig.desk.requestsTo(ENROL)).toHaveLength(1);
    expect(v2Folders()).toEqual([]);
  });

  it.each([
    ['create', CREATE, () => rig.desk.revoke()],
    ['complete', COMPLETE, () => rig.desk.queue(COMPLETE, { status: 401 })],
  ])('re-enrols once and repeats a refused %s', async (_name, route, refuse) => {
    const t1 = auth.token;
    refuse();
    await expect(send(rig.source(CHUNK))).resolves.toMatchObject({ success: true });
    expect(rig.desk.requestsTo(ENROL)).toHaveLength(1);
    const t2 = rig.desk.tokens()[auth.deviceId];
    expect(tokensOf(route)).toEqual([t1, t2]);
  });

  it.each<[string, () => void]>([
    ['the desktop user refuses', () => rig.desk.setEnrollMode('reject')],
    ['another computer answers at the address', () => rig.desk.setIdentity({ computerId: 'someone-else' })],
  ])('yields no token and keeps none when %s', async (_name, arrange) => {
    // Stores a pairing first, so there is something a failed renewal could wrongly overwrite.
    await savePairToken('desk-1', { computerName: 'Packing Desk', serverUrl: rig.url, token: auth.token });
    arrange();
    await expect(renewal(auth.deviceId)()).resolves.toBeNull();
    expect(await getPairToken('desk-1')).toBe(auth.token);
  });

  it('fails with "auth-error" when there is no way to renew the token, and no message names the device', async () => {
    rig.desk.revoke();
    // A separate auth object without refreshAuth: the first 401 is then final.
    const outcome = send(rig.source(CHUNK), { auth: { deviceId: auth.deviceId, token: auth.token } });
    await expect(outcome).rejects.toMatchObject({ message: 'auth-error', status: 401 });
    const message = await outcome.catch((e: Error) => `${e.message} ${e.stack}`);
    expect(message).not.toContain(auth.token);
    expect(message).not.toContain(auth.deviceId);
  });
});

describe('a link that ends while the chunks go', () => {
  it('asks the desktop to commit nothing once unlinked or refused, and says the pairing is what stopped it', async () => {
    let linked = true;
    // The first progress report ends the link, so it is lost after the upload has begun. How many
    // chunks still go out is left open; what must not follow is the complete call, which would
    // store the clip.
    const outcome = send(rig.source(3 * CHUNK), {
      onProgress: () => void (linked = false),
      stillLinked: async () => linked,
    });
    await expect(outcome).rejects.toMatchObject({ message: 'auth-error' });
    expect(rig.desk.requestsTo(PUT).length).toBeGreaterThan(0);
    expect(rig.desk.requestsTo(COMPLETE)).toEqual([]);
    expect(stored()).toEqual([]);
  });
});

describe('what the desktop answers around the chunks', () => {
  it('returns the instant result for a file the desktop holds, with 100 percent and no chunk', async () => {
    const file = rig.source(2 * CHUNK + 7);
    await send(file);
    rig.desk.requests.length = 0;
    progress = [];
    await expect(send(file)).resolves.toEqual({ success: true, instant: true, uploadId: rig.sha256(file) });
    expect(routes()).toEqual([CREATE]);
    // A single report of the full size replaces the per-chunk ones, so a progress display still
    // reaches its end.
    expect(progress).toEqual([{ loaded: 2 * CHUNK + 7, total: 2 * CHUNK + 7, percent: 100 }]);
  });

  it.each<[string, string, DesktopReply, string]>([
    [
      'the disk-full text on create',
      CREATE,
      { status: 507, body: { error: FAKE_DISK_FULL_TEXT } },
      err('sync.err.desktopDiskFull'),
    ],
    [
      'another create failure',
      CREATE,
      { status: 500, body: { error: 'boom' } },
      err('sync.err.createTaskFailed', { status: 500 }),
    ],
    [
      '"sha256-mismatch" on complete',
      COMPLETE,
      { status: 409, body: { success: false, error: 'sha256-mismatch' } },
      err('sync.err.integrityFailed'),
    ],
    ['its own text on complete', COMPLETE, { status: 500, body: { error: 'database locked' } }, 'database locked'],
    [
      'a complete without success or text',
      COMPLETE,
      { status: 200, body: 'not json' },
      err('sync.err.confirmFailed', { status: 200 }),
    ],
    [
      'its own text on a chunk, four times',
      PUT,
      { status: 500, body: { error: 'write failed' } },
      err('sync.err.chunkUploadRetries', { retries: 3, detail: 'write failed' }),
    ],
  ])('fails on %s', async (_name, route, reply, message) => {
    // The reply stays in force for the whole test, which is why the chunk row sees the same text
    // on all four attempts.
    rig.desk.reply(route, reply);
    await expect(send(rig.source(CHUNK + 1))).rejects.toThrow(message);
    expect(v2Folders()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a 0-byte file', { fileSize: 0 }],
    ['no size', { fileSize: Number.NaN }],
    ['no address', { serverUrl: '' }],
    ['no file name', { filename: '' }],
    ['no path', { filePath: '' }],
  ])('sends nothing for %s', async (_name, extra) => {
    // The source is a valid 10-byte file, so the overridden argument is the sole cause of the
    // failure, and the empty request log shows it is found before any call.
    await expect(send(rig.source(10), extra)).rejects.toThrow(err('sync.err.paramsIncomplete'));
    expect(rig.desk.requests).toEqual([]);
  });

  it('answers no task on 404 or a refusal, and cancels a task', async () => {
    const file = rig.source(3 * CHUNK);
    // A failed complete leaves the task open with all 196608 bytes received but fileReady false,
    // which gives the status and cancel calls something to act on.
    rig.desk.queue(COMPLETE, { status: 500 });
    await expect(send(file)).rejects.toThrow();
    const sha = rig.sha256(file);
    expect(await getV2UploadStatusAsync(rig.url, sha, auth)).toEqual({
      exists: true,
      fileReady: false,
      receivedBytes: 3 * CHUNK,
    });
    await cancelV2UploadAsync(rig.url, sha, auth);
    expect(await getV2UploadStatusAsync(rig.url, sha, auth)).toEqual({ exists: false });
    expect(await getV2UploadStatusAsync(rig.url, sha, { deviceId: auth.deviceId, token: 'stale' })).toEqual({
      exists: false,
    });
  });
});

describe('a clip file that changes while its chunks are cut', () => {
  it.each([
    { name: 'same size, new bytes', next: (b: Buffer) => crypto.randomBytes(b.length) },
    { name: 'a longer file', next: (b: Buffer) => Buffer.concat([b, Buffer.from('|WM')]) },
  ])('fails before completing ($name), and the retry sends the new file whole', async ({ next }) => {
    const file = rig.source(3 * CHUNK + 5);
    const bytes = fs.readFileSync(file);
    const real = rig.env.fileTransfer;
    let slices = 0;
    const changed = next(bytes);
    rig.patch({
      fileTransfer: () => ({
        ...real,
        sliceAsync: async (source, target, range) => {
          await real.sliceAsync(source, target, range);
          // The first slice is cut from the old bytes and later ones from the new, so the chunks
          // together match neither version of the file.
          if (++slices === 1) {
            fs.writeFileSync(file, changed);
            // Moves the modification time ten seconds ahead, in the seconds utimes expects, so the
            // change shows even where the size is equal and the write falls in the same clock
            // tick.
            const later = Date.now() / 1000 + 10;
            fs.utimesSync(file, later, later);
          }
        },
      }),
    });

    await expect(send(file, { fileSize: bytes.length })).rejects.toThrow(err('sync.err.fileChanged'));
    expect(rig.desk.requestsTo(COMPLETE)).toEqual([]);
    expect(stored()).toEqual([]);
    expect(v2Folders()).toEqual([]);

    rig.patch({ fileTransfer: () => real });
    // No fileSize is passed now, so send() reads it again: the longer file goes out as 196616
    // bytes instead of 196613.
    await expect(send(file)).resolves.toMatchObject({ success: true });
    expect(stored()).toEqual([rig.sha256(file)]);
  });
});

describe('something else at the desktop address that redirects to another host', () => {
  it('sends the pairing nowhere else: the create fails as redirected and nothing counts as stored', async () => {
    const peer = await startRedirectPeer();
    try {
      const file = rig.source(3 * CHUNK);
      await expect(send(file, { serverUrl: peer.url })).rejects.toThrow(err('sync.err.redirected', { status: 307 }));
      // The chosen address does get the token, once. A 307 tells a client to repeat the same
      // method and body elsewhere, so following it would have sent the request on to the other
      // host.
      expect(peer.front.map((r) => [r.method, r.path, r.headers['x-korvani-device-token']])).toEqual([
        ['POST', '/api/v2/uploads', auth.token],
      ]);
      expect(peer.other).toEqual([]);
      expect(progress).toEqual([]);
      expect(v2Folders()).toEqual([]);
    } finally {
      // This test started the peer itself, so it closes it even when an expectation fails.
      await peer.close();
    }
  });
});

describe('a desktop that takes a call and never answers', () => {
  // An inner afterEach runs before the outer one, so real timers are back when rig.dispose() runs.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['create', (p: string) => p === '/api/v2/uploads'],
    ['complete', (p: string) => p.endsWith('/complete')],
  ])('a %s held past 30 s fails the upload with the time-out text, dropped on the wire', async (_name, path) => {
    const file = rig.source(2 * CHUNK);
    rig.proxy.fault({ method: 'POST', path, action: { kind: 'stall' } });
    // Must come before send(), or the upload's 30-second limit would be set on the real clock and
    // advancing would not reach it.
    useFakeTimersKeepTicks();
    let settled: unknown = null;
    // The handler is attached at once and records the error, so `settled` staying null shows that
    // the upload is still pending.
    const outcome = send(file).catch((e: Error) => (settled = e));
    await waitUntil(() => rig.proxy.openStalls() === 1, 'the stalled call');
    jest.advanceTimersByTime(29_999);
    // Lets pending promise work run, so a rejection that came too early would already be visible
    // in `settled`.
    await flushPromises();
    expect(settled).toBeNull();
    jest.advanceTimersByTime(1);
    await outcome;
    expect(settled).toEqual(expect.objectContaining({ message: err('sync.err.uploadTimeout') }));
    await waitUntil(() => rig.proxy.openStalls() === 0, 'the desktop to see the call dropped');
    expect(rig.desk.files()).toEqual([]);
    expect(v2Folders()).toEqual([]);
  });
});
