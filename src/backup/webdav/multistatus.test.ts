/*
 * Feeds WebDAV multistatus XML to the parser and checks the hrefs, sizes and entity tags it finds.
 * multistatusResponses gives one record per response, while the two single-value readers give the
 * first usable value of a document, or null. Small builders that bind the prefix D to DAV: supply
 * many of the documents; the namespace cases write theirs out, because the bindings are what they
 * vary. The last group sends such a document through a local HTTP server and reads it with
 * listDirAsync.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { useNodeHttpFetch } from '@test/support/nodeFetch';
import { decodeXmlText, multistatusContentLength, multistatusEtag, multistatusResponses } from './multistatus';
import { listDirAsync } from './webdavClient';

/**
 * The body goes in unescaped, so tests can place character references and CDATA exactly as a
 * server would send them.
 */
const ms = (body: string) => `<?xml version="1.0"?><D:multistatus xmlns:D="DAV:">${body}</D:multistatus>`;
const found = (prop: string) => `<D:propstat><D:prop>${prop}</D:prop><D:status>HTTP/1.1 200 OK</D:status></D:propstat>`;
/**
 * WebDAV servers list requested properties a resource lacks as empty elements under a 404 status,
 * so the same property name can occur twice in one response.
 */
const missing = (prop: string) =>
  `<D:propstat><D:prop>${prop}</D:prop><D:status>HTTP/1.1 404 Not Found</D:status></D:propstat>`;
const response = (href: string, ...stats: string[]) =>
  `<D:response><D:href>${href}</D:href>${stats.join('')}</D:response>`;

describe('character references', () => {
  // Decoding is a single pass: `&amp;#38;` becomes `&#38;` and is not read again. `&#X26;` stays
  // because XML allows only a lower-case x. Zero, the surrogate D800 and 110000, which is past the
  // last code point 10FFFF, name no XML character and stay as written.
  it.each([
    ['the five named ones', 'a&lt;b&gt;c&amp;d&quot;e&apos;f', 'a<b>c&d"e\'f'],
    ['decimal and hexadecimal', '&#38;&#x26;&#X26;&#20013;&#x1F600;', '&&&#X26;中😀'],
    ['a reference to a reference is read once', '&amp;amp;&amp;#38;', '&amp;&#38;'],
    [
      'one no XML character allows, or an unknown name, is left as written',
      '&#0;&#xD800;&#x110000;&nbsp;&#;&',
      '&#0;&#xD800;&#x110000;&nbsp;&#;&',
    ],
  ])('%s', (_name, text, read) => {
    expect(decodeXmlText(text)).toBe(read);
  });

  it('are read in hrefs and in a CDATA section left as written', () => {
    // Inside CDATA an ampersand is plain text, so `&#38;` survives there, while the same reference
    // in the first href becomes `&`.
    expect(
      multistatusResponses(
        ms(response('/d/a&#38;b.mp4') + response('/d/<![CDATA[x&#38;y]]>.mp4') + response('/d/&#x4E2D;&apos;.mp4')),
      ).map((r) => r.href),
    ).toEqual(['/d/a&b.mp4', '/d/x&#38;y.mp4', "/d/中'.mp4"]);
  });

  it('in a namespace declaration', () => {
    // `&#65;` is the letter A, so the declared namespace is DAV: once decoded. Comparing the
    // undecoded attribute would miss the size.
    expect(multistatusContentLength('<x:getcontentlength xmlns:x="D&#65;V:">7</x:getcontentlength>')).toBe(7);
  });
});

describe('sizes', () => {
  it('an empty size in the propstat of the properties not found, placed first, leaves the real one read', () => {
    const xml = ms(
      response('/d/a.mp4', missing('<D:getcontentlength/>'), found('<D:getcontentlength>42</D:getcontentlength>')) +
        response('/d/b.mp4', missing('<D:getcontentlength></D:getcontentlength>')),
    );
    // An empty size element means unknown, not 0: b.mp4 has no other and gets null, while a.mp4
    // goes on to the 42 in its second propstat.
    expect(multistatusResponses(xml)).toEqual([
      { href: '/d/a.mp4', contentLength: 42 },
      { href: '/d/b.mp4', contentLength: null },
    ]);
    expect(multistatusContentLength(xml)).toBe(42);
  });
});

