/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import fs from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startFakeManifestServer, type FakeManifestServer } from '@test/support/fakeManifestServer';
import { uriToPath } from '@test/support/nodeFs';
import { t } from '@/i18n';
import { setAppUpdateDeps } from '@/shell/appUpdate';
import { buildDiagBundleAsync } from '@/shell/diagnostics';
import { setBuildConfigDeps } from '@/variant/buildConfig';
import {
  dialogShown,
  held,
  settingsPagePerTest,
  pressDialogButton,
  pressRow,
  routeName,
  toastsOf,
  until,
  type SettingsHarness,
} from './settingsHarness.testutil';

/**
 * Assigned by the callback given to settingsPagePerTest. The tests read it only after open() has
 * resolved.
 */
let h: SettingsHarness;
const cleanups: (() => void | Promise<void>)[] = [];

// Undo steps run newest first, each awaited before the next. splice(0) empties the list as it
// takes the steps, so none of them runs again after a later test.
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});
const open = settingsPagePerTest((page) => (h = page));

const rowText = (id: string) => screen.getByTestId(id);

describe('phone storage', () => {
  // Lays out a recording of 3 000 000 bytes and, when a number is given, one cache file of exactly
  // that size. With null no cache file is written.
  function lay(h: SettingsHarness, cacheBytes: number | null) {
    const clip = path.join(h.container.files, 'Korvani', 'videos', 'ship', '2026-03-01');
    fs.mkdirSync(clip, { recursive: true });
    fs.writeFileSync(path.join(clip, 'a.mp4'), Buffer.alloc(3_000_000));
    if (cacheBytes === null) return;
    const big = path.join(h.container.cache, 'big.tmp');
    fs.writeFileSync(big, '');
    // Stretches the empty file to the wanted size, so no buffer of ten million bytes has to be
    // built.
    fs.truncateSync(big, cacheBytes);
  }

  // The first row sits exactly on the limit: 10 000 000 bytes are 10 MB, and the offer needs more
  // than 10, so a toast is enough. In the second the cache is 0 MB and its line is left out.
  it.each([
    [10_000_000, 'Total app container usage: 13.0 MB\nRecording data: 3.0 MB\nCache + temp: 10.0 MB'],
    [null, 'Total app container usage: 3.0 MB\nRecording data: 3.0 MB'],
  ])('a cache of %p bytes: the figures in an info toast', async (cache, message) => {
    await open();
    lay(h, cache);
    await pressRow('settings-row-phoneStorage');
    await until(() => toastsOf(h).length > 0);
    // The whole list is compared, so a second toast would fail the test. The message has no
    // closing line break because the action trims it.
    expect(h.toasts).toEqual([expect.objectContaining({ type: 'info', message })]);
    expect(dialogShown()).toBe(false);
    expect(rowText('settings-row-phoneStorage')).toHaveTextContent(/Phone storage sense/);
  });

  // One byte over the limit: 10.000001 MB is more than 10, so the dialog comes, although the
  // figure is still displayed as 10.0 and the question rounds it to 10.
  it('a cache of 10 000 001 bytes: the figures with the deep-clean offer, which empties the cache', async () => {
    await open();
    lay(h, 10_000_001);
    await pressRow('settings-row-phoneStorage');
    await until(dialogShown);
    const card = within(screen.getByTestId('dialog-card'));
    expect(card.getByText('Storage sense')).toBeTruthy();
    expect(
      card.getByText(
        'Total app container usage: 13.0 MB\nRecording data: 3.0 MB\nCache + temp: 10.0 MB\n' +
          t('settings.dialog.storageDeepAsk', { mb: 10 }),
      ),
    ).toBeTruthy();
    await pressDialogButton('Deep clean');
    await until(() => toastsOf(h, 'success').length > 0);
    // Two decimals here, against one in the report, because the clean-up result is formatted with
    // its own precision.
    expect(toastsOf(h, 'success')).toEqual(['Cleaned 1 cache item, freed 10.00 MB']);
    expect(fs.readdirSync(h.container.cache)).toEqual([]);
  });

  // The root is looked up outside the inner try that turns a failed folder measurement into 0, so
  // this error reaches the outer catch and ends the whole check.
  it('a storage root that cannot be found fails the check with its toast', async () => {
    await open({
      deps: {
        getRootDir: () => {
          throw new Error('no base folder');
        },
      },
    });
    await pressRow('settings-row-phoneStorage');
    await until(() => toastsOf(h).length > 0);
    expect(toastsOf(h, 'error')).toEqual([t('settings.dialog.detectFailed', { error: t('common.failure.unknown') })]);
  });
});

describe('the diagnostic file', () => {
  it('one bundle at a time: the row reads Packaging... and a second tap does nothing; the file goes to the sheet as text', async () => {
    // The held promise keeps the first build unfinished while the second tap lands. The packing
    // flag is still set then, so the action returns before it asks for another bundle.
    const bundle = held<string>();
    let builds = 0;
    await open({
      deps: {
        buildDiagBundleAsync: () => {
          builds += 1;
          return bundle.promise;
        },
      },
    });
    await pressRow('settings-row-feedback');
    expect(rowText('settings-row-feedback')).toHaveTextContent(/Packaging\.\.\./);
    await pressRow('settings-row-feedback');
    expect(builds).toBe(1);
    // The real builder makes the file here and the held promise passes its address on, so the
    // share step gets a file that exists on disk.
    await act(async () => bundle.resolve(await buildDiagBundleAsync()));
    await until(() => h.env.share.shares.length > 0);
    expect(h.env.share.shares).toEqual([
      {
        uri: expect.stringMatching(/korvani-diag-\d{8}-\d{6}\.txt$/),
        options: { mimeType: 'text/plain', dialogTitle: t('settings.dialog.feedbackShareTitle') },
      },
    ]);
    // Sharing must leave the file in place, as the address is all that the sheet was given.
    expect(fs.existsSync(uriToPath(h.env.share.shares[0].uri))).toBe(true);
    await waitFor(() => expect(rowText('settings-row-feedback')).toHaveTextContent(/Error feedback/));
  });

  // The failure comes from the share port, after the bundle step. The row's usual title coming
  // back shows that the packing flag is cleared on the failing path too.
  it('a share that fails gives the export toast and frees the row', async () => {
    await open();
    h.env.share.failWith('no share sheet');
    await pressRow('settings-row-feedback');
    await until(() => toastsOf(h).length > 0);
    expect(toastsOf(h, 'error')).toEqual([t('settings.dialog.exportFailed', { error: t('common.failure.unknown') })]);
    expect(rowText('settings-row-feedback')).toHaveTextContent(/Error feedback/);
  });
});

