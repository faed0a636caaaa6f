// The typed-entry sheet: a number typed or pasted in starts a recording like a scanned one.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Modal, Pressable, Text, TextInput, View } from 'react-native';
import { t } from '@/i18n';
import { scannerStyles } from './scannerStyles';
import { controlState } from '@/components/a11yState';

/**
 * The parent owns everything here except the focus highlight: the sheet shows `text` as given and
 * reports edits, so a parent that ignores onChangeText leaves the field unchanged.
 */
export interface ManualEntrySheetProps {
  visible: boolean;
  text: string;
  gunEnabled: boolean;
  /**
   * Added to the panel's bottom padding of 16 so the buttons stay above the keyboard: 300 gives
   * 316, while 0 or a negative height leaves 16.
   */
  keyboardHeight: number;
  /** The type's main colour fills Confirm. */
  confirmColor: string;
  /**
   * Gets the field's raw content on each edit, and an empty string from the clear button; any
   * filtering is up to the parent.
   */
  onChangeText(text: string): void;
  /**
   * Called by Confirm and by the keyboard's done key. The done key does not look at canConfirm, so
   * the handler itself has to turn blank text away.
   */
  onSubmit(): void;
  onClose(): void;
}

/**
 * iOS keeps a Modal in portrait unless further orientations are listed. The tuple is readonly, so
 * it is spread into a new array where the prop is set.
 */
const ALL_ORIENTATIONS = ['portrait', 'portrait-upside-down', 'landscape-left', 'landscape-right'] as const;

/**
 * The panel is nested in the backdrop, whose press closes the sheet. The panel's own handler does
 * nothing but take the press, so a tap between the controls does not reach onClose.
 */
export function ManualEntrySheet(props: ManualEntrySheetProps) {
  const { visible, text } = props;
  // Trimming serves this check alone: three spaces keep Confirm disabled at opacity 0.4, while '
  // A1 ' enables it and stays untrimmed in the field.
  const canConfirm = text.trim().length > 0;
  // Used for the field row's highlight; it has no part in what can be submitted.
  const [focused, setFocused] = useState(false);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={[...ALL_ORIENTATIONS]}
      onRequestClose={props.onClose}
    >
      <Pressable testID="manual-entry-backdrop" style={styles.backdrop} onPress={props.onClose}>
        <Pressable
          testID="manual-entry-panel"
          style={[styles.panel, { paddingBottom: 16 + Math.max(0, props.keyboardHeight) }]}
          onPress={() => undefined}
        >
          <Text style={styles.title}>{t('scanner.manual.title')}</Text>
          <View style={[styles.fieldRow, focused && styles.fieldRowFocused]}>
            <MaterialCommunityIcons name="barcode-scan" size={20} color="#9CA3AF" />
            <TextInput
              testID="manual-entry-input"
              style={styles.field}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              value={text}
              placeholder={t('scanner.manual.placeholder')}
              placeholderTextColor="#6B7280"
              autoFocus
              autoCorrect={false}
              autoCapitalize="characters"
              returnKeyType="done"
              onChangeText={props.onChangeText}
              onSubmitEditing={props.onSubmit}
            />
            {text.length > 0 ? (
              <Pressable
                testID="manual-entry-clear"
                accessibilityRole="button"
                onPress={() => props.onChangeText('')}
                hitSlop={8}
              >
                <MaterialCommunityIcons name="close-circle" size={18} color="#9CA3AF" />
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.hint}>{props.gunEnabled ? t('scanner.manual.gunHint') : t('scanner.manual.hint')}</Text>
          <View style={styles.buttons}>
            <Pressable
              testID="manual-entry-cancel"
              accessibilityRole="button"
              onPress={props.onClose}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.buttonText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="manual-entry-confirm"
              accessibilityRole="button"
              {...controlState({ disabled: !canConfirm })}
              disabled={!canConfirm}
              onPress={props.onSubmit}
              style={[
                styles.button,
                styles.confirm,
                { backgroundColor: props.confirmColor, opacity: canConfirm ? 1 : 0.4 },
              ]}
            >
              <Text style={styles.buttonText}>{t('scanner.manual.confirm')}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Evaluated once at module load. The component above can still use it, because it renders only
 * after the module has finished loading.
 */
const styles = scannerStyles().manual;
