/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import crypto from 'node:crypto';
import { resetBackupStateForTest } from '@test/support/backupRig';
import { startFakeBaidu, type FakeBaidu } from '@test/support/fakeBaidu';
import { installTestWebView, type TestWebViews } from '@test/support/testWebView';
import { registerToastReceiver } from '@/core/toastService';
import { applyAppLanguage } from '@/i18n';
import { setBaiduHosts } from '@/backup/baidu/baiduConfig';
import { getBaiduBackupState } from '@/backup/baidu/baiduBackupState';
import { setBaiduOAuthDeps } from '@/backup/baidu/baiduOAuth';
import { BAIDU_TOKEN_KEY, resetBaiduTokenForTest } from '@/backup/baidu/baiduToken';
import { localVideoKey } from '@/backup/syncKeys';
import * as engine from '@/backup/backupEngine';
import * as baiduQueue from '@/backup/baidu/uploadQueueBaidu';
import { getVideoByIdAsync, setSettingAsync } from '@/library/db/dbRows';
import { openCloudScreen } from '../cloudScreens.testutil';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { setBuildConfigDeps } from '@/variant/buildConfig';
import { BaiduBackupScreen } from './BaiduBackupScreen';

const REDIRECT = 'https://site.test/oauth/baidu';
const USED = 107374182400;

let fake: FakeBaidu;
let lib: Library;
let views: TestWebViews;
let toasts: string[];
let restores: (() => void)[];

beforeAll(async () => {
  await applyAppLanguage('en');
  fake = await startFakeBaidu();
});
afterAll(() => fake.close());
beforeEach(async () => {
  lib = await setupLibrary();
  resetBackupStateForTest();
  resetBaiduTokenForTest();
  setBuildConfigDeps({
    extra: {
      BAIDU_PAN_APP_KEY: 'app-key',
      BAIDU_PAN_SECRET_KEY: 'secret',
      BAIDU_PAN_REDIRECT_URI: REDIRECT,
    },
  });
  fake.resetScripts();
  fake.files.length = 0;
  fake.denyAuthorization(null);
  setFree(5e11);
  await setSettingAsync('autoBackupBaidu', '0');
  views = installTestWebView();
  toasts = [];
  restores = [
    setBaiduHosts({ oauth: fake.url, api: fake.url, upload: fake.url }),
    setBaiduOAuthDeps({ randomBytes: (n) => crypto.randomBytes(n) }),
    registerToastReceiver((r) => void toasts.push(`${r.type}:${r.message}`)),
  ];
});
afterEach(() => {
  for (const r of restores.reverse()) r();
  views.dispose();
  setBuildConfigDeps({ extra: undefined });
  resetBackupStateForTest();
  resetBaiduTokenForTest();
  lib.dispose();
});

function setFree(bytes: number) {
  fake.account.quota = { ...fake.account.quota, total: USED + bytes, used: USED };
}

function open() {
  return openCloudScreen('BaiduBackup', BaiduBackupScreen as never);
}

/** Where the fake's page sends the browser for the sheet's address. */
async function redirectOf(authUrl: string): Promise<string> {
  const res = await fetch(`${authUrl}&fake_peek=1`);
  return ((await res.json()) as { location: string }).location;
}

async function signIn() {
  await fireEvent.press(await screen.findByText('Go to Baidu Authorization'));
  const web = views.current()!;
  const location = await redirectOf(web.props().url);
  await act(async () => void web.follow(location));
  await screen.findByTestId('baidu-account');
}

