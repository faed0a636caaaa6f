/*
 * Runs one table of addresses through both web view filters and states the answer expected from
 * each. The site filter compares scheme, host and port; the agreement filter also refuses
 * addresses holding a blocked word, so it accepts a subset of what the first accepts in this
 * table. Separate tests cover a site address that does not parse and a local site with its own
 * port.
 */
import { isAgreementUrlAllowed, isSitePageUrl } from './urlFilters';

const SITE = 'https://korvani.app/intl';

describe('legal web view filters', () => {
  // [address, site pages, agreement view]
  const cases: [string, unknown, boolean, boolean][] = [
    ['a page of the site', 'https://korvani.app/intl/en/privacy', true, true],
    ['the site root, host in capitals', 'HTTPS://KORVANI.APP/', true, true],
    ['a page with a query and a fragment', 'https://korvani.app/terms?lang=ja#s4', true, true],
    ['a subdomain', 'https://docs.korvani.app/privacy', false, false],
    ['another host', 'https://example.com/privacy', false, false],
    ['another host ending in the site host', 'https://evilkorvani.app/privacy', false, false],
    ['the site host only in the path', 'https://example.com/korvani.app/privacy', false, false],
    ['the site host only in the query', 'https://example.com/?next=https://korvani.app/', false, false],
    ['the site host as user name', 'https://korvani.app@example.com/', false, false],
    ['plain http on an https site', 'http://korvani.app/privacy', false, false],
    ['another port', 'https://korvani.app:8443/privacy', false, false],
    ['the default port written out', 'https://korvani.app:443/privacy', true, true],
    ['a relative address', '/privacy', false, false],
    ['another scheme', 'javascript:alert(1)', false, false],
    ['a file', 'file:///data/privacy.html', false, false],
    ['the empty text', '', false, false],
    ['no address', undefined, false, false],
    // Blocked words, anywhere and in any case.
    ['"Order" in the path', 'https://korvani.app/Order/1', true, false],
    ['"border" holds "order"', 'https://korvani.app/border', true, false],
    ['"repayment" holds "pay"', 'https://korvani.app/repayment', true, false],
    ['a blocked word in the query', 'https://korvani.app/terms?from=wechat', true, false],
    ['"store" in a fragment', 'https://korvani.app/terms#Store', true, false],
  ];

  it.each(cases)('%s', (_name, url, sitePage, agreement) => {
    expect(isSitePageUrl(url, SITE)).toBe(sitePage);
    expect(isAgreementUrlAllowed(url, SITE)).toBe(agreement);
  });

  it('allows nothing when the site address does not parse', () => {
    expect(isSitePageUrl('https://korvani.app/privacy', 'not an address')).toBe(false);
    // An empty site address yields no URL to compare with, so the filter refuses instead of
    // letting pages through.
    expect(isAgreementUrlAllowed('https://korvani.app/privacy', '')).toBe(false);
  });

  it('keeps the site port of a local site', () => {
    expect(isSitePageUrl('http://127.0.0.1:4100/en/terms', 'http://127.0.0.1:4100')).toBe(true);
    // Only the port differs here, which is enough to refuse.
    expect(isSitePageUrl('http://127.0.0.1:4101/en/terms', 'http://127.0.0.1:4100')).toBe(false);
    expect(isSitePageUrl('http://localhost:4100/en/terms', 'http://127.0.0.1:4100')).toBe(false);
  });
});
