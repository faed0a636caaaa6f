// What the Settings page's sections are built from: the props each section gets, the option
// pickers, the note under a row and the plain blue link row.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';
import { IconRow, PickerRow } from './SettingsRows';
import { useTheme, useThemedStyles } from '@/components/theme';
import type { AppSettings } from '@/hooks/appContextTypes';
import { getLocalizedSoundList } from '@/recording/scanOptionLists';
import { type PickerId, type SettingsController, type SettingsScreenState } from './settingsController';
import { makeSettingsPageStyles } from './settingsPageStyles';

/**
 * Derived from the icon component's own props, so an icon name it does not accept fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SectionProps {
  c: SettingsController;
  state: SettingsScreenState;
  settings: AppSettings;
}

/**
 * One picker component serves settings of different types, so the value is unknown here. It is
 * compared with === and handed unchanged to the controller's choose.
 */
export interface Option {
  value: unknown;
  label: string;
  desc?: string;
  badge?: string;
}

/**
 * These three stand at module level so that PickerRow gets the same functions on every draw.
 */
const value = (o: Option) => o.value;
const label = (o: Option) => o.label;
const desc = (o: Option) => o.desc;

/** The label of the option with the value, or of the fallback option (the first unless told). */
export function labelOf(options: readonly Option[], selected: unknown, fallback = 0): string {
  // The comparison is strict: with the values 1 and 2 and a selected '2', nothing matches and the
  // fallback option's label is returned. An empty list, or a fallback index outside it, gives an
  // empty string.
  return (options.find((o) => o.value === selected) ?? options[fallback])?.label ?? '';
}

interface PickerProps extends SectionProps {
  id: PickerId;
  title: string;
  options: readonly Option[];
  selected: unknown;
  /**
   * Takes the place of the selected option's label under the title. Only null or undefined lets
   * the label through, so an empty string counts as given.
   */
  subtitle?: string;
  withDesc?: boolean;
  grid?: boolean;
  indented?: boolean;
  rowDesc?: string;
}

/** One picker row of the page: open through the page's one open picker, choices to the controller. */
export function Picker({
  c,
  state,
  id,
  title,
  options,
  selected,
  subtitle,
  withDesc,
  grid,
  indented,
  rowDesc,
}: PickerProps) {
  // The row keeps no open flag of its own. It is expanded while openPicker equals its id, so two
  // rows with different ids are never open together, and both a tap and a choice go back through
  // the controller.
  return (
    <View testID={`settings-picker-${id}`}>
      <PickerRow
        title={title}
        subtitle={subtitle ?? labelOf(options, selected)}
        desc={rowDesc}
        indented={indented}
        grid={grid}
        expanded={state.openPicker === id}
        onToggle={() => c.togglePicker(id)}
        options={options}
        getValue={value}
        getLabel={label}
        getDesc={withDesc ? desc : undefined}
        selectedValue={selected}
        onSelect={(v) => c.choose(id, v)}
      />
    </View>
  );
}

/**
 * A function and not a constant, so the localized list is asked for on each draw and its labels
 * are not fixed when the module loads.
 */
const soundOptions = (): Option[] => getLocalizedSoundList().map((e) => ({ value: e.key, label: e.label }));

/**
 * An undefined or empty stored sound selects 'default'. The props are spread first, so the
 * options, the selection and the grid layout set here win over anything of the same name in them.
 */
export function SoundPicker(
  props: SectionProps & { id: PickerId; title: string; stored: string | undefined; indented?: boolean },
) {
  const { id, title, stored, indented } = props;
  return (
    <Picker
      {...props}
      id={id}
      title={title}
      options={soundOptions()}
      selected={stored || 'default'}
      grid
      indented={indented}
    />
  );
}

export function Note({ text, testID }: { text: string; testID?: string }) {
  const s = useThemedStyles(makeSettingsPageStyles);
  return (
    <Text testID={testID} style={s.note}>
      {text}
    </Text>
  );
}

export function BlueIconRow({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  /**
   * Typed by IconName, so a caller can pass only names the icon set knows.
   */
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View testID={testID}>
      <IconRow icon={icon} color={colors.primaryBlue} title={title} subtitle={subtitle} onPress={onPress} showChevron />
    </View>
  );
}
