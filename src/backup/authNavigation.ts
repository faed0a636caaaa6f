// The sign-in sheet's check of every address the page would load: the app's redirect is judged
// once per opening against the state of the address the sheet opened with and never loaded; any
// other address loads only over https (or what the scheme rule allows); a refused one goes nowhere.
import { judgeCallback } from './baidu/baiduSignIn';

export type AuthReport = { kind: 'code'; code: string } | { kind: 'refused'; error: string | true };

export interface AuthNavigationDecision {
  /** Whether the page may load the address. */
  allow: boolean;
  /** The sheet's handled flag after this address. */
  handled: boolean;
  /** What to tell the owner, once per opening. */
  report: AuthReport | null;
}

export type SchemeRule = (url: URL) => boolean;

export const httpsOnly: SchemeRule = (url) => url.protocol === 'https:';

/** The state query parameter of the address the sheet opened with; "" when it has none. */
export function expectedStateOf(authUrl: string): string {
  try {
    return new URL(authUrl).searchParams.get('state') ?? '';
  } catch {
    // an address that cannot be read has no state
    return '';
  }
}

function schemeAllowed(address: string, rule: SchemeRule): boolean {
  try {
    return rule(new URL(address));
  } catch {
    // an address that cannot be read is not allowed
    return false;
  }
}

export function decideAuthNavigation(
  address: string,
  sheet: { handled: boolean; expectedState: string; schemeRule?: SchemeRule },
): AuthNavigationDecision {
  if (sheet.handled) return { allow: false, handled: true, report: null };
  const judgement = address ? judgeCallback(address, sheet.expectedState) : null;
  if (judgement === null)
    return { allow: !!address && schemeAllowed(address, sheet.schemeRule ?? httpsOnly), handled: false, report: null };
  if (judgement.kind === 'exchange')
    return { allow: false, handled: true, report: { kind: 'code', code: judgement.code } };
  const error = judgement.reason === 'error' && judgement.error ? judgement.error : true;
  return { allow: false, handled: true, report: { kind: 'refused', error } };
}
