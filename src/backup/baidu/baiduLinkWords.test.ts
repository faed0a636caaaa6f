import { createSettableClock } from '@test/support/clock';
import { startFakeBaidu, type FakeBaidu } from '@test/support/fakeBaidu';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { setBaiduHosts } from './baiduConfig';
import { initTokenAutoRefresh } from './baiduOAuth';
import { baiduLinkAsync } from './baiduLinkState';
import {
  BAIDU_TOKEN_KEY,
  buildTokenRecord,
  clearToken,
  getValidToken,
  resetBaiduTokenForTest,
  saveTokenData,
} from './baiduToken';

const T0 = Date.UTC(2026, 2, 1, 8, 0, 0);
let fake: FakeBaidu;
let env: NodePlatform;
let restoreHosts: () => void;

beforeAll(async () => {
  fake = await startFakeBaidu();
});
afterAll(() => fake.close());
beforeEach(() => {
  env = installNodePlatform({ overrides: { clock: createSettableClock(T0) } });
  restoreHosts = setBaiduHosts({ oauth: fake.url, api: fake.url, upload: fake.url });
  fake.resetScripts();
  initTokenAutoRefresh();
});
afterEach(() => {
  restoreHosts();
  resetBaiduTokenForTest();
  env.dispose();
});

it('a sign-in whose access token is due while the token endpoint has a passing fault still reads signed in', async () => {
  // an access token past its time: the next read refreshes it
  await saveTokenData(buildTokenRecord({ ...fake.issueToken(), expires_in: 60 }, T0 - 3600_000));
  fake.tokenEndpointDown(1);
  // the sign-in stands (the next refresh takes it): Home must not say "Baidu not linked, tap to connect"
  const first = await baiduLinkAsync();
  // the endpoint back: the same stored sign-in serves again, nothing was signed out
  expect(await baiduLinkAsync()).toBe('signedIn');
  expect(first).toBe('signedIn');
});

it('a sign-out the secure store refused to delete holds at the next start too: no token for the drains', async () => {
  await saveTokenData(buildTokenRecord({ ...fake.issueToken(), expires_in: 2592000 }, T0));
  env.secure.fail('delete', { key: BAIDU_TOKEN_KEY });
  await expect(clearToken()).rejects.toThrow();
  expect(await getValidToken()).toBeNull();
  // the app restarts: the stores are kept, the module state is not
  resetBaiduTokenForTest();
  initTokenAutoRefresh();
  expect(await getValidToken()).toBeNull();
  expect(await baiduLinkAsync()).toBe('signedOut');
});
