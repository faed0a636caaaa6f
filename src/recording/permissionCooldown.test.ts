/*
 * Runs the permission cool-down against the real settings functions on a Node platform, with a
 * clock the tests move by hand. Each test gets a fresh platform, and its database dependencies are
 * put back afterwards. The cases cover the 48-hour limit, the strict reading of the stored text,
 * and a database that fails on opening. In the failing cases the calls must still resolve, because
 * callers rely on them not to throw.
 */
import { createFaultySqlite, createUnopenableSqlite } from '@test/support/faultySqlite';
import { createSettableClock } from '@test/support/clock';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { getSettingAsync, isDbCoolingDown, resetDatabaseForTest, setDbDeps, setSettingAsync } from '@/library/db';
import {
  isInCooldown,
  PERMISSION_COOLDOWN_MS,
  recordPermissionDenial,
  recordPermissionGranted,
} from './permissionCooldown';

let env: NodePlatform;
let restore: () => void;
/**
 * One clock serves the whole file, so time moved in one test carries over to the next. Tests that
 * compare with fixed times set it first.
 */
const clock = createSettableClock(1_750_000_000_000);

beforeEach(() => {
  env = installNodePlatform({ overrides: { clock } });
  // Waits made through this sleep end at once, so no test spends real time on them.
  restore = setDbDeps({ sleep: async () => undefined, devWarn: () => undefined });
});
afterEach(() => {
  restore();
  resetDatabaseForTest();
  env.dispose();
});

describe('permission cool-down', () => {
  it('holds for 48 hours after a refusal, per permission, and a grant clears it', async () => {
    expect(await isInCooldown('camera')).toBe(false);
    await recordPermissionDenial('camera');
    expect(await getSettingAsync('perm_cooldown_camera', '')).toBe(String(clock.now()));
    expect(await isInCooldown('camera')).toBe(true);
    expect(await isInCooldown('microphone')).toBe(false);

    // The limit is exclusive: one millisecond before 48 hours the permission is still held back,
    // and at exactly 48 hours it is free again.
    clock.advance(PERMISSION_COOLDOWN_MS - 1);
    expect(await isInCooldown('camera')).toBe(true);
    clock.advance(1);
    expect(await isInCooldown('camera')).toBe(false);

    await recordPermissionDenial('camera');
    await recordPermissionGranted('camera');
    expect(await isInCooldown('camera')).toBe(false);
  });

  // The sign row shows why the text is matched before conversion: Number() would read it as a
  // refusal one millisecond ago, which would be inside the cool-down. The 47 and 49 hour rows lie
  // on either side of the limit.
  it.each([
    ['letters', 'soon', false],
    ['hexadecimal', '0x10', false],
    ['exponent', '1e3', false],
    ['padded digits', ' 5 ', false],
    ['a fraction', `${1_750_000_000_000 - 1}.5`, false],
    ['a sign', `+${1_750_000_000_000 - 1}`, false],
    ['47 hours ago', String(1_750_000_000_000 - 47 * 3_600_000), true],
    ['49 hours ago', String(1_750_000_000_000 - 49 * 3_600_000), false],
  ])('reads a record holding %s as decimal whole milliseconds only', async (_label, stored, expected) => {
    clock.set(1_750_000_000_000);
    await setSettingAsync('perm_cooldown_camera', stored);
    expect(await isInCooldown('camera')).toBe(expected);
  });

  // The age of a future refusal is negative and so below the limit. With a record 10 hours ahead,
  // the hold ends 58 hours from the current time.
  it('a refusal stored in the future holds until 48 hours after that time', async () => {
    clock.set(1_750_000_000_000);
    const ahead = 1_750_000_000_000 + 10 * 3_600_000;
    await setSettingAsync('perm_cooldown_camera', String(ahead));
    expect(await isInCooldown('camera')).toBe(true);
    clock.set(ahead + PERMISSION_COOLDOWN_MS - 1);
    expect(await isInCooldown('camera')).toBe(true);
    clock.set(ahead + PERMISSION_COOLDOWN_MS);
    expect(await isInCooldown('camera')).toBe(false);
  });

  it('a write refused by the start-up cool-down leaves the old refusal in place', async () => {
    clock.set(1_750_000_000_000);
    await recordPermissionDenial('camera');
    const first = clock.now();

    // The next start finds the database locked: settings writes are refused for a while.
    resetDatabaseForTest();
    const faulty = createFaultySqlite(env.sqlite);
    faulty.beforeOpen = () => {
      throw new Error('database is locked');
    };
    setDbDeps({ sqlite: () => faulty });
    clock.advance(60_000);
    // The read meets the locked database, so the answer is false although a refusal is stored. It
    // also starts the database's own cool-down, which the next line checks.
    expect(await isInCooldown('camera')).toBe(false);
    expect(isDbCoolingDown()).toBe(true);
    // The grant resolves although its write is refused, so the old refusal must reappear below
    // once the database opens again.
    await expect(recordPermissionGranted('camera')).resolves.toBeUndefined();

    faulty.beforeOpen = null;
    clock.advance(10_000);
    expect(await getSettingAsync('perm_cooldown_camera', '')).toBe(String(first));
    expect(await isInCooldown('camera')).toBe(true);
  });

  it('a database that cannot be read or written changes nothing and fails nobody', async () => {
    await recordPermissionDenial('camera');
    const broken = createUnopenableSqlite(env.sqlite);
    setDbDeps({ sqlite: () => broken });
    await expect(isInCooldown('camera')).resolves.toBe(false);
    await expect(recordPermissionDenial('camera')).resolves.toBeUndefined();
    await expect(recordPermissionGranted('camera')).resolves.toBeUndefined();
  });
});
