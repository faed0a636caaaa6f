// Which Baidu Netdisk account is signed in: its `uk`, as the user information answers it. The
// sign-in record names no account, so the answer is kept beside it in secure storage with the
// access token it was read with; another token (a new sign-in, a refresh) asks again. Without an
// answer the account is not known, and no mark of any account counts.
import { platform } from '@/platform';
import { readJsonObject } from '@/core/jsonObject';
import { getUserInfo } from './baiduApi';
import { BAIDU_ACCOUNT_KEY, getTokenData, getValidToken, tokenEpoch } from './baiduToken';

export { BAIDU_ACCOUNT_KEY };

const ukText = (v: unknown): string =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';

async function keptFor(accessToken: string): Promise<string> {
  try {
    const kept = readJsonObject(await platform().secure.getItemAsync(BAIDU_ACCOUNT_KEY));
    return kept && kept.token === accessToken ? ukText(kept.uk) : '';
  } catch {
    // an unreadable cache is asked again of Baidu
    return '';
  }
}

/** The signed-in account's uk; null when not signed in or when the account cannot be asked now. */
export async function currentBaiduUkAsync(): Promise<string | null> {
  const epoch = tokenEpoch();
  try {
    const record = await getTokenData();
    if (!record?.access_token) return null;
    const kept = await keptFor(record.access_token);
    if (kept) return kept;
    const token = await getValidToken();
    if (!token) return null;
    if (token !== record.access_token) {
      const again = await keptFor(token);
      if (again) return again;
    }
    const uk = ukText((await getUserInfo(token)).uk);
    // A sign-out (or another sign-in) while Baidu was asked: the answer is not this session's,
    // and writing it would leave a copy of the old token behind the sign-out.
    if (!uk || tokenEpoch() !== epoch) return null;
    try {
      await platform().secure.setItemAsync(BAIDU_ACCOUNT_KEY, JSON.stringify({ uk, token }));
    } catch {
      // asked again next time
    }
    if (tokenEpoch() === epoch) return uk;
    try {
      await platform().secure.deleteItemAsync(BAIDU_ACCOUNT_KEY);
    } catch {
      // nothing more to do
    }
    return null;
  } catch {
    // no account id this time: null, asked again next time
    return null;
  }
}

/** The destination marks are kept under: the account, by its uk. */
export const baiduDestId = (uk: string) => `baidu ${uk}`;

/** Signed in: the account (its uk); null also while the account cannot be asked. */
export async function currentBaiduDestAsync(): Promise<string | null> {
  const uk = await currentBaiduUkAsync();
  return uk ? baiduDestId(uk) : null;
}
