// Home's floating bottom bar (the three actions, or the editing buttons while clips are selected)
// and the overlay shown while selected clips are saved to the album.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { glassElevatedStyle, pressedStyle } from '@/components/styles';
import { CONTENT_MAX_WIDTH, useTheme } from '@/components/theme';
import { t } from '@/i18n';
import { barLabelFontSize } from './barLabelFit';
import type { SaveProgress } from './homeController';
import { controlState } from '@/components/a11yState';

/**
 * Taken from the icon component's own `name` prop, so a name in the tables below that the icon set
 * lacks fails type checking instead of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The bar is positioned absolutely, so it takes no room in the layout: content beneath it has to
 * leave its own space for it.
 */
export const BAR_BOTTOM = 36;
export const BAR_MIN_INSET = 28;

/** Side inset of the floating bottom bar: at least 28, else what centres it in the content column. */
export function bottomBarInset(windowWidth: number): number {
  // A window narrower than the content column gives a negative half-difference, so the floor of 28
  // applies. The floor holds until the window is 56 wider than the column: 40 wider gives 20 and
  // so 28, while 100 wider gives 50.
  return Math.max(BAR_MIN_INSET, Math.round((windowWidth - CONTENT_MAX_WIDTH) / 2));
}

/**
 * Used by both the stylesheet and `barActionWidth`, so the width the labels are fitted to follows
 * the padding that is drawn. A number typed into just one of them would make the label size wrong.
 */
const BAR_PADDING_H = 6;
/**
 * Shared with the stylesheet for the same reason as the padding. Three actions have two gaps
 * between them, hence the factor 2 in `barActionWidth`.
 */
const BAR_ACTION_GAP = 4;

/** The width each of the three actions gets in a bar on a screen `windowWidth` wide. */
export function barActionWidth(windowWidth: number): number {
  // With an inset of 28, a 360 wide window leaves 360 - 56 - 12 - 8 = 284, about 94.7 for each
  // action. The result is not rounded, and the division by 3 has to match the number of actions
  // `BottomBar` draws.
  return (windowWidth - 2 * bottomBarInset(windowWidth) - 2 * BAR_PADDING_H - 2 * BAR_ACTION_GAP) / 3;
}

/**
 * The font size comes from `BottomBar`, not from this label's own length, so the three labels are
 * drawn at one size. The line height follows it: a size of 12 gives 15.6, rounded to 16.
 */
function BarAction(props: {
  testID: string;
  icon: IconName;
  disc: string;
  label: string;
  fontSize: number;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.barAction, pressedStyle(pressed)]}
    >
      <View style={[styles.disc, { backgroundColor: props.disc }]}>
        <MaterialCommunityIcons name={props.icon} size={20} color="#FFFFFF" />
      </View>
      {/* The size is chosen for two lines; a third rather than a cut where the estimate falls short. */}
      <Text
        testID={`${props.testID}-label`}
        style={[
          styles.barLabel,
          { color: colors.text, fontSize: props.fontSize, lineHeight: Math.round(props.fontSize * 1.3) },
        ]}
        numberOfLines={3}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/** One button of the editing bar; it stays disabled while nothing is selected unless it says otherwise. */
interface EditButtonSpec {
  testID: string;
  icon: IconName;
  text: string;
  /**
   * Chooses the colours in `EditButton`. `outline` also makes the button pass its text as an
   * explicit accessibility label.
   */
  tone: 'filled' | 'danger' | 'outline';
  /**
   * A given value replaces the empty-selection default and is not added to it, so it has to cover
   * that case itself, as the save button does with `empty || props.overlayShown`.
   */
  disabled?: boolean;
  onPress: () => void;
}

/**
 * `disabled` blocks the press and `dim` only fades the button, so the two can differ: with clips
 * selected and the overlay up, the save button is disabled yet stays at full opacity. The
 * intersection makes `disabled` required here, so the caller has to settle the optional one first.
 */
