import { LayoutAnimation } from 'react-native';

/** Animates the next layout change (rows and sections that open or close) with ease in and out. */
export function animateNextLayout(): void {
  try {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  } catch {
    // no animation, the change still happens
  }
}
