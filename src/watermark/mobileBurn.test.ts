/*
 * Drives the burn through `ensureMobileBurnAsync` and `catchupPendingBurnsAsync`, then checks four
 * traces of it: the clip's row, the bytes on disk, the state changes collected in `bench.changes`,
 * and the jobs recorded in `bench.sim.control.calls`. A test normally adds a clip, changes
 * settings or swaps a collaborator, steers the simulated transcoder (fail, hang, hold, busy), and
 * awaits the answer. Undo functions for swapped collaborators go into `bench.restores`. Log checks
 * must await `burnLogSettledAsync` before reading the file, because the burn's answer does not
 * wait for its log lines. The last groups check the time limit, start time, device tag and debug
 * log.
 */
import { makeFilenameSafe } from '@/library/clipNames';
import { moveOrCopyAsync } from '@/library/files';
import fs from 'node:fs';
import path from 'node:path';
import { installWatermarkModule } from '@modules/watermark';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import { setSettingAsync, updateVideoDetailsAsync } from '@/library/db';
import { burnBenchPerTest, MARK, markingRenderer } from './burnBench.testutil';
import {
  burnLogSettledAsync,
  BURN_LOG_KEEP_CHARS,
  catchupPendingBurnsAsync,
  computeTranscodeTimeoutMs,
  ensureMobileBurnAsync,
  getDeviceTag,
  resolveStartedAtMs,
  setMobileBurnDeps,
} from './mobileBurn';

// The burn on a real database and clip tree, with the simulated transcoder whose renderer marks the bytes.

const bench = burnBenchPerTest();

interface ClipOptions {
  /**
   * The stored `wmState` as a bare number: 0 pending, 1 generating, 2 burned, 3 failed, 4 from
   * before watermarking, 5 switched off at save. The burn takes up 0, 1 and 3; the other three are
   * final.
   */
  state?: number;
  size?: number;
  withFile?: boolean;
  timestampISO?: string;
  barcode?: string;
  width?: number;
}

/**
 * Adds the clip through the library fixture, then sets the remaining columns by SQL. The returned
 * record was made before that UPDATE, so tests read current values with `rowOf`; the burn itself
 * looks the row up again by id.
 */
async function addClip(o: ClipOptions = {}) {
  const rec = await bench.lib.addClip({
    size: o.size ?? 1024,
    withFile: o.withFile,
    timestampISO: o.timestampISO,
    barcode: o.barcode,
  });
  // The fixed start time lets a test compare the transcoder's `startedAtMs` exactly, and the
  // default width of 1080 stays below the 3840 at which the iOS catch-up skips a clip.
  bench.lib.sql('UPDATE videos SET wmState = ?, startedAtISO = ?, videoWidth = ? WHERE id = ?', [
    o.state ?? 0,
    '2024-05-01T07:59:55.000Z',
    o.width ?? 1080,
    rec.id,
  ]);
  return rec;
}

const rowOf = (id: string) =>
  bench.lib.sql<{ wmState: number; fileSizeBytes: number }>('SELECT wmState, fileSizeBytes FROM videos WHERE id = ?', [
    id,
  ])[0];
/**
 * Throws when the file does not exist, so a clip added with `withFile: false` must not be passed
 * here.
 */
const bytesOf = (rel: string) => fs.readFileSync(bench.lib.abs(rel));
const cacheDir = () => path.join(bench.lib.env.cache, 'watermark');

/** Every temporary, aside or cached file of a burn still on disk. */
function leftovers(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    // A folder that was never created counts as empty, so a test that adds no file can still ask
    // for leftovers.
    if (!fs.existsSync(dir)) return;
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(wmtmp|wmbak)$/.test(e.name)) found.push(p);
    }
  };
  walk(bench.lib.rootPath());
  // In the cache folder any entry counts, whatever its name, so a transcoder output such as
  // `wm_<id>.tmp.mp4` is caught although it has neither of the two suffixes.
  if (fs.existsSync(cacheDir())) found.push(...fs.readdirSync(cacheDir()).map((n) => path.join(cacheDir(), n)));
  return found;
}

const until = (check: () => boolean): Promise<void> => waitUntil(check);

