/*
 * Provides the app's header parts: a large title bar, a compact bar with a centred title, and a
 * small pill button. Both bars take their fill from headerBarColors and their round buttons from
 * RoundIconButton, so scheme colours and press behaviour are set in one place. The compact bar
 * also measures its right element and feeds the width back into a spacer that balances the title.
 * Apart from that width the parts keep no state, and a button appears in a bar only when its
 * handler is given.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { t } from '@/i18n';
import { LOW_SHADOW, SPACING, glass, TOUCH_TARGET } from './styles';
import { useTheme, type ColorPalette } from './theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Bar colours that follow the scheme rather than the palette. */
export function headerBarColors(colors: Pick<ColorPalette, 'dark'>) {
  return colors.dark
    ? { barFill: '#0D1117', largeButtonFill: '#1A2233', dangerPillFill: '#3B0A0A' }
    : { barFill: 'rgba(242, 242, 247, 0.8)', largeButtonFill: '#FFFFFF', dangerPillFill: '#FEF2F2' };
}

/** The back button's round face; its touch box is a thumb's TOUCH_TARGET around it. */
const BACK_FACE_SIZE = 36;
const BACK_BUTTON_SIZE = TOUCH_TARGET;
/**
 * Limits how much title width is given up for centring.
 */
const MAX_TITLE_SPACER = 24;

/** The space after the back button that keeps the title centred against a wider right element. */
export function centeredTitleSpacer(rightWidth: number): number {
  // With a back button 44 wide, a right element of 50 gives 6 and one of 80 gives 24 instead of
  // 36. One narrower than the button, or one not yet measured at 0, gives 0 and never a negative
  // width.
  return Math.min(MAX_TITLE_SPACER, Math.max(0, rightWidth - BACK_BUTTON_SIZE));
}

interface RoundIconButtonProps {
  testID: string;
  /** What a screen reader calls the button: the icon alone tells it nothing. */
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * The visible circle. Without a touchBox it is also the area that takes the press.
   */
  shape: ViewStyle;
  /** A touch box around a smaller `shape`, so that the face keeps its size and a thumb still hits it. */
  touchBox?: ViewStyle;
  fill: string;
}

/** The round header button: `pressBg` and a slight shrink while pressed. */
function RoundIconButton({ testID, label, icon, onPress, shape, touchBox, fill }: RoundIconButtonProps) {
  const { colors } = useTheme();
  // Builds the styles of the visible circle for either press state. The later entries win, so the
  // fill and the shrink apply on top of the shape.
  const face = (pressed: boolean) => [
    shape,
    { backgroundColor: pressed ? colors.pressBg : fill },
    pressed && styles.pressedSmall,
  ];
  // With a touchBox the outer pressable keeps one fixed style, and the inner view changes colour
  // and shrinks, so the area under the thumb stays the same during a press. Without one the
  // pressable itself is the face. Style and children are both functions because each needs the
  // pressed flag.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => (touchBox ? touchBox : face(pressed))}
    >
      {({ pressed }) =>
        touchBox ? (
          <View style={face(pressed)}>
            <MaterialCommunityIcons name={icon} size={24} color={colors.text} />
          </View>
        ) : (
          <MaterialCommunityIcons name={icon} size={24} color={colors.text} />
        )
      }
    </Pressable>
  );
}

export interface HeaderLargeProps {
  title: string;
  /**
   * Placed right beside the title, while beforeGear goes to the group at the far edge.
   */
  rightAction?: ReactNode;
  rightIcon?: IconName;
  /** The right button's name for a screen reader; Settings for the default gear. */
  rightLabel?: string;
  /**
   * Without it no right button is drawn, whatever rightIcon says.
   */
  onRightPress?: () => void;
  beforeGear?: ReactNode;
}

export function HeaderLarge({
  title,
  rightAction,
  rightIcon = 'cog-outline',
  rightLabel,
  onRightPress,
  beforeGear,
}: HeaderLargeProps) {
  const { colors } = useTheme();
  const bar = headerBarColors(colors);
  // The empty flexible view takes up the free width and pushes the group to the right edge. The
  // title may shrink and the group may not, so a long title gives way in size and in lines while
  // the buttons keep their place.
  return (
    <View style={[styles.largeBar, glass, { backgroundColor: bar.barFill }]}>
      <Text
        style={[styles.largeTitle, { color: colors.text }]}
        accessibilityRole="header"
        numberOfLines={2}
        adjustsFontSizeToFit
      >
        {title}
      </Text>
      {rightAction}
      <View style={styles.flex} />
      <View style={styles.largeGroup}>
        {beforeGear}
        {onRightPress ? (
          <RoundIconButton
            testID="header-large-right"
            label={rightLabel ?? t('common.a11y.settings')}
            icon={rightIcon}
            onPress={onRightPress}
            shape={styles.largeButton}
            fill={bar.largeButtonFill}
          />
        ) : null}
      </View>
    </View>
  );
}

