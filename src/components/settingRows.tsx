/*
 * Draws the settings cards and their rows: plain, with an icon, with a switch, with segments, or
 * opening into a picker. The rows keep no values of their own: value, selection and expansion come
 * in as props and presses go out through callbacks, so a change shows once the caller renders
 * again. Segments and the picker list turn their options into views with describeOptions, which
 * settles label, selection and what a press does. A picker's head passes its props on to
 * PickerBody, which chooses between list and chips.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '@/i18n';
import { PickerChips } from './PickerChips';
import { describeOptions, type OptionAccessors } from './settingOptions';
import { RADIUS, LOW_SHADOW } from './styles';
import { textShadeOf, useTheme, useThemedStyles, type ColorPalette } from './theme';
import { controlState } from './a11yState';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One sheet serves all the rows, so a change to `row` or `flexFill` reaches several components.
 * White text stands on primaryBlueSolid in both palettes, and the switch subtitle's grey is fixed
 * as well; the other text colours follow the palette.
 */
export function makeSettingsStyles(colors: ColorPalette) {
  return StyleSheet.create({
    section: { marginBottom: 16 },
    sectionTitle: {
      fontSize: 13,
      fontWeight: '600',
      color: colors.subText,
      letterSpacing: 1,
      marginBottom: 8,
      marginHorizontal: 4,
    },
    card: {
      backgroundColor: colors.card,
      borderRadius: RADIUS.xl,
      overflow: 'hidden',
      ...LOW_SHADOW,
      elevation: 2,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderBottomWidth: 0.5,
      borderBottomColor: colors.border,
    },
    rowTitle: { flex: 1, fontSize: 16, fontWeight: '400', color: colors.text, letterSpacing: 0.5, lineHeight: 22 },
    rowText: { fontSize: 16, fontWeight: '400', color: colors.text, letterSpacing: 0.5, lineHeight: 22 },
    rowRight: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
    rowSub: { fontSize: 17, color: colors.subText },
    rowSubCompact: { fontSize: 13, color: colors.subText, flexShrink: 1, textAlign: 'right' },
    rowIcon: {
      width: 28,
      height: 28,
      borderRadius: 7,
      marginRight: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rowIconSub: { fontSize: 12, color: colors.textTertiary },
    pickerOptions: { borderTopWidth: 0.5, borderTopColor: colors.border },
    pickerOption: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 12,
      paddingHorizontal: 16,
      borderRadius: 10,
    },
    pickerOptionText: { fontSize: 16, color: colors.text },
    pickerOptionTextSelected: { color: colors.primaryBlueText, fontWeight: '600' },
    pickerOptionDesc: { fontSize: 12, color: colors.subText, marginTop: 2 },
    pickerOptionBadge: {
      backgroundColor: colors.primaryBlueSolid,
      borderRadius: 4,
      paddingHorizontal: 6,
      paddingVertical: 1,
    },
    pickerOptionBadgeText: { fontSize: 11, fontWeight: '600', color: '#FFFFFF' },
    segRow: {
      paddingHorizontal: 16,
      paddingTop: 14,
      paddingBottom: 16,
      borderBottomWidth: 0.5,
      borderBottomColor: colors.border,
    },
    segTitle: { fontSize: 16, fontWeight: '600', color: colors.text, marginBottom: 10 },
    segTrack: {
      flexDirection: 'row',
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 22,
      overflow: 'hidden',
    },
    segItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 4 },
    segItemDivider: { borderRightWidth: 0.5, borderRightColor: colors.border },
    segItemActive: { backgroundColor: colors.primaryBlueSolid },
    segItemText: { fontSize: 13, fontWeight: '600', color: colors.subText, textAlign: 'center' },
    segItemTextActive: { color: '#FFFFFF' },
    segDesc: { fontSize: 12, color: colors.subText, marginTop: 8 },
    switch: { transform: [{ scale: 0.95 }] },
    switchSubtitle: { flexShrink: 1, marginLeft: 6, fontSize: 12, color: '#9AA1AC' },
    flexFill: { flex: 1 },
    dimmed: { opacity: 0.4 },
    rowPressed: { opacity: 0.6 },
  });
}

