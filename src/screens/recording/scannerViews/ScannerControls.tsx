// The Scanner's controls: the icon column, the stand-alone close button, the bottom stack
// (microphone warning, status chip, wide-zoom and lens buttons, stop button, timer) and the mode lines.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '@/i18n';
import { formatElapsed } from '@/library/localTime';
import { lensDisplayText } from '@/recording/scannerModule';
import type { SameCodeDisplayState } from '@/recording/sameCodeStop';
import { SCANNER_AMBER, sameCodeProgressWidth, scannerStyles } from './scannerStyles';
import type { ScannerTypeColors } from '../scanner/types';
import { openAppSettingsSafe } from './scannerViewDeps';
import { controlState } from '@/components/a11yState';

export { formatElapsed };

export const AMBER = SCANNER_AMBER;
/**
 * Shared by RoundButton and the lens button in BottomStack, so disabled controls in both places
 * fade by the same amount.
 */
const DISABLED_OPACITY = 0.4;

/**
 * Draws the icon buttons of IconBar and StandaloneClose. An explicit opacity wins over the
 * disabled fade, and opacity alone never blocks presses: with opacity 0.35 and no disabled flag
 * the button looks dim but still calls onPress.
 */
function RoundButton(props: {
  testID: string;
  label: string;
  icon: string;
  color?: string;
  disabled?: boolean;
  opacity?: number;
  onPress(): void;
}) {
  const { disabled = false } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={props.onPress}
      style={[styles.iconButton, { opacity: props.opacity ?? (disabled ? DISABLED_OPACITY : 1) }]}
    >
      <MaterialCommunityIcons name={props.icon as never} size={22} color={props.color ?? '#FFFFFF'} />
    </Pressable>
  );
}

/**
 * Plain display state plus callbacks: the bar keeps no state of its own, so a press changes
 * nothing here until the owner passes new props.
 */
export interface IconBarProps {
  frontActive: boolean;
  krCameraInUse: boolean;
  /** The current camera has a torch (fallback path). */
  currentHasTorch: boolean;
  torchOn: boolean;
  orientationSupported: boolean;
  /**
   * A negative value means there is no front camera to flip to, and the flip button is then left
   * out; 0 is a valid index.
   */
  frontIndex: number;
  isRecording: boolean;
  isMarked: boolean;
  switchMaskVisible: boolean;
  /** Lays the buttons out in a row (the turned landscape frames). */
  horizontal?: boolean;
  onClose(): void;
  onToggleTorch(): void;
  onOpenManualEntry(): void;
  onOrientation(): void;
  onFlip(): void;
  onMark(): void;
}

/**
 * Close and manual entry are drawn in every state, while torch, orientation, flip and mark come
 * and go with the props. Flip is truly disabled during recording, but orientation is only greyed,
 * so its press still reaches onOrientation and the owner can explain the refusal.
 */
export function IconBar(props: IconBarProps) {
  const { isRecording } = props;
  // The front camera hides the torch whatever the other flags say. On the back side krCameraInUse
  // is enough by itself; currentHasTorch decides only when that path is not in use.
  const showTorch = !props.frontActive && (props.krCameraInUse || props.currentHasTorch);
  return (
    <View testID="scanner-icon-bar" style={[styles.iconBar, props.horizontal && styles.iconBarRow]}>
      <RoundButton testID="icon-close" label={t('common.a11y.closeScanner')} icon="close" onPress={props.onClose} />
      {showTorch ? (
        <RoundButton
          testID="icon-torch"
          label={t('common.a11y.torch')}
          icon={props.torchOn ? 'flashlight' : 'flashlight-off'}
          color={props.torchOn ? AMBER : undefined}
          onPress={props.onToggleTorch}
        />
      ) : null}
      <RoundButton
        testID="icon-manual-entry"
        label={t('common.a11y.typeCode')}
        icon="keyboard-outline"
        onPress={props.onOpenManualEntry}
      />
      {props.orientationSupported ? (
        <RoundButton
          testID="icon-orientation"
          label={t('common.a11y.orientation')}
          icon="screen-rotation"
          color={isRecording ? '#9CA3AF' : undefined}
          opacity={isRecording ? 0.35 : 1}
          onPress={props.onOrientation}
        />
      ) : null}
      {props.orientationSupported && props.frontIndex >= 0 ? (
        <RoundButton
          testID="icon-flip"
          label={t('common.a11y.flipCamera')}
          icon="camera-flip"
          color={props.frontActive ? AMBER : undefined}
          disabled={isRecording || props.switchMaskVisible}
          onPress={props.onFlip}
        />
      ) : null}
      {isRecording ? (
        <RoundButton
          testID="icon-mark"
          label={t('common.a11y.mark')}
          icon={props.isMarked ? 'flag' : 'flag-outline'}
          color={props.isMarked ? AMBER : undefined}
          onPress={props.onMark}
        />
      ) : null}
    </View>
  );
}

