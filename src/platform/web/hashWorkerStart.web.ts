import type { HashPort } from './offThreadDigest';

/** The page's hashing worker, bundled as its own script; null where the browser has no workers. */
export function startHashWorker(): HashPort | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./hashWorker', import.meta.url)) as unknown as HashPort;
}