describe('the state gate', () => {
  // `answer` is what the request resolves to, `after` the state left in the row, and `applies` the
  // number of transcodes started. With the setting off or no transcoder, the state must stay as it
  // was, so the clip can still be burned later.
  const cases: {
    name: string;
    state: number;
    setup?: () => Promise<void> | void;
    answer: boolean;
    after: number;
    applies: number;
  }[] = [
    { name: 'already burned', state: 2, answer: true, after: 2, applies: 0 },
    { name: 'clip from before watermarking', state: 4, answer: false, after: 4, applies: 0 },
    { name: 'watermark off at save', state: 5, answer: false, after: 5, applies: 0 },
    {
      name: 'setting off, pending',
      state: 0,
      setup: () => void setSettingAsync('watermarkEnabled', '0'),
      answer: false,
      after: 0,
      applies: 0,
    },
    {
      name: 'setting off, generating',
      state: 1,
      setup: () => void setSettingAsync('watermarkEnabled', '0'),
      answer: false,
      after: 1,
      applies: 0,
    },
    {
      name: 'setting off, failed',
      state: 3,
      setup: () => void setSettingAsync('watermarkEnabled', '0'),
      answer: false,
      after: 3,
      applies: 0,
    },
    {
      name: 'no transcoder',
      state: 0,
      setup: () => void bench.restores.push(installWatermarkModule(null)),
      answer: false,
      after: 0,
      applies: 0,
    },
    {
      name: 'settings unreadable: counts as on',
      state: 0,
      setup: () =>
        void bench.restores.push(
          setMobileBurnDeps({
            // Fails for whatever key is asked. A clip must not lose its mark because settings
            // could not be read, so this case expects a full burn ending at 2.
            getSettingAsync: async () => {
              throw new Error('database is locked');
            },
          }),
        ),
      answer: true,
      after: 2,
      applies: 1,
    },
    { name: 'a failed burn is tried again', state: 3, answer: true, after: 2, applies: 1 },
    { name: 'a burn that never finished is tried again', state: 1, answer: true, after: 2, applies: 1 },
  ];

  it.each(cases)('$name', async ({ state, setup, answer, after, applies }) => {
    const rec = await addClip({ state });
    await setup?.();
    const before = bytesOf(rec.videoPath);
    expect(await ensureMobileBurnAsync(rec)).toBe(answer);
    expect(rowOf(rec.id).wmState).toBe(after);
    expect(bench.sim.control.calls).toHaveLength(applies);
    // With no transcode expected, the answer alone proves too little: the file must be byte for
    // byte the same and no state change may have been announced, not even a passing 1.
    if (applies === 0) {
      expect(bytesOf(rec.videoPath)).toEqual(before);
      expect(bench.changes).toEqual([]);
    }
  });

  // The empty id and null are answered before any lookup. The third id does reach the database,
  // finds no row and gets the same false instead of an exception.
  it('answers false for a request without an id or for a clip that has no row', async () => {
    expect(await ensureMobileBurnAsync({ id: '' })).toBe(false);
    expect(await ensureMobileBurnAsync(null)).toBe(false);
    expect(await ensureMobileBurnAsync({ id: 'ship_2024-05-01_gone' })).toBe(false);
    expect(bench.sim.control.calls).toHaveLength(0);
  });
});

