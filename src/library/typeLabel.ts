import { t } from '@/i18n';

/** The long label of a clip's type: the return label for exactly "return", the ship label otherwise. */
export function typeLabel(type?: string | null): string {
  return type === 'return' ? t('common.videoType.return') : t('common.videoType.ship');
}
