// What the Baidu screen's tests share: one fake Baidu Netdisk for the file, with the texts in
// English, and for each test a fresh library, the app's keys, the toasts shown and nothing left
// running from the test before.
import crypto from 'node:crypto';
import { resetBackupStateForTest } from '@test/support/backupRig';
import { startFakeBaidu, type FakeBaidu } from '@test/support/fakeBaidu';
import { registerToastReceiver } from '@/core/toastService';
import { applyAppLanguage } from '@/i18n';
import { setBaiduHosts } from '@/backup/baidu/baiduConfig';
import { refreshBaiduBackupStateAsync } from '@/backup/baidu/baiduBackupState';
import { setBaiduOAuthDeps } from '@/backup/baidu/baiduOAuth';
import { resetBaiduTokenForTest } from '@/backup/baidu/baiduToken';
import { whenCatchUpsIdleAsync } from '@/backup/catchUp';
import { setSettingAsync } from '@/library/db';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { setBuildConfigDeps } from '@/variant/buildConfig';

const REDIRECT = 'https://site.test/oauth/baidu';
const USED = 107374182400;

export interface BaiduRig {
  fake: FakeBaidu;
  lib: Library;
  /** "type:message" of every toast of the test. */
  toasts: string[];
  /** Undone after the test, last first. */
  restores: (() => void)[];
  /** The account's free bytes as the fake answers them. */
  setFree(bytes: number): void;
}

/** Registers the file's fake and each test's set-up; the fields are filled before each test. */
export function baiduRigForThisFile(): BaiduRig {
  const rig = {
    toasts: [] as string[],
    restores: [] as (() => void)[],
    setFree(bytes: number) {
      rig.fake.account.quota = { ...rig.fake.account.quota, total: USED + bytes, used: USED };
    },
  } as BaiduRig;
  beforeAll(async () => {
    await applyAppLanguage('en');
    rig.fake = await startFakeBaidu();
  });
  afterAll(() => rig.fake.close());
  beforeEach(async () => {
    rig.lib = await setupLibrary();
    resetBackupStateForTest();
    resetBaiduTokenForTest();
    setBuildConfigDeps({
      extra: { BAIDU_PAN_APP_KEY: 'app-key', BAIDU_PAN_SECRET_KEY: 'secret', BAIDU_PAN_REDIRECT_URI: REDIRECT },
    });
    rig.fake.resetScripts();
    rig.fake.files.length = 0;
    rig.fake.denyAuthorization(null);
    rig.setFree(5e11);
    await setSettingAsync('autoBackupBaidu', '0');
    rig.toasts = [];
    rig.restores = [
      setBaiduHosts({ oauth: rig.fake.url, api: rig.fake.url, upload: rig.fake.url }),
      setBaiduOAuthDeps({ randomBytes: (n) => crypto.randomBytes(n) }),
      registerToastReceiver((r) => void rig.toasts.push(`${r.type}:${r.message}`)),
    ];
  });
  afterEach(async () => {
    // the sign-in's catch-up and a run's last marks read go on after it ends: they land before the
    // next test's state is set up
    await whenCatchUpsIdleAsync();
    await refreshBaiduBackupStateAsync({ force: true });
    for (const r of rig.restores.reverse()) r();
    setBuildConfigDeps({ extra: undefined });
    resetBackupStateForTest();
    resetBaiduTokenForTest();
    rig.lib.dispose();
  });
  return rig;
}

/** Where the fake's page sends the browser for the sign-in sheet's address. */
export async function redirectOf(authUrl: string): Promise<string> {
  const res = await fetch(`${authUrl}&fake_peek=1`);
  return ((await res.json()) as { location: string }).location;
}