function EditButton(props: EditButtonSpec & { disabled: boolean; dim: boolean }) {
  const { colors } = useTheme();
  // The two solid tones give the border the same colour as the fill. They keep the 1 wide border
  // of the style that way, and so have the same size as the outlined buttons beside them.
  const tone =
    props.tone === 'filled'
      ? { bg: colors.primaryBlueSolid, border: colors.primaryBlueSolid, fg: '#FFFFFF' }
      : props.tone === 'danger'
        ? { bg: colors.dangerBg, border: colors.dangerBg, fg: colors.dangerText }
        : { bg: 'transparent', border: colors.primaryBlue, fg: colors.primaryBlueText };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.tone === 'outline' ? props.text : undefined}
      {...controlState({ disabled: props.disabled })}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.editButton, { backgroundColor: tone.bg, borderColor: tone.border, opacity: props.dim ? 0.35 : 1 }]}
    >
      <MaterialCommunityIcons name={props.icon} size={17} color={tone.fg} />
      <Text style={[styles.editButtonText, { color: tone.fg }]} numberOfLines={1}>
        {props.text}
      </Text>
    </Pressable>
  );
}

/**
 * Holds no state: `editing` picks one of two bodies for the same floating frame, and presses go
 * straight to the callbacks. The owner has to pass new props for anything to change on screen.
 */
export function BottomBar(props: {
  windowWidth: number;
  editing: boolean;
  selectionEmpty: boolean;
  /**
   * When false the save button is left out, not disabled, and the delete button stretches over the
   * whole first row.
   */
  albumSupported: boolean;
  /**
   * Affects the save button alone, so that a second save can't be started from the bar while one
   * is being shown.
   */
  overlayShown: boolean;
  onShip: () => void;
  onReturn: () => void;
  onBackup: () => void;
  onSave: () => void;
  onDelete: () => void;
  onExport: (format: 'csv' | 'txt') => void;
}) {
  const { colors } = useTheme();
  const inset = bottomBarInset(props.windowWidth);
  const empty = props.selectionEmpty;
  let body: ReactNode;
  if (!props.editing) {
    // Paired with `actions` below by index, so both lists must keep the same order: a swap in one
    // of them would put a title under another action's icon.
    const labels = [t('common.videoType.ship'), t('common.videoType.return'), t('cloud.backupCenter.title')] as const;
    // The three labels are measured together against the width of one action, since they share the
    // resulting size.
    const fontSize = barLabelFontSize(labels, barActionWidth(props.windowWidth));
    const actions: { testID: string; icon: IconName; disc: string; onPress: () => void }[] = [
      { testID: 'home-ship', icon: 'package-variant', disc: colors.primaryBlue, onPress: props.onShip },
      { testID: 'home-return', icon: 'package-variant-closed', disc: colors.warning, onPress: props.onReturn },
      { testID: 'home-backup', icon: 'cloud-sync', disc: colors.teal, onPress: props.onBackup },
    ];
    body = (
      <View style={[styles.barRow, styles.actionRow]}>
        {actions.map((action, i) => (
          <BarAction key={action.testID} {...action} label={labels[i]} fontSize={fontSize} />
        ))}
      </View>
    );
  } else {
    // Delete is present in either case and stands last in its row, so the first row is never
    // empty. The row keys below depend on that.
    const rows: EditButtonSpec[][] = [
      [
        ...(props.albumSupported
          ? [
              {
                testID: 'home-save-album',
                icon: 'content-save-outline',
                text: t('home.editBar.saveToAlbum'),
                tone: 'filled',
                disabled: empty || props.overlayShown,
                onPress: props.onSave,
              } satisfies EditButtonSpec,
            ]
          : []),
        {
          testID: 'home-delete',
          icon: 'delete-outline',
          text: t('common.delete'),
          tone: 'danger',
          onPress: props.onDelete,
        },
      ],
      [
        {
          testID: 'home-export-csv',
          icon: 'file-delimited-outline',
          text: t('home.editBar.exportCsv'),
          tone: 'outline',
          // Both export buttons share one callback, and the format is fixed here and in the button
          // below.
          onPress: () => props.onExport('csv'),
        },
        {
          testID: 'home-export-txt',
          icon: 'file-document-outline',
          text: t('home.editBar.exportTxt'),
          tone: 'outline',
          onPress: () => props.onExport('txt'),
        },
      ],
    ];
    // Rows are keyed by their last button, so the first row keeps the key `home-delete` whether or
    // not the save button is there. `??` lets an explicit `false` stand where `||` would replace
    // it with `empty`.
    body = (
      <View style={styles.editRows}>
        {rows.map((row) => (
          <View key={row[row.length - 1].testID} style={styles.barRow}>
            {row.map((button) => (
              <EditButton key={button.testID} {...button} disabled={button.disabled ?? empty} dim={empty} />
            ))}
          </View>
        ))}
      </View>
    );
  }
  // Setting both `left` and `right` makes the bar the window's width less two insets, which is the
  // width `barActionWidth` starts from.
  return (
    <View
      testID="home-bottom-bar"
      style={[styles.bottomBar, glassElevatedStyle(colors), { left: inset, right: inset, bottom: BAR_BOTTOM }]}
    >
      {body}
    </View>
  );
}

