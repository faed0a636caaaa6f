import { nativeModuleSlot } from '../nativeModule';

/** The native overlay drawn over the app until start-up is done. */
export interface SplashOverlayModule {
  hide(): void;
}

const slot = nativeModuleSlot<SplashOverlayModule>('SplashOverlayModule');

export const getSplashOverlayModule = slot.get;
export const installSplashOverlayModule = slot.install;

export function createSimulatedSplashOverlay(): SplashOverlayModule & { hidden: number } {
  const m = {
    hidden: 0,
    hide() {
      m.hidden += 1;
    },
  };
  return m;
}
