// The modals over the Settings page: the custom duration, the low-storage threshold, the
// delete-account password and the WeChat support card. The back key hides each of them.
import { Image, Modal, Pressable, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useTheme, useThemedStyles } from '@/components/theme';
import { t } from '@/i18n';
import { DURATION_CUSTOM_MAX, DURATION_CUSTOM_MIN } from '@/settingsSchema/settingsRules';
import { STORAGE_VOICE_MAX_GB, STORAGE_VOICE_MIN_GB } from '@/settingsSchema/settingsOptions';
import type { SettingsController, SettingsScreenState } from './settingsController';
import { makeSettingsPageStyles } from './settingsPageStyles';
import { controlState } from '@/components/a11yState';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string relative to
 * this folder.
 */
const WECHAT_QR = require('../../../assets/weixin.png');

/**
 * What the page's modals share: state says what to show and c receives every action. The modals
 * hold no state of their own, so a change shows only once the controller has published new state.
 */
interface ModalProps {
  c: SettingsController;
  state: SettingsScreenState;
}

/**
 * The id is the prefix of the test ids: "settings-duration" gives "settings-duration-modal",
 * "-input", "-cancel" and "-confirm". The text belongs to the parent, so onChangeText has to store
 * what was typed or the field falls back to the old text.
 */
