/*
 * Compares resolveLibraryFilePath with plainRule, a second statement of the same rule. Generated
 * paths go through both and must get the same yes or no, then a table pins chosen addresses, some
 * with the root in front. Only null or not null is compared, not the address returned.
 */
import fc from 'fast-check';
import { resolveLibraryFilePath } from './filePaths';

const root = 'file:///data/user/0/app/files/korvani/';

/** The plain rule, segment by segment: a tree of the library, then names that are neither empty, "." nor "..", without escapes. */
function plainRule(stored: string): boolean {
  const relative = stored.startsWith(root) ? stored.slice(root.length) : stored;
  const parts = relative.split('/');
  // "videos" alone splits into one part and is refused here; "videos/" splits into two and fails
  // on the empty name in the next check.
  if (parts.length < 2 || !['videos', 'thumbs'].includes(parts[0])) return false;
  return !parts.some((p) => p === '' || p === '.' || p === '..' || /[%\\\0]/.test(p));
}

describe('a stored path checked against the library trees', () => {
  // Mixes tree names with near misses, such as look-alike dots and letters, which are ordinary
  // names under the rule. The piece "x/" brings its own slash, so joining it creates an empty
  // segment.
  const piece = fc.constantFrom(
    'videos',
    'thumbs',
    'ship',
    '2024-01-01',
    'a.mp4',
    '.',
    '..',
    '...',
    '',
    '%2e',
    '%2E%2E',
    '\\',
    '..\\x',
    '\0',
    'videos..',
    '.hidden',
    'a.',
    '\u2025',
    '\uFF0E\uFF0E',
    'v\u0131deos',
    '\n',
    '..\n',
    'x/',
  );
  const relative = fc.array(piece, { minLength: 0, maxLength: 6 }).map((ps) => ps.join('/'));

  it('refuses and passes the same relative paths as a check of each segment', () => {
    fc.assert(
      fc.property(fc.oneof(relative, fc.string()), (rel) => {
        expect(resolveLibraryFilePath(rel, root) !== null).toBe(plainRule(rel));
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    ['videos/ship/2024-01-01/A_1.mp4', true],
    ['thumbs/return/2024-01-01/A_1.jpg', true],
    [root + 'videos/ship/2024-01-01/A_1.mp4', true],
    ['videos/ship/2024-01-01/A 1 (2).mp4.wmbak', true],
    ['videos/ship/2024-01-01/单号…….mp4', true],
    ['videos/../../etc/passwd', false],
    ['videos/ship/./a.mp4', false],
    ['videos//a.mp4', false],
    ['videos/', false],
    ['videos', false],
    ['videos/%2e%2e/a.mp4', false],
    ['videos\\..\\a.mp4', false],
    ['/etc/passwd', false],
    ['file:///etc/passwd', false],
    ['other/a.mp4', false],
  ])('%s → inside: %s', (stored, inside) => {
    expect(resolveLibraryFilePath(stored, root) !== null).toBe(inside);
  });
});
