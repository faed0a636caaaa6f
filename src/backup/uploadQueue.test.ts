/*
 * Checks the upload queues of four destinations against a memory store and a file store, looking
 * at the stored JSON as well as at what the queue methods return. Each queue is a shared module
 * object, so a test swaps its storage through setUploadQueueDeps and calls the returned function
 * to put the previous one back. Ordinary queue changes swallow storage failures, so results are
 * judged by reading the queue again or by counting writes. The last cases set up their own
 * storage: a slow store, a broken one, and a file filled by another process.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { KeyValuePort } from '@/platform/types';
import { createFileKeyValue } from '@test/support/fileKeyValue';
import { createMemoryKeyValue } from '@test/support/memoryStores';
import { evaluateInZone } from '@test/support/runInZone';
import type { QueueableClip } from './backupTypes';
import { desktopQueue } from './desktop/uploadQueueDesktop';
import { baiduQueue } from './baidu/uploadQueueBaidu';
import { icloudQueue } from './icloud/uploadQueueICloud';
import { webdavQueue } from './webdav/uploadQueueWebdav';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-queue-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The seconds are n % 60 padded to two digits, so clip(7) is stamped 01:02:07 and clip(51)
 * 01:02:51. Fields in `over` win because they are spread last.
 */
const clip = (n: number, over: Partial<QueueableClip> = {}): QueueableClip => ({
  id: `v${n}`,
  barcode: `SF${n}`,
  type: 'ship',
  dateKey: '2025-03-05',
  timestampISO: `2025-03-05T01:02:${String(n % 60).padStart(2, '0')}.000Z`,
  startedAtISO: '2025-03-05T01:01:00.000Z',
  videoPath: `videos/ship/2025-03-05/SF${n}.mp4`,
  fileSizeBytes: 1000 + n,
  note: `note ${n}`,
  ...over,
});

/**
 * `raw` reads the stored string without going through a queue, and `writes` counts setItem calls,
 * so a test can tell "wrote the same value" from "wrote nothing".
 */
type Store = KeyValuePort & { raw(key: string): string | null; writes: number };

/**
 * `setItem` adds to `store.writes` on this very object. Callers must therefore extend it in place,
 * as Object.assign does; a spread copy would keep its own `writes` at 0.
 */
function counted(kv: KeyValuePort): Store {
  const store: Store = {
    writes: 0,
    raw: () => null,
    getItem: (k) => kv.getItem(k),
    async setItem(k, v) {
      // Counted before the await, so a write that fails is counted too.
      store.writes += 1;
      await kv.setItem(k, v);
    },
    removeItem: (k) => kv.removeItem(k),
    getAllKeys: () => kv.getAllKeys(),
  };
  return store;
}

/**
 * The table holds factories, not stores: it is evaluated while the tests are being collected,
 * before beforeEach has given `dir` a value.
 */
const STORES: [string, () => Store][] = [
  [
    'the in-memory store',
    () => {
      const kv = createMemoryKeyValue();
      return Object.assign(counted(kv), { raw: (k: string) => kv.values.get(k) ?? null });
    },
  ],
  [
    'the file store',
    () => {
      const kv = createFileKeyValue(path.join(dir, 'kv.json'));
      return Object.assign(counted(kv), { raw: (k: string) => kv.snapshot()[k] ?? null });
    },
  ],
];

