// The layer over the camera picture: live watermark, icon column, bottom stack, mode lines and the
// centred notice, placed for the orientation, turned in their frames while the screen stays upright.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { scannerStyles } from './scannerStyles';
import {
  modeLinesTypeFor,
  turnedFrames,
  uprightPlacements,
  type Frame,
  type OverlayTurn,
  type ViewMetrics,
} from './layout';

/** Draws its content turned, centred in a 700 × 700 box on the frame's centre; touches pass where it has no content. */
export function RotLock({
  frame,
  turn,
  touches = 'box-none',
  children,
  testID,
}: {
  frame: Frame;
  turn: OverlayTurn | null;
  touches?: 'box-none' | 'none';
  children?: ReactNode;
  testID?: string;
}) {
  // A null turn is drawn as '0deg', so the content keeps the same box and centring with or without
  // a turn. Both views must take the same pointerEvents value: if either were 'auto', its empty
  // area would catch touches meant for what lies under it.
  return (
    <View testID={testID} style={[styles.rotFrame, frame]} pointerEvents={touches}>
      <View style={[styles.rotBox, { transform: [{ rotate: turn ?? '0deg' }] }]} pointerEvents={touches}>
        {children}
      </View>
    </View>
  );
}

export interface CenteredNoticeProps {
  filterNotice: { text: string } | null;
  wideZoomHintVisible: boolean;
  /** Native path, camera not ready yet. */
  starting: boolean;
}

/**
 * Shows at most one card, the first that applies: the filter notice, then the wide-zoom hint, then
 * the starting text. If a code is rejected while the camera is still starting, the rejection
 * shows, and the starting card returns once filterNotice is null and no hint is due.
 */
export function CenteredNotice({ filterNotice, wideZoomHintVisible, starting }: CenteredNoticeProps) {
  if (filterNotice) {
    return (
      <View testID="notice-reject" style={[styles.card, styles.rejectCard]}>
        <Text style={styles.rejectText}>{filterNotice.text}</Text>
      </View>
    );
  }
  if (wideZoomHintVisible) {
    return (
      <View testID="notice-wide-zoom" style={[styles.card, styles.hintCard]}>
        <MaterialCommunityIcons name="panorama-horizontal" size={18} color="#93C5FD" />
        <Text style={styles.hintText}>{t('scanner.wideZoom.hint')}</Text>
      </View>
    );
  }
  if (starting) {
    return (
      <View testID="notice-starting" style={[styles.card, styles.startingCard]}>
        <Text style={styles.hintText}>{t('scanner.cameraStarting')}</Text>
      </View>
    );
  }
  return null;
}

export interface ScannerOverlayProps {
  metrics: ViewMetrics;
  turn: OverlayTurn | null;
  overlayOrientation: string;
  watermark: ReactNode | null;
  /**
   * Gets true only for a sideways turn; the upright layout and a '180deg' turn both pass false.
   */
  iconBar(horizontal: boolean): ReactNode;
  /**
   * The width comes only with a '180deg' turn. A sideways turn passes true without a width, and
   * the upright layout passes false alone.
   */
  bottomStack(turned: boolean, width?: number): ReactNode;
  /**
   * Called without a type in the upright layouts, so the callee needs sizes of its own for that
   * case.
   */
  modeLines(type?: { fontSize: number; lineGap: number }): ReactNode;
  notice: CenteredNoticeProps;
}

export function ScannerOverlay(props: ScannerOverlayProps) {
  const { metrics: m, turn, notice } = props;
  const upright = uprightPlacements(m);
  if (turn) {
    const frames = turnedFrames(turn, m);
    // Every turn other than '180deg' counts as sideways. It lays the icon bar out horizontally and
    // leaves the mode band unrotated, while '180deg' keeps the bar's usual direction and turns the
    // band upside down.
    const sideways = turn !== '180deg';
    // The space below the picture sets both the type size of the mode lines and the height of
    // their band, so the two must come from the same metrics.
    const band = modeLinesTypeFor(m.spaceBelow);
    // Only a '180deg' turn gives the bottom stack a width: the view less 16 points, but at least
    // 240. A width of 412 gives 396, and a width of 250 gives 240 rather than 234. The notice
    // comes last, so it is drawn over the other parts.
    return (
      <View testID="scanner-overlay" style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {props.watermark ? (
          <RotLock testID="overlay-watermark" frame={frames.watermark} turn={turn} touches="none">
            {props.watermark}
          </RotLock>
        ) : null}
        <RotLock testID="overlay-icon-bar" frame={frames.iconBar} turn={turn}>
          {props.iconBar(sideways)}
        </RotLock>
        <RotLock testID="overlay-bottom-stack" frame={frames.bottomStack} turn={turn}>
          {props.bottomStack(true, turn === '180deg' ? Math.max(240, m.width - 16) : undefined)}
        </RotLock>
        <View
          style={[styles.modeBand, { height: m.spaceBelow, transform: [{ rotate: sideways ? '0deg' : '180deg' }] }]}
          pointerEvents="none"
        >
          {props.modeLines(band)}
        </View>
        <RotLock testID="overlay-notice" frame={frames.notice} turn={turn} touches="none">
          <CenteredNotice {...notice} />
        </RotLock>
      </View>
    );
  }
  // In a landscape window the bottom stack and the mode lines share one column, so
  // upright.bottomStack and upright.modeLinesTop apply only in the other case, where each has its
  // own place. The watermark, mode lines and notice take no touches in the portrait case; the
  // landscape column uses 'box-none' because it also holds the stack's buttons.
  return (
    <View testID="scanner-overlay" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {props.watermark ? (
        <View testID="overlay-watermark" style={[styles.abs, upright.watermark]} pointerEvents="none">
          {props.watermark}
        </View>
      ) : null}
      <View testID="overlay-icon-bar" style={[styles.abs, styles.top, upright.iconBar]} pointerEvents="box-none">
        {props.iconBar(false)}
      </View>
      {m.landscapeWindow ? (
        <View style={[styles.abs, styles.landscapeColumn]} pointerEvents="box-none">
          {props.bottomStack(false)}
          {props.modeLines()}
        </View>
      ) : (
        <>
          <View testID="overlay-bottom-stack" style={[styles.abs, upright.bottomStack]} pointerEvents="box-none">
            {props.bottomStack(false)}
          </View>
          <View style={[styles.abs, styles.fullWidth, { top: upright.modeLinesTop }]} pointerEvents="none">
            {props.modeLines()}
          </View>
        </>
      )}
      <View style={[styles.abs, styles.fullWidth, styles.centre, { top: upright.noticeTop }]} pointerEvents="none">
        <CenteredNotice {...notice} />
      </View>
    </View>
  );
}

const styles = scannerStyles().overlay;
