/*
 * Checks the rule that decides whether a destination still holds a clip, from both of its sides.
 * The first group hands plain sizes, times and notes to vouchOf and holdsNow, without touching a
 * file. The second has fileStateAt read files through a platform installed for each test, since a
 * mark counts only when the size and time read there equal the recorded ones.
 */
import fs from 'node:fs';
import path from 'node:path';
import { setPlatform } from '@/platform';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { pathToUri } from '@test/support/nodeFs';
import { fileStateAt, holdsNow, vouchOf, type FileState, type Vouch } from './backupVouch';

// The one rule every removal, clean-up and catch-up decides by, on plain values.

const DEST = 'webdav nas1';
/**
 * Used only for lookup: holdsNow takes the key as it stands and never parses it.
 */
const KEY = 'SF1_ship_2024-05-01T08:00:00.000Z';
/**
 * The time is in epoch milliseconds, the unit fileStateAt returns.
 */
const SENT: FileState = { size: 4096, mtime: 1_714_550_400_000 };
const marksOf = (vouch: Vouch) => ({ dest: DEST, vouches: new Map([[KEY, vouch]]) });

describe('what a mark vouches for', () => {
  // Each row gives the case name, the mark, the file as it is now, the clip's note now and the
  // expected answer.
  it.each([
    ['the file as it went', vouchOf(SENT.size, SENT.mtime), SENT, undefined, true],
    // a rewrite in place that keeps the size (a burn of the same length) is another file
    [
      'a rewrite at the same size, newer',
      vouchOf(SENT.size, SENT.mtime),
      { ...SENT, mtime: SENT.mtime + 1 },
      undefined,
      false,
    ],
    ['another size', vouchOf(SENT.size, SENT.mtime), { ...SENT, size: SENT.size - 1 }, undefined, false],
    ['a mark without a time, at its size', vouchOf(SENT.size, null), { ...SENT, mtime: 5 }, undefined, true],
    // a burn since the upload: the size tells, though the mark has no time to compare
    [
      'a mark without a time, at another size',
      vouchOf(SENT.size, null),
      { ...SENT, size: SENT.size + 7 },
      undefined,
      false,
    ],
    ['a mark without a size', vouchOf(null, SENT.mtime), SENT, undefined, false],
    ['no file', vouchOf(SENT.size, SENT.mtime), null, undefined, false],
    // the desktop keeps notes; blanks around either side aside
    ['the note held, blanks on the phone only', vouchOf(SENT.size, null, 'dented'), SENT, ' dented\n', true],
    ['the note held, blanks on the desktop only', vouchOf(SENT.size, null, '  dented '), SENT, 'dented', true],
    ['another note held', vouchOf(SENT.size, null, 'dented'), SENT, 'torn', false],
    ['a note where the destination keeps none', vouchOf(SENT.size, null), SENT, 'dented', false],
    ['only blanks where it keeps none', vouchOf(SENT.size, null), SENT, '  ', true],
  ] as [string, Vouch, FileState | null, string | undefined, boolean][])('%s', (_case, vouch, file, note, held) => {
    // Without a sixth argument holdsNow asks for bytes and note, so a row passes only if both
    // hold; an undefined note counts as blank.
    expect(holdsNow(marksOf(vouch), DEST, KEY, file, note)).toBe(held);
  });

  it('holds nothing for marks of another set-up or of no set-up', () => {
    const marks = marksOf(vouchOf(SENT.size, SENT.mtime));
    // The mark fits SENT exactly in these calls, so the false comes from the set-up alone.
    expect(holdsNow(marks, 'webdav nas2', KEY, SENT)).toBe(false);
    expect(holdsNow(marks, null, KEY, SENT)).toBe(false);
    // Marks that name no set-up are read as null, which does not equal DEST.
    expect(holdsNow({ vouches: marks.vouches }, DEST, KEY, SENT)).toBe(false);
    // marks read while nothing was set up, asked for no set-up
    expect(holdsNow({ dest: null, vouches: marks.vouches }, null, KEY, SENT)).toBe(false);
    // marks of the set-up not read yet
    expect(holdsNow({ dest: DEST }, DEST, KEY, SENT)).toBe(false);
  });

  it('holds nothing for a clip without a mark among the marks', () => {
    expect(holdsNow(marksOf(vouchOf(SENT.size, SENT.mtime)), DEST, 'SF2_ship_2024-05-01T08:00:00.000Z', SENT)).toBe(
      false,
    );
  });

  it.each([undefined, NaN, '12', Infinity, -Infinity, null])('records no size or time from %p', (value) => {
    // The text '12' is not converted. A null size makes the mark vouch for nothing, while a null
    // time leaves the size to decide.
    expect(vouchOf(value, value)).toEqual({ size: null, mtime: null });
  });

  it('records a note only as text', () => {
    expect(vouchOf(1, 2, 'x')).toEqual({ size: 1, mtime: 2, note: 'x' });
    // A number is dropped rather than turned into text, so the mark reads as one from a
    // destination that keeps no notes.
    expect(vouchOf(1, 2, 7)).toEqual({ size: 1, mtime: 2 });
  });
});

describe('the state of the file a mark is judged against', () => {
  let env: NodePlatform;
  beforeEach(() => {
    env = installNodePlatform();
  });
  afterEach(() => env.dispose());

  it('reads a file as its size and time; a folder, a missing file or an unreadable one is no file', async () => {
    const file = path.join(env.documents, 'clip.mp4');
    fs.writeFileSync(file, Buffer.alloc(4096, 1));
    // utimesSync takes seconds, and fileStateAt multiplies the platform's seconds by 1000 and
    // rounds: 1_714_550_400 comes back as 1_714_550_400_000.
    fs.utimesSync(file, 1_714_550_400, 1_714_550_400);
    // Named like a clip, so that only the directory flag can rule it out.
    fs.mkdirSync(path.join(env.documents, 'folder.mp4'));
    expect(await fileStateAt(pathToUri(file))).toEqual({ size: 4096, mtime: 1_714_550_400_000 });
    expect(await fileStateAt(pathToUri(path.join(env.documents, 'folder.mp4')))).toBeNull();
    expect(await fileStateAt(pathToUri(path.join(env.documents, 'gone.mp4')))).toBeNull();
    const restore = setPlatform({
      fs: {
        ...env.fs,
        // Only this call is replaced, and the file is still on disk, so the null below comes from
        // the caught error and not from a missing file.
        getInfoAsync: async () => {
          throw new Error('I/O error');
        },
      },
    });
    try {
      expect(await fileStateAt(pathToUri(file))).toBeNull();
    } finally {
      // Runs even when the expectation fails, so the throwing file system does not stay installed.
      restore();
    }
  });
});
