import { createContext, useContext } from 'react';
import type { ColorPalette } from '@/components/theme';
import type { AccountSession, AppSettings } from './appContextTypes';

export type { AccountSession, AppSettings } from './appContextTypes';

export interface AppContextValue {
  colors: Readonly<ColorPalette>;
  settings: AppSettings;
  account: AccountSession;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('AppContext 未初始化');
  return value;
}