interface InputModalProps {
  id: string;
  visible: boolean;
  title: string;
  sub: string;
  text: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Draws the field and reports what happens, without checking the text; refusing or correcting a
 * value is left to onConfirm. The back key takes the same path as the Cancel button. The field
 * accepts four characters, just enough for a duration of 3600, so a larger upper bound would need
 * a longer limit.
 */
function InputModal({
  id,
  visible,
  title,
  sub,
  text,
  placeholder,
  keyboardType,
  onChangeText,
  onCancel,
  onConfirm,
}: InputModalProps) {
  const s = useThemedStyles(makeSettingsPageStyles);
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={s.overlay} testID={`${id}-modal`}>
        <View style={s.modalCard}>
          <Text style={s.modalTitle}>{title}</Text>
          <Text style={s.modalSub}>{sub}</Text>
          <TextInput
            testID={`${id}-input`}
            value={text}
            onChangeText={onChangeText}
            keyboardType={keyboardType}
            maxLength={4}
            autoFocus
            placeholder={placeholder}
            placeholderTextColor={colors.textTertiary}
            style={s.modalInput}
          />
          <View style={s.modalButtons}>
            <Pressable
              testID={`${id}-cancel`}
              accessibilityRole="button"
              onPress={onCancel}
              style={[s.modalButton, s.modalCancel]}
            >
              <Text style={s.modalCancelText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              testID={`${id}-confirm`}
              accessibilityRole="button"
              onPress={onConfirm}
              style={[s.modalButton, s.modalConfirm]}
            >
              <Text style={s.modalConfirmText}>{t('common.confirm')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The custom duration and the low-storage threshold: the same field modal with their own texts. */
export function ValueModal({ c, state, kind }: ModalProps & { kind: 'duration' | 'threshold' }) {
  // This one flag picks the state, texts, bounds, keyboard and handlers together, so the two kinds
  // cannot be mixed.
  const duration = kind === 'duration';
  const modal = duration ? state.durationModal : state.thresholdModal;
  // A key prefix, not a text: both groups need a title, a sub and a placeholder entry.
  const texts = duration ? 'settings.durationModal' : 'settings.storageLowModal';
  // The bounds only fill in the explanatory line and are not enforced here. The controller's
  // confirm methods decide what happens to a value outside them.
  const bounds = duration
    ? { min: DURATION_CUSTOM_MIN, max: DURATION_CUSTOM_MAX }
    : { min: STORAGE_VOICE_MIN_GB, max: STORAGE_VOICE_MAX_GB };
  // Durations are whole seconds and get the number pad; thresholds such as 1.5 need the decimal
  // one. The controller's methods are passed as bare references, so they must work without being
  // called on c.
  return (
    <InputModal
      id={`settings-${kind}`}
      visible={modal.visible}
      title={t(`${texts}.title`)}
      sub={t(`${texts}.sub`, bounds)}
      text={modal.text}
      placeholder={t(`${texts}.placeholder`)}
      keyboardType={duration ? 'number-pad' : 'decimal-pad'}
      onChangeText={duration ? c.setDurationText : c.setThresholdText}
      onCancel={duration ? c.cancelDuration : c.cancelThreshold}
      onConfirm={duration ? c.confirmDuration : c.confirmThreshold}
    />
  );
}

/**
 * Has its own layout instead of using InputModal, because a password needs hidden entry, no
 * four-character limit and a busy state. While deleting is true the confirm button is disabled,
 * which stops a second submit. Cancel and the back key stay active, so cancelDelete has to cope
 * with a deletion that is under way.
 */
export function DeleteAccountModal({ c, state }: ModalProps) {
  const s = useThemedStyles(makeSettingsPageStyles);
  const { colors } = useTheme();
  // The password lives in the controller's state with no copy here, so what the field holds when
  // the modal opens again is up to the controller.
  const { visible, password, deleting } = state.deleteModal;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={c.cancelDelete}>
      <View style={s.overlay} testID="settings-delete-modal">
        <View style={s.modalCard}>
          <Text style={s.modalTitle}>{t('settings.deleteModal.title')}</Text>
          <Text style={s.modalSub}>{t('settings.deleteModal.sub')}</Text>
          <TextInput
            testID="settings-delete-password"
            value={password}
            onChangeText={c.setDeletePassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            placeholder={t('settings.deleteModal.placeholder')}
            placeholderTextColor={colors.textTertiary}
            style={s.modalInput}
          />
          <View style={s.modalButtons}>
            <Pressable
              testID="settings-delete-cancel"
              accessibilityRole="button"
              onPress={c.cancelDelete}
              style={[s.modalButton, s.modalCancel]}
            >
              <Text style={s.modalCancelText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="settings-delete-confirm"
              accessibilityRole="button"
              {...controlState({ disabled: deleting })}
              disabled={deleting}
              onPress={() => void c.submitDeleteAsync()}
              style={[s.modalButton, s.modalDanger, deleting && s.busy]}
            >
              <Text style={s.modalConfirmText}>
                {deleting ? t('settings.deleteModal.deleting') : t('settings.dialog.deleteConfirm')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The two nested Pressables split the touches: the innermost one under the finger takes the tap,
 * so the card's empty handler swallows it and only taps beside the card reach the overlay. With a
 * plain View as the card, every tap on it would close the modal.
 */
export function WechatModal({ c, state }: ModalProps) {
  const s = useThemedStyles(makeSettingsPageStyles);
  // The back key, the overlay and the close button all end in hideWechat, so closing needs
  // handling in one place only.
  return (
    <Modal visible={state.wechatVisible} transparent animationType="fade" onRequestClose={c.hideWechat}>
      <Pressable testID="settings-wechat-overlay" style={s.overlay} onPress={c.hideWechat}>
        {/* A tap on the card itself does not close it. */}
        <Pressable testID="settings-wechat-modal" style={s.modalCard} onPress={() => undefined}>
          <Text style={s.modalTitle}>{t('settings.rows.wechatSupport')}</Text>
          <Text style={s.modalSub}>{t('settings.rows.wechatSupportSub')}</Text>
          <Image source={WECHAT_QR} resizeMode="contain" style={s.wechatImage} />
          <View style={s.modalButtons}>
            <Pressable
              testID="settings-wechat-close"
              accessibilityRole="button"
              onPress={c.hideWechat}
              style={[s.modalButton, s.modalConfirm]}
            >
              <Text style={s.modalConfirmText}>{t('common.close')}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}
