/*
 * Sends real files in one request through the proxy and compares what the desktop recorded with
 * what the caller got back. A case that needs a certain reply queues it at the desktop, and one
 * that needs a broken connection sets it on the proxy, in both cases before the upload starts. The
 * outcome is either the desktop's answer or an error carrying the user's text. The budget table
 * sends nothing, and the last test swaps the file-transfer port to hold a request back while it
 * watches the file.
 */
import fs from 'node:fs';
import { t } from '@/i18n';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import { buildUploadMetadata, metadataHeaderValue } from './desktopProtocol';
import { setupTransfers, type TransferRig } from './desktopTransfers.testutil';
import type { UploadTask } from '@/platform';
import { replaceClipFileAsync } from '@/library/files';
import { directUploadBudgetMs, uploadDirectAndroid, type TransferProgress } from './directUpload';

// The direct upload against the fake desktop behind the fault proxy.

const DIRECT = 'POST /api/upload/direct';
/**
 * The space, slash, accent and Chinese text must come through percent-encoding in the query
 * unchanged, which plain ASCII values would not show.
 */
const md = buildUploadMetadata(
  {
    barcode: 'SF 7/é',
    type: 'return',
    dateKey: '2025-03-05',
    timestampISO: '2025-03-05T01:02:03.000Z',
    note: '箱子压坏',
    durationSeconds: 12.5,
  },
  { startedAtISO: '2025-03-05T01:01:50.000Z', wmStyle: 'white_black', wm: 0, wmBurned: 1 },
);

let rig: TransferRig;
beforeEach(async () => {
  rig = await setupTransfers();
});
afterEach(async () => {
  jest.useRealTimers();
  await rig.dispose();
});

const send = (file: string, onProgress?: (p: TransferProgress) => void) =>
  uploadDirectAndroid(rig.url, `file://${file}`, fs.statSync(file).size, 'SF_7__return.mp4', md, onProgress);

it('streams the file with the metadata in the query and the header, and reports progress of the whole file', async () => {
  const file = rig.source(300_000);
  const seen: TransferProgress[] = [];
  await expect(send(file, (p) => seen.push(p))).resolves.toEqual({ success: true, size: 300_000 });
  const [req] = rig.desk.requestsTo(DIRECT);
  expect(req.query).toEqual({ fn: 'SF_7__return.mp4', md: JSON.stringify(md) });
  expect(req.headers['x-korvani-md']).toBe(metadataHeaderValue(JSON.stringify(md)));
  expect(req.headers['content-type']).toBe('application/octet-stream');
  expect(req.headers).not.toHaveProperty('x-korvani-device-token');
  expect(req.sha256).toBe(rig.sha256(file));
  expect(rig.desk.videos()).toEqual([
    expect.objectContaining({ barcode: 'SF 7/é', note: '箱子压坏', createdAt: md.timestampISO, dateKey: '2025-03-05' }),
  ]);
  expect(seen.at(-1)).toEqual({ loaded: 300_000, total: 300_000, percent: 100 });
  // Percentages may repeat but not fall. The numeric comparison matters: the default sort compares
  // as text and would put 100 before 20.
  expect(seen.map((p) => p.percent)).toEqual([...seen.map((p) => p.percent)].sort((a, b) => a - b));
});

