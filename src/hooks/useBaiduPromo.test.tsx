/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { act, renderHook } from '@testing-library/react-native';
import { createSettableClock } from '@test/support/clock';
import { startFakeAccountServer, type FakeAccountServer } from '@test/support/fakeAccountServer';
import { makeVideo } from '@test/support/librarySeed';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { OFFLINE_STATE } from '@test/support/nodePorts';
import { flushPromises, waitUntil } from '@test/support/timers';
import { lastNDayKeys, PROMO_DISMISSED_KEY, PROMO_PATH, setBaiduPromoDeps } from '@/backup/baidu/baiduPromo';
import { resetDatabaseForTest, setDbDeps, insertVideoAsync } from '@/library/db';
import { useBaiduPromo } from './useBaiduPromo';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date(2024, 5, 20, 12, 0, 0).getTime();
const LINK = 'https://coupon.test/claim';
/**
 * With clips on the last three days this shows the advert; cases copy it and override a single
 * field.
 */
const CONFIG = {
  enabled: true,
  platform: 'android',
  items: [{ linkUrl: LINK, title: 'Coupon' }],
  cooldownDays: 3,
  requireDays: 3,
};

let env: NodePlatform;
let server: FakeAccountServer;
let opened: string[];
let restores: (() => void)[];

beforeEach(async () => {
  env = installNodePlatform({ overrides: { clock: createSettableClock(NOW) } });
  resetDatabaseForTest();
  server = await startFakeAccountServer();
  opened = [];
  // isGp false lets the rules run, and openURL only records, so opened lists the links in the
  // order they were asked for.
  restores = [
    setDbDeps({ log: () => undefined, devWarn: () => undefined }),
    setBaiduPromoDeps({ isGp: false, baseUrl: () => server.url, openURL: async (url) => void opened.push(url) }),
  ];
});
afterEach(async () => {
  for (const r of restores.reverse()) r();
  await server.close();
  resetDatabaseForTest();
  env.dispose();
});

/** One clip on each day that many days before today (0: today). */
async function recordOn(daysBack: number[]): Promise<void> {
  // Index d of the keys is the day d days back. For [0, 2, 3] the largest is 3, so four keys are
  // needed; the extra 0 keeps Math.max from giving -Infinity for an empty list.
  const keys = lastNDayKeys(Math.max(...daysBack, 0) + 1);
  for (const d of daysBack)
    await insertVideoAsync(makeVideo({ dateKey: keys[d], timestampISO: new Date(NOW - d * DAY).toISOString() }));
}

async function settle(): Promise<void> {
  await act(async () => {
    await flushPromises(20);
  });
}

/** The hook rendered and its first run settled (after the request, when one is expected). */
async function promoFor(props: { connected: boolean; vipType: number }, asks = props.connected) {
  const hook = await renderHook((p: { connected: boolean; vipType: number }) => useBaiduPromo(p), {
    initialProps: props,
  });
  await act(async () => {
    // Where no request is expected this condition would never be met, hence the asks switch. The
    // server sees a request before the hook has its answer, so promises are flushed afterwards as
    // well.
    if (asks) await waitUntil(() => server.requests.length > 0, 'the configuration request');
    await flushPromises(20);
  });
  await settle();
  return hook;
}

/**
 * Only item and upgrade are expectations; the other fields are inputs, and one left out falls back
 * to a signed-in normal account, status 200, CONFIG and clips on days 0, 1 and 2.
 */
interface PromoCase {
  answer?: unknown;
  status?: number;
  vipType?: number;
  days?: number[];
  dismissedAt?: string;
  gp?: boolean;
  offline?: boolean;
  connected?: boolean;
  item: boolean;
  upgrade: boolean;
}

