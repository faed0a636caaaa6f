// The Settings page's rows: the kit's rows with a description line, indentation under a parent
// switch, a badge, a value style, a compact icon button, and picker subtitles without remarks.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { IconRow as KitIconRow, PickerBody, SettingSwitch, makeSettingsStyles } from '@/components/settingRows';
import type { OptionAccessors } from '@/components/settingOptions';
import { useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { controlState } from '@/components/a11yState';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const SETTINGS_ROW_MIN_HEIGHT = 52;
/**
 * How far a dependent row moves in. Headers add it to ROW_INSET, 16 + 42 = 58, because their
 * paddingLeft replaces the whole left padding; option lists use the 42 alone.
 */
export const SETTINGS_ROW_INDENT = 42;
/** What a row's value keeps when its title needs the room: the title wraps only past this. */
export const SETTINGS_VALUE_MIN_WIDTH = 72;
const ROW_INSET = 16;
/**
 * The smallest scale for a value text: at size 13 it may shrink to 9.75.
 */
const SUBTITLE_MIN_SCALE = 0.75;

/**
 * Each pattern pairs brackets of one width only and stops at the first closing one, so remarks
 * must not be nested. Both are global, so every remark in a subtitle goes.
 */
const FULL_WIDTH_REMARK = /（[^）]*）/g;
const REMARK = /\([^)]*\)/g;

/** A picker subtitle without its bracketed remarks ("HD quality (1080P)" → "HD quality"); an unclosed bracket stays. */
export function stripBracketRemarks(subtitle: unknown): string {
  // Missing values become an empty string, so they never show as "null" or "undefined"; other
  // types are turned into text.
  if (subtitle === null || subtitle === undefined) return '';
  return String(subtitle).replace(FULL_WIDTH_REMARK, '').replace(REMARK, '').trim();
}

/**
 * Depends on the palette alone, as useThemedStyles expects of a style maker. These styles are laid
 * over the kit's, so they come later in the style arrays to win.
 */
function makeRowExtras(colors: ColorPalette) {
  return StyleSheet.create({
    row: { minHeight: SETTINGS_ROW_MIN_HEIGHT },
    indented: { paddingLeft: ROW_INSET + SETTINGS_ROW_INDENT },
    twoLines: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
    line: { flexDirection: 'row', alignItems: 'center' },
    desc: { fontSize: 12.5, color: colors.subText, marginTop: 3, lineHeight: 17 },
    // The title keeps its own width and wraps only when the row cannot hold it beside the value's
    // minimum; the value takes what is left, from nothing up, and is cut with an ellipsis first.
    title: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto', minWidth: 0, marginRight: 8 },
    valueBox: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      minWidth: SETTINGS_VALUE_MIN_WIDTH,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      gap: 8,
    },
    switchValueBox: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      minWidth: 0,
      flexDirection: 'row',
      justifyContent: 'flex-end',
    },
    fixed: { flexShrink: 0 },
    value: { fontSize: 13, color: colors.subText, textAlign: 'right' },
    compact: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 12,
    },
    compactText: { fontSize: 12.5, color: colors.textTertiary },
    pressedHalf: { opacity: 0.5 },
    optionsIndented: { paddingLeft: SETTINGS_ROW_INDENT },
  });
}

/**
 * Holds no colours, so it can be created once outside the themed styles.
 */
const badgeStyles = StyleSheet.create({
  box: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, alignSelf: 'center' },
});

/**
 * Reuses the badge look of the picker's options and adds only the spacing for a place beside a
 * title.
 */
export function RowBadge({ text }: { text: string }) {
  const s = useThemedStyles(makeSettingsStyles);
  return (
    <View testID="row-badge" style={[s.pickerOptionBadge, badgeStyles.box]}>
      <Text style={s.pickerOptionBadgeText}>{text}</Text>
    </View>
  );
}

/**
 * The value text at the right, shrinking down to 75 % where the platform can; a long value (the
 * duplicate rule in most languages) wraps rather than lose its end.
 */