// A string is the text the upload must reject with, an object the answer it must resolve to. The
// arrangements are functions because the table is built before `beforeEach` has made a rig. Sizes
// are judged against the 4096 bytes sent: the text '4096' passes and is returned as it came, while
// other forms are shown as JSON, hence the quotes in '"1000"'. Connection failures have no HTTP
// status, so they report 0.
it.each<[string, () => void, string | Record<string, unknown>]>([
  [
    'a 500',
    () => rig.desk.queue(DIRECT, { status: 500, body: { error: 'disk' } }),
    t('sync.err.uploadFailed', { status: 500 }),
  ],
  ['a 2xx that is not JSON', () => rig.desk.queue(DIRECT, { status: 201, body: 'stored' }), { success: true }],
  [
    'a 2xx whose stored size is short of the file',
    () => rig.desk.queue(DIRECT, { status: 200, body: { success: true, size: 1000 } }),
    t('sync.err.sizeMismatch', { expected: 4096, actual: 1000 }),
  ],
  [
    'a 2xx whose stored size is above the file',
    () => rig.desk.queue(DIRECT, { status: 200, body: { success: true, size: 5000 } }),
    t('sync.err.sizeMismatch', { expected: 4096, actual: 5000 }),
  ],
  [
    "a 2xx with the file's size",
    () => rig.desk.queue(DIRECT, { status: 200, body: { success: true, size: 4096 } }),
    { success: true, size: 4096 },
  ],
  ['a 2xx without a size', () => rig.desk.queue(DIRECT, { status: 200, body: { success: true } }), { success: true }],
  [
    'a 2xx whose size is a short text',
    () => rig.desk.queue(DIRECT, { status: 200, body: { success: true, size: '1000' } }),
    t('sync.err.sizeMismatch', { expected: 4096, actual: '"1000"' }),
  ],
  [
    'a 2xx whose size is a list',
    () => rig.desk.queue(DIRECT, { status: 200, body: { success: true, size: [4096] } }),
    t('sync.err.sizeMismatch', { expected: 4096, actual: '[4096]' }),
  ],
  [
    "a 2xx whose size is the file's as text",
    () => rig.desk.queue(DIRECT, { status: 200, body: { success: true, size: '4096' } }),
    { success: true, size: '4096' },
  ],
  [
    'a 2xx that says the clip was not stored',
    () => rig.desk.queue(DIRECT, { status: 200, body: { success: false, error: 'disk full' } }),
    'disk full',
  ],
  [
    'a 2xx that says so without a reason',
    () => rig.desk.queue(DIRECT, { status: 200, body: { success: false } }),
    t('sync.err.uploadFailed', { status: 200 }),
  ],
  [
    'a cut connection',
    () => rig.proxy.next(1, { kind: 'cutRequest', afterBytes: 1000 }),
    t('sync.err.uploadFailed', { status: 0 }),
  ],
  ['a refused connection', () => rig.proxy.next(1, { kind: 'refuse' }), t('sync.err.uploadFailed', { status: 0 })],
])('answers %s', async (_name, arrange, expected) => {
  arrange();
  const outcome = send(rig.source(4096));
  if (typeof expected === 'string') await expect(outcome).rejects.toThrow(expected);
  else await expect(outcome).resolves.toEqual(expected);
});

it('drops a request that has not been answered within its budget', async () => {
  useFakeTimersKeepTicks();
  rig.proxy.next(1, { kind: 'stall' });
  // 102400 bytes would earn only 2 s at 51200 bytes per second, so the 30 s minimum is the budget
  // here.
  const file = rig.source(2 * 51200);
  let settled: unknown = null;
  // The catch is attached at once, so the rejection is handled whenever it comes, and `settled`
  // stays null until then.
  const outcome = send(file).catch((e: Error) => (settled = e));
  await waitUntil(() => rig.proxy.openStalls() === 1, 'the stalled request');
  jest.advanceTimersByTime(29_999);
  await flushPromises();
  expect(settled).toBeNull();
  jest.advanceTimersByTime(1);
  await outcome;
  expect(settled).toEqual(expect.objectContaining({ message: t('sync.err.uploadTimeout') }));
  await waitUntil(() => rig.proxy.openStalls() === 0, 'the desktop to see the connection close');
  expect(rig.proxy.log[0]).toMatchObject({ action: 'stall', clientClosed: true });
});

// 30 * 51200 bytes take exactly the minimum of 30 s, and one byte more is rounded up to a 31st
// second. 10,000,000 / 51200 is 195.3125, which becomes 196 s.
it.each([
  [0, 30_000],
  [30 * 51200, 30_000],
  [30 * 51200 + 1, 31_000],
  [10_000_000, 196_000],
])('gives %d bytes a budget of %d ms', (size, ms) => {
  expect(directUploadBudgetMs(size)).toBe(ms);
});

it('holds the file while it is sent: the burn cannot replace it before the answer', async () => {
  const file = rig.source(100_000);
  const real = rig.env.fileTransfer;
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  // The request goes out only once the gate opens.
  rig.patch({
    fileTransfer: () => ({
      ...real,
      // The task is returned at once, as the upload expects, but its result waits for the gate
      // before the real upload starts. Until then `task` is null and a cancel has nothing to end.
      startUpload: (request) => {
        let task: UploadTask | null = null;
        return {
          result: gate.then(() => (task = real.startUpload(request)).result),
          cancel: async () => task?.cancel(),
        };
      },
    }),
  });
  const uploading = send(file);
  // Lets the upload take its read hold first; a replacement asked for earlier could go ahead
  // before there was a hold to wait for.
  await flushPromises(5);
  let replaced = false;
  // The callback only sets a flag, so the test sees when the replacement is let in without
  // changing the clip's bytes itself.
  const replacing = replaceClipFileAsync(file, async () => void (replaced = true));
  await flushPromises(20);
  expect(replaced).toBe(false);
  open();
  await expect(uploading).resolves.toMatchObject({ success: true });
  // The upload's hold ends with its answer, so the waiting replacement can now finish; without
  // opening the gate neither promise would settle.
  await replacing;
  expect(replaced).toBe(true);
  expect(rig.desk.requestsTo(DIRECT).map((r) => r.sha256)).toEqual([rig.sha256(file)]);
});
