// The stop-code card sheet: the stop code as a Code 128 card and a QR card to print, each saved
// to the photos or shared as a PNG, with which of the two the scan rules in force can read.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Modal,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';
import { t } from '@/i18n';
import {
  BARCODE_FAILED_BOX,
  barcodeArtFor,
  barcodeTextPlacement,
  fitBox,
  qrDesignWidth,
  qrViewBoxMargin,
  QR_ERROR_CORRECTION,
  sheetMeasures,
  stopCodeReadability,
  type BarcodeArt as BarcodeArtData,
  exportStopCodeCardAsync,
  type StopCodeExportAction,
  type StopCodeCardKind,
} from '@/recording/stopCodes';
import type { DrawingSize } from '@/platform/imageExport';
import { RADIUS } from '@/components/styles';
import { textShadeOf, useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { showError, showSuccess } from '@/core/toastService';
import { controlState } from '@/components/a11yState';

/**
 * Each number is the React key, the figure in the disc and the ending of a text key, so 3 shows
 * settings.stopCode.step3. A fifth entry would need a step5 text as well.
 */
const STEPS = [1, 2, 3, 4] as const;

// Read once, when the sheet is first drawn: the QR size and the barcode's reduction follow from it.
let loadedPixelRatio: number | null = null;

/**
 * Reads the device ratio on the first call and returns that same value until the reset below. A
 * ratio that is zero, negative or not finite counts as 1, so the sizes worked out from it stay
 * usable.
 */
function sheetPixelRatio(): number {
  if (loadedPixelRatio === null) {
    const ratio = PixelRatio.get();
    loadedPixelRatio = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  }
  return loadedPixelRatio;
}

/** Forgets the pixel ratio read at the first draw. */
export function resetStopCodeSheetForTest(): void {
  // Null is the mark for "not read yet", so the next draw asks PixelRatio again.
  loadedPixelRatio = null;
}

/** A drawing at its design size, shown shrunk (never enlarged) to the available width. */
export function FitBox({
  designW,
  designH,
  available,
  children,
}: {
  /**
   * The design size is the one the children are laid out at. It doesn't change with the screen;
   * only the scale applied to it does.
   */
  designW: number;
  designH: number;
  available: number;
  children: ReactNode;
}) {
  // A transform changes what is painted but not the layout: at a scale of 0.5 a drawing 600 wide
  // would still take up 600. The outer view therefore takes the shrunk width and height, while the
  // inner one keeps the design size and is scaled inside it.
  const box = fitBox(designW, designH, available);
  return (
    <View testID="fit-box" style={[styles.fitBox, { width: box.width, height: box.height }]}>
      <View style={{ width: designW, height: designH, transform: [{ scale: box.scale }] }}>{children}</View>
    </View>
  );
}

/** The Code 128 card's drawing: white ground, black bars, the code in monospace below them. */
export function BarcodeArt({ art, code, ref }: { art: BarcodeArtData; code: string; ref?: Ref<Svg> }) {
  // A failed encoding has no bars or width to draw. The check also narrows the type, so the fields
  // read next exist.
  if (!art.render.ok) return null;
  const { bars, width } = art.render;
  // The text position, font size and top of the bars all come from the same shrink value as the
  // art, which keeps the code line in step with the bars. Colours are fixed black on white rather
  // than themed, so the drawing looks the same in every theme.
  const place = barcodeTextPlacement(art.shrink);
  return (
    <Svg ref={ref} testID="barcode-art" width={width} height={art.boxH} viewBox={`0 0 ${width} ${art.boxH}`}>
      <Rect x={0} y={0} width={width} height={art.boxH} fill="#FFFFFF" />
      {bars.map((b) => (
        <Rect key={b.x} x={b.x} y={place.barsTop} width={b.width} height={b.height} fill="#000000" />
      ))}
      <SvgText
        x={width / 2}
        y={place.baseline}
        fontSize={place.fontSize}
        fontFamily="monospace"
        textAnchor="middle"
        fill="#000000"
      >
        {code}
      </SvgText>
    </Svg>
  );
}

/**
 * Both cards take the same props and differ in their kind, title, tag and drawing. The card holds
 * no export state of its own: it shows what running says and reports presses through onExport.
 */
interface ArtCardProps {
  kind: StopCodeCardKind;
  title: string;
  /**
   * Chooses between the ready tag and the backup tag and nothing else; the buttons work the same
   * either way.
   */
  ready: boolean;
  code: string;
  /** What stands in the white box: the drawing, or the failure text. */
  children: ReactNode;
  /**
   * The kind of the card whose export is under way, or null when there is none. Both cards receive
   * the same value, which lets one card lock the other.
   */
  running: StopCodeCardKind | null;
  onExport: (kind: StopCodeCardKind, action: StopCodeExportAction) => void;
}

/**
 * Draws one card: title and tag, the white box with the drawing, the code as text, then the save
 * and share buttons.
 */
export function ArtCard({ kind, title, ready, code, children, running, onExport }: ArtCardProps) {
  const { colors } = useTheme();
  const st = useSheetStyles(colors);
  // Any running export disables the buttons of both cards, but the spinner appears only on the
  // card it belongs to. With running at 'qr', the barcode card is dimmed and keeps its icons,
  // while the QR card shows spinners.
  const busy = running !== null;
  const mine = running === kind;
  // Builds one of the two buttons. Since running names the card and not the action, both buttons
  // of the exporting card show a spinner, whichever was pressed.
  const button = (action: StopCodeExportAction) => {
    const filled = action === 'save';
    // The icon or spinner and the label share this tone: white on the filled save button, the
    // theme's blue on the outlined share button.
    const tone = filled ? '#FFFFFF' : colors.primaryBlue;
    return (
      <Pressable
        testID={`stopcode-${kind}-${action}`}
        accessibilityRole="button"
        {...controlState({ disabled: busy, busy: mine })}
        disabled={busy}
        onPress={() => onExport(kind, action)}
        style={[st.button, filled ? st.buttonFilled : st.buttonOutlined, busy && st.halfOpacity]}
      >
        {mine ? (
          <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color={tone} />
        ) : (
          <MaterialCommunityIcons name={filled ? 'content-save-outline' : 'share-variant'} size={18} color={tone} />
        )}
        <Text style={[st.buttonText, { color: textShadeOf(tone, colors) }]}>
          {t(filled ? 'settings.stopCode.saveBtn' : 'settings.stopCode.shareBtn')}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={st.card} testID={`stopcode-card-${kind}`}>
      <View style={st.cardHead}>
        <Text style={st.cardTitle}>{title}</Text>
        <Text testID={`stopcode-${kind}-tag`} style={[st.tag, ready ? st.tagReady : st.tagSpare]}>
          {t(ready ? 'settings.stopCode.tagReady' : 'settings.stopCode.tagBackup')}
        </Text>
      </View>
      <View style={st.artBox}>{children}</View>
      <Text style={st.codeLine}>
        {t('settings.stopCode.codeLabel')}
        {t('settings.stopCode.codeLabelSeparator')}
        {code}
      </Text>
      <View style={st.buttons}>
        {button('save')}
        {button('share')}
      </View>
    </View>
  );
}

/** One export at a time over both cards; its outcome as a toast. Showing the sheet again clears the mark. */
function useCardExport(visible: boolean) {
  // Drives what the cards show. It can't serve as the lock, because a new state value is seen only
  // after the next render.
  const [running, setRunning] = useState<StopCodeCardKind | null>(null);
  // The lock itself, readable at once, so a second tap before the next render is turned away. It
  // holds an object rather than the bare kind so that two exports of the same card can be told
  // apart.
  const runningRef = useRef<{ kind: StopCodeCardKind } | null>(null);
  // The value of visible at the last render, kept to notice the moment it changes.
  const [shown, setShown] = useState(visible);
  // Setting state while rendering makes React render again straight away, so the reopened sheet
  // doesn't first appear with an old spinner. The comparison is needed: without it every render
  // would start another.
  if (shown !== visible) {
    setShown(visible);
    if (visible) setRunning(null);
  }
  // Frees the lock when the sheet is shown. This happens in an effect, since a ref should not be
  // written while rendering. Hiding the sheet clears nothing, and an export already begun carries
  // on.
  useEffect(() => {
    if (visible) runningRef.current = null;
  }, [visible]);
  // Stays the same function across renders because it uses only the ref, the state setter and its
  // arguments. The drawing comes as a function, so the ref behind it is read when the export asks
  // for it and not when the button is pressed.
  const run = useCallback(
    async (
      kind: StopCodeCardKind,
      action: StopCodeExportAction,
      code: string,
      getDrawing: () => unknown,
      size: DrawingSize,
    ) => {
      // A press during another export is dropped silently; nothing is queued.
      if (runningRef.current !== null) return;
      // A fresh object for each run. Say a barcode export is pending, the sheet is closed and
      // reopened, and a second barcode export starts: both have the kind 'barcode', yet only the
      // second object equals the ref, so the first one's end does not unlock the cards.
      const mine = { kind };
      // Must be set before the await, or a second press could pass the check above while the first
      // export is still waiting.
      runningRef.current = mine;
      setRunning(kind);
      try {
        // Three outcomes: a failure shows its error, a save to the gallery shows a success toast,
        // and any other success, which has no savedToGallery, shows nothing.
        const outcome = await exportStopCodeCardAsync({ kind, action, code, getDrawing, size });
        if (!outcome.ok) showError(t('settings.dialog.exportFailed', { error: outcome.error }));
        else if (outcome.savedToGallery) showSuccess(t('settings.stopCode.savedToGallery'));
      } finally {
        // An export begun before the sheet was shown again leaves the mark of a newer one alone.
        if (runningRef.current === mine) {
          // Lock and display are released together, whether the export succeeded, failed or threw.
          runningRef.current = null;
          setRunning(null);
        }
      }
    },
    [],
  );
  return { running, run };
}

export interface StopCodeSheetProps {
  visible: boolean;
  onClose: () => void;
  code: string;
  /**
   * Handed as it is to stopCodeReadability, which decides the notice text and the tag on each
   * card.
   */
  decodeCategories?: readonly string[] | null;
  /**
   * Only an explicit false brings up the warning at the end of the sheet; when the prop is left
   * out, nothing is shown.
   */
  watermarkEnabled?: boolean;
}

/**
 * Works out sizes and readability, then lays out the two cards over one shared export state. A
 * press in a card goes to onExport, which adds the drawing and its size and passes them to run;
 * the result comes back to both cards as running.
 */
export function StopCodeSheet({ visible, onClose, code, decodeCategories, watermarkEnabled }: StopCodeSheetProps) {
  const { colors } = useTheme();
  const st = useSheetStyles(colors);
  const window = useWindowDimensions();
  const ratio = sheetPixelRatio();
  // Follows the window, so turning the device gives new height limits and a new drawing width. The
  // design sizes don't depend on it, which is why only the on-screen scale changes.
  const measures = sheetMeasures(window);
  const designW = qrDesignWidth(ratio);
  const art = useMemo(() => barcodeArtFor(code, ratio), [code, ratio]);
  // The memo compares the array by identity, so a caller that builds a new array on each render
  // has this worked out each time.
  const readable = useMemo(() => stopCodeReadability(decodeCategories), [decodeCategories]);
  // Stays null while the code can't be encoded, since BarcodeArt is not mounted then.
  const barcodeRef = useRef<Svg | null>(null);
  // Typed unknown because the QR component hands its drawing over through a callback instead of a
  // typed ref.
  const qrRef = useRef<unknown>(null);
  const { running, run } = useCardExport(visible);

  // One size serves both the FitBox and the export, so the two can't drift apart. When encoding
  // fails, the fixed box gives the failure text its room.
  const barcodeSize = art.render.ok ? { width: art.render.width, height: art.boxH } : BARCODE_FAILED_BOX;
  // Pairs each kind with its own drawing and size; the QR code is square, so its width is used
  // twice. The void drops the promise, as the outcome is reported by toast inside run.
  const onExport = (kind: StopCodeCardKind, action: StopCodeExportAction) =>
    void (kind === 'qr'
      ? run(kind, action, code, () => qrRef.current, { width: designW, height: designW })
      : run(kind, action, code, () => barcodeRef.current, barcodeSize));

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={st.overlay}>
        <Pressable testID="stopcode-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={[st.sheet, { maxHeight: measures.sheetHeight }]} testID="stopcode-sheet">
          <View style={st.header}>
            <Text style={st.title}>{t('settings.stopCode.sheetTitle')}</Text>
            <Pressable testID="stopcode-close" accessibilityRole="button" onPress={onClose} hitSlop={10}>
              <MaterialCommunityIcons name="close" size={22} color={colors.subText} />
            </Pressable>
          </View>
          <ScrollView style={{ maxHeight: measures.bodyHeight }} contentContainerStyle={st.body}>
            <View style={st.notice}>
              <MaterialCommunityIcons name="information-outline" size={18} color={colors.primaryBlue} />
              <Text testID="stopcode-notice" style={st.noticeText}>
                {t(`settings.stopCode.recommend.${readable.kind}`)}
              </Text>
            </View>
            <ArtCard
              kind="barcode"
              title={t('settings.stopCode.cardBarcode')}
              ready={readable.barcode}
              code={code}
              running={running}
              onExport={onExport}
            >
              <FitBox designW={barcodeSize.width} designH={barcodeSize.height} available={measures.drawingWidth}>
                {art.render.ok ? (
                  <BarcodeArt ref={barcodeRef} art={art} code={code} />
                ) : (
                  <View style={st.failedBox}>
                    <Text testID="stopcode-encode-failed" style={st.failed}>
                      {t('settings.stopCode.encodeFailed', { reason: art.render.reason || '-' })}
                    </Text>
                  </View>
                )}
              </FitBox>
            </ArtCard>
            <ArtCard
              kind="qr"
              title={t('settings.stopCode.cardQr')}
              ready={readable.qr}
              code={code}
              running={running}
              onExport={onExport}
            >
              <FitBox designW={designW} designH={designW} available={measures.drawingWidth}>
                <QRCode
                  value={code}
                  size={designW}
                  quietZone={qrViewBoxMargin(designW)}
                  ecl={QR_ERROR_CORRECTION}
                  getRef={(c: unknown) => {
                    // Kept in a ref and not in state, so receiving the drawing causes no further
                    // render.
                    qrRef.current = c;
                  }}
                  onError={() => undefined}
                  testID="qr-art"
                />
              </FitBox>
            </ArtCard>
            <Text style={st.hint}>{t('settings.stopCode.printHint')}</Text>
            <Text style={st.stepTitle}>{t('settings.stopCode.stepTitle')}</Text>
            {STEPS.map((n) => (
              <View key={n} style={st.step}>
                <View style={st.stepDisc}>
                  <Text style={st.stepNumber}>{n}</Text>
                </View>
                <Text style={st.stepText}>{t(`settings.stopCode.step${n}`)}</Text>
              </View>
            ))}
            <Text style={st.caution}>{t('settings.stopCode.caution')}</Text>
            {watermarkEnabled === false ? (
              <Text testID="stopcode-watermark-off" style={st.danger}>
                {t('settings.stopCode.watermarkOffWarn')}
              </Text>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Used by FitBox, which needs no theme colours. Centring matters because scaling works about the
 * middle of the inner view: the larger unscaled view must share its centre with the outer box for
 * the shrunk drawing to land inside it. The overflow rule clips whatever lies beyond.
 */
const styles = StyleSheet.create({
  fitBox: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

function useSheetStyles(colors: ColorPalette) {
  return useThemedStyles(makeSheetStyles);
}

/**
 * The art box is white in every theme to match the white ground of the drawings. The failure text
 * sits inside a FitBox and is shrunk with it, hence its large font size of 22.
 */
function makeSheetStyles(colors: ColorPalette) {
  return StyleSheet.create({
    overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
    sheet: {
      backgroundColor: colors.bgSecondary,
      borderTopLeftRadius: RADIUS.xl,
      borderTopRightRadius: RADIUS.xl,
      paddingBottom: 26,
    },
    header: {
      height: 64,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 20,
    },
    title: { fontSize: 18, fontWeight: '700', color: colors.text },
    body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
    notice: {
      flexDirection: 'row',
      gap: 8,
      padding: 12,
      borderRadius: RADIUS.md,
      backgroundColor: colors.primaryBlueBg,
    },
    noticeText: { flex: 1, fontSize: 13, lineHeight: 19, color: colors.primaryBlueText },
    card: { backgroundColor: colors.card, borderRadius: RADIUS.lg, padding: 14, gap: 10 },
    cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    cardTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
    tag: {
      fontSize: 11,
      fontWeight: '700',
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 6,
      overflow: 'hidden',
    },
    tagReady: { color: '#FFFFFF', backgroundColor: colors.primaryBlueSolid },
    tagSpare: { color: colors.warningText, backgroundColor: colors.warningBg },
    artBox: {
      backgroundColor: '#FFFFFF',
      borderRadius: RADIUS.md,
      paddingVertical: 10,
      alignItems: 'center',
      overflow: 'hidden',
    },
    failedBox: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
    failed: { color: colors.dangerText, fontSize: 22, textAlign: 'center' },
    codeLine: { fontSize: 13, color: colors.subText },
    buttons: { flexDirection: 'row', gap: 10 },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      borderRadius: RADIUS.md,
      paddingVertical: 10,
    },
    buttonFilled: { backgroundColor: colors.primaryBlueSolid },
    buttonOutlined: { borderWidth: 1, borderColor: colors.primaryBlue },
    buttonText: { fontSize: 14, fontWeight: '600' },
    halfOpacity: { opacity: 0.5 },
    hint: { fontSize: 12.5, lineHeight: 18, color: colors.subText },
    stepTitle: { fontSize: 15, fontWeight: '700', color: colors.text, marginTop: 4 },
    step: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
    stepDisc: {
      width: 22,
      height: 22,
      borderRadius: 11,
      backgroundColor: colors.primaryBlueSolid,
      alignItems: 'center',
      justifyContent: 'center',
    },
    stepNumber: { fontSize: 12, fontWeight: '700', color: '#FFFFFF' },
    stepText: { flex: 1, fontSize: 13.5, lineHeight: 20, color: colors.text },
    caution: {
      fontSize: 12.5,
      lineHeight: 18,
      color: colors.warningText,
      backgroundColor: colors.warningBg,
      borderRadius: RADIUS.md,
      padding: 12,
    },
    danger: {
      fontSize: 12.5,
      lineHeight: 18,
      color: colors.dangerText,
      backgroundColor: colors.dangerBg,
      borderRadius: RADIUS.md,
      padding: 12,
    },
  });
}
