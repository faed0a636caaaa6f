/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from '../lazy';
import type { ClipboardPort } from './types';

export type { ClipboardPort } from './types';

const clipboardLib = lazyLibrary<typeof import('expo-clipboard')>('clipboard', () => require('expo-clipboard'));

export const clipboard = {
  async setStringAsync(text) {
    const done = await clipboardLib().setStringAsync(text);
    // Only an explicit false counts as a refusal. It becomes a rejection because the port's
    // promise carries no result to test.
    if (done === false) throw new Error('the clipboard refused the text');
  },
} satisfies ClipboardPort;
