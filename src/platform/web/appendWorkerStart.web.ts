import type { AppendPort } from './appendWorker';

/** The page's append worker, bundled as its own script; null where the browser has no workers. */
export function startAppendWorker(): AppendPort | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./appendWorker', import.meta.url)) as unknown as AppendPort;
}