describe.each(STORES)('queues on %s', (_name, makeStore) => {
  let store: Store;
  let restore: (() => void)[];
  beforeEach(() => {
    store = makeStore();
    // All four queues share one store, so `store.writes` is a total across them, while each
    // queue's value is looked up under its own QUEUE_KEY.
    restore = [desktopQueue, baiduQueue, webdavQueue, icloudQueue].map((q) => q.setUploadQueueDeps({ storage: store }));
  });
  afterEach(() => restore.forEach((r) => r()));

  it('keeps the 50 newest of 51 clips, newest first, and enqueues nothing without an id', async () => {
    // Each new clip goes to the front, so after the 51st v1 sits at index 50 and slice(0, 50)
    // drops it. What stays runs from v51 down to v2.
    for (let n = 1; n <= 51; n++) await desktopQueue.enqueueVideo(clip(n));
    const queue = await desktopQueue.getUploadQueue();
    expect(queue.map((e) => e.videoId)).toEqual(Array.from({ length: 50 }, (_, i) => `v${51 - i}`));
    const writes = store.writes;
    // An empty id and a null clip both stop at the `clip?.id` check, before any read or write, so
    // the Baidu key is never created.
    await baiduQueue.enqueueVideo({ ...clip(1), id: '' });
    await baiduQueue.enqueueVideo(null);
    expect(store.writes).toBe(writes);
    expect(store.raw(baiduQueue.QUEUE_KEY)).toBeNull();
  });

  it('refreshes a failed entry in place: pending, no error, same position, time and attempts, the clip as it is now', async () => {
    for (const n of [1, 2, 3]) await desktopQueue.enqueueVideo(clip(n));
    await desktopQueue.markVideoStatus('v2', 'failed', 'HTTP 500');
    await desktopQueue.markVideoStatus('v2', 'failed', 'HTTP 500');
    // The order is v3, v2, v1, so v2 is at index 1. Every read parses the stored JSON again, which
    // makes `before` a snapshot that later operations do not change.
    const before = (await desktopQueue.getUploadQueue())[1];
    expect(before).toMatchObject({ status: 'failed', error: 'HTTP 500', attempts: 2 });
    await desktopQueue.enqueueVideo(
      clip(2, { barcode: 'SF2-fixed', note: 'edited', videoPath: 'videos/new.mp4', fileSizeBytes: 4242 }),
    );
    const queue = await desktopQueue.getUploadQueue();
    expect(queue.map((e) => e.videoId)).toEqual(['v3', 'v2', 'v1']);
    expect(queue[1]).toEqual({
      ...before,
      barcode: 'SF2-fixed',
      note: 'edited',
      videoPath: 'videos/new.mp4',
      fileSizeBytes: 4242,
      status: 'pending',
      error: '',
      attempts: 2,
      enqueuedAt: before.enqueuedAt,
    });
  });

  it('keeps the copy state of a copied iCloud entry, and the first copy time', async () => {
    await icloudQueue.enqueueVideo(clip(1));
    await icloudQueue.enqueueVideo(clip(2));
    await icloudQueue.markVideoCopied('v1', 'Korvani/2025-03-05/SF1.mp4');
    const copied = (await icloudQueue.getUploadQueue())[1];
    expect(copied).toMatchObject({ status: 'uploading', error: '', remoteRelPath: 'Korvani/2025-03-05/SF1.mp4' });
    expect(copied.copiedAt).toBeGreaterThan(0);
    // A path recorded by markVideoCopied makes a later enqueue keep status and error instead of
    // resetting them to pending. The second markVideoCopied sets uploading again but leaves the
    // nonzero copiedAt alone, and the two failures bring attempts to 2.
    await icloudQueue.markVideoStatus('v1', 'failed', 'E_ICLOUD_3');
    await icloudQueue.enqueueVideo(clip(1, { barcode: 'SF1b' }));
    await icloudQueue.markVideoCopied('v1', 'Korvani/2025-03-05/SF1.mp4');
    await icloudQueue.markVideoStatus('v1', 'failed', 'E_ICLOUD_3');
    await icloudQueue.enqueueVideo(clip(1, { barcode: 'SF1c' }));
    expect((await icloudQueue.getUploadQueue())[1]).toMatchObject({
      barcode: 'SF1c',
      status: 'failed',
      error: 'E_ICLOUD_3',
      remoteRelPath: 'Korvani/2025-03-05/SF1.mp4',
      copiedAt: copied.copiedAt,
      attempts: 2,
    });
    // A copied entry written without a status comes back as uploading.
    const raw = JSON.parse(store.raw(icloudQueue.QUEUE_KEY)!);
    // Edited behind the queue's back, which works because every earlier operation was awaited. The
    // missing status reads as an empty string, and buildEntry then falls back to uploading.
    delete raw[1].status;
    await store.setItem(icloudQueue.QUEUE_KEY, JSON.stringify(raw));
    await icloudQueue.enqueueVideo(clip(1));
    expect((await icloudQueue.getUploadQueue())[1].status).toBe('uploading');
    // With the path cleared, the entry counts as not copied, so a later enqueue would no longer
    // preserve its status.
    await icloudQueue.resetCopied('v1');
    expect((await icloudQueue.getUploadQueue())[1]).toMatchObject({
      remoteRelPath: '',
      copiedAt: 0,
      status: 'pending',
      error: '',
    });
    // A clip never copied is simply pending again.
    await icloudQueue.markVideoStatus('v2', 'failed', 'x');
    await icloudQueue.enqueueVideo(clip(2));
    expect((await icloudQueue.getUploadQueue())[0]).toMatchObject({
      status: 'pending',
      error: '',
      remoteRelPath: '',
      copiedAt: 0,
      attempts: 1,
    });
  });

  it('counts a failure without text as an attempt with an empty error; other statuses count nothing', async () => {
    await webdavQueue.enqueueVideo(clip(1));
    await webdavQueue.markVideoStatus('v1', 'failed', 'first');
    // The omitted error defaults to an empty string and overwrites "first". Attempts grow only on
    // the status "failed", so the uploading mark below leaves them at 2.
    await webdavQueue.markVideoStatus('v1', 'failed');
    expect((await webdavQueue.getUploadQueue())[0]).toMatchObject({ status: 'failed', error: '', attempts: 2 });
    await webdavQueue.markVideoStatus('v1', 'uploading');
    expect((await webdavQueue.getUploadQueue())[0]).toMatchObject({ status: 'uploading', error: '', attempts: 2 });
  });

  // Each value takes its own way to an empty queue: an object is not an array, broken text throws
  // in JSON.parse and is caught, elements that are not records are filtered out, and an empty
  // string returns before parsing.
  it.each(['{}', 'not json', '[1, null, "x"]', ''])(
    'reads the stored value %j as an empty queue and replaces it at the next write',
    async (value) => {
      await store.setItem(baiduQueue.QUEUE_KEY, value);
      expect(await baiduQueue.getUploadQueue()).toEqual([]);
      await baiduQueue.enqueueVideo(clip(7));
      expect(JSON.parse(store.raw(baiduQueue.QUEUE_KEY)!).map((e: { videoId: string }) => e.videoId)).toEqual(['v7']);
    },
  );

  it('writes nothing for an unknown id, and a dequeue of one writes the queue back unchanged', async () => {
    await icloudQueue.enqueueVideo(clip(1));
    const stored = store.raw(icloudQueue.QUEUE_KEY);
    const writes = store.writes;
    await icloudQueue.markVideoStatus('nope', 'failed', 'x');
    await icloudQueue.markVideoCopied('nope', 'a.mp4');
    await icloudQueue.resetCopied('nope');
    expect(store.writes).toBe(writes);
    // Marks return early when the id is not found, but a dequeue filters and writes whatever
    // remains. Parsing and stringifying keep the key order, so the stored string comes out
    // identical.
    await icloudQueue.dequeueVideo('nope');
    expect(store.writes).toBe(writes + 1);
    expect(store.raw(icloudQueue.QUEUE_KEY)).toBe(stored);
    await icloudQueue.dequeueVideo('v1');
    await icloudQueue.enqueueVideo(clip(2));
    await icloudQueue.clearUploadQueue();
    // Clearing stores an empty array; the key itself is not removed.
    expect(store.raw(icloudQueue.QUEUE_KEY)).toBe('[]');
  });

  it('stores the fields in their order, the note in the desktop queue and the copy state in the iCloud one', async () => {
    const common = [
      'videoId',
      'barcode',
      'type',
      'dateKey',
      'timestampISO',
      'startedAtISO',
      'videoPath',
      'fileSizeBytes',
    ];
    const tail = ['enqueuedAt', 'status', 'error', 'attempts'];
    // With nothing but an id, missing texts become empty strings and the size 0. Left undefined,
    // those keys would be dropped by JSON.stringify and the order check would fail.
    const bare = { id: 'b1' };
    for (const q of [desktopQueue, baiduQueue, webdavQueue, icloudQueue]) await q.enqueueVideo(bare);
    const keysOf = (key: string) => Object.keys(JSON.parse(store.raw(key)!)[0]);
    expect(keysOf(desktopQueue.QUEUE_KEY)).toEqual([...common, 'note', ...tail]);
    expect(keysOf(baiduQueue.QUEUE_KEY)).toEqual([...common, ...tail]);
    expect(keysOf(webdavQueue.QUEUE_KEY)).toEqual([...common, ...tail]);
    expect(keysOf(icloudQueue.QUEUE_KEY)).toEqual([...common, ...tail, 'remoteRelPath', 'copiedAt']);
    expect((await desktopQueue.getUploadQueue())[0]).toMatchObject({
      barcode: '',
      note: '',
      fileSizeBytes: 0,
      status: 'pending',
      attempts: 0,
    });
  });
});

