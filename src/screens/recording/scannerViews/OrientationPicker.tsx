// The modal list in which the user picks the Scanner's recording orientation.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { SCANNER_ORIENTATION_OPTIONS, type ScannerOrientation } from '@/settingsSchema/settingsOptions';
import { useTheme } from '@/components/theme';
import { controlState } from '@/components/a11yState';

/**
 * The picker holds no state: the parent decides when it shows and which option counts as current.
 */
export interface OrientationPickerProps {
  visible: boolean;
  onClose(): void;
  /**
   * A plain string, so a stored value that matches no option is accepted; then no row is
   * highlighted and no check mark appears.
   */
  current: string;
  /**
   * Gets the pressed option's key, also when that option is already the current one. The picker
   * does not close itself afterwards, so the parent has to set `visible` to false if the choice
   * should end it.
   */
  onSelect(key: ScannerOrientation): void;
}

/**
 * Lets the list open in whichever way the device is held; without it iOS would show the Modal in
 * portrait only.
 */
const ALL_ORIENTATIONS = ['portrait', 'portrait-upside-down', 'landscape-left', 'landscape-right'] as const;

/**
 * Rows follow the order of SCANNER_ORIENTATION_OPTIONS, so a new option there appears here without
 * a change, given its label and description keys. The card swallows presses with an empty handler;
 * otherwise a tap on the title would reach the backdrop and close the list.
 */
export function OrientationPicker({ visible, onClose, current, onSelect }: OrientationPickerProps) {
  const { colors } = useTheme();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={[...ALL_ORIENTATIONS]}
      onRequestClose={onClose}
    >
      <Pressable testID="orientation-picker-backdrop" style={styles.backdrop} onPress={onClose}>
        <Pressable style={[styles.card, { backgroundColor: colors.card }]} onPress={() => undefined}>
          <Text style={[styles.title, { color: colors.text }]}>{t('scanner.orientationPicker.title')}</Text>
          {SCANNER_ORIENTATION_OPTIONS.map((option) => {
            // One comparison drives the accessibility state, the blue bold label and the check
            // mark, which keeps what is seen and what a screen reader announces in step.
            const selected = option.key === current;
            return (
              <Pressable
                key={option.key}
                testID={`orientation-option-${option.key}`}
                accessibilityRole="button"
                {...controlState({ selected })}
                onPress={() => onSelect(option.key)}
                style={[styles.row, { borderTopColor: colors.divider }]}
              >
                <View style={styles.rowText}>
                  <Text
                    style={[
                      styles.label,
                      { color: selected ? colors.primaryBlue : colors.text },
                      selected && styles.labelSelected,
                    ]}
                  >
                    {t(option.labelKey)}
                  </Text>
                  <Text style={[styles.desc, { color: colors.subText }]}>{t(option.descKey)}</Text>
                </View>
                {selected ? (
                  <MaterialCommunityIcons
                    testID="orientation-check"
                    name="check"
                    size={20}
                    color={colors.primaryBlue}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Layout only. Colours that depend on the theme are added inline at render, since this sheet is
 * created once at module load.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 14, paddingVertical: 8 },
  title: { fontSize: 16, fontWeight: '700', paddingHorizontal: 16, paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, gap: 2 },
  label: { fontSize: 15 },
  labelSelected: { fontWeight: '600' },
  desc: { fontSize: 12 },
});
