// The explanation of a WebDAV test that failed on the network: title, description, common causes,
// the browser hint, and the Open in browser and Retry buttons.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '@/i18n';
import type { ProbeDiagnosis } from '@/backup/webdav/webdavProbe';
import { openExternal } from '@/legal/LegalText';
import { useTheme } from '@/components/theme';
import { noticeTone } from './BackupWidgets';

/**
 * The card decides nothing about the failure itself: tone, texts, causes and the browser offer all
 * come from the diagnosis.
 */
export interface WebdavDiagCardProps {
  /**
   * Carries translation keys and their parameters, not finished text, so the card translates them
   * as it draws.
   */
  diag: ProbeDiagnosis;
  /**
   * Read when the browser button is pressed; whether that button is drawn depends on
   * diag.showBrowser alone.
   */
  browserUrl?: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Draws the parts from top to bottom and leaves out the causes block when there are no cause keys.
 * The hint and the browser button share one condition, so they appear or vanish together, while
 * Retry is there in either case.
 */
export function WebdavDiagCard({ diag, browserUrl, onRetry, style }: WebdavDiagCardProps) {
  const { colors } = useTheme();
  // The danger tone takes the error palette and any other tone falls back to warn; the icon below
  // splits on the same test, so the two must change together.
  const tone = noticeTone(diag.tone === 'danger' ? 'error' : 'warn', colors);
  // The caller's style comes last and so wins over the card's own margins and colours. Cause keys
  // double as React keys, so a diagnosis must not list the same cause twice.
  return (
    <View
      testID="webdav-diag-card"
      style={[styles.card, { backgroundColor: tone.bg, borderColor: tone.border }, style]}
    >
      <View style={styles.titleRow}>
        <MaterialCommunityIcons
          name={diag.tone === 'danger' ? 'wifi-off' : 'lan-disconnect'}
          size={18}
          color={tone.title}
        />
        <Text style={[styles.title, { color: tone.title }]}>{t(diag.titleKey, diag.titleParams)}</Text>
      </View>
      <Text style={[styles.text, { color: tone.text }]}>{t(diag.descKey, diag.descParams)}</Text>
      {diag.causeKeys.length > 0 ? (
        <View style={styles.causes}>
          <Text style={[styles.causesTitle, { color: tone.title }]}>{t('cloud.webdav.diag.causesTitle')}</Text>
          {diag.causeKeys.map((key) => (
            <Text key={key} style={[styles.text, { color: tone.text }]}>{`• ${t(key)}`}</Text>
          ))}
        </View>
      ) : null}
      {diag.showBrowser ? (
        <Text style={[styles.hint, { color: tone.text }]}>{t('cloud.webdav.diag.hintBrowser')}</Text>
      ) : null}
      <View style={styles.buttons}>
        {diag.showBrowser ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void (browserUrl ? openExternal(browserUrl) : undefined)}
            style={[styles.button, styles.outline, { borderColor: tone.title }]}
          >
            <Text style={[styles.buttonText, { color: tone.title }]}>{t('cloud.webdav.diag.btnBrowser')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.button, { backgroundColor: colors.primaryBlue }]}
        >
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('cloud.webdav.diag.btnRetry')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The title has flex 1 so that a long one wraps beside the icon instead of pushing past the card's
 * edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, marginHorizontal: 16, marginVertical: 8, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, fontSize: 15, fontWeight: '700' },
  text: { fontSize: 13, lineHeight: 19 },
  causes: { gap: 2, marginTop: 2 },
  causesTitle: { fontSize: 13, fontWeight: '600' },
  hint: { fontSize: 12, lineHeight: 17, marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 6 },
  button: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  outline: { borderWidth: 1 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