function FitText({ text, style, fit = true }: { text: string; style: StyleProp<TextStyle>; fit?: boolean }) {
  // The caller's style comes last and may override the shrink defaults. With fit off the text
  // keeps its size and can only wrap, up to VALUE_LINES.
  return (
    <Text
      testID="row-value"
      style={[fitTextStyles.shrink, style]}
      numberOfLines={VALUE_LINES}
      adjustsFontSizeToFit={fit}
      minimumFontScale={SUBTITLE_MIN_SCALE}
    >
      {text}
    </Text>
  );
}

/**
 * Declared below FitText but read only when it renders, after the module has finished loading.
 */
const VALUE_LINES = 3;
const fitTextStyles = StyleSheet.create({ shrink: { flexShrink: 1, minWidth: 0, textAlign: 'right' } });

/** A row's title; wraps at words (or between CJK characters), and inside a word only when one alone is too wide. */
function RowTitle({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  // Has no line limit, so a long title grows the row and is not cut.
  return (
    <Text testID="row-title" style={style}>
      {text}
    </Text>
  );
}

/**
 * The test id follows the icon name, such as "row-chevron-up", which lets tests read whether a
 * picker is open.
 */
function Chevron({ name }: { name: 'chevron-right' | 'chevron-up' | 'chevron-down' }) {
  const { colors } = useTheme();
  return <MaterialCommunityIcons testID={`row-${name}`} name={name} size={16} color={colors.textTertiary} />;
}

/**
 * T is the option type, and the inherited accessors turn an option into its value and label. The
 * values are unknown here, so onSelect's receiver must know which type its accessors produce.
 */
export interface PickerRowProps<T> extends OptionAccessors<T> {
  title: string;
  subtitle?: string;
  desc?: string;
  indented?: boolean;
  expanded?: boolean;
  onToggle?: () => void;
  options: readonly T[];
  selectedValue?: unknown;
  onSelect: (value: unknown) => void;
  footer?: ReactNode;
  onDisabledPress?: (option: T) => void;
  grid?: boolean;
}

/**
 * The row does not remember whether it is open: a press calls onToggle and the parent passes a new
 * expanded. A missing expanded means closed.
 */
export function PickerRow<T>(props: PickerRowProps<T>) {
  const { title, subtitle, desc, indented, expanded = false, onToggle } = props;
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  const x = useThemedStyles(makeRowExtras);
  // Only the header's copy loses its remarks; the options below still show their full labels.
  const shown = stripBracketRemarks(subtitle);
  const titleLine = (
    <View testID="row-line" style={x.line}>
      <RowTitle text={title} style={[s.rowText, x.title]} />
      <View style={x.valueBox}>
        {subtitle !== undefined ? <FitText text={shown} style={s.rowSubCompact} /> : null}
        <View style={x.fixed}>
          <Chevron name={expanded ? 'chevron-up' : 'chevron-down'} />
        </View>
      </View>
    </View>
  );
  // The options sit beside the Pressable, not inside it, so choosing one does not toggle the
  // header and the pressed background covers the header alone. In PickerBody, expanded follows the
  // spread so that the default of false replaces an undefined prop.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        {...controlState({ expanded })}
        onPress={onToggle}
        style={({ pressed }) => [
          s.row,
          x.row,
          x.twoLines,
          indented && x.indented,
          pressed && { backgroundColor: colors.pressBg },
        ]}
      >
        {titleLine}
        {desc ? <Text style={x.desc}>{desc}</Text> : null}
      </Pressable>
      <PickerBody {...props} expanded={expanded} optionsStyle={indented ? x.optionsIndented : undefined} />
    </View>
  );
}

export interface RowProps {
  onPress?: () => void;
  title: string;
  subtitle?: string;
  subtitleStyle?: StyleProp<TextStyle>;
  desc?: string;
  badge?: string;
  showChevron?: boolean;
  tinted?: boolean;
  indented?: boolean;
}

/**
 * Lays out title, badge, value and chevron on one line with the description beneath. The value may
 * shrink its font only when there is no badge, and subtitleStyle comes after the default style so
 * that it wins.
 */
