/*
 * Runs deleteVideosByIdsAsync on a fixture library whose files and folders change or misbehave
 * while the batch is under way. Each test files clips through the fixture, lays overrides on its
 * file system with patchFs, runs the batch, then compares the answer, the rows left in videos and
 * the files on disk. The rule under test is that a clip's row and its file leave together or stay
 * together, whatever name the file has by then. The shared lib is built anew before each test, and
 * its dispose also takes off the overrides.
 */
import fs from 'node:fs';
import path from 'node:path';
import { setPlatform, type FileSystemPort } from '@/platform';
import { ensureDbReady } from '../db';
import { deleteVideosByIdsAsync } from './batchDeletion';
import { setupLibrary, type Library } from '../lifecycleFixture.testutil';
import '@/backup/destinations';

let lib: Library;

beforeEach(async () => {
  lib = await setupLibrary();
  await ensureDbReady();
});

afterEach(() => lib.dispose());

/**
 * Lays the methods that patch returns over the fixture's file system. The patch gets the real
 * port, so an override can act on one address and pass the rest through.
 */
function patchFs(patch: (real: FileSystemPort) => Partial<FileSystemPort>): void {
  const real = lib.env.fs;
  const restore = setPlatform({ fs: { ...real, ...patch(real) } });
  const dispose = lib.dispose;
  // The undo rides on dispose, so it also runs when an assertion throws. The saved function is
  // called here, as lib.dispose would call itself without end.
  lib.dispose = () => {
    restore();
    dispose();
  };
}

const standing = () => lib.sql<{ id: string }>('SELECT id FROM videos ORDER BY id').map((r) => r.id);

