/* eslint-disable @typescript-eslint/no-require-imports */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import {
  WM_FONT_NAME,
  WM_OUTLINE_DIRECTIONS,
  buildWatermarkLines,
  computeWatermarkLayout,
  formatWallClock,
  resolveWatermarkColors,
  watermarkShownTimeMs,
} from '../lib/liveWatermark';

/**
 * Only the two calls used here, typed by hand because the module is loaded with `require` at run
 * time.
 */
type FontLib = { isLoaded(name: string): boolean; loadAsync(map: Record<string, unknown>): Promise<void> };

/**
 * Loading inside the function means a module that cannot be loaded gives null, not a crash on
 * import.
 */
function fontLib(): FontLib | null {
  try {
    return require('expo-font') as FontLib;
  } catch {
    return null;
  }
}

/** Loads the watermark font from the app's font file; until then the system font is used. */
export async function loadWatermarkFontAsync(source: unknown): Promise<boolean> {
  const lib = fontLib();
  // A missing source counts as a failed load and never reaches the library.
  if (!lib || source == null) return false;
  try {
    // Registered under the same name that the text later uses as its `fontFamily`; the two must
    // match.
    await lib.loadAsync({ [WM_FONT_NAME]: source });
    return true;
  } catch {
    // Failure is reported as false, so callers need not handle a rejection.
    return false;
  }
}

function watermarkFontReady(): boolean {
  try {
    // Without the library the left side is undefined, and the comparison turns that into false.
    return fontLib()?.isLoaded(WM_FONT_NAME) === true;
  } catch {
    return false;
  }
}

export interface VideoWatermarkProps {
  barcode?: string | null;
  packer?: string | null;
  idleText?: string | null;
  /** With a base time the overlay shows that time plus the offset and runs no clock. */
  baseTimeMs?: number | null;
  offsetSeconds?: number | null;
  /**
   * Replaces the computed placement entirely; the two are not merged.
   */
  style?: StyleProp<ViewStyle>;
  baseHeight?: number | null;
  baseWidth?: number | null;
  styleKey?: string | null;
  timeMode?: string | null;
  onLayout?: (e: LayoutChangeEvent) => void;
}

/**
 * Draws the outline as shifted copies of the text in the stroke colour, then the fill on top, so
 * the fill must come last. The copies are positioned absolutely, so the fill alone sets the line's
 * size. A null stroke leaves only the fill.
 */
function OutlinedLine(props: { text: string; size: number; fill: string; stroke: string | null; offset: number; font?: string }) {
  const base = { fontSize: props.size, fontFamily: props.font };
  return (
    <View style={styles.line}>
      {props.stroke
        ? WM_OUTLINE_DIRECTIONS.map(([dx, dy], i) => (
            <Text
              key={i}
              numberOfLines={1}
              style={[styles.text, styles.outline, base, { color: props.stroke!, transform: [{ translateX: dx * props.offset }, { translateY: dy * props.offset }] }]}
            >
              {props.text}
            </Text>
          ))
        : null}
      <Text numberOfLines={1} style={[styles.text, base, { color: props.fill }]}>
        {props.text}
      </Text>
    </View>
  );
}

/** The live watermark over the camera picture: time, packer and waybill lines in the chosen style. */
export function VideoWatermark(props: VideoWatermarkProps) {
  const window = useWindowDimensions();
  // Null and undefined both mean live, but 0 is a valid base time.
  const live = typeof props.baseTimeMs !== 'number';
  const [now, setNow] = useState(() => Date.now());
  // Read once on mount. A font that finishes loading later is not picked up until the overlay
  // mounts again.
  const [fontReady] = useState(watermarkFontReady);

  useEffect(() => {
    if (!live) return;
    // Reads the clock afresh instead of adding a second, so late ticks do not build up an error.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [live]);

  // Must come before the lines are built, since the layout decides how many characters fit on
  // each.
  const layout = computeWatermarkLayout({
    baseHeight: props.baseHeight,
    baseWidth: props.baseWidth,
    windowWidth: window.width,
    windowHeight: window.height,
  });
  const { fill, stroke } = resolveWatermarkColors(props.styleKey);
  const time = formatWallClock(watermarkShownTimeMs(props.baseTimeMs, props.offsetSeconds, now), props.timeMode ?? 'datetime');
  const { packerLines, waybillLines } = buildWatermarkLines({
    barcode: props.barcode,
    packer: props.packer,
    idleText: props.idleText,
    charsPerLine: layout.charsPerLine,
  });
  // Undefined leaves the choice to the system font.
  const font = fontReady ? WM_FONT_NAME : undefined;
  const line = (text: string, size: number, key: string) => (
    <OutlinedLine key={key} text={text} size={size} fill={fill} stroke={stroke} offset={layout.outlineOffset} font={font} />
  );

  return (
    <View
      pointerEvents="none"
      onLayout={props.onLayout}
      style={props.style ?? [styles.placement, { top: layout.top, left: layout.left }]}
    >
      {line(time, layout.timeFontSize, 'time')}
      {packerLines.map((t, i) => line(t, layout.lineFontSize, `p${i}`))}
      {waybillLines.map((t, i) => line(t, layout.lineFontSize, `w${i}`))}
    </View>
  );
}

const styles = StyleSheet.create({
  placement: { position: 'absolute' },
  line: { alignSelf: 'flex-start' },
  text: { includeFontPadding: false },
  outline: { position: 'absolute', left: 0, top: 0 },
});
