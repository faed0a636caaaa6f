/*
 * Runs the storage functions against real directories: setup() installs a Node-backed platform,
 * the tests lay out files with node:fs, call the library and then look at the disk again. Failures
 * come from swapping in a port that keeps the working calls and overrides chosen ones. The shared
 * state is env and restoreDeps, which setup() fills and afterEach undoes, so no test may touch env
 * before setup() has run. Tests that swap the platform put it back in a finally block, so the swap
 * ends even when an expectation throws.
 */
import fs from 'node:fs';
import path from 'node:path';
import { setPlatform, type FileSystemPort } from '@/platform';
import { createNodeFs, pathToUri } from '@test/support/nodeFs';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import {
  checkDiskSpaceAsync,
  cleanupDocumentsAsync,
  cleanupOrphanedTempFilesAsync,
  CLIP_REQUIRED_BYTES,
  CRITICAL_STORAGE_BYTES,
  canWriteToDiskAsync,
  deepCleanCacheAsync,
  ensureDirAsync,
  extractRelativeFromPath,
  getDirectorySizeBytesAsync,
  getCachedDirectorySizeBytesAsync,
  getContainerRootDir,
  getFullStorageDiagnosisForUser,
  getRootDir,
  getThumbsDir,
  getVideosDir,
  invalidateDirectorySizeCache,
  isCriticalStorage,
  isLowStorage,
  LOW_STORAGE_BYTES,
  moveOrCopyAsync,
  normalizeFileUri,
  reliableDeleteFileAsync,
  resetFileStorageForTest,
  resolveFilePath,
  setFsDeps,
  toRelativePath,
  TREE_STAMP_FILE,
} from './index';
import { makeFilenameSafe } from '../clipNames';
import {
  formatBytes,
  formatSizeText,
  formatSpaceBytes,
  megabytesFigure,
  type SizeTextVariantName,
} from '@/i18n/sizeText';

let env: NodePlatform;
/**
 * Puts back the deps in force when setup() ran, so it also drops a clock or a sleep that a test
 * patched in later.
 */
let restoreDeps: () => void;

function setup(options: { external?: boolean } = {}) {
  env = installNodePlatform(options);
  // The sleep resolves at once, so a pause inside the library costs a test no time; a test that
  // cares about pauses patches in its own recorder afterwards.
  restoreDeps = setFsDeps({ devLog: () => undefined, sleep: async () => undefined });
}

afterEach(() => {
  // The optional calls cover a setup() that threw before it assigned these; without them the
  // clean-up error would hide the real one.
  restoreDeps?.();
  env?.dispose();
  resetFileStorageForTest();
});

/**
 * Takes a plain path, not a URI. The file holds exactly the given number of bytes, which the size
 * sums in the tests below rely on.
 */
function writeFile(p: string, bytes = 10): void {
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, Buffer.alloc(bytes, 1));
}

/** A file-system port whose chosen calls fail. */
function faulty(base: FileSystemPort, faults: Partial<FileSystemPort>): FileSystemPort {
  // The later spread wins, so a fault replaces one call while the rest still reach the real
  // folders. The base object is not changed, which lets an override call env.fs itself without
  // looping.
  return { ...base, ...faults };
}

describe('storage root and folders', () => {
  it('uses the documents folder, or the external folder when there is one', () => {
    setup();
    expect(getRootDir()).toBe(pathToUri(env.documents, true) + 'Korvani/');
    // Disposed by hand because the next setup() overwrites env, and afterEach would then reach
    // only the second platform.
    env.dispose();
    setup({ external: true });
    const root = pathToUri(env.external!, true) + 'Korvani/';
    expect(getRootDir()).toBe(root);
    expect(getVideosDir('ship', '2024-05-01')).toBe(root + 'videos/ship/2024-05-01/');
    expect(getThumbsDir('return', '2024-05-01')).toBe(root + 'thumbs/return/2024-05-01/');
  });

  it('throws the storage-unavailable text when the platform has no folder', async () => {
    setup();
    // Both lookups have to answer null: with just the external folder gone, the documents folder
    // would still serve as the root.
    const restore = setPlatform({ fs: { ...env.fs, documentDirectory: () => null, externalDirectory: () => null } });
    try {
      expect(() => getRootDir()).toThrow('Storage directory is unavailable');
      expect(() => resolveFilePath('videos/a.mp4')).toThrow('Storage directory is unavailable');
      await expect(deepCleanCacheAsync()).rejects.toThrow('Storage directory is unavailable');
    } finally {
      restore();
    }
  });

  it('creates a date folder with its missing parents', async () => {
    setup();
    await ensureDirAsync(getVideosDir('ship', '2024-05-01'));
    expect(fs.statSync(path.join(env.documents, 'Korvani/videos/ship/2024-05-01')).isDirectory()).toBe(true);
    // A second call on a folder that now exists must resolve too, so callers need not check first.
    await ensureDirAsync(getVideosDir('ship', '2024-05-01'));
  });
});

