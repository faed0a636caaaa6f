// Stand-ins until the settings model and the sign-in state land; they will re-export their real types here.

/** The settings object: one field per setting, `loaded`, and one update operation per setting. */
export interface AppSettings {
  loaded: boolean;
  themeMode?: string;
  scannerOrientation?: string;
  [key: string]: unknown;
}

/** The sign-in state of the account. */
export interface AccountSession {
  isLoggedIn: boolean;
  isKickedOut: boolean;
  loginChecking: boolean;
  onLoginSuccess: (...args: unknown[]) => unknown;
  logoutAsync: () => Promise<void>;
  [key: string]: unknown;
}
