// The Settings page's rows: the kit's rows with a description line, indentation under a parent
// switch, a badge, a value style, a compact icon button, and picker subtitles without remarks.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { IconRow as KitIconRow, PickerBody, SettingSwitch, type SettingsStyles } from '../settingRows';
import type { OptionAccessors } from '../settingOptions';
import type { ColorPalette } from '../theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A minimum and not a fixed height, so a row with a description line grows past 52 instead of
 * cutting the text.
 */
export const SETTINGS_ROW_MIN_HEIGHT = 52;
/**
 * Added to ROW_INSET for an indented row, which puts its content 16 + 42 = 58 from the left edge.
 */
export const SETTINGS_ROW_INDENT = 42;
const ROW_INSET = 16;
/**
 * The smallest share of the font size that FitText may shrink to: a 13 point value goes down to
 * 9.75 before it is cut.
 */
const SUBTITLE_MIN_SCALE = 0.75;

/**
 * Runs from an opening bracket to the first closing one, so nested brackets leave a tail: with the
 * ASCII twin below, "a (b (c) d)" becomes "a  d)". A pair that mixes the two widths matches
 * neither pattern.
 */
const FULL_WIDTH_REMARK = /（[^）]*）/g;
const REMARK = /\([^)]*\)/g;

/** A picker subtitle without its bracketed remarks ("HD quality (1080P)" → "HD quality"); an unclosed bracket stays. */
export function stripBracketRemarks(subtitle: unknown): string {
  // Without this check String() would put the word "null" or "undefined" on the row.
  if (subtitle === null || subtitle === undefined) return '';
  // The trim comes last because a removed remark leaves its space behind: "4K (HDR) (60fps)" is
  // "4K" with two spaces until then. Spaces around a remark in the middle of the text both stay.
  return String(subtitle).replace(FULL_WIDTH_REMARK, '').replace(REMARK, '').trim();
}

interface KitProps {
  s: SettingsStyles;
  colors: ColorPalette;
}

function makeRowExtras(colors: ColorPalette) {
  return StyleSheet.create({
    row: { minHeight: SETTINGS_ROW_MIN_HEIGHT },
    indented: { paddingLeft: ROW_INSET + SETTINGS_ROW_INDENT },
    twoLines: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
    line: { flexDirection: 'row', alignItems: 'center' },
    desc: { fontSize: 12.5, color: colors.subText, marginTop: 3, lineHeight: 17 },
    titleFit: { flex: 0, flexShrink: 0, marginRight: 8 },
    titleGrow: { flexShrink: 1 },
    rightFill: { flex: 1 },
    value: { fontSize: 13, color: colors.subText, textAlign: 'right', flexShrink: 1 },
    compact: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12 },
    compactText: { fontSize: 12.5, color: colors.textTertiary },
    pressedHalf: { opacity: 0.5 },
    optionsIndented: { paddingLeft: SETTINGS_ROW_INDENT },
  });
}

/**
 * Keyed on the identity of the palette object: a caller that passes a fresh but equal palette on
 * each render makes every row rebuild its sheet. The memo belongs to one row instance, so rows
 * don't share sheets.
 */
function useRowExtras(colors: ColorPalette) {
  return useMemo(() => makeRowExtras(colors), [colors]);
}

/**
 * Holds no palette colour, so one sheet made at load serves all badges; the colours come from the
 * caller's `s`.
 */
const badgeStyles = StyleSheet.create({
  box: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, alignSelf: 'center' },
});

export function RowBadge({ text, s }: { text: string; s: SettingsStyles }) {
  return (
    <View testID="row-badge" style={[s.pickerOptionBadge, badgeStyles.box]}>
      <Text style={s.pickerOptionBadgeText}>{text}</Text>
    </View>
  );
}

/** One line of value text at the right, shrinking down to 75 % before it is cut. */
function FitText({ text, style, fit = true }: { text: string; style: StyleProp<TextStyle>; fit?: boolean }) {
  // The scale limit matters only while `fit` is true. With `fit` false the text keeps its full
  // size and is cut at the end of the line.
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit={fit} minimumFontScale={SUBTITLE_MIN_SCALE}>
      {text}
    </Text>
  );
}

function Chevron({ name, colors }: { name: 'chevron-right' | 'chevron-up' | 'chevron-down'; colors: ColorPalette }) {
  return <MaterialCommunityIcons testID={`row-${name}`} name={name} size={16} color={colors.textTertiary} />;
}

