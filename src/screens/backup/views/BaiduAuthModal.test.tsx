/*
 * Checks the sign-in sheet at two levels: first the navigation decision as a plain function over a
 * table of addresses, then the sheet around it with a test web view that the cases steer by hand.
 * The redirect address comes from the build config, so it is set before each test and cleared
 * afterwards. The sheet's callbacks write into one shared log, so the number and the order of
 * reports are both compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installTestWebView, type TestWebViews } from '@test/support/testWebView';
import { applyAppLanguage } from '@/i18n';
import { decideAuthNavigation } from '@/backup/authNavigation';
import { setBuildConfigDeps } from '@/variant/buildConfig';
import { BaiduAuthModal } from './BaiduAuthModal';

const REDIRECT = 'https://site.test/oauth/baidu';
/**
 * The state S1 in this address is what the sheet expects back. Redirects below carry S1 to match
 * it, and S2, nothing or an empty value to fail.
 */
const AUTH = 'https://openapi.example.test/oauth/2.0/authorize?response_type=code&state=S1&display=mobile';

beforeAll(() => applyAppLanguage('en'));
// The redirect is not an argument of the decision or the sheet, so without this step no address
// would be recognised as the expected one.
beforeEach(() => setBuildConfigDeps({ extra: { BAIDU_PAN_REDIRECT_URI: REDIRECT } }));
afterEach(() => setBuildConfigDeps({ extra: undefined }));

describe('decideAuthNavigation', () => {
  // A fresh opening with nothing handled yet. No scheme rule is given, and the plain http case
  // shows what then applies.
  const open = { handled: false, expectedState: 'S1' };
  // In a result, allow says whether the page may load, handled is the state to carry forward, and
  // report is what the owner is told. The redirect itself gives allow false and handled true
  // whatever its parameters, while a refused ordinary link leaves handled false and report null,
  // so the sign-in can go on.
  const cases: [string, string, typeof open, ReturnType<typeof decideAuthNavigation>][] = [
    ['an https page loads', 'https://passport.example.test/login', open, { allow: true, handled: false, report: null }],
    [
      'plain http is refused',
      'http://passport.example.test/login',
      open,
      { allow: false, handled: false, report: null },
    ],
    ['another scheme is refused', 'intent://scan#Intent;end', open, { allow: false, handled: false, report: null }],
    ['an empty address is refused', '', open, { allow: false, handled: false, report: null }],
    [
      'the right state hands the code on',
      `${REDIRECT}?code=C&state=S1`,
      open,
      { allow: false, handled: true, report: { kind: 'code', code: 'C' } },
    ],
    [
      'the redirect in capitals counts',
      `HTTPS://SITE.TEST/OAUTH/BAIDU?code=C&state=S1`,
      open,
      { allow: false, handled: true, report: { kind: 'code', code: 'C' } },
    ],
    [
      'a wrong state refuses with true',
      `${REDIRECT}?code=C&state=S2`,
      open,
      { allow: false, handled: true, report: { kind: 'refused', error: true } },
    ],
    [
      'a missing state refuses with true',
      `${REDIRECT}?code=C`,
      open,
      { allow: false, handled: true, report: { kind: 'refused', error: true } },
    ],
    [
      'an error parameter is passed on',
      `${REDIRECT}?error=access_denied&state=S1`,
      open,
      { allow: false, handled: true, report: { kind: 'refused', error: 'access_denied' } },
    ],
    [
      'neither code nor error',
      `${REDIRECT}?x=1`,
      open,
      { allow: false, handled: true, report: { kind: 'refused', error: true } },
    ],
    [
      'after the redirect everything is refused',
      'https://passport.example.test/',
      { ...open, handled: true },
      { allow: false, handled: true, report: null },
    ],
    [
      'an opening without a state refuses every code',
      `${REDIRECT}?code=C&state=`,
      { handled: false, expectedState: '' },
      { allow: false, handled: true, report: { kind: 'refused', error: true } },
    ],
  ];
  // The whole result is compared, so a case also fails when a silent refusal suddenly carries a
  // report.
  it.each(cases)('%s', (_name, address, sheet, expected) =>
    expect(decideAuthNavigation(address, sheet)).toEqual(expected),
  );
});

