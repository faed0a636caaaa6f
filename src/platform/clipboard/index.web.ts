import { PlatformUnavailableError } from '../types';
import type { ClipboardPort } from './types';

export type { ClipboardPort } from './types';

// The browser's clipboard; the page must be allowed to write it (a secure origin, with focus).
export const clipboard = {
  async setStringAsync(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText)
      throw new PlatformUnavailableError('clipboard');
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardPort;
