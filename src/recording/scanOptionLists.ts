// Option lists and scan-rule texts in the current language, each with its built-in Chinese text as
// the fallback. Built anew on every call, so a language change shows at the caller's next draw.

import { RECORD_QUALITY_OPTIONS, SOUND_LIST } from '@/core/constants';
import { t, tDynamic, type TxKeyPath, type TxKeyUnder } from '@/i18n';
import { WATERMARK_STYLE_OPTIONS, WATERMARK_TIME_MODE_OPTIONS } from '@/settingsSchema/settingsOptions';
import {
  SCAN_PRESET_LABELS,
  getScanModeInfo,
  getScanSymbologyScope,
  type RejectionReason,
  type ScanPreset,
  type ScanRuleSettings,
} from './scanRules';

const PRESET_LABEL_KEYS: Readonly<Record<ScanPreset, TxKeyPath>> = Object.freeze({
  cn_mainland: 'scanner.scanPreset.cnMainland',
  intl_barcode: 'scanner.scanPreset.intlBarcode',
  intl_qr: 'scanner.scanPreset.intlQr',
  all_barcode: 'scanner.scanPreset.allBarcode',
  all_qr: 'scanner.scanPreset.allQr',
});

const LIST_SEPARATOR_FALLBACK = '、';
const MODE_PREFIXES_SHOWN = 2;
const REJECT_PREFIXES_SHOWN = 3;

/**
 * A copy of each entry with the named text fields taken from the catalogue, the built-in text as fallback:
 * not every entry has every field there (the voices keep their native names), so the keys go unchecked.
 */
function localize<T extends { key: string }>(
  table: readonly T[],
  keyOf: (key: string, field: string) => string,
  fields: readonly (keyof T & string)[],
): T[] {
  return table.map((entry) => {
    const copy: Record<string, unknown> = { ...entry };
    for (const field of fields) {
      const builtIn = entry[field];
      if (typeof builtIn !== 'string') continue;
      copy[field] = tDynamic(keyOf(entry.key, field), builtIn);
    }
    return copy as T;
  });
}

const dotted = (prefix: string) => (key: string, field: string) => `${prefix}${key}.${field}`;

export function getLocalizedQualityOptions() {
  return localize(RECORD_QUALITY_OPTIONS, dotted('settings.recordQuality.'), ['label', 'desc', 'badge']);
}

export function getLocalizedSoundList() {
  return localize(SOUND_LIST, (key) => `settings.sounds.${key}`, ['label']);
}

export function getLocalizedWatermarkStyleOptions() {
  return localize(WATERMARK_STYLE_OPTIONS, dotted('settings.watermarkStyles.'), ['label', 'desc']);
}

export function getLocalizedWatermarkTimeModeOptions() {
  return localize(WATERMARK_TIME_MODE_OPTIONS, dotted('settings.watermarkTimeModes.'), ['label', 'desc']);
}

/** The label of one of the five presets; any other value answers itself. */
export function getLocalizedScanPresetLabel(preset: unknown): string {
  if (typeof preset !== 'string' || !Object.prototype.hasOwnProperty.call(PRESET_LABEL_KEYS, preset)) {
    return preset === null || preset === undefined ? '' : String(preset);
  }
  const key = preset as ScanPreset;
  return t(PRESET_LABEL_KEYS[key], SCAN_PRESET_LABELS[key]);
}

function withPrefixList(
  base: string,
  prefixes: readonly string[],
  key: 'scanner.scanMode.withPrefixes' | 'scanner.scanMode.withFilterPrefixes',
): string {
  if (prefixes.length === 0) return base;
  const shown = prefixes
    .slice(0, MODE_PREFIXES_SHOWN)
    .join(t('scanner.scanMode.listSeparator', LIST_SEPARATOR_FALLBACK));
  if (prefixes.length > MODE_PREFIXES_SHOWN) return t(`${key}More`, { base, shown, count: prefixes.length });
  return t(key, { base, shown });
}

/** One line summing up the scan rules in force. */
export function getLocalizedScanModeLabel(settings?: ScanRuleSettings | null): string {
  const info = getScanModeInfo(settings);
  if (info.kind === 'preset') return getLocalizedScanPresetLabel(info.preset);
  let base: string;
  if (!info.validate) {
    base = t('scanner.scanMode.customNoValidate', '自定义 · 不校验内容');
  } else {
    base = t('scanner.scanMode.custom', {
      symbology: t(info.symbology === 'qr' ? 'scanner.scanMode.symbologyQr' : 'scanner.scanMode.symbologyBarcode'),
      min: info.minLen,
      max: info.maxLen,
      unit: t('scanner.scanMode.unitDigits', '位'),
    });
    base = withPrefixList(base, info.prefixes, 'scanner.scanMode.withPrefixes');
    base = withPrefixList(base, info.filterPrefixes, 'scanner.scanMode.withFilterPrefixes');
  }
  return getScanSymbologyScope(settings) === 'all' ? t('scanner.scanMode.withScopeAll', { base }) : base;
}

/** The text of a rejection reason; no reason gives the empty text. */
export function formatBarcodeRejection(reason?: RejectionReason | null): string {
  if (!reason) return '';
  const params: Record<string, unknown> = { ...(reason.params ?? {}) };
  let key: TxKeyUnder<'scanner.reject'> = reason.key;
  if (Array.isArray(params.prefixes)) {
    const prefixes = params.prefixes as unknown[];
    params.shown = prefixes
      .slice(0, REJECT_PREFIXES_SHOWN)
      .join(t('scanner.reject.listSeparator', LIST_SEPARATOR_FALLBACK));
    params.count = prefixes.length;
    delete params.prefixes;
    // only the two prefix reasons carry prefixes
    if (prefixes.length > REJECT_PREFIXES_SHOWN && (key === 'prefixMismatch' || key === 'filteredPrefix')) {
      key = `${key}More`;
    }
  }
  if (typeof params.unit === 'string' && params.unit !== '') {
    params.unit = t(params.unit === 'chars' ? 'scanner.reject.unitChars' : 'scanner.reject.unitDigits');
  }
  return t(`scanner.reject.${key}`, params);
}