describe('a burn', () => {
  it('writes 1 then 2 with the burned size, notifies both, and leaves only the burned clip', async () => {
    const rec = await addClip({ size: 1024 });
    const original = bytesOf(rec.videoPath);
    expect(await ensureMobileBurnAsync(rec)).toBe(true);
    const burned = bytesOf(rec.videoPath);
    // The simulated renderer appends MARK to its input, so this equality shows that the clip was
    // replaced by one whole copy, marked once.
    expect(burned).toEqual(Buffer.concat([original, MARK]));
    expect(rowOf(rec.id)).toEqual({ wmState: 2, fileSizeBytes: 1024 + MARK.length });
    // Order matters here: listeners hear of 1 before 2, and the new size arrives together with
    // state 2, so a listener need not read the row again to learn it.
    expect(bench.changes).toEqual([
      { id: rec.id, state: 1 },
      { id: rec.id, state: 2, fileSizeBytes: 1024 + MARK.length },
    ]);
    expect(leftovers()).toEqual([]);
  });

  it.each([
    { name: 'defaults', settings: {}, drawn: ['white_black', '', 'datetime'] },
    {
      name: 'style, packer and date only',
      settings: { watermarkStyle: 'red_none', packerEnabled: '1', packerName: '  Li  ', watermarkTimeMode: 'date' },
      drawn: ['red_none', 'Li', 'date'],
    },
    {
      name: 'packer name kept off by its switch',
      settings: { packerEnabled: '0', packerName: 'Li' },
      drawn: ['white_black', '', 'datetime'],
    },
  ])('hands the transcoder the stored settings: $name', async ({ settings, drawn }) => {
    // `drawn` lists the expected style, packer and time mode in that order. The stored name `'  Li
    // '` must reach the transcoder as `'Li'`, and with `packerEnabled` at `'0'` a stored name
    // becomes an empty string.
    for (const [k, v] of Object.entries(settings)) await setSettingAsync(k, v);
    const rec = await addClip();
    await ensureMobileBurnAsync(rec);
    // Comparing the whole list also proves that a single job ran. Its output goes to the cache
    // folder, not beside the clip, so a half-written result never stands in the clip tree.
    expect(bench.sim.control.calls).toEqual([
      {
        inputPath: bench.lib.abs(rec.videoPath),
        outputPath: path.join(cacheDir(), `wm_${rec.id}.tmp.mp4`),
        startedAtMs: Date.parse('2024-05-01T07:59:55.000Z'),
        barcode: rec.barcode,
        style: drawn[0],
        packer: drawn[1],
        timeMode: drawn[2],
      },
    ]);
  });

  it('ends at 3 when the clip file is gone', async () => {
    const rec = await addClip({ withFile: false });
    expect(await ensureMobileBurnAsync(rec)).toBe(false);
    expect(rowOf(rec.id).wmState).toBe(3);
    // The absent file is noticed before state 1 is written, so 3 is the sole change announced and
    // the transcoder is never asked.
    expect(bench.changes).toEqual([{ id: rec.id, state: 3 }]);
    expect(bench.sim.control.calls).toHaveLength(0);
  });

  it.each([
    {
      name: 'a coded failure',
      // An error with a code that means neither busy nor timeout counts as a real failure and ends
      // at 3, unlike the refused and hung jobs below, which go back to 0.
      fault: () => bench.sim.control.failNext(Object.assign(new Error('encoder crashed'), { code: 'E_CODEC' })),
    },
    { name: 'no output', fault: () => bench.sim.control.noOutputNext() },
    { name: 'an empty output', fault: () => bench.sim.control.emptyOutputNext() },
  ])('ends at 3 with the clip untouched after $name', async ({ fault }) => {
    const rec = await addClip();
    const original = bytesOf(rec.videoPath);
    fault();
    expect(await ensureMobileBurnAsync(rec)).toBe(false);
    expect(rowOf(rec.id).wmState).toBe(3);
    expect(bytesOf(rec.videoPath)).toEqual(original);
    // Filters for the two suffixes used in the clip tree, so this check says nothing about what a
    // failed transcode may leave in the cache folder.
    expect(leftovers().filter((f) => /\.(wmtmp|wmbak)$/.test(f))).toEqual([]);
  });

  // Busy says nothing about the clip itself, so the row returns to pending instead of failed.
  // Listeners see the 1 taken back by a 0, and the same record can be requested again at once.
  it('puts a clip refused as busy back to 0, and a later request burns it', async () => {
    const rec = await addClip();
    bench.sim.control.busyNext();
    expect(await ensureMobileBurnAsync(rec)).toBe(false);
    expect(rowOf(rec.id).wmState).toBe(0);
    expect(bench.changes.map((c) => c.state)).toEqual([1, 0]);
    expect(await ensureMobileBurnAsync(rec)).toBe(true);
    expect(rowOf(rec.id).wmState).toBe(2);
  });

  it('cuts a hung transcode at 480000 ms and puts the clip back to 0', async () => {
    // Must come before the request, or the burn would set its time limit on the real clock and
    // advancing the fake one would have no effect.
    useFakeTimersKeepTicks();
    const rec = await addClip({ size: 2048 });
    bench.sim.control.hangNext();
    let answer: boolean | null = null;
    void ensureMobileBurnAsync(rec).then((a) => (answer = a));
    // Time may move only once the transcode is running; advancing earlier could pass before the
    // limit has been set.
    await until(() => bench.sim.control.isRunning());
    // Stops 1 ms short of the limit. For 2048 bytes the limit is the minimum of 480000 ms, so
    // nothing may be answered here, and the single millisecond below must end the burn.
    jest.advanceTimersByTime(479_999);
    // Lets promise callbacks run first; without this the null below could merely mean that an
    // answer had not been delivered yet.
    await flushPromises();
    expect(answer).toBeNull();
    jest.advanceTimersByTime(1);
    await until(() => answer !== null);
    expect(answer).toBe(false);
    expect(rowOf(rec.id).wmState).toBe(0);
    await burnLogSettledAsync();
    const log = fs.readFileSync(path.join(bench.lib.env.documents, 'mobileburn.log'), 'utf8');
    expect(log).toMatch(/burn TIMEOUT id=\S+ class=timeout after 480000ms size=2048B/);
  });

  it('joins a second request to the running burn: one transcode, one answer, the first progress only', async () => {
    const rec = await addClip();
    const held = bench.sim.control.holdNext();
    const first: number[] = [];
    const second: number[] = [];
    const a = ensureMobileBurnAsync(rec, (p) => void first.push(p));
    // Waits until the transcoder holds the job, so the second request surely arrives in the middle
    // of a burn.
    await held.started;
    const b = ensureMobileBurnAsync({ id: rec.id }, (p) => void second.push(p));
    // Sent after both requests are in, so a wrongly attached second callback would receive 0.5.
    // The first one sees 0 at the start, this 0.5, and 1 at the end.
    bench.sim.control.emitProgress(0.5);
    held.release();
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(bench.sim.control.calls).toHaveLength(1);
    expect(first).toEqual([0, 0.5, 1]);
    expect(second).toEqual([]);
  });
});