export type SettingsStyles = ReturnType<typeof makeSettingsStyles>;

/**
 * The title is upper-cased in the text itself, not by a style, so text queries find "BACKUP" for
 * "Backup". The card clips its children, which keeps a pressed row's background inside the rounded
 * corners.
 */
export function SectionCard({ title, children }: { title: string; children?: ReactNode }) {
  const s = useThemedStyles(makeSettingsStyles);
  return (
    <View style={s.section}>
      <Text style={s.sectionTitle}>{title.toUpperCase()}</Text>
      <View style={s.card}>{children}</View>
    </View>
  );
}

/** The rows' switch: blue track when on, grey when off, drawn at 95 %; `label` is what a screen reader calls it (the row's title). */
export function SettingSwitch({
  label,
  value,
  onValueChange,
  disabled,
}: { label: string } & Pick<SwitchRowProps, 'value' | 'onValueChange' | 'disabled'>) {
  const s = useThemedStyles(makeSettingsStyles);
  // Only the "on" track follows the palette; the "off" grey is the same in light and dark.
  const { colors } = useTheme();
  return (
    <Switch
      testID="setting-switch"
      accessibilityLabel={label}
      style={s.switch}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ false: '#D1D5DB', true: colors.primaryBlue }}
    />
  );
}

export interface SwitchRowProps {
  title: string;
  subtitle?: string;
  /**
   * The switch is controlled: after a touch it falls back to this value unless the caller passes
   * the new one.
   */
  value: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Reaches the title's colour and the switch only; a row with onPress can still be pressed.
   */
  disabled?: boolean;
  /**
   * Makes the row as a whole a button. It is separate from onValueChange, so pressing the row does
   * not flip the switch unless the caller's handler does so.
   */
  onPress?: () => void;
}

export function SwitchRow({ title, subtitle, value, onValueChange, disabled, onPress }: SwitchRowProps) {
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  // Shared by both frames below, so the row looks the same with and without onPress. Title and
  // subtitle may shrink, and the empty flexFill view takes the spare width, which pushes the
  // switch to the right edge.
  const body = (
    <>
      <Text style={[s.rowText, styles.shrink, disabled && { color: colors.subText }]}>{title}</Text>
      {subtitle ? (
        <Text style={s.switchSubtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      ) : null}
      <View style={s.flexFill} />
      <SettingSwitch label={title} value={value} onValueChange={onValueChange} disabled={disabled} />
    </>
  );
  // Comes after the hooks, which have to run in the same order on each render. A row that gains or
  // loses onPress changes its element type, so React mounts its content anew.
  if (!onPress) return <View style={s.row}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [s.row, pressed && s.rowPressed]}>
      {body}
    </Pressable>
  );
}

/**
 * isDisabled is left out, so describeOptions treats each segment as enabled and its press goes to
 * onSelect.
 */
export interface SegmentedRowProps<T> extends Omit<OptionAccessors<T>, 'isDisabled'> {
  title: string;
  options: readonly T[];
  selectedValue: unknown;
  onSelect: (value: unknown) => void;
}

