/*
 * Checks how peer requests treat redirects, oversized answers, odd bodies, deadlines and aborts.
 * Some cases go over loopback to real HTTP servers, others hand in a made-up fetch whose answer
 * has just the fields one branch looks at, so the URL passed there is never contacted. The cap and
 * send groups each open a server on a free port before their tests and pick its behaviour by
 * request path. Counters written by the handlers tell the tests what reached or left the server,
 * so they depend on being reset in time.
 */
import { getEventListeners } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startRedirector } from '@test/support/redirectPeer';
import { setPlatform } from '@/platform';
import { errorKind } from './peerError';
import {
  defaultPeerFetch,
  isPeerRedirectError,
  PEER_ANSWER_MAX_BYTES,
  peerRequestAsync,
  sendToPeerAsync,
  type PeerFetchResponse,
} from './peerRequest';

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
      // A 307 asks a client to repeat the method and body at the new address, so a follower would
      // resend this POST. The location is rebuilt from origin and pathname alone, which is why the
      // token cannot reach the message.
      expect(failure).toMatchObject({ code: 'E_REDIRECT', status: 307, location: 'http://127.0.0.2:9/other/rest' });
      expect(String((failure as Error).message)).not.toContain('secret');
      expect(front.seen.map((r) => [r.method, r.path])).toEqual([['POST', '/rest']]);
    } finally {
      await front.close();
    }
  });

  // Each row meets a different part of the redirect test: the type, the followed flag with an
  // ordinary 200, the lowest 3xx status. The last row has a Location on which URL parsing throws,
  // and that is reported as an empty location, as is a missing header.
  it.each<[string, Partial<PeerFetchResponse>]>([
    ["a browser's opaque redirect", { status: 0, type: 'opaqueredirect' }],
    ['a client that followed anyway', { status: 200, redirected: true }],
    ['a 300 answer', { status: 300 }],
    ['a Location that is no address', { status: 302, headers: { get: () => 'http://[' } }],
  ])('%s', async (_name, answer) => {
    const failure = await sendToPeerAsync(
      async () => ({ text: async () => '{}', ...answer }) as PeerFetchResponse,
      'http://127.0.0.1:1/',
      { method: 'GET' },
    ).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'E_REDIRECT', location: '' });
  });

  it('is told apart from every other failure', async () => {
    // The stub's promise never settles and ignores its signal, so the rejection has to come from
    // the deadline itself and not from an aborted fetch.
    const timeout = await peerRequestAsync(
      () => new Promise<never>(() => undefined),
      'http://127.0.0.1:1/',
      { method: 'GET' },
      { timeoutMs: 1 },
    ).catch((e: unknown) => e);
    expect(timeout).toMatchObject({ code: 'E_TIMEOUT' });
    // The guard asks for an Error, the code and the name together. The last three entries each
    // lack one of these: the code, the name, then being an Error at all.
    for (const other of [
      timeout,
      new Error('fetch failed'),
      Object.assign(new Error('moved'), { name: 'PeerRedirectError' }),
      Object.assign(new Error('moved'), { code: 'E_REDIRECT' }),
      { name: 'PeerRedirectError', code: 'E_REDIRECT' },
    ]) {
      expect(isPeerRedirectError(other)).toBe(false);
    }
  });
});

