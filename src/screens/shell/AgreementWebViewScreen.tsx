// A page of the website under a given title: no payment, shop or order pages, no other host, and
// an error view with no retry when the page cannot be loaded.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeaderCentered } from '@/components/headers';
import { useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { tDynamic, useLanguage } from '@/i18n';
import { isAgreementUrlAllowed } from '@/legal/urlFilters';
import type { RootScreenProps } from '@/navigation/routes';
import { WebViewPort } from '@/platform/webView';
import { LoadingCover } from './legal/LoadingCover';

/** What this web view may load: allowed hosts of the website, and no address with a blocked word. */
export const isUrlAllowed = (url: string): boolean => isAgreementUrlAllowed(url);

export function AgreementWebViewScreen({ navigation, route }: RootScreenProps<'AgreementWebView'>) {
  const { colors } = useTheme();
  useLanguage();
  const insets = useSafeAreaInsets();
  const st = useThemedStyles(makeStyles);
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  // The first address is a navigation too: one the filter refuses is not loaded.
  const [failed, setFailed] = useState(() => !isUrlAllowed(url));
  const [loading, setLoading] = useState(true);

  return (
    <View style={[st.root, { paddingTop: insets.top }]} testID="legal-agreement-web-view">
      <HeaderCentered title={String(route.params?.title ?? '')} onBack={() => navigation.goBack()} />
      {failed ? (
        <View style={st.error} testID="legal-page-unavailable">
          <MaterialCommunityIcons name="cloud-off-outline" size={64} color={colors.subText} style={st.faded} />
          <Text style={st.errorTitle}>
            {tDynamic('legal.webview.pageUnavailable', 'Page is currently unavailable')}
          </Text>
          <Text style={st.errorHint}>
            {tDynamic('legal.webview.pageUnavailableHint', 'Please go back and view the local version')}
          </Text>
        </View>
      ) : (
        <View style={st.fill}>
          <WebViewPort
            url={url}
            isUrlAllowed={isUrlAllowed}
            onLoadEnd={() => setLoading(false)}
            onError={() => {
              setLoading(false);
              setFailed(true);
            }}
            style={st.fill}
            testID="legal-web-view"
          />
          {loading ? <LoadingCover /> : null}
        </View>
      )}
    </View>
  );
}

function makeStyles(c: Readonly<ColorPalette>) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: c.bgSecondary },
    fill: { flex: 1 },
    error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    faded: { opacity: 0.4 },
    errorTitle: { marginTop: 16, fontSize: 16, color: c.text, textAlign: 'center' },
    errorHint: { marginTop: 6, fontSize: 13, color: c.subText, opacity: 0.8, textAlign: 'center' },
  });
}
