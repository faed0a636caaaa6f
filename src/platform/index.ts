import type { Platform } from './types';
import { createDevicePlatform } from './device';

export * from './types';

// Device adapters are built on first use, so a Node test can install its own before anything native loads.
let installed: Partial<Platform> = {};
let devicePlatform: Platform | null = null;
// The merged facilities, built again only when an install changes them: file work asks for them per call.
let merged: Platform | null = null;

export function platform(): Platform {
  if (!merged) {
    if (!devicePlatform) devicePlatform = createDevicePlatform();
    merged = { ...devicePlatform, ...installed };
  }
  return merged;
}

/** Replaces some facilities; answers a function that puts the previous ones back. */
export function setPlatform(patch: Partial<Platform>): () => void {
  const previous = installed;
  installed = { ...installed, ...patch };
  merged = null;
  return () => {
    installed = previous;
    merged = null;
  };
}
