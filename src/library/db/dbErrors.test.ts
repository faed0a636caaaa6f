/*
 * Pins how a failure's text becomes a code, how that code and the write probe pick a text key, and
 * when a clean-up earns a second try. The helpers are called with plain values, so no database is
 * opened.
 */
import { classifyDbError, resolveDbErrorI18nKey, shouldRetryAfterCleanup } from './dbErrors';

describe('database error helpers', () => {
  it.each([
    [new Error('unable to open database file'), 'cantOpen'],
    [
      new Error("Call to function 'NativeStatement.runAsync' has been rejected. → Caused by: database or disk is full"),
      'diskFull',
    ],
    ['SQLITE_BUSY', 'locked'],
    [new Error('DB_INIT_TIMEOUT'), 'initTimeout'],
    ['x', 'unknown'],
    [new Error('DB_INIT_COOLDOWN:diskFull'), 'diskFull'],
    [new Error('DB_INIT_COOLDOWN:locked'), 'locked'],
    [new Error('DB_INIT_COOLDOWN:unknown'), 'cantOpen'],
    [new Error('DB_INIT_COOLDOWN'), 'cantOpen'],
  ])('classifies %p as %s', (input, code) => {
    // A cooldown text passes on the code after its colon, as in ":locked"; a bare prefix or
    // ":unknown" falls back to cantOpen.
    const c = classifyDbError(input);
    expect(c.code).toBe(code);
    expect(c.i18nKey).toBe(`common.dbError.${code}`);
  });

  it('classifies nothing at all as unknown with an empty raw text', () => {
    expect(classifyDbError(undefined)).toEqual({ code: 'unknown', i18nKey: 'common.dbError.unknown', raw: '' });
    expect(classifyDbError({ message: 'database is locked' }).raw).toBe('database is locked');
  });

  // "toString" guards the own-property check: a plain lookup would find the method every object
  // inherits.
  it.each([
    ['locked', true, 'common.dbError.locked'],
    ['diskFull', true, 'common.dbError.storageUnwritable'],
    ['cantOpen', true, 'common.dbError.storageUnwritable'],
    ['diskFull', false, 'common.dbError.diskFull'],
    ['cantOpen', false, 'common.dbError.cantOpen'],
    ['zzz', false, 'common.dbError.unknown'],
    ['toString', false, 'common.dbError.unknown'],
  ])('text key of %s (unwritable %s) is %s', (code, unwritable, key) => {
    expect(resolveDbErrorI18nKey(code, unwritable)).toBe(key);
  });

  // The threshold itself counts as enough space: with a passing probe, 524288000 free bytes refuse
  // the retry and one byte less allows it. A null probe never blocks it.
  it.each([
    ['cantOpen', 524_288_000, true, false],
    ['cantOpen', 524_287_999, true, true],
    ['cantOpen', 1e10, false, true],
    ['cantOpen', -1, true, true],
    ['diskFull', 1e10, null, true],
    ['locked', 0, false, false],
    ['initTimeout', 0, false, false],
    ['unknown', 0, false, false],
  ] as const)('retry after clean-up for %s, %d free, probe %p: %s', (code, free, probe, retry) => {
    expect(shouldRetryAfterCleanup(code, free, probe)).toBe(retry);
  });
});
