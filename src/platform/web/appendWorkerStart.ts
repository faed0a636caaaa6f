import type { AppendPort } from './fileAppend';

/** Outside the browser there is no append worker. */
export function startAppendWorker(): AppendPort | null {
  return null;
}