// The mark is drawn from the row and the settings as they stood when the transcode began. If
// either changes before the burned copy is final, the mark would show outdated facts, so the burn
// must discard the copy, keep the original and return the clip to 0.
describe('a row that changes while its clip burns', () => {
  it.each([
    {
      name: 'the number corrected on the detail screen',
      change: (id: string) => updateVideoDetailsAsync(id, 'SF1000000002', 'ship', ''),
    },
    {
      name: 'the start time rewritten',
      change: async (id: string) =>
        void bench.lib.sql('UPDATE videos SET startedAtISO = ? WHERE id = ?', ['2024-05-01T07:59:50.000Z', id]),
    },
    { name: 'the watermark style switched', change: async () => setSettingAsync('watermarkStyle', 'red_none') },
    {
      name: 'the packer line switched on',
      change: async () => (await setSettingAsync('packerName', 'Li'), setSettingAsync('packerEnabled', '1')),
    },
  ])(
    'drops the copy drawn before $name, leaves the clip pending, and the next burn draws what the row says',
    async ({ change }) => {
      const rec = await addClip({ barcode: 'SF1000000001' });
      const original = bytesOf(rec.videoPath);
      // Holding the job places the change after the transcoder received its values and before it
      // delivers its output, the window in which a stale copy can arise.
      const held = bench.sim.control.holdNext();
      const burn = ensureMobileBurnAsync(rec);
      await held.started;
      await change(rec.id);
      held.release();

      expect(await burn).toBe(false);
      expect(bytesOf(rec.videoPath)).toEqual(original);
      expect(rowOf(rec.id)).toEqual({ wmState: 0, fileSizeBytes: 1024 });
      expect(bench.changes).toEqual([
        { id: rec.id, state: 1 },
        { id: rec.id, state: 0 },
      ]);
      expect(leftovers()).toEqual([]);

      expect(await ensureMobileBurnAsync(rec)).toBe(true);
      const [stale, fresh] = bench.sim.control.calls;
      // For the two settings cases this is the check that counts, since the row comparison below
      // covers just the number and the start time.
      expect(fresh).not.toEqual(stale);
      const row = bench.lib.sql<{ barcode: string; startedAtISO: string }>(
        'SELECT barcode, startedAtISO FROM videos WHERE id = ?',
        [rec.id],
      )[0];
      // Expected values come from the row as it is now, not from constants, because the cases
      // alter different columns.
      expect(fresh).toMatchObject({ barcode: row.barcode, startedAtMs: Date.parse(row.startedAtISO) });
      expect(rowOf(rec.id).wmState).toBe(2);
    },
  );

  it('burns a clip whose start time can only fall back to the current time, which moves on its own', async () => {
    let now = Date.parse('2024-05-02T00:00:00.000Z');
    // Each reading is one second later than the last. With both stamps empty the start time
    // resolves to the clock, so a comparison of two resolved start times would differ on its own
    // and the clip would be dropped as changed again and again.
    bench.restores.push(setMobileBurnDeps({ now: () => (now += 1000) }));
    const rec = await addClip();
    bench.lib.sql("UPDATE videos SET startedAtISO = '', timestampISO = '' WHERE id = ?", [rec.id]);
    expect(await ensureMobileBurnAsync(rec)).toBe(true);
    expect(rowOf(rec.id).wmState).toBe(2);
  });

  it('puts the original back when the number is corrected while the burned copy moves in', async () => {
    const rec = await addClip({ barcode: 'SF1000000001' });
    const original = bytesOf(rec.videoPath);
    bench.restores.push(
      setMobileBurnDeps({
        moveFileAsync: async (from, to) => {
          await moveOrCopyAsync(from, to);
          // A source ending in `.wmtmp` is the burned copy on its way into the clip's place.
          // Correcting the number right after that move means the original has already been set
          // aside, so the burn has to bring it back, not just throw the copy away.
          if (from.endsWith('.wmtmp')) await updateVideoDetailsAsync(rec.id, 'SF1000000002', 'ship', '');
        },
      }),
    );
    expect(await ensureMobileBurnAsync(rec)).toBe(false);
    expect(bytesOf(rec.videoPath)).toEqual(original);
    expect(rowOf(rec.id)).toEqual({ wmState: 0, fileSizeBytes: 1024 });
    expect(bench.changes.map((c) => c.state)).toEqual([1, 0]);
    expect(leftovers()).toEqual([]);
  });
});

