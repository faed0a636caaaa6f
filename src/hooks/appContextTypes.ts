// The app context's types: the settings model's and the sign-in state's.

/** The settings object: the real model's type. */
export type { AppSettings, SettingsLoadError } from '@/settings/settingsModel';

/** The sign-in state of the account. */
export type { AccountSession } from './useAccountSession';
