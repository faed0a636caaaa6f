/*
 * Pins down which failures count as a duplicate key: each table row pairs a thrown value with its
 * expected verdict, and one shared body checks them.
 */
import { isDuplicateKeyError } from './dbErrors';

/**
 * Object.assign returns the same Error, so the value keeps its message and prototype and merely
 * gains a code.
 */
const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('isDuplicateKeyError', () => {
  // The false rows rule out loose text matching: a file path may contain PRIMARY or unique, and
  // the constraint text as a bare string is not an Error.
  it.each<[string, unknown, boolean]>([
    ['SQLite key code', withCode('UNIQUE constraint failed: videos.id', 'SQLITE_CONSTRAINT_PRIMARYKEY'), true],
    ['SQLite unique code', withCode('UNIQUE constraint failed: x.y', 'SQLITE_CONSTRAINT_UNIQUE'), true],
    ['another constraint', withCode('NOT NULL constraint failed: videos.barcode', 'SQLITE_CONSTRAINT_NOTNULL'), false],
    [
      'the device text, no code',
      new Error(
        "Call to function 'NativeStatement.runAsync' has been rejected. → Caused by: Error code 19: UNIQUE constraint failed: videos.id",
      ),
      true,
    ],
    [
      'a copy quoting a barcode',
      new Error("ENOSPC: copyfile '/kr-rec/kr_1.mp4' -> '/videos/ship/2024-05-01/PRIMARY-42_x_ship.mp4'"),
      false,
    ],
    ['a path with unique in it', new Error('EIO: write /videos/ship/2024-05-01/https_qr.cn_unique_1_ship.mp4'), false],
    ['locked', withCode('database is locked', 'SQLITE_BUSY'), false],
    ['a bare text', 'UNIQUE constraint failed: videos.id', false],
    ['nothing', undefined, false],
  ])('%s → %p', (_name, error, expected) => {
    expect(isDuplicateKeyError(error)).toBe(expected);
  });
});