describe('the catch-up', () => {
  it('burns the 20 newest of 25 waiting clips one at a time, skips one already burning, and runs once', async () => {
    const recs: { id: string; state: number }[] = [];
    for (let i = 0; i < 25; i++) {
      // States cycle through 0, 1, 3, the ones the catch-up looks for, and the timestamps run one
      // minute apart from 08:00 to 08:24, so insertion order is oldest first.
      const state = [0, 1, 3][i % 3];
      const rec = await addClip({ state, timestampISO: new Date(Date.UTC(2024, 4, 1, 8, i)).toISOString() });
      recs.push({ id: rec.id, state });
    }
    // These two are newer than all 25, so if their states were not filtered out they would take
    // places among the 20 and shift the expected list.
    await addClip({ state: 2, timestampISO: '2024-06-01T00:00:00.000Z' });
    await addClip({ state: 4, timestampISO: '2024-06-01T00:00:01.000Z' });
    const newestFirst = [...recs].reverse();
    let running = 0;
    let most = 0;
    // Counts overlapping jobs. The flush before rendering gives a second job a chance to start, so
    // `most` would rise above 1 if clips were not burned one after another.
    bench.sim.control.setRenderer(async (job, progress) => {
      running += 1;
      most = Math.max(most, running);
      await flushPromises(1);
      await markingRenderer(job, progress);
      running -= 1;
    });
    // The newest clip is already burning when the catch-up starts. It still fills one of the 20
    // places but is skipped there, so the catch-up burns 19 and the total number of jobs is 20.
    const held = bench.sim.control.holdNext();
    const inFlight = ensureMobileBurnAsync({ id: newestFirst[0].id });
    await held.started;
    const catchup = catchupPendingBurnsAsync();
    await flushPromises();
    held.release();
    await Promise.all([inFlight, catchup]);
    // Recovers the clip id from the output name: `wm_<id>.tmp.mp4` loses its prefix and its
    // ending.
    const burnedIds = bench.sim.control.calls.map((c) => path.basename(c.outputPath).replace(/^wm_|\.tmp\.mp4$/g, ''));
    expect(burnedIds).toEqual(newestFirst.slice(0, 20).map((r) => r.id));
    expect(most).toBe(1);
    expect(newestFirst.slice(0, 20).every((r) => rowOf(r.id).wmState === 2)).toBe(true);

    // The second call returns at once, because the started flag lasts for the life of the process.
    // The five oldest clips, `i` from 4 down to 0, therefore keep their states 1, 0, 3, 1, 0.
    await catchupPendingBurnsAsync();
    expect(bench.sim.control.calls).toHaveLength(20);
    expect(newestFirst.slice(20).map((r) => rowOf(r.id).wmState)).toEqual(newestFirst.slice(20).map((r) => r.state));
  });

  it.each([
    { platform: 'ios', burned: ['HD'] },
    { platform: 'android', burned: ['UHD', 'HD'] },
  ])('on $platform burns $burned', async ({ platform, burned }) => {
    bench.restores.push(setMobileBurnDeps({ platformName: () => platform }));
    await addClip({ barcode: 'HD', width: 1920, timestampISO: '2024-05-01T08:00:00.000Z' });
    // One hour newer than the other clip, so it comes first where it is burned at all. Its width
    // of 3840 just meets the iOS skip, which applies from that value upward; 1920 stays below it.
    await addClip({ barcode: 'UHD', width: 3840, timestampISO: '2024-05-01T09:00:00.000Z' });
    await catchupPendingBurnsAsync();
    expect(bench.sim.control.calls.map((c) => c.barcode)).toEqual(burned);
  });

  it.each([
    { name: 'watermarking off', setup: () => setSettingAsync('watermarkEnabled', '0') },
    { name: 'no transcoder', setup: async () => void bench.restores.push(installWatermarkModule(null)) },
  ])('does nothing with $name', async ({ setup }) => {
    const rec = await addClip();
    await setup();
    await catchupPendingBurnsAsync();
    // The clip stays pending, not failed, since nothing was attempted.
    expect(rowOf(rec.id).wmState).toBe(0);
    expect(bench.sim.control.calls).toHaveLength(0);
  });
});

