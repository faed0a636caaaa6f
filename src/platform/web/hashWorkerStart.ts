import type { HashPort } from './offThreadDigest';

/** Outside the browser there is no hashing worker: digests run where they are asked for. */
export function startHashWorker(): HashPort | null {
  return null;
}
