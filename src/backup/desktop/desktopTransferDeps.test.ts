/*
 * Checks that the default sizes and limits lead to the expected chunks, time-outs and waits.
 * Before each test a fresh rig is started and a device enrolled, whose id and token go with the
 * upload as `auth`. The rig replaces only the sleep among the transfer dependencies, so the
 * timings stay at their defaults while retry waits are recorded and end at once. The planning
 * cases at the end work on sizes alone and send nothing.
 */
import fs from 'node:fs';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import { chunkedPlan, shouldUseChunked } from './chunkedUpload';
import { getDeviceId } from './deviceIdentity';
import { DESKTOP_TRANSFER_DEFAULTS } from './desktopTransferDeps';
import { setupTransfers, type TransferRig } from './desktopTransfers.testutil';
import { enrollDevice } from './pairing';
import { uploadVideoV2Async, type DesktopAuth } from './uploadV2';

// The transfers on the table the app runs on (nothing shortened), against the fake desktop behind
// the fault proxy: what its sizes and limits make a transfer do.

const PUT = 'PUT /api/v2/uploads/:sha/chunks';
const { resumableChunkBytes, chunkAttemptMs, retryBaseMs } = DESKTOP_TRANSFER_DEFAULTS;

let rig: TransferRig;
let auth: DesktopAuth;

beforeEach(async () => {
  rig = await setupTransfers();
  const deviceId = await getDeviceId();
  // Enrolment goes straight to the desktop, past the proxy, so the proxy's log and faults concern
  // the upload alone.
  const enrolled = await enrollDevice(rig.desk.url, deviceId, 'Phone');
  if (!enrolled.approved) throw new Error('the fake did not enrol');
  auth = { deviceId, token: enrolled.token };
});
afterEach(async () => {
  jest.useRealTimers();
  await rig.dispose();
});

const send = (file: string) =>
  uploadVideoV2Async({
    serverUrl: rig.url,
    filePath: file,
    fileSize: fs.statSync(file).size,
    filename: 'SF1_ship.mp4',
    metadata: { barcode: 'SF1', type: 'ship', dateKey: '2025-03-05', timestampISO: '2025-03-05T01:02:03.000Z' },
    auth,
  });

it('sends a resumable upload in chunks of the table size, which the desktop puts together whole', async () => {
  const file = rig.source(resumableChunkBytes + 4096);
  await expect(send(file)).resolves.toMatchObject({ success: true });
  expect(rig.desk.requestsTo(PUT).map((r) => [Number(r.query.offset), r.bodyLength])).toEqual([
    [0, resumableChunkBytes],
    [resumableChunkBytes, 4096],
  ]);
  expect(rig.desk.files().map((f) => rig.sha256(rig.desk.filePath(f)))).toEqual([rig.sha256(file)]);
});

it('drops a chunk the desktop never answers at its time limit, not before, and sends it again after the first wait', async () => {
  useFakeTimersKeepTicks();
  rig.proxy.fault({ method: 'PUT', action: { kind: 'stall' } });
  let settled: unknown = 'pending';
  const outcome = send(rig.source(4096)).then(
    (v) => (settled = v),
    (e: unknown) => (settled = e),
  );
  await waitUntil(() => rig.proxy.openStalls() === 1, 'the stalled chunk');
  // At 29999 of the 30000 ms the proxy must still hold the connection; the one millisecond
  // advanced below ends the attempt.
  jest.advanceTimersByTime(chunkAttemptMs - 1);
  await flushPromises();
  expect(rig.proxy.openStalls()).toBe(1);
  expect(rig.desk.requestsTo(PUT)).toEqual([]);
  jest.advanceTimersByTime(1);
  await outcome;
  expect(settled).toMatchObject({ success: true });
  // Retry 0 waits 1000 * 2 ** 0 = 1000 ms; the rig's sleep only records it, so the fake clock need
  // not move again.
  expect(rig.waits).toEqual([retryBaseMs]);
  expect(rig.proxy.log.filter((e) => e.method === 'PUT')).toMatchObject([
    { action: 'stall', clientClosed: true },
    { action: 'forward', status: 200 },
  ]);
  expect(rig.desk.requestsTo(PUT)).toHaveLength(1);
});

// The threshold itself is not chunked: 524288000 is ten full chunks, and one byte more adds an
// eleventh of 1 byte. An exact multiple ends in a full chunk, not an empty one.
it.each<[number, boolean, number, number]>([
  [524288000, false, 10, 52428800],
  [524288001, true, 11, 1],
  [11 * 52428800, true, 11, 52428800],
])('plans a file of %d bytes: chunked %s, %d chunks, the last of %d bytes', (size, chunked, count, last) => {
  expect(shouldUseChunked(size)).toBe(chunked);
  const plan = chunkedPlan(size);
  expect(plan).toHaveLength(count);
  expect(plan.at(-1)!.end - plan.at(-1)!.start).toBe(last);
  expect(plan.at(-1)!.end).toBe(size);
});
