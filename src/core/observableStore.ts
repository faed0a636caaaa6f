// One observable store for module state (the backup stores, the settings page): state replaced by a
// new object on every change, a set of listeners called in the order they came, and a subscription
// that hands the current state at once. A listener that throws never reaches the writer or the others.

export type StoreListener<T> = (state: T) => void;

export interface ObservableStore<T extends object> {
  get(): T;
  /** Lays the patch's fields over a copy of the state; a missing patch changes nothing. */
  patch(patch: Partial<T> | null | undefined): void;
  /** Puts a new state in place (the caller builds it). */
  replace(next: T): void;
  /** Something that is not a function is not added and gets a remover that does nothing. */
  subscribe(listener: unknown): () => void;
  /** Back to the first state, listeners kept (tests). */
  reset(): void;
  listenerCount(): number;
}

function callQuietly<T>(listener: StoreListener<T>, state: T): void {
  try {
    listener(state);
  } catch {
    // a reader's failure is its own
  }
}

export function createObservableStore<T extends object>(initial: () => T): ObservableStore<T> {
  let state = initial();
  const listeners = new Set<StoreListener<T>>();
  const notify = () => {
    for (const l of [...listeners]) callQuietly(l, state);
  };
  return {
    get: () => state,
    patch(patch) {
      if (!patch) return;
      state = { ...state, ...patch };
      notify();
    },
    replace(next) {
      state = { ...next };
      notify();
    },
    subscribe(listener) {
      if (typeof listener !== 'function') return () => undefined;
      const l = listener as StoreListener<T>;
      listeners.add(l);
      callQuietly(l, state);
      return () => {
        listeners.delete(l);
      };
    },
    reset() {
      state = initial();
    },
    listenerCount: () => listeners.size,
  };
}
