import { getConfigValue } from '../variant/buildConfig';

// The account server of the cn build: its address is build configuration, shared by every
// request to that host (the remote notice now, the account service later).

export const ACCOUNT_API_URL_KEY = 'KORVANI_ACCOUNT_API_URL';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The configured base address without a trailing "/", or "" when none is set or it is not a
 * secure web address (plain http is taken only for this computer, for development and tests).
 */
export function accountApiBaseUrl(configured: string = getConfigValue(ACCOUNT_API_URL_KEY, '')): string {
  const text = configured.trim();
  const m = /^(https?):\/\/([^/?#\s]+)([^?#\s]*)$/i.exec(text);
  if (!m) return '';
  const host = m[2].replace(/:\d+$/, '').toLowerCase();
  if (m[1].toLowerCase() === 'http' && !LOOPBACK.has(host)) return '';
  return text.replace(/\/+$/, '');
}
