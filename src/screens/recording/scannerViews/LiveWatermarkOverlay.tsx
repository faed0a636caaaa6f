/* eslint-disable @typescript-eslint/no-require-imports */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  WM_FONT_NAME,
  WM_OUTLINE_DIRECTIONS,
  buildWatermarkLines,
  computeWatermarkLayout,
  formatWallClock,
  resolveWatermarkColors,
  watermarkShownTimeMs,
} from '@/recording/liveWatermark';

type FontLib = { isLoaded(name: string): boolean; loadAsync(map: Record<string, unknown>): Promise<void> };

/** The watermark's typeface: Roboto Mono (SIL Open Font License), so every phone draws the same digits. */
export const WATERMARK_FONT_FILE: unknown = require('@expo-google-fonts/roboto-mono/500Medium/RobotoMono_500Medium.ttf');

export interface WatermarkFontDeps {
  fontLib(): FontLib | null;
}

const defaultFontDeps: WatermarkFontDeps = {
  fontLib() {
    try {
      return require('expo-font') as FontLib;
    } catch {
      // no font library: the overlay uses the system font
      return null;
    }
  },
};
let fontDeps = defaultFontDeps;

/** Replaces the font library; answers a function that puts the previous one back. */
export function setWatermarkFontDeps(patch: Partial<WatermarkFontDeps>): () => void {
  const previous = fontDeps;
  fontDeps = { ...fontDeps, ...patch };
  return () => {
    fontDeps = previous;
  };
}

let fontLoad: Promise<boolean> | null = null;
let fontLoaded = false;
const fontListeners = new Set<() => void>();

function watermarkFontReady(): boolean {
  if (fontLoaded) return true;
  try {
    return fontDeps.fontLib()?.isLoaded(WM_FONT_NAME) === true;
  } catch {
    // no font known: the overlay uses the system font
    return false;
  }
}

function subscribeWatermarkFont(listener: () => void): () => void {
  fontListeners.add(listener);
  return () => void fontListeners.delete(listener);
}

/**
 * Loads the watermark font under its family name, once; every overlay shown draws with it from
 * then on. Until it has loaded, and when it cannot load, the text uses the system font. Answers
 * whether the font is there; a failed load is tried again by the next call.
 */
export function loadWatermarkFontAsync(source: unknown = WATERMARK_FONT_FILE): Promise<boolean> {
  if (watermarkFontReady()) return Promise.resolve(true);
  if (fontLoad) return fontLoad;
  const lib = fontDeps.fontLib();
  if (!lib || source == null) return Promise.resolve(false);
  fontLoad = lib.loadAsync({ [WM_FONT_NAME]: source }).then(
    () => {
      fontLoaded = true;
      for (const l of [...fontListeners]) l();
      return true;
    },
    () => {
      fontLoad = null;
      return false;
    },
  );
  return fontLoad;
}

export function resetWatermarkFontForTest(): void {
  fontLoad = null;
  fontLoaded = false;
  fontDeps = defaultFontDeps;
}

export interface VideoWatermarkProps {
  barcode?: string | null;
  packer?: string | null;
  idleText?: string | null;
  /** With a base time the overlay shows that time plus the offset and runs no clock. */
  baseTimeMs?: number | null;
  offsetSeconds?: number | null;
  style?: StyleProp<ViewStyle>;
  baseHeight?: number | null;
  baseWidth?: number | null;
  styleKey?: string | null;
  timeMode?: string | null;
  onLayout?: (e: LayoutChangeEvent) => void;
}

function OutlinedLine(props: {
  text: string;
  size: number;
  fill: string;
  stroke: string | null;
  offset: number;
  font?: string;
}) {
  const base = { fontSize: props.size, fontFamily: props.font };
  return (
    <View style={styles.line}>
      {props.stroke
        ? WM_OUTLINE_DIRECTIONS.map(([dx, dy], i) => (
            <Text
              key={i}
              numberOfLines={1}
              style={[
                styles.text,
                styles.outline,
                base,
                {
                  color: props.stroke!,
                  transform: [{ translateX: dx * props.offset }, { translateY: dy * props.offset }],
                },
              ]}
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
  const live = typeof props.baseTimeMs !== 'number';
  const [now, setNow] = useState(() => Date.now());
  const fontReady = useSyncExternalStore(subscribeWatermarkFont, watermarkFontReady);

  useEffect(() => {
    void loadWatermarkFontAsync();
  }, []);

  useEffect(() => {
    if (!live) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [live]);

  const layout = computeWatermarkLayout({
    baseHeight: props.baseHeight,
    baseWidth: props.baseWidth,
    windowWidth: window.width,
    windowHeight: window.height,
  });
  const { fill, stroke } = resolveWatermarkColors(props.styleKey);
  const time = formatWallClock(
    watermarkShownTimeMs(props.baseTimeMs, props.offsetSeconds, now),
    props.timeMode ?? 'datetime',
  );
  const { packerLines, waybillLines } = buildWatermarkLines({
    barcode: props.barcode,
    packer: props.packer,
    idleText: props.idleText,
    charsPerLine: layout.charsPerLine,
  });
  const font = fontReady ? WM_FONT_NAME : undefined;
  const line = (text: string, size: number, key: string) => (
    <OutlinedLine
      key={key}
      text={text}
      size={size}
      fill={fill}
      stroke={stroke}
      offset={layout.outlineOffset}
      font={font}
    />
  );

  return (
    // Decoration to a screen reader: nine copies of a clock ticking each second; the Scanner's status tells the recording.
    <View
      testID="live-watermark"
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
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
