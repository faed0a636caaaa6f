import { PlatformUnavailableError, type SqlitePort } from './types';

// expo-sqlite's web build needs special server headers; the browser preview installs its own SQLite port.
export const deviceSqlite: SqlitePort = {
  async openAsync() {
    throw new PlatformUnavailableError('SQLite');
  },
};
