// The full-screen sheet in which the user signs in to Baidu and grants access: the authorisation
// page in a web view with no bridge to the app, every address checked before it loads, and the one
// redirect reported to the owner once per opening. It never hides itself.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '@/i18n';
import { decideAuthNavigation, expectedStateOf, httpsOnly, type SchemeRule } from '@/backup/authNavigation';
import { WebViewPort } from '@/platform/webView';
import { useTheme } from '@/components/theme';

/**
 * Shared by the whole module and read anew for each address, so a change also reaches a sheet that
 * is already open, from its next navigation on.
 */
let schemeRule: SchemeRule = httpsOnly;

/** The preview's fake sign-in page is plain http on this machine; answers a restore function. */
export function setAuthSheetSchemeRule(rule: SchemeRule | null): () => void {
  // The restore function puts back the rule found here, which need not be httpsOnly, so nested
  // changes have to be undone in reverse order. Passing null selects httpsOnly.
  const before = schemeRule;
  schemeRule = rule ?? httpsOnly;
  return () => {
    schemeRule = before;
  };
}

export interface BaiduAuthModalProps {
  visible: boolean;
  authUrl: string;
  onCode: (code: string) => void;
  /**
   * Gets the error on a refusal and an empty object when the user closes. If it is left out,
   * onClose is called and the reason is lost. With it present the sheet does not call onClose, so
   * the owner has to hide the sheet from here, and from onCode after a code.
   */
  onCancel?: (result: { error?: string | true }) => void;
  onClose: () => void;
}

/**
 * Also the width of the empty view at the other end of the header, which keeps the title centred.
 */
const CLOSE_SIZE = 36;

export function BaiduAuthModal({ visible, authUrl, onCode, onCancel, onClose }: BaiduAuthModalProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The opening whose redirect has been dealt with; a new opening is unhandled.
  const handledIn = useRef(-1);
  // Cleared by a load error as well as a load end, so a failed page is not left behind the
  // spinner.
  const [loading, setLoading] = useState(true);
  // Numbers the openings from 1 and serves both as the web view's key and as the mark kept in
  // handledIn. That mark starts at -1, which no opening ever equals.
  const [opening, setOpening] = useState(0);
  // Starts false even when the sheet is mounted visible, so that first showing counts as an
  // opening too.
  const [wasVisible, setWasVisible] = useState(false);
  // Each opening starts afresh: nothing handled, the overlay up, a new web view.
  if (visible !== wasVisible) {
    // State is set during render, so React renders again before anything is shown and no stale
    // page or missing overlay flashes up. Recording visible here is what makes the condition false
    // next time and ends the repeat.
    setWasVisible(visible);
    if (visible) {
      setLoading(true);
      setOpening((n) => n + 1);
    }
  }

  const refuse = (error: string | true | undefined) => {
    if (onCancel) onCancel(error === undefined ? {} : { error });
    else onClose();
  };

  // The web view calls this before loading an address and again when it reports a navigation, so
  // one redirect can arrive twice. The mark is a ref because the second call may come before
  // another render.
  const consider = (address: string): boolean => {
    const decision = decideAuthNavigation(address, {
      handled: handledIn.current === opening,
      expectedState: expectedStateOf(authUrl),
      schemeRule,
    });
    // Set before the callbacks run, so it already holds if they lead to another address. In
    // opening 1 the mark is -1 and the redirect is reported; the mark becomes 1, and the repeat
    // counts as handled and has no report.
    if (decision.handled) handledIn.current = opening;
    if (decision.report?.kind === 'code') onCode(decision.report.code);
    else if (decision.report) refuse(decision.report.error);
    return decision.allow;
  };

  // Serves the close button and the system's close request, such as the Android back button. It
  // passes undefined, so the owner receives no error.
  const cancelByUser = () => {
    handledIn.current = -1;
    refuse(undefined);
  };

  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={cancelByUser}
    >
      <View style={[styles.page, { backgroundColor: colors.bg }]}>
        <View style={[styles.header, { paddingTop: insets.top + 8, borderBottomColor: colors.border }]}>
          <Pressable
            testID="auth-close"
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={cancelByUser}
            style={[styles.close, { backgroundColor: colors.pillBg }]}
          >
            <MaterialCommunityIcons name="close" size={20} color={colors.text} />
          </Pressable>
          <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
            {t('cloud.auth.title')}
          </Text>
          <View style={styles.side} />
        </View>
        <View style={styles.body}>
          {visible ? (
            <WebViewPort
              key={opening}
              testID="auth-web-view"
              url={authUrl}
              signIn
              isUrlAllowed={consider}
              onNavigationChange={(url) => void consider(url)}
              onLoadEnd={() => setLoading(false)}
              onError={() => setLoading(false)}
              style={styles.body}
            />
          ) : null}
          {loading ? (
            <View testID="auth-loading" pointerEvents="none" style={styles.overlay}>
              <ActivityIndicator accessibilityLabel={t('common.loading')} size="large" color={colors.primaryBlue} />
              <Text style={[styles.hint, { color: colors.subText }]}>{t('cloud.auth.webviewHint')}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The overlay covers the web view by absolute position and not by layout, so the page keeps its
 * full size when the overlay goes. Taps pass through it to the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  side: { width: CLOSE_SIZE },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  body: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  hint: { fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
});
