// Where the preview's app draws its modals (inside the phone's frame) and where the device panel
// lives (outside it): the modal stand-ins and the back key read both.

let modalHost: HTMLElement | null = null;
let panelRoot: HTMLElement | null = null;
let openModals = 0;

export function setModalHost(el: HTMLElement | null): void {
  modalHost = el;
}

export function modalHostElement(): HTMLElement | null {
  return modalHost;
}

export function setPanelRoot(el: HTMLElement | null): void {
  panelRoot = el;
}

/** Whether a node belongs to the device panel or its toggle, which no app modal may take focus from. */
export function insidePanel(node: unknown): boolean {
  return panelRoot !== null && node instanceof Node && panelRoot.contains(node);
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
