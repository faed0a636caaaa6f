import { closeTopModal, insidePanel, openModalCount } from './host';

// The phone's back key in the preview. react-native-web's BackHandler does nothing, so the app's own
// guards (the Scanner's exit question, the backup overlay, Home's exit) would never hear a back press:
// this one keeps their listeners, newest first as on Android, and the browser's Back button and
// Escape press it. Nothing here imports the app: react-native itself resolves to this module.

type BackListener = () => boolean | null | undefined;

const listeners: BackListener[] = [];
let fallback: () => boolean = () => false;

const PreviewBackHandler = {
  exitApp(): void {
    // A browser tab cannot close itself; at the root the back key simply does nothing more.
  },
  addEventListener(_event: 'hardwareBackPress', listener: BackListener): { remove: () => void } {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.lastIndexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  },
  removeEventListener(_event: 'hardwareBackPress', listener: BackListener): void {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  },
};

export default PreviewBackHandler;

/** What a back press nobody handled does: the navigation's own goBack (set by the preview's wiring). */
export function setBackFallback(next: () => boolean): void {
  fallback = next;
}

/** One press of the phone's back key: the open modal's close first, then the listeners, then goBack. */
export function pressBackKey(): void {
  // A shown modal takes the press (its onRequestClose), as on Android; one without a close swallows it.
  if (closeTopModal() || openModalCount() > 0) return;
  for (const listener of [...listeners].reverse()) {
    if (listener()) return;
  }
  fallback();
}

/** Whether the node is a field one types in (where Escape and the focus stay the typist's). */
export const isTextField = (node: EventTarget | null): boolean =>
  node instanceof HTMLElement && (node.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(node.tagName));

let wired = false;

/** The browser's Back button and Escape become the back key; the page keeps one history entry to come back to. */
export function wireBackKey(): void {
  if (wired || typeof window === 'undefined') return;
  wired = true;
  const trap = { korvaniBackKey: true };
  if (!(history.state as { korvaniBackKey?: boolean } | null)?.korvaniBackKey) history.pushState(trap, '');
  window.addEventListener('popstate', () => {
    history.pushState(trap, '');
    pressBackKey();
  });
  window.addEventListener('keyup', (e) => {
    // An open modal answers Escape itself; Escape typed in one of the panel's fields is the computer's,
    // but on the panel's buttons (the strip's under a phone-width window) it is still the back key.
    if (e.key !== 'Escape' || !e.isTrusted || openModalCount() > 0) return;
    if (insidePanel(e.target) && isTextField(e.target)) return;
    pressBackKey();
  });
}
