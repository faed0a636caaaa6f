/*
 * Runs the three screens that show web pages, Privacy, Terms and AgreementWebView, against a test
 * web view instead of a real one. A test opens a screen, then plays the browser's part through
 * web(): loadEnd() finishes a load, fail() breaks it and follow() taps a link. It then checks
 * which of the cover, the built-in text or the error view is on screen. The address filters are
 * also called directly, without a screen. Each test gets its own test web view installation, which
 * the mount counts depend on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Linking, StyleSheet, type TextStyle } from 'react-native';
import { fakeAppContext } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { localizedSiteUrl, WEBSITE_URL } from '@/core/constants';
import { AppContext } from '@/hooks/AppContext';
import { applyAppLanguage } from '@/i18n';
import { LEGAL } from '@/legal/legalConfig';
import { installTestWebView, type TestWebViews } from '@test/support/testWebView';
import { AgreementWebViewScreen, isUrlAllowed as agreementAllowed } from '../AgreementWebViewScreen';
import { isUrlAllowed as privacyAllowed, PrivacyScreen } from '../PrivacyScreen';
import { isUrlAllowed as termsAllowed, TermsScreen } from '../TermsScreen';

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier value.
 */
let webViews: TestWebViews;
// A new installation per test lets mounts() be compared with absolute numbers such as 2 or 0.
// English is applied before any screen renders, because the expectations quote English titles.
beforeEach(async () => {
  webViews = installTestWebView();
  await applyAppLanguage('en');
});
afterEach(() => webViews.dispose());
// The language outlives a single render, so the English set before each test is replaced once the
// tests are done.
afterAll(() => applyAppLanguage('zh-Hans'));

/**
 * Collects the text below a node by walking children props, joining without separators: ['a',
 * null, 3] gives 'a3'. Text that a component produces from other props is not seen.
 */
function textOf(node: unknown): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  // An element without children ends the walk with an empty string.
  return textOf((node as { props?: { children?: unknown } }).props?.children);
}

/**
 * Renders any of the screens with a bare navigation object and returns its goBack mock. The params
 * matter to AgreementWebView, which takes its address and title from the route.
 */
async function open(Screen: ComponentType<object>, params?: object) {
  const goBack = jest.fn();
  const props = { navigation: { goBack }, route: { key: 'k', name: 'x', params } };
  await render(
    <AppContext.Provider value={fakeAppContext(LIGHT_COLORS)}>
      <Screen {...props} />
    </AppContext.Provider>,
  );
  return { goBack };
}

/**
 * Asks for the current web view on each call, since going online again mounts another one. It
 * throws when none is shown, so tests that expect none use webViews.current() instead.
 */
const web = () => {
  const current = webViews.current();
  if (!current) throw new Error('no web view shown');
  return current;
};
const coverShown = () => screen.queryByTestId('legal-loading-cover') !== null;
const localShown = () => screen.queryByTestId('legal-local') !== null;

/**
 * The addresses below are built from the configured website, so the cases keep their meaning if
 * that address changes.
 */
const SITE = new URL(WEBSITE_URL);
const site = (path: string) => `${SITE.origin}${path}`;

// Privacy and Terms share one expected column because they must agree on every address.
// AgreementWebView is stricter: it also refuses some pages of the site itself, such as /en/border.
describe('what the reading screens let their web view load', () => {
  // [address, Privacy and Terms, AgreementWebView]
  const cases: [string, string, boolean, boolean][] = [
    ['a page of the site', site('/en/terms'), true, true],
    ['a subdomain', `${SITE.protocol}//docs.${SITE.host}/en/privacy`, false, false],
    ['another host', 'https://example.com/en/privacy', false, false],
    ['the host only in the path', `https://example.com/${SITE.host}/privacy`, false, false],
    ['the host only in the query', `https://example.com/?to=${SITE.host}`, false, false],
    ['http on an https site', `http://${SITE.host}/en/privacy`, false, false],
    ['another port', `${SITE.protocol}//${SITE.hostname}:8443/en/privacy`, false, false],
    ['"Order" in the path', site('/Order/7'), true, false],
    ['"border"', site('/en/border'), true, false],
    ['"repayment"', site('/repayment'), true, false],
  ];
  it.each(cases)('%s', (_name, url, page, agreement) => {
    // Comparing the three answers as one list shows in a failure which filter differs.
    expect([privacyAllowed(url), termsAllowed(url), agreementAllowed(url)]).toEqual([page, page, agreement]);
  });

  it('a followed link to another host, a subdomain or plain http does nothing; one to the site loads', async () => {
    await open(PrivacyScreen as ComponentType<object>);
    const first = web().url();
    expect(first).toBe(localizedSiteUrl('privacy'));
    expect(web().props().isUrlAllowed).toBeDefined();
    for (const refused of ['https://example.com/', `https://docs.${SITE.host}/`, `http://${SITE.host}/en/terms`]) {
      // Starts as true, so the check below can only pass if follow() really ran and answered
      // false.
      let allowed = true;
      await act(async () => {
        allowed = web().follow(refused);
      });
      expect(allowed).toBe(false);
      // A refused link must also leave the shown page where it was.
      expect(web().url()).toBe(first);
    }
    // The void drops the boolean that follow() returns, so the act callback resolves to nothing.
    await act(async () => void web().follow(site('/en/terms')));
    expect(web().url()).toBe(site('/en/terms'));
  });
});

