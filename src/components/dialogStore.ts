import { log } from '@/core/logger';

export type DialogButtonStyle = 'cancel' | 'destructive' | 'default' | (string & {});

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  /** Called on press and not awaited. */
  onPress?: () => unknown;
}

export interface DialogRequest {
  title?: string;
  message?: string;
  buttons?: DialogButton[];
}

export interface ShownDialogButton {
  text: string;
  style?: DialogButtonStyle;
  /** Runs the caller's handler, completes the request with the text, then closes unless a new request came. */
  onPress: () => void;
}

export interface DialogState {
  visible: boolean;
  title: string;
  message: string;
  buttons: ShownDialogButton[];
}

export type ShowDialog = (request: DialogRequest) => Promise<string | undefined>;

export interface DialogStore {
  getState(): DialogState;
  subscribe(listener: () => void): () => void;
  showDialog: ShowDialog;
  /** Backdrop tap or back key: hide and complete the pending request with no value. */
  dismiss(): void;
}

const HIDDEN: DialogState = { visible: false, title: '', message: '', buttons: [] };

/** One dialog at a time; a newer request takes the completion slot and the older one never completes. */
export function createDialogStore(): DialogStore {
  let state: DialogState = HIDDEN;
  let slot: ((value: string | undefined) => void) | null = null;
  let requestCount = 0;
  const listeners = new Set<() => void>();

  const setState = (next: DialogState) => {
    state = next;
    listeners.forEach((l) => l());
  };

  const close = () => {
    const pending = slot;
    slot = null;
    setState({ ...state, visible: false });
    pending?.(undefined);
  };

  const showDialog: ShowDialog = (request) =>
    new Promise<string | undefined>((resolve) => {
      requestCount += 1;
      const thisRequest = requestCount;
      slot = resolve;
      const buttons = (request.buttons ?? []).map<ShownDialogButton>((button) => ({
        text: button.text,
        style: button.style,
        onPress: () => {
          try {
            void button.onPress?.();
          } catch (error) {
            // A throwing handler must not leave the dialog stuck open.
            log('warn', 'dialog', 'button handler threw', { error: String(error) });
          }
          resolve(button.text);
          if (requestCount === thisRequest) close();
        },
      }));
      setState({ visible: true, title: request.title ?? '', message: request.message ?? '', buttons });
    });

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showDialog,
    dismiss: close,
  };
}
