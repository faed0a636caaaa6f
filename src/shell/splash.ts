/* eslint-disable @typescript-eslint/no-require-imports */
import { getSplashOverlayModule } from '@modules/splash-overlay';

/** Hides the native overlay, then the platform splash; repeated calls are harmless. */
export function hideSplashOverlay(): void {
  try {
    getSplashOverlayModule()?.hide();
  } catch {
    // the overlay may already be gone
  }
  try {
    const SplashScreen = require('expo-splash-screen') as typeof import('expo-splash-screen');
    // the splash may already be gone
    void SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // no splash library on this build
  }
}

export function preventSplashAutoHide(): void {
  try {
    const SplashScreen = require('expo-splash-screen') as typeof import('expo-splash-screen');
    // a splash that hides early hides nothing the app needs
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // no splash library on this build
  }
}
