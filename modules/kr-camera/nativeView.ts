/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

/**
 * The registered native view of that name, or null when this build has none. Throws only when
 * loading itself failed, so the caller can tell "absent" from "broken".
 */
export function loadNativeView<P>(name: string): ComponentType<P> | null {
  const g = globalThis as { expo?: { getViewConfig?: (n: string) => unknown } };
  if (typeof g.expo?.getViewConfig === 'function' && g.expo.getViewConfig(name)) {
    const core = require('expo-modules-core') as { requireNativeViewManager: (n: string) => ComponentType<P> };
    return core.requireNativeViewManager(name);
  }
  const rn = require('react-native') as {
    UIManager?: { hasViewManagerConfig?: (n: string) => boolean };
    requireNativeComponent: (n: string) => ComponentType<P>;
  };
  if (rn.UIManager?.hasViewManagerConfig?.(name)) return rn.requireNativeComponent(name);
  return null;
}

/** Holder for one native view: an installed stand-in wins, else the registered view, looked up once. */
export function nativeViewSlot<P>(name: string, onLoadError?: (e: unknown) => void) {
  let installed: ComponentType<P> | null | undefined;
  let native: ComponentType<P> | null | undefined;
  return {
    get(): ComponentType<P> | null {
      if (installed !== undefined) return installed;
      if (native === undefined) {
        try {
          native = loadNativeView<P>(name);
        } catch (e) {
          native = null;
          onLoadError?.(e);
        }
      }
      return native;
    },
    install(view: ComponentType<P> | null | undefined): () => void {
      const previous = installed;
      installed = view;
      return () => {
        installed = previous;
      };
    },
  };
}
