import { useEffect, useState, useSyncExternalStore } from 'react';
import { createSettingsModel, type AppSettings, type SettingsModel } from '@/settings/settingsModel';

export type { AppSettings, SettingsLoadError } from '@/settings/settingsModel';

/** Creates the settings model once per holder and starts its load; every change gives a new snapshot. */
export function useAppSettings(create: () => SettingsModel = createSettingsModel): AppSettings {
  const [model] = useState(create);
  useEffect(() => {
    model.revive();
    void model.load();
    return () => model.dispose();
  }, [model]);
  return useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);
}