describe('BaiduAuthModal', () => {
  let views: TestWebViews;
  // A fresh test web view for each test, so the number of mounts belongs to that test alone.
  beforeEach(() => (views = installTestWebView()));
  afterEach(() => views.dispose());

  // Renders the sheet already visible. The returned setVisible passes the same props again with
  // only visible changed, playing the owner's part, since the sheet does not hide itself.
  async function openSheet() {
    const log: string[] = [];
    const props = {
      authUrl: AUTH,
      onCode: (c: string) => void log.push(`code:${c}`),
      // A cancel without an error is logged as "cancel:" with nothing after the colon, which tells
      // the user's own close from a refusal with a reason.
      onCancel: (r: { error?: string | true }) => void log.push(`cancel:${r.error ?? ''}`),
      onClose: () => void log.push('close'),
    };
    // Fixed metrics give the provider its insets at once; without them it waits for a native
    // measurement and draws no children.
    const view = await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 800 },
          insets: { top: 20, left: 0, right: 0, bottom: 0 },
        }}
      >
        <BaiduAuthModal visible {...props} />
      </SafeAreaProvider>,
    );
    const setVisible = (visible: boolean) =>
      view.rerender(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 800 },
            insets: { top: 20, left: 0, right: 0, bottom: 0 },
          }}
        >
          <BaiduAuthModal visible={visible} {...props} />
        </SafeAreaProvider>,
      );
    return { log, setVisible };
  }

  it('a redirect seen by both paths is reported once and never loads; nothing loads after it', async () => {
    const { log } = await openSheet();
    const web = views.current()!;
    expect(web.props().signIn).toBe(true);
    expect(web.follow(`${REDIRECT}?code=C&state=S1`)).toBe(false);
    // The same redirect now arrives by the second route, after follow has already asked about it.
    // The single code entry in the log proves that the repeat is ignored.
    web.props().onNavigationChange?.(`${REDIRECT}?code=C&state=S1`);
    expect(web.follow('https://passport.example.test/')).toBe(false);
    expect(log).toEqual(['code:C']);
    // The web view is still at the authorisation page, so neither the redirect nor the later link
    // was loaded.
    expect(web.url()).toBe(AUTH);
  });

  it('a refused http link is not handed on, and the overlay goes with the first load end', async () => {
    const { log } = await openSheet();
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    expect(screen.getByText('Please sign in with your Baidu account and authorize')).toBeTruthy();
    const web = views.current()!;
    expect(web.follow('http://evil.example.test/')).toBe(false);
    web.loadEnd();
    // Waits for the render after the load end before the overlay is looked for and found gone.
    expect(await screen.findByTestId('auth-close')).toBeTruthy();
    expect(screen.queryByTestId('auth-loading')).toBeNull();
    // Refusing a plain link is silent: the owner hears neither a code nor a cancel.
    expect(log).toEqual([]);
  });

  it('a refusal, then closing and opening again: handled cleared, a new page, the overlay back; the close button cancels', async () => {
    const { log, setVisible } = await openSheet();
    views.current()!.loadEnd();
    // Marks the first opening as handled. Were that mark to outlive the opening, the code further
    // down would be dropped.
    views.current()!.follow(`${REDIRECT}?error=access_denied&state=S1`);
    await setVisible(false);
    await setVisible(true);
    // Each opening has its own key, so the second one mounts a second web view and does not go on
    // with the old page.
    expect(views.mounts()).toBe(2);
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    expect(views.current()!.follow(`${REDIRECT}?code=D&state=S1`)).toBe(false);
    await fireEvent.press(screen.getByTestId('auth-close'));
    // The first opening's refusal, the second opening's code, then the user's close, which is
    // reported even though that opening's redirect was already dealt with.
    expect(log).toEqual(['cancel:access_denied', 'code:D', 'cancel:']);
  });
});
