/*
 * Checks the permission cool-down through the settings table, with a clock the tests move by hand.
 * Each test gets its own platform and database, while the clock is shared and never rewound, so
 * expectations are taken from its current time and not from the starting value.
 */
import { createUnopenableSqlite } from '../../test/support/faultySqlite';
import { createSettableClock } from '../../test/support/clock';
import { installNodePlatform, type NodePlatform } from '../../test/support/nodePlatform';
import { getSettingAsync, resetDatabaseForTest, setDbDeps, setSettingAsync } from '../services/database';
import { isInCooldown, PERMISSION_COOLDOWN_MS, recordPermissionDenial, recordPermissionGranted } from './permissionCooldown';

let env: NodePlatform;
let restore: () => void;
const clock = createSettableClock(1_750_000_000_000);

beforeEach(() => {
  env = installNodePlatform({ overrides: { clock } });
  restore = setDbDeps({ sleep: async () => undefined, devWarn: () => undefined });
});
// The database layer is reset before the platform it ran on is disposed.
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

    // Pins the exact end: 1 ms short of the limit the cool-down still holds, and at the limit
    // itself it is over.
    clock.advance(PERMISSION_COOLDOWN_MS - 1);
    expect(await isInCooldown('camera')).toBe(true);
    clock.advance(1);
    expect(await isInCooldown('camera')).toBe(false);

    // A new refusal is needed here because the first has already run out; otherwise the grant
    // would have nothing to clear.
    await recordPermissionDenial('camera');
    await recordPermissionGranted('camera');
    expect(await isInCooldown('camera')).toBe(false);
  });

  it('reads a garbled record as none', async () => {
    await setSettingAsync('perm_cooldown_camera', 'soon');
    expect(await isInCooldown('camera')).toBe(false);
  });

  it('a database that cannot be read or written changes nothing and fails nobody', async () => {
    // Recorded while the database still works, so the false below comes from the failed read and
    // not from a missing record.
    await recordPermissionDenial('camera');
    const broken = createUnopenableSqlite(env.sqlite);
    setDbDeps({ sqlite: () => broken });
    await expect(isInCooldown('camera')).resolves.toBe(false);
    await expect(recordPermissionDenial('camera')).resolves.toBeUndefined();
    await expect(recordPermissionGranted('camera')).resolves.toBeUndefined();
  });
});
