/*
 * Lets any component below the provider open a modal dialog and await the answer. Each provider
 * owns one store; a change in it re-renders the provider, which passes the new state to the modal.
 * Button presses run the handlers carried by the store's buttons, while a backdrop tap or the back
 * key goes to the store's `dismiss`. The context carries only `showDialog`, so it does not change
 * when a dialog opens or closes. The modal keeps no dialog content itself, just the animation
 * values for its entrance.
 */
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { createDialogStore, type ShowDialog, type ShownDialogButton } from './dialogStore';
import { useThemedStyles, type ColorPalette } from './theme';

export type { DialogButton, DialogButtonStyle, DialogRequest, ShowDialog } from './dialogStore';

interface DialogContextValue {
  showDialog: ShowDialog;
}

/**
 * The null default is what lets `useDialog` tell that no provider is above it.
 */
const DialogContext = createContext<DialogContextValue | null>(null);

/**
 * Throws instead of returning null, so callers can destructure the result without a check.
 */
export function useDialog(): DialogContextValue {
  const value = useContext(DialogContext);
  if (!value) throw new Error('useDialog 必须在 DialogProvider 内使用');
  return value;
}

export function DialogProvider({ children }: { children?: ReactNode }) {
  // The function is passed, not called, so React creates the store on the first render and keeps
  // it for the provider's life.
  const [store] = useState(createDialogStore);
  // The store's functions are handed over detached, so they must work without `this`. `getState`
  // has to return the same object until something changes, or React would keep re-rendering.
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  // Tied to the store alone. A new object on each render would re-render each `useDialog` caller
  // whenever a dialog opened or closed.
  const value = useMemo(() => ({ showDialog: store.showDialog }), [store]);
  return (
    <DialogContext.Provider value={value}>
      {children}
      <AppDialog
        visible={state.visible}
        title={state.title}
        message={state.message}
        buttons={state.buttons}
        onClose={store.dismiss}
      />
    </DialogContext.Provider>
  );
}

/**
 * How far below its resting place the card starts; the entrance slides it up from 12 to 0.
 */
const CARD_OFFSET = 12;
/**
 * On iOS a modal follows only the orientations listed for it. The tuple is read-only, so the modal
 * is given a spread copy.
 */
const ALL_ORIENTATIONS = ['portrait', 'portrait-upside-down', 'landscape-left', 'landscape-right'] as const;

/**
 * The names double as style keys: a kind needs `kind`, `kindPressed` and `kindLabel` entries in
 * `makeDialogStyles`.
 */
type ButtonKind = 'cancel' | 'destructive' | 'primary';

/** A lone "cancel" button is drawn as the primary one so it stays visible. */
export function dialogButtonKind(style: string | undefined, buttonCount: number): ButtonKind {
  // Applies whatever the count, so a lone destructive button stays red.
  if (style === 'destructive') return 'destructive';
  if (style === 'cancel' && buttonCount >= 2) return 'cancel';
  return 'primary';
}

/**
 * Takes 82% of the window, held between 260 and 340. A 400-wide window gives 328, a 300-wide one
 * gives 246 and is raised to 260, and a 500-wide one gives 410 and is cut to 340.
 */
export function dialogCardWidth(windowWidth: number): number {
  return Math.min(340, Math.max(260, windowWidth * 0.82));
}

export interface AppDialogProps {
  visible: boolean;
  /**
   * An empty string means there is no title, and likewise no message; the matching text is then
   * not drawn.
   */
  title: string;
  message: string;
  buttons: ShownDialogButton[];
  /**
   * Called for the backdrop and the back key only. A button runs just its own `onPress`, so
   * closing after a press is up to that handler.
   */
  onClose: () => void;
}