/** While no camera shows, a lone Close stands where the icon column would be. */
export function StandaloneClose({ insetTop, onClose }: { insetTop: number; onClose(): void }) {
  // A top inset of 0 is replaced by 20 before the 6 is added: inset 0 gives top 26, inset 48 gives
  // top 54. With box-none the wrapper itself takes no touches, only the button inside it does.
  return (
    <View style={[styles.standaloneClose, { top: (insetTop === 0 ? 20 : insetTop) + 6 }]} pointerEvents="box-none">
      <RoundButton testID="standalone-close" label={t('common.a11y.closeScanner')} icon="close" onPress={onClose} />
    </View>
  );
}

/**
 * Several of these states can hold at once; StatusChip shows one chip and decides by the order of
 * its checks. BottomStackProps extends this type because BottomStack spreads its whole props
 * object into StatusChip.
 */
export interface StatusChipProps {
  /**
   * An empty string means there is no duplicate to report; any other text takes the chip over,
   * even during a recording.
   */
  duplicateChipBarcode: string;
  isRecording: boolean;
  recordingBarcode: string | null;
  sameCodeUi: SameCodeDisplayState;
  gunEnabled: boolean;
  cameraScanOff: boolean;
  gunChipGlow: boolean;
  typeColors: ScannerTypeColors;
}

/**
 * Turns a boolean into an animated number between 0 and 1. It lights up in 150 ms and fades out
 * over 900 ms, so a short signal stays noticeable after the flag has dropped.
 */
function useGlow(on: boolean): Animated.Value {
  // The lazy initializer creates the value once per mount and starts it at its target, so a chip
  // mounted with the flag already on does not animate in.
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // StatusChip feeds this value into background, border and text colours, which the native
    // driver cannot animate, so useNativeDriver has to stay false.
    const animation = Animated.timing(value, { toValue: on ? 1 : 0, duration: on ? 150 : 900, useNativeDriver: false });
    animation.start();
    // Stopping leaves the value where it is, so a flag that flips halfway through a fade continues
    // from the current brightness instead of jumping.
    return () => animation.stop();
  }, [on, value]);
  return value;
}

/**
 * Common frame for the status chips. Root and text are Animated components so that callers may
 * pass interpolated colours as well as plain ones; children follow the text, which is how the hold
 * progress bar gets in.
 */
function Chip({
  testID,
  style,
  icon,
  iconColor,
  text,
  textStyle,
  children,
}: {
  testID: string;
  style?: ComponentProps<typeof Animated.View>['style'];
  icon: string;
  iconColor: string;
  text: string;
  textStyle?: ComponentProps<typeof Animated.Text>['style'];
  children?: ReactNode;
}) {
  return (
    <Animated.View testID={testID} style={[styles.chip, style]}>
      <MaterialCommunityIcons name={icon as never} size={16} color={iconColor} />
      <Animated.Text numberOfLines={2} style={[styles.chipText, textStyle]}>
        {text}
      </Animated.Text>
      {children}
    </Animated.View>
  );
}

/**
 * The first matching check wins: duplicate, recording, same-code retry, gun idle, plain idle.
 * Moving a check changes what the user sees when two states overlap; a duplicate found while
 * recording, for example, covers the recording chip for as long as its barcode is set.
 */
