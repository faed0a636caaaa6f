// Whether the backup guides offer the destinations used in mainland China.
import { deviceRegionCode, i18n } from '@/i18n';

/** Chinese interface language (simplified or traditional), else a device whose first locale is in CN. */
export function isChinaLike(): boolean {
  if (
    String(i18n.language ?? '')
      .toLowerCase()
      .startsWith('zh')
  )
    return true;
  try {
    return deviceRegionCode().toUpperCase() === 'CN';
  } catch {
    // no region known: not counted as China
    return false;
  }
}