describe('queues in use', () => {
  it('lose no change when an enqueue, a mark and a dequeue are fired together through a slow store', async () => {
    const kv = createMemoryKeyValue();
    // Each read answers a few turns of the event loop after it looked, so unordered operations would overlap.
    const slow: KeyValuePort = {
      ...kv,
      // The value is fetched first and handed over late. Without the per-key chain all three
      // operations below would start from v3, v2, v1, and the last write would erase the other two
      // changes.
      async getItem(key) {
        const value = await kv.getItem(key);
        for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
        return value;
      },
    };
    const restore = desktopQueue.setUploadQueueDeps({ storage: slow });
    try {
      for (const n of [1, 2, 3]) await desktopQueue.enqueueVideo(clip(n));
      // The calls join the chain in array order: v4 goes to the front, v2 becomes failed with one
      // attempt, then v3 is removed.
      await Promise.all([
        desktopQueue.enqueueVideo(clip(4)),
        desktopQueue.markVideoStatus('v2', 'failed', 'e'),
        desktopQueue.dequeueVideo('v3'),
      ]);
      const queue = await desktopQueue.getUploadQueue();
      expect(queue.map((e) => [e.videoId, e.status, e.error, e.attempts])).toEqual([
        ['v4', 'pending', '', 0],
        ['v2', 'failed', 'e', 1],
        ['v1', 'pending', '', 0],
      ]);
    } finally {
      restore();
    }
  });

  it('never throws when the store fails to read or to write', async () => {
    // Reads and writes fail separately: a failed read counts as an empty queue, so the enqueue
    // still goes on to its write, and that failure is swallowed too.
    const broken: KeyValuePort = {
      getItem: async () => {
        throw new Error('read failed');
      },
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => undefined,
      getAllKeys: async () => [],
    };
    const restore = baiduQueue.setUploadQueueDeps({ storage: broken });
    try {
      await expect(baiduQueue.enqueueVideo(clip(1))).resolves.toBeUndefined();
      await expect(baiduQueue.markVideoStatus('v1', 'failed')).resolves.toBeUndefined();
      await expect(baiduQueue.dequeueVideo('v1')).resolves.toBeUndefined();
      await expect(baiduQueue.getUploadQueue()).resolves.toEqual([]);
    } finally {
      restore();
    }
  });

  it('keeps what one process enqueued for the next one to read', async () => {
    const file = path.join(dir, 'kv.json');
    // The other process builds its queue from the core with a literal key, which has to equal the
    // desktop queue's key for the entries to be found below. JSON.stringify turns the path into a
    // quoted literal, so backslashes in it survive.
    const pid = evaluateInZone<number>(
      'Asia/Shanghai',
      ['src/backup/uploadQueueCore.ts', 'src/core/errorText.ts', 'test/support/fileKeyValue.ts'],
      `(async () => {
        const kv = r('test/support/fileKeyValue.js').createFileKeyValue(${JSON.stringify(file)});
        const q = r('src/backup/uploadQueueCore.js').createUploadQueue({ key: '@kr_upload_queue', kind: 'pc', defaultStorage: () => kv });
        for (let n = 1; n <= 51; n++) await q.enqueueVideo({ id: 'v' + n, barcode: 'SF' + n, type: 'ship', fileSizeBytes: n });
        await q.markVideoStatus('v51', 'uploading');
        return process.pid;
      })()`,
      { 'src/core/logger.js': 'exports.log = () => undefined;' },
    );
    // A different process id shows that the entries can have come only through the file, not
    // through memory shared with this process.
    expect(pid).not.toBe(process.pid);
    const restore = desktopQueue.setUploadQueueDeps({ storage: createFileKeyValue(file) });
    try {
      const queue = await desktopQueue.getUploadQueue();
      expect(queue).toHaveLength(50);
      expect(queue.map((e) => e.videoId)).toEqual(Array.from({ length: 50 }, (_, i) => `v${51 - i}`));
      expect(queue[0]).toMatchObject({ barcode: 'SF51', status: 'uploading', fileSizeBytes: 51 });
    } finally {
      restore();
    }
  });
});
