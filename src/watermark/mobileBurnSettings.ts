// The watermark settings the burn reads: whether it is on, and what it draws.
import { SETTINGS_SCHEMA } from '@/settingsSchema/settingsSchema';
import { deps } from './mobileBurnContext';

/**
 * The stored value goes through the schema's own parse, with the schema default given for a
 * setting not stored yet.
 */
export async function settingOnAsync(): Promise<boolean> {
  try {
    return SETTINGS_SCHEMA.watermarkEnabled.parse(
      await deps().getSettingAsync('watermarkEnabled', SETTINGS_SCHEMA.watermarkEnabled.stored),
    );
  } catch {
    // A read or parse that throws counts as switched on.
    return true;
  }
}

export async function drawSettingsAsync(): Promise<{ style: string; packer: string; timeMode: string }> {
  const { watermarkStyle, packerEnabled, packerName, watermarkTimeMode } = SETTINGS_SCHEMA;
  const out = { style: watermarkStyle.stored, packer: '', timeMode: watermarkTimeMode.stored };
  try {
    // An empty stored style also falls back to the default.
    out.style = (await deps().getSettingAsync('watermarkStyle', watermarkStyle.stored)) || watermarkStyle.stored;
    const packerOn = packerEnabled.parse(await deps().getSettingAsync('packerEnabled', packerEnabled.stored));
    const name = await deps().getSettingAsync('packerName', packerName.stored);
    // The name is dropped while the packer line is off, so editing it then does not make a running
    // burn's copy stale.
    out.packer = packerOn ? name : '';
    out.timeMode = watermarkTimeMode.parse(await deps().getSettingAsync('watermarkTimeMode', watermarkTimeMode.stored));
  } catch {
    // what was not read keeps its default
  }
  // Fields fill in order: if the packer name read throws, the style already read is kept while
  // packer and time mode stay at their defaults.
  return out;
}
