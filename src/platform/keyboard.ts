import { Keyboard } from 'react-native';

/** The soft keyboard's show and hide events. */
export interface KeyboardEventsPort {
  /** Called with the keyboard's height each time it has shown. */
  addShowListener(listener: (height: number) => void): { remove(): void };
  addHideListener(listener: () => void): { remove(): void };
}

// React Native's own events; the browser build's Keyboard module has none and never calls.
export const keyboardEvents = {
  addShowListener(listener) {
    const sub = Keyboard.addListener('keyboardDidShow', (e) => listener(Math.max(0, e?.endCoordinates?.height ?? 0)));
    return { remove: () => sub.remove() };
  },
  addHideListener(listener) {
    const sub = Keyboard.addListener('keyboardDidHide', () => listener());
    return { remove: () => sub.remove() };
  },
} satisfies KeyboardEventsPort;
