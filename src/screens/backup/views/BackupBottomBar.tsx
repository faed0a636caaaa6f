// The strip at the bottom of every backup screen: its main buttons, or, while a manual run of that
// screen lasts, the run's progress with a link to stop it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '@/i18n';
import { CONTENT_MAX_WIDTH, useTheme } from '@/components/theme';
import { controlState } from '@/components/a11yState';

/**
 * State of a running manual backup. While the screen passes it, the bar shows progress in place of
 * its buttons.
 */
export interface BottomBarProgress {
  fileLine: string;
  done: number;
  total: number;
  onCancel: () => void;
  /**
   * While true, the link shows the cancelling text in a fainter colour and has no press handler,
   * so onCancel is not called a second time.
   */
  cancelling?: boolean;
}

/**
 * Progress wins over children: the buttons are not rendered during a run and return once progress
 * is undefined.
 */
export function BackupBottomBar({ progress, children }: { progress?: BottomBarProgress; children?: ReactNode }) {
  const { colors } = useTheme();
  // The inset replaces the normal padding when larger and is not added to it: an inset of 34 gives
  // 34, an inset of 0 gives 16.
  const insets = useSafeAreaInsets();
  // A total of 0 gives an empty track instead of dividing by zero, and the cap keeps the fill
  // inside it: 3 of 5 gives 60%, 6 of 5 gives 100%. The counter text shows the numbers uncapped.
  const share = progress && progress.total > 0 ? Math.min(1, progress.done / progress.total) : 0;
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.bgSecondary,
          borderTopColor: colors.border,
          paddingBottom: Math.max(16, insets.bottom),
        },
      ]}
    >
      <View style={styles.content}>
        {progress ? (
          <View style={styles.progress} testID="bottom-progress">
            <View style={styles.line}>
              <Text style={[styles.file, { color: colors.text }]} numberOfLines={1}>
                {progress.fileLine}
              </Text>
              <Text style={{ color: colors.subText }}>{`${progress.done}/${progress.total}`}</Text>
            </View>
            <View style={[styles.track, { backgroundColor: colors.inputBg }]}>
              <View
                testID="bottom-progress-fill"
                style={[styles.fill, { backgroundColor: colors.primaryBlue, width: `${share * 100}%` }]}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={progress.cancelling ? undefined : progress.onCancel}
              style={styles.cancel}
            >
              <Text style={{ color: progress.cancelling ? colors.textTertiary : colors.subText }}>
                {progress.cancelling ? t('cloud.progress.cancelling') : t('cloud.progress.cancel')}
              </Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.row}>{children}</View>
        )}
      </View>
    </View>
  );
}

export interface BackupBottomButtonProps {
  /**
   * Danger swaps the solid blue for a tinted ground with a red border; primary is the default.
   */
  variant?: 'primary' | 'danger';
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  onPress: () => void;
  /**
   * Drops the press handler and draws the button at half opacity.
   */
  disabled?: boolean;
  /**
   * Puts a spinner where the icon would be and reports the busy state to accessibility. It neither
   * dims the button nor removes the press handler; disabled does both.
   */
  busy?: boolean;
  testID?: string;
}

/**
 * One button of the bar's row. Buttons placed side by side share the width equally, and a long
 * label first wraps up to three lines and may shrink to 0.72 of its size, from 15 to about 10.8.
 */
export function BackupBottomButton({
  variant = 'primary',
  icon,
  label,
  onPress,
  disabled,
  busy,
  testID,
}: BackupBottomButtonProps) {
  const { colors } = useTheme();
  const danger = variant === 'danger';
  // The red's text shade: the plain red on the tinted ground reads poorly (the dark theme's above all).
  const content = danger ? colors.dangerText : '#FFFFFF';
  // Later entries in the style list override earlier ones, so the disabled and pressed looks go on
  // top of the variant's colours.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...controlState({ disabled: !!disabled, busy: !!busy })}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        danger
          ? { backgroundColor: colors.dark ? '#3B0A0A' : '#FEF2F2', borderColor: colors.danger, borderWidth: 1 }
          : { backgroundColor: colors.primaryBlue },
        disabled && styles.half,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color={content} />
      ) : icon ? (
        <MaterialCommunityIcons name={icon} size={18} color={content} />
      ) : null}
      <Text style={[styles.label, { color: content }]} numberOfLines={3} adjustsFontSizeToFit minimumFontScale={0.72}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The track clips its overflow so the square-ended fill takes on its rounded corners. The button
 * has a minimum height, not a fixed one, so it can grow with a wrapped label.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12, paddingHorizontal: 16 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  progress: { gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  file: { flex: 1 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6 },
  cancel: { alignSelf: 'center', padding: 4 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  half: { opacity: 0.5 },
  pressed: { transform: [{ scale: 0.98 }] },
  // A long label (the red clean-up's with its count) takes a second or third line rather than an ellipsis.
  label: { fontSize: 15, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
});