// ---------------------------------------------------------------- album-save overlay

export function SaveOverlay({ progress, onCancel }: { progress: SaveProgress; onCancel: () => void }) {
  const { colors } = useTheme();
  // The system's close request, such as Android's back button, is deliberately answered with
  // nothing, so the cancel button is the one control here that reports a wish to stop. Pressing it
  // doesn't hide the overlay: that waits for `progress.visible` to turn false. The progress line
  // reads `3 / 12`, followed by two spaces and the barcode when there is one.
  return (
    <Modal
      visible={progress.visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => undefined}
    >
      <View style={[styles.overlay, { backgroundColor: colors.overlay }]} testID="home-save-overlay">
        <View style={[styles.overlayCard, { backgroundColor: colors.card }]}>
          <ActivityIndicator accessibilityLabel={t('common.loading')} size="large" color={colors.primaryBlue} />
          <Text style={[styles.overlayTitle, { color: colors.text }]}>{t('records.batchSave.progress')}</Text>
          <Text testID="home-save-progress" style={[styles.overlayLine, { color: colors.subText }]} numberOfLines={1}>
            {`${progress.done} / ${progress.total}${progress.barcode ? `  ${progress.barcode}` : ''}`}
          </Text>
          <Pressable testID="home-save-cancel" accessibilityRole="button" onPress={onCancel} hitSlop={8}>
            <Text style={[styles.overlayCancel, { color: colors.primaryBlueText }]}>{t('common.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `actionRow` comes after `barRow` where both are applied, so its gap of 4 wins over 8, and
 * `flex-start` keeps the discs level when labels wrap to different heights. `flex: 1` on
 * `barAction` gives the equal thirds that `barActionWidth` reckons with.
 */
const styles = StyleSheet.create({
  bottomBar: { position: 'absolute', borderRadius: 22, paddingHorizontal: BAR_PADDING_H, paddingVertical: 10 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  editRows: { gap: 8 },
  actionRow: { gap: BAR_ACTION_GAP, alignItems: 'flex-start' },
  barAction: { flex: 1, minWidth: 0, alignItems: 'center', gap: 4 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  barLabel: { fontWeight: '600', textAlign: 'center', alignSelf: 'stretch' },
  editButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  editButtonText: { fontSize: 14, fontWeight: '600' },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlayCard: { minWidth: 240, alignItems: 'center', gap: 12, padding: 24, borderRadius: 16 },
  overlayTitle: { fontSize: 16, fontWeight: '600' },
  overlayLine: { fontSize: 14 },
  overlayCancel: { fontSize: 15, fontWeight: '600', marginTop: 4 },
});
