// Small functions of the Scanner screen's module.
import { getCameraDevicesModule } from '@modules/camera-devices';
import { t, type TxKeyPath } from '@/i18n';
import { formatBarcodeRejection } from './scanOptionLists';
import type { RejectionReason } from './scanRules';

/** Asks the native camera list to refresh; never waits, never fails. */
export function forceRefreshCameraDevices(): void {
  try {
    const m = getCameraDevicesModule();
    if (!m || typeof m.refreshDevices !== 'function') return;
    const answer = m.refreshDevices();
    if (answer && typeof (answer as Promise<void>).catch === 'function')
      // a refresher's failure changes nothing, as the catch below
      (answer as Promise<void>).catch(() => undefined);
  } catch {
    // a missing or failing refresher changes nothing
  }
}

export const FILTER_NOTICE_MAX_VALUE_CHARS = 24;

/** The rejection notice: the code (cut to 24 characters and "…") and why it was refused. */
export function makeFilterNotice(value: unknown, reason: RejectionReason | null | undefined): string {
  const text = value == null ? '' : String(value);
  const shown = text.length > FILTER_NOTICE_MAX_VALUE_CHARS ? `${text.slice(0, FILTER_NOTICE_MAX_VALUE_CHARS)}…` : text;
  return t('scanner.reject.notice', { value: shown, reason: formatBarcodeRejection(reason) });
}

const LENS_NAMED_KEYS: Record<string, TxKeyPath> = {
  超广角: 'scanner.lens.ultraWide',
  广角: 'scanner.lens.wide',
  长焦: 'scanner.lens.tele',
  前置: 'scanner.lens.front',
};

/** The text shown for a stored lens label. */
export function lensDisplayText(label: unknown): string {
  const text = typeof label === 'string' ? label : '';
  const numbered = /^镜头 ([0-9]+)$/.exec(text);
  if (numbered) return t('scanner.lens.n', { n: parseInt(numbered[1], 10) });
  return Object.prototype.hasOwnProperty.call(LENS_NAMED_KEYS, text) ? t(LENS_NAMED_KEYS[text]) : text;
}

type Unloadable = { unloadAsync?: () => unknown; remove?: () => unknown } | null | undefined;

/** Unloads every loaded sound (failures ignored), then empties the map. */
export async function unloadWmSoundCacheAsync(
  cache: Map<unknown, Unloadable> | Record<string, Unloadable> | null | undefined,
): Promise<void> {
  if (!cache) return;
  const sounds = cache instanceof Map ? [...cache.values()] : Object.values(cache);
  for (const s of sounds) {
    try {
      if (typeof s?.unloadAsync === 'function') await s.unloadAsync();
      else if (typeof s?.remove === 'function') await s.remove();
    } catch {
      // an unload failure never stops the others
    }
  }
  if (cache instanceof Map) cache.clear();
  else for (const k of Object.keys(cache)) delete cache[k];
}
