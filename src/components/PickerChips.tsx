/*
 * Draws a wrapping row of pill-shaped choices, with a small check badge on the selected one, and
 * an optional footer below the row. It keeps no selection: describeOptions turns the options, the
 * current value and the callbacks into a key, label, flags and press handler per chip, and the
 * parent must pass the new selectedValue back for a choice to show. The same selected and disabled
 * flags drive both the look and what a screen reader is told.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { describeOptions, type OptionAccessors } from './settingOptions';
import { TOUCH_TARGET } from './styles';
import { useTheme, useThemedStyles, type ColorPalette } from './theme';
import { controlState } from './a11yState';

/**
 * getDesc is left out because a chip has room for a label only.
 */
export interface PickerChipsProps<T> extends Omit<OptionAccessors<T>, 'getDesc'> {
  options: readonly T[];
  selectedValue: unknown;
  onSelect: (value: unknown) => void;
  /**
   * Receives the whole option, while onSelect receives a value.
   */
  onDisabledPress?: (option: T) => void;
  footer?: ReactNode;
  wrapStyle?: StyleProp<ViewStyle>;
}

export function PickerChips<T>({
  options,
  selectedValue,
  onSelect,
  getValue,
  getLabel,
  isDisabled,
  onDisabledPress,
  footer,
  wrapStyle,
}: PickerChipsProps<T>) {
  const { colors } = useTheme();
  // makeChipStyles lives at module level, so the hook gets the same function on each render
  // instead of a fresh closure.
  const styles = useThemedStyles(makeChipStyles);
  // The Pressable gets no disabled prop, so a tap on a disabled chip still reaches press. In the
  // style list disabled wins over pressed: such a chip stays at 0.4 opacity and gives no press
  // feedback.
  return (
    <>
      <View style={[styles.wrap, wrapStyle]}>
        {describeOptions(options, { selectedValue, onSelect, onDisabledPress, getValue, getLabel, isDisabled }).map(
          ({ key, label, selected, disabled, press }) => (
            <Pressable
              key={key}
              accessibilityRole="button"
              {...controlState({ selected, disabled })}
              onPress={press}
              style={({ pressed }) => [
                styles.chip,
                selected && styles.chipSelected,
                disabled ? styles.disabled : pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
              {selected ? (
                <View testID="chip-check" style={styles.check}>
                  <MaterialCommunityIcons name="check" size={9} color={colors.primaryBlue} />
                </View>
              ) : null}
            </Pressable>
          ),
        )}
      </View>
      {footer}
    </>
  );
}

function makeChipStyles(colors: ColorPalette) {
  // The badge hangs 5 over the chip's top right corner. With a gap of 8 between chips, 3 are left
  // before the next one, so a smaller gap or a larger overhang can make them touch. Its radius of
  // 7.5 is half of its size of 15, which makes it a circle. minHeight holds a chip at TOUCH_TARGET
  // even where label and padding are lower.
  return StyleSheet.create({
    wrap: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: 8,
      paddingVertical: 12,
      paddingHorizontal: 16,
      borderTopWidth: 0.5,
      borderTopColor: colors.border,
    },
    chip: {
      borderRadius: 999,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.pressBg,
      paddingHorizontal: 14,
      paddingVertical: 7,
      minHeight: TOUCH_TARGET,
      justifyContent: 'center',
    },
    chipSelected: { backgroundColor: colors.primaryBlueSolid, borderColor: colors.primaryBlueSolid },
    pressed: { opacity: 0.7 },
    disabled: { opacity: 0.4 },
    label: { fontSize: 14, color: colors.text },
    labelSelected: { color: '#FFFFFF' },
    check: {
      position: 'absolute',
      top: -5,
      right: -5,
      width: 15,
      height: 15,
      borderRadius: 7.5,
      borderWidth: 0.5,
      borderColor: colors.border,
      backgroundColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}
