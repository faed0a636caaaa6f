import { createSettableClock } from '@test/support/clock';
import { makeVideo } from '@test/support/librarySeed';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { resetDatabaseForTest, setDbDeps, insertVideoAsync } from '@/library/db';
import { lastDateKeys } from '@/library/dateKey';
import { lastNDayKeys, meetsRecordingGateAsync, setBaiduPromoDeps } from './baiduPromo';

// The days asked of the key builder, so a test sees how long a loop the server's number drove.
const asked: number[] = [];
const countingKeys = (days: number, now: number) => {
  asked.push(days);
  if (days > 10000) throw new Error(`asked for ${days} days`);
  return lastDateKeys(days, now);
};

const NOW = new Date(2024, 5, 20, 12, 0, 0).getTime();
let env: NodePlatform;
let restoreDb: () => void;
let restoreKeys: () => void;

beforeEach(async () => {
  env = installNodePlatform({ overrides: { clock: createSettableClock(NOW) } });
  resetDatabaseForTest();
  restoreDb = setDbDeps({ log: () => undefined, devWarn: () => undefined });
  const keys = lastNDayKeys(5);
  for (const k of keys) await insertVideoAsync(makeVideo({ dateKey: k }));
  asked.length = 0;
  restoreKeys = setBaiduPromoDeps({ lastDateKeys: countingKeys });
});
afterEach(() => {
  restoreKeys();
  restoreDb();
  resetDatabaseForTest();
  env.dispose();
});

describe('the coupon advert recording gate over a library recorded on each of the last 5 days', () => {
  it.each([
    [5, true],
    [6, false],
    [1_000_000, false],
    [100_000_000, false],
    [Number.MAX_SAFE_INTEGER, false],
  ])('requireDays %p answers %p without building more keys than the library holds days', async (days, expected) => {
    await expect(meetsRecordingGateAsync(days)).resolves.toBe(expected);
    // only a gate the library can meet builds keys, and only as many days as it asks
    expect(asked).toEqual(expected ? [5] : []);
  });
});
