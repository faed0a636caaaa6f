/*
 * Runs the app's update check against a local manifest server, with alerts, toasts, link opening,
 * the key-value store and the clock replaced by recorders or fakes. Before each test an Android
 * device with build 120 installed faces a server offering build 121; a test then changes the
 * brand, the reply or the stored values, runs the silent or the manual check, and reads what was
 * shown, opened and stored. Later groups cover the gp build, redirects and a server that never
 * answers. Overrides are collected in cleanups and undone after each test.
 */
import { t } from '@/i18n';
import { setPlatform, type DeviceInfo } from '@/platform';
import { setBuildConfigDeps } from '@/variant/buildConfig';
import { createSettableClock } from '@test/support/clock';
import { startFakeManifestServer, type FakeManifestServer } from '@test/support/fakeManifestServer';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import {
  checkForUpdate,
  checkForUpdateSilent,
  isNewer,
  isVersionNewer,
  MANIFEST_DEADLINE_MS,
  openStore,
  parseManifest,
  resolveVendorStore,
  setAppUpdateDeps,
  UPDATE_LAST_PROMPT_KEY,
  UPDATE_SKIPPED_VERSION_KEY,
  VENDOR_STORES,
  type AlertButton,
  type AppUpdateDeps,
} from './appUpdate';

const HOUR = 3600000;
const PKG = 'com.korvani.app';
const APK = 'https://dl.korvani.app/korvani-1.4.3.apk';
const LISTINGS = { lenovo: 'https://app.lenovo.example/korvani', honor: 'https://appgallery.honor.example/korvani' };

interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let env: NodePlatform;
let server: FakeManifestServer;
let alerts: ShownAlert[];
let opened: string[];
let canOpen: (url: string) => boolean;
let toasts: { type: 'error' | 'info'; message: string }[];
let clock: ReturnType<typeof createSettableClock>;
let cleanups: (() => void)[];

/**
 * Replaces the device of an earlier call, so a test can name its own brand after beforeEach has
 * set 'google'. The installed app stays at 1.4.2, build 120, whatever the brand, and the undo
 * joins cleanups.
 */
function useBrand(brand: string | null) {
  cleanups.push(
    setPlatform({
      device: {
        device: () => ({ ...baseDevice, brand }),
        application: () => ({ nativeApplicationVersion: '1.4.2', nativeBuildVersion: '120', applicationId: PKG }),
      },
    }),
  );
}

const baseDevice: DeviceInfo = {
  modelName: 'X',
  brand: null,
  manufacturer: null,
  osName: 'Android',
  osVersion: '14',
  platformApiLevel: 34,
  osBuildFingerprint: null,
  totalMemory: null,
};

const labels = (a: ShownAlert) => a.buttons.map((b) => b.text);
/**
 * Fails when the alert has no button with that text. The handler's result is not awaited, so the
 * flush lets its storing or opening finish before the test looks at the outcome.
 */
const press = async (a: ShownAlert, text: string) => {
  a.buttons.find((b) => b.text === text)!.onPress?.();
  await flushPromises();
};
/**
 * One step above the installed build, 121 against 120. Fields in extra replace the defaults, so
 * versionCode: 120 turns the offer into the installed build.
 */
const newer = (extra: object = {}) => ({ android: { version: '1.4.3', versionCode: 121, url: APK, ...extra } });

beforeEach(async () => {
  env = installNodePlatform();
  clock = createSettableClock(Date.UTC(2026, 2, 1, 8, 0, 0));
  server = await startFakeManifestServer({ body: newer() });
  alerts = [];
  opened = [];
  toasts = [];
  canOpen = () => true;
  cleanups = [
    setPlatform({ clock }),
    setAppUpdateDeps({
      alert: (title, message, buttons, { cancelable }) => alerts.push({ title, message, buttons, cancelable }),
      // Goes through the variable at call time, so a test can replace canOpen after the
      // dependencies are in place.
      canOpenURL: async (url) => canOpen(url),
      openURL: async (url) => {
        // Addresses of this shape imitate a system with no handler for them; they are refused
        // before being recorded, so opened lists successful openings only.
        if (url.startsWith('fail:') || url.includes('broken')) throw new Error('no handler');
        opened.push(url);
      },
      // Node's own client, which honours the redirect mode and the abort signal as the device's does.
      fetch: (url, init) => fetch(url, init),
      showError: (message) => toasts.push({ type: 'error', message }),
      showInfo: (message) => toasts.push({ type: 'info', message }),
      isGp: false,
    }),
  ];
  // Comes after the server has started, because the manifest address is the one the running server
  // reports.
  setBuildConfigDeps({
    extra: {
      updateManifestUrl: server.url,
      updateStoreListings: LISTINGS,
      applicationIds: { cn: PKG, gp: PKG },
    },
  });
  useBrand('google');
});

