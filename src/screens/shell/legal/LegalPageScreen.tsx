/*
 * Draws a legal page in one of two modes, the website in a web view or the text built into the
 * app, under a header that stays in both. The mode is not decided here: the web view's load events
 * and the website link are sent as events to legalPageReducer, and the screen renders the state
 * that comes back. The caller supplies what differs between pages, namely the title, date, text
 * and address filter. The web view exists only in online mode, so a load error removes it together
 * with its cover.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useReducer, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeaderCentered } from '@/components/headers';
import { RADIUS } from '@/components/styles';
import { tabletContentStyle, useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { localizedSiteUrl } from '@/core/constants';
import { t, useLanguage, type TxKeyPath } from '@/i18n';
import { WebViewPort } from '@/platform/webView';
import { INITIAL_LEGAL_PAGE, legalPageReducer } from './legalPage';
import { LoadingCover } from './LoadingCover';

/**
 * What a particular legal screen has to supply; the loading and fallback behaviour is the same for
 * all of them.
 */
export interface LegalPageScreenProps {
  /** The website's page name, also the screen's test id. */
  page: 'privacy' | 'terms';
  /**
   * A catalogue key rather than a finished text, so the title is translated at render time.
   */
  titleKey: TxKeyPath;
  /** The built-in text's date, in both date lines. */
  date: string;
  /**
   * Rendered without props, below the two date lines, so it does not receive the date.
   */
  Body: ComponentType;
  /** The screen's own filter of what its web view may load. */
  isUrlAllowed: (url: string) => boolean;
  /**
   * Leaves the screen in both modes; it does not step back through pages visited inside the web
   * view.
   */
  onBack: () => void;
}

/** The website's page in a web view; after a load error the built-in text, with a way back to the page. */
export function LegalPageScreen({ page, titleKey, date, Body, isUrlAllowed, onBack }: LegalPageScreenProps) {
  const { colors } = useTheme();
  useLanguage();
  const insets = useSafeAreaInsets();
  const st = useThemedStyles(makeStyles);
  // Starts online, loading and at attempt 0.
  const [state, dispatch] = useReducer(legalPageReducer, INITIAL_LEGAL_PAGE);

  // The attempt number is the web view's key, so each return to the website mounts a new one: an
  // error at attempt 0 shows the text, and the link then opens attempt 1. The cover follows the
  // web view in the tree and is therefore drawn on top of it.
  return (
    <View style={[st.root, { paddingTop: insets.top }]} testID={`legal-${page}`}>
      <HeaderCentered title={t(titleKey)} onBack={onBack} />
      {state.mode === 'online' ? (
        <View style={st.fill}>
          <WebViewPort
            key={state.attempt}
            url={localizedSiteUrl(page)}
            isUrlAllowed={isUrlAllowed}
            onLoadEnd={() => dispatch('loadEnd')}
            onError={() => dispatch('loadError')}
            style={st.fill}
            testID="legal-web-view"
          />
          {state.loading ? <LoadingCover /> : null}
        </View>
      ) : (
        <ScrollView
          style={st.fill}
          contentContainerStyle={st.scroll}
          showsVerticalScrollIndicator={false}
          testID="legal-local"
        >
          <View style={[st.card, tabletContentStyle]}>
            <Text style={st.date}>{t('legal.updatedDate', { date })}</Text>
            <Text style={[st.date, st.lastDate]}>{t('legal.effectiveDate', { date })}</Text>
            <Body />
            <Pressable
              accessibilityRole="link"
              onPress={() => dispatch('goOnline')}
              style={st.online}
              testID="legal-online-link"
            >
              <Text style={st.onlineText}>{t('legal.onlineLink')}</Text>
              <MaterialCommunityIcons name="chevron-right" size={16} color={colors.subText} style={st.chevron} />
            </Pressable>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In the second date line lastDate comes after date in the style array, so its bottom margin of 14
 * replaces the 2.
 */
function makeStyles(c: Readonly<ColorPalette>) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: c.bgSecondary },
    fill: { flex: 1 },
    scroll: { padding: 16, paddingBottom: 40 },
    card: { backgroundColor: c.card, borderRadius: RADIUS.lg, padding: 18 },
    date: { fontSize: 12, color: c.subText, marginBottom: 2 },
    lastDate: { marginBottom: 14 },
    online: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 18,
      paddingTop: 14,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
    onlineText: { fontSize: 13, color: c.subText },
    chevron: { opacity: 0.5, marginLeft: 2 },
  });
}
