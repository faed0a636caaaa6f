/*
 * Draws a startup error as a card with Retry and Close at the bottom of its container. It holds no
 * state: the message and the purging flag come in as props, and presses go back through the
 * callbacks. While purging is true both buttons are disabled and dimmed, and a spinner replaces
 * the Retry text.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StartupBanner } from '@/shell/bootPurge';
import { t } from '@/i18n';
import { useTheme } from '@/components/theme';
import { controlState } from '@/components/a11yState';

export interface StartupErrorBannerProps {
  banner: StartupBanner;
  purging: boolean;
  onRetry: () => void;
  onClose: () => void;
}

/**
 * The gap to the sides, and to the bottom on top of the safe area: an inset of 34 puts the card at
 * 12 + 34 = 46.
 */
const EDGE = 12;

/** The card over the bottom of every screen; it covers only its own area. */
export function StartupErrorBanner({ banner, purging, onRetry, onClose }: StartupErrorBannerProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // A cleanup banner carries a bare detail that needs a sentence around it; any other kind already
  // carries the finished message.
  const text = banner.kind === 'cleanup' ? t('common.bootCleanupError', { detail: banner.text }) : banner.text;
  // React Native skips null in a style array, so an idle button gets no opacity.
  const busy = purging ? styles.busy : null;
  return (
    <View
      testID="startup-banner"
      style={[styles.card, { bottom: EDGE + insets.bottom, backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <Text style={[styles.text, { color: colors.dangerText }]} testID="startup-banner-text">
        {text}
      </Text>
      <View style={styles.actions}>
        <Pressable
          testID="startup-banner-retry"
          accessibilityRole="button"
          {...controlState({ disabled: purging, busy: purging })}
          disabled={purging}
          onPress={onRetry}
          style={[styles.button, { backgroundColor: colors.primaryBlueBg }, busy]}
        >
          {purging ? (
            <ActivityIndicator
              accessibilityLabel={t('common.loading')}
              size="small"
              color={colors.primaryBlue}
              testID="startup-banner-spinner"
            />
          ) : (
            <Text style={[styles.buttonText, { color: colors.primaryBlueText }]}>{t('common.retry')}</Text>
          )}
        </Pressable>
        <Pressable
          testID="startup-banner-close"
          accessibilityRole="button"
          {...controlState({ disabled: purging })}
          disabled={purging}
          onPress={onClose}
          style={[styles.button, busy]}
        >
          <Text style={[styles.buttonText, { color: colors.subText }]}>{t('common.close')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default StartupErrorBanner;

/**
 * Colours and the bottom offset are missing here because they depend on the theme and the insets
 * of each render. The minimum button width keeps Retry from shrinking below 64 when the small
 * spinner takes the place of its text.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: EDGE,
    right: EDGE,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 12,
  },
  text: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10, gap: 8 },
  button: {
    minWidth: 64,
    minHeight: 32,
    paddingHorizontal: 14,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '600' },
  busy: { opacity: 0.6 },
});
