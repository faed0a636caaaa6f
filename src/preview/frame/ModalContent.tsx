import { forwardRef, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { shownModalCloses } from './host';

// Stands in for react-native-web's modal content in the preview: the same fixed layer (inside the
// phone's frame), closed by Escape as there, and its close handed to the back key, which asks the
// top modal to close as Android's back key does.

type Props = ViewProps & { active?: boolean; children?: ReactNode; onRequestClose?: () => void; transparent?: boolean };

const ModalContent = forwardRef<View, Props>(function ModalContent({ active, children, onRequestClose, transparent, ...rest }, ref) {
  useEffect(() => {
    if (!active || !onRequestClose) return;
    const remove = shownModalCloses(onRequestClose);
    const closeOnEscape = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      onRequestClose();
    };
    document.addEventListener('keyup', closeOnEscape, false);
    return () => {
      remove();
      document.removeEventListener('keyup', closeOnEscape, false);
    };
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