describe('a batch delete whose folders change while it runs', () => {
  it('keeps each row with its file when one lane is refused while another waits, and leaves a file saved meanwhile', async () => {
    const a = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z' });
    const b = await lib.addClip({ timestampISO: '2024-01-02T08:00:00.000Z' });
    const c = await lib.addClip({ timestampISO: '2024-01-02T09:00:00.000Z' });
    // c's thumbnail is missing when the folders are listed, and is put back while the deletes run
    const cThumb = lib.abs(c.thumbPath);
    fs.unlinkSync(cThumb);
    // This file shares b's folder but has no row. A batch that cleared whole folders instead of
    // named files would take it too.
    const saved = path.join(path.dirname(b.videoPath), 'SF999_new.mp4');
    let letGo!: () => void;
    const gate = new Promise<void>((r) => (letGo = r));
    let reached!: () => void;
    const atB = new Promise<void>((r) => (reached = r));
    patchFs((real) => ({
      deleteAsync: async (uri, o) => {
        if (uri.endsWith(a.videoPath)) throw new Error('EPERM: operation not permitted');
        if (uri.endsWith(b.videoPath)) {
          // Tells the test that b's delete has begun, then holds it, so the writes below land at a
          // known point inside the batch.
          reached();
          await gate;
        }
        return real.deleteAsync(uri, o);
      },
    }));
    // Not awaited here: the batch cannot end before letGo is called further down, so waiting at
    // this point would hang the test.
    const run = deleteVideosByIdsAsync([a.id, b.id, c.id]);
    await atB;
    lib.writeFile(saved, 50);
    lib.writeFile(c.thumbPath, 30);
    letGo();
    const result = await run;
    expect(result).toMatchObject({ deletedCount: 2, failedIds: [a.id] });
    expect(standing()).toEqual([a.id]);
    expect(lib.exists(a.videoPath)).toBe(true);
    expect([b, c].flatMap((x) => [lib.exists(x.videoPath), lib.exists(x.thumbPath)])).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The batch may only remove what belongs to the ids it was given, even in a folder it is
    // emptying.
    expect(lib.exists(saved)).toBe(true);
  });

  it('keeps the row of a file a delete said it removed but left, when its folder cannot be listed', async () => {
    const a = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z' });
    const b = await lib.addClip({ timestampISO: '2024-01-03T08:00:00.000Z' });
    let listed = 0;
    const dirA = path.basename(path.dirname(a.videoPath));
    patchFs((real) => ({
      // a's delete answers without removing; a's folder refuses to be listed
      deleteAsync: async (uri, o) => (uri.endsWith(a.videoPath) ? undefined : real.deleteAsync(uri, o)),
      readDirectoryAsync: async (uri) => {
        // The counter stands last in the condition, so it rises only when a's folder is asked for,
        // and ++listed is at least 1, so the throw then follows. The '/videos/' test lets a folder
        // of the same name in another tree be listed.
        if (uri.includes(`/videos/`) && uri.replace(/\/$/, '').endsWith(dirA) && ++listed) throw new Error('EIO');
        return real.readDirectoryAsync(uri);
      },
    }));
    const result = await deleteVideosByIdsAsync([a.id, b.id]);
    expect(result).toMatchObject({ deletedCount: 1, failedIds: [a.id] });
    expect(standing()).toEqual([a.id]);
    expect(lib.exists(a.videoPath)).toBe(true);
    // Shows that the refused listing was really reached; otherwise the test could pass without
    // touching the case it is about.
    expect(listed).toBeGreaterThan(0);
  });

  it('takes the copy aside a cut-short swap leaves just before its delete, with its clip', async () => {
    const a = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z' });
    const b = await lib.addClip({ timestampISO: '2024-01-02T08:00:00.000Z' });
    patchFs((real) => ({
      // a's burn moves a's clip aside and is cut short there
      deleteAsync: async (uri, o) => {
        // The rename comes before the real delete, which then finds nothing under the clip's own
        // name. The existence check keeps a repeated delete of the same address from failing
        // inside renameSync.
        if (uri.endsWith(a.videoPath) && fs.existsSync(lib.abs(a.videoPath)))
          fs.renameSync(lib.abs(a.videoPath), lib.abs(a.videoPath + '.wmbak'));
        return real.deleteAsync(uri, o);
      },
    }));
    const result = await deleteVideosByIdsAsync([a.id, b.id]);
    expect(result).toMatchObject({ deletedCount: 2, failedCount: 0 });
    // the rows went: nothing of the clip may stay for the orphan clean-up to file again
    expect(standing()).toEqual([]);
    expect([lib.exists(a.videoPath), lib.exists(a.videoPath + '.wmbak')]).toEqual([false, false]);
  });

  // The flag picks the road: true passes an expect map holding the clip as it was filed, false
  // passes no options.
  it.each([
    ["the user's delete", false],
    ["the removal's road", true],
  ] as const)(
    'leaves no copy aside of a deleted clip whose first delete was refused and which a swap moved aside after its folder was listed (%s)',
    async (_road, judged) => {
      const a = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z' });
      const clip = lib.abs(a.videoPath);
      let refused = false;
      patchFs((real) => ({
        // a's clip is busy at its first delete only
        deleteAsync: async (uri, o) => {
          if (uri.endsWith(a.videoPath) && !refused) {
            refused = true;
            throw new Error('EBUSY: resource busy or locked');
          }
          return real.deleteAsync(uri, o);
        },
        // a's burn moves the clip aside right after its folder was listed, and is cut short there
        readDirectoryAsync: async (uri) => {
          const names = await real.readDirectoryAsync(uri);
          // The names were read before the rename, so the batch is told the clip is there under
          // its own name while the disk holds only the '.wmbak' copy. Waiting for refused keeps
          // the swap from happening before the first delete.
          if (refused && fs.existsSync(clip)) fs.renameSync(clip, clip + '.wmbak');
          return names;
        },
      }));
      const result = await deleteVideosByIdsAsync([a.id], judged ? { expect: new Map([[a.id, a]]) } : {});
      const left = [lib.exists(a.videoPath), lib.exists(a.videoPath + '.wmbak')];
      // either the row stays with its clip in one of its names, or the row and every copy went
      if (result.deletedCount === 1) expect(left).toEqual([false, false]);
      else expect(standing()).toEqual([a.id]);
    },
  );
  // Here the first delete resolves instead of throwing, so the batch gets no error to go by and
  // has to learn from the disk that the clip still stands.
  it('leaves no copy aside of a deleted clip whose delete said it removed it but left it, moved aside after its folder was listed', async () => {
    const a = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z' });
    const clip = lib.abs(a.videoPath);
    let answered = false;
    patchFs((real) => ({
      // a's clip delete answers once without removing it
      deleteAsync: async (uri, o) => {
        if (uri.endsWith(a.videoPath) && !answered) {
          answered = true;
          return;
        }
        return real.deleteAsync(uri, o);
      },
      // a's burn moves the clip aside right after its folder was listed, and is cut short there
      readDirectoryAsync: async (uri) => {
        const names = await real.readDirectoryAsync(uri);
        if (answered && fs.existsSync(clip)) fs.renameSync(clip, clip + '.wmbak');
        return names;
      },
    }));
    const result = await deleteVideosByIdsAsync([a.id]);
    const left = [lib.exists(a.videoPath), lib.exists(a.videoPath + '.wmbak')];
    // Which of the two outcomes occurs is left open; what may not happen is a dropped row with a
    // copy still on disk.
    if (result.deletedCount === 1) expect(left).toEqual([false, false]);
    else expect(standing()).toEqual([a.id]);
  });
});
