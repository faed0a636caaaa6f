// The hidden input that receives a scanner gun's key stream, and the soft keyboard kept away while
// the gun is on.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, TextInput } from 'react-native';
import { scannerStyles } from './scannerStyles';
import { focusKrScangunView, KrScangunView } from '@/recording/scannerGun';
import { hideKeyboardKeepFocusSafe, setKeyboardSuppressSafe } from '@/recording/krCamera';

export const GUN_FOCUS_DELAY_MS = 300;

export interface GunInputProps {
  gunEnabled: boolean;
  cameraLive: boolean;
  focused: boolean;
  manualEntryVisible: boolean;
  orientationPickerVisible: boolean;
  /** The native gun module is there; else a hidden text field takes the keys. */
  gunModulePresent: boolean;
  onChangeText(text: string): void;
  onSubmit(text: string): void;
  setGunInputClearer?(clear: (() => void) | null): void;
}

export function GunInput(props: GunInputProps) {
  const {
    gunEnabled,
    cameraLive,
    focused,
    manualEntryVisible,
    orientationPickerVisible,
    gunModulePresent,
    setGunInputClearer,
  } = props;
  const field = useRef<TextInput | null>(null);
  const present = gunEnabled && cameraLive && !manualEntryVisible;
  const wantsFocus = present && focused && !orientationPickerVisible;

  useEffect(() => {
    if (!wantsFocus) return;
    const timer = setTimeout(() => {
      try {
        field.current?.focus();
      } catch {
        // a field already gone takes no keys; the next focus tries again
      }
      if (gunModulePresent) focusKrScangunView();
    }, GUN_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [wantsFocus, gunModulePresent]);

  useEffect(() => {
    if (!present || gunModulePresent || !setGunInputClearer) return;
    setGunInputClearer(() => field.current?.clear());
    return () => setGunInputClearer(null);
  }, [present, gunModulePresent, setGunInputClearer]);

  if (!present) return null;
  if (gunModulePresent) return <KrScangunView testID="gun-input-native" style={styles.gunInput} />;
  return (
    <TextInput
      testID="gun-input"
      ref={field}
      style={styles.gunInput}
      autoFocus
      caretHidden
      submitBehavior="submit"
      autoCorrect={false}
      autoCapitalize="characters"
      showSoftInputOnFocus={false}
      disableFullscreenUI
      onChangeText={props.onChangeText}
      onSubmitEditing={(e) => props.onSubmit(e.nativeEvent.text)}
    />
  );
}

/** Height of the shown soft keyboard; keeps it suppressed (and hides it) while the gun is on and typed entry closed. */
export function useScannerKeyboard(gunEnabled: boolean, manualEntryVisible: boolean): number {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const suppress = gunEnabled && !manualEntryVisible;
  const latest = useRef(suppress);
  useLayoutEffect(() => {
    latest.current = suppress;
  });

  useEffect(() => {
    setKeyboardSuppressSafe(suppress);
  }, [suppress]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      setKeyboardHeight(e?.endCoordinates?.height ?? 0);
      if (latest.current) hideKeyboardKeepFocusSafe();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      setKeyboardSuppressSafe(false);
    };
  }, []);

  return keyboardHeight;
}

const styles = scannerStyles().gun;
