/*
 * Exercises the iCloud copy, status and progress functions against a simulated native module whose
 * container is a real temporary folder. Before each test the database and the backup's remembered
 * state are reset, the simulated module is installed and a local clip is written. Tests then steer
 * the simulation through `sim.control`, or swap in a module of their own, and check the answers
 * and the files on disk. Whatever a test installs puts its undo function on `restores`, which is
 * emptied after the test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { installKorvaniIcloudModule, type KorvaniIcloudModule } from '@modules/kr-icloud';
import { createSimulatedICloud, type SimulatedICloud } from '@modules/kr-icloud/simulated';
import { createSettableClock } from '@test/support/clock';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { pathToUri } from '@test/support/nodeFs';
import { setPlatform } from '@/platform';
import { ensureDbReady, resetDatabaseForTest } from '@/library/db';
import {
  ALL_NAMES_TAKEN_MESSAGE,
  ARCHIVE_KEY,
  containerFolderOf,
  copyVideoToICloudAsync,
  getICloudArchiveModeAsync,
  getUploadProgressAsync,
  isICloudAvailableAsync,
  MODULE_MISSING_MESSAGE,
  normalizeStatus,
  NOT_SIGNED_IN_MESSAGE,
  resetICloudBackupForTest,
  setICloudBackupDeps,
  statusOfICloudAsync,
} from './icloudBackup';

// 10:15:00 on 1 March in the shop's zone.
const CLIP = { barcode: 'SF1', type: 'ship', dateKey: '2026-03-01', timestampISO: '2026-03-01T02:15:00.000Z' };
/**
 * The path inside the container: the clip's `dateKey` as folder, then barcode, type, and month,
 * day and time in the shop's zone, so 02:15 UTC appears as 101500.
 */
const BASE = '2026-03-01/SF1_ship_0301-101500.mp4';

let env: NodePlatform;
let sim: SimulatedICloud;
let local: string;
/**
 * Undo functions of the modules, deps and platform parts put in place, in the order they were
 * installed.
 */
const restores: (() => void)[] = [];

beforeEach(async () => {
  env = installNodePlatform();
  // the library asked whether another clip shares a name
  resetDatabaseForTest();
  await ensureDbReady();
  // The module lookup is remembered between calls, so without this reset a test could inherit the
  // answer of the one before it.
  resetICloudBackupForTest();
  sim = createSimulatedICloud({ fs: env.fs, rootUri: pathToUri(path.join(env.root, 'icloud'), true) });
  restores.push(installKorvaniIcloudModule(sim.module));
  local = path.join(env.documents, 'clip.mp4');
  // The size matters: 4000 bytes is what tells this clip's own copy from the short texts placed
  // under the same name further down.
  fs.writeFileSync(local, Buffer.alloc(4000, 3));
});
afterEach(() => {
  // Newest first, so nested installs unwind: a test's own module gives way to the simulated one
  // before that one is taken out too.
  while (restores.length) restores.pop()!();
  env.dispose();
});

const copy = () => copyVideoToICloudAsync({ video: CLIP, localPath: pathToUri(local) });
const stem = BASE.slice(0, -'.mp4'.length);

describe('without the native module', () => {
  it('reports iCloud unavailable everywhere and never looks the module up again', async () => {
    let lookups = 0;
    restores.push(
      setICloudBackupDeps({
        loadModule: () => {
          lookups += 1;
          return null;
        },
      }),
    );
    // Only the copy rejects; the queries below answer null, an empty record or false, so their
    // callers need no catch for a missing module.
    await expect(copy()).rejects.toMatchObject({ code: 'unavailable', message: MODULE_MISSING_MESSAGE });
    expect(await statusOfICloudAsync(BASE)).toBeNull();
    expect(await getUploadProgressAsync([BASE])).toEqual({});
    expect(await isICloudAvailableAsync()).toBe(false);
    // A module that turns up later in the run is not used.
    restores.push(installKorvaniIcloudModule(sim.module));
    expect(await isICloudAvailableAsync()).toBe(false);
    // Five calls, one lookup: the null answer is kept too.
    expect(lookups).toBe(1);
  });
});

describe('status and progress', () => {
  it.each<[string, unknown, unknown]>([
    [
      '4354 is the full iCloud storage',
      { errorCode: 4354, errorDomain: 'NSCocoaErrorDomain', errorMessage: 'full' },
      { code: 'quota', nativeCode: 4354, domain: 'NSCocoaErrorDomain', message: 'full' },
    ],
    [
      '4355 is the server out of reach',
      { errorCode: 4355 },
      { code: 'serverUnavailable', nativeCode: 4355, domain: '', message: '' },
    ],
    ['any other code is unknown', { errorCode: 13 }, { code: 'unknown', nativeCode: 13, domain: '', message: '' }],
    ['0 is no error', { errorCode: 0, uploaded: true }, null],
    ['no code is no error', { exists: true }, null],
    ['a code that is no number is no error', { errorCode: 'x' }, null],
  ])('%s', (_label, raw, error) => {
    // The raw fields stay as they were and `error` is added beside them, null when there is
    // nothing to report.
    expect(normalizeStatus(raw)).toEqual({ ...(raw as object), error });
  });

  it('passes a non-object status on and makes a missing one null', () => {
    expect(normalizeStatus(true)).toBe(true);
    expect(normalizeStatus(undefined)).toBeNull();
  });

  it('clamps progress and leaves out what is no number', async () => {
    const module: KorvaniIcloudModule = {
      ...sim.module,
      uploadProgress: async () => ({
        a: { percent: 130 },
        b: { percent: -5 },
        c: { percent: 42.5 },
        d: { percent: '50' },
        e: { percent: NaN },
      }),
    };
    restores.push(installKorvaniIcloudModule(module));
    // 130 is cut to 100 and -5 raised to 0, while the string '50' and NaN are dropped, not
    // converted.
    expect(await getUploadProgressAsync(['a', 'b', 'c', 'd', 'e'])).toEqual({ a: 100, b: 0, c: 42.5 });
    expect(await getUploadProgressAsync([])).toEqual({});
    const { uploadProgress: _none, ...withoutProgress } = sim.module;
    // The calls above have already used a module with `uploadProgress`; the reset makes the next
    // call look up the one without it.
    resetICloudBackupForTest();
    restores.push(installKorvaniIcloudModule(withoutProgress));
    expect(await getUploadProgressAsync(['a'])).toEqual({});
  });

  it('swallows a failed status query into null', async () => {
    sim.control.failNext('statusOf', 'io');
    expect(await statusOfICloudAsync(BASE)).toBeNull();
  });
});

