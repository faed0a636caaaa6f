// The recording detail screen: `PlayerScreen` reads the clip and shows a loading or load-failed
// view until it has it; `PlayerContent` draws the loaded clip over its controller.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDialog } from '@/components/DialogProvider';
import { HeaderCentered } from '@/components/headers';
import { SPACING, touchBoxStyle } from '@/components/styles';
import {
  CONTENT_MAX_WIDTH,
  solidShadeOf,
  textShadeOf,
  useTheme,
  useThemedStyles,
  type ColorPalette,
} from '@/components/theme';
import { typeColorOf } from './views/VideoListItem';
import { useAppContext } from '@/hooks/AppContext';
import { t, useLanguage } from '@/i18n';
import { typeLabel } from '@/library/typeLabel';
import type { RootNavigation, RootScreenProps } from '@/navigation/routes';
import type { VideoRecord } from '@/library/db';
import { EditorSheet, ShareSheet } from './player/PlayerSheets';
import {
  createPlayerController,
  overlayPercent,
  playerDeps,
  playerFacts,
  type PlayerController,
} from './player/playerController';

/**
 * This red is fixed across themes and colours only the bin icon; the Delete label beside it takes
 * `colors.dangerText` from the current palette.
 */
export const PLAYER_DELETE_RED = '#EF4444';

/**
 * Two pieces of state decide the view. A clip, once set, wins over everything else; without one,
 * `failed` chooses between the error text with its Retry button and the plain loading text. All
 * reading happens in the one effect below, and Retry only changes a number that this effect
 * depends on.
 */
