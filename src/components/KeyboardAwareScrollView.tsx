// A scroll view that brings a text field gaining focus into view above the keyboard.
import { useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** Room left above a focused field, so its label stays readable. */
export const FOCUSED_FIELD_TOP_GAP = 140;

/** Where to scroll so that a field whose top is at `fieldTop` in the content sits the gap below the top. */
export function keyboardScrollTarget(fieldTop: number): number {
  return Math.max(0, fieldTop - FOCUSED_FIELD_TOP_GAP);
}

interface Measurable {
  measureLayout?: (relativeTo: unknown, onSuccess: (x: number, y: number) => void, onFail?: () => void) => void;
}

/** The field that gained focus: the event's target when it can be measured, else the one focused now. */
function focusedField(event: NativeSyntheticEvent<unknown>): Measurable | null {
  const target = event?.target as unknown as Measurable | null;
  if (target && typeof target.measureLayout === 'function') return target;
  const current = TextInput.State?.currentlyFocusedInput?.() as unknown as Measurable | null;
  return current && typeof current.measureLayout === 'function' ? current : null;
}

export type KeyboardAwareScrollViewProps = ScrollViewProps & { children?: ReactNode };

export function KeyboardAwareScrollView({ children, ...scrollProps }: KeyboardAwareScrollViewProps) {
  const scrollRef = useRef<ScrollView>(null);

  const onFocusCapture = (event: NativeSyntheticEvent<unknown>) => {
    try {
      const field = focusedField(event);
      const scroll = scrollRef.current as unknown as { getInnerViewNode?: () => unknown } | null;
      const content = scroll?.getInnerViewNode?.();
      if (!field || !scroll || !content) return;
      field.measureLayout?.(
        content,
        (_x, y) => scrollRef.current?.scrollTo({ y: keyboardScrollTarget(y), animated: true }),
        () => undefined,
      );
    } catch {
      // a field that cannot be measured stays where it is
    }
  };

  return (
    // The capture phase sees a field's focus before the field does; the typings omit the prop.
    <View style={styles.fill} {...({ onFocusCapture } as object)} testID="keyboard-aware-scroll">
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ScrollView ref={scrollRef} keyboardShouldPersistTaps="handled" {...scrollProps}>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
