import { useEffect, useState } from 'react';
import type { ResolvedColorScheme } from '@/settingsSchema/settingsOptions';

/** The system's colour appearance and its change listener (React Native's Appearance has this shape). */
export interface AppearanceSource {
  getColorScheme(): string | null | undefined;
  addChangeListener(listener: (preferences: { colorScheme?: string | null }) => void): { remove(): void };
}

function defaultAppearance(): AppearanceSource | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('react-native') as typeof import('react-native')).Appearance ?? null;
  } catch {
    // no Appearance module: the stored choice alone decides
    return null;
  }
}

function asScheme(value: unknown): ResolvedColorScheme {
  return value === 'dark' ? 'dark' : 'light';
}

function systemScheme(source: AppearanceSource | null): ResolvedColorScheme {
  try {
    return asScheme(source?.getColorScheme());
  } catch {
    return 'light';
  }
}

/** Resolves the theme setting: "system" follows the appearance, "dark" is dark, anything else light. */
export function resolveColorScheme(themeMode: unknown, system: ResolvedColorScheme): ResolvedColorScheme {
  if (themeMode === 'system') return system;
  return themeMode === 'dark' ? 'dark' : 'light';
}

export function useResolvedColorScheme(themeMode: unknown, appearance?: AppearanceSource | null): ResolvedColorScheme {
  const [source] = useState<AppearanceSource | null>(() =>
    appearance === undefined ? defaultAppearance() : appearance,
  );
  const [system, setSystem] = useState<ResolvedColorScheme>(() => systemScheme(source));

  useEffect(() => {
    if (!source) return undefined;
    let sub: { remove(): void } | null = null;
    try {
      sub = source.addChangeListener((prefs) => setSystem(asScheme(prefs?.colorScheme)));
    } catch {
      sub = null;
    }
    return () => sub?.remove();
  }, [source]);

  // Derived on every render, so a change of the setting never shows one frame of the old scheme.
  return resolveColorScheme(themeMode, system);
}