export function PlayerScreen({ navigation, route }: RootScreenProps<'Player'>) {
  const id = route.params?.id;
  const { colors } = useTheme();
  useLanguage();
  const insets = useSafeAreaInsets();
  const [clip, setClip] = useState<VideoRecord | null>(null);
  const [failed, setFailed] = useState(false);
  const [retry, setRetry] = useState(0);

  // Runs on mount, when the route hands over another id, and on each Retry, because `retry` is
  // among the dependencies although the body never reads it. Dropping it from the list would leave
  // the Retry button without effect.
  useEffect(() => {
    // Without an id nothing is requested, so neither state changes and the loading text stays with
    // a working back button.
    if (!id) return;
    // Each run of the effect has its own flag. The cleanup below lowers it on unmount or before
    // the next run, so an answer can tell whether it still belongs to the current request.
    let live = true;
    playerDeps()
      .getVideoByIdAsync(id)
      .then(
        (row) => {
          // A slow answer for an earlier id could arrive after the newer one and replace it;
          // leaving here keeps the later request in charge.
          if (!live) return;
          setClip(row);
          setFailed(false);
        },
        () => {
          // The rejection handler is the second argument of `then`, so it covers a failed read
          // only. The error itself is not kept, since the view shows one fixed text for every
          // failure.
          if (live) setFailed(true);
        },
      );
    // The read cannot be cancelled from here; it runs to its end and its result is ignored.
    return () => {
      live = false;
    };
  }, [id, retry]);

  // The key ties the content to one clip. `PlayerContent` creates its port, file address and
  // controller once, in `useState`, so another clip must remount it; without the key the new clip
  // would be drawn over the old clip's player and controller.
  if (clip) return <PlayerContent key={clip.id} clip={clip} navigation={navigation} />;
  return (
    <View style={[styles.root, { paddingTop: insets.top, backgroundColor: colors.bgSecondary }]} testID="player-loader">
      <HeaderCentered title={t('records.player.title')} onBack={() => navigation.goBack()} />
      <View style={styles.center}>
        {failed ? (
          <>
            <Text style={[styles.centerText, { color: colors.subText }]} testID="player-load-failed">
              {t('records.player.loadFailed')}
            </Text>
            <Pressable
              testID="player-retry"
              accessibilityRole="button"
              onPress={() => {
                // Clearing the flag first brings the loading text back at once, which also removes
                // the Retry button while the new read is running.
                setFailed(false);
                // The value has no meaning beyond being different from the last one, for example 0
                // becoming 1, which makes the effect run again.
                setRetry((n) => n + 1);
              }}
              style={[styles.retry, { backgroundColor: colors.primaryBlue }]}
            >
              <Text style={styles.retryText}>{t('common.retry')}</Text>
            </Pressable>
          </>
        ) : (
          <Text style={[styles.centerText, { color: colors.subText }]} testID="player-loading">
            {t('common.loading')}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * `clip` is the starting value: the controller takes it over at mount, and what is drawn
 * afterwards comes from the controller's state. Navigation is narrowed to `goBack`, the one call
 * used here, so any object with that method will do.
 */
export interface PlayerContentProps {
  clip: VideoRecord;
  navigation: Pick<RootNavigation, 'goBack'>;
}

/**
 * Keeps almost no state of its own. Buttons call the controller, the controller changes its state,
 * and the subscription below redraws the screen from it. The settings, dialog and navigation
 * travel the other way, handed to the controller after every render through `bind`.
 */
export function PlayerContent({ clip, navigation }: PlayerContentProps) {
  const { settings } = useAppContext();
  const { colors } = useTheme();
  useLanguage();
  const { showDialog } = useDialog();
  const insets = useSafeAreaInsets();
  const shown = useWindowDimensions();
  // The screen's own width where it is narrower than the window (the browser preview's phone frame).
  const [ownWidth, setOwnWidth] = useState<number | null>(null);
  // Until the first layout there is no measured width and the window's is used. Afterwards the
  // smaller one counts: a window of 1200 with a root view of 390 gives 390. Both `boxHeight` and
  // `barInset` are derived from this value.
  const width = ownWidth === null ? shown.width : Math.min(shown.width, ownWidth);
  // One port for the life of the screen, so the hooks keep their order.
  const [port] = useState(() => playerDeps().videoPlayer());
  // Resolved once at mount, so re-renders hand the player hook the same address.
  const [uri] = useState(() => playerDeps().resolveFilePath(clip.videoPath));
  const player = port.useClipPlayer(uri);
  // A new object on every render, holding the current settings, dialog function and player. It is
  // passed to the controller twice: at creation, and again after each render.
  const bindings = {
    watermarkEnabled: settings.watermarkEnabled,
    showDialog,
    goBack: () => navigation.goBack(),
    player,
  };
  // The initialiser runs on the first render only, so the controller outlives re-renders but would
  // keep that render's bindings if nothing refreshed them.
  const [controller] = useState<PlayerController>(() => createPlayerController(clip, bindings));
  // There is no dependency list on purpose of the effect running after every render; otherwise a
  // change of the watermark setting would not reach the controller. It must also stay above the
  // `start` effect, because effects run in the order they are declared and the bindings are then
  // current when the controller starts.
  useEffect(() => controller.bind(bindings));
  // Both functions are passed detached from the controller, so they must work without `this`.
  // `getState` has to return the same object until something changes, or React would see a new
  // snapshot each time and render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // The arrow returns the result of `start` to React, which runs a returned function as the
  // cleanup on unmount. Adding braces here would silently drop that cleanup.
  useEffect(() => controller.start(), [controller]);
  // Paused whenever the screen loses focus; it does not resume by itself.
  useFocusEffect(useCallback(() => () => controller.pause(), [controller]));

  // Read from the state and not from the `clip` prop, so that changes the controller makes to the
  // clip show up; the prop keeps the values from when the screen was opened.
  const held = state.clip;
  // Has to be a six-digit hex colour: the icon box appends `15` to it as the alpha byte, which is
  // 21 of 255 or about 8 % opacity.
  const typeColor = typeColorOf(held.type, colors);
  // Derived again on each render, so the watermark row follows the setting as it is now.
  const facts = playerFacts(held, settings.watermarkEnabled);
  const st = useThemedStyles(makeStyles);
  // The height follows the content width up to the cap. A width of 390, when below the cap, gives
  // 390 - 32 = 358, and beyond the cap the box stops growing.
  const boxHeight = Math.min(width, CONTENT_MAX_WIDTH) - 32;
  // The bar is positioned absolutely and does not get the column's `maxWidth`, so its side
  // distance is worked out here. On a narrow screen the second term is zero or negative and the
  // page padding wins; on one 200 wider than the cap it is 100 on each side, unless the padding is
  // larger.
  const barInset = Math.max(SPACING.pageHorizontal, Math.round((width - CONTENT_MAX_WIDTH) / 2));
  // A missing note and an empty one both become an empty string, so one comparison further down
  // decides whether the note row is drawn.
  const note = held.note ?? '';
  // Each entry is a key, a label and a value. The key serves as React key and as the end of the
  // `testID`, so both stay the same when the language changes. The watermark fact arrives as a
  // translation key and is translated here.
  const infoRows: [string, string, string][] = [
    ['recordedAt', t('records.player.info.recordedAt'), facts.recordedAt],
    ['fileSize', t('records.player.info.fileSize'), facts.fileSize],
    ['duration', t('records.player.info.duration'), facts.duration],
    ['watermark', t('records.player.info.watermark'), t(facts.watermarkKey)],
  ];

  // Later siblings are painted over earlier ones. The button bar therefore follows the scroll view
  // it floats above, and the progress overlay comes last so that it covers the whole screen, bar
  // included. `onLayout` reports the root's width; storing an unchanged number causes no further
  // update, so measuring does not loop.
  return (
    <View
      style={[st.root, { paddingTop: insets.top }]}
      testID="player-root"
      onLayout={(e) => setOwnWidth(e.nativeEvent.layout.width)}
    >
      <HeaderCentered
        title={t('records.player.title')}
        onBack={() => navigation.goBack()}
        rightElement={
          <Pressable
            testID="player-edit"
            accessibilityRole="button"
            accessibilityLabel={t('common.a11y.editClip')}
            hitSlop={8}
            onPress={() => controller.openEditor()}
            style={st.headerButton}
          >
            <MaterialCommunityIcons name="pencil-outline" size={22} color={colors.text} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={st.scroll} showsVerticalScrollIndicator={false}>
        <View style={st.column}>
          <View style={[st.playerBox, { height: boxHeight }]}>
            <port.ClipPlayerView player={player} style={StyleSheet.absoluteFill} testID="player-video" />
          </View>
          <View style={st.card} testID="player-facts">
            <View style={st.head}>
              <View style={[st.iconBox, { backgroundColor: `${typeColor}15` }]}>
                <MaterialCommunityIcons
                  name={held.type === 'return' ? 'package-variant-closed' : 'package-variant'}
                  size={26}
                  color={typeColor}
                  testID="player-type-icon"
                />
              </View>
              <View style={st.headText}>
                <View style={st.numberRow}>
                  <Text style={st.number} numberOfLines={1} testID="player-barcode">
                    {held.barcode}
                  </Text>
                  <Pressable
                    testID="player-copy"
                    accessibilityRole="button"
                    accessibilityLabel={t('common.a11y.copyNumber')}
                    hitSlop={8}
                    onPress={() => void controller.copyBarcodeAsync()}
                    style={touchBoxStyle}
                  >
                    <MaterialCommunityIcons name="content-copy" size={18} color={typeColor} />
                  </Pressable>
                </View>
                <Text style={[st.typeLabel, { color: textShadeOf(typeColor, colors) }]} testID="player-type">
                  {typeLabel(held.type)}
                </Text>
              </View>
            </View>
            <View style={st.divider} />
            {infoRows.map(([key, label, value]) => (
              <View key={key} style={st.infoRow}>
                <Text style={st.infoLabel}>{label}</Text>
                <Text style={st.infoValue} testID={`player-info-${key}`}>
                  {value}
                </Text>
              </View>
            ))}
            {note !== '' ? (
              <View style={st.infoRow}>
                <Text style={st.infoLabel}>{t('records.player.info.note')}</Text>
                <Text style={[st.infoValue, st.note]} testID="player-info-note">
                  {note}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      </ScrollView>
      <View style={[st.bar, { left: barInset, right: barInset }]}>
        <Pressable
          testID="player-delete"
          accessibilityRole="button"
          onPress={() => void controller.deleteAsync()}
          style={[st.barButton, { backgroundColor: colors.card }]}
        >
          <MaterialCommunityIcons name="trash-can-outline" size={20} color={PLAYER_DELETE_RED} />
          <Text style={[st.barText, { color: colors.dangerText }]}>{t('common.delete')}</Text>
        </Pressable>
        <Pressable
          testID="player-note"
          accessibilityRole="button"
          onPress={() => controller.openEditor()}
          style={[st.barButton, { backgroundColor: solidShadeOf(typeColor, colors) }]}
        >
          <MaterialCommunityIcons name="note-text-outline" size={20} color="#FFFFFF" />
          <Text style={[st.barText, st.white]}>{t('records.player.actionNote')}</Text>
        </Pressable>
        <Pressable
          testID="player-share"
          accessibilityRole="button"
          onPress={() => controller.openShareSheet()}
          style={[st.barButton, { backgroundColor: solidShadeOf(typeColor, colors) }]}
        >
          <MaterialCommunityIcons name="share-variant" size={20} color="#FFFFFF" />
          <Text style={[st.barText, st.white]}>{t('records.player.actionShare')}</Text>
        </Pressable>
      </View>
      <EditorSheet
        controller={controller}
        state={state}
        saveColor={solidShadeOf(typeColor, colors)}
        onBackKey={() => navigation.goBack()}
      />
      <ShareSheet
        controller={controller}
        visible={state.shareSheetOpen}
        albumSupported={playerDeps().isSaveToDeviceSupported()}
        onBackKey={() => navigation.goBack()}
      />
      {state.overlay.visible ? (
        <View style={st.overlay} testID="player-burn-overlay">
          <ActivityIndicator accessibilityLabel={t('common.loading')} size="large" color="#FFFFFF" />
          <Text style={st.overlayText}>{t('records.player.extracting')}</Text>
          <Text
            style={st.overlayText}
            testID="player-burn-percent"
          >{`${overlayPercent(state.overlay.progress)}%`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Used by the loading and failed view alone. These styles are built once for the module, which is
 * why the colours that depend on the theme are added inline there.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centerText: { fontSize: 15, textAlign: 'center' },
  retry: { borderRadius: 12, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});

/**
 * Gets the palette through `useThemedStyles`, so the colours belong in here and not in the static
 * sheet above.
 */
function makeStyles(colors: ColorPalette) {
  // Some numbers depend on each other. The bar sits 24 from the bottom and is 48 high, taking up
  // 72, so the scroll padding of 100 leaves 28 free below the last card; a higher bar needs more
  // padding. `flexShrink` on `number` lets a long barcode be cut off instead of pushing the copy
  // button out, and `overflow: 'hidden'` clips the video to the rounded corners.
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.bgSecondary },
    headerButton: touchBoxStyle,
    scroll: { padding: SPACING.pageHorizontal, paddingBottom: 100 },
    column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
    playerBox: { width: '100%', backgroundColor: '#000000', borderRadius: 16, overflow: 'hidden' },
    card: { marginTop: 16, backgroundColor: colors.card, borderRadius: 16, padding: 16 },
    head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    iconBox: { width: 50, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    headText: { flex: 1, gap: 4 },
    numberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    number: { flexShrink: 1, fontSize: 18, fontWeight: '700', color: colors.text },
    typeLabel: { fontSize: 13, fontWeight: '600' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 14 },
    infoRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'flex-start',
      gap: 16,
      paddingVertical: 6,
    },
    infoLabel: { fontSize: 14, color: colors.subText },
    infoValue: { fontSize: 14, color: colors.text, fontWeight: '500', textAlign: 'right' },
    note: { flex: 1, flexWrap: 'wrap' },
    bar: { position: 'absolute', bottom: 24, flexDirection: 'row', gap: 10 },
    barButton: {
      flex: 1,
      height: 48,
      borderRadius: 14,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
    },
    barText: { fontSize: 15, fontWeight: '600' },
    white: { color: '#FFFFFF' },
    overlay: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0,0,0,0.6)',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 12,
    },
    overlayText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  });
}
