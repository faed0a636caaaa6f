// Clips that a start-up pass filed into the library by itself (a clip file given its row again, a
// camera's leftover segment imported): the lists on screen read the library again.

const listeners = new Set<() => void>();

export function subscribeClipsFiled(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyClipsFiled(): void {
  for (const listener of [...listeners]) listener();
}
