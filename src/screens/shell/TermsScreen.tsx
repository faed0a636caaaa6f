import { BUILT_IN_TERMS_DATE, BuiltInTermsText } from '@/legal/builtIn/BuiltInTermsText';
import { isSitePageUrl } from '@/legal/urlFilters';
import type { RootScreenProps } from '@/navigation/routes';
import { LegalPageScreen } from './legal/LegalPageScreen';

/** What the terms page's web view may load: pages of the app's website. */
export const isUrlAllowed = (url: string): boolean => isSitePageUrl(url);

export function TermsScreen({ navigation }: RootScreenProps<'Terms'>) {
  return (
    <LegalPageScreen
      page="terms"
      titleKey="legal.termsTitle"
      date={BUILT_IN_TERMS_DATE}
      isUrlAllowed={isUrlAllowed}
      Body={BuiltInTermsText}
      onBack={() => navigation.goBack()}
    />
  );
}
