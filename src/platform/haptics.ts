/* eslint-disable @typescript-eslint/no-require-imports */
// The selection tick of a long press: expo-haptics on the device, a port that tests and the
// browser preview replace.
import { lazyLibrary } from './lazy';

export interface HapticsPort {
  selectionAsync(): Promise<void>;
  /** The success notification (a copy done); ports without it stay silent. */
  notifySuccessAsync?(): Promise<void>;
}

const hapticsLib = lazyLibrary<typeof import('expo-haptics')>('haptics', () => require('expo-haptics'));

export const deviceHaptics: HapticsPort = {
  selectionAsync: () => hapticsLib().selectionAsync(),
  notifySuccessAsync: () => hapticsLib().notificationAsync(hapticsLib().NotificationFeedbackType.Success),
};

let port: HapticsPort = deviceHaptics;

export function haptics(): HapticsPort {
  return port;
}

export function setHapticsPort(next: HapticsPort): () => void {
  const previous = port;
  port = next;
  return () => {
    port = previous;
  };
}

/** A tick that never fails its caller. */
export function selectionTickSafe(): void {
  try {
    // a tick is feedback only: a phone without it just stays still
    void Promise.resolve(port.selectionAsync()).catch(() => undefined);
  } catch {
    // no haptics here
  }
}

/** The success notification, never failing its caller. */
export function successNotificationSafe(): void {
  try {
    // a buzz is feedback only: a phone without it just stays still
    void Promise.resolve(port.notifySuccessAsync?.()).catch(() => undefined);
  } catch {
    // no haptics here
  }
}