export function SegmentedRow<T>({
  title,
  options,
  selectedValue,
  onSelect,
  getValue,
  getLabel,
  getDesc,
}: SegmentedRowProps<T>) {
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  // Presses are not filtered by selection: with 'high' selected, pressing it calls
  // onSelect('high') again, so the handler has to bear repeats.
  const views = describeOptions(options, { selectedValue, onSelect, getValue, getLabel, getDesc });
  // Takes the first match: if two options share the selected value, both segments are filled but
  // only the first one's description shows. Without a match this is undefined and the line is left
  // out.
  const desc = views.find((v) => v.selected)?.desc;
  return (
    <View style={s.segRow}>
      <Text style={s.segTitle}>{title}</Text>
      <View style={s.segTrack}>
        {views.map(({ key, label, selected: active, press }, index) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            {...controlState({ selected: active })}
            onPress={press}
            style={({ pressed }) => [
              s.segItem,
              index < views.length - 1 && s.segItemDivider,
              active ? s.segItemActive : pressed && { backgroundColor: colors.pressBg },
            ]}
          >
            <Text style={[s.segItemText, active && s.segItemTextActive]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {desc ? <Text style={s.segDesc}>{desc}</Text> : null}
    </View>
  );
}

export interface PickerBodyProps<T> extends OptionAccessors<T> {
  /**
   * Left out, it counts as closed.
   */
  expanded?: boolean;
  grid?: boolean;
  options: readonly T[];
  selectedValue?: unknown;
  onSelect: (value: unknown) => void;
  /**
   * Gets the option itself, not its value. When it is missing, pressing a disabled option does
   * nothing.
   */
  onDisabledPress?: (option: T) => void;
  footer?: ReactNode;
  /** Extra style of the chips' wrap or of the list (an indentation). */
  optionsStyle?: StyleProp<ViewStyle>;
}

/** What an opened picker shows under its header: chips with `grid`, else the list; nothing while closed. */
export function PickerBody<T>(props: PickerBodyProps<T>) {
  const { expanded, grid, options, selectedValue, onSelect, onDisabledPress, footer, optionsStyle } = props;
  // Closing unmounts the options and the footer instead of hiding them, so state held inside the
  // footer is lost and starts afresh on the next opening.
  if (!expanded) return null;
  if (!grid) return <PickerOptionList {...props} />;
  // getDesc is not taken along, so an option's description appears in the list form only.
  const { getValue, getLabel, isDisabled } = props;
  return (
    <PickerChips
      options={options}
      selectedValue={selectedValue}
      onSelect={onSelect}
      getValue={getValue}
      getLabel={getLabel}
      isDisabled={isDisabled}
      onDisabledPress={onDisabledPress}
      footer={footer}
      wrapStyle={optionsStyle}
    />
  );
}

/** The opened list of a picker: label, description (or the disabled text), badge and check per option; then `footer`. */
function PickerOptionList<T>(props: PickerBodyProps<T>) {
  // A disabled option stays pressable, because its press has to reach onDisabledPress; it is
  // dimmed to 0.4 and shows no pressed background. The disabled text only replaces an existing
  // description, so an option without one is marked by the dimming alone. With no options the
  // footer is still drawn.
  const {
    options,
    selectedValue,
    onSelect,
    onDisabledPress,
    getValue,
    getLabel,
    getDesc,
    isDisabled,
    footer,
    optionsStyle,
  } = props;
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  return (
    <View style={[s.pickerOptions, optionsStyle]}>
      {describeOptions(options, {
        selectedValue,
        onSelect,
        onDisabledPress,
        getValue,
        getLabel,
        getDesc,
        isDisabled,
      }).map(({ key, label, selected, disabled, desc, badge, press }) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          {...controlState({ selected, disabled })}
          onPress={press}
          style={({ pressed }) => [
            s.pickerOption,
            disabled ? s.dimmed : pressed && { backgroundColor: colors.pressBg },
          ]}
        >
          <View style={s.flexFill}>
            <Text style={[s.pickerOptionText, selected && s.pickerOptionTextSelected]}>{label}</Text>
            {desc ? (
              <Text style={s.pickerOptionDesc}>{disabled ? t('settings.rows.pickerDisabled') : desc}</Text>
            ) : null}
          </View>
          {badge ? (
            <View style={s.pickerOptionBadge}>
              <Text style={s.pickerOptionBadgeText}>{badge}</Text>
            </View>
          ) : null}
          {selected ? (
            <MaterialCommunityIcons testID="picker-check" name="check" size={18} color={colors.primaryBlue} />
          ) : null}
        </Pressable>
      ))}
      {footer}
    </View>
  );
}

export interface PickerRowProps<T> extends OptionAccessors<T> {
  title: string;
  /**
   * Shown as given. The row does not work out the selected option's label, so the caller has to
   * change this together with selectedValue.
   */
  subtitle?: string;
  /**
   * Owned by the caller: onToggle carries no value and the row cannot open itself. This lets a
   * screen keep just one picker open at a time.
   */
  expanded: boolean;
  onToggle: () => void;
  options: readonly T[];
  selectedValue: unknown;
  onSelect: (value: unknown) => void;
  footer?: ReactNode;
  onDisabledPress?: (option: T) => void;
  grid?: boolean;
}

export function PickerRow<T>(props: PickerRowProps<T>) {
  // The head needs only these four; the full props go on to PickerBody, where `expanded` decides
  // again whether anything appears below. The head stays mounted either way.
  const { title, subtitle, expanded, onToggle } = props;
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        {...controlState({ expanded })}
        onPress={onToggle}
        style={({ pressed }) => [s.row, pressed && { backgroundColor: colors.pressBg }]}
      >
        <Text style={s.rowTitle}>{title}</Text>
        <View style={s.rowRight}>
          {subtitle ? <Text style={s.rowSubCompact}>{subtitle}</Text> : null}
          <MaterialCommunityIcons
            testID={expanded ? 'picker-chevron-up' : 'picker-chevron-down'}
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={16}
            color={colors.textTertiary}
          />
        </View>
      </Pressable>
      <PickerBody {...props} />
    </View>
  );
}

export interface RowProps {
  onPress?: () => void;
  title: string;
  subtitle?: string;
  /**
   * Independent of onPress: a chevron does not make the row pressable, and a pressable row has
   * none unless asked.
   */
  showChevron?: boolean;
  tinted?: boolean;
}

function Chevron({ show }: { show?: boolean }) {
  const { colors } = useTheme();
  return show ? (
    <MaterialCommunityIcons testID="row-chevron" name="chevron-right" size={16} color={colors.textTertiary} />
  ) : null;
}

/** A pressable row when `onPress` is given, else an inert one. */
function RowFrame({ onPress, children }: { onPress?: () => void; children: ReactNode }) {
  // Both hooks stand before the early return, so their order holds when a row gains or loses
  // onPress.
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  if (!onPress) return <View style={s.row}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [s.row, pressed && { backgroundColor: colors.pressBg }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The title fills the free width and the subtitle sits at the right beside the chevron. `tinted`
 * recolours the title alone and works without onPress too.
 */
export function Row({ onPress, title, subtitle, showChevron, tinted }: RowProps) {
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  return (
    <RowFrame onPress={onPress}>
      <Text style={[s.rowTitle, tinted && { color: colors.primaryBlueText }]}>{title}</Text>
      <View style={s.rowRight}>
        {subtitle ? <Text style={s.rowSub}>{subtitle}</Text> : null}
        <Chevron show={showChevron} />
      </View>
    </RowFrame>
  );
}

/**
 * `tinted` is dropped because the title's colour already comes from `color`.
 */
export interface IconRowProps extends Omit<RowProps, 'tinted'> {
  icon: IconName;
  /**
   * The icon uses this as it is, while the title goes through textShadeOf: for #14B8A6 the icon
   * keeps that teal and the title gets the palette's tealText.
   */
  color: string;
}

/**
 * Unlike in Row, the subtitle stands under the title. Their column fills the width between icon
 * and chevron, so the chevron ends up at the right edge.
 */
export function IconRow({ icon, color, onPress, title, subtitle, showChevron }: IconRowProps) {
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  return (
    <RowFrame onPress={onPress}>
      <View style={s.rowIcon}>
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </View>
      <View style={s.flexFill}>
        <Text style={[s.rowText, { color: textShadeOf(color, colors) }]}>{title}</Text>
        {subtitle ? <Text style={s.rowIconSub}>{subtitle}</Text> : null}
      </View>
      <Chevron show={showChevron} />
    </RowFrame>
  );
}

/**
 * Needs no colours, so it is made once when the module loads, outside the themed sheet. SwitchRow
 * above may refer to it because components run only after that. It lets a long title give way
 * instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({ shrink: { flexShrink: 1 } });
