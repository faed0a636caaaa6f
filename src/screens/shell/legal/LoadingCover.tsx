/*
 * Fills its parent with an opaque themed background, a spinner and a loading text; the parent
 * decides when to mount and remove it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/components/theme';
import { t } from '@/i18n';

/** Lies over a web view while its page loads; touches pass through to the page. */
export function LoadingCover() {
  const { colors } = useTheme();
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.bgSecondary }]}
      testID="legal-loading-cover"
    >
      <ActivityIndicator accessibilityLabel={t('common.loading')} size="large" color={colors.primaryBlue} />
      <Text style={[styles.text, { color: colors.subText }]}>{t('common.loading')}</Text>
    </View>
  );
}

/**
 * Holds only what no theme changes; the colours are added during rendering, when the palette is
 * known.
 */
const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 12, fontSize: 14 },
});
