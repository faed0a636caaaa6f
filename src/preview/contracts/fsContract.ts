/*
 * Checks a file-system port by writing, listing, moving, deleting and appending real files and
 * reading the outcome back through the same port. The runner hands a case the port and an empty
 * folder whose address ends in a slash; the case throws at the first mismatch, which becomes its
 * failed result. Later steps in a case build on files left by earlier ones, so their order
 * matters.
 */
import type { FileSystemPort } from '@/platform';
import { rejectsWith, runCasesAsync, same, type ContractResult } from './contractAsserts';

// What every file-system port must do, run under jest on the Node adapter and in the browser on
// the origin-private file system. Each case works in a fresh folder under the documents folder.

export interface FsContractCase {
  name: string;
  run(fs: FileSystemPort, dir: string): Promise<void>;
}

export const FS_CONTRACT: FsContractCase[] = [
  {
    name: 'writes and reads text and base64 with real sizes and times',
    async run(fs, dir) {
      // Port times are in seconds, so the clock's milliseconds are divided to match.
      const before = Date.now() / 1000;
      await fs.writeAsStringAsync(`${dir}note.txt`, 'héllo');
      same(await fs.readAsStringAsync(`${dir}note.txt`), 'héllo', 'text');
      await fs.writeAsStringAsync(`${dir}clip.bin`, 'AAEC/w==', 'base64');
      same(await fs.readAsStringAsync(`${dir}clip.bin`, 'base64'), 'AAEC/w==', 'base64');
      const info = await fs.getInfoAsync(`${dir}note.txt`);
      // The size counts bytes, not characters: é takes two in UTF-8, so the five letters make 6.
      same([info.exists, info.isDirectory, info.size], [true, false, 6], 'info of note.txt');
      // The window leaves room for coarse file times yet shuts out milliseconds. Written as a
      // negated condition, it also rejects NaN.
      if (!(info.modificationTime > before - 5 && info.modificationTime < before + 60)) {
        throw new Error(`modification time ${info.modificationTime} is not near ${before}`);
      }
      // A missing file is an answer, not an error. The comparison is on JSON text, so the port
      // must return these fields in this order and no further ones with a value.
      same(
        await fs.getInfoAsync(`${dir}missing.txt`),
        { exists: false, isDirectory: false, size: 0, modificationTime: 0, uri: `${dir}missing.txt` },
        'missing',
      );
      // Addresses are percent-decoded: the name written with %20 and the one read with a plain
      // space must reach the same file.
      await fs.writeAsStringAsync(`${dir}a%20b.txt`, 'spaced');
      same(await fs.readAsStringAsync(`${dir}a b.txt`), 'spaced', 'encoded name');
    },
  },
  {
    name: 'makes, lists, copies and moves folders',
    async run(fs, dir) {
      await fs.makeDirectoryAsync(`${dir}rec/2026-12/`, { intermediates: true });
      await fs.writeAsStringAsync(`${dir}rec/2026-12/a.mp4`, '1234');
      await fs.writeAsStringAsync(`${dir}rec/b.mp4`, '12');
      // Sorted because the listing order is left open; entries are bare names, without a path or a
      // trailing slash.
      same((await fs.readDirectoryAsync(`${dir}rec/`)).sort(), ['2026-12', 'b.mp4'], 'listing');
      const folder = await fs.getInfoAsync(`${dir}rec/`);
      same(
        [folder.exists, folder.isDirectory, folder.size],
        [true, true, 0],
        'folder info (its contents are not summed)',
      );
      await fs.copyAsync(`${dir}rec`, `${dir}copy`);
      same(await fs.readAsStringAsync(`${dir}copy/2026-12/a.mp4`), '1234', 'copied file');
      await fs.moveAsync(`${dir}copy/b.mp4`, `${dir}moved.mp4`);
      same((await fs.getInfoAsync(`${dir}copy/b.mp4`)).exists, false, 'moved away');
      same(await fs.readAsStringAsync(`${dir}moved.mp4`), '12', 'moved file');
      // b.mp4 has already been moved out, so the folder travels with just its 2026-12 subfolder.
      await fs.moveAsync(`${dir}copy`, `${dir}renamed`);
      same(await fs.readDirectoryAsync(`${dir}renamed/2026-12`), ['a.mp4'], 'moved folder');
      same((await fs.getInfoAsync(`${dir}copy`)).exists, false, 'old folder gone');
      // Without `intermediates`, the missing parent x/y must make this fail rather than be
      // created.
      await rejectsWith(fs.makeDirectoryAsync(`${dir}x/y/z`), '', 'folder without its parent');
    },
  },
  {
    name: 'deletes, and says so when the file is not there',
    async run(fs, dir) {
      await fs.makeDirectoryAsync(`${dir}gone/inner`, { intermediates: true });
      await fs.writeAsStringAsync(`${dir}gone/inner/f.txt`, 'x');
      // One plain call must remove a folder that still has contents.
      await fs.deleteAsync(`${dir}gone`);
      same((await fs.getInfoAsync(`${dir}gone`)).exists, false, 'deleted tree');
      // The same absent folder twice: `idempotent` accepts it, the plain call below must reject.
      await fs.deleteAsync(`${dir}gone`, { idempotent: true });
      await rejectsWith(fs.deleteAsync(`${dir}gone`), '', 'second delete');
      await fs.writeAsStringAsync(`${dir}u.txt`, 'x');
      await fs.unlinkPathAsync(`${dir}u.txt`);
      same((await fs.getInfoAsync(`${dir}u.txt`)).exists, false, 'unlinked');
      await rejectsWith(fs.readAsStringAsync(`${dir}u.txt`), '', 'reading a deleted file');
      const free = await fs.getFreeDiskStorageAsync();
      if (!(free >= 0 && free <= (await fs.getTotalDiskCapacityAsync())))
        throw new Error(`free space ${free} out of range`);
    },
  },
  {
    name: 'appends text and base64 pieces, making the file when missing',
    async run(fs, dir) {
      await fs.appendAsStringAsync(`${dir}parts.csv`, 'é,');
      await fs.appendAsStringAsync(`${dir}parts.csv`, 'AAE=', 'base64');
      await fs.appendAsStringAsync(`${dir}parts.csv`, 'z');
      // Read as base64 to compare raw bytes. The pieces add 3, 2 and 1 bytes, six in all, which is
      // eight base64 characters without padding.
      same(await fs.readAsStringAsync(`${dir}parts.csv`, 'base64'), 'w6ksAAF6', 'appended bytes');
      await fs.writeAsStringAsync(`${dir}parts.csv`, 'new');
      // Must land after the three new bytes; an end position remembered from the longer old file
      // would leave a gap.
      await fs.appendAsStringAsync(`${dir}parts.csv`, '!');
      same(await fs.readAsStringAsync(`${dir}parts.csv`), 'new!', 'append after a rewrite');
    },
  },
];

/** Runs every case in a fresh folder `<documents>/<base>/<n>/`, removed afterwards. */
export function runFsContractAsync(fs: FileSystemPort, base = 'fs-contract'): Promise<ContractResult[]> {
  let n = 0;
  return runCasesAsync(FS_CONTRACT, async (c) => {
    const root = `${fs.documentDirectory()}${base}/`;
    const dir = `${root}${++n}/`;
    await fs.deleteAsync(dir, { idempotent: true });
    await fs.makeDirectoryAsync(dir, { intermediates: true });
    try {
      await c.run(fs, dir);
    } finally {
      // Removes the whole base folder, not just this case's part, so `base` must name a folder
      // that holds nothing else, and runs sharing it must not overlap.
      await fs.deleteAsync(root, { idempotent: true });
    }
  });
}