describe('the update check', () => {
  let manifest: FakeManifestServer;

  // A fresh local server for each test, with the build config pointed at its address before the
  // page opens. The cleanups run in reverse, so the server closes first, then the config and the
  // update check's own collaborators are put back.
  beforeEach(async () => {
    manifest = await startFakeManifestServer({
      body: { android: { version: '1.4.2', versionCode: 120, url: 'https://korvani.example/a.apk' } },
    });
    setBuildConfigDeps({ extra: { updateManifestUrl: manifest.url } });
    cleanups.push(
      setAppUpdateDeps({ fetch: (url, init) => fetch(url, init), isGp: false }),
      () => setBuildConfigDeps({ extra: undefined }),
      () => manifest.close(),
    );
  });

  // Works like the bundle test: the check stays pending until resolve, and the second tap meets
  // the checking flag and leaves the count at 1.
  it('one check at a time: the row reads Checking... and a second tap starts nothing', async () => {
    const check = held<void>();
    let checks = 0;
    await open({
      deps: {
        checkForUpdate: () => {
          checks += 1;
          return check.promise;
        },
      },
    });
    await pressRow('settings-row-update');
    expect(rowText('settings-row-update')).toHaveTextContent(/Checking\.\.\./);
    await pressRow('settings-row-update');
    expect(checks).toBe(1);
    await act(async () => check.resolve());
    expect(rowText('settings-row-update')).toHaveTextContent(/Check for updates/);
  });

  // Nothing on the page is replaced here, so the tap runs the real check against the local server.
  // The single info toast comes from that check, since the page's action shows none itself.
  it("against the manifest server: up to date, the check's own toast", async () => {
    await open();
    await pressRow('settings-row-update');
    await until(() => toastsOf(h).length > 0);
    expect(manifest.requests).toHaveLength(1);
    expect(toastsOf(h, 'info')).toEqual([t('settings.update.alreadyLatest', { version: '1.4.2' })]);
    expect(rowText('settings-row-update')).toHaveTextContent(/Check for updates/);
  });
});

describe('pages and mail', () => {
  // The website row asks for the site with an empty path, which gives the bare language address,
  // while the help row adds the support path.
  it('support and home pages in the UI language, mail to the support address', async () => {
    await open();
    await pressRow('settings-row-help');
    await pressRow('settings-row-website');
    await pressRow('settings-row-mail');
    // Lets pending promises settle, so that a late failure toast would be there for the last check
    // to catch.
    await act(async () => undefined);
    expect(h.opened).toEqual([
      'https://korvani.app/en/support',
      'https://korvani.app/en',
      'mailto:help@korvani.example',
    ]);
    expect(toastsOf(h)).toEqual([]);
  });

  // The mail toast names the address, so the user can still write by hand, while the two web rows
  // share one general text.
  it.each([
    ['settings-row-mail', 'Please send an email to help@korvani.example'],
    ['settings-row-help', 'Cannot open the browser'],
    ['settings-row-website', 'Cannot open the browser'],
  ])('%s when nothing takes the address: %p', async (row, text) => {
    await open({ deps: { openURL: async () => Promise.reject(new Error('no activity')) } });
    await pressRow(row);
    await until(() => toastsOf(h).length > 0);
    expect(toastsOf(h, 'error')).toEqual([text]);
  });

  // Each round goes back and waits for the settings root, because the next row can only be pressed
  // once the page is showing again.
  it('the rows that open screens', async () => {
    await open();
    for (const [row, route] of [
      ['settings-row-privacy', 'Privacy'],
      ['settings-row-terms', 'Terms'],
      ['settings-row-keepAlive', 'KeepAlive'],
      ['settings-row-stats', 'Stats'],
    ] as const) {
      await pressRow(row);
      await waitFor(() => expect(routeName(h)).toBe(route));
      await act(async () => h.nav.goBack());
      await screen.findByTestId('settings-root');
    }
  });

  // The card is pressed first, while the modal is open: if that press closed it, the check right
  // after would fail before the overlay is tried. The modal is then opened again for the Close
  // button.
  it('the WeChat card: the overlay and Close hide it, a tap on the card does not', async () => {
    await open();
    await pressRow('settings-row-wechat');
    expect(screen.getByTestId('settings-wechat-modal')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('settings-wechat-modal'));
    expect(screen.getByTestId('settings-wechat-modal')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('settings-wechat-overlay'));
    expect(screen.queryByTestId('settings-wechat-modal')).toBeNull();
    await pressRow('settings-row-wechat');
    await fireEvent.press(screen.getByTestId('settings-wechat-close'));
    expect(screen.queryByTestId('settings-wechat-modal')).toBeNull();
  });
});
