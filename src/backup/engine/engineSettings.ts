// The engine's switches and network rule as stored settings, read through a getter the caller gives
// (the engine's one seam), so that no state lives here.
import { platform } from '@/platform';
import { SETTINGS_SCHEMA } from '@/settingsSchema/settingsSchema';
import type { DESTINATIONS } from '../destinations';
import type { DestinationId } from '../dests';

export type SettingReader = () => Promise<boolean>;
export type SettingGetter = (key: string, defaultValue: string) => Promise<string>;

type DestinationRecord = (typeof DESTINATIONS)[DestinationId];
/** The keys of the destinations' automatic-backup and Wi-Fi-only switches, as their records name them. */
export type EngineSwitch = DestinationRecord['autoBackup']['key'] | NonNullable<DestinationRecord['wifiOnly']>['key'];

export async function settingIs(get: SettingGetter, key: EngineSwitch): Promise<boolean> {
  const row = SETTINGS_SCHEMA[key];
  try {
    return row.parse(await get(key, row.stored));
  } catch {
    // an unreadable switch counts as off: no automatic backup until it reads
    return false;
  }
}

/** One fresh reading of the network: only a known disconnection or mobile data refuses. */
export async function checkNetworkAllowsAutoUpload(): Promise<boolean> {
  try {
    const state = await platform().network.fetchAsync();
    if (!state) return true;
    if (state.isConnected === false) return false;
    return state.type !== 'cellular';
  } catch {
    return true;
  }
}

export async function wifiOnlyRule(get: SettingGetter, key: EngineSwitch): Promise<boolean> {
  const row = SETTINGS_SCHEMA[key];
  let wifiOnly: string;
  try {
    wifiOnly = await get(key, row.stored);
  } catch {
    return true;
  }
  if (!row.parse(wifiOnly)) return true;
  return checkNetworkAllowsAutoUpload();
}
