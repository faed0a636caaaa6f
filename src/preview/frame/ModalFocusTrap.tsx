import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { insidePanel } from './host';

// Stands in for react-native-web's modal focus trap in the preview: focus that leaves an open modal
// for the rest of the app comes back to it, but focus on the device panel stays there (the panel is
// the simulated world around the phone, which a sheet on the phone cannot cover).

function focusFirst(root: HTMLElement): boolean {
  const target = root.querySelector<HTMLElement>('input, textarea, button, [tabindex]:not([tabindex="-1"]), [role="button"]');
  if (!target) return false;
  target.focus();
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
      if (!focusFirst(root)) root.focus?.();
    };
    trap();
    document.addEventListener('focus', trap, true);
    return () => document.removeEventListener('focus', trap, true);
  }, [active]);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    return () => {
      if (before && document.contains(before)) before.focus?.();
    };
  }, []);
  return <View ref={trapRef}>{children}</View>;
}
