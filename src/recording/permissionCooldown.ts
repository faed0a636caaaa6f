// After a refusal the Scanner stops asking for a permission for 48 hours and sends the user to the
// system settings instead; the time of the refusal is kept in the settings table.
import { platform } from '@/platform';
import { getSettingAsync, setSettingAsync } from '@/library/db';

export const PERMISSION_COOLDOWN_MS = 172_800_000;
export const PERMISSION_COOLDOWN_KEY_PREFIX = 'perm_cooldown_';

const keyOf = (name: string) => `${PERMISSION_COOLDOWN_KEY_PREFIX}${name}`;

/** True while less than 48 hours have passed since a stored refusal; false when none or unreadable. */
export async function isInCooldown(name: string): Promise<boolean> {
  try {
    const stored = await getSettingAsync(keyOf(name), '');
    if (!stored) return false;
    // Written as decimal digits; Number() would also take "0x10", "1e3" or " 5 ".
    if (!/^\d+$/.test(stored)) return false;
    const at = Number(stored);
    if (!Number.isSafeInteger(at)) return false;
    return platform().clock.now() - at < PERMISSION_COOLDOWN_MS;
  } catch {
    // an unreadable mark is no cool-down: at worst the permission is asked again
    return false;
  }
}

export async function recordPermissionDenial(name: string): Promise<void> {
  try {
    await setSettingAsync(keyOf(name), String(platform().clock.now()));
  } catch {
    // a lost record only means the user may be asked again
  }
}

/** Clears the record: "" reads as nothing stored. */
export async function recordPermissionGranted(name: string): Promise<void> {
  try {
    await setSettingAsync(keyOf(name), '');
  } catch {
    // a refusal left behind only holds back a new ask until its 48 hours are over
  }
}
