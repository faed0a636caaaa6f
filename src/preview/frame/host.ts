// Where the preview's app draws its modals (inside the phone's frame) and where the device panel
// lives (outside it): the modal stand-ins and the back key read both.

let modalHost: HTMLElement | null = null;
let panelRoot: HTMLElement | null = null;
let openModals = 0;

let unpin: (() => void) | null = null;

/**
 * The phone's frame clips the app; a focus or an input that scrolled it into view (a text field
 * focused while its sheet still slides in) would move the whole app, so its scroll stays at 0.
 */
export function setModalHost(el: HTMLElement | null): void {
  unpin?.();
  unpin = null;
  modalHost = el;
  if (!el) return;
  const pin = () => {
    if (el.scrollTop !== 0) el.scrollTop = 0;
    if (el.scrollLeft !== 0) el.scrollLeft = 0;
  };
  el.addEventListener('scroll', pin);
  unpin = () => el.removeEventListener('scroll', pin);
}

export function modalHostElement(): HTMLElement | null {
  return modalHost;
}

export function setPanelRoot(el: HTMLElement | null): void {
  panelRoot = el;
}

/** The strip under the phone (the toggle and the camera's quick controls) is the panel's too. */
let stripRoot: HTMLElement | null = null;

export function setStripRoot(el: HTMLElement | null): void {
  stripRoot = el;
}

/** Whether a node belongs to the device panel or its strip, which no app modal may take focus from. */
export function insidePanel(node: unknown): boolean {
  if (!(node instanceof Node)) return false;
  return [panelRoot, stripRoot].some((root) => root !== null && root.contains(node));
}

export function modalOpened(): () => void {
  openModals += 1;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    openModals -= 1;
  };
}

export function openModalCount(): number {
  return openModals;
}

const closes: (() => void)[] = [];

/** The top shown modal's close, for the back key; answers its removal. */
export function shownModalCloses(close: () => void): () => void {
  closes.push(close);
  return () => {
    const at = closes.lastIndexOf(close);
    if (at >= 0) closes.splice(at, 1);
  };
}

/** Asks the top shown modal to close (its onRequestClose, if it has one); answers whether one was shown. */
export function closeTopModal(): boolean {
  const close = closes[closes.length - 1];
  if (!close) return false;
  close();
  return true;
}