describe('useBaiduPromo over a real library and the account server', () => {
  // Refusals come in two kinds. A configuration that is disabled, meant for another platform or
  // without a usable link removes the advert and the upgrade link alike. A vip level, a missing
  // day or a dismissal still in force removes the advert only. With a 3-day cool-down, a dismissal
  // 2 days old still hides it and one 4 days old does not; requireDays 2 accepts clips on days 0
  // and 1, while CONFIG's 3 fails for days 0, 2 and 3.
  const cases: [string, PromoCase][] = [
    ['shown to a normal account that recorded on each of the last 3 days', { item: true, upgrade: true }],
    ['the configuration under data.promo', { answer: { data: { promo: CONFIG } }, item: true, upgrade: true }],
    ['the gp build asks nothing', { gp: true, item: false, upgrade: false }],
    [
      'platform "ios": no advert and no upgrade link',
      { answer: { promo: { ...CONFIG, platform: 'ios' } }, item: false, upgrade: false },
    ],
    ['not enabled', { answer: { promo: { ...CONFIG, enabled: false } }, item: false, upgrade: false }],
    ['a vip account gets the upgrade link only', { vipType: 1, item: false, upgrade: true }],
    [
      'requireDays 2.5 counts as 3: nothing today hides it',
      { answer: { promo: { ...CONFIG, requireDays: 2.5 } }, days: [1, 2], item: false, upgrade: true },
    ],
    [
      'requireDays "5" counts as 3',
      { answer: { promo: { ...CONFIG, requireDays: '5' } }, days: [0, 1, 2], item: true, upgrade: true },
    ],
    [
      'requireDays 2 needs today and yesterday only',
      { answer: { promo: { ...CONFIG, requireDays: 2 } }, days: [0, 1], item: true, upgrade: true },
    ],
    ['a gap yesterday hides it', { days: [0, 2, 3], item: false, upgrade: true }],
    ['dismissed 2 days ago with a 3-day cool-down', { dismissedAt: String(NOW - 2 * DAY), item: false, upgrade: true }],
    ['dismissed 4 days ago with a 3-day cool-down', { dismissedAt: String(NOW - 4 * DAY), item: true, upgrade: true }],
    [
      'a 0-day cool-down hides it for good',
      {
        answer: { promo: { ...CONFIG, cooldownDays: 0 } },
        dismissedAt: String(NOW - 400 * DAY),
        item: false,
        upgrade: true,
      },
    ],
    ['a stored "0" is no dismissal', { dismissedAt: '0', item: true, upgrade: true }],
    ['a stored "abc" is no dismissal', { dismissedAt: 'abc', item: true, upgrade: true }],
    [
      'a link that is not a web address shows nothing',
      {
        answer: { promo: { ...CONFIG, items: [{ linkUrl: 'javascript:alert(1)', title: 'x' }] } },
        item: false,
        upgrade: false,
      },
    ],
    ['offline asks nothing', { offline: true, item: false, upgrade: false }],
    ['a server error', { status: 500, item: false, upgrade: false }],
    ['an answer that is not JSON', { answer: '<html>', item: false, upgrade: false }],
    ['not signed in asks nothing', { connected: false, item: false, upgrade: false }],
  ];
  it.each(cases)('%s', async (_name, c) => {
    server.reply(PROMO_PATH, { status: c.status ?? 200, body: c.answer ?? { promo: CONFIG } });
    await recordOn(c.days ?? [0, 1, 2]);
    if (c.dismissedAt !== undefined) await env.kv.setItem(PROMO_DISMISSED_KEY, c.dismissedAt);
    // Pushed after the beforeEach patches, so the reversed afterEach undoes it first.
    if (c.gp) restores.push(setBaiduPromoDeps({ isGp: true }));
    if (c.offline) env.network.set(OFFLINE_STATE);

    // A missing connected means true, hence the comparison with false. The value decides both
    // whether promoFor waits and how many requests are expected; a 500 answer still counts as one.
    const asked = !c.gp && !c.offline && c.connected !== false;
    const { result } = await promoFor({ connected: c.connected ?? true, vipType: c.vipType ?? 0 }, asked);

    expect(result.current.item).toEqual(c.item ? { linkUrl: LINK, title: 'Coupon' } : null);
    expect(result.current.upgradeUrl).toBe(c.upgrade ? LINK : '');
    expect(server.requestsTo(PROMO_PATH)).toHaveLength(asked ? 1 : 0);
    await act(async () => {
      // Both are called in every case. A hidden advert holds no link and a missing upgrade address
      // stops openUpgrade, so neither adds to opened; when both show, LINK appears twice.
      result.current.open();
      result.current.openUpgrade();
    });
    expect(opened).toEqual([...(c.item ? [LINK] : []), ...(c.upgrade ? [LINK] : [])]);
  });

  it('dismiss hides the advert at once and stores the time; the next run honours it', async () => {
    server.reply(PROMO_PATH, { body: { promo: CONFIG } });
    await recordOn([0, 1, 2]);
    const { result, rerender } = await promoFor({ connected: true, vipType: 0 });
    expect(result.current.item).not.toBeNull();
    await act(async () => result.current.dismiss());
    expect(result.current.item).toBeNull();
    // The hook does not wait for the write of the dismissal, so it is given time to land.
    await settle();
    expect(env.kv.values.get(PROMO_DISMISSED_KEY)).toBe(String(NOW));
    await act(async () => result.current.open());
    expect(opened).toEqual([]);
    // The effect depends on connected and vipType alone, so the level goes to 2 and back to force
    // two new runs; with the first that makes three requests.
    await rerender({ connected: true, vipType: 2 });
    await rerender({ connected: true, vipType: 0 });
    await act(async () => {
      await waitUntil(() => server.requests.length === 3, 'the reruns');
    });
    await settle();
    // The clock has not moved, so the dismissal is 0 days old against a cool-down of 3.
    expect(result.current.item).toBeNull();
    expect(result.current.upgradeUrl).toBe(LINK);
  });

  it('a sign-out while the configuration is on its way leaves the advert hidden', async () => {
    server.reply(PROMO_PATH, { body: { promo: CONFIG } });
    await recordOn([0, 1, 2]);
    let release: () => void = () => undefined;
    // The executor runs at once, so release already resolves the gate when it is called; until
    // then the request is held back.
    const gate = new Promise<void>((r) => (release = r));
    let answered = 0;
    restores.push(
      setBaiduPromoDeps({
        fetch: async (url, init) => {
          await gate;
          const res = await fetch(url, init);
          answered += 1;
          return res;
        },
      }),
    );
    const { result, rerender } = await renderHook((p: { connected: boolean; vipType: number }) => useBaiduPromo(p), {
      initialProps: { connected: true, vipType: 0 },
    });
    // Must come before release: the change of connected runs the effect's cleanup, which marks the
    // first run as overtaken before its answer can arrive.
    await rerender({ connected: false, vipType: 0 });
    release();
    await act(async () => {
      // Without this wait the checks below could pass merely because no answer had arrived yet.
      await waitUntil(() => answered === 1, 'the stale answer');
      await flushPromises(20);
    });
    expect(result.current.item).toBeNull();
    expect(result.current.upgradeUrl).toBe('');
  });
});
