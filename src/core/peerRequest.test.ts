import { startRedirector } from '@test/support/redirectPeer';
import { isPeerRedirectError, sendToPeerAsync, type PeerFetchResponse } from './peerRequest';

const nodeFetch = (url: string, init: object) => fetch(url, init as RequestInit);

describe('a redirect is a failure of its own kind', () => {
  it('over the wire: sent once, not followed, the target named without the query the request carried', async () => {
    const front = await startRedirector('http://127.0.0.2:9/other');
    try {
      const failure = await sendToPeerAsync(nodeFetch, `${front.url}/rest?access_token=secret`, {
        method: 'POST',
        body: 'x',
      }).catch((e: unknown) => e);
      expect(isPeerRedirectError(failure)).toBe(true);
      expect(failure).toMatchObject({ code: 'E_REDIRECT', status: 307, location: 'http://127.0.0.2:9/other/rest' });
      expect(String((failure as Error).message)).not.toContain('secret');
      expect(front.seen.map((r) => [r.method, r.path])).toEqual([['POST', '/rest']]);
    } finally {
      await front.close();
    }
  });

  it.each<[string, Partial<PeerFetchResponse>]>([
    ["a browser's opaque redirect", { status: 0, type: 'opaqueredirect' }],
    ['a client that followed anyway', { status: 200, redirected: true }],
  ])('%s', async (_name, answer) => {
    const failure = await sendToPeerAsync(
      async () => ({ text: async () => '{}', ...answer }) as PeerFetchResponse,
      'http://127.0.0.1:1/',
      { method: 'GET' },
    ).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'E_REDIRECT', location: '' });
  });
});