describe('stored paths', () => {
  beforeEach(() => setup());

  it.each([
    ['videos/ship/2024-05-01/a.mp4', 'videos/ship/2024-05-01/a.mp4'],
    [
      'file:///storage/emulated/0/Android/data/old/files/Korvani/videos/ship/2024-05-01/a.mp4',
      'videos/ship/2024-05-01/a.mp4',
    ],
    ['/data/user/0/old/files/Korvani/thumbs/ship/2024-05-01/a.jpg', 'thumbs/ship/2024-05-01/a.jpg'],
  ])('resolves %s under the current root', (stored, relative) => {
    // An address saved under another install path is moved to the current root: what follows
    // "Korvani/" is kept and the old prefix dropped. The second expectation closes the circle,
    // giving back the relative form.
    expect(resolveFilePath(stored)).toBe(getRootDir() + relative);
    expect(toRelativePath(resolveFilePath(stored))).toBe(relative);
  });

  it('keeps empty values, addresses already under the root, and absolute addresses outside any library', () => {
    expect(resolveFilePath('')).toBe('');
    const inRoot = getRootDir() + 'videos/x.mp4';
    expect(resolveFilePath(inRoot)).toBe(inRoot);
    // Without the library's folder name in it there is nothing to re-root, so the address only
    // gains its scheme.
    expect(resolveFilePath('/data/other/b.mp4')).toBe('file:///data/other/b.mp4');
  });

  it('makes a root address relative with or without its scheme', () => {
    const bareRoot = getRootDir().slice('file://'.length);
    expect(toRelativePath(bareRoot + 'videos/a.mp4')).toBe('videos/a.mp4');
    expect(toRelativePath('file:///elsewhere/b.mp4')).toBe('file:///elsewhere/b.mp4');
  });

  it.each([
    ['', ''],
    ['/data/x.mp4', 'file:///data/x.mp4'],
    ['file://file:///data/x.mp4', 'file:///data/x.mp4'],
    ['file:///data/x.mp4', 'file:///data/x.mp4'],
    ['content://media/1', 'content://media/1'],
  ])('normalizeFileUri(%j) = %j', (input, out) => {
    expect(normalizeFileUri(input)).toBe(out);
  });

  it('extracts the part after the first "Korvani/"', () => {
    // The first mark decides, so a later folder of the same name stays part of the relative path.
    // With no mark at all the input comes back whole.
    expect(extractRelativeFromPath('/a/Korvani/videos/Korvani/x.mp4')).toBe('videos/Korvani/x.mp4');
    expect(extractRelativeFromPath('/a/b.mp4')).toBe('/a/b.mp4');
  });
});

