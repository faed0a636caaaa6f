/* eslint-disable @typescript-eslint/no-require-imports */
import { setStoredLanguageReader, startI18n } from '@/i18n';
import { installGlobalErrorHandlers, log, startLogger } from '@/core/logger';
import { platform } from '@/platform';
import { preventSplashAutoHide } from './splash';
import { APP_VARIANT, expectedApplicationId } from '@/variant';

export interface StartupSteps {
  startLogger(): void;
  startI18n(): void;
  enableScreens(): void;
  checkApplicationId(): void;
  lockPortrait(): Promise<void> | void;
  preventSplashAutoHide(): void;
  installGlobalErrorHandlers(): void;
  logSessionStart(): void;
}

function checkApplicationId(): void {
  const expected = expectedApplicationId();
  const actual = platform().device.application().applicationId;
  if (expected && actual && actual !== expected) {
    console.error(
      `[app] build variant "${APP_VARIANT}" expects ${expected} but runs as ${actual}: the build did not inject the variant`,
    );
  }
}

export function sessionStartContext(): Record<string, string> {
  const app = platform().device.application();
  const api = platform().device.device().platformApiLevel;
  return {
    version: app.nativeApplicationVersion || '?',
    build: app.nativeBuildVersion || '?',
    variant: APP_VARIANT,
    platform: `android-${api ?? '?'}`,
  };
}

export const defaultStartupSteps: StartupSteps = {
  startLogger,
  startI18n() {
    // The runtime reads the stored language through this reader; the database loads on its first read.
    setStoredLanguageReader(() =>
      (require('@/library/db') as typeof import('@/library/db')).getSettingAsync('appLanguage', 'system'),
    );
    startI18n();
  },
  enableScreens() {
    require('react-native-screens').enableScreens(true);
  },
  checkApplicationId,
  lockPortrait: () => platform().orientation.lockAsync('portrait-up'),
  preventSplashAutoHide,
  installGlobalErrorHandlers: () => installGlobalErrorHandlers(),
  logSessionStart() {
    log('info', 'app', 'session start', sessionStartContext());
  },
};

function attempt(step: () => unknown): void {
  try {
    const r = step();
    // a start-up step that fails does not stop the app, as below
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined);
  } catch {
    // a start-up step that fails does not stop the app
  }
}

/** Brings the app up in its fixed order; the entry point registers the root component afterwards. */
export function runStartup(steps: StartupSteps = defaultStartupSteps): void {
  steps.startLogger();
  // The variant is resolved when its module loads, which the imports above have done.
  steps.startI18n();
  attempt(steps.enableScreens);
  attempt(steps.checkApplicationId);
  attempt(steps.lockPortrait);
  attempt(steps.preventSplashAutoHide);
  attempt(steps.installGlobalErrorHandlers);
  attempt(steps.logSessionStart);
}