describe('rules', () => {
  // The rows fit 60,000 ms for every 100 MiB with a floor of 480,000 ms. 800 MiB gives exactly the
  // floor, 900 MiB gives 9 × 60,000 = 540,000, and 1024 MiB gives 10.24 × 60,000 = 614,400. Zero,
  // negative and non-numeric sizes get the floor.
  it.each([
    [0, 480_000],
    ['abc', 480_000],
    [undefined, 480_000],
    [-5, 480_000],
    [838_860_800, 480_000],
    [943_718_400, 540_000],
    [1_073_741_824, 614_400],
    [2_147_483_648, 1_228_800],
  ])('the time limit of %p bytes is %p ms', (bytes, ms) => {
    expect(computeTranscodeTimeoutMs(bytes)).toBe(ms);
  });

  it('limits by the size on disk, else the size on record', async () => {
    const limits: number[] = [];
    // Records the byte count the burn passes in and returns a fixed limit, so the choice of size
    // is tested apart from the arithmetic above.
    bench.restores.push(setMobileBurnDeps({ transcodeTimeoutMs: (bytes) => (limits.push(bytes), 480_000) }));
    const onDisk = await addClip({ size: 3000 });
    await ensureMobileBurnAsync(onDisk);
    const emptyFile = await addClip({ size: 0 });
    // The file on disk has 0 bytes, so the recorded 7777 must be used; the differing numbers show
    // which source was taken.
    bench.lib.sql('UPDATE videos SET fileSizeBytes = 7777 WHERE id = ?', [emptyFile.id]);
    await ensureMobileBurnAsync(emptyFile);
    expect(limits).toEqual([3000, 7777]);
  });

  const now = Date.parse('2024-05-02T00:00:00.000Z');
  // A readable start time wins. Otherwise it is the timestamp minus the duration: 01:00:30 less 30
  // s is 01:00:00. A negative or null duration subtracts nothing, and without a readable stamp the
  // clock decides.
  it.each([
    {
      startedAtISO: '2024-05-01T01:00:00Z',
      timestampISO: '2024-05-01T01:00:30Z',
      durationSeconds: 30,
      expected: '2024-05-01T01:00:00.000Z',
    },
    {
      startedAtISO: '',
      timestampISO: '2024-05-01T01:00:30Z',
      durationSeconds: 30,
      expected: '2024-05-01T01:00:00.000Z',
    },
    {
      startedAtISO: 'garbage',
      timestampISO: '2024-05-01T01:00:30Z',
      durationSeconds: -5,
      expected: '2024-05-01T01:00:30.000Z',
    },
    {
      startedAtISO: '',
      timestampISO: '2024-05-01T01:00:30Z',
      durationSeconds: null,
      expected: '2024-05-01T01:00:30.000Z',
    },
    { startedAtISO: '', timestampISO: '', durationSeconds: 30, expected: '2024-05-02T00:00:00.000Z' },
  ])(
    'the recording started at $expected ($startedAtISO, $timestampISO, $durationSeconds s)',
    ({ expected, ...row }) => {
      bench.restores.push(setMobileBurnDeps({ now: () => now }));
      expect(new Date(resolveStartedAtMs(row as never)).toISOString()).toBe(expected);
    },
  );

  // Runs of whitespace, tabs included, shrink to one space and the ends are trimmed, which keeps
  // the tag on one log line. Null parts leave empty values, while a device lookup that throws
  // gives `device=unknown` without an `os` part.
  it.each([
    { info: { manufacturer: 'Google', modelName: 'Pixel 8', osVersion: '14' }, tag: 'device=Google Pixel 8 os=14' },
    {
      info: { manufacturer: '  Xiao\tmi ', modelName: 'Redmi  Note', osVersion: ' 13 ' },
      tag: 'device=Xiao mi Redmi Note os=13',
    },
    { info: { manufacturer: null, modelName: null, osVersion: null }, tag: 'device= os=' },
    { info: new Error('no device module'), tag: 'device=unknown' },
  ])('the device tag is "$tag"', ({ info, tag }) => {
    bench.restores.push(
      setMobileBurnDeps({
        deviceInfo: () => {
          if (info instanceof Error) throw info;
          return info as never;
        },
      }),
    );
    expect(getDeviceTag()).toBe(tag);
  });
});

