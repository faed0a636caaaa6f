import { PlatformUnavailableError } from './types';

/** Loads a library on first use; a missing one throws PlatformUnavailableError at the call, not at start. */
export function lazyLibrary<T>(facility: string, load: () => T): () => T {
  let cached: T | undefined;
  let failed = false;
  return () => {
    if (cached !== undefined) return cached;
    if (!failed) {
      try {
        cached = load();
        if (cached != null) return cached;
      } catch {
        // fall through: reported as unavailable
      }
      failed = true;
    }
    throw new PlatformUnavailableError(facility);
  };
}