describe('the answer cap', () => {
  let server: http.Server;
  let url = '';
  let sent = 0;
  // One repeat is 15 bytes: 3 for the byte order mark, 2, 3 and 3 for the next characters, 4 for
  // the emoji. Decoding drops only the mark at the very start; the later ones stay in the text.
  const text = '\uFEFFé漢字😀'.repeat(2000);
  const bytes = Buffer.from(text, 'utf8');
  beforeAll(async () => {
    server = http.createServer(async (req, res) => {
      req.resume();
      const [, how, size] = (req.url ?? '').split('/');
      const n = Number(size);
      if (how === 'length') return void res.writeHead(200, { 'content-length': n }).end(Buffer.alloc(n, 0x61));
      if (how === 'stall') return void res.writeHead(200).write('partial');
      if (how === 'split') {
        // one byte a piece: every character of more than one byte is cut at a piece's edge
        res.writeHead(200, { 'content-type': 'text/plain' });
        // 64 single bytes cover four repeats (60 bytes), the next mark and the first byte of é, so
        // the large remainder also begins in the middle of a character.
        for (let i = 0; i < 64; i++) {
          res.write(bytes.subarray(i, i + 1));
          // Waiting a turn of the event loop gives each byte the chance to leave on its own
          // instead of being joined with the next.
          await new Promise((r) => setImmediate(r));
        }
        return void res.end(bytes.subarray(64));
      }
      // no length given: pieces until the reader lets go
      res.writeHead(200);
      sent = 0;
      const piece = Buffer.alloc(1 << 16, 0x62);
      let written = 0;
      const more = () => {
        while (written < n) {
          // Whole pieces of 64 KiB are written, so the total can pass n: for the cap plus one
          // byte, 256 pieces reach exactly 16 MiB and a 257th follows.
          sent = written += piece.length;
          // A false result means the buffer is full. Stopping here until 'drain' ties the sent
          // count to what the reader takes, give or take the buffers.
          if (!res.write(piece)) return;
        }
        res.end();
      };
      res.on('drain', more);
      res.on('close', () => res.off('drain', more));
      more();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Stalled answers are never ended, and close() waits for open connections, so these are cut
    // first.
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });

  const tooLarge = { code: 'E_ANSWER_TOO_LARGE', kind: 'badReply', maxBytes: PEER_ANSWER_MAX_BYTES };

  it('reads an answer of the cap whole', async () => {
    const answer = await peerRequestAsync(nodeFetch, `${url}/length/${PEER_ANSWER_MAX_BYTES}`, { method: 'GET' });
    // The limit is inclusive: both the declared length and the counted bytes must be greater than
    // the cap to fail.
    expect(answer.text.length).toBe(PEER_ANSWER_MAX_BYTES);
  });

  it('fails past it, whether the answer says its length or not, and reads no further', async () => {
    await expect(
      peerRequestAsync(nodeFetch, `${url}/length/${PEER_ANSWER_MAX_BYTES + 1}`, { method: 'GET' }),
    ).rejects.toMatchObject(tooLarge);
    const endless = 4 * PEER_ANSWER_MAX_BYTES;
    await expect(peerRequestAsync(nodeFetch, `${url}/stream/${endless}`, { method: 'GET' })).rejects.toMatchObject(
      tooLarge,
    );
    // Buffers on the way hold an unknown amount, so the check is only that the server never got to
    // write all 64 MiB.
    expect(sent).toBeLessThan(endless);
  });

  it('holds for every caller of sendToPeerAsync, and for a platform that reads answers only whole', async () => {
    // Sending succeeds even for an oversized answer without a length; the cap sits in the replaced
    // text(), so the failure shows up when the body is read.
    const res = await sendToPeerAsync(nodeFetch, `${url}/stream/${PEER_ANSWER_MAX_BYTES + 1}`, { method: 'GET' });
    await expect(res.text()).rejects.toMatchObject(tooLarge);
    const whole = async () => ({ status: 200, text: async () => 'x'.repeat(PEER_ANSWER_MAX_BYTES + 1) });
    await expect(peerRequestAsync(whole, 'http://127.0.0.1:1/', { method: 'GET' })).rejects.toMatchObject(tooLarge);
    // held to the cap in bytes: three per character here, four per pair of halves
    for (const [unit, count] of [
      ['中', Math.floor(PEER_ANSWER_MAX_BYTES / 3) + 1],
      ['😀', Math.floor(PEER_ANSWER_MAX_BYTES / 4) + 1],
    ] as const) {
      // For the three-byte character the count is 5592406, making 16777218 bytes against a cap of
      // 16777216, while one fewer gives 16777215 and fits. The number of code units is far below
      // the cap in both rows, so a check on string length alone would let these through.
      const wide = async () => ({ status: 200, text: async () => unit.repeat(count) });
      await expect(peerRequestAsync(wide, 'http://127.0.0.1:1/', { method: 'GET' })).rejects.toMatchObject(tooLarge);
      const fits = async () => ({ status: 200, text: async () => unit.repeat(count - 1) });
      expect((await peerRequestAsync(fits, 'http://127.0.0.1:1/', { method: 'GET' })).text).toHaveLength(
        (count - 1) * unit.length,
      );
    }
    const small = async () => ({ status: 200, text: async () => '{"ok":true}' });
    expect(await peerRequestAsync(small, 'http://127.0.0.1:1/', { method: 'GET' })).toEqual({
      status: 200,
      text: '{"ok":true}',
    });
  });

  // the bytes as the answer came: a lone half of a pair stands for the three of U+FFFD
  it.each([
    ['plain', 'abcd'],
    ['two-byte', 'é'.repeat(5)],
    ['three-byte', '中'.repeat(4)],
    ['pairs of halves', '😀'.repeat(3)],
    ['every width', 'aé中😀'],
    ['the widths’ edges', '\u007f\u0080\u07ff\u0800\uffff'],
    ['a first half before a letter', '\ud800a'],
    ['a first half before a three-byte character', '\ud800中'],
    ['a first half before a character past the second halves', '\ud800\ue000'],
    ['a first half at the end', 'a\ud800'],
    ['two first halves', '\ud800\ud800'],
    ['second halves alone', '\udc00\udc00'],
    ['a second half after a three-byte character', '中\udc00'],
    ['the first and the last four-byte characters', '\ud800\udc00\udbff\udfff'],
  ])('takes an answer read whole (%s) at its size in UTF-8 and refuses it a byte below', async (_what, body) => {
    // Buffer.byteLength also counts a lone half as three bytes. A first half before "a" is 3 + 1 =
    // 4: accepted at 4, refused at 3. The letter must still be counted by itself, as only a true
    // pair takes two units at once.
    const size = Buffer.byteLength(body, 'utf8');
    const whole = async () => ({ status: 200, text: async () => body });
    const at = (maxAnswerBytes: number) =>
      peerRequestAsync(whole, 'http://127.0.0.1:1/', { method: 'GET' }, { maxAnswerBytes });
    expect((await at(size)).text).toBe(body);
    await expect(at(size - 1)).rejects.toMatchObject({ ...tooLarge, maxBytes: size - 1 });
  });

  it('is the caller’s own where it sets one, above the shared cap or below it', async () => {
    const above = { maxAnswerBytes: 2 * PEER_ANSWER_MAX_BYTES };
    const res = await sendToPeerAsync(
      nodeFetch,
      `${url}/stream/${PEER_ANSWER_MAX_BYTES + 1}`,
      { method: 'GET' },
      above,
    );
    // The server rounds up to whole pieces, so the exact length is not the requested one.
    expect((await res.text()).length).toBeGreaterThan(PEER_ANSWER_MAX_BYTES);
    const below = { maxAnswerBytes: 1000 };
    expect((await peerRequestAsync(nodeFetch, `${url}/length/1000`, { method: 'GET' }, below)).text).toHaveLength(1000);
    await expect(peerRequestAsync(nodeFetch, `${url}/length/1001`, { method: 'GET' }, below)).rejects.toMatchObject({
      ...tooLarge,
      maxBytes: 1000,
    });
    await expect(
      peerRequestAsync(nodeFetch, `${url}/stream/${1 << 20}`, { method: 'GET' }, below),
    ).rejects.toMatchObject({ maxBytes: 1000 });
  });

  it.each(['1e9', '0x40000000'])(
    'reads and measures an answer whose length header (%s) is no plain count',
    async (length) => {
      // Number() would read both headers as about a billion and refuse the answer unread. Only
      // digits count as a declared length, so the body is measured instead: 5 bytes, fine under
      // the shared cap and too many for 4.
      const odd = async () => ({
        status: 200,
        headers: { get: (name: string) => (name === 'content-length' ? length : null) },
        text: async () => 'small',
      });
      expect((await peerRequestAsync(odd, 'http://127.0.0.1:1/', { method: 'GET' })).text).toBe('small');
      await expect(
        peerRequestAsync(odd, 'http://127.0.0.1:1/', { method: 'GET' }, { maxAnswerBytes: 4 }),
      ).rejects.toMatchObject({ ...tooLarge, maxBytes: 4 });
    },
  );

  it('reads a streamed answer whole where the platform has no text decoder', async () => {
    const decoder = globalThis.TextDecoder;
    // Fetched before the decoder is taken away, so that only the reading of the body runs without
    // it.
    const answer = await fetch(`${url}/length/10`);
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    try {
      // Without a stream the whole read would happen anyway and prove nothing about the decoder.
      expect(answer.body).not.toBeNull();
      expect((await peerRequestAsync(async () => answer, url, { method: 'GET' })).text).toBe('a'.repeat(10));
    } finally {
      globalThis.TextDecoder = decoder;
    }
  });

  it('decodes characters cut at a piece’s edge as text() does, the byte order mark too', async () => {
    const plain = await (await fetch(`${url}/split`)).text();
    expect(await (await sendToPeerAsync(nodeFetch, `${url}/split`, { method: 'GET' })).text()).toBe(plain);
    expect((await peerRequestAsync(nodeFetch, `${url}/split`, { method: 'GET' })).text).toBe(plain);
  });

  it('ends a body that stalls halfway at the deadline', async () => {
    // A failed body read normally gives an empty text; this shows that a read ended by the
    // deadline is passed on as a failure instead.
    await expect(
      peerRequestAsync(nodeFetch, `${url}/stall`, { method: 'GET' }, { timeoutMs: 300 }),
    ).rejects.toMatchObject({ code: 'E_TIMEOUT' });
  });
});

describe('how a request goes out', () => {
  let server: http.Server;
  let url = '';
  let seen = 0;
  let stalled: () => void = () => undefined;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen += 1;
      if (req.url === '/stall') {
        res.writeHead(200).write('partial');
        return stalled();
      }
      res.end('ok');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    seen = 0;
  });

  it("goes through the platform's fetch, the one that does not follow redirects, never the global one", async () => {
    // Any use of the global fetch throws, so a fallback to it would fail the test.
    const global = jest.spyOn(globalThis, 'fetch').mockImplementation(() => {
      throw new Error('the global fetch follows redirects on the phone');
    });
    const carried: string[] = [];
    const restore = setPlatform({
      httpFetch: (async (input: string, init: RequestInit) => {
        carried.push(`${init.method} ${init.redirect}`);
        return new Response('platform');
      }) as unknown as typeof fetch,
    });
    try {
      expect(await peerRequestAsync(defaultPeerFetch, url, { method: 'GET' })).toEqual({
        status: 200,
        text: 'platform',
      });
    } finally {
      restore();
      global.mockRestore();
    }
    // The caller's init names no redirect mode; "manual" is added on the way by sendToPeerAsync.
    expect(carried).toEqual(['GET manual']);
    expect(seen).toBe(0);
  });

  it("sends nothing for a caller's signal already aborted", async () => {
    const signal = AbortSignal.abort();
    // A signal aborted earlier fires no further event, so a listener alone would miss it and the
    // POST would go out.
    await expect(peerRequestAsync(nodeFetch, url, { method: 'POST', body: 'x' }, { signal })).rejects.toThrow();
    expect(seen).toBe(0);
    // the same request without it goes
    expect(await peerRequestAsync(nodeFetch, url, { method: 'POST', body: 'x' })).toEqual({ status: 200, text: 'ok' });
    expect(seen).toBe(1);
  });

  it('ends a request the caller aborts halfway, long before its deadline, as cancelled', async () => {
    const caller = new AbortController();
    // Must be set before the request starts. It resolves once the server has written part of the
    // body, so the abort falls in the middle of an exchange.
    const reached = new Promise<void>((resolve) => {
      stalled = resolve;
    });
    const request = peerRequestAsync(nodeFetch, `${url}stall`, { method: 'GET' }, { signal: caller.signal }).catch(
      (e: unknown) => e,
    );
    await reached;
    caller.abort();
    expect(errorKind(await request)).toBe('cancelled');
  });

  it("leaves nothing on the caller's signal once a request is over, however it ended", async () => {
    const run = new AbortController();
    const options = { signal: run.signal };
    await peerRequestAsync(nodeFetch, url, { method: 'GET' }, options);
    // The three requests end by success, by deadline and by a failed connection, all on one
    // signal, so a listener left by any of them shows in the count.
    await peerRequestAsync(nodeFetch, `${url}stall`, { method: 'GET' }, { ...options, timeoutMs: 50 }).catch(() => 0);
    await peerRequestAsync(nodeFetch, 'http://127.0.0.1:1/', { method: 'GET' }, options).catch(() => 0);
    expect(getEventListeners(run.signal, 'abort')).toHaveLength(0);
  });

  it('answers the status with an empty text when the body fails to read', async () => {
    const broken = async () =>
      ({
        status: 200,
        // Neither an abort nor the cap caused this failure, so the status is kept and the text
        // left empty.
        text: () => Promise.reject(new Error('connection reset')),
      }) as PeerFetchResponse;
    expect(await peerRequestAsync(broken, url, { method: 'GET' })).toEqual({ status: 200, text: '' });
  });
});
