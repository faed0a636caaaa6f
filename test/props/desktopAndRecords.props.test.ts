// Properties over the desktop's other answers (its video list, notes, the info answer behind the
// chunked upload, the enrolment), the coupon advert's configuration from the account server, and
// the delete log's stored rows as the statistics page and the diagnostics bundle show them.
import { startFakeAccountServer, type FakeAccountServer } from '../support/fakeAccountServer';
import { startFakeDesktop, type FakeDesktop } from '../support/fakeDesktop';
import { createSettableClock } from '../support/clock';
import { makeVideo } from '../support/librarySeed';
import { installNodePlatform, type NodePlatform } from '../support/nodePlatform';
import { buildBackedUpKeys } from '@/backup/syncKeys';
import { shouldPushNote } from '@/backup/desktop/noteSync';
import { checkChunkedCapability } from '@/backup/desktop/chunkedUpload';
import { enrollDevice } from '@/backup/desktop/pairing';
import { lastNDayKeys, PROMO_PATH, resolveBaiduPromoAsync, setBaiduPromoDeps } from '@/backup/baidu/baiduPromo';
import { resetDatabaseForTest, setDbDeps, insertVideoAsync } from '@/library/db';
import { dateSpanText, deleteLogRowText } from '@/library/deleteLogText';
import { formatDeleteLogRow } from '@/shell/diagnostics';
import {
  check,
  checkAsync,
  fc,
  hostileBody,
  hostileNumber,
  hostileRecord,
  hostileText,
  hostileValue,
  isText,
  PROPS_RUNS,
} from './propKit';

/**
 * Months count from 0, so 2 is March: days counted back from here cross a month end, and noon
 * keeps well away from midnight.
 */
const NOW = new Date(2026, 2, 1, 12, 0, 0).getTime();
/**
 * A third of the usual runs, rounded up, for the properties that make a request in each run: 100
 * becomes 34, and 1 stays 1.
 */
const fewer = Math.max(1, Math.ceil(PROPS_RUNS / 3));

describe("the desktop's answers", () => {
  // The input is any value at all, or up to eight entries mixing junk with records that carry the
  // named fields, so both the list check and the handling of single items are exercised. A throw
  // fails the property just as a wrong result does.
  it('buildBackedUpKeys: a set of texts for any video list', () => {
    check(
      fc.property(
        fc.oneof(
          hostileValue,
          fc.array(fc.oneof(hostileValue, hostileRecord(['barcode', 'type', 'createdAt', 'timestampISO'])), {
            maxLength: 8,
          }),
        ),
        (items) => {
          const set = buildBackedUpKeys(items);
          return set instanceof Set && [...set].every(isText);
        },
      ),
    );
  });

  // Pins the type of the answer, not which notes get pushed.
  it('shouldPushNote: a yes or no for any pair of notes', () => {
    check(
      fc.property(hostileValue, hostileValue, (local, desktop) => typeof shouldPushNote(local, desktop) === 'boolean'),
    );
  });

  describe('over the fake desktop', () => {
    let desk: FakeDesktop;
    let env: NodePlatform;
    beforeAll(async () => {
      env = installNodePlatform();
      desk = await startFakeDesktop();
    });
    afterAll(async () => {
      await desk.close();
      env.dispose();
    });

    // 200 is listed twice, so it is drawn in about two of six replies. Status and body are chosen
    // independently, which also pairs an error status with a well-formed body and a success with
    // junk.
    const reply = (fields: string[]) =>
      fc.record({
        status: fc.constantFrom(200, 200, 201, 403, 408, 500),
        body: fc.oneof(hostileRecord(fields), hostileBody(hostileValue)),
      });

    it('checkChunkedCapability: a yes or no for any info answer', async () => {
      await checkAsync(
        fc.asyncProperty(reply(['capabilities', 'computerId']), async (r) => {
          // The reply has to be queued before the request goes out, as the one fake desktop serves
          // all the runs.
          desk.queue('GET /api/info', r);
          return typeof (await checkChunkedCapability(desk.url)) === 'boolean';
        }),
        fewer,
      );
    });

    it('enrollDevice: an approval only with a token text, else a refusal with a reason text', async () => {
      await checkAsync(
        fc.asyncProperty(reply(['approved', 'deviceToken', 'computerId', 'computerName', 'error']), async (r) => {
          desk.queue('POST /api/v2/devices/enroll', r);
          const result = await enrollDevice(desk.url, 'device-1', 'Phone');
          // An approval needs a token that is not empty, while the computer's id and name may be
          // empty texts. A refusal must carry a reason that is not empty.
          if (result.approved)
            return (
              isText(result.token) && result.token !== '' && isText(result.computerId) && isText(result.computerName)
            );
          return isText(result.reason) && result.reason !== '';
        }),
        fewer,
      );
    });
  });
});