describe('copying a clip into the container', () => {
  it('copies under the date folder, or the type folder in the type layout, the root segment dropped', async () => {
    expect(await copy()).toEqual({ relPath: BASE, filename: 'SF1_ship_0301-101500.mp4' });
    expect(fs.readFileSync(path.join(env.root, 'icloud', BASE))).toEqual(fs.readFileSync(local));
    await env.kv.setItem(ARCHIVE_KEY, 'type');
    expect(containerFolderOf(CLIP, await getICloudArchiveModeAsync())).toBe('发货/2026-03-01');
    // The stored value is matched with its case: 'TYPE' is not 'type', so the layout falls back to
    // the date folders.
    await env.kv.setItem(ARCHIVE_KEY, 'TYPE');
    expect(await getICloudArchiveModeAsync()).toBe('date');
  });

  it('answers an earlier copy of the same size at the first name as already copied, with its status', async () => {
    await copy();
    sim.control.setUploadError(BASE, 4354);
    // The second copy makes no `-2` file, and its status is read at the time of the call: the
    // quota error here, uploaded with no error once the upload finishes.
    expect(await copy()).toEqual({
      relPath: BASE,
      filename: 'SF1_ship_0301-101500.mp4',
      alreadyCopied: true,
      uploaded: false,
      error: { code: 'quota', nativeCode: 4354, domain: 'NSCocoaErrorDomain', message: '' },
    });
    sim.control.finishUpload(BASE);
    expect(await copy()).toMatchObject({ alreadyCopied: true, uploaded: true, error: null });
  });

  it('does not take another clip of the same name for this one: a different size goes to the next name', async () => {
    await sim.control.placeFile(BASE, 'another clip of the same waybill and second');
    expect(await copy()).toEqual({ relPath: `${stem}-2.mp4`, filename: 'SF1_ship_0301-101500-2.mp4' });
  });

  it('moves past every taken name to the time-stamped one, and fails when that is taken too', async () => {
    // The same instant as the clip's own time; the later step of one millisecond shows that the
    // last-resort name follows the clock and not the clip.
    const clock = createSettableClock(1772331300000);
    restores.push(setPlatform({ clock }));
    await sim.control.placeFile(BASE, 'other');
    // With the plain name and `-2` to `-9` taken, nine names are used up before the time-stamped
    // one is tried.
    for (let n = 2; n <= 9; n++) await sim.control.placeFile(`${stem}-${n}.mp4`, 'other');
    expect((await copy()).relPath).toBe(`${stem}-1772331300000.mp4`);
    // The first call left its own copy at the stamp ending in 000, so the clock moves on and
    // another clip's file takes the new stamp.
    clock.advance(1);
    await sim.control.placeFile(`${stem}-1772331300001.mp4`, 'other');
    await expect(copy()).rejects.toMatchObject({ code: 'unknown', message: ALL_NAMES_TAKEN_MESSAGE });
  });

  it('handles a name taken between the check and the copy', async () => {
    // Another copy of this same clip lands at the first name just before ours.
    const racing: KorvaniIcloudModule = {
      ...sim.module,
      // Hides the rival file from the check, so the clash can only show up in the copy itself.
      exists: async () => false,
      copyToICloud: async (from, to) => {
        // Plants the rival only where the name is free; the call after it then meets a taken name
        // holding the same 4000 bytes, which must count as already copied.
        if (!fs.existsSync(path.join(env.root, 'icloud', to))) await sim.module.copyToICloud(from, to);
        return sim.module.copyToICloud(from, to);
      },
    };
    resetICloudBackupForTest();
    restores.push(installKorvaniIcloudModule(racing));
    expect(await copy()).toMatchObject({ relPath: BASE, alreadyCopied: true });
  });

  it.each<[string, () => void, object]>([
    [
      'iCloud signed out',
      () => sim.control.setAvailable(false),
      { code: 'unavailable', message: NOT_SIGNED_IN_MESSAGE },
    ],
    [
      'a failed copy keeps the module code',
      () => sim.control.failNext('copyToICloud', 'copy_failed', 'disk error'),
      { code: 'copy_failed', message: 'disk error' },
    ],
    ['a failed existence query', () => sim.control.failNext('exists', 'io', 'no answer'), { code: 'io' }],
  ])('%s', async (_label, arrange, error) => {
    // Run here and not in the table, because `sim` is created anew before each test and does not
    // exist yet when the rows are built.
    arrange();
    await expect(copy()).rejects.toMatchObject(error);
  });
});
