/*
 * Runs the fake desktop on loopback and checks it from both sides: the HTTP answers a client gets,
 * and the files, tokens and request log it leaves behind. Every test gets its own instance with
 * its own temporary folder, so uploads and pairings never carry over between tests. The cases
 * cover direct uploads and their naming, the body cap, CORS, the resumable upload from enrolment
 * to completion, and enrolments that wait for a decision.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { safeBaseName, startFakeDesktop, type FakeDesktop } from './fakeDesktop';

// The fake desktop itself: what later suites rely on when they upload to it.

let desk: FakeDesktop;
beforeEach(async () => {
  // No discovery socket is opened. The 1024-byte cap leaves room for the small bodies used here,
  // while the 4096 bytes of the 413 test exceed it.
  desk = await startFakeDesktop({ udpPort: null, maxBodyBytes: 1024 });
});
afterEach(async () => {
  // With no `dir` given, closing also deletes the temporary folder, so kept files must be read
  // before the test ends.
  await desk.close();
});

const sha = (data: Buffer | string) => crypto.createHash('sha256').update(data).digest('hex');
const md = { barcode: 'SF1', type: 'ship', dateKey: '2025-03-05', timestampISO: '2025-03-05T01:02:03.000Z', note: '' };

it('keeps a direct upload under a safe base name and lists it; the log has method, path, query, headers, length and hash', async () => {
  const body = Buffer.from('clip bytes');
  const query = `fn=${encodeURIComponent('../../etc/passwd')}&md=${encodeURIComponent(JSON.stringify({ ...md, dateKey: '../..' }))}`;
  const res = await fetch(`${desk.url}/api/upload/direct?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/octet-stream' },
    body,
  });
  expect(res.status).toBe(200);
  // Only the last segment of `fn` survives, and a `dateKey` that isn't in YYYY-MM-DD form becomes
  // "undated", so neither value can climb out of the folder.
  expect(desk.files()).toEqual(['undated/passwd']);
  expect(fs.readFileSync(desk.filePath('undated/passwd'), 'utf8')).toBe('clip bytes');
  // A subset match: the logged query also holds `md`, which is left out here.
  expect(desk.requests[0]).toMatchObject({
    method: 'POST',
    path: '/api/upload/direct',
    route: 'POST /api/upload/direct',
    query: { fn: '../../etc/passwd' },
    headers: expect.objectContaining({ 'content-type': 'application/octet-stream' }),
    bodyLength: body.length,
    sha256: sha(body),
  });
  const { videos } = (await (await fetch(`${desk.url}/api/videos`)).json()) as { videos: unknown[] };
  expect(videos).toEqual([
    expect.objectContaining({ barcode: 'SF1', createdAt: md.timestampISO, filename: 'passwd', dateKey: 'undated' }),
  ]);
});

it("never writes over another clip's file: a newcomer under a taken name goes under the next free one; the same clip sent again replaces its own", async () => {
  const send = (meta: Record<string, unknown>, bytes: string) =>
    fetch(`${desk.url}/api/upload/direct?fn=SF1_ship.mp4&md=${encodeURIComponent(JSON.stringify(meta))}`, {
      method: 'POST',
      body: Buffer.from(bytes),
    });
  // Barcode, type and timestamp together identify a clip, so changing the time alone makes this a
  // different one.
  const other = { ...md, timestampISO: '2025-03-05T05:00:00.000Z' };
  // Sent one after another because the order decides the names: "second" finds the name taken and
  // gets "-2", then the third send matches the first clip and replaces it.
  for (const [meta, bytes] of [
    [md, 'first'],
    [other, 'second'],
    [md, 'first, burned'],
  ] as const)
    expect((await send(meta, bytes)).status).toBe(200);
  // The list is sorted, and "-" comes before "." in that order.
  expect(desk.files()).toEqual(['2025-03-05/SF1_ship-2.mp4', '2025-03-05/SF1_ship.mp4']);
  expect(fs.readFileSync(desk.filePath('2025-03-05/SF1_ship.mp4'), 'utf8')).toBe('first, burned');
  expect(fs.readFileSync(desk.filePath('2025-03-05/SF1_ship-2.mp4'), 'utf8')).toBe('second');
  // The protocol's list gives no size unless asked to.
  const { videos } = (await (await fetch(`${desk.url}/api/videos`)).json()) as { videos: Record<string, unknown>[] };
  // Storing a clip again drops its old entry and appends a new one, so the resent clip comes last.
  expect(videos.map((v) => [v.createdAt, v.filename, 'size' in v])).toEqual([
    [other.timestampISO, 'SF1_ship-2.mp4', false],
    [md.timestampISO, 'SF1_ship.mp4', false],
  ]);
});

// '../x/..' ends in "..", which loses its leading dots, becomes empty and falls back to "unnamed".
it.each([
  ['../x/..', 'unnamed'],
  ['a b/c?.mp4', 'c_.mp4'],
  ['..\\..\\evil.mp4', 'evil.mp4'],
  ['...hidden', 'hidden'],
])('safeBaseName(%j) = %j', (input, expected) => {
  expect(safeBaseName(input)).toBe(expected);
});

it('refuses a body above its cap with 413 and keeps nothing', async () => {
  const res = await fetch(`${desk.url}/api/upload/direct?fn=big.mp4`, {
    method: 'POST',
    body: Buffer.alloc(4096),
  }).catch(() => null);
  // The desktop destroys the socket right after answering, so fetch may reject before it sees the
  // status; that counts as a refusal too.
  expect(res?.status ?? 413).toBe(413);
  expect(desk.files()).toEqual([]);
});

it('answers CORS preflights and marks every answer for any origin', async () => {
  const pre = await fetch(`${desk.url}/api/ping`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'x-korvani-device-id,x-korvani-device-token',
    },
  });
  expect(pre.status).toBe(204);
  // The requested header list is echoed back instead of the built-in default.
  expect(pre.headers.get('access-control-allow-headers')).toBe('x-korvani-device-id,x-korvani-device-token');
  expect((await fetch(`${desk.url}/api/info`)).headers.get('access-control-allow-origin')).toBe('*');
});

it('keeps a resumable task across its restart and assembles the file the hash names', async () => {
  const enroll = await fetch(`${desk.url}/api/v2/devices/enroll`, {
    method: 'POST',
    body: JSON.stringify({ deviceId: 'd1', deviceName: 'P' }),
  });
  const { deviceToken } = (await enroll.json()) as { deviceToken: string };
  const headers = { 'X-Korvani-Device-Id': 'd1', 'X-Korvani-Device-Token': deviceToken };
  const data = Buffer.from('0123456789');
  const fileSha = sha(data);
  const create = () =>
    fetch(`${desk.url}/api/v2/uploads`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ fileSha256: fileSha, totalBytes: 10, filename: 'SF1_ship.mp4', metadata: md }),
    }).then((r) => r.json());
  const put = (offset: number, bytes: Buffer) =>
    fetch(`${desk.url}/api/v2/uploads/${fileSha}/chunks?offset=${offset}`, {
      method: 'PUT',
      headers,
      body: new Uint8Array(bytes),
    });
  expect(await create()).toEqual({ fileReady: false, receivedBytes: 0 });
  expect(await (await put(0, data.subarray(0, 4))).json()).toEqual({ receivedBytes: 4 });
  await desk.restart();
  // The count is the size of the part file on disk, and the token is reloaded from the state file,
  // so the old headers still work.
  expect(await create()).toEqual({ fileReady: false, receivedBytes: 4 });
  // A chunk must start exactly where the received bytes end; offset 0 with 4 held is refused and
  // nothing is appended.
  const wrong = await put(0, data.subarray(0, 4));
  expect([wrong.status, await wrong.json()]).toEqual([409, { expectedOffset: 4 }]);
  await put(4, data.subarray(4));
  const done = await fetch(`${desk.url}/api/v2/uploads/${fileSha}/complete`, { method: 'POST', headers });
  expect(await done.json()).toEqual({ success: true });
  expect(fs.readFileSync(desk.filePath('2025-03-05/SF1_ship.mp4'), 'utf8')).toBe('0123456789');
  // The task is gone by now; the desktop finds the finished file by its name and metadata and
  // compares its hash.
  expect(await create()).toEqual({ fileReady: true, receivedBytes: 10 });
  desk.revoke('d1');
  // Pairing is checked before the body, so the empty object gives 401 and not 400.
  expect((await fetch(`${desk.url}/api/v2/uploads`, { method: 'POST', headers, body: '{}' })).status).toBe(401);
});

it("holds enrolments in ask mode until the desktop's user answers them", async () => {
  desk.setEnrollMode('ask');
  const enrol = (deviceId: string) =>
    fetch(`${desk.url}/api/v2/devices/enroll`, {
      method: 'POST',
      body: JSON.stringify({ deviceId, deviceName: 'Phone' }),
    });
  // Not awaited, since no response comes until the enrolment is answered.
  const first = enrol('dev-1');
  // Answering before the request is held would answer nobody and leave it waiting.
  while (desk.heldEnrolments() < 1) await new Promise((r) => setTimeout(r, 5));
  expect(desk.answerEnrolments(true)).toBe(1);
  expect(await (await first).json()).toMatchObject({
    approved: true,
    deviceToken: desk.tokens()['dev-1'],
    computerId: 'desk-1',
  });
  const second = enrol('dev-2');
  while (desk.heldEnrolments() < 1) await new Promise((r) => setTimeout(r, 5));
  desk.answerEnrolments(false);
  expect((await second).status).toBe(403);
  expect(desk.tokens()['dev-2']).toBeUndefined();
});
