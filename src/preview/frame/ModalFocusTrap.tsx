import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { isTextField } from './BackHandler';
import { insidePanel, modalOpened } from './host';

// Stands in for react-native-web's modal focus trap in the preview: focus that leaves an open modal
// for the rest of the app comes back to it, but focus on the device panel stays there (the panel is
// the simulated world around the phone, which a sheet on the phone cannot cover).

const FOCUSABLE = 'input, textarea, button, [tabindex]:not([tabindex="-1"]), [role="button"]';

const focusables = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.matches(':disabled, [aria-disabled="true"]') && el.getClientRects().length > 0,
  );

function focusOn(target: HTMLElement | undefined): boolean {
  if (!target) return false;
  // Never scroll: the phone's frame clips its content, and a focus that scrolled it would shift the
  // whole app under the pointer.
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

const focusFirst = (root: HTMLElement): boolean => focusOn(root.querySelector<HTMLElement>(FOCUSABLE) ?? undefined);

/** The open modals' roots, the newest last: only the top one answers Tab. */
const openRoots: HTMLElement[] = [];

/**
 * Tab and Shift+Tab go round the top modal's own controls, as on a phone: the browser would go on to
 * the panel's strip behind the dimming, or start there when nothing has the focus. A click in the
 * panel still takes the focus there, and Tab then moves on within the panel.
 */
function keepTabInside(e: KeyboardEvent): void {
  const root = openRoots[openRoots.length - 1];
  const focused = document.activeElement;
  if (e.key !== 'Tab' || !root || (focused instanceof Node && insidePanel(focused))) return;
  const inside = focusables(root);
  if (inside.length === 0) return;
  const at = focused instanceof HTMLElement && root.contains(focused) ? inside.indexOf(focused) : -1;
  const last = inside.length - 1;
  if (e.shiftKey ? at <= 0 : at === -1 || at === last) {
    e.preventDefault();
    focusOn(inside[e.shiftKey ? last : 0]);
  }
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
    const root = trapRef.current as unknown as HTMLElement | null;
    if (root) openRoots.push(root);
    if (openRoots.length === 1) document.addEventListener('keydown', keepTabInside, true);
    // As it opens, the modal takes the focus, also from a button of the panel or its strip (the back
    // key pressed there opens many); a field one is typing in keeps it.
    const focused = document.activeElement;
    if (
      root &&
      !(focused instanceof Node && root.contains(focused)) &&
      !(insidePanel(focused) && isTextField(focused))
    ) {
      if (!focusFirst(root)) root.focus?.({ preventScroll: true });
    }
    document.addEventListener('focus', trap, true);
    return () => {
      document.removeEventListener('focus', trap, true);
      const at = root ? openRoots.lastIndexOf(root) : -1;
      if (at >= 0) openRoots.splice(at, 1);
      if (openRoots.length === 0) document.removeEventListener('keydown', keepTabInside, true);
    };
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