describe('entity tags', () => {
  // Surrounding spaces and the W/ prefix are dropped, so a weak and a strong tag with the same
  // quoted text compare equal. A tag with nothing between its quotes could not tell two files
  // apart and counts as none.
  it.each([
    ['a strong one as written', '"3e8-663d"', '"3e8-663d"'],
    // Apache's tag of a file written in the last second: the same file once the second has passed
    ['a weak one as the strong one of its text', ' W/"3e8-663d" ', '"3e8-663d"'],
    ['an empty one as none', '', undefined],
    ['an empty quoted one as none', '""', undefined],
  ])('%s', (_name, text, tag) => {
    const xml = ms(
      response('/d/a.mp4', found(`<D:getcontentlength>1</D:getcontentlength><D:getetag>${text}</D:getetag>`)),
    );
    expect(multistatusResponses(xml)).toEqual([{ href: '/d/a.mp4', contentLength: 1, ...(tag ? { etag: tag } : {}) }]);
    expect(multistatusEtag(xml)).toBe(tag ?? null);
  });

  it('an empty tag in the propstat of the properties not found, placed first, leaves the real one read', () => {
    const xml = ms(response('/d/a.mp4', missing('<D:getetag/>'), found('<D:getetag>"7"</D:getetag>')));
    expect(multistatusResponses(xml)).toEqual([{ href: '/d/a.mp4', contentLength: null, etag: '"7"' }]);
    expect(multistatusEtag(xml)).toBe('"7"');
  });
});

describe('namespace scopes', () => {
  it('a declaration holds in its element and below, and is undone at its end', () => {
    const xml =
      '<r xmlns:a="urn:o"><x xmlns:a="DAV:"><a:getcontentlength>1</a:getcontentlength></x>' +
      '<a:getcontentlength>2</a:getcontentlength></r>';
    expect(multistatusContentLength(xml)).toBe(1);
    // The self-closing x opens and ends its scope at once, so prefix a means urn:o again when the
    // size is reached, and nothing is found. The next document checks the same for the default
    // namespace with separate start and end tags.
    const after = '<r xmlns:a="urn:o"><x xmlns:a="DAV:"/><a:getcontentlength>2</a:getcontentlength></r>';
    expect(multistatusContentLength(after)).toBeNull();
    const outer = '<r xmlns="urn:o"><y xmlns="DAV:"></y><getcontentlength>3</getcontentlength></r>';
    expect(multistatusContentLength(outer)).toBeNull();
  });

  // Sizes count only when their element resolves to DAV:, so 99 and 7, which sit under other
  // namespaces, are passed over for 5 and 8. In the Apache case the undeclared lp1 still counts,
  // and its 2 comes before the 3 under ns0. Hrefs keep their percent escapes at this stage.
  it.each<[string, string, { href: string; contentLength: number | null }[]]>([
    [
      'the default namespace declared again in a child',
      '<multistatus xmlns="DAV:"><response><href>/a&#38;b%20c.mp4</href><propstat><prop xmlns="urn:x"><getcontentlength>99</getcontentlength></prop></propstat><propstat><prop><getcontentlength>5</getcontentlength></prop></propstat></response></multistatus>',
      [{ href: '/a&b%20c.mp4', contentLength: 5 }],
    ],
    [
      'a prefix bound to another namespace inside, then back',
      '<D:multistatus xmlns:D="DAV:"><D:response><D:href>/x</D:href><D:propstat xmlns:D="urn:no"><D:prop><D:getcontentlength>7</D:getcontentlength></D:prop></D:propstat><D:propstat><D:prop><D:getcontentlength>8</D:getcontentlength></D:prop></D:propstat></D:response></D:multistatus>',
      [{ href: '/x', contentLength: 8 }],
    ],
    [
      'IIS: a declaration on the size element itself, an empty one not found first',
      '<?xml version="1.0"?><a:multistatus xmlns:a="DAV:"><a:response><a:href>http://h/d/&#x4E2D;&lt;.mp4</a:href><a:propstat><a:status>HTTP/1.1 404</a:status><a:prop><a:getcontentlength xmlns:b="urn:uuid:c2f4/"/></a:prop></a:propstat><a:propstat><a:prop><a:getcontentlength b:dt="int" xmlns:b="urn:uuid:c2f4/">123</a:getcontentlength></a:prop></a:propstat></a:response></a:multistatus>',
      [{ href: 'http://h/d/中<.mp4', contentLength: 123 }],
    ],
    [
      'Apache: lp1 declared in each response (one left unbound reads as DAV:)',
      '<D:multistatus xmlns:D="DAV:" xmlns:ns0="DAV:"><D:response xmlns:lp1="DAV:"><D:href>/1</D:href><D:propstat><D:prop><lp1:getcontentlength>1</lp1:getcontentlength></D:prop></D:propstat></D:response><D:response><D:href>/2</D:href><D:propstat><D:prop><lp1:getcontentlength>2</lp1:getcontentlength><ns0:getcontentlength>3</ns0:getcontentlength></D:prop></D:propstat></D:response></D:multistatus>',
      [
        { href: '/1', contentLength: 1 },
        { href: '/2', contentLength: 2 },
      ],
    ],
  ])('%s', (_name, xml, expected) => {
    expect(multistatusResponses(xml)).toEqual(expected);
    expect(multistatusContentLength(xml)).toBe(expected[0].contentLength);
  });

  // Each element declaring a prefix used to copy every declaration in scope: 265 kB took 10 s.
  it('costs work in proportion to the declarations, however many are in scope', () => {
    // Counting Map writes instead of measuring time gives the same result on a fast or a slow
    // machine. The spy sits on the prototype and sees every Map in the process, so it has to be
    // restored even when a check fails.
    const sets = jest.spyOn(Map.prototype, 'set');
    try {
      // No element is closed, so all n declarations are in scope together. The size has no end tag
      // either, which is why the result is null.
      const nested = (n: number) =>
        Array.from({ length: n }, (_, i) => `<p${i}:e xmlns:p${i}="DAV:">`).join('') + '<p0:getcontentlength>5';
      for (const n of [100, 4000]) {
        sets.mockClear();
        expect(multistatusContentLength(nested(n))).toBeNull();
        // For n = 4000 the limit is 4010 writes; copying all the declarations in scope at each
        // element would take 1 + 2 + ... + 4000, about eight million.
        expect(sets.mock.calls.length).toBeLessThanOrEqual(n + 10);
      }
    } finally {
      sets.mockRestore();
    }
  });
});