export function AppDialog({ visible, title, message, buttons, onClose }: AppDialogProps) {
  const { width } = useWindowDimensions();
  const styles = useThemedStyles(makeDialogStyles);
  // The lazy initialiser keeps one animated value per mounted dialog. A value created on each
  // render would lose its progress.
  const translateY = useState(() => new Animated.Value(CARD_OFFSET))[0];
  const cardOpacity = useState(() => new Animated.Value(0))[0];
  const backdropOpacity = useState(() => new Animated.Value(0))[0];

  // Plays the entrance when `visible` turns true. Content swapped while it stays true leaves the
  // dependencies unchanged, so the card does not animate in again.
  useEffect(() => {
    // Hiding is not animated. The values jump back to the starting pose, so the next opening does
    // not begin with the card already in place.
    if (!visible) {
      translateY.setValue(CARD_OFFSET);
      cardOpacity.setValue(0);
      backdropOpacity.setValue(0);
      return;
    }
    // The native driver can run these because they touch only opacity and transform. The slide
    // lasts 20 ms longer than the fades.
    const entry = Animated.parallel([
      Animated.timing(translateY, { toValue: 0, duration: 220, useNativeDriver: true }),
      Animated.timing(cardOpacity, { toValue: 1, duration: 200, useNativeDriver: true }),
      Animated.timing(backdropOpacity, { toValue: 1, duration: 200, useNativeDriver: true }),
    ]);
    entry.start();
    // React runs this before the next effect, so a dialog hidden halfway has its animation stopped
    // before the values are reset.
    return () => entry.stop();
  }, [visible, translateY, cardOpacity, backdropOpacity]);

  // Either text is enough to need the gap above the buttons.
  const hasText = title !== '' || message !== '';
  // One or two buttons share a row in equal widths; three or more go in a column, without the
  // `flex: 1` of the row.
  const stacked = buttons.length >= 3;
  return (
    <Modal
      testID="app-dialog"
      visible={visible}
      aria-label={title || message}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={[...ALL_ORIENTATIONS]}
      onRequestClose={onClose}
    >
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
          <Pressable testID="dialog-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onClose} />
        </Animated.View>
        <Animated.View
          testID="dialog-card"
          style={[styles.card, { width: dialogCardWidth(width), opacity: cardOpacity, transform: [{ translateY }] }]}
        >
          {title !== '' ? <Text style={[styles.title, message !== '' && styles.titleGap]}>{title}</Text> : null}
          {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
          <View testID="dialog-buttons" style={[stacked ? styles.column : styles.row, hasText && styles.buttonsGap]}>
            {buttons.map((button, index) => {
              // Needs the total count as well as the style, since a cancel button looks different
              // when it stands alone.
              const kind = dialogButtonKind(button.style, buttons.length);
              return (
                <Pressable
                  key={`${index}:${button.text}`}
                  accessibilityRole="button"
                  onPress={button.onPress}
                  style={({ pressed }) => [
                    styles.button,
                    !stacked && styles.rowButton,
                    styles[kind],
                    pressed && styles[`${kind}Pressed`],
                  ]}
                >
                  <Text style={[styles.label, styles[`${kind}Label`]]}>{button.text}</Text>
                </Pressable>
              );
            })}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Builds the styles for one palette. The shadow colour and the primary label's white are the same
 * in both themes, while border tint and shadow strength follow `colors.dark`. `dangerBg` may be
 * absent from a palette, in which case a translucent red takes its place.
 */
function makeDialogStyles(colors: ColorPalette) {
  return StyleSheet.create({
    root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    backdrop: { backgroundColor: colors.overlay },
    card: {
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)',
      backgroundColor: colors.card,
      paddingTop: 24,
      paddingHorizontal: 22,
      paddingBottom: 20,
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 8 },
      shadowOpacity: colors.dark ? 0.4 : 0.12,
      shadowRadius: 24,
      elevation: 12,
    },
    title: { fontSize: 17, fontWeight: '600', lineHeight: 22, textAlign: 'left', color: colors.text },
    titleGap: { marginBottom: 8 },
    message: { fontSize: 14, lineHeight: 21, textAlign: 'left', color: colors.subText },
    buttonsGap: { marginTop: 24 },
    row: { flexDirection: 'row', gap: 10 },
    column: { flexDirection: 'column', gap: 8 },
    button: {
      minHeight: 44,
      paddingVertical: 12,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rowButton: { flex: 1 },
    label: { fontSize: 15, letterSpacing: -0.1 },
    cancel: { backgroundColor: 'transparent' },
    cancelPressed: { opacity: 0.5 },
    cancelLabel: { color: colors.subText, fontWeight: '500' },
    destructive: { backgroundColor: colors.dangerBg ?? 'rgba(239,68,68,0.1)' },
    destructivePressed: { opacity: 0.7, transform: [{ scale: 0.98 }] },
    // The text shade: the plain red on its tinted ground reads poorly, in the dark theme above all.
    destructiveLabel: { color: colors.dangerText, fontWeight: '600' },
    primary: { backgroundColor: colors.primaryBlueSolid },
    primaryPressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
    primaryLabel: { color: '#FFFFFF', fontWeight: '600' },
  });
}