export interface PickerRowProps<T> extends KitProps, OptionAccessors<T> {
  title: string;
  subtitle?: string;
  desc?: string;
  indented?: boolean;
  /**
   * The caller owns the open state: the row only reports a press through onToggle and changes
   * nothing until this prop does.
   */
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
 * A header that toggles, with the options below it. The title keeps its full width here (titleFit
 * neither grows nor shrinks), so a long value gives way first, by shrinking and then by being cut.
 */
export function PickerRow<T>(props: PickerRowProps<T>) {
  const { title, subtitle, desc, indented, expanded = false, onToggle, s, colors } = props;
  const x = useRowExtras(colors);
  // Only the shown text loses its remarks; the props passed on to PickerBody still hold the
  // subtitle as given.
  const shown = stripBracketRemarks(subtitle);
  // The value is tested against undefined and not for truth, so a subtitle made up of nothing but
  // a remark still renders, as an empty text.
  const titleLine = (
    <View style={x.line}>
      <Text style={[s.rowText, x.titleFit]}>{title}</Text>
      <View style={[s.rowRight, x.rightFill]}>
        {subtitle !== undefined ? <FitText text={shown} style={s.rowSubCompact} /> : null}
        <Chevron name={expanded ? 'chevron-up' : 'chevron-down'} colors={colors} />
      </View>
    </View>
  );
  // PickerBody stands outside the Pressable, so the pressed tint covers the header alone.
  // `expanded` must follow the spread, since props.expanded may be undefined where the local one
  // has defaulted to false. The options are indented by 42, without the 16 of ROW_INSET that the
  // header adds.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={onToggle}
        style={({ pressed }) => [s.row, x.row, x.twoLines, indented && x.indented, pressed && { backgroundColor: colors.pressBg }]}
      >
        {titleLine}
        {desc ? <Text style={x.desc}>{desc}</Text> : null}
      </Pressable>
      <PickerBody {...props} expanded={expanded} optionsStyle={indented ? x.optionsIndented : undefined} />
    </View>
  );
}

export interface RowProps extends KitProps {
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
 * An empty subtitle, description or badge renders nothing. Beside a badge the value keeps its font
 * size and is cut when too long; without one it shrinks first. subtitleStyle comes after the
 * default value style and so overrides it.
 */
export function Row({ onPress, title, subtitle, subtitleStyle, desc, badge, showChevron, tinted, indented, s, colors }: RowProps) {
  const x = useRowExtras(colors);
  const body = (
    <>
      <View style={x.line}>
        <Text style={[s.rowText, x.titleGrow, tinted && { color: colors.primaryBlue }]}>{title}</Text>
        {badge ? <RowBadge text={badge} s={s} /> : null}
        <View style={[s.rowRight, x.rightFill]}>
          {subtitle ? <FitText text={subtitle} style={[x.value, subtitleStyle]} fit={!badge} /> : null}
          {showChevron ? <Chevron name="chevron-right" colors={colors} /> : null}
        </View>
      </View>
      {desc ? <Text style={x.desc}>{desc}</Text> : null}
    </>
  );
  // Kept as an array so that the pressable variant can spread it and append the pressed tint last,
  // where it wins over a background set earlier.
  const frame = [s.row, x.row, x.twoLines, indented && x.indented];
  // A row without a handler is a plain view: it has no button role for screen readers and no
  // pressed tint.
  if (!onPress) return <View style={frame}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [...frame, pressed && { backgroundColor: colors.pressBg }]}>
      {body}
    </Pressable>
  );
}

export interface IconRowProps extends KitProps {
  icon: IconName;
  color: string;
  onPress?: () => void;
  title: string;
  subtitle?: string;
  showChevron?: boolean;
  /** A small centred text button that fills its share of a row of such buttons. */
  compact?: boolean;
}

export function IconRow({ icon, color, onPress, title, subtitle, showChevron, compact, s, colors }: IconRowProps) {
  // Called ahead of the compact branch because hooks must run in the same order on every render,
  // even if `compact` changes.
  const x = useRowExtras(colors);
  // The compact form ignores color, subtitle and showChevron: icon and text take the muted palette
  // colour, and a press halves the opacity.
  if (compact) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [x.compact, pressed && x.pressedHalf]}>
        <MaterialCommunityIcons name={icon} size={14} color={colors.textTertiary} />
        <Text style={x.compactText}>{title}</Text>
      </Pressable>
    );
  }
  return <KitIconRow icon={icon} color={color} onPress={onPress} title={title} subtitle={subtitle} showChevron={showChevron} s={s} colors={colors} />;
}

export interface SwitchRowProps extends KitProps {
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
 * The row itself takes no presses; only the switch reports a change, and the shown state follows
 * `value`. When disabled, the muted colours stand last in their style arrays so that they override
 * the normal ones.
 */
export function SwitchRow({ title, subtitle, desc, badge, indented, value, onValueChange, disabled, s, colors }: SwitchRowProps) {
  const x = useRowExtras(colors);
  return (
    <View style={[s.row, x.row, x.twoLines, indented && x.indented]}>
      <View style={x.line}>
        <Text style={[s.rowText, x.titleGrow, disabled && { color: colors.subText }]}>{title}</Text>
        {badge ? <RowBadge text={badge} s={s} /> : null}
        <View style={[s.rowRight, x.rightFill]}>
          {subtitle ? <FitText text={subtitle} style={[s.switchSubtitle, disabled && { color: colors.subText }]} /> : null}
          <SettingSwitch value={value} onValueChange={onValueChange} disabled={disabled} s={s} colors={colors} />
        </View>
      </View>
      {desc ? <Text style={[x.desc, disabled && { color: colors.textTertiary }]}>{desc}</Text> : null}
    </View>
  );
}
