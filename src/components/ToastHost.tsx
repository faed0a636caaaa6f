/*
 * Draws the one toast that the controller currently holds, as a capsule near the top of the
 * screen. On mount it creates a controller and registers its request function as the receiver for
 * the show functions re-exported here. From then on the controller decides what is held and when,
 * reporting through setHeld, while the animator built here only moves and fades the capsule on its
 * orders. The host has to be mounted for a toast to appear, and it renders nothing while none is
 * held.
 */
import { useContext, useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useTheme } from './theme';
import {
  createToastController,
  registerToastReceiver,
  type HeldToast,
  type ToastAnimator,
  type ToastType,
} from '@/core/toastService';

export { DEFAULT_TOAST_MS, showError, showInfo, showSuccess, showWarning, type ToastType } from '@/core/toastService';

const ACCENT: Record<ToastType, string> = {
  success: '#34D399',
  error: '#F87171',
  info: '#60A5FA',
  warning: '#FBBF24',
};

/**
 * Accepts a plain string and falls back to the info colour for a type without an entry: 'loud'
 * gives #60A5FA.
 */
export function toastAccentColor(type: string): string {
  return ACCENT[type as ToastType] ?? ACCENT.info;
}

/**
 * The capsule starts and ends 30 above its resting place.
 */
const HIDDEN_OFFSET = -30;

export function ToastHost() {
  const { colors } = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [held, setHeld] = useState<HeldToast | null>(null);
  // The lazy initialiser creates the animated value once, and it then survives re-renders. The
  // setter is dropped because the value is changed in place.
  const offset = useState(() => new Animated.Value(HIDDEN_OFFSET))[0];
  const opacity = useState(() => new Animated.Value(0))[0];

  // Both dependencies keep their identity, so one controller serves the host from mount to
  // unmount.
  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    // The slide takes 220 ms and the fade 180 ms, so the pair counts as finished after 220.
    const run = (toOffset: number, toOpacity: number, done?: () => void) => {
      running = Animated.parallel([
        Animated.timing(offset, { toValue: toOffset, duration: 220, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: toOpacity, duration: 180, useNativeDriver: true }),
      ]);
      // An animation that was stopped reports finished as false. An exit cut short by stop
      // therefore does not tell the controller that the toast is gone.
      running.start(({ finished }) => {
        if (finished) done?.();
      });
    };
    const animator: ToastAnimator = {
      enter() {
        // Puts the capsule back to its hidden start first, so a toast that replaces a visible one
        // slides in as well instead of just changing its text.
        offset.setValue(HIDDEN_OFFSET);
        opacity.setValue(0);
        run(0, 1);
      },
      exit(done) {
        run(HIDDEN_OFFSET, 0, done);
      },
      stop() {
        running?.stop();
        running = null;
      },
    };
    const controller = createToastController(animator, setHeld);
    const unregister = registerToastReceiver(controller.request);
    return () => {
      // Unregistering comes before dispose, so no request can reach a controller that has been
      // disposed of.
      unregister();
      controller.dispose();
    };
  }, [offset, opacity]);

  // A screen reader says each toast as it comes: Android's announcement, the browser's live region.
  useEffect(() => {
    // The effect depends on the held object and not on its text, so a new object with the same
    // message is spoken again. An empty message is skipped.
    if (held?.message) AccessibilityInfo.announceForAccessibility(held.message);
  }, [held]);

  // This return has to stay below the hooks: the effect above must register the receiver even
  // while there is nothing to draw.
  if (!held) return null;
  // Without a safe area provider insets is null and the top offset is just 96. The overlay lets
  // touches through to the screen beneath it.
  const dark = colors.dark;
  return (
    <View pointerEvents="none" style={[styles.overlay, { top: (insets?.top ?? 0) + 96 }]}>
      <Animated.View
        testID="toast"
        role="status"
        aria-live="polite"
        style={[
          styles.capsule,
          {
            backgroundColor: dark ? '#1E1E26' : '#FFFFFF',
            shadowOpacity: dark ? 0.3 : 0.08,
            opacity,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View testID="toast-accent" style={[styles.accent, { backgroundColor: toastAccentColor(held.type) }]} />
        <Text
          numberOfLines={2}
          style={[styles.message, { color: dark ? 'rgba(255,255,255,0.9)' : 'rgba(17, 24, 39, 0.88)' }]}
        >
          {held.message}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * zIndex and elevation are both set on the overlay because Android also orders views by elevation.
 * The message may shrink, so a long text wraps beside the accent bar instead of pushing past the
 * capsule's 360 limit.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 24,
    right: 24,
    alignItems: 'center',
    zIndex: 9999,
    elevation: 9999,
  },
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 360,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 20,
    elevation: 6,
  },
  accent: { width: 3, height: 18, borderRadius: 2, marginRight: 12 },
  message: { flexShrink: 1, fontSize: 14, fontWeight: '500', lineHeight: 20, letterSpacing: 0.1 },
});
