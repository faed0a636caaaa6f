// The detail screen's two bottom sheets: the editor (number, type, note) and the share sheet.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from '@/components/theme';
import { touchBoxStyle } from '@/components/styles';
import { t, type TxKeyPath } from '@/i18n';
import type { VideoType } from '@/library/db';
import type { PlayerController, PlayerState } from './playerController';
import { controlState } from '@/components/a11yState';

/**
 * Draws two bottom sheets, each a transparent modal over a backdrop that closes it when pressed.
 * Neither keeps state of its own: what they show comes in through props, and presses and typing go
 * to the controller, whose changed state is drawn on the next render. The editor sends each
 * keystroke there and leaves validation, saving and closing after a save to it. The share sheet
 * closes itself before it starts the chosen flow. The hardware back key closes a sheet and then
 * also calls the screen's own back handler.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Fills the ship button while that type is chosen. The save button does not use it directly; its
 * colour comes in as saveColor.
 */
export const EDITOR_SHIP_FILL = '#007AFF';
export const EDITOR_RETURN_FILL = '#F59E0B';
/**
 * Padding under the share sheet, and under the editor while no keyboard shows. The keyboard's
 * height replaces it and is not added to it: a height of 300 gives 300, a height of 0 gives 40.
 */
const SHEET_BOTTOM_SPACE = 40;

/**
 * One entry for each type button, in drawing order. The type is the value written to the editor
 * and also the React key and the end of the test ID, so it must be unique. The label stays a
 * catalogue key here and is translated on each render, not once when the module loads.
 */
const TYPE_BUTTONS: { type: VideoType; icon: IconName; label: TxKeyPath; fill: string }[] = [
  { type: 'ship', icon: 'package-variant', label: 'common.videoType.ship', fill: EDITOR_SHIP_FILL },
  { type: 'return', icon: 'package-variant-closed', label: 'common.videoType.return', fill: EDITOR_RETURN_FILL },
];

export interface EditorSheetProps {
  controller: PlayerController;
  state: PlayerState;
  /** The saved type's colour. */
  saveColor: string;
  /** The hardware back key: it leaves the screen, the sheet being no screen of its own. */
  onBackKey: () => void;
}

/**
 * Both text fields are controlled: a keystroke goes through setEditorField into the state and
 * comes back as the value, so a change the controller did not take would not show. The save button
 * does not close the sheet; the controller does so once the edit is kept, which leaves the typed
 * text in place after a failed save.
 */
