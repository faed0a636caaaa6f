// The page the desktop backup screen opens on while it counts down to the automatic connect.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textShadeOf, useTheme, useThemedStyles } from '@/components/theme';
import { t } from '@/i18n';
import { COUNTDOWN_SECONDS, type DesktopScreenState } from './desktopState';
import { desktopLayout, makeDesktopStyles } from './desktopStyles';

/**
 * Holds no timer of its own: the seconds come in through state.countdown and each change draws the
 * ring, the bar, the button label and the footer from that one number, so they can't disagree.
 * Pressing the button hands over to onSkip; leaving the page is up to the caller.
 */
export function CountdownPage({ state, onSkip }: { state: DesktopScreenState; onSkip: () => void }) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  // The last seconds turn red: 3 still gives the blue, while 2, 1 and 0 give the danger colour.
  // The ring's border and the bar take this tone as it is, but the texts pass it through
  // textShadeOf first.
  const tone = state.countdown <= 2 ? colors.danger : colors.primaryBlue;
  // The bar's width is the part of the time still left, so it shrinks from 100% at
  // COUNTDOWN_SECONDS to 0% at zero. Nothing here clamps it, so the countdown has to stay within
  // that range. An address that is still empty is drawn as three dots, which keeps the pill from
  // collapsing.
  return (
    <View testID="sync-countdown" style={styles.countdownPage}>
      <View style={[s.card, styles.countdownCard]}>
        <MaterialCommunityIcons name="monitor" size={40} color={colors.primaryBlue} />
        <Text style={s.title}>{t('sync.init.title')}</Text>
        <View style={[styles.pill, { backgroundColor: colors.bgSecondary }]}>
          <MaterialCommunityIcons name="link-variant" size={14} color={colors.subText} />
          <Text testID="sync-countdown-address" numberOfLines={2} style={s.mono}>
            {state.countdownAddress || '...'}
          </Text>
        </View>
        <Text style={s.text}>{t('sync.init.hint')}</Text>
        <View style={[styles.ring, { borderColor: tone }]}>
          <Text testID="sync-countdown-seconds" style={[styles.seconds, { color: textShadeOf(tone, colors) }]}>
            {state.countdown}
          </Text>
          <Text style={[s.text, { color: textShadeOf(tone, colors) }]}>{t('sync.init.seconds')}</Text>
        </View>
        <View style={[desktopLayout.bar, { backgroundColor: colors.inputBg }]}>
          <View
            style={[
              desktopLayout.barFill,
              { backgroundColor: tone, width: `${(state.countdown / COUNTDOWN_SECONDS) * 100}%` },
            ]}
          />
        </View>
        <Pressable
          testID="sync-skip"
          accessibilityRole="button"
          onPress={onSkip}
          style={[s.outlineButton, styles.skip]}
        >
          <Text style={s.outlineText}>{t('sync.init.skip', { n: state.countdown })}</Text>
        </Pressable>
      </View>
      <Text style={[s.text, desktopLayout.center]}>
        {t('sync.init.footer', { n: state.countdown, count: state.countdown })}
      </Text>
    </View>
  );
}

/**
 * The ring is a circle because its radius, 48, is half its 96 by 96 box; change the three
 * together. The card centres its children, so skip needs alignSelf to span the width, and it is
 * listed after the shared button style so that its flex wins.
 */
const styles = StyleSheet.create({
  countdownPage: { flex: 1, justifyContent: 'center', padding: 16, gap: 12 },
  countdownCard: { alignItems: 'center', gap: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  ring: { width: 96, height: 96, borderRadius: 48, borderWidth: 4, alignItems: 'center', justifyContent: 'center' },
  seconds: { fontSize: 36, fontWeight: '700' },
  skip: { alignSelf: 'stretch', flex: 0 },
});
