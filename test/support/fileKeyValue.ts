import fs from 'node:fs';
import path from 'node:path';
import type { KeyValuePort } from '@/platform/types';

// A key-value store kept in one JSON file: every call reads the file afresh and every write
// replaces it whole (a rename, so a reader never sees half a file), so a second process, or an
// app "restarted" in a test, sees what the first one wrote.

export type FileKeyValue = KeyValuePort & { file: string; snapshot(): Record<string, string> };

export function createFileKeyValue(file: string): FileKeyValue {
  const load = (): Record<string, string> => {
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
    } catch {
      return {};
    }
  };
  let seq = 0;
  const save = (values: Record<string, string>) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const temp = `${file}.${process.pid}.${++seq}.tmp`;
    fs.writeFileSync(temp, JSON.stringify(values));
    fs.renameSync(temp, file);
  };
  return {
    file,
    snapshot: load,
    async getItem(key) {
      const values = load();
      return Object.prototype.hasOwnProperty.call(values, key) ? values[key] : null;
    },
    async setItem(key, value) {
      save({ ...load(), [key]: String(value) });
    },
    async removeItem(key) {
      const values = load();
      delete values[key];
      save(values);
    },
    async getAllKeys() {
      return Object.keys(load());
    },
  };
}