export function EditorSheet({ controller, state, saveColor, onBackKey }: EditorSheetProps) {
  const { colors } = useTheme();
  const { editor, saving, keyboardHeight } = state;
  // Shared by the backdrop, the cross, the cancel button and the back key. It only hides the
  // sheet: the typed text stays in the state until openEditor fills the fields again from the
  // clip. A save already running is not cancelled, as it read its values before its first wait.
  const close = () => controller.closeEditor();
  // Android's back key reaches the modal and not the screen beneath, so the screen's handler has
  // to be called from here. The sheet is closed first, so its open flag is not left set when the
  // screen goes.
  const back = () => {
    close();
    onBackKey();
  };
  // Used by both text fields. The note field nests it in a further array, where the later style
  // adds its height.
  const input = [styles.input, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.border }];
  return (
    <Modal
      testID="player-editor-modal"
      visible={editor.open}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={back}
    >
      <View style={styles.backdropRoot}>
        <Pressable
          testID="player-editor-backdrop"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
          onPress={close}
        />
        <View
          testID="player-editor"
          style={[
            styles.sheet,
            { backgroundColor: colors.card, paddingBottom: keyboardHeight > 0 ? keyboardHeight : SHEET_BOTTOM_SPACE },
          ]}
        >
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: colors.text }]}>{t('records.player.edit.title')}</Text>
            <Pressable
              testID="player-editor-close"
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              hitSlop={8}
              onPress={close}
              style={touchBoxStyle}
            >
              <MaterialCommunityIcons name="close" size={22} color={colors.subText} />
            </Pressable>
          </View>
          <View style={styles.typeRow}>
            {TYPE_BUTTONS.map((b) => {
              // Compares with the type being edited, not the clip's saved one, so the highlight
              // moves on the press and closing without a save leaves the clip's type unchanged.
              const chosen = editor.type === b.type;
              return (
                <Pressable
                  key={b.type}
                  testID={`player-editor-type-${b.type}`}
                  accessibilityRole="button"
                  {...controlState({ selected: chosen })}
                  onPress={() => controller.setEditorField({ type: b.type })}
                  style={[
                    styles.typeButton,
                    chosen ? { backgroundColor: b.fill, borderColor: b.fill } : { borderColor: colors.border },
                  ]}
                >
                  <MaterialCommunityIcons name={b.icon} size={18} color={chosen ? '#FFFFFF' : colors.subText} />
                  <Text style={[styles.typeText, { color: chosen ? '#FFFFFF' : colors.subText }]}>{t(b.label)}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={[styles.label, { color: colors.subText }]}>{t('records.player.edit.barcodeLabel')}</Text>
          <TextInput
            testID="player-editor-barcode"
            value={editor.barcode}
            onChangeText={(barcode) => controller.setEditorField({ barcode })}
            placeholder={t('records.player.edit.barcodePlaceholder')}
            placeholderTextColor={colors.textTertiary}
            autoCapitalize="none"
            autoCorrect={false}
            style={input}
          />
          <Text style={[styles.label, { color: colors.subText }]}>{t('records.player.edit.noteLabel')}</Text>
          <TextInput
            testID="player-editor-note"
            value={editor.note}
            onChangeText={(note) => controller.setEditorField({ note })}
            placeholder={t('records.player.edit.notePlaceholder')}
            placeholderTextColor={colors.textTertiary}
            multiline
            style={[input, styles.noteInput]}
          />
          <View style={styles.actions}>
            <Pressable
              testID="player-editor-cancel"
              accessibilityRole="button"
              onPress={close}
              style={[styles.action, { backgroundColor: colors.pillBg }]}
            >
              <Text style={[styles.actionText, { color: colors.text }]}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="player-editor-save"
              accessibilityRole="button"
              {...controlState({ disabled: saving })}
              disabled={saving}
              onPress={() => void controller.saveEditAsync()}
              style={[styles.action, { backgroundColor: saveColor, opacity: saving ? 0.6 : 1 }]}
            >
              <Text style={[styles.actionText, styles.white]}>
                {saving ? t('records.player.edit.saving') : t('common.save')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export interface ShareSheetProps {
  controller: PlayerController;
  visible: boolean;
  /**
   * When false the album entry is left out altogether, not drawn disabled; sharing to other apps
   * is still offered.
   */
  albumSupported: boolean;
  onBackKey: () => void;
}

/**
 * The entries are built by one local function, so each gets the same close-then-run order and a
 * new entry needs only its ID, icon, label and flow.
 */
export function ShareSheet({ controller, visible, albumSupported, onBackKey }: ShareSheetProps) {
  const { colors } = useTheme();
  // Clears the sheet's flag and nothing else; a save or share already started goes on.
  const close = () => controller.closeShareSheet();
  // Same order as in the editor: the flag is cleared before the screen's handler may navigate
  // away.
  const back = () => {
    close();
    onBackKey();
  };
  // An entry closes the sheet, then starts its flow.
  const entry = (testID: string, icon: IconName, label: string, run: () => Promise<void>) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        // Must come before run: a flow can put up the progress overlay in its first synchronous
        // steps, and the sheet would then still be marked open beneath it.
        close();
        // Not awaited, as the flow may last as long as a burn and the press has nothing to do with
        // its result; its messages come from the controller.
        void run();
      }}
      style={[styles.entry, { borderBottomColor: colors.border }]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={colors.text} />
      <Text style={[styles.entryText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
  return (
    <Modal
      testID="player-share-modal"
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={back}
    >
      <View style={styles.backdropRoot}>
        <Pressable
          testID="player-share-backdrop"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
          onPress={close}
        />
        <View
          testID="player-share-sheet"
          style={[styles.sheet, { backgroundColor: colors.card, paddingBottom: SHEET_BOTTOM_SPACE }]}
        >
          <Text style={[styles.title, styles.centered, { color: colors.text }]}>
            {t('records.player.shareSheet.title')}
          </Text>
          {albumSupported
            ? entry('player-share-album', 'content-save-outline', t('records.player.shareSheet.saveToAlbum'), () =>
                controller.saveToAlbumAsync(),
              )
            : null}
          {entry('player-share-apps', 'share-variant-outline', t('records.player.shareSheet.shareToApps'), () =>
            controller.shareToAppsAsync(),
          )}
          <Pressable
            testID="player-share-cancel"
            accessibilityRole="button"
            onPress={close}
            style={[styles.action, styles.cancel, { backgroundColor: colors.pillBg }]}
          >
            <Text style={[styles.actionText, { color: colors.text }]}>{t('common.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Holds sizes and layout; theme colours are added where a style is used, because they come from
 * the hook at render time. An action button has flex 1 to share a row's width equally, and the
 * share sheet's cancel button stands in a column, so its style sets flex back to 0 and must come
 * after the action style. The note field's textAlignVertical matters on Android, where a tall
 * multiline field would otherwise centre its text.
 */
const styles = StyleSheet.create({
  backdropRoot: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingTop: 18, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700' },
  centered: { textAlign: 'center', marginBottom: 4 },
  typeRow: { flexDirection: 'row', gap: 10 },
  typeButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 42,
    borderRadius: 12,
    borderWidth: 1,
  },
  typeText: { fontSize: 14, fontWeight: '600' },
  label: { fontSize: 13, marginTop: 4 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  noteInput: { minHeight: 80, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  action: { flex: 1, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, fontWeight: '600' },
  white: { color: '#FFFFFF' },
  cancel: { flex: 0, marginTop: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  entryText: { fontSize: 16 },
});