describe('texts', () => {
  // A run of refused characters becomes one underscore, which is why four Chinese characters give
  // a single "_". Blanks at the ends are trimmed first, so "  AB 12/34 " gets no underscore at its
  // edges. Dots and hyphens stay, slashes do not, and the result is cut at 64 characters.
  it.each([
    ['  AB 12/34 ', 'AB_12_34'],
    ['2024-05-01T08:30:15.123Z', '2024-05-01T08_30_15.123Z'],
    ['顺丰快递', '_'],
    ['', 'unknown'],
    ['   ', 'unknown'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['A'.repeat(100), 'A'.repeat(64)],
  ])('makeFilenameSafe(%j) = %j', (input, out) => {
    expect(makeFilenameSafe(input)).toBe(out);
  });

  // Units step by 1000 and the unit is chosen before rounding: 999,950 is below a million, so it
  // stays in KB, and 999.95 rounds to "1000.0KB". GB is the largest unit, and a numeric string is
  // not converted but treated as no size.
  it.each([
    [0, '0B'],
    [-5, '0B'],
    [Number.NaN, '0B'],
    ['12', '0B'],
    [999, '999B'],
    [1000, '1.0KB'],
    [999_950, '1000.0KB'],
    [1_500_000, '1.5MB'],
    [2500e9, '2500.0GB'],
  ])('formatBytes(%j) = %j', (input, out) => {
    expect(formatBytes(input)).toBe(out);
  });

  // Number.prototype.toFixed switches to exponent notation from 1e21 on. Most rows land there
  // after the division, for example 1e33 / 1e12 = 1e21, and must still print plain digits. The
  // negative row shows the exact digits of the nearest double rather than a rounded power of ten.
  it.each<[number, SizeTextVariantName, string]>([
    [1e33, 'cloud', '1000000000000000000000.00 TB'],
    [-1e34, 'nas', '-9999999999999998758486016.00 GB'],
    [1e30, 'compact', '1000000000000000000000.0GB'],
    [1e30, 'baidu', '1000000000000000000000 GB'],
    [1e24, 'cloud', '1000000000000.00 TB'],
  ])('writes %j in plain digits (%s): %j', (bytes, variant, out) => {
    expect(formatSizeText(bytes, variant)).toBe(out);
    expect(megabytesFigure(1e27)).toBe('1000000000000000000000.0');
  });

  // Zero reads as "Unknown", and there is no unit below KB, so 500 becomes "0.5 KB". The divisor
  // is decimal: 104,857,600 is 100 × 1024 × 1024 but prints as 104.9 MB. GB takes two decimals,
  // the smaller units one.
  it.each([
    [0, 'Unknown'],
    [500, '0.5 KB'],
    [50_000_000, '50.0 MB'],
    [104_857_600, '104.9 MB'],
    [5_000_000_000, '5.00 GB'],
  ])('formatSpaceBytes(%j) = %j', (input, out) => {
    expect(formatSpaceBytes(input)).toBe(out);
  });

  // A negative or undefined figure means free space was not measured and raises no alarm, while a
  // real 0 raises both. The critical bound is exclusive: at exactly CRITICAL_STORAGE_BYTES the
  // level is low but no longer critical.
  it.each([
    [-1, false, false],
    [undefined, false, false],
    [0, true, true],
    [CRITICAL_STORAGE_BYTES - 1, true, true],
    [CRITICAL_STORAGE_BYTES, true, false],
    [5_000_000_000, false, false],
  ])('storage levels of %j: low %j, critical %j', (bytes, low, critical) => {
    expect(isLowStorage(bytes)).toBe(low);
    expect(isCriticalStorage(bytes)).toBe(critical);
  });
});

describe('disk space and the write probe', () => {
  beforeEach(() => setup({ external: true }));

  it('reports a shortage with its texts', async () => {
    env.fs.setFreeBytes(50_000_000);
    expect(await checkDiskSpaceAsync(CLIP_REQUIRED_BYTES)).toEqual({
      ok: false,
      freeBytes: 50_000_000,
      requiredBytes: CLIP_REQUIRED_BYTES,
      shortageBytes: CLIP_REQUIRED_BYTES - 50_000_000,
      freeFormatted: '50.0 MB',
      requiredFormatted: '104.9 MB',
      unwritable: false,
    });
    // A measured 0 is still a shortage although its text says "Unknown"; only a failed
    // measurement, reported as -1, lets the caller go on.
    env.fs.setFreeBytes(0);
    expect(await checkDiskSpaceAsync(CLIP_REQUIRED_BYTES)).toMatchObject({ ok: false, freeFormatted: 'Unknown' });
  });

  it('lets the caller go on when free space cannot be measured', async () => {
    const restore = setPlatform({
      fs: faulty(env.fs, {
        // A failed measurement must not block a recording: the check answers ok with freeBytes -1
        // and a shortage of 0, instead of passing the error on.
        getFreeDiskStorageAsync: async () => {
          throw new Error('statfs failed');
        },
      }),
    });
    try {
      expect(await checkDiskSpaceAsync(CLIP_REQUIRED_BYTES)).toMatchObject({
        ok: true,
        freeBytes: -1,
        shortageBytes: 0,
        freeFormatted: 'Unknown',
        unwritable: false,
      });
    } finally {
      restore();
    }
  });

  it('probes the cache folder first and leaves no probe file', async () => {
    env.fs.setFreeBytes(10e9);
    expect(await checkDiskSpaceAsync(CLIP_REQUIRED_BYTES)).toMatchObject({ ok: true, unwritable: false });
    // The disk is set to 10e9 free, so the 7 in the answer shows that a figure handed in by the
    // caller is reported as it is, with no new measurement in its place.
    expect(await canWriteToDiskAsync({ freeBytes: 7 })).toEqual({
      ok: true,
      freeBytes: 7,
      probed: true,
      detail: 'ok:cache',
    });
    expect(fs.readdirSync(env.cache)).toEqual([]);
  });

  it('reports an unwritable disk when every folder refuses the probe', async () => {
    // folders under a regular file fail with ENOTDIR, even for root
    const blocker = path.join(env.root, 'blocker');
    fs.writeFileSync(blocker, '');
    // 2e9 bytes free is more than a clip needs, so the refusal below can come only from the failed
    // probe and not from the space figure.
    const broken = createNodeFs({
      documents: path.join(blocker, 'd'),
      cache: path.join(blocker, 'c'),
      external: path.join(blocker, 'e'),
      freeBytes: 2e9,
    });
    const restore = setPlatform({ fs: broken });
    try {
      const check = await checkDiskSpaceAsync(CLIP_REQUIRED_BYTES);
      // The shortage is the whole requirement in spite of the free bytes, since none of them can
      // be written.
      expect(check).toMatchObject({ ok: false, unwritable: true, shortageBytes: CLIP_REQUIRED_BYTES, freeBytes: 2e9 });
      const probe = await canWriteToDiskAsync();
      expect(probe.ok).toBe(false);
      expect(probe.probed).toBe(true);
      // The detail holds one "folder:reason" piece per attempt, joined by " | ". Only the part
      // before the first colon is compared, which pins the order of the attempts without depending
      // on the system's error wording.
      expect(probe.detail.split(' | ').map((d) => d.split(':')[0])).toEqual(['cache', 'docs', 'external']);
    } finally {
      restore();
    }
  });

  // The mark itself counts as ample, so one byte decides between no probe and one probe. Both rows
  // expect ok, because the probe is an extra write that succeeds here.
  it.each([
    ['ample room', LOW_STORAGE_BYTES, 0],
    ['low room', LOW_STORAGE_BYTES - 1, 1],
  ])('writes a probe file before a save only with %s below the low-storage mark', async (_label, free, probes) => {
    const written: string[] = [];
    const restore = setPlatform({
      fs: faulty(env.fs, {
        // Records the address and then really writes, so the probe meets a working disk and the
        // count is of completed writes.
        async writeAsStringAsync(uri, contents) {
          written.push(uri);
          return env.fs.writeAsStringAsync(uri, contents);
        },
      }),
    });
    try {
      env.fs.setFreeBytes(free);
      expect(await checkDiskSpaceAsync(CLIP_REQUIRED_BYTES)).toMatchObject({ ok: true, unwritable: false });
      expect(written).toHaveLength(probes);
    } finally {
      restore();
    }
  });

  it('takes a short write as no verdict and stops there', async () => {
    const written: string[] = [];
    const restore = setPlatform({
      fs: faulty(env.fs, {
        async writeAsStringAsync(uri, contents) {
          written.push(uri);
          // The write reports success but leaves only 100 bytes, so it is the probe's own size
          // check that has to notice.
          return env.fs.writeAsStringAsync(uri, contents.slice(0, 100));
        },
      }),
    });
    try {
      const probe = await canWriteToDiskAsync({ probeBytes: 10, freeBytes: 1 });
      // The requested 10 bytes were raised to 1024, as the detail shows. A short write proves
      // neither a good nor a bad disk, hence ok with probed false, and the single recorded write
      // shows that no other folder was tried.
      expect(probe).toEqual({ ok: true, freeBytes: 1, probed: false, detail: 'cache:short-write:100/1024' });
      expect(written).toHaveLength(1);
      env.fs.setFreeBytes(10e9);
      expect(await checkDiskSpaceAsync(CLIP_REQUIRED_BYTES)).toMatchObject({ ok: true, unwritable: false });
    } finally {
      restore();
    }
  });
});

describe('moving and deleting files', () => {
  beforeEach(() => setup());

  it('replaces an existing target', async () => {
    const from = path.join(env.cache, 'rec.mp4');
    const to = path.join(env.documents, 'Korvani/videos/a.mp4');
    // The sizes differ on purpose: 5 bytes at the target afterwards can only be the moved file, 99
    // would be the old one.
    writeFile(from, 5);
    writeFile(to, 99);
    await moveOrCopyAsync(from, to); // plain paths, as native modules report them
    expect(fs.existsSync(from)).toBe(false);
    expect(fs.statSync(to).size).toBe(5);
  });

  it('falls back to copy and delete when the move fails, pausing 100 ms', async () => {
    const pauses: number[] = [];
    // Patches just the sleep and keeps the silent devLog from setup(). The recorder shows that the
    // fallback pauses exactly once.
    setFsDeps({ sleep: async (ms) => void pauses.push(ms) });
    const restore = setPlatform({
      fs: faulty(env.fs, {
        // Every move fails here, even one inside the target's own folder, and the file must still
        // arrive at its target.
        moveAsync: async () => {
          throw new Error('EXDEV');
        },
      }),
    });
    try {
      const from = path.join(env.cache, 'rec.mp4');
      const to = path.join(env.documents, 'b.mp4');
      writeFile(from, 5);
      await moveOrCopyAsync(pathToUri(from), pathToUri(to));
      expect(fs.existsSync(from)).toBe(false);
      expect(fs.statSync(to).size).toBe(5);
      expect(pauses).toEqual([100]);
    } finally {
      restore();
    }
  });

  describe('a move across file systems that becomes a copy', () => {
    // Carries both the message and the code property, in the shape of Node's own system errors.
    const exdev = async () => {
      throw Object.assign(new Error('EXDEV: cross-device link not permitted'), { code: 'EXDEV' });
    };
    // Copies that end part-way: half the file written, then the disk is full.
    const halfThenFull = async (from: string, to: string) => {
      const bytes = fs.readFileSync(from.replace('file://', ''));
      // Shifting right by one halves the length, so a 100,000-byte source leaves 50,000 bytes
      // behind before the error is thrown.
      fs.writeFileSync(to.replace('file://', ''), bytes.subarray(0, bytes.length >> 1));
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    };
    // Leaves the same half file but resolves normally, so only comparing the sizes of source and
    // copy can reveal the loss.
    const halfQuietly = async (from: string, to: string) => {
      const bytes = fs.readFileSync(from.replace('file://', ''));
      fs.writeFileSync(to.replace('file://', ''), bytes.subarray(0, bytes.length >> 1));
    };
    // Only a rename across the two top folders fails, as between internal and external storage.
    const crossDevice = (base: FileSystemPort): Partial<FileSystemPort> => ({
      moveAsync: async (from, to) => {
        // The first path segment below env.root stands for the device. A move from the cache to
        // the documents folder therefore fails, while a rename inside the documents folder goes
        // through, which the last step of a copy needs.
        const top = (u: string) => path.relative(env.root, u.replace('file://', '')).split(path.sep)[0];
        if (top(from) !== top(to)) return exdev();
        return base.moveAsync(from, to);
      },
    });

    it.each([
      ['the copy fills the disk part-way', halfThenFull, 'ENOSPC'],
      ['the copy ends short without an error', halfQuietly, 'copy incomplete: 50000 of 100000 bytes'],
    ])('keeps the source and leaves nothing in the target folder when %s', async (_label, copyAsync, message) => {
      const restore = setPlatform({ fs: faulty(env.fs, { ...crossDevice(env.fs), copyAsync }) });
      try {
        const from = path.join(env.cache, 'rec.mp4');
        const dir = path.join(env.documents, 'Korvani/videos/ship/2024-05-01');
        writeFile(from, 100_000);
        fs.mkdirSync(dir, { recursive: true });
        // The caller has to see why the copy failed, not the EXDEV of the move that came before
        // it.
        await expect(moveOrCopyAsync(pathToUri(from), pathToUri(path.join(dir, 'a.mp4')))).rejects.toThrow(message);
        expect(fs.statSync(from).size).toBe(100_000);
        // An empty folder means that neither a short a.mp4 nor a partly written helper file is
        // left, so nothing there can be taken for a finished clip.
        expect(fs.readdirSync(dir)).toEqual([]);
      } finally {
        restore();
      }
    });

    it('renames a whole copy into place and then removes the source', async () => {
      const restore = setPlatform({ fs: faulty(env.fs, crossDevice(env.fs)) });
      try {
        const from = path.join(env.cache, 'rec.mp4');
        const dir = path.join(env.documents, 'Korvani/videos/ship/2024-05-01');
        writeFile(from, 100_000);
        fs.mkdirSync(dir, { recursive: true });
        await moveOrCopyAsync(pathToUri(from), pathToUri(path.join(dir, 'a.mp4')));
        expect(fs.existsSync(from)).toBe(false);
        // The exact listing proves that the copy was renamed into place and left no second name
        // behind.
        expect(fs.readdirSync(dir)).toEqual(['a.mp4']);
        expect(fs.statSync(path.join(dir, 'a.mp4')).size).toBe(100_000);
      } finally {
        restore();
      }
    });
  });

  it('names the missing source in its error and leaves the target alone', async () => {
    const to = path.join(env.documents, 'keep.mp4');
    // The target exists beforehand to pin the order: the source must be checked before an old
    // target is removed, or a bad call would destroy a good file.
    writeFile(to);
    await expect(moveOrCopyAsync('/nowhere/x.mp4', to)).rejects.toThrow(
      'Source file does not exist: file:///nowhere/x.mp4',
    );
    expect(fs.existsSync(to)).toBe(true);
  });

  it('unlinks by path when the platform delete fails, and answers false when both fail', async () => {
    const file = path.join(env.documents, 'a.jpg');
    writeFile(file);
    const unlinked: string[] = [];
    const restore = setPlatform({
      fs: faulty(env.fs, {
        deleteAsync: async () => {
          throw new Error('delete refused');
        },
        // Notes the argument before doing the real unlink. It has to be the plain path, although
        // the caller passed a URI.
        unlinkPathAsync: async (p) => {
          unlinked.push(p);
          return env.fs.unlinkPathAsync(p);
        },
      }),
    });
    try {
      expect(await reliableDeleteFileAsync(pathToUri(file))).toBe(true);
      expect(unlinked).toEqual([file]);
      expect(fs.existsSync(file)).toBe(false);
      // The file is gone by now and the platform delete still refuses, so neither way succeeds and
      // the answer is false rather than an error.
      expect(await reliableDeleteFileAsync(pathToUri(file))).toBe(false);
    } finally {
      restore();
    }
  });
});

describe('folder sizes', () => {
  it('reads each entry once and never sums a folder to answer a question about it', async () => {
    setup();
    const root = getRootDir();
    for (const day of ['2024-05-01', '2024-05-02']) {
      writeFile(path.join(env.documents, `Korvani/videos/ship/${day}/a.mp4`), 100);
      writeFile(path.join(env.documents, `Korvani/videos/return/${day}/b.mp4`), 10);
    }
    const asked: string[] = [];
    const restore = setPlatform({
      fs: faulty(env.fs, {
        async getInfoAsync(uri) {
          asked.push(uri);
          return env.fs.getInfoAsync(uri);
        },
      }),
    });
    try {
      // Asked on env.fs directly, so it is not recorded below. A folder's own size is 0 here; the
      // total must come from adding up files.
      expect((await env.fs.getInfoAsync(root)).size).toBe(0);
      await ensureDirAsync(root);
      // Each of the two days holds 100 + 10 bytes, hence 220.
      expect(await getDirectorySizeBytesAsync(root)).toBe(220);
      // the root once for ensureDirAsync, then videos, 2 types, 4 days, 4 files: one question each
      expect(asked).toHaveLength(1 + 11);
      // Equal counts mean that no address was asked about twice, the root included: the walk does
      // not check again what ensureDirAsync has just looked at.
      expect(new Set(asked).size).toBe(asked.length);
    } finally {
      restore();
    }
  });

  it('serves the cached size for 30 s and measures again after an invalidation', async () => {
    setup();
    let now = 1_000_000;
    // The clock reads the variable on each call, so raising now is enough to age the cache without
    // waiting.
    setFsDeps({ now: () => now });
    const root = getRootDir();
    writeFile(path.join(env.documents, 'Korvani/videos/ship/2024-05-01/a.mp4'), 100);
    writeFile(path.join(env.documents, 'Korvani/thumbs/ship/2024-05-01/a.jpg'), 20);
    expect(await getCachedDirectorySizeBytesAsync(root)).toBe(120);
    writeFile(path.join(env.documents, 'Korvani/videos/ship/2024-05-01/b.mp4'), 1000);
    now += 29_000;
    // The new 1000-byte file is already on disk, but 29 s is within the cache's life, so the old
    // 120 is served.
    expect(await getCachedDirectorySizeBytesAsync(root)).toBe(120);
    invalidateDirectorySizeCache();
    // No time has passed since the last call, so the 1120 can come only from the invalidation.
    expect(await getCachedDirectorySizeBytesAsync(root)).toBe(1120);
    writeFile(path.join(env.documents, 'Korvani/videos/ship/2024-05-01/c.mp4'), 1);
    // Exactly 30 s after the last measurement the entry already counts as expired, which the
    // single extra byte makes visible.
    now += 30_000;
    expect(await getCachedDirectorySizeBytesAsync(root)).toBe(1121);
  });
});

describe('clean-ups', () => {
  it('cleans the base folder by name and lists what it does not know', async () => {
    setup();
    const d = env.documents;
    writeFile(path.join(d, 'Korvani/videos/ship/2024-05-01/a.mp4'));
    writeFile(path.join(d, 'SQLite/korvani.db'));
    // Each file has its own size, so the total tells which ones went: 30 + 40 + 50 + 60 + 70 = 250
    // leaves out the log, the segment and the unknown folder.
    writeFile(path.join(d, 'old.db-wal'), 30);
    writeFile(path.join(d, '.krprobe_1_abc.tmp'), 40);
    writeFile(path.join(d, 'sometmp/x.bin'), 50);
    writeFile(path.join(d, 'backup.bak'), 60);
    writeFile(path.join(d, 'mobileburn.log'), 70);
    writeFile(path.join(d, 'scanner.log'), 80);
    writeFile(path.join(d, 'kr-rec/kr_1714550000000.mp4'), 90);
    writeFile(path.join(d, 'mystery/big.bin'), 5_000_000);
    // the clip tree's stamp looks like a dot file, and stays with the tree
    writeFile(path.join(d, TREE_STAMP_FILE), 20);

    const r = await cleanupDocumentsAsync();

    expect(r.cleaned).toBe(5);
    expect(r.totalSize).toBe(30 + 40 + 50 + 60 + 70);
    // Order is left open because it follows the directory listing; the length check after it rules
    // out extra items. Korvani, SQLite and the stamp are known and so are kept without being
    // reported.
    expect(r.unknownItems).toEqual(
      expect.arrayContaining([
        { name: 'scanner.log', isDirectory: false, sizeBytes: 80 },
        { name: 'kr-rec', isDirectory: true, sizeBytes: 90 },
        { name: 'mystery', isDirectory: true, sizeBytes: 5_000_000 },
      ]),
    );
    expect(r.unknownItems).toHaveLength(3);
    expect(fs.readdirSync(d).sort()).toEqual([
      TREE_STAMP_FILE,
      'Korvani',
      'SQLite',
      'kr-rec',
      'mystery',
      'scanner.log',
    ]);
  });

  it('with an external folder, cleans that one and never the documents folder', async () => {
    setup({ external: true });
    writeFile(path.join(env.external!, 'x.tmp'));
    // The same name is deleted in the test above, so its survival here shows that the documents
    // folder was not visited.
    writeFile(path.join(env.documents, 'mobileburn.log'));
    expect((await cleanupDocumentsAsync()).cleaned).toBe(1);
    expect(fs.existsSync(path.join(env.documents, 'mobileburn.log'))).toBe(true);
  });

  it('removes temporary cache entries whatever their age, and keeps segments and the diagnostic bundle', async () => {
    setup();
    const c = env.cache;
    writeFile(path.join(c, 'cb_abc/chunk_000000'), 10);
    writeFile(path.join(c, 'cb_abc/chunk_000001'), 10);
    writeFile(path.join(c, 'v2_0123456789ab/chunk_0'), 10);
    writeFile(path.join(c, 'bdpan_1714550000000/chunk_0'), 10);
    writeFile(path.join(c, 'upload_x.bin'), 10);
    writeFile(path.join(c, 'ThumbTmp.jpg'), 10);
    writeFile(path.join(c, '.krprobe_1_abcdef.tmp'), 10);
    writeFile(path.join(c, 'ExperienceData/x'), 10);
    // Has "tmp" in its name and still stays: the cache clean-up does not go by that substring
    // alone.
    writeFile(path.join(c, 'expo-tmp-keep'), 10);
    writeFile(path.join(c, 'kr-rec/kr_1714550000000.mp4'), 10);
    writeFile(path.join(c, 'korvani-diag-20240501-080000.txt'), 10);
    fs.utimesSync(path.join(c, 'upload_x.bin'), new Date(), new Date()); // fresh still goes

    const r = await cleanupOrphanedTempFilesAsync();

    // Files are counted, not top-level entries: cb_abc gives 2 and the six other removed items 1
    // each, so 8 files of 10 bytes make 80.
    expect(r).toEqual({ cleaned: 8, totalSize: 80 });
    expect(fs.readdirSync(c).sort()).toEqual(['expo-tmp-keep', 'korvani-diag-20240501-080000.txt', 'kr-rec']);
  });

  it('answers zero when there is no cache folder', async () => {
    setup();
    // A missing cache folder must give an empty result, not an error.
    fs.rmSync(env.cache, { recursive: true });
    expect(await cleanupOrphanedTempFilesAsync()).toEqual({ cleaned: 0, totalSize: 0 });
  });

  it('deep clean empties the cache but segments and removes only large log-like files of the base folder', async () => {
    setup();
    writeFile(path.join(env.cache, 'thumb-123.jpg'), 10);
    writeFile(path.join(env.cache, 'kr-rec/kr_1.mp4'), 10);
    writeFile(path.join(env.cache, 'http-cache/journal'), 10);
    // The general clean-up only lists this file as unknown, while the deep clean removes it. At
    // exactly 1024 × 1024 bytes it is large enough to go; the 500,000-byte log below is not.
    writeFile(path.join(env.documents, 'scanner.log'), 1_048_576);
    writeFile(path.join(env.documents, 'old-log.txt'), 2_000_000);
    writeFile(path.join(env.documents, 'small-log.txt'), 500_000);
    writeFile(path.join(env.documents, 'Korvani/videos/a.mp4'), 2_000_000);

    const r = await deepCleanCacheAsync();

    expect(r.cleaned).toBe(3);
    // The 10 is thumb-123.jpg alone. The recording segment and the http-cache folder stay and add
    // nothing to the total.
    expect(r.totalSize).toBe(10 + 1_048_576 + 2_000_000);
    expect(fs.readdirSync(env.cache).sort()).toEqual(['http-cache', 'kr-rec']);
    expect(fs.readdirSync(env.documents).sort()).toEqual(['Korvani', 'small-log.txt']);
  });
});

describe('storage breakdown', () => {
  it('measures videos, db, other files and cache under the app container', async () => {
    setup();
    const container = path.join(env.root, 'app');
    // Files and cache are siblings under one parent here, and that parent is what
    // getContainerRootDir has to find.
    const nodeFs = createNodeFs({ documents: path.join(container, 'files'), cache: path.join(container, 'cache') });
    const restore = setPlatform({ fs: nodeFs });
    try {
      expect(getContainerRootDir()).toBe(pathToUri(container, true));
      writeFile(path.join(container, 'files/Korvani/videos/a.mp4'), 100);
      writeFile(path.join(container, 'files/SQLite/korvani.db'), 30);
      writeFile(path.join(container, 'files/scanner.log'), 7);
      writeFile(path.join(container, 'files/kr-rec/kr_1.mp4'), 3);
      // The cache folder exists but is empty, and an empty part gets no row, so the breakdown has
      // three entries.
      fs.mkdirSync(path.join(container, 'cache'), { recursive: true });

      const b = await getFullStorageDiagnosisForUser();

      // Whatever is neither a video nor the database falls into otherFiles: the 7-byte log and the
      // 3-byte segment make 10, and 100 + 30 + 10 gives the total of 140.
      expect(b.breakdown.map((p) => [p.label, p.sizeBytes])).toEqual([
        ['videos', 100],
        ['db', 30],
        ['otherFiles', 10],
      ]);
      expect(b.totalBytes).toBe(140);
    } finally {
      restore();
    }
  });
});