afterEach(async () => {
  // Real time returns first, so the closing steps below do not wait on a faked clock.
  jest.useRealTimers();
  // Undone last to first, because each later override was laid over an earlier one. Reversing in
  // place does no harm, as beforeEach builds a new array.
  for (const c of cleanups.reverse()) c();
  setBuildConfigDeps({ extra: undefined });
  await server.close();
  env.dispose();
});

describe('newness', () => {
  // Build numbers decide when both sides have one: 121 beats 120 although 1.0.0 is below 9.9.9.
  // With a build of 0 or none the names are compared number by number, so 1.10.0 is above 1.9.9, a
  // missing third part counts as 0, and a fourth part is ignored.
  it.each([
    [{ versionCode: 121, version: '1.0.0' }, { version: '9.9.9', build: 120 }, true],
    [{ versionCode: 120, version: '9.0.0' }, { version: '1.0.0', build: 120 }, false],
    [{ version: '1.10.0' }, { version: '1.9.9', build: 0 }, true],
    [{ version: '1.2' }, { version: '1.2.0', build: 120 }, false],
    [{ version: '1.2.3.9' }, { version: '1.2.3', build: 0 }, false],
    [{ version: '1.3.x', versionCode: 0 }, { version: '1.2.9', build: 120 }, true],
    [{ version: '2.0.0', versionCode: 121 }, { version: '0.0.0', build: 0 }, true],
  ])('release %p against installed %p -> %p', (release, installed, expected) => {
    expect(isNewer(release, installed)).toBe(expected);
  });

  it('the android member wins over the root', () => {
    const m = parseManifest({ android: { versionCode: 121, version: '1.4.2' }, versionCode: 200 })!;
    expect(m.versionCode).toBe(121);
    expect(isNewer(m, { version: '1.4.2', build: 120 })).toBe(true);
  });

  it('cannot decide without build numbers or a version name', () => {
    // With neither a build number nor a name the answer is an exception, not false, so a useless
    // manifest cannot pass for being up to date.
    expect(() => isNewer({}, { version: '1.0.0', build: 120 })).toThrow();
    expect(isVersionNewer('', '0.0.0')).toBe(false);
  });

  // Only the address is dropped; the manifest itself still parses, so a release can be announced
  // without a usable package. A scheme with no host and a value that is no string are dropped as
  // well.
  it.each([
    'javascript:alert(1)',
    'intent://x#Intent;end',
    'file:///sdcard/a.apk',
    'market://details?id=x',
    'https://',
    42,
  ])('drops the package address %p', (url) => {
    expect(parseManifest({ version: '1.0.0', url })!.url).toBeUndefined();
  });
});

