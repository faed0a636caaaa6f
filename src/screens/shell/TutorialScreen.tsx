// The in-app manual: collapsible section cards built from the tutorial table, any number open at once.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeaderCentered } from '@/components/headers';
import { animateNextLayout } from '@/components/layoutAnimation';
import { RADIUS } from '@/components/styles';
import { tabletContentStyle, useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { t, useLanguage } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import { visibleTutorialSections, type TutorialBlock, type TutorialSection } from './tutorial/tutorialSections';
import { controlState } from '@/components/a11yState';

/**
 * The table stores icons as plain strings and the casts to this type are not checked, so a
 * misspelled icon name in the table gets past the compiler.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Holds the set of open section keys and hands each Section its own flag and toggle; the cards
 * keep no state themselves, which is what lets several stay open together.
 */
export function TutorialScreen({ navigation }: RootScreenProps<'Tutorial'>) {
  // Called for its effect alone; the texts come from t() while rendering.
  useLanguage();
  const insets = useSafeAreaInsets();
  const st = useThemedStyles(makeStyles);
  // The table and the platform are constants, so one filtering per mount is enough and the
  // dependency list stays empty.
  const sections = useMemo(() => visibleTutorialSections(), []);
  // Contains the keys of the expanded sections. It starts empty on each mount, so leaving the
  // manual closes everything; the initializer function avoids building a new Set on every render.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  // Needs no dependencies, because the updater receives the latest set from React instead of
  // reading the open variable of some earlier render.
  const toggle = useCallback((key: string) => {
    // Comes before the state change, so that the next layout is the one in which the card grows or
    // shrinks.
    animateNextLayout();
    setOpen((prev) => {
      // Works on a copy: changing prev in place would return the same reference, and React would
      // treat the state as unchanged.
      const next = new Set(prev);
      // Set.delete reports whether the key was present, so one call both tests and closes. With
      // find and storage open, toggling find leaves storage; toggling it again finds nothing to
      // delete and adds it back.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  // Shared by the header arrow and the start button, so both leave the manual the same way.
  const back = () => navigation.goBack();

  // The start bar is a sibling of the ScrollView, so it stays at the bottom while the cards
  // scroll. Its bottom padding adds the safe area to a fixed 12: an inset of 34 gives 46.
  return (
    <View style={[st.root, { paddingTop: insets.top }]} testID="tutorial-root">
      <HeaderCentered title={t('tutorial.title')} onBack={back} />
      <ScrollView contentContainerStyle={st.content} showsVerticalScrollIndicator={false}>
        <View style={tabletContentStyle}>
          {sections.map((section, index) => (
            <Section
              key={section.key}
              section={section}
              open={open.has(section.key)}
              onToggle={() => toggle(section.key)}
              last={index === sections.length - 1}
            />
          ))}
        </View>
      </ScrollView>
      <View style={[st.bar, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          testID="tutorial-start"
          accessibilityRole="button"
          onPress={back}
          style={({ pressed }) => [st.start, pressed && st.startPressed]}
        >
          <Text style={st.startText}>{t('tutorial.start')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One card, controlled entirely by its parent: a press only calls onToggle, and the new state
 * comes back through open. The last card drops its bottom gap, leaving just the scroll content's
 * padding below it.
 */
export function Section(props: { section: TutorialSection; open: boolean; onToggle: () => void; last: boolean }) {
  const { section, open, onToggle, last } = props;
  const st = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // The blocks are mounted only while the card is open, and the tests rely on that. Each block's
  // catalogue key doubles as its React key, so one section must not list the same text twice.
  return (
    <View style={[st.card, !last && st.cardGap]} testID={`tutorial-section-${section.key}`}>
      <Pressable
        testID={`tutorial-section-${section.key}-header`}
        accessibilityRole="button"
        {...controlState({ expanded: open })}
        onPress={onToggle}
        style={({ pressed }) => [st.header, pressed && st.headerPressed]}
      >
        <View style={st.iconTile}>
          <MaterialCommunityIcons name={section.icon as IconName} size={22} color={colors.primaryBlue} />
        </View>
        <View style={st.headText}>
          <Text style={st.title}>{t(section.title)}</Text>
          <Text style={st.subtitle}>{t(section.subtitle)}</Text>
        </View>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.textTertiary} />
      </Pressable>
      {open ? (
        <View style={st.blocks} testID={`tutorial-section-${section.key}-blocks`}>
          {section.blocks.map((block) => (
            <Block key={block.text} block={block} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Chooses the drawing by block type, with the bullet as the last resort, so an entry of an
 * unfamiliar type still shows its text instead of vanishing.
 */
export function Block({ block }: { block: TutorialBlock }) {
  const st = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const text = t(block.text);
  if (block.type === 'h') return <Text style={st.heading}>{text}</Text>;
  if (block.type === 'p') return <Text style={st.paragraph}>{text}</Text>;
  // A tip without an icon of its own falls back to the information icon.
  if (block.type === 'tip') {
    return (
      <View style={st.tip}>
        <MaterialCommunityIcons
          name={(block.icon ?? 'information-outline') as IconName}
          size={18}
          color={colors.primaryBlue}
        />
        <Text style={st.tipText}>{text}</Text>
      </View>
    );
  }
  // Reached by 'li' and by any type not matched above.
  return (
    <View style={st.item} testID="tutorial-bullet">
      <View style={st.dot} />
      <Text style={st.itemText}>{text}</Text>
    </View>
  );
}

/**
 * The colours come from the palette, except the start button's label, which is white in every
 * theme. The bullet dot is centred on the first text line by its margin: 8 plus half of its height
 * of 6 is 11, against 10.5 for the middle of a 21 high line.
 */
function makeStyles(colors: ColorPalette) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.bgSecondary },
    content: { padding: 16, paddingBottom: 24 },
    card: { backgroundColor: colors.card, borderRadius: RADIUS.lg, overflow: 'hidden' },
    cardGap: { marginBottom: 12 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
    headerPressed: { opacity: 0.85 },
    iconTile: {
      width: 40,
      height: 40,
      borderRadius: 10,
      backgroundColor: colors.primaryBlueBg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headText: { flex: 1 },
    title: { fontSize: 16, fontWeight: '700', color: colors.text },
    subtitle: { fontSize: 13, lineHeight: 18, color: colors.subText, marginTop: 2 },
    blocks: { paddingHorizontal: 16, paddingBottom: 16 },
    heading: { fontSize: 15, fontWeight: '700', color: colors.primaryBlueText, marginTop: 14, marginBottom: 6 },
    paragraph: { fontSize: 14, lineHeight: 21, color: colors.subText, marginBottom: 6 },
    item: { flexDirection: 'row', gap: 8, marginBottom: 6 },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primaryBlueSolid, marginTop: 8 },
    itemText: { flex: 1, fontSize: 14, lineHeight: 21, color: colors.subText },
    tip: {
      flexDirection: 'row',
      gap: 8,
      padding: 12,
      borderRadius: RADIUS.md,
      backgroundColor: colors.primaryBlueBg,
      marginVertical: 6,
    },
    tipText: { flex: 1, fontSize: 13.5, lineHeight: 20, color: colors.subText },
    bar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.bgSecondary },
    start: {
      backgroundColor: colors.primaryBlueSolid,
      borderRadius: RADIUS.md,
      paddingVertical: 14,
      alignItems: 'center',
    },
    startPressed: { transform: [{ scale: 0.97 }], opacity: 0.9 },
    startText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  });
}
