/*
 * Fills the shared legal page with the privacy policy: its title, its built-in text and date, and
 * the filter for its web view.
 */
import { BUILT_IN_PRIVACY_DATE, BuiltInPrivacyText } from '@/legal/builtIn/BuiltInPrivacyText';
import { isSitePageUrl } from '@/legal/urlFilters';
import type { RootScreenProps } from '@/navigation/routes';
import { LegalPageScreen } from './legal/LegalPageScreen';

/** What the privacy page's web view may load: pages of the app's website. */
export const isUrlAllowed = (url: string): boolean => isSitePageUrl(url);

/**
 * Keeps no state; a change in LegalPageScreen also changes this page.
 */
export function PrivacyScreen({ navigation }: RootScreenProps<'Privacy'>) {
  return (
    <LegalPageScreen
      page="privacy"
      titleKey="legal.privacyTitle"
      date={BUILT_IN_PRIVACY_DATE}
      isUrlAllowed={isUrlAllowed}
      Body={BuiltInPrivacyText}
      onBack={() => navigation.goBack()}
    />
  );
}
