import type { KeepAwakePort } from '../types';

// Screen wake lock while any tag is held. The browser drops the lock when the page is hidden, so it
// is asked for again on return; browsers without it simply let the screen sleep.

const tags = new Set<string>();
let sentinel: WakeLockSentinel | null = null;
let listening = false;

async function acquire(): Promise<void> {
  if (sentinel || tags.size === 0 || typeof navigator === 'undefined' || !navigator.wakeLock) return;
  if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
  try {
    const s = await navigator.wakeLock.request('screen');
    s.addEventListener('release', () => {
      if (sentinel === s) sentinel = null;
    });
    sentinel = s;
    if (tags.size === 0) await release();
  } catch {
    // refused (no user gesture yet, low battery): the recording goes on without it
  }
}

async function release(): Promise<void> {
  const s = sentinel;
  sentinel = null;
  // a lock the browser already let go needs no release
  await s?.release().catch(() => undefined);
}

export function heldWakeLock(): boolean {
  return sentinel !== null;
}

export const webKeepAwake = {
  async activateAsync(tag) {
    tags.add(tag);
    if (!listening && typeof document !== 'undefined') {
      listening = true;
      document.addEventListener('visibilitychange', () => void acquire());
    }
    await acquire();
  },
  async deactivateAsync(tag) {
    tags.delete(tag);
    if (tags.size === 0) await release();
  },
} satisfies KeepAwakePort;
