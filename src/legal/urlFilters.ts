// Which addresses the legal web views may load: pages of the app's own website only, compared by
// scheme, host and port, so that neither another host, a subdomain, plain http on an https site nor
// another port gets in.
import { WEBSITE_URL } from '@/core/constants';

function parseAbsolute(url: unknown): URL | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    return new URL(url);
  } catch {
    // not an absolute address: the filter treats it as none
    return null;
  }
}

function sameScheme(a: URL, b: URL): boolean {
  return a.protocol.toLowerCase() === b.protocol.toLowerCase() && a.port === b.port;
}

/** The host part of the website's address, lower-cased; empty when the address does not parse. */
export function siteHost(site: string = WEBSITE_URL): string {
  return parseAbsolute(site)?.hostname.toLowerCase() ?? '';
}

/** A page of the website: an absolute address with the site's scheme, host and port. */
export function isSitePageUrl(url: unknown, site: string = WEBSITE_URL): boolean {
  const u = parseAbsolute(url);
  const s = parseAbsolute(site);
  return !!u && !!s && s.hostname !== '' && sameScheme(u, s) && u.hostname.toLowerCase() === s.hostname.toLowerCase();
}

/** Words that no address of the agreement web view may hold anywhere, also inside longer words. */
export const AGREEMENT_BLOCKED_WORDS: readonly string[] = [
  'pay',
  'recharge',
  'shop',
  'store',
  'buy',
  'cart',
  'order',
  'alipay',
  'wechat',
];

/** The hosts the agreement web view may reach. */
export function agreementAllowedHosts(site: string = WEBSITE_URL): string[] {
  const host = siteHost(site);
  return host ? [host] : [];
}

/** A page of the website on an allowed host whose address holds none of the blocked words. */
export function isAgreementUrlAllowed(url: unknown, site: string = WEBSITE_URL): boolean {
  const u = parseAbsolute(url);
  const s = parseAbsolute(site);
  if (!u || !s || !sameScheme(u, s)) return false;
  if (!agreementAllowedHosts(site).includes(u.hostname.toLowerCase())) return false;
  const whole = (url as string).toLowerCase();
  return !AGREEMENT_BLOCKED_WORDS.some((word) => whole.includes(word));
}
