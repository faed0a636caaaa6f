export type ToastType = 'success' | 'error' | 'info' | 'warning';

export interface ToastRequest {
  type: ToastType;
  message: string;
  duration: number;
}

export const DEFAULT_TOAST_MS = 2000;

type ToastReceiver = (request: ToastRequest) => void;

// The one mounted host; requests while none is mounted are dropped.
let receiver: ToastReceiver | null = null;

/** Makes `next` the one receiver; the answer removes it again (only if it is still the receiver). */
export function registerToastReceiver(next: ToastReceiver): () => void {
  receiver = next;
  return () => {
    if (receiver === next) receiver = null;
  };
}

function send(type: ToastType, message: string, duration: number): void {
  receiver?.({ type, message, duration });
}

export function showSuccess(message: string, duration = DEFAULT_TOAST_MS): void {
  send('success', message, duration);
}

export function showError(message: string, duration = DEFAULT_TOAST_MS): void {
  send('error', message, duration);
}

export function showInfo(message: string, duration = DEFAULT_TOAST_MS): void {
  send('info', message, duration);
}

export function showWarning(message: string, duration = DEFAULT_TOAST_MS): void {
  send('warning', message, duration);
}

export interface HeldToast {
  type: ToastType;
  message: string;
  /** Changes with every toast that enters, so a view can tell a replacement from a timer restart. */
  id: number;
}

/** The host's animations: `enter` starts from hidden; `exit` calls `done` only when it ran to its end. */
export interface ToastAnimator {
  enter(): void;
  exit(done: () => void): void;
  stop(): void;
}

export interface ToastController {
  request(request: ToastRequest): void;
  dispose(): void;
}

/** One toast at a time: a different toast replaces the held one at once; the same one restarts its timer. */
export function createToastController(
  animator: ToastAnimator,
  onChange: (held: HeldToast | null) => void,
): ToastController {
  let held: HeldToast | null = null;
  let leaving = false;
  let hideTimer: ReturnType<typeof setTimeout> | null = null;
  let nextId = 0;

  const clearHideTimer = () => {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
  };

  const hide = () => {
    hideTimer = null;
    const leavingId = held?.id;
    leaving = true;
    animator.exit(() => {
      if (held?.id !== leavingId) return;
      held = null;
      leaving = false;
      onChange(null);
    });
  };

  return {
    request({ type, message, duration }) {
      // A repeat while the toast leaves is shown again rather than lost with the leaving one.
      const same = held !== null && !leaving && held.type === type && held.message === message;
      clearHideTimer();
      if (!same) {
        animator.stop();
        nextId += 1;
        held = { type, message, id: nextId };
        leaving = false;
        onChange(held);
        animator.enter();
      }
      hideTimer = setTimeout(hide, duration);
    },
    dispose() {
      clearHideTimer();
      animator.stop();
      held = null;
      leaving = false;
    },
  };
}