describe('vendor stores', () => {
  it.each([
    ['HONOR', 'honor'],
    ['HUAWEI', 'huawei'],
    ['Xiaomi', 'xiaomi'],
    ['Redmi', 'xiaomi'],
    ['OPPO', 'oppo'],
    ['OnePlus', 'oppo'],
    ['realme', 'oppo'],
    ['vivo', 'vivo'],
    ['Lenovo', 'lenovo'],
    ['samsung', null],
    [null, null],
  ])('brand %p -> %p', (brand, key) => {
    // A missing store is turned into null, so one expected column serves both the known and the
    // unknown brands.
    expect(resolveVendorStore(brand)?.key ?? null).toBe(key);
  });

  it('opens the deep link when the system can, else the web listing; a double failure is quiet', async () => {
    await openStore(VENDOR_STORES.honor);
    expect(opened).toEqual([`honormarket://details?id=${PKG}`]);

    opened = [];
    canOpen = () => false;
    await openStore(VENDOR_STORES.honor);
    expect(opened).toEqual([LISTINGS.honor]);

    opened = [];
    // The system still refuses the deep link here, and the listing now points to an address whose
    // opening throws, so both ways fail in one call.
    setBuildConfigDeps({
      extra: {
        updateManifestUrl: server.url,
        updateStoreListings: { honor: 'https://broken.example' },
        applicationIds: { cn: PKG },
      },
    });
    await expect(openStore(VENDOR_STORES.honor)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
  });
});

describe('start-up check', () => {
  it('prompts for a newer build, stores the prompt time first, and offers skip, remind later and update', async () => {
    await checkForUpdateSilent();
    expect(alerts).toHaveLength(1);
    const [a] = alerts;
    expect(a.title).toBe(t('settings.update.title'));
    expect(a.message).toBe(t('settings.update.foundNew', { version: '1.4.3' }));
    expect(labels(a)).toEqual([
      t('settings.update.skipVersion'),
      t('settings.update.remindLater'),
      t('settings.update.updateNow'),
    ]);
    expect(a.buttons[0].style).toBe('cancel');
    expect(a.cancelable).toBe(true);
    // The time is already stored although no button has been pressed, so a prompt that is simply
    // dismissed starts the cool-down too.
    expect(env.kv.values.get(UPDATE_LAST_PROMPT_KEY)).toBe(String(clock.now()));
    expect(server.requests).toEqual([{ method: 'GET', path: '/version.json' }]);

    await press(a, t('settings.update.updateNow'));
    expect(opened).toEqual([APK]);
    await press(a, t('settings.update.skipVersion'));
    // What is remembered is the build number, not the name 1.4.3, which is why a later build
    // prompts again.
    expect(env.kv.values.get(UPDATE_SKIPPED_VERSION_KEY)).toBe('121');
    // Moving the clock makes the time stored by the button differ from the one stored at the
    // prompt; otherwise the check below would pass without the button doing anything.
    clock.advance(HOUR);
    await press(a, t('settings.update.remindLater'));
    expect(env.kv.values.get(UPDATE_LAST_PROMPT_KEY)).toBe(String(clock.now()));
  });

  // The two rows at 23 and 25 hours enclose the end of the cool-down. A time in the future or one
  // that is no number does not hold the prompt back, so a clock set back cannot silence it for
  // long.
  it.each([
    ['the same build', { body: newer({ versionCode: 120, version: '1.4.2' }) }, {}, 0],
    ['a skipped build', { body: newer() }, { [UPDATE_SKIPPED_VERSION_KEY]: '121' }, 0],
    [
      'a later build than the skipped one',
      { body: newer({ versionCode: 122 }) },
      { [UPDATE_SKIPPED_VERSION_KEY]: '121' },
      1,
    ],
    ['a prompt 23 hours ago', { body: newer() }, { [UPDATE_LAST_PROMPT_KEY]: 'ago:23' }, 0],
    ['a prompt 25 hours ago', { body: newer() }, { [UPDATE_LAST_PROMPT_KEY]: 'ago:25' }, 1],
    ['a prompt time in the future (clock set back)', { body: newer() }, { [UPDATE_LAST_PROMPT_KEY]: 'ago:-5' }, 1],
    ['an unreadable prompt time', { body: newer() }, { [UPDATE_LAST_PROMPT_KEY]: 'soon' }, 1],
    ['a server error', { status: 500, body: newer() }, {}, 0],
    ['a body that is not JSON', { body: '<html>down</html>' }, {}, 0],
  ])('%s', async (_name, reply, stored, prompts) => {
    server.reply(reply);
    for (const [k, v] of Object.entries(stored)) {
      // The table is built before the clock exists, so times are written as hours ago and worked
      // out here: 'ago:23' is now minus 82,800,000 ms, and 'ago:-5' lies five hours ahead.
      env.kv.values.set(k, v.startsWith('ago:') ? String(clock.now() - Number(v.slice(4)) * HOUR) : v);
    }
    await checkForUpdateSilent();
    expect(alerts).toHaveLength(prompts);
    // The start-up check shows no toast even when the server fails; the manual check reports the
    // same failures.
    expect(toasts).toEqual([]);
  });

  // Both reading and writing reject, so the prompt must survive the failed look-up of the skip and
  // also the failed storing of its own time.
  it('a failing key-value store counts as no skip and no cool-down', async () => {
    cleanups.push(
      setPlatform({
        kv: {
          getItem: async () => Promise.reject(new Error('kv down')),
          setItem: async () => Promise.reject(new Error('kv down')),
          removeItem: async () => undefined,
          getAllKeys: async () => [],
        },
      }),
    );
    await checkForUpdateSilent();
    expect(alerts).toHaveLength(1);
  });

  it('with a recognised store shows skip, the store and update now; the store button opens its deep link', async () => {
    useBrand('HONOR');
    await checkForUpdateSilent();
    const [a] = alerts;
    const store = t('settings.update.goStore', { store: t('settings.update.store.honor') });
    // The store button takes the place of remind later, so the alert still has three buttons.
    expect(labels(a)).toEqual([t('settings.update.skipVersion'), store, t('settings.update.updateNow')]);
    await press(a, store);
    expect(opened).toEqual([`honormarket://details?id=${PKG}`]);
  });

  it('the Lenovo store has no deep link: its button opens the web listing', async () => {
    useBrand('Lenovo');
    const asked: string[] = [];
    // The comma expression records the question and still answers true, so an empty list below
    // means that the system was not asked, rather than that it refused.
    canOpen = (url) => (asked.push(url), true);
    await checkForUpdateSilent();
    await press(alerts[0], t('settings.update.goStore', { store: t('settings.update.store.lenovo') }));
    expect(asked).toEqual([]);
    expect(opened).toEqual([LISTINGS.lenovo]);
  });

  // The expected labels are functions, so the texts are looked up when the test runs and not while
  // the table is being built. With a store beside it the direct download gets its own label, but
  // the last button opens the package in both rows.
  it.each([
    ['samsung', () => [t('settings.update.updateNow')], APK],
    [
      'OnePlus',
      () => [
        t('settings.update.goStore', { store: t('settings.update.store.oppo') }),
        t('settings.update.downloadApk'),
      ],
      APK,
    ],
  ])('forced release on %s: not dismissible, with %p', async (brand, expected, lastOpens) => {
    useBrand(brand);
    server.reply({ body: newer({ forceUpdate: true, releaseNotes: 'Fixes the scanner.' }) });
    await checkForUpdateSilent();
    const [a] = alerts;
    expect(a.title).toBe(t('settings.update.forceTitle'));
    expect(a.message).toBe('v1.4.3\n\nFixes the scanner.');
    expect(a.cancelable).toBe(false);
    // A forced release has neither skip nor later, and it cannot be dismissed by tapping outside.
    expect(labels(a)).toEqual(expected());
    await press(a, labels(a)[labels(a).length - 1]);
    expect(opened).toEqual([lastOpens]);
  });

  it('a package address that is not a web address opens nothing', async () => {
    // Parsing drops this address, yet the prompt still appears; pressing update then has nothing
    // to open.
    server.reply({ body: newer({ url: 'intent://install#Intent;scheme=file;end' }) });
    await checkForUpdateSilent();
    await press(alerts[0], t('settings.update.updateNow'));
    expect(opened).toEqual([]);
  });

  it('an undecidable manifest fails the check', async () => {
    // The reply is valid JSON but has no build number and no name. Unlike an unreachable server,
    // this rejects in both checks, so their callers have to expect a rejection.
    server.reply({ body: { android: { url: APK } } });
    await expect(checkForUpdateSilent()).rejects.toThrow();
    await expect(checkForUpdate()).rejects.toThrow();
    expect(alerts).toEqual([]);
  });
});

describe('manual check', () => {
  it('prompts even when skipped and inside the cool-down; later stores the time', async () => {
    // Either of these two values alone would keep the start-up check quiet; a check the user asked
    // for passes over both.
    env.kv.values.set(UPDATE_SKIPPED_VERSION_KEY, '121');
    env.kv.values.set(UPDATE_LAST_PROMPT_KEY, String(clock.now() - HOUR));
    await checkForUpdate();
    const [a] = alerts;
    expect(a.title).toBe(t('settings.update.title'));
    // There is no skip button here, and the later button carries a different text from the one at
    // start-up.
    expect(labels(a)).toEqual([t('settings.update.laterMaybe'), t('settings.update.updateNow')]);
    expect(a.buttons[0].style).toBe('cancel');
    clock.advance(HOUR);
    await press(a, t('settings.update.laterMaybe'));
    expect(env.kv.values.get(UPDATE_LAST_PROMPT_KEY)).toBe(String(clock.now()));
  });

  it('with a store: later, the store, update now', async () => {
    useBrand('vivo');
    await checkForUpdate();
    expect(labels(alerts[0])).toEqual([
      t('settings.update.laterMaybe'),
      t('settings.update.goStore', { store: t('settings.update.store.vivo') }),
      t('settings.update.updateNow'),
    ]);
  });

  it('says the installed version is the latest', async () => {
    // The name in the reply is still 1.4.3, but the equal build number settles it, and the toast
    // names the installed 1.4.2.
    server.reply({ body: newer({ versionCode: 120 }) });
    await checkForUpdate();
    expect(alerts).toEqual([]);
    expect(toasts).toEqual([{ type: 'info', message: t('settings.update.alreadyLatest', { version: '1.4.2' }) }]);
  });

  // Each row arranges its failure inside the test, since the server it changes is created anew in
  // beforeEach.
  it.each([
    ['a server error', () => server.reply({ status: 503, body: newer() })],
    ['a body that is not JSON', () => server.reply({ body: 'not json' })],
    [
      'a refused connection',
      () => setBuildConfigDeps({ extra: { updateManifestUrl: 'http://127.0.0.1:1/version.json' } }),
    ],
  ])('%s -> the server-unreachable toast', async (_name, arrange) => {
    arrange();
    await checkForUpdate();
    expect(alerts).toEqual([]);
    expect(toasts.map((x) => [x.type, x.message])).toEqual([['error', t('settings.update.serverUnreachable')]]);
  });
});

describe('gp build', () => {
  it('neither check sends a request', async () => {
    cleanups.push(setAppUpdateDeps({ isGp: true }));
    await checkForUpdateSilent();
    await checkForUpdate();
    // The default reply offers a newer build, so the silence comes from isGp and not from having
    // nothing to announce.
    expect(server.requests).toHaveLength(0);
    expect(alerts).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('manifest request', () => {
  // Overrides the redirect mode it is given, like a client that ignores it, so the check has to
  // notice a redirected answer by itself.
  const followsAnyway: AppUpdateDeps['fetch'] = (url, init) => fetch(url, { ...init, redirect: 'follow' });
  let other: FakeManifestServer;
  // Runs after the outer beforeEach. The second server offers a forced release, so any use of its
  // answer would show up as an alert.
  beforeEach(async () => {
    // Another host, with a newer forced release and a plain-http package.
    other = await startFakeManifestServer({ body: newer({ forceUpdate: true, url: 'http://127.0.0.1:9/other.apk' }) });
  });
  afterEach(() => other.close());

  it.each([
    [301, 'the client keeps the redirect'],
    [302, 'the client keeps the redirect'],
    [307, 'the client keeps the redirect'],
    [308, 'the client keeps the redirect'],
    [302, 'the client follows it anyway'],
  ])('a %s to another server is no manifest (%s)', async (status, client) => {
    if (client === 'the client follows it anyway') cleanups.push(setAppUpdateDeps({ fetch: followsAnyway }));
    server.reply({ status, headers: { Location: other.url } });
    await checkForUpdateSilent();
    expect(alerts).toEqual([]);
    expect(toasts).toEqual([]);
    await checkForUpdate();
    expect(alerts).toEqual([]);
    expect(opened).toEqual([]);
    expect(toasts).toEqual([{ type: 'error', message: t('settings.update.serverUnreachable') }]);
    // One request from the silent check and one from the manual check; neither tries again after a
    // redirect.
    expect(server.requests).toHaveLength(2);
    // Either the redirect was never followed, or its answer was thrown away.
    expect(other.requests).toHaveLength(client === 'the client keeps the redirect' ? 0 : 2);
  });

  /** Starts a check against a site that accepts and never answers; waits until the site holds the request. */
  async function startHanging(check: () => Promise<void>) {
    server.reply({ hang: true });
    // The flag lets a test ask whether the check is still running without awaiting it, which would
    // block until the deadline.
    let ended = false;
    const done = check().then(() => void (ended = true));
    // Time may move only once the request has arrived; otherwise the deadline could pass before
    // the server held anything.
    await waitUntil(() => server.requests.length > 0, 'the site to hold the request');
    expect(server.requests).toHaveLength(1);
    return { done, ended: () => ended };
  }

  it('a manual check against a site that never answers ends at the deadline with the unreachable toast', async () => {
    // Switched on before the check starts, so the deadline timer the check sets is a fake one that
    // advanceTimersByTime can fire.
    useFakeTimersKeepTicks();
    const run = await startHanging(checkForUpdate);
    // Stops one millisecond short of the deadline to show that the check is still waiting; the
    // last millisecond then ends it.
    jest.advanceTimersByTime(MANIFEST_DEADLINE_MS - 1);
    await flushPromises();
    expect(run.ended()).toBe(false);
    expect(toasts).toEqual([]);
    jest.advanceTimersByTime(1);
    await run.done;
    expect(toasts).toEqual([{ type: 'error', message: t('settings.update.serverUnreachable') }]);
    expect(alerts).toEqual([]);
  });

  it('the start-up check against a site that never answers ends silently at the deadline', async () => {
    useFakeTimersKeepTicks();
    const run = await startHanging(checkForUpdateSilent);
    jest.advanceTimersByTime(MANIFEST_DEADLINE_MS);
    // Awaiting this also proves that the silent check resolves at the deadline, since a rejection
    // would fail the test here.
    await run.done;
    expect(run.ended()).toBe(true);
    expect(toasts).toEqual([]);
    expect(alerts).toEqual([]);
  });
});
