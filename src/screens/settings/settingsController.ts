// State and actions of the Settings page: the one open picker, the modals and the sheet, the busy
// flags, the version and the phone number; every choice, dialog and toast the rows call. Plain
// TypeScript over collaborators that a test replaces, so the page can be driven without drawing it.
import { quietly } from '@/core/quietly';
import { createObservableStore } from '@/core/observableStore';
import type { AppSettings } from '@/settings/settingsModel';
import { settingsScreenDeps as deps } from './settingsScreenDeps';
import {
  initialSettingsScreenState,
  type SettingsController,
  type SettingsControllerInputs,
  type SettingsPage,
  type SettingsScreenState,
} from './settingsScreenState';
import { createSettingsChoices } from './settingsChoices';
import { createSettingsSupportActions } from './settingsSupportActions';
import { createSettingsAccountActions } from './settingsAccountActions';

export { setSettingsScreenDeps, settingsScreenDeps, type SettingsScreenDeps } from './settingsScreenDeps';
export {
  initialSettingsScreenState,
  type PageTarget,
  type PickerId,
  type SettingsController,
  type SettingsControllerInputs,
  type SettingsNavigation,
  type SettingsScreenState,
  type SoundPreviewPort,
} from './settingsScreenState';
export { THRESHOLD_SIZES } from './settingsChoices';
export { storageReport } from './settingsSupportActions';

function readVersion(): string {
  try {
    return deps().appVersion() || '';
  } catch {
    return '';
  }
}

export function createSettingsController(inputs: SettingsControllerInputs): SettingsController {
  // The version is known before the first draw, so opening the page draws it once.
  const store = createObservableStore(() => ({ ...initialSettingsScreenState(), version: readVersion() }));
  const listeners = new Set<() => void>();
  store.subscribe(() => {
    for (const l of [...listeners]) l();
  });
  const get = () => store.get();
  // Each change redraws the whole page: a patch that changes nothing (no phone read, a picker
  // closed twice) is dropped.
  const patch = (p: Partial<SettingsScreenState>) => {
    const now = get();
    if ((Object.keys(p) as (keyof SettingsScreenState)[]).some((k) => !Object.is(now[k], p[k]))) store.patch(p);
  };
  const settings = () => inputs.settings();

  const page: SettingsPage = {
    inputs,
    get,
    patch,
    settings,
    // The page does not wait for setting writes nor report them: the model has already set the field.
    call: (name: keyof AppSettings, ...args: unknown[]) => {
      const fn = settings()[name] as unknown as (...a: unknown[]) => unknown;
      quietly(() => fn(...args));
    },
    closePicker: (animated = true) => {
      if (animated) deps().animate();
      patch({ openPicker: null });
    },
    preview: (sound, cue) => {
      // a preview that does not play is its own answer
      void inputs.preview.previewSound(sound, cue).catch(() => undefined);
    },
    mounted: false,
  };
  const account = createSettingsAccountActions(page);

  return {
    getState: get,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    mount() {
      page.mounted = true;
      void account.refreshPhoneAsync();
    },
    unmount() {
      page.mounted = false;
      inputs.preview.stop();
    },
    ...createSettingsChoices(page),
    ...createSettingsSupportActions(page),
    ...account,
    openAuth: () => inputs.navigation.navigate('Auth'),
    open: (route) => inputs.navigation.navigate(route),
    goBack: () => inputs.navigation.goBack(),
  };
}
