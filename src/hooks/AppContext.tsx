/*
 * Shares the settings and the account with the components below the provider; the hook is the way
 * to read them without handling null.
 */
import { createContext, useContext } from 'react';
import type { AccountSession, AppSettings } from './appContextTypes';

export type { AccountSession, AppSettings } from './appContextTypes';

export interface AppContextValue {
  settings: AppSettings;
  account: AccountSession;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  // The context's default is null, so a reader placed outside the provider fails here at once.
  if (!value) throw new Error('AppContext 未初始化');
  return value;
}
