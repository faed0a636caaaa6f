/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from './lazy';

const appLib = lazyLibrary<typeof import('expo-application')>('application information', () =>
  require('expo-application'),
);

/** The device's Android ID; "" where the platform has none (the browser preview) or it cannot be read. */
export function readAndroidIdSafe(): string {
  try {
    const id = appLib().getAndroidId();
    return typeof id === 'string' ? id : '';
  } catch {
    // no Android ID here: answers empty, as documented
    return '';
  }
}
