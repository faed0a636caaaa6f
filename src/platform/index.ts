import type { Platform } from './types';
import { createDevicePlatform } from './device';

export * from './types';

// Device adapters are built on first use, so a Node test can install its own before anything native loads.
let installed: Partial<Platform> = {};
let devicePlatform: Platform | null = null;

export function platform(): Platform {
  if (!devicePlatform) devicePlatform = createDevicePlatform();
  return { ...devicePlatform, ...installed };
}

/** Replaces some facilities; answers a function that puts the previous ones back. */
export function setPlatform(patch: Partial<Platform>): () => void {
  const previous = installed;
  installed = { ...installed, ...patch };
  return () => {
    installed = previous;
  };
}
