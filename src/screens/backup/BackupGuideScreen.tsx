/*
 * Renders a guide for choosing where backups go: a gradient recommendation, a warning note, one
 * tappable card per easy destination and a last row that leads to the advanced page. The card list
 * is rebuilt on each render from the palette and the region check, and the JSX maps over it, so a
 * card's route and colours come from its record. The id also forms the card's translation keys and
 * test id, so a new id needs its own set of strings.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BaiduPanIcon } from './views/BaiduNetdiskMark';
import { HeaderCentered } from '@/components/headers';
import { makeSettingsStyles } from '@/components/settingRows';
import { tabletContentStyle, useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { t, useLanguage } from '@/i18n';
import { isChinaLike } from '@/shell/chinaLike';
import type { RootScreenProps } from '@/navigation/routes';
import { guideStyles, NoteBox } from './guide/guideParts';

/**
 * The const assertions keep these as fixed pairs of literals; without them both would widen to
 * string arrays of unknown length. The first colour starts at the top left and the second ends at
 * the bottom right, as the gradient's start and end points set it.
 */
const GRADIENT_LIGHT = ['#EFF6FF', '#E6F7F4'] as const;
const GRADIENT_DARK = ['#12305E', '#0F3D3A'] as const;
/**
 * Has to be six hex digits, because the card appends 1A to a tint for the icon's background:
 * '#2F6BFF' becomes '#2F6BFF1A', the same blue at 26/255, about 10% opacity. A tint that already
 * carries alpha would break that string.
 */
const BAIDU_BLUE = '#2F6BFF';

interface EasyDestinationLook {
  /**
   * Passed to navigate alone, with no params, so a route that requires params does not fit here.
   */
  route: 'Sync' | 'BaiduBackup';
  tint: string;
  /** The tint as the colour of the card's small text. */
  textTint: string;
  /**
   * Called with the card's tint during render. An icon with colours of its own may ignore the
   * argument, as the Baidu one does.
   */
  icon: (c: string) => ReactNode;
}

// Only the computer has a platform text.
type EasyDestination = EasyDestinationLook & ({ id: 'desktop'; platform: true } | { id: 'baidu'; platform: false });

/**
 * Returns the cards in display order. The desktop is always there, so the list has one entry
 * without `chinaLike` and two with it. The `platform` flag discriminates the union: where it is
 * true the id narrows to 'desktop', so the JSX can ask only for the platform text that exists.
 */
function easyDestinations(colors: ColorPalette, chinaLike: boolean): EasyDestination[] {
  const list: EasyDestination[] = [
    {
      id: 'desktop',
      route: 'Sync',
      tint: colors.teal,
      textTint: colors.tealText,
      icon: (c) => <MaterialCommunityIcons name="laptop" size={24} color={c} />,
      platform: true,
    },
  ];
  // Adding this card also takes away the hint below the cards, which the screen shows only while
  // the list's length is exactly 1.
  if (chinaLike)
    list.push({
      id: 'baidu',
      route: 'BaiduBackup',
      tint: BAIDU_BLUE,
      textTint: colors.primaryBlueText,
      icon: () => <BaiduPanIcon size={24} />,
      platform: false,
    });
  return list;
}

export function BackupGuideScreen({ navigation }: RootScreenProps<'BackupGuide'>) {
  useLanguage();
  const { colors } = useTheme();
  const s = useThemedStyles(makeSettingsStyles);
  const chinaLike = isChinaLike();
  // Made during render so that the palette's tints follow a theme change; BAIDU_BLUE stays the
  // same in light and dark, while its text shade comes from the palette.
  const cards = easyDestinations(colors, chinaLike);
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="backup-guide">
      <HeaderCentered title={t('cloud.guide.entry')} onBack={() => navigation.goBack()} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={[guideStyles.scroll, tabletContentStyle]}>
        <LinearGradient
          colors={colors.dark ? GRADIENT_DARK : GRADIENT_LIGHT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.rec}
        >
          <Text style={[styles.recTitle, { color: colors.text }]}>{t('cloud.guide.recTitle')}</Text>
          <Text style={[styles.recBody, { color: colors.subText }]}>{t('cloud.guide.recBody')}</Text>
        </LinearGradient>
        <NoteBox icon="alert-circle-outline" text={t('cloud.guide.disclaimer')} tone="warning" />
        {cards.map((d) => (
          <Pressable
            key={d.id}
            testID={`guide-card-${d.id}`}
            accessibilityRole="button"
            onPress={() => navigation.navigate(d.route)}
            style={({ pressed }) => [styles.card, { backgroundColor: colors.card }, pressed && styles.pressed]}
          >
            <View style={styles.cardHead}>
              <View style={[styles.iconBox, { backgroundColor: `${d.tint}1A` }]}>{d.icon(d.tint)}</View>
              <Text style={[styles.cardName, { color: colors.text }]}>{t(`cloud.guide.${d.id}.name`)}</Text>
            </View>
            <Text style={[styles.cardText, { color: colors.subText }]}>{t(`cloud.guide.${d.id}.benefit`)}</Text>
            {d.platform ? (
              <Text style={[styles.cardPlatform, { color: colors.textTertiary }]}>
                {t(`cloud.guide.${d.id}.platform`)}
              </Text>
            ) : null}
            <View style={[styles.cardFoot, { borderTopColor: colors.border }]}>
              <Text style={[styles.cta, { color: d.textTint }]}>{t(`cloud.guide.${d.id}.cta`)}</Text>
              <MaterialCommunityIcons name="chevron-right" size={20} color={d.tint} />
            </View>
          </Pressable>
        ))}
        {cards.length === 1 ? (
          <Text testID="guide-only-desktop" style={[styles.hint, { color: colors.subText }]}>
            {t('cloud.guide.onlyDesktopHint')}
          </Text>
        ) : null}
        <View style={s.card}>
          <Pressable
            testID="guide-advanced-entry"
            accessibilityRole="button"
            onPress={() => navigation.navigate('BackupAdvanced')}
            style={({ pressed }) => [s.row, styles.lastRow, pressed && s.rowPressed]}
          >
            <View style={[s.rowIcon, { backgroundColor: colors.tealBg }]}>
              <MaterialCommunityIcons name="server-network" size={18} color={colors.teal} />
            </View>
            <View style={s.flexFill}>
              <Text style={s.rowText}>{t('cloud.guide.advancedEntry')}</Text>
              <Text style={s.rowIconSub}>{t('cloud.guide.advancedEntrySub')}</Text>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={20} color={colors.textTertiary} />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Theme colours are absent here because the JSX adds them inline. `lastRow` has to come after the
 * shared row style in the style array, since later entries win and it must clear the bottom
 * border.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  rec: { borderRadius: 16, padding: 16, gap: 6 },
  recTitle: { fontSize: 17, fontWeight: '700' },
  recBody: { fontSize: 14, lineHeight: 20 },
  card: { borderRadius: 16, padding: 16, gap: 8 },
  pressed: { opacity: 0.7 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardName: { fontSize: 16, fontWeight: '600', flex: 1 },
  cardText: { fontSize: 14, lineHeight: 20 },
  cardPlatform: { fontSize: 12, lineHeight: 17 },
  cardFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderTopWidth: 0.5,
    paddingTop: 10,
  },
  cta: { fontSize: 14, fontWeight: '600' },
  hint: { fontSize: 13, lineHeight: 19, paddingHorizontal: 4 },
  lastRow: { borderBottomWidth: 0 },
});
