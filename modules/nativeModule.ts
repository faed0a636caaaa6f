/* eslint-disable @typescript-eslint/no-require-imports */

/** The registered native module of that name, or null when this build has none. */
export function loadNativeModule<T>(name: string): T | null {
  try {
    const core = require('expo-modules-core') as { requireOptionalNativeModule?: (n: string) => unknown };
    const m = core.requireOptionalNativeModule?.(name);
    if (m) return m as T;
  } catch {
    // not an Expo module
  }
  try {
    const rn = require('react-native') as { NativeModules?: Record<string, unknown> };
    const m = rn.NativeModules?.[name];
    if (m) return m as T;
  } catch {
    // no bridge
  }
  return null;
}

/**
 * Holder for one native module: the installed stand-in (tests, browser preview) wins, else the
 * registered native module, looked up once.
 */
export function nativeModuleSlot<T>(name: string) {
  let installed: T | null | undefined;
  let native: T | null | undefined;
  return {
    /** Never fails: a lookup that fails counts as no module. */
    get(): T | null {
      if (installed !== undefined) return installed;
      if (native === undefined) native = loadNativeModule<T>(name);
      return native;
    },
    /** Installs a stand-in (null: behave as if the module were missing); answers a restore function. */
    install(m: T | null | undefined): () => void {
      const previous = installed;
      installed = m;
      return () => {
        installed = previous;
      };
    },
  };
}

/** A native event subscription as `{ remove() }`: its own `remove`, else the module's removal; never fails. */
export function removableSubscription<S extends { remove?: () => void }>(
  sub: S | null | undefined,
  removeSubscription?: (sub: S) => void,
): { remove(): void } {
  return {
    remove() {
      try {
        if (typeof sub?.remove === 'function') sub.remove();
        else if (sub) removeSubscription?.(sub);
      } catch {
        // a listener that cannot be removed only hears a few more events
      }
    },
  };
}
