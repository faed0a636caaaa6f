/*
 * Holds a store read open while the flag changes, to check that the newer in-memory value wins
 * whether that read succeeds or fails.
 */
import { setPlatform } from '@/platform';
import { installNodePlatform } from '@test/support/nodePlatform';
import { kvFlag } from './kvFlag';

installNodePlatform();

it('a change made while the first read is out is not overwritten by what the store held', async () => {
  let answer: (value: string | null) => void = () => undefined;
  const restore = setPlatform({
    kv: {
      // The promise stays pending until the test calls the captured resolve, which fixes the order
      // of read and change.
      getItem: () => new Promise<string | null>((resolve) => (answer = resolve)),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    } as never,
  });
  try {
    const flag = kvFlag('@test_flag');
    const reading = flag.isSetAsync();
    flag.know(true);
    // A null from the store means unset, so true below can come just from know.
    answer(null);
    expect(await reading).toBe(true);
    expect(await flag.isSetAsync()).toBe(true);
  } finally {
    restore();
  }
});

it('a read that fails while a change is made answers the change, not unset', async () => {
  let fail: (e: Error) => void = () => undefined;
  const restore = setPlatform({
    kv: {
      getItem: () => new Promise<string | null>((_, reject) => (fail = reject)),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    } as never,
  });
  try {
    const flag = kvFlag('@test_flag');
    const reading = flag.isSetAsync();
    // The change reaches memory before the pending read fails, so the read's catch finds true
    // instead of defaulting to false.
    await flag.setAsync(true);
    fail(new Error('store unreadable'));
    expect(await reading).toBe(true);
  } finally {
    restore();
  }
});
