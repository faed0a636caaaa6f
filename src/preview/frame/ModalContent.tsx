import { forwardRef, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { shownModalCloses } from './host';

// Stands in for react-native-web's modal content in the preview: the same fixed layer (inside the
// phone's frame), closed by Escape as there, and its close handed to the back key, which asks the
// top modal to close as Android's back key does.

type Props = ViewProps & { active?: boolean; children?: ReactNode; onRequestClose?: () => void; transparent?: boolean };

const ModalContent = forwardRef<View, Props>(function ModalContent(
  { active, children, onRequestClose, transparent, ...rest },
  ref,
) {
  // The back key reaches a modal from the moment it shows (Android's does, also while it fades in);
  // Escape only once it is the active one, as react-native-web has it.
  // Registered once, in the order the modals showed; it calls the latest close the modal was given.
  const latestClose = useRef(onRequestClose);
  useEffect(() => {
    latestClose.current = onRequestClose;
  });
  useEffect(() => shownModalCloses(() => latestClose.current?.()), []);
  useEffect(() => {
    if (!active || !onRequestClose) return;
    const closeOnEscape = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      onRequestClose();
    };
    document.addEventListener('keyup', closeOnEscape, false);
    return () => document.removeEventListener('keyup', closeOnEscape, false);
  }, [active, onRequestClose]);
  const style = useMemo(() => [styles.modal, transparent ? styles.transparent : styles.opaque], [transparent]);
  return (
    <View {...rest} aria-modal ref={ref} role={active ? 'dialog' : undefined} style={style}>
      <View style={styles.container}>{children}</View>
    </View>
  );
});

export default ModalContent;

const styles = StyleSheet.create({
  // 'fixed' is web-only: the frame's transform makes it the phone's box.
  modal: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  transparent: { backgroundColor: 'transparent' },
  opaque: { backgroundColor: 'white' },
  container: { top: 0, flex: 1 },
});