export function Row({ onPress, title, subtitle, subtitleStyle, desc, badge, showChevron, tinted, indented }: RowProps) {
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  const x = useThemedStyles(makeRowExtras);
  // Built once and placed in either frame below, so a row looks the same whether or not it can be
  // pressed.
  const body = (
    <>
      <View testID="row-line" style={x.line}>
        <RowTitle text={title} style={[s.rowText, x.title, tinted && { color: colors.primaryBlueText }]} />
        {badge ? <RowBadge text={badge} /> : null}
        <View style={x.valueBox}>
          {subtitle ? <FitText text={subtitle} style={[x.value, subtitleStyle]} fit={!badge} /> : null}
          {showChevron ? (
            <View style={x.fixed}>
              <Chevron name="chevron-right" />
            </View>
          ) : null}
        </View>
      </View>
      {desc ? <Text style={x.desc}>{desc}</Text> : null}
    </>
  );
  const frame = [s.row, x.row, x.twoLines, indented && x.indented];
  // Without an action the row is a plain View, so it is not announced as a button and shows no
  // pressed state.
  if (!onPress) return <View style={frame}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [...frame, pressed && { backgroundColor: colors.pressBg }]}
    >
      {body}
    </Pressable>
  );
}

/**
 * In compact form color, subtitle and showChevron have no effect.
 */
export interface IconRowProps {
  icon: IconName;
  color: string;
  onPress?: () => void;
  title: string;
  subtitle?: string;
  showChevron?: boolean;
  /** A small centred text button that fills its share of a row of such buttons. */
  compact?: boolean;
}

/**
 * The hooks run before the branch on compact, because React needs the same hooks in the same order
 * on each render. The full form is handed to the kit's row unchanged.
 */
export function IconRow({ icon, color, onPress, title, subtitle, showChevron, compact }: IconRowProps) {
  const { colors } = useTheme();
  const x = useThemedStyles(makeRowExtras);
  if (compact) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [x.compact, pressed && x.pressedHalf]}
      >
        <MaterialCommunityIcons name={icon} size={14} color={colors.textTertiary} />
        <Text style={x.compactText}>{title}</Text>
      </Pressable>
    );
  }
  return (
    <KitIconRow
      icon={icon}
      color={color}
      onPress={onPress}
      title={title}
      subtitle={subtitle}
      showChevron={showChevron}
    />
  );
}

/**
 * The value is controlled: onValueChange only reports a wish, and the switch moves for good once
 * the parent passes the new value.
 */
export interface SwitchRowProps {
  title: string;
  subtitle?: string;
  desc?: string;
  badge?: string;
  indented?: boolean;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}

/**
 * Only the switch itself takes presses; the row around it is a plain View. The subtitle's box has
 * no minimum width here, unlike the 72 in the other rows, so it gives way first when space is
 * short.
 */
export function SwitchRow({ title, subtitle, desc, badge, indented, value, onValueChange, disabled }: SwitchRowProps) {
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  const x = useThemedStyles(makeRowExtras);
  // Disabling greys the title and subtitle to subText and the description one step further to
  // textTertiary, while the value stays as it is. The title is also passed to the switch as its
  // label.
  return (
    <View style={[s.row, x.row, x.twoLines, indented && x.indented]}>
      <View testID="row-line" style={x.line}>
        <RowTitle text={title} style={[s.rowText, x.title, disabled && { color: colors.subText }]} />
        {badge ? <RowBadge text={badge} /> : null}
        {/* The switch keeps its size: the title and the subtitle share what is left. */}
        <View style={x.switchValueBox}>
          {subtitle ? (
            <FitText text={subtitle} style={[s.switchSubtitle, disabled && { color: colors.subText }]} />
          ) : null}
        </View>
        <View style={x.fixed}>
          <SettingSwitch label={title} value={value} onValueChange={onValueChange} disabled={disabled} />
        </View>
      </View>
      {desc ? <Text style={[x.desc, disabled && { color: colors.textTertiary }]}>{desc}</Text> : null}
    </View>
  );
}
