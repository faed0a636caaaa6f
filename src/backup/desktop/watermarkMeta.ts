// The watermark fields of a clip's upload metadata: whether the desktop should add the watermark,
// read from the clip's current row (a burned file must not be marked twice), else from the setting.
import { getSettingAsync, getVideoByIdAsync, WM_STATE, type VideoRecord } from '@/library/db';
import { SETTINGS_SCHEMA } from '@/settingsSchema/settingsSchema';
import type { WatermarkFields } from './desktopProtocol';
import { orNull } from '@/core/quietly';

/** A library row or an upload queue entry. */
export type WatermarkClip = Partial<Pick<VideoRecord, 'id' | 'startedAtISO'>> & { videoId?: string | null };

/** Never fails: an unreadable row or setting falls back as the rules say. */
export async function buildWatermarkFieldsAsync(clip: WatermarkClip | null | undefined): Promise<WatermarkFields> {
  const fields: Partial<WatermarkFields> = {};
  if (clip?.startedAtISO) fields.startedAtISO = String(clip.startedAtISO);
  const style = await orNull(() => getSettingAsync('watermarkStyle', SETTINGS_SCHEMA.watermarkStyle.stored));
  if (typeof style === 'string' && style) fields.wmStyle = style;

  const id = clip?.id || clip?.videoId || '';
  const row = id ? await orNull(() => getVideoByIdAsync(String(id))) : null;
  const state = row ? Number(row.wmState) : NaN;
  if (state === WM_STATE.added) return { ...fields, wm: 0, wmBurned: 1 };
  if (state === WM_STATE.noneLegacy || state === WM_STATE.noneSwitchedOff) return { ...fields, wm: 0 };

  const enabled = await orNull(() => getSettingAsync('watermarkEnabled', SETTINGS_SCHEMA.watermarkEnabled.stored));
  return { ...fields, wm: enabled !== null && enabled !== '1' ? 0 : 1 };
}
