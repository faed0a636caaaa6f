import { nativeModuleSlot, removableSubscription } from '../nativeModule';

// Contract of the app's own scanner-gun module "KrScangun" and its hidden input view "KrScangunView".

export type ScangunEventName = 'onGunChars' | 'onGunSubmit';

/** "onGunChars" carries the whole current text of the input; "onGunSubmit" the text at Enter. */
export interface ScangunEvent {
  text: string;
}

export interface KrScangunNativeModule {
  /** Gives the focus to the input view, so that the gun's key stream reaches it. */
  focus(): void;
  /** Empties the input's text. */
  clearBuffer(): void;
  addListener(eventName: ScangunEventName, handler: (event: ScangunEvent) => void): { remove?: () => void };
  removeSubscription?(subscription: { remove?: () => void }): void;
}

const slot = nativeModuleSlot<KrScangunNativeModule>('KrScangun');

export const getKrScangunModule = slot.get;
export const installKrScangunModule = slot.install;

const mod = slot.get;

export function isKrScangunAvailable(): boolean {
  return mod() !== null;
}

/** Subscribes to the gun's key stream; a subscription whose removal does nothing when the module is missing. */
export function addScangunListener(
  eventName: ScangunEventName,
  listener: (event: ScangunEvent) => void,
): { remove(): void } {
  const m = mod();
  if (!m) return { remove() {} };
  try {
    const sub = m.addListener(eventName, listener);
    return removableSubscription(sub, (x) => m.removeSubscription?.(x));
  } catch {
    return { remove() {} };
  }
}

export function clearKrScangunBuffer(): void {
  try {
    mod()?.clearBuffer();
  } catch {
    // the Scanner empties its own buffer apart from this, and clears the input again after the next code
  }
}

export function focusKrScangunView(): void {
  try {
    mod()?.focus();
  } catch {
    // an input without focus receives no keys until the next focus
  }
}

/** Simulated module: delivers typed characters and Enter only while its view is focused. */
export function createSimulatedScangun() {
  const listeners = new Map<ScangunEventName, Set<(e: ScangunEvent) => void>>();
  let focused = false;
  let text = '';
  const emit = (name: ScangunEventName, payload: ScangunEvent) => {
    for (const l of [...(listeners.get(name) ?? [])]) l(payload);
  };
  const module: KrScangunNativeModule = {
    focus() {
      focused = true;
    },
    clearBuffer() {
      text = '';
    },
    addListener(name, handler) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(handler);
      return { remove: () => void set.delete(handler) };
    },
  };
  function key(ch: string): boolean {
    if (!focused) return false;
    text += ch;
    emit('onGunChars', { text });
    return true;
  }
  function enter(): boolean {
    if (!focused) return false;
    emit('onGunSubmit', { text });
    text = '';
    return true;
  }
  const control = {
    isFocused: () => focused,
    blur() {
      focused = false;
    },
    text: () => text,
    /**
     * Types the text one character at a time (every `intervalMs` when above 0, else at once), then Enter.
     * Keys pressed while the view is not focused are lost.
     */
    gunType(value: string, options: { intervalMs?: number; enter?: boolean } = {}): Promise<void> {
      const { intervalMs = 0, enter: withEnter = true } = options;
      const chars = [...value];
      if (intervalMs <= 0) {
        chars.forEach(key);
        if (withEnter) enter();
        return Promise.resolve();
      }
      return new Promise((resolve) => {
        let i = 0;
        const step = () => {
          if (i < chars.length) {
            key(chars[i++]);
            setTimeout(step, intervalMs);
          } else {
            if (withEnter) enter();
            resolve();
          }
        };
        step();
      });
    },
    /** The whole text arrives in one change (an over-long read), then Enter unless told otherwise. */
    gunPaste(value: string, options: { enter?: boolean } = {}): void {
      if (!focused) return;
      text += value;
      emit('onGunChars', { text });
      if (options.enter !== false) enter();
    },
  };
  return { module, control };
}