// Both screens are the same LegalPageScreen with other props, so one set of tests runs for each;
// the date column tells whether each passes its own date.
describe.each([
  ['Privacy', PrivacyScreen, 'privacy', 'Privacy Policy', '2026年11月28日'],
  ['Terms', TermsScreen, 'terms', 'Terms of Use', '2026年9月23日'],
])('%s screen', (_name, Screen, page, title, date) => {
  // After the first loadEnd the reducer has no path back to loading except through the built-in
  // text, which is why a later link does not bring the cover back.
  it('shows the site page under the cover until it loads; an HTTP error page stays online', async () => {
    await open(Screen as ComponentType<object>);
    expect(screen.getByText(title)).toBeTruthy();
    expect(web().url()).toBe(`${WEBSITE_URL}/en/${page}`);
    expect(coverShown()).toBe(true);
    expect(screen.getByTestId('legal-loading-cover').props.pointerEvents).toBe('none');
    expect(within(screen.getByTestId('legal-loading-cover')).getByText('Loading...')).toBeTruthy();
    // A 404 page arrives as a finished load: it stays as the server sent it.
    await act(async () => web().loadEnd());
    expect(coverShown()).toBe(false);
    expect(localShown()).toBe(false);
    // Later loads within the site go without the cover.
    await act(async () => void web().follow(site(`/en/${page}#top`)));
    expect(coverShown()).toBe(false);
  });

  // Goes round the cycle twice: fail, link, fail, link, load. The second failure shows that the
  // fallback works in a later online phase and not just in the first.
  it('falls back to the built-in text after a load error, and the website row goes online again under the cover', async () => {
    await open(Screen as ComponentType<object>);
    await act(async () => web().fail());
    expect(localShown()).toBe(true);
    // The web view has to be gone, not merely hidden behind the text.
    expect(webViews.current()).toBeNull();
    expect(screen.getByText(`Updated: ${date}`)).toBeTruthy();
    expect(screen.getByText(`Effective: ${date}`)).toBeTruthy();
    expect(screen.getByText('View the full version on our website')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('legal-online-link'));
    expect(localShown()).toBe(false);
    // One mount for the first visit and one for the return; reusing the old view would leave the
    // count at 1.
    expect(webViews.mounts()).toBe(2);
    expect(coverShown()).toBe(true);
    // Still offline: the text comes back.
    await act(async () => web().fail());
    expect(localShown()).toBe(true);
    await fireEvent.press(screen.getByTestId('legal-online-link'));
    await act(async () => web().loadEnd());
    expect([localShown(), coverShown()]).toEqual([false, false]);
  });

  // The load has already ended when the failure arrives, so this covers an error with the cover
  // gone. The header arrow then has to leave the screen instead of returning to the page.
  it('a load error on a later page also switches to the built-in text; back leaves the screen', async () => {
    const { goBack } = await open(Screen as ComponentType<object>);
    await act(async () => web().loadEnd());
    await act(async () => void web().follow(site('/en/other')));
    await act(async () => web().fail());
    expect(localShown()).toBe(true);
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the built-in texts', () => {
  // The screens start online, so the way to the built-in text is to let the first load fail.
  async function local(Screen: ComponentType<object>) {
    await open(Screen);
    await act(async () => web().fail());
  }

  // The interface is English here, yet the expected headings are Chinese, because the built-in
  // text does not follow the language setting. The first screen is unmounted before the second
  // opens, so web() and the queries meet only one.
  it('stay Chinese in an English interface and state the configured values', async () => {
    await local(PrivacyScreen as ComponentType<object>);
    const body = textOf(screen.getByTestId('built-in-privacy'));
    expect(body).toContain('感谢您使用 Korvani发货录像');
    expect(body).toContain(LEGAL.operatorName);
    expect(body).toContain('十二、联系我们');
    await screen.unmount();
    await local(TermsScreen as ComponentType<object>);
    const terms = textOf(screen.getByTestId('built-in-terms'));
    expect(terms).toContain('九、联系我们');
    expect(terms).toContain(LEGAL.seatProvinceZh + LEGAL.seatCityZh);
  });

  it('link the outside parties except the network component; the contact line takes no tap', async () => {
    await local(PrivacyScreen as ComponentType<object>);
    // Returns the link texts inside one service entry. The queryAll form gives an empty list where
    // there is no link, which is the expected result for the network component.
    const linkOf = (id: string) =>
      within(screen.getByTestId(id))
        .queryAllByRole('link')
        .map((l) => textOf(l));
    expect(linkOf('built-in-service-ocean')).toEqual(['SDK隐私政策']);
    expect(linkOf('built-in-service-sms')).toEqual(['腾讯云隐私政策']);
    expect(linkOf('built-in-service-baidu')).toEqual(['百度隐私政策']);
    expect(linkOf('built-in-service-icloud')).toEqual(['Apple隐私政策']);
    expect(linkOf('built-in-service-network')).toEqual([]);

    await fireEvent.press(within(screen.getByTestId('built-in-service-sms')).getByRole('link'));
    expect(Linking.openURL).toHaveBeenCalledWith(LEGAL.privacyPages.tencentSms);
    // Makes just the next openURL call fail; the press must not throw, and the text must still be
    // on screen afterwards.
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    await fireEvent.press(within(screen.getByTestId('built-in-service-icloud')).getByRole('link'));
    expect(localShown()).toBe(true);

    // The getAll query throws when it finds nothing, so this loop cannot pass by having no contact
    // line to check.
    for (const contact of screen.getAllByTestId('built-in-contact')) {
      expect(contact.props.onPress).toBeUndefined();
      expect(textOf(contact)).toContain(LEGAL.supportEmail);
      // Takes the address as the second child of the contact line, so changing the order of its
      // children breaks this lookup. It is expected in the link blue although the line has no
      // press handler.
      const email = contact.props.children[1] as ReactElement<{ style: TextStyle }>;
      expect(StyleSheet.flatten(email.props.style).color).toBe(LIGHT_COLORS.primaryBlue);
    }
  });
});

describe('AgreementWebView screen', () => {
  const page = site('/en/privacy');

  it('shows the given page under its title; the cover goes at the end of the load', async () => {
    await open(AgreementWebViewScreen as ComponentType<object>, { url: page, title: 'Rules' });
    expect(screen.getByText('Rules')).toBeTruthy();
    expect(web().url()).toBe(page);
    expect(coverShown()).toBe(true);
    await act(async () => web().loadEnd());
    expect(coverShown()).toBe(false);
    // Three of these are on the site itself; each must leave the agreement page in place.
    for (const refused of [site('/Order/1'), site('/border'), site('/repayment'), 'https://example.com/']) {
      await act(async () => void web().follow(refused));
      expect(web().url()).toBe(page);
    }
  });

  // Unlike Privacy and Terms, this screen answers a failure with a notice that sends the reader
  // back, not with a text of its own.
  it('shows the error view for good after a load error', async () => {
    await open(AgreementWebViewScreen as ComponentType<object>, { url: page, title: 'Rules' });
    await act(async () => web().fail());
    expect(webViews.current()).toBeNull();
    expect(coverShown()).toBe(false);
    const error = screen.getByTestId('legal-page-unavailable');
    expect(within(error).getByText('Page is currently unavailable')).toBeTruthy();
    expect(within(error).getByText('Please go back and view the local version')).toBeTruthy();
  });

  it.each([
    ['another host', 'https://example.com/privacy'],
    ['a blocked word', site('/shop')],
    ['no address', undefined],
  ])('does not load a first address the filter refuses (%s)', async (_name, url) => {
    await open(AgreementWebViewScreen as ComponentType<object>, { url, title: 'Rules' });
    // A count of 0 shows that the address never reached a web view; checking only that none is
    // shown now would also pass after one had been mounted and removed.
    expect(webViews.mounts()).toBe(0);
    expect(screen.getByTestId('legal-page-unavailable')).toBeTruthy();
  });
});
