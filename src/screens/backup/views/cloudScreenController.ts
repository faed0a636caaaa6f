// What the cloud screens' controllers share: the face the screen draws from, their state in one
// observable store, and the links the screen hands them once to its shared hooks (the clip list,
// the selection, the queue), each read as it stands at the latest draw.
import { createObservableStore } from '@/core/observableStore';
import type { VideoRecord } from '@/library/db';

export interface CloudScreenController<S, L> {
  subscribe(listener: () => void): () => void;
  getState(): S;
  /** The screen's links, handed once before the first focus; their fields read the latest draw. */
  link(links: L): void;
  /** Every focus reads the destination again; the returned function ends the focus. */
  focus(): () => void;
  backUpAsync(list: VideoRecord[]): Promise<void>;
  cancelRun(): void;
}

/** The store and the link slot of one visit; `linked` fails plainly where the screen never linked. */
export function createCloudScreenStore<S extends object, L>(screen: string, initial: () => S) {
  const store = createObservableStore(initial);
  let links: L | null = null;
  return {
    state: store.get,
    set: store.patch,
    subscribe: store.subscribe,
    link(next: L): void {
      links = next;
    },
    linked(): L {
      if (!links) throw new Error(`the ${screen} screen has not linked its controller`);
      return links;
    },
  };
}

/**
 * Reads a destination's backed-up marks again. A failed read loses nothing: the marks are read again
 * at the next focus or run end.
 */
export function refreshMarksQuietly(
  refreshAsync: (options?: { force?: boolean }) => Promise<unknown>,
  force = false,
): Promise<void> {
  return refreshAsync(force ? { force: true } : undefined).then(
    () => undefined,
    () => undefined,
  );
}
