// Properties over what peers send: desktop replies and discovery datagrams, Baidu Netdisk answers,
// WebDAV multistatus, the account server, the update manifest and the remote notice. For any input
// each reader answers its declared shape (finite numbers, texts where texts are declared) or its
// own clear error. The shrunk counterexamples found are kept as fixed cases beside their property.
import { startFakeAccountServer, type FakeAccountServer } from '../support/fakeAccountServer';
import { startFakeBaidu, type FakeBaidu } from '../support/fakeBaidu';
import { installNodePlatform, type NodePlatform } from '../support/nodePlatform';
import { parseDiscoveryReply, readServerInfo } from '@/backup/desktop/desktopProtocol';
import { buildTokenRecord } from '@/backup/baidu/baiduToken';
import { parseAuthCallback } from '@/backup/baidu/baiduOAuth';
import { getQuota, getUserInfo } from '@/backup/baidu/baiduApi';
import { setBaiduHosts } from '@/backup/baidu/baiduConfig';
import { DOMParser } from '@xmldom/xmldom';
import { multistatusContentLength, multistatusResponses } from '@/backup/webdav/multistatus';
import { normalizeBaseUrl } from '@/backup/webdav/webdavClient';
import { storedAddressOf } from '@/backup/webdav/webdavConfig';
import { login, resetAccountForTest, setAccountDeps } from '@/account/account';
import { parseManifest } from '@/shell/appUpdate';
import { readNotice } from '@/shell/remoteNotice';
import { readJsonObject } from '@/core/jsonObject';
import { setBuildConfigDeps } from '@/variant/buildConfig';
import {
  check,
  checkAsync,
  fc,
  PROPS_RUNS,
  hostileBody,
  hostileNumber,
  hostileRecord,
  hostileText,
  hostileValue,
  isFiniteNumber,
  isOwnError,
  isText,
} from './propKit';