export interface HeaderCenteredProps {
  title: string;
  /**
   * When left out, an empty view as wide as the button takes its place, so the title does not
   * move.
   */
  onBack?: () => void;
  rightElement?: ReactNode;
}

export function HeaderCentered({ title, onBack, rightElement }: HeaderCenteredProps) {
  const { colors } = useTheme();
  const bar = headerBarColors(colors);
  // Stays 0 until the right element has been laid out, so the first render has no spacer and the
  // measured width brings a second one.
  const [rightWidth, setRightWidth] = useState(0);
  const onRightLayout = (e: LayoutChangeEvent) => setRightWidth(e.nativeEvent.layout.width);
  // The width of an earlier right element remains in state after that element is gone. Checking
  // rightElement here keeps the old number from shifting the title.
  const spacer = rightElement ? centeredTitleSpacer(rightWidth) : 0;
  // The title takes the width left between two sides that should weigh the same. On the left stand
  // the button or its blank plus the spacer, on the right the measured element or a blank of the
  // button's width. With a right element of 50 that is 44 + 6 against 50. The right element does
  // not shrink, so the measured width is its real one.
  return (
    <View style={[styles.centeredBar, glass, { backgroundColor: bar.barFill, borderBottomColor: colors.border }]}>
      {onBack ? (
        <RoundIconButton
          testID="header-back"
          label={t('common.a11y.back')}
          icon="chevron-left"
          onPress={onBack}
          shape={styles.backFace}
          touchBox={styles.backButton}
          fill={colors.pillBg}
        />
      ) : (
        <View testID="header-back-space" style={styles.sideSpace} />
      )}
      <View testID="header-title-spacer" style={{ width: spacer }} />
      <Text
        style={[styles.centeredTitle, { color: colors.text }]}
        accessibilityRole={title ? 'header' : undefined}
        numberOfLines={2}
      >
        {title}
      </Text>
      {rightElement ? (
        <View testID="header-right" style={styles.noShrink} onLayout={onRightLayout}>
          {rightElement}
        </View>
      ) : (
        <View testID="header-right-space" style={styles.sideSpace} />
      )}
    </View>
  );
}

export interface HeaderPillProps {
  label: string;
  onPress: () => void;
  /**
   * The string & {} part accepts other strings while editors still suggest the two named tones.
   */
  tone?: 'neutral' | 'danger' | (string & {});
}

/**
 * Adds 6 above and below the pill's minimum height of 32, so it takes touches over 44 without
 * looking larger.
 */
const PILL_HIT_SLOP = { top: 6, bottom: 6, left: 4, right: 4 };

export function HeaderPill({ label, onPress, tone = 'neutral' }: HeaderPillProps) {
  const { colors } = useTheme();
  // Only an exact 'danger' changes the colours. Other tones, known or not, get the neutral ones.
  const danger = tone === 'danger';
  const fill = danger ? headerBarColors(colors).dangerPillFill : colors.pillBg;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={PILL_HIT_SLOP}
      style={({ pressed }) => [styles.pill, { backgroundColor: fill }, pressed && styles.pillPressed]}
    >
      <Text style={[styles.pillLabel, { color: danger ? colors.dangerText : colors.subText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each round face has a radius of half its side, 22 for 44 and BACK_FACE_SIZE / 2 for the back
 * button, so size and radius must change together. In largeButton the elevation comes after the
 * LOW_SHADOW spread so that its value wins. sideSpace shares BACK_BUTTON_SIZE with the touch box,
 * since a blank of another width would move the title off centre.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  noShrink: { flexShrink: 0 },
  largeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: SPACING.headerTop,
    paddingBottom: SPACING.headerBottom,
    paddingHorizontal: SPACING.pageHorizontal,
  },
  largeTitle: { fontSize: 32, fontWeight: '700', letterSpacing: -0.5, flexShrink: 1 },
  largeGroup: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
  largeButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    ...LOW_SHADOW,
    elevation: 2,
  },
  pressedSmall: { transform: [{ scale: 0.95 }] },
  centeredBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: SPACING.pageHorizontal,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  backButton: { width: BACK_BUTTON_SIZE, height: BACK_BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  backFace: {
    width: BACK_FACE_SIZE,
    height: BACK_FACE_SIZE,
    borderRadius: BACK_FACE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideSpace: { width: BACK_BUTTON_SIZE },
  centeredTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', letterSpacing: -0.4 },
  pill: {
    minHeight: 32,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillPressed: { opacity: 0.7 },
  pillLabel: { fontSize: 13, fontWeight: '600' },
});