describe('a listing with references over the wire', () => {
  let server: http.Server;
  let url = '';
  let restorePlatform: () => void;
  beforeAll(async () => {
    restorePlatform = useNodeHttpFetch();
    server = http.createServer((req, res) => {
      // Discards the request body, so unread data does not hold up the connection.
      req.resume();
      res.writeHead(207, { 'content-type': 'application/xml; charset=utf-8' });
      // The first response is the directory itself, without properties; the expected listing has
      // no entry for it.
      res.end(
        ms(
          response('/dav/d/') +
            response(
              '/dav/d/A&amp;B%20c.mp4',
              missing('<D:getcontentlength/>'),
              found('<D:getcontentlength>4</D:getcontentlength>'),
            ) +
            response('/dav/d/x&#38;y&#x27;.mp4', found('<D:getcontentlength>2</D:getcontentlength>')) +
            response('/dav/d/lit&amp;amp;.mp4', found('<D:getcontentlength>1</D:getcontentlength>')),
        ),
      );
    });
    // Port 0 lets the system pick a free port, so the URL can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/dav`;
  });
  afterAll(async () => {
    restorePlatform();
    await new Promise((resolve) => server.close(resolve));
  });

  it('names each file as the server meant it, with its size', async () => {
    const files = await listDirAsync({ baseUrl: url, username: 'u', password: 'p' }, '/d');
    // XML references are decoded once and percent escapes after them: `A&amp;B%20c.mp4` becomes
    // `A&B%20c.mp4`, then `A&B c.mp4`. The literal `&amp;` in the third name survives for the same
    // reason. The `files &&` guard lets a null listing fail the comparison instead of throwing in
    // Object.fromEntries.
    expect(files && Object.fromEntries(files)).toEqual({ 'A&B c.mp4': 4, "x&y'.mp4": 2, 'lit&amp;.mp4': 1 });
  });
});