/**
 * Null and arrays are excluded by name, because typeof gives "object" for them too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const optionalText = (v: unknown) => v === undefined || typeof v === 'string';

describe('desktop replies and discovery datagrams', () => {
  // Either any value at all or a record with the expected keys; the second kind gets past the
  // first checks and tries the single fields.
  const infoBody = fc.oneof(hostileValue, hostileRecord(['computerId', 'computerName', 'capabilities']));

  it('readServerInfo: null or an info whose capabilities are booleans and names texts', () => {
    check(
      fc.property(infoBody, (body) => {
        const info = readServerInfo(body);
        if (info === null) return true;
        // Read without naming the capabilities, so one added later is held to the same rule.
        const caps = Object.values(info.capabilities);
        return (
          caps.every((c) => typeof c === 'boolean') && optionalText(info.computerId) && optionalText(info.computerName)
        );
      }),
    );
  });

  // Only the shape: which addresses a datagram may steer the phone to is the address rule's own test.
  const datagram = fc.oneof(
    hostileBody(
      hostileRecord(['magic', 'computerId', 'computerName', 'port', 'primaryUrl']).map((r) => ({
        magic: 'KORVANI-FOUND',
        ...r,
      })),
    ),
    hostileBody(hostileValue),
  );
  // The datagrams start from the right magic, but a magic in the generated record replaces it,
  // because the record is spread after it. The sender's address is hostile in part of the runs
  // too.
  it('parseDiscoveryReply: null or a computer with a non-empty id, a port from 1 to 65535 and an http address', () => {
    check(
      fc.property(datagram, fc.oneof(fc.constant('192.168.1.7'), hostileText), (text, sender) => {
        const found = parseDiscoveryReply(text, sender);
        if (found === null) return true;
        // Zero is not a port one can connect to, and 65535 is the largest 16-bit number. The
        // address must carry its scheme, so a bare host and port would fail.
        return (
          isText(found.computerId) &&
          found.computerId !== '' &&
          isText(found.computerName) &&
          isText(found.ip) &&
          Number.isInteger(found.port) &&
          found.port >= 1 &&
          found.port <= 65535 &&
          /^https?:\/\//.test(found.serverUrl)
        );
      }),
    );
  });
});

describe('Baidu Netdisk answers', () => {
  // The answer may be anything, even a value that is no object, and still a whole record is
  // expected, never a throw.
  it('buildTokenRecord: texts for the tokens and a finite expiry after the saving time, for any token answer', () => {
    check(
      fc.property(
        fc.oneof(hostileValue, hostileRecord(['access_token', 'refresh_token', 'expires_in', 'scope'])),
        fc.integer({ min: 0, max: 4e12 }),
        (answer, now) => {
          const r = buildTokenRecord(answer, now);
          const lifetimeOk = r.expires_in === undefined || isFiniteNumber(r.expires_in);
          // The expiry may equal the saving time, as for a lifetime of zero, but must not lie
          // before it, so a negative lifetime cannot move it into the past.
          return (
            isText(r.access_token) &&
            isText(r.refresh_token) &&
            isText(r.scope) &&
            lifetimeOk &&
            isFiniteNumber(r.expires_at) &&
            r.expires_at >= now
          );
        },
      ),
    );
  });

  // Found by this property: a lifetime of 1e306 made the expiry Infinity.
  it.each([1e306, Number.MAX_VALUE])('buildTokenRecord keeps a lifetime of %p finite', (lifetime) => {
    // 1e306 is itself finite, but a thousand times as much, as from seconds to milliseconds, is
    // 1e309, past the largest double of about 1.8e308. Checking the input alone is therefore not
    // enough; the computed expiry must be finite as well.
    expect(Number.isFinite(buildTokenRecord({ access_token: 'a', expires_in: lifetime }, 0).expires_at)).toBe(true);
  });

  describe('the redirect of the sign-in page', () => {
    // The callback is recognised by the configured redirect address, so these values are set
    // before the property and taken away afterwards, as the configuration is shared by the whole
    // module.
    beforeAll(() =>
      setBuildConfigDeps({
        extra: {
          BAIDU_PAN_APP_KEY: 'k',
          BAIDU_PAN_SECRET_KEY: 's',
          BAIDU_PAN_REDIRECT_URI: 'https://site.test/oauth/baidu',
        },
      }),
    );
    afterAll(() => setBuildConfigDeps({ extra: undefined }));
    // Code and state are put into the address without escaping, so hostile text with "&", "#" or
    // "%" changes how the query splits or decodes.
    it('parseAuthCallback: null, a code with a text state, or an error, for any address after the redirect', () => {
      check(
        fc.property(
          fc.oneof(
            hostileText,
            hostileText.map((t) => `https://site.test/oauth/baidu${t}`),
            fc.tuple(hostileText, hostileText).map(([c, s]) => `https://site.test/oauth/baidu?code=${c}&state=${s}`),
          ),
          (address) => {
            const r = parseAuthCallback(address);
            if (r === null) return true;
            // The two answers are told apart by the error key alone. The error and the code must
            // not be empty, while the description and the state may be.
            return 'error' in r
              ? isText(r.error) && r.error !== '' && isText(r.error_description)
              : isText(r.code) && r.code !== '' && isText(r.state);
          },
        ),
      );
    });
  });

  describe('over the fake Baidu Netdisk', () => {
    let fake: FakeBaidu;
    let env: NodePlatform;
    let restore: () => void;
    beforeAll(async () => {
      // The fake has to be running first, because its address is what all three hosts are set to.
      fake = await startFakeBaidu({ clientId: 'k', clientSecret: 's' });
      env = installNodePlatform();
      restore = setBaiduHosts({ oauth: fake.url, api: fake.url, upload: fake.url });
    });
    afterAll(async () => {
      // The hosts go back before the server closes, so no later call is sent to an address where
      // nothing listens.
      restore();
      env.dispose();
      await fake.close();
    });

    // 200 is listed three times out of five, so most replies get past the status check and reach
    // the body. The body is either prepared text, which may be broken, or a record.
    const answer = fc.record({
      status: fc.constantFrom(200, 200, 200, 500, 404),
      body: fc.oneof(
        hostileBody(hostileRecord(['errno', 'error_code', 'total', 'used', 'free'])),
        hostileRecord(['errno', 'total', 'used', 'free']),
      ),
    });

    it('getQuota: finite sizes with what is left between none and the whole space, or its own error', async () => {
      await checkAsync(
        fc.asyncProperty(answer, async (reply) => {
          // The reply is scripted anew before each call, so every run gets its own answer.
          fake.script('quota', reply);
          try {
            const q = await getQuota('token');
            // A total below zero leaves no space: with a total of -5 the upper bound is 0, so what
            // remains must be exactly 0.
            return (
              [q.total, q.used, q.free, q.remaining].every(isFiniteNumber) &&
              q.remaining >= 0 &&
              q.remaining <= Math.max(0, q.total)
            );
          } catch (e) {
            // A failure is fine as long as it is one of the app's own errors; a TypeError from a
            // field of the wrong type would not do.
            return isOwnError(e);
          }
        }),
      );
    });

    // Found by this property: a negative used made what is left larger than the whole space.
    it('getQuota with a negative used leaves no more than the whole space', async () => {
      // 10 minus -5 is 15, more than the whole space, so the result has to be held at the total of
      // 10.
      fake.script('quota', { body: { errno: 0, total: 10, used: -5 } });
      expect((await getQuota('token')).remaining).toBe(10);
    });

    // Found by this property: errno " " counted as success.
    it.each([' ', [], false])('an errno of %j is a failure', async (errno) => {
      // JavaScript turns a space, an empty array and false into the number 0, which is the code
      // for success here. The errno must therefore be judged by its type before its value.
      fake.script('quota', { body: { errno, total: 10, used: 1 } });
      await expect(getQuota('token')).rejects.toThrow();
    });

    // Uses half the configured runs, rounded up. The record form leaves out errno, so an answer
    // without that field is tried as well.
    it('getUserInfo: a membership level that is a finite number and texts for the names, or its own error', async () => {
      await checkAsync(
        fc.asyncProperty(
          fc.record({
            status: fc.constantFrom(200, 200, 502),
            body: fc.oneof(
              hostileBody(hostileRecord(['errno', 'uk', 'baidu_name', 'netdisk_name', 'avatar_url', 'vip_type'])),
              hostileRecord(['uk', 'vip_type', 'baidu_name']),
            ),
          }),
          async (reply) => {
            fake.script('uinfo', reply);
            try {
              const u = await getUserInfo('token');
              // The names and the avatar address must be texts even when the reply lacks them, and
              // the level a number even when it came as something else.
              return isFiniteNumber(u.vipType) && [u.baiduName, u.netdiskName, u.avatarUrl].every(isText);
            } catch (e) {
              return isOwnError(e);
            }
          },
        ),
        Math.ceil(PROPS_RUNS / 2),
      );
    });
  });
});

describe('WebDAV multistatus and typed addresses', () => {
  const element = fc.tuple(
    fc.constantFrom('D', 'd', 'ns-0', 'a.b', 'lp1', 'x_y', ''),
    fc.oneof(hostileText, fc.nat().map(String), hostileNumber.map(String)),
    fc.constantFrom('DAV:', 'urn:other', ''),
  );
  // Four kinds of input: a well-framed size, any text, a size cut off after at most 59 characters,
  // and 1,000 to 20,000 nested elements left open around an unfinished size. The last would
  // overflow the stack of a reader that calls itself once per level.
  const multistatus = fc.oneof(
    element.map(([p, text, ns]) => {
      const q = p ? `${p}:` : '';
      // With an empty namespace no declaration is written. The prefix D then still has its binding
      // from the root, while a prefix such as d is bound to nothing.
      const decl = ns ? ` xmlns${p ? `:${p}` : ''}="${ns}"` : '';
      return `<?xml version="1.0"?><D:multistatus xmlns:D="DAV:"><D:response><D:propstat><D:prop><${q}getcontentlength${decl}>${text}</${q}getcontentlength></D:prop></D:propstat></D:response></D:multistatus>`;
    }),
    hostileText,
    fc
      .tuple(hostileText, fc.nat())
      .map(([t, n]) => `<D:getcontentlength>${n}</D:getcontentlength>${t}`.slice(0, n % 60)),
    fc.integer({ min: 1000, max: 20000 }).map((n) => `${'<a:b xmlns:a="DAV:">'.repeat(n)}<a:getcontentlength>1`),
  );

  it('multistatusContentLength: null or a safe whole number of bytes', () => {
    check(
      fc.property(multistatus, (xml) => {
        const n = multistatusContentLength(xml);
        // A safe integer is at most 9007199254740991. A longer row of digits must give null, since
        // a double can no longer hold each whole number above that.
        return n === null || (Number.isSafeInteger(n) && n >= 0);
      }),
    );
  });

  it('multistatusResponses: the hrefs and sizes a namespace-aware XML parser reads', () => {
    const prefix = fc.constantFrom('', 'D', 'd', 'a', 'lp1');
    const chunk = fc.constantFrom('a', '&amp;', '&#38;', '&#x4E2D;', '&lt;', '%20', '😀', 'é', '&quot;');
    // The size list is never empty but its entries may be null, which are written as empty
    // elements. A response can thus have up to three size elements, some without a number.
    const response = fc.record({
      outer: prefix,
      // the size element's own prefix and namespace, where it declares one
      inner: fc.option(fc.tuple(prefix, fc.constantFrom('DAV:', 'urn:x', '')), { nil: undefined }),
      href: fc.array(chunk, { minLength: 1, maxLength: 6 }).map((a) => `/${a.join('')}`),
      sizes: fc.array(fc.option(fc.nat({ max: 1e9 }), { nil: null }), { minLength: 1, maxLength: 3 }),
    });
    const q = (p: string, n: string) => (p ? `${p}:${n}` : n);
    const listing = fc.array(response, { minLength: 1, maxLength: 4 }).map((responses) => {
      const body = responses
        .map(({ outer: p, inner, href, sizes }) => {
          const props = sizes
            .map((size) => {
              // Without an inner pair the size element takes the prefix of its response and the
              // DAV: namespace. A pair such as a and urn:x gives an element with the right local
              // name in the wrong namespace, which must not be read as a size.
              const [ip, ins] = inner ?? [p, 'DAV:'];
              const decl = ip ? `xmlns:${ip}="${ins}"` : `xmlns="${ins}"`;
              const length = `<${q(ip, 'getcontentlength')} ${decl}>${size ?? ''}</${q(ip, 'getcontentlength')}>`;
              // Each size sits in a propstat of its own, so the first usable one may come after
              // others that are empty or foreign.
              return `<${q(p, 'propstat')}><${q(p, 'prop')}>${length}</${q(p, 'prop')}></${q(p, 'propstat')}>`;
            })
            .join('');
          const decl = p ? `xmlns:${p}="DAV:"` : 'xmlns="DAV:"';
          return `<${q(p, 'response')} ${decl}><${q(p, 'href')}>${href}</${q(p, 'href')}>${props}</${q(p, 'response')}>`;
        })
        .join('');
      return `<?xml version="1.0"?><D:multistatus xmlns:D="DAV:">${body}</D:multistatus>`;
    });
    // The reference answer, worked out by a full DOM parser with namespace lookup instead of the
    // app's reader. It also decodes the entities, so &#x4E2D; in an href is compared as the
    // character it stands for.
    const byParser = (xml: string) =>
      Array.from(new DOMParser().parseFromString(xml, 'text/xml').getElementsByTagNameNS('DAV:', 'response')).map(
        (r) => {
          // Only texts made wholly of digits count, and the first of them wins: sizes of null, 5
          // and 7 give 5. If none is left the length is null, not 0.
          const sizes = Array.from(r.getElementsByTagNameNS('DAV:', 'getcontentlength'))
            .map((e) => (e.textContent ?? '').trim())
            .filter((text) => /^\d+$/.test(text));
          return {
            href: (r.getElementsByTagNameNS('DAV:', 'href')[0].textContent ?? '').trim(),
            contentLength: sizes.length ? Number(sizes[0]) : null,
          };
        },
      );
    // The expectation throws on a difference, which fails the property; fast-check counts a run
    // that returns nothing as passed.
    check(fc.property(listing, (xml) => expect(multistatusResponses(xml)).toEqual(byParser(xml))));
  });

  // Found by this property: a valid prefix with "-" or "." read as no size.
  it.each(['ns-0', 'a.b'])('the prefix %s is read', (p) => {
    // Both are legal XML prefixes, but neither is matched by a pattern that allows word characters
    // alone.
    expect(multistatusContentLength(`<${p}:getcontentlength xmlns:${p}="DAV:">42</${p}:getcontentlength>`)).toBe(42);
  });

  // Numbers run past 255, and the fixed texts add leading zeros, a hexadecimal form, a negative
  // number and an empty part: forms that URL parsers read in their own way or refuse.
  const octet = fc.oneof(
    fc.integer({ min: 0, max: 300 }).map(String),
    fc.constantFrom('00', '010', '0x7f', '256', '999', '-1', ''),
  );
  // One to six parts are joined, so there are addresses with too few and too many octets beside
  // proper ones. The ports run from -1 to 70000 to cross both limits, and the last form puts
  // hostile text between IPv6 brackets.
  const typedAddress = fc.oneof(
    hostileText,
    fc.array(octet, { minLength: 1, maxLength: 6 }).map((o) => `http://${o.join('.')}/dav`),
    fc
      .tuple(hostileText, fc.option(fc.integer({ min: -1, max: 70000 })))
      .map(([h, port]) => `http://${h}${port === null ? '' : `:${port}`}/dav`),
    hostileText.map((t) => `http://[${t}]/`),
  );

  it('normalizeBaseUrl: an error code, or an http(s) address whose host is a bracketed IPv6, a dotted quad or a name without forbidden characters', () => {
    check(
      fc.property(typedAddress, (typed) => {
        const r = normalizeBaseUrl(typed);
        if (!r.ok) return ['empty', 'invalid', 'noHost'].includes(r.error);
        // The groups are the scheme, the host, the port and the path. The host is either free of
        // slashes and colons or in brackets, so an IPv6 address without brackets does not match.
        const m = /^(https?):\/\/([^/:]+|\[[0-9a-f:.]+\])(?::(\d+))?(\/.*)?$/.exec(r.baseUrl);
        if (!m) return false;
        const host = m[2];
        const labels = host.split('.');
        // One dot at the end of a host is allowed, so the label before it is the one that counts:
        // for 1.2.3.4. that is 4, not the empty text after the dot.
        const last =
          labels.length > 1 && labels[labels.length - 1] === '' ? labels[labels.length - 2] : labels[labels.length - 1];
        const numeric = /^(?:\d+|0x[0-9a-f]*)$/i.test(last);
        const quadOk =
          !numeric ||
          /^(?:(?:0|[1-9]\d?|1\d\d|2[0-4]\d|25[0-5])\.){3}(?:0|[1-9]\d?|1\d\d|2[0-4]\d|25[0-5])$/.test(host);
        // A missing port is fine, as the scheme implies one; a written port must be from 1 to
        // 65535.
        const portOk = m[3] === undefined || (Number(m[3]) >= 1 && Number(m[3]) <= 65535);
        return quadOk && portOk && !/[\s\u0000-\u001f]/.test(r.baseUrl);
      }),
    );
  });

  it('storedAddressOf: a stored address that normalises stays as it is; any other becomes one that does, or is refused', () => {
    check(
      fc.property(typedAddress, (stored) => {
        const read = storedAddressOf(stored);
        // An address that is already good must come back unchanged, character for character, even
        // if normalising would write it another way. The result is checked only when the stored
        // text is not good as it stands.
        if (normalizeBaseUrl(stored).ok) return read === stored;
        return read === null || normalizeBaseUrl(read).ok;
      }),
    );
  });

  // Found by this property: addresses no request can reach were taken (a no-break space for a host among them).
  it.each([
    'http://[nas',
    'http://999.1.1.1',
    'http://1.2.3.4.5/dav',
    'http://12345',
    'http://\u00a0/dav',
    'http://na\u202es',
  ])('%j is an invalid address', (typed) => {
    // A standard URL parser does not refuse all of these: it reads the host 12345 as the address
    // 0.0.48.57. The whole result is compared, so neither another error code nor an extra address
    // would pass.
    expect(normalizeBaseUrl(typed)).toEqual({ ok: false, error: 'invalid' });
  });
});

describe('the account server', () => {
  let server: FakeAccountServer;
  let env: NodePlatform;
  let restore: () => void;
  beforeAll(async () => {
    env = installNodePlatform();
    server = await startFakeAccountServer();
    // The address is read through a function at each call, and the wrapper looks up the global
    // fetch only when a request is made.
    restore = setAccountDeps({ baseUrl: () => server.url, fetch: (url, init) => fetch(url, init) });
  });
  afterAll(async () => {
    // The app's dependencies are put back while the server still runs; after the close its address
    // would lead nowhere.
    restore();
    await server.close();
    env.dispose();
  });

  it('login: a sign-in with the phone stored beside the token, a conflict, or its own error with nothing stored', async () => {
    await checkAsync(
      fc.asyncProperty(
        fc.record({
          status: fc.constantFrom(200, 200, 401, 500),
          body: fc.oneof(
            hostileRecord(['success', 'token', 'phone', 'conflict', 'message']).map((r) => ({ success: true, ...r })),
            hostileBody(hostileValue),
          ),
        }),
        async (reply) => {
          // Account state and stored values are cleared before each run. Otherwise the sign-in of
          // an earlier run would look like one kept after a failure.
          resetAccountForTest();
          env.secure.values.clear();
          server.reply('/api/auth/login', reply);
          try {
            const r = await login('13800138000', 'secret1');
            // A conflict is checked first, as it has no phone to compare. At most one stored entry
            // is allowed then, so the token and the phone cannot both be there.
            if ('conflict' in r) return r.conflict === true && isText(r.message) && env.secure.values.size <= 1;
            // The phone given back must be the very one stored, and a token must lie beside it, so
            // the two are kept together or not at all.
            return (
              isText(r.phone) &&
              r.phone !== '' &&
              env.secure.values.get('korvani_auth_phone') === r.phone &&
              !!env.secure.values.get('korvani_auth_token')
            );
          } catch (e) {
            // a body that is not JSON fails with the parse error, as the reader says
            const storedSignIn =
              env.secure.values.has('korvani_auth_token') || env.secure.values.has('korvani_auth_phone');
            // Either key left behind fails the run, since half a sign-in is as wrong as a whole
            // one after an error.
            return (isOwnError(e) || e instanceof SyntaxError) && !storedSignIn;
          }
        },
      ),
    );
  });

  // Found by this property: a phone that is a number failed the log-in but kept the token.
  it('a log-in whose phone is a number stores nothing', async () => {
    env.secure.values.clear();
    // The token is good and only the phone has the wrong type, so both fields have to be judged
    // before the token may stay in the store.
    server.reply('/api/auth/login', { body: { success: true, token: 'T', phone: 13800138000 } });
    await expect(login('13800138000', 'secret1')).rejects.toThrow();
    expect(env.secure.values.has('korvani_auth_token')).toBe(false);
  });
});

describe('the update manifest and the remote notice', () => {
  const manifestFields = ['version', 'versionCode', 'url', 'releaseNotes', 'forceUpdate'];
  // The fields are tried both at the top level and under an android key, beside values that are no
  // manifest at all.
  const manifest = fc.oneof(
    hostileValue,
    hostileRecord(manifestFields),
    hostileRecord(manifestFields).map((android) => ({ android })),
  );

  it('parseManifest: null or a manifest with a finite whole version code, a web address and texts', () => {
    check(
      fc.property(manifest, (body) => {
        const m = parseManifest(body);
        if (m === null) return true;
        // A safe integer excludes Infinity, NaN and fractions, so comparing the code with a build
        // number gives a sound answer. A missing code is allowed.
        const codeOk = m.versionCode === undefined || Number.isSafeInteger(m.versionCode);
        // The address may be missing, but if present it must be http or https. The flag has no
        // missing state: it is a boolean even when the manifest does not mention it.
        return (
          codeOk &&
          optionalText(m.version) &&
          optionalText(m.releaseNotes) &&
          (m.url === undefined || /^https?:\/\//i.test(m.url)) &&
          typeof m.forceUpdate === 'boolean'
        );
      }),
    );
  });

  // Found by this property: a version code of 400 nines read as Infinity, newer than every build.
  it('a version code too large to be a number is none', () => {
    // A double ends near 1.8e308, so 400 nines convert to Infinity. The expectation also holds if
    // the whole manifest is refused as null.
    expect(parseManifest({ versionCode: '9'.repeat(400) })?.versionCode).toBeUndefined();
  });

  it('readNotice: null or a notice of texts with content', () => {
    const notice = hostileRecord(['enabled', 'title', 'content', 'updatedAt']);
    // A notice is tried under a notice key and under data.notice, and also as an arbitrary value
    // with neither.
    check(
      fc.property(
        fc.oneof(
          hostileValue,
          notice.map((n) => ({ notice: n })),
          notice.map((n) => ({ data: { notice: n } })),
        ),
        (body) => {
          const n = readNotice(body);
          // The title and the time may be empty texts, but a notice without content must come back
          // as null.
          return n === null || (isText(n.title) && isText(n.content) && n.content !== '' && isText(n.updatedAt));
        },
      ),
    );
  });

  it('readJsonObject: an object or null for any text', () => {
    check(
      fc.property(fc.oneof(hostileBody(hostileValue), hostileValue), (text) => {
        // Part of the input is not text at all, since the second generator hands over raw values;
        // these must also give an object or null and not throw.
        const o = readJsonObject(text);
        // JSON such as [] or 5 parses without an error but is no record, so it has to end as null.
        return o === null || isRecord(o);
      }),
    );
  });
});