export function StatusChip(props: StatusChipProps) {
  const { sameCodeUi, typeColors } = props;
  // Called before the early returns because hooks must run in the same order on each render, even
  // when the gun chip is not the one drawn.
  const glow = useGlow(props.gunChipGlow);
  if (props.duplicateChipBarcode) {
    return (
      <Chip
        testID="chip-duplicate"
        style={styles.chipDuplicate}
        icon="alert-circle-outline"
        iconColor="#FDE68A"
        text={t('scanner.chip.duplicate', { barcode: props.duplicateChipBarcode })}
        textStyle={{ color: '#FDE68A' }}
      />
    );
  }
  if (props.isRecording) {
    const holding = sameCodeUi.phase === 'holding';
    // The gun can be armed independently of the phase, so either condition adds the armed suffix.
    const armed = sameCodeUi.phase === 'armed' || sameCodeUi.gunArmed;
    // Holding replaces the whole line, barcode included. Otherwise the barcode line is shown, with
    // the armed text after a middle dot when armed; a null barcode is formatted as an empty
    // string.
    const text = holding
      ? t('scanner.chip.sameCodeHolding')
      : t('scanner.chip.recording', { barcode: props.recordingBarcode ?? '' }) +
        (armed ? ` · ${t('scanner.chip.sameCodeArmed')}` : '');
    return (
      <Chip
        testID="chip-recording"
        style={{ backgroundColor: typeColors.soft, borderColor: typeColors.border }}
        icon="record-rec"
        iconColor={typeColors.tint}
        text={text}
      >
        {holding ? (
          <View style={styles.progressTrack}>
            <View
              testID="chip-progress"
              style={[styles.progressFill, { width: sameCodeProgressWidth(sameCodeUi.progress) }]}
            />
          </View>
        ) : null}
      </Chip>
    );
  }
  // Reached only when nothing is being recorded, and placed ahead of the gun chip so that the
  // retry hint is visible with the gun enabled too.
  if (sameCodeUi.retry) {
    return (
      <Chip testID="chip-retry" icon="restart" iconColor={typeColors.main} text={t('scanner.chip.sameCodeRetry')} />
    );
  }
  if (props.gunEnabled) {
    // One glow value drives all three colours, so they move together. At 0.5 the background alpha
    // is halfway between 0.72 and 0.30, that is 0.51, and the border alpha is 0.65.
    return (
      <Chip
        testID="chip-gun"
        style={{
          backgroundColor: glow.interpolate({
            inputRange: [0, 1],
            outputRange: ['rgba(15,23,42,0.72)', 'rgba(251,191,36,0.30)'],
          }),
          borderColor: glow.interpolate({
            inputRange: [0, 1],
            outputRange: ['rgba(251,191,36,0.45)', 'rgba(251,191,36,0.85)'],
          }),
        }}
        icon="barcode-scan"
        iconColor="#FBBF24"
        text={props.cameraScanOff ? t('scanner.chip.idleGun') : t('scanner.chip.idleGunCam')}
        textStyle={{
          color: glow.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255,255,255,0.92)', '#FDE68A'] }),
        }}
      />
    );
  }
  return <Chip testID="chip-idle" icon="qrcode-scan" iconColor={typeColors.main} text={t('scanner.chip.idle')} />;
}

/**
 * Shows the seconds it is given and counts nothing itself; only the blinking dot is animated here.
 * BottomStack mounts it while recording, so the blink begins and ends with the clip.
 */
function TimerChip({ elapsedSeconds }: { elapsedSeconds: number }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // One cycle is 600 ms down to 0.4 and 600 ms back to 1. Opacity can run on the native driver,
    // which keeps the blink going without JavaScript work on each frame.
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 600, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver: true }),
      ]),
    );
    blink.start();
    return () => {
      blink.stop();
      opacity.setValue(1);
    };
  }, [opacity]);
  return (
    <View testID="timer-chip" style={styles.timerChip}>
      <Animated.View style={[styles.timerDot, { opacity }]} />
      <Text testID="timer-text" style={styles.timerText}>
        {formatElapsed(elapsedSeconds)}
      </Text>
    </View>
  );
}

/**
 * The two camera flags decide which side buttons appear, and the lens fields describe the back
 * cameras only.
 */
export interface BottomStackProps extends StatusChipProps {
  recordAudio: boolean;
  micAllowed: boolean;
  krCameraInUse: boolean;
  frontActive: boolean;
  isSaving: boolean;
  elapsedSeconds: number;
  wideZoomFactor: number | null;
  wideZoomOn: boolean;
  backLensLabels: readonly string[];
  currentLabel: string;
  /**
   * Index into backLensLabels, the same numbering that onSelectLens receives; the lens list ticks
   * the row whose index equals it.
   */
  currentBackPosition: number;
  lensMenuOpen: boolean;
  /** Laid out without side margins (turned frames). */
  style?: StyleProp<ViewStyle>;
  onToggleWideZoom(): void;
  onToggleLensMenu(): void;
  onSelectLens(position: number): void;
  onStop(): void;
}

/**
 * Stacks the microphone warning, the chip and the main row. The side slots are drawn even when
 * empty, so the stop button keeps a neighbour on both sides. The box-none containers let touches
 * in the gaps reach what lies behind.
 */
