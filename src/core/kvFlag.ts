// A yes/no mark kept in the key-value store ("1" while set) and known in memory for the run: a
// change the store refuses still holds until the app stops, and the next run reads what it kept.
import { platform } from '@/platform';

export interface KvFlag {
  /** What the run knows, else what the store holds; unreadable: not set, and read again next time. */
  isSetAsync(): Promise<boolean>;
  /** Known at once; answers whether the store took it too. Never fails. */
  setAsync(on: boolean): Promise<boolean>;
  /** For this run only, the store left as it is; null forgets (the store is read again). */
  know(on: boolean | null): void;
}

export function kvFlag(key: string): KvFlag {
  let known: boolean | null = null;
  return {
    async isSetAsync() {
      if (known !== null) return known;
      let stored: boolean;
      try {
        stored = (await platform().kv.getItem(key)) === '1';
      } catch {
        // a change made while the store was being read stands; else unset, read again next time
        return known ?? false;
      }
      // a change made while the store was read is newer than what it held
      if (known === null) known = stored;
      return known;
    },
    async setAsync(on) {
      known = on;
      try {
        if (on) await platform().kv.setItem(key, '1');
        else await platform().kv.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
    know(on) {
      known = on;
    },
  };
}
