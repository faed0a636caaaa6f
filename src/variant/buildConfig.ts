/* eslint-disable @typescript-eslint/no-require-imports */

export type BuildExtra = Record<string, unknown>;

let override: BuildExtra | null | undefined;

/** The build configuration's `extra` record; null when it cannot be read. */
export function getBuildExtra(): BuildExtra | null {
  if (override !== undefined) return override;
  try {
    const Constants = require('expo-constants').default as typeof import('expo-constants').default;
    return (Constants.expoConfig?.extra as BuildExtra | undefined) ?? null;
  } catch {
    // no app configuration here (a plain test run): no build extras
    return null;
  }
}

/** A build configuration value: `extra` first, the environment second. */
export function getConfigValue(name: string, fallback = ''): string {
  const fromExtra = getBuildExtra()?.[name];
  if (typeof fromExtra === 'string' && fromExtra !== '') return fromExtra;
  try {
    // Credentials may be given to a development run through the environment.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const fromEnv = process.env[name];
    if (typeof fromEnv === 'string' && fromEnv !== '') return fromEnv;
  } catch {
    // no environment
  }
  return fallback;
}

export interface BuildConfigDeps {
  /** The `extra` record read in place of the build's: null, none readable; undefined, the build's own. */
  extra: BuildExtra | null | undefined;
}

/** Replaces the parts given. */
export function setBuildConfigDeps(deps: Partial<BuildConfigDeps>): void {
  if ('extra' in deps) override = deps.extra;
}
