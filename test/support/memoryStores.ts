/*
 * Keeps key-value and secure-store data in Maps that a test can read or change directly through
 * `values`. The secure store runs each get, set and delete through a fault check first, so an
 * injected failure throws before the Map or the `writes` list is touched.
 */
import type { KeyValuePort, SecureStorePort } from '@/platform';

export type MemoryKeyValue = KeyValuePort & { values: Map<string, string> };
export type MemorySecureStore = SecureStorePort & { values: Map<string, string> };

export function createMemoryKeyValue(initial: Record<string, string> = {}): MemoryKeyValue {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async getItem(key) {
      // has() keeps a stored empty string apart from a missing key, which answers null.
      return values.has(key) ? values.get(key)! : null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
    async getAllKeys() {
      return [...values.keys()];
    },
  };
}

export type SecureStoreOp = 'get' | 'set' | 'delete';

export type FaultySecureStore = MemorySecureStore & {
  /** Every value written, in order. */
  writes: [key: string, value: string][];
  /** Makes the next `times` (default: every) calls of `op` fail, on one key or on all. */
  fail(op: SecureStoreOp, options?: { key?: string; times?: number }): void;
  /** Ends every injected fault. */
  heal(): void;
};

export function createMemorySecureStore(initial: Record<string, string> = {}): FaultySecureStore {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  let faults: { op: SecureStoreOp; key?: string; left: number }[] = [];
  const check = (op: SecureStoreOp, key: string) => {
    // The oldest matching fault with calls left is used; a spent one stays in the list but is
    // passed over, so a later one takes its turn.
    const fault = faults.find((f) => f.op === op && (f.key === undefined || f.key === key) && f.left > 0);
    if (!fault) return;
    fault.left -= 1;
    throw new Error(`secure store: ${op} of ${key} failed`);
  };
  return {
    values,
    writes,
    fail(op, options = {}) {
      // Infinity minus one is still Infinity, so without `times` the fault lasts until heal().
      faults.push({ op, key: options.key, left: options.times ?? Infinity });
    },
    heal() {
      faults = [];
    },
    async getItemAsync(key) {
      check('get', key);
      return values.has(key) ? values.get(key)! : null;
    },
    async setItemAsync(key, value) {
      check('set', key);
      values.set(key, value);
      writes.push([key, value]);
    },
    async deleteItemAsync(key) {
      check('delete', key);
      values.delete(key);
    },
  };
}
