import { simulatedPhoneLayout } from './web/simulatedPhone';
import { callWorker, workerConnection } from './web/sqliteClient';
import { createOpfsFileSystem } from './web/opfs';
import type { SqlitePort } from './types';

// The browser preview's SQLite: the official WebAssembly build in a worker, its files in the
// origin-private file system (SAH pool, which needs no special server headers).

const fs = createOpfsFileSystem(simulatedPhoneLayout());
const sqliteFolder = () => `${fs.documentDirectory()}SQLite/`;

export const deviceSqlite = {
  async openAsync(name) {
    // The pool keeps its own files; a folder at the database's place still fails as on the device.
    const folder = sqliteFolder();
    await fs.makeDirectoryAsync(folder, { intermediates: true });
    if ((await fs.getInfoAsync(folder + name)).isDirectory) throw new Error('unable to open database file');
    return workerConnection(await callWorker<number>({ op: 'open', name }));
  },
} satisfies SqlitePort;

/** Whether the preview's pool holds this database (test hook). */
export const webDatabaseExistsAsync = (name: string) => callWorker<boolean>({ op: 'exists', name });

/** Removes a closed database from the pool (test hook). */
export const deleteWebDatabaseAsync = (name: string) => callWorker<boolean>({ op: 'remove', name });