describe('the debug log', () => {
  const logPath = () => path.join(bench.lib.env.documents, 'mobileburn.log');

  it('cuts a log over 122880 characters to its last 61440 before the new line, and masks waybill numbers', async () => {
    // 130,000 characters, over the limit. The kept tail is 61,440 long: the last 1,440 of the a's
    // and all 60,000 b's, so a cut at the wrong place fails the comparison.
    const old = 'a'.repeat(70_000) + 'b'.repeat(60_000);
    fs.writeFileSync(logPath(), old);
    // No row has this id, so the burn stops after one log line. The id itself looks like a waybill
    // number and must appear as `SF1***890`, its first and last three characters.
    await ensureMobileBurnAsync({ id: 'SF1234567890' });
    await burnLogSettledAsync();
    const text = fs.readFileSync(logPath(), 'utf8');
    expect(text.startsWith(old.slice(-BURN_LOG_KEEP_CHARS))).toBe(true);
    expect(text.slice(BURN_LOG_KEEP_CHARS)).toMatch(
      /^\[\d{4}-\d\d-\d\dT[\d:.]+Z\] ensure SF1\*\*\*890: row not found\n$/,
    );
  });

  // The third number holds a space and a slash, so its form in file names differs from the number
  // itself; both forms have to stay out of the log.
  it.each(['1234567890123', 'SF1234567890', 'JD 0012/3456'])(
    'leaves no whole number %p in the lines of a burn',
    async (barcode) => {
      const rec = await addClip({ barcode });
      expect(await ensureMobileBurnAsync(rec)).toBe(true);
      await ensureMobileBurnAsync({ id: rec.id });
      await burnLogSettledAsync();
      const text = fs.readFileSync(logPath(), 'utf8');
      // Shows that the burn did write its lines; an empty log would pass the two checks below
      // without proving anything.
      expect(text).toMatch(/burn done/);
      expect(text).not.toContain(barcode);
      expect(text).not.toContain(makeFilenameSafe(barcode));
    },
  );

  it('keeps a shorter log whole and writes its lines in call order', async () => {
    fs.writeFileSync(logPath(), 'x'.repeat(100_000));
    const rec = await addClip({ withFile: false });
    await ensureMobileBurnAsync(rec);
    await burnLogSettledAsync();
    const text = fs.readFileSync(logPath(), 'utf8');
    // 100,000 characters are under the limit of 122,880, so nothing is cut. The bracket opens the
    // timestamp of the first new line, which follows the old text directly.
    expect(text.startsWith('x'.repeat(100_000) + '[')).toBe(true);
    const lines = text
      .slice(100_000)
      .trimEnd()
      .split('\n')
      .map((l) => l.replace(/^\[[^\]]+\] /, '').split(' ')[0]);
    // The first word of each new line, in order: the request, then two lines from a burn that
    // finds no clip file.
    expect(lines).toEqual(['ensure', 'burn', 'burn']);
  });
});
