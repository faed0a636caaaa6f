import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { insidePanel, modalOpened } from './host';

// Stands in for react-native-web's modal focus trap in the preview: focus that leaves an open modal
// for the rest of the app comes back to it, but focus on the device panel stays there (the panel is
// the simulated world around the phone, which a sheet on the phone cannot cover).

function focusFirst(root: HTMLElement): boolean {
  const target = root.querySelector<HTMLElement>(
    'input, textarea, button, [tabindex]:not([tabindex="-1"]), [role="button"]',
  );
  if (!target) return false;
  // Never scroll: the phone's frame clips its content, and a focus that scrolled it would shift the
  // whole app under the pointer.
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

export default function ModalFocusTrap({ active, children }: { active?: boolean; children?: ReactNode }) {
  const trapRef = useRef<View>(null);
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const trap = () => {
      const root = trapRef.current as unknown as HTMLElement | null;
      const focused = document.activeElement;
      if (!root || !(focused instanceof Node) || root.contains(focused) || insidePanel(focused)) return;
      if (!focusFirst(root)) root.focus?.({ preventScroll: true });
    };
    trap();
    document.addEventListener('focus', trap, true);
    return () => document.removeEventListener('focus', trap, true);
  }, [active]);
  // Mounted only while its modal shows (the animation drops it once hidden): the back key's count.
  useEffect(() => {
    const closed = modalOpened();
    if (typeof document === 'undefined') return closed;
    const before = document.activeElement as HTMLElement | null;
    return () => {
      closed();
      if (before && document.contains(before)) before.focus?.({ preventScroll: true });
    };
  }, []);
  return <View ref={trapRef}>{children}</View>;
}