export function BottomStack(props: BottomStackProps) {
  const { isRecording, wideZoomFactor, wideZoomOn } = props;
  // Needs a factor clearly below 1: 0.6 shows the button, while 0.995, 1 and null hide it. The
  // typeof test also lets TypeScript accept toFixed further down. The label then reads 0.6x when
  // on and 1x when off.
  const showWide = props.krCameraInUse && typeof wideZoomFactor === 'number' && wideZoomFactor < 0.99;
  // With a single back lens there is nothing to choose, so the button appears from two labels
  // upward.
  const showLens = !props.frontActive && props.backLensLabels.length > 1;
  // Saving blocks the button although the recording flag may still be set, so a second press
  // cannot call onStop again. Its colours follow isRecording alone and do not change during the
  // save.
  const stopEnabled = isRecording && !props.isSaving;
  return (
    <View testID="scanner-bottom-stack" style={[styles.bottomStack, props.style]} pointerEvents="box-none">
      {props.recordAudio && !props.micAllowed ? (
        <View testID="mic-warning" style={styles.micWarning}>
          <MaterialCommunityIcons name="microphone-off" size={16} color="#FBBF24" />
          <Text style={styles.micWarningText}>{t('scanner.micWarning.text')}</Text>
          <Pressable
            testID="mic-warning-action"
            accessibilityRole="button"
            onPress={openAppSettingsSafe}
            style={styles.micWarningButton}
          >
            <Text style={styles.micWarningButtonText}>{t('scanner.micWarning.action')}</Text>
          </Pressable>
        </View>
      ) : null}
      <StatusChip {...props} />
      <View style={styles.mainRow} pointerEvents="box-none">
        <View style={[styles.sideSlot, styles.sideLeft]} pointerEvents="box-none">
          {showWide ? (
            <Pressable
              testID="wide-zoom-button"
              accessibilityRole="button"
              onPress={props.onToggleWideZoom}
              style={[styles.pill, wideZoomOn && styles.pillOn]}
            >
              <MaterialCommunityIcons name="panorama-horizontal" size={16} color={wideZoomOn ? AMBER : '#FFFFFF'} />
              <Text style={styles.pillText}>{wideZoomOn ? `${wideZoomFactor.toFixed(1)}x` : '1x'}</Text>
            </Pressable>
          ) : null}
          {showLens ? (
            <View>
              {props.lensMenuOpen ? (
                <View testID="lens-list" style={styles.lensList}>
                  {props.backLensLabels.map((label, i) => (
                    <Pressable
                      key={`${label}-${i}`}
                      testID={`lens-option-${i}`}
                      accessibilityRole="button"
                      onPress={() => props.onSelectLens(i)}
                      style={styles.lensRow}
                    >
                      <MaterialCommunityIcons
                        name={i === props.currentBackPosition ? 'check-circle' : 'circle-outline'}
                        size={16}
                        color={i === props.currentBackPosition ? '#3B82F6' : '#9CA3AF'}
                      />
                      <Text style={styles.lensRowText}>{lensDisplayText(label)}</Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
              <Pressable
                testID="lens-button"
                accessibilityRole="button"
                {...controlState({ disabled: isRecording })}
                disabled={isRecording}
                onPress={props.onToggleLensMenu}
                style={[styles.pill, { opacity: isRecording ? DISABLED_OPACITY : 1 }]}
              >
                <MaterialCommunityIcons name="camera-switch" size={16} color={props.lensMenuOpen ? AMBER : '#FFFFFF'} />
                <Text style={styles.pillText}>{lensDisplayText(props.currentLabel)}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
        <Pressable
          testID="stop-button"
          accessibilityRole="button"
          accessibilityLabel={t('common.a11y.stopRecording')}
          {...controlState({ disabled: !stopEnabled })}
          disabled={!stopEnabled}
          onPress={props.onStop}
          style={[styles.stopButton, isRecording ? styles.stopRecording : styles.stopIdle]}
        >
          <MaterialCommunityIcons name="stop" size={34} color={isRecording ? '#FFFFFF' : 'rgba(255,255,255,0.35)'} />
        </Pressable>
        <View style={[styles.sideSlot, styles.sideRight]} pointerEvents="box-none">
          {isRecording ? <TimerChip elapsedSeconds={props.elapsedSeconds} /> : null}
        </View>
      </View>
    </View>
  );
}

export interface ModeLinesProps {
  recordingMode: string;
  isRecording: boolean;
  scanModeLabel: string;
  fontSize?: number;
  lineGap?: number;
}

/**
 * Writes two lines of text that ignore touches. Line height follows the font size, so a caller
 * that enlarges the text needs no second setting: 12 gives 16, 20 gives 24.
 */
export function ModeLines({ recordingMode, isRecording, scanModeLabel, fontSize = 12, lineGap = 4 }: ModeLinesProps) {
  // Any mode other than 'single' is worded as continuous, and only single mode has separate texts
  // for idle and recording.
  const first =
    recordingMode === 'single'
      ? isRecording
        ? t('scanner.mode.singleRecording')
        : t('scanner.mode.singleIdle')
      : t('scanner.mode.continuous');
  const text = { fontSize, lineHeight: fontSize + 4 };
  return (
    <View testID="scanner-mode-lines" style={[styles.modeLines, { gap: lineGap }]} pointerEvents="none">
      <Text style={[styles.modeText, text]}>{first}</Text>
      <Text style={[styles.modeText, text]}>{t('scanner.mode.scanModeRow', { mode: scanModeLabel })}</Text>
    </View>
  );
}

/**
 * Evaluated once when the module loads. The components above can use it although it is declared
 * last, because they read it only when they render.
 */
const styles = scannerStyles().controls;
