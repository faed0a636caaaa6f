import type { AppendPort } from './appendWorker';

/** Outside the browser there is no append worker. */
export function startAppendWorker(): AppendPort | null {
  return null;
}