describe('the coupon advert over the account server and a real library', () => {
  let server: FakeAccountServer;
  let env: NodePlatform;
  // Undo functions in the order the settings were made; `afterAll` runs them last first, so each
  // one finds the state its own setter left.
  const restores: (() => void)[] = [];
  beforeAll(async () => {
    env = installNodePlatform({ overrides: { clock: createSettableClock(NOW) } });
    resetDatabaseForTest();
    server = await startFakeAccountServer();
    restores.push(
      setDbDeps({ log: () => undefined, devWarn: () => undefined }),
      setBaiduPromoDeps({ isGp: false, baseUrl: () => server.url, openURL: async () => undefined }),
    );
    // One video for each of four day keys, so the sampled `requireDays` of 3, 4 and 5 fall on both
    // sides of the days that have a recording.
    for (const k of lastNDayKeys(4)) await insertVideoAsync(makeVideo({ dateKey: k }));
  });
  afterAll(async () => {
    for (const r of restores.reverse()) r();
    await server.close();
    resetDatabaseForTest();
    env.dispose();
  });

  // The defaults stand before the spread, so they hold only where the generated record lacks the
  // key; a hostile `enabled` or `platform` still replaces them.
  const config = hostileRecord(['enabled', 'platform', 'items', 'cooldownDays', 'requireDays']).map((c) => ({
    enabled: true,
    platform: 'android',
    ...c,
  }));
  // Besides the small counts around the four seeded days, 1e8 is far too many to step through one
  // by one, and 1e15 days back lies outside what a Date can hold.
  const requireDays = fc.oneof(hostileNumber, fc.constantFrom(1, 3, 4, 5, 1e8, 1e15));

  it('resolveBaiduPromoAsync: hidden, or an item and an upgrade link that are web addresses, for any configuration and any requireDays', async () => {
    await checkAsync(
      fc.asyncProperty(config, requireDays, fc.constantFrom(0, 1, '0', null), async (c, days, vipType) => {
        // `requireDays` comes after the spread, so the separately drawn value wins over the one in
        // the configuration.
        server.reply(PROMO_PATH, { body: { promo: { ...c, requireDays: days } } });
        const state = await resolveBaiduPromoAsync({ connected: true, vipType });
        const web = (u: unknown) => typeof u === 'string' && /^https?:\/\//i.test(u);
        // A null item means the advert is hidden. The item and the upgrade link are judged
        // separately, so a link without an item passes, and an empty link counts as none.
        const itemOk = state.item === null || (web(state.item.linkUrl) && isText(state.item.title));
        return itemOk && (state.upgradeUrl === '' || web(state.upgradeUrl));
      }),
      fewer,
    );
  });
});

describe('the delete log as stored', () => {
  // `__proto__`, `toString` and `constructor` exist on every ordinary object, so looking a trigger
  // up in a plain table would find something inherited instead of nothing.
  const trigger = fc.oneof(
    fc.constantFrom('retention', 'manual_delete', '__proto__', 'toString', 'constructor'),
    hostileText,
  );
  const row = fc
    .tuple(
      hostileRecord([
        'occurredAtISO',
        'actor',
        'detail',
        'videoCount',
        'fileCount',
        'totalBytes',
        'dateKeys',
        'result',
        'failReason',
      ]),
      trigger,
    )
    .map(([r, t]) => ({ ...r, trigger: t }));
  // Turns a generated row into column values: the three counts stay as drawn, even when they are
  // not numbers, texts stay texts, and the rest becomes JSON, so `dateKeys` of ['a'] is stored as
  // '["a"]'. An undefined value stays undefined, since JSON.stringify gives no text for it.
  const asStored = (r: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(r).map(([k, v]) => [
        k,
        ['videoCount', 'fileCount', 'totalBytes'].includes(k) ? v : typeof v === 'string' ? v : JSON.stringify(v),
      ]),
    );

  it('deleteLogRowText and the diagnostics line: texts for any stored row, the date span a text', () => {
    check(
      fc.property(row, (r) => {
        // The casts to `never` below let such malformed rows past the declared row types.
        const stored = asStored(r);
        const shown = deleteLogRowText(stored as never);
        const line = formatDeleteLogRow(stored as never);
        return (
          isText(shown.title) &&
          isText(shown.meta) &&
          typeof shown.system === 'boolean' &&
          isText(line) &&
          isText(dateSpanText(stored.dateKeys))
        );
      }),
    );
  });

  // nesting deeper than a reader's recursion can go
  it('a deeply nested detail still gives a diagnostics line', () => {
    // Builds valid JSON: 20000 arrays inside one another around a single text. Only getting a text
    // back is asserted, not what it says.
    const n = 20000;
    expect(isText(formatDeleteLogRow({ detail: `${'['.repeat(n)}"SF1234567890123"${']'.repeat(n)}` }))).toBe(true);
  });
});