describe('BaiduBackupScreen', () => {
  it('signs in through the sheet: a refusal first, then the account card with name, chip and free space; the catch-up runs', async () => {
    await setSettingAsync('autoBackupBaidu', '1');
    await lib.addClip({ barcode: 'SF1' });
    await open();
    await fireEvent.press(await screen.findByText('Go to Baidu Authorization'));
    fake.denyAuthorization({ error: 'access_denied' });
    const refused = await redirectOf(views.current()!.props().url);
    await act(async () => void views.current()!.follow(refused));
    await waitFor(() => expect(toasts).toEqual(['info:Authorization denied']));
    expect(lib.env.secure.values.get(BAIDU_TOKEN_KEY)).toBeUndefined();

    fake.denyAuthorization(null);
    await signIn();
    expect(await screen.findByText('Korvani Test')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByText('500.00 GB free')).toBeTruthy();
    expect(toasts).toContain('success:Authorization successful');
    await waitFor(() => expect(fake.files).toHaveLength(1));
  });

  const spaceCases: [number, boolean][] = [
    [524287999, true],
    [524288000, false],
  ];
  it.each(spaceCases)('free space %d: low-space warning and dialog %p', async (free, low) => {
    setFree(free);
    await lib.addClip({ barcode: 'SF1', size: 100 });
    await open();
    await signIn();
    await waitFor(() =>
      expect(screen.getByTestId('baidu-free').props.children).toBe(low ? '524.3 MB free · Low space' : '524.3 MB free'),
    );
    await fireEvent.press(await screen.findByText('Back up all (1)'));
    if (low) expect(await screen.findByText('Baidu Netdisk space insufficient')).toBeTruthy();
    else await waitFor(() => expect(fake.files).toHaveLength(1));
  });

  it('the pre-check at 2.00 GB need and 1.00 GB free: Cancel starts nothing, Continue anyway runs', async () => {
    setFree(1e9);
    const a = await lib.addClip({ barcode: 'SF1', size: 300 });
    const b = await lib.addClip({ barcode: 'SF2', size: 400 });
    lib.sql('UPDATE videos SET fileSizeBytes = 1000000000');
    await open();
    await signIn();
    await fireEvent.press(await screen.findByText('Back up all (2)'));
    expect(
      await screen.findByText(
        'This selection is about 2.00 GB, but only 1.00 GB is left, which may exceed your space. Continue anyway?',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(fake.requestsTo('precreate')).toHaveLength(0);
    await fireEvent.press(screen.getByText('Back up all (2)'));
    await fireEvent.press(await screen.findByText('Continue anyway'));
    await waitFor(() => expect(toasts).toContain('success:2 videos backed up successfully'));
    expect(fake.files.map((f) => f.size).sort()).toEqual([300, 400]);
    expect([...getBaiduBackupState().backedUpKeys].sort()).toEqual([localVideoKey(a), localVideoKey(b)].sort());
  });

  it('a backup, then sign-out: the marks stay, the token goes, the connect card shows', async () => {
    await lib.addClip({ barcode: 'OK1', size: 100 });
    await open();
    await signIn();
    await fireEvent.press(await screen.findByText('Back up all (1)'));
    await waitFor(() => expect(getBaiduBackupState().backedUpKeys.size).toBe(1));
    await fireEvent.press(screen.getByText('Unlink'));
    await fireEvent.press(await screen.findByText('Confirm'));
    expect(await screen.findByText('Connect Baidu Netdisk')).toBeTruthy();
    expect(getBaiduBackupState().backedUpKeys.size).toBe(1);
    expect(lib.env.secure.values.get(BAIDU_TOKEN_KEY)).toBeUndefined();
  });

  it('a sign-in Baidu has revoked: the next visit shows the connect card, and the token is gone as after a sign-out', async () => {
    const nav = await open();
    await signIn();
    expect(await screen.findByText('Korvani Test')).toBeTruthy();
    fake.revokeSignIn();
    await act(async () => nav.goBack());
    await act(async () => nav.navigate('BaiduBackup'));
    expect(await screen.findByText('Connect Baidu Netdisk')).toBeTruthy();
    expect(screen.queryByTestId('baidu-account')).toBeNull();
    expect(lib.env.secure.values.get(BAIDU_TOKEN_KEY)).toBeUndefined();
  });

  it.each([
    ['a rate limit', () => fake.rateLimit(600), 'Too many requests. Please try again later.'],
    ['a full netdisk', () => fake.fullNetdisk(true), 'Baidu Netdisk storage full. Please free up space and try again.'],
  ] as const)(
    '%s ends "Back up all" at the first clip with its word; the others are not tried',
    async (_n, refuse, word) => {
      for (const b of ['RL1', 'RL2', 'RL3']) await lib.addClip({ barcode: b, size: 100 });
      await open();
      await signIn();
      refuse();
      await fireEvent.press(await screen.findByText('Back up all (3)'));
      await waitFor(() => expect(toasts).toContain(`error:${word}`));
      expect(fake.requestsTo('precreate')).toHaveLength(1);
      expect(await screen.findByText('1 issue needs attention')).toBeTruthy();
      expect(getBaiduBackupState().backedUpKeys.size).toBe(0);
    },
  );

  it('"Back up all" on a clip whose automatic attempt may have landed finds it at the netdisk and sends no second copy', async () => {
    const added = await lib.addClip({ barcode: 'RC1', size: 100 });
    await open();
    await signIn();
    // the automatic attempt: the server made the file, its answer never reached the phone
    await baiduQueue.enqueueVideo((await getVideoByIdAsync(added.id))!);
    const { uploadVideoToBaiduAsync } =
      jest.requireActual<typeof import('@/backup/baidu/baiduUpload')>('@/backup/baidu/baiduUpload');
    restores.push(
      engine.setBackupEngineDeps({
        uploadVideoToBaidu: async (args) => {
          await uploadVideoToBaiduAsync(args);
          throw new Error('connection reset');
        },
      }),
    );
    expect(await engine.processBaiduQueueAsync()).toEqual({ uploaded: 0, failed: 1 });
    expect(fake.files).toHaveLength(1);
    await fireEvent.press(await screen.findByText('Back up all (1)'));
    await waitFor(() => expect(toasts).toContain('success:1 video backed up successfully'));
    expect(fake.files).toHaveLength(1);
    expect(getBaiduBackupState().backedUpKeys).toEqual(new Set([localVideoKey(added)]));
  });

  it('"Back up all" again on a clip in no queue (automatic backup off) whose first run lost create\'s answer: one copy at the netdisk', async () => {
    await lib.addClip({ barcode: 'RV1', size: 100 });
    await open();
    await signIn();
    expect(await baiduQueue.getUploadQueue()).toEqual([]);
    const { uploadVideoToBaiduAsync } =
      jest.requireActual<typeof import('@/backup/baidu/baiduUpload')>('@/backup/baidu/baiduUpload');
    let lose = true;
    restores.push(
      engine.setBackupEngineDeps({
        uploadVideoToBaidu: async (args) => {
          const r = await uploadVideoToBaiduAsync(args);
          if (!lose) return r;
          lose = false;
          // the server made the file; its answer never reached the phone
          throw new Error('connection reset');
        },
      }),
    );
    await fireEvent.press(await screen.findByText('Back up all (1)'));
    await waitFor(() => expect(toasts).toContain('error:Something went wrong. Please try again.'));
    expect(fake.files).toHaveLength(1);
    await fireEvent.press(screen.getByText('Back up all (1)'));
    await waitFor(() => expect(toasts).toContain('success:1 video backed up successfully'));
    expect(fake.files.map((f) => f.path)).toEqual([expect.stringMatching(/RV1_[^(]*\.mp4$/)]);
  });
});
