// Stand-in until the sign-in state lands; the settings type is the settings model's.

/** The settings object: the real model's type. */
export type { AppSettings, SettingsLoadError } from '../services/settingsModel';

/** The sign-in state of the account. */
export interface AccountSession {
  isLoggedIn: boolean;
  isKickedOut: boolean;
  loginChecking: boolean;
  onLoginSuccess: (...args: unknown[]) => unknown;
  logoutAsync: () => Promise<void>;
  [key: string]: unknown;
}
