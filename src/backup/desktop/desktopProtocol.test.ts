/*
 * Pins the exact texts exchanged with the desktop, from the metadata and its header to file names,
 * pairing headers, discovery replies and the video list. The encoding and parsing cases call a
 * function with fixed input and compare the whole result, so a changed key order or character
 * fails. The video list is read by fetch from a fake desktop started for its group, and its size
 * limit is checked with a hand-made response. One group replaces the global URL class that parsing
 * looks up at each call, so it must put Node's class back before the later groups run.
 */
import { startFakeDesktop, type FakeDesktop } from '@test/support/fakeDesktop';
import { PEER_ANSWER_MAX_BYTES } from '@/core/peerRequest';
import {
  authHeaders,
  buildUploadMetadata,
  desktopFileName,
  legacyDesktopFileName,
  metadataHeaderValue,
  newFileId,
  parseDiscoveryReply,
  readServerInfo,
  readVideoListOnceAsync,
  VIDEO_LIST_MAX_BYTES,
} from './desktopProtocol';
import { percentEncode } from '@/core/percentEncode';

/**
 * Shared base clip, spread into each case with overrides. It has no note and no duration, so a
 * case that needs either must add it.
 */
const CLIP = { barcode: 'A1', type: 'ship', dateKey: '2025-03-05', timestampISO: '2025-03-05T01:02:03.000Z' };

describe('upload metadata', () => {
  it('keeps the key order and leaves out keys without a value', () => {
    const full = buildUploadMetadata(
      { ...CLIP, note: 'n', durationSeconds: 12.5 },
      { startedAtISO: '2025-03-05T01:01:00.000Z', wmStyle: 'white_black', wm: 0, wmBurned: 1 },
    );
    // Comparing the list of keys checks their order, which toEqual on the object itself would
    // ignore. JSON.stringify writes keys in this same order, so the header text depends on it.
    expect(Object.keys(full)).toEqual([
      'barcode',
      'type',
      'dateKey',
      'timestampISO',
      'note',
      'durationSeconds',
      'startedAtISO',
      'wmStyle',
      'wm',
      'wmBurned',
    ]);
    // The duration is sent as a whole number: Math.round(12.5) gives 13.
    expect(full.durationSeconds).toBe(13);
    // The two empty values are treated differently: a null note is still sent as "", while a
    // duration of 0 is dropped because only a rounded value above 0 is written.
    const bare = buildUploadMetadata({ ...CLIP, note: null, durationSeconds: 0 }, { wm: 1 });
    expect(JSON.stringify(bare)).toBe(
      '{"barcode":"A1","type":"ship","dateKey":"2025-03-05","timestampISO":"2025-03-05T01:02:03.000Z","note":"","wm":1}',
    );
    // the chunked upload never sends the duration
    expect(
      buildUploadMetadata({ ...CLIP, durationSeconds: 30 }, { wm: 1 }, { withDuration: false }),
    ).not.toHaveProperty('durationSeconds');
  });

  // A null expectation stands for the percent-encoded form, which the body works out from the
  // JSON. The two notes lie on either side of the U+00FF limit: é still fits one byte per
  // character, and the Chinese character moves the whole text to the other encoding, not just the
  // note.
  it.each([
    [
      'é (U+00E9) as the single byte E9 in Base64',
      'é',
      'eyJiYXJjb2RlIjoiQTEiLCJ0eXBlIjoic2hpcCIsImRhdGVLZXkiOiIyMDI1LTAzLTA1IiwidGltZXN0YW1wSVNPIjoiMjAyNS0wMy0wNVQwMTowMjowMy4wMDBaIiwibm90ZSI6IukiLCJ3bSI6MH0=',
    ],
    ['a Chinese character as the percent-encoded text', '中', null],
  ])('X-Korvani-MD of a note with %s', (_label, note, expected) => {
    const json = JSON.stringify(buildUploadMetadata({ ...CLIP, note }, { wm: 0 }));
    expect(metadataHeaderValue(json)).toBe(expected ?? encodeURIComponent(json));
    // the md query is always the percent-encoded text
    expect(decodeURIComponent(percentEncode(json))).toBe(json);
  });

  it('percent-encodes UTF-8 in upper case, keeps the unreserved marks, and survives a broken surrogate', () => {
    // Each non-ASCII character becomes its UTF-8 bytes: é gives C3 A9 and 中 gives E4 B8 AD. The
    // space and the slash are escaped too.
    expect(percentEncode("a-_.!~*'() /é中")).toBe("a-_.!~*'()%20%2F%C3%A9%E4%B8%AD");
    // A lone surrogate has no UTF-8 form, and encodeURIComponent would throw on it. Here it
    // becomes U+FFFD, the bytes EF BF BD, so one damaged note cannot stop an upload.
    expect(percentEncode('x\uD800y')).toBe('x%EF%BF%BDy');
    // U+DC00 is above U+00FF, so the header takes the percent-encoded branch. btoa would throw on
    // this character.
    expect(metadataHeaderValue('{"note":"\uDC00"}')).toBe('%7B%22note%22%3A%22%EF%BF%BD%22%7D');
  });
});

describe('names, ids and headers', () => {
  it('makes the desktop file name from the safe barcode, the type and the local time of the save', () => {
    // Built from local date parts, so the expected name holds in whatever time zone the test runs.
    // Months count from 0, so 2 is March and the name carries 0305.
    const at = new Date(2025, 2, 5, 9, 2, 3, 456).toISOString();
    // The space and the slash each become "_", and the 456 ms are dropped from the time.
    expect(desktopFileName({ barcode: 'A B/C', type: 'ship', timestampISO: at })).toBe('A_B_C_ship_0305-090203.mp4');
    // A blank barcode and a missing time still give a complete name, with "unknown" and zeros in
    // their places.
    expect(desktopFileName({ barcode: '  ', type: 'return' })).toBe('unknown_return_0000-0000.mp4');
    // Two recordings of one waybill and type on one day get two names.
    const later = new Date(2025, 2, 5, 9, 7, 0).toISOString();
    expect(desktopFileName({ barcode: 'A B/C', type: 'ship', timestampISO: later })).not.toBe(
      desktopFileName({ barcode: 'A B/C', type: 'ship', timestampISO: at }),
    );
    // Without the time, both recordings above would get this one name.
    expect(legacyDesktopFileName({ barcode: 'A B/C', type: 'ship' })).toBe('A_B_C_ship.mp4');
  });

  it('makes a chunked transfer id of epoch ms and 8 base-36 characters', () => {
    // The random value is fixed near its upper end: 0.999999 * 36 is 35.99996, floored to 35, the
    // index of "z", the last character of the alphabet.
    expect(newFileId(1700000000123, () => 0.999999)).toBe('1700000000123_zzzzzzzz');
    expect(newFileId()).toMatch(/^\d+_[0-9a-z]{8}$/);
  });

  it('gives both pairing headers, "" for a missing value', () => {
    expect(authHeaders('dev-1', undefined)).toEqual({ 'X-Korvani-Device-Id': 'dev-1', 'X-Korvani-Device-Token': '' });
  });

  it('reads an info answer; anything but an object is no answer', () => {
    // A numeric id is turned into text, and a capability the desktop does not mention reads as
    // false rather than undefined.
    expect(readServerInfo({ computerId: 7, computerName: 'Desk', capabilities: { devicePairing: true } })).toEqual({
      computerId: '7',
      computerName: 'Desk',
      capabilities: { devicePairing: true, chunkedUpload: false, autoWatermark: false },
    });
    // An array is also of type "object", so it needs its own check to be turned away.
    expect(readServerInfo([1])).toBeNull();
    expect(readServerInfo('x')).toBeNull();
  });
});

describe('discovery replies', () => {
  // The given fields are spread last and can override the defaults. No port is set here, so a case
  // that leaves it out expects 8765.
  const reply = (fields: Record<string, unknown>) =>
    JSON.stringify({ magic: 'KORVANI-FOUND', computerId: 'c1', computerName: 'Desk', ...fields });

  // The port and the address are judged separately: an accepted address on 8443 leaves the port at
  // 8765, and a refused one on 9000 does not pass its port on. A null expectation means the whole
  // reply is rejected.
  it.each<[string, string, { port: number; serverUrl: string } | null]>([
    ['port 0', reply({ port: 0 }), { port: 8765, serverUrl: 'http://192.168.1.9:8765' }],
    ['port "0"', reply({ port: '0' }), { port: 8765, serverUrl: 'http://192.168.1.9:8765' }],
    ['port "x"', reply({ port: 'x' }), { port: 8765, serverUrl: 'http://192.168.1.9:8765' }],
    ['no port', reply({}), { port: 8765, serverUrl: 'http://192.168.1.9:8765' }],
    ['port "9000" in a text', reply({ port: '9000' }), { port: 9000, serverUrl: 'http://192.168.1.9:9000' }],
    [
      'an empty primaryUrl',
      reply({ port: 9000, primaryUrl: '' }),
      { port: 9000, serverUrl: 'http://192.168.1.9:9000' },
    ],
    [
      'https on 192.168.x kept',
      reply({ primaryUrl: 'https://192.168.1.20:8443' }),
      { port: 8765, serverUrl: 'https://192.168.1.20:8443' },
    ],
    // This phone's own ports are no desktop's address: the sender's is taken instead.
    [
      'loopback replaced',
      reply({ primaryUrl: 'http://127.0.0.1:8765' }),
      { port: 8765, serverUrl: 'http://192.168.1.9:8765' },
    ],
    [
      'localhost replaced',
      reply({ primaryUrl: 'http://localhost:9000' }),
      { port: 8765, serverUrl: 'http://192.168.1.9:8765' },
    ],
    // Hosts judged as requests read them: a leading 0 is octal, so these are public.
    [
      '010.0.0.1 (8.0.0.1) replaced',
      reply({ primaryUrl: 'http://010.0.0.1:8765' }),
      { port: 8765, serverUrl: 'http://192.168.1.9:8765' },
    ],
    [
      '172.016.0.1 (172.14.0.1) replaced',
      reply({ primaryUrl: 'http://172.016.0.1:8765' }),
      { port: 8765, serverUrl: 'http://192.168.1.9:8765' },
    ],
    [
      '0300.0250.1.20 is 192.168.1.20, kept in its plain form',
      reply({ primaryUrl: 'http://0300.0250.1.20:8765/' }),
      { port: 8765, serverUrl: 'http://192.168.1.20:8765' },
    ],
    [
      'a link-local host replaced',
      reply({ primaryUrl: 'http://169.254.1.2:8765' }),
      { port: 8765, serverUrl: 'http://192.168.1.9:8765' },
    ],
    [
      'a public host replaced',
      reply({ primaryUrl: 'http://8.8.8.8:8765' }),
      { port: 8765, serverUrl: 'http://192.168.1.9:8765' },
    ],
    [
      'a host name replaced',
      reply({ primaryUrl: 'http://evil.example:8765' }),
      { port: 8765, serverUrl: 'http://192.168.1.9:8765' },
    ],
    [
      'another scheme replaced',
      reply({ primaryUrl: 'javascript://192.168.1.20/x' }),
      { port: 8765, serverUrl: 'http://192.168.1.9:8765' },
    ],
    [
      'a user part replaced',
      reply({ primaryUrl: 'http://me@192.168.1.20' }),
      { port: 8765, serverUrl: 'http://192.168.1.9:8765' },
    ],
    ['wrong magic', JSON.stringify({ magic: 'OTHER', computerId: 'c1' }), null],
    ['no computerId', JSON.stringify({ magic: 'KORVANI-FOUND', computerId: '' }), null],
    ['not JSON', 'KORVANI-FOUND', null],
    ['a JSON list', '[1]', null],
  ])('%s', (_label, text, expected) => {
    // The second argument is the datagram's sender, the host each replaced address falls back to.
    const found = parseDiscoveryReply(text, '192.168.1.9');
    if (expected === null) expect(found).toBeNull();
    else expect(found).toEqual({ computerId: 'c1', computerName: 'Desk', ip: '192.168.1.9', ...expected });
  });
});

describe('discovery replies read by a URL class that gives the host as written', () => {
  // requireActual loads React Native's real class even where a mock is registered for that module.
  const { URL: AppURL } = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL');
  const nodeURL = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = AppURL;
  });
  afterAll(() => {
    globalThis.URL = nodeURL;
  });
  const reply = (primaryUrl: string) => JSON.stringify({ magic: 'KORVANI-FOUND', computerId: 'c1', primaryUrl });

  // In the third row 010 is octal 8, so the host would be the private 192.168.1.8. It is still
  // replaced, because under this class only plain dotted decimal is accepted.
  it.each([
    // A leading 0 is octal to the address resolver: 8.0.0.1 and 172.14.0.1, both public.
    ['http://010.0.0.1:8765', 'http://192.168.1.9:8765'],
    ['http://172.016.0.1:8765', 'http://192.168.1.9:8765'],
    ['http://192.168.001.010:8765', 'http://192.168.1.9:8765'],
    ['http://192.168.1.20:8765/', 'http://192.168.1.20:8765'],
  ])('%s gives %s', (primaryUrl, serverUrl) => {
    // If the reply were rejected outright, the optional chain would give undefined and the
    // comparison would fail.
    expect(parseDiscoveryReply(reply(primaryUrl), '192.168.1.9')?.serverUrl).toBe(serverUrl);
  });
});

describe('the desktop’s video list', () => {
  let desktop: FakeDesktop;
  beforeAll(async () => {
    desktop = await startFakeDesktop();
  });
  afterAll(() => desktop.close());
  const nodeFetch = (url: string, init: object) => fetch(url, init as RequestInit);

  it('is read whole from a desktop that holds 120 000 clips, past the cap of other answers', async () => {
    const videos = Array.from({ length: 120_000 }, (_, i) => {
      // Days run from 1 to 28, so the date exists in whichever month it is paired with.
      const dateKey = `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
      // The step of 7919 gives each clip its own barcode of constant length: the last one is
      // SF1000950272081.
      const barcode = `SF${1_000_000_000_000 + i * 7919}`;
      return {
        barcode,
        type: i % 5 ? 'ship' : 'return',
        createdAt: `${dateKey}T08:30:15.123Z`,
        filename: `${barcode}_${dateKey}T08_30_15.123Z_ship.mp4`,
        dateKey,
        note: i % 4 ? '' : 'box dented, customer asked for photos',
        size: 48_000_000 + i,
      };
    });
    // Guards the test's own premise: with a list below the shared cap, the read would succeed even
    // if the list's larger cap were not applied.
    expect(JSON.stringify({ videos }).length).toBeGreaterThan(PEER_ANSWER_MAX_BYTES);
    desktop.setVideos(videos);
    // The time limit also covers reading and parsing the body, so this large list gets 30 s
    // instead of the 5 s of VIDEO_LIST_TRY_MS.
    const list = await readVideoListOnceAsync(nodeFetch, desktop.url, 30_000);
    expect(list).toHaveLength(120_000);
    // The last item is checked by index, so a list of the right length but in another order would
    // fail.
    expect(list?.[119_999]).toMatchObject({ barcode: videos[119_999].barcode });
  });

  it('past its own cap fails as an answer too large, before anything is read', async () => {
    // The body is a valid empty list, so without the size check the read would resolve to []
    // instead of rejecting.
    const read = jest.fn(async () => '{"videos":[]}');
    // Only the declared length is too large: 268435457, one byte past 256 MiB. The function
    // ignores its arguments, so the address passed below is not contacted.
    const huge = async () => ({
      status: 200,
      text: read,
      headers: { get: (name: string) => (name === 'content-length' ? String(VIDEO_LIST_MAX_BYTES + 1) : null) },
    });
    await expect(readVideoListOnceAsync(huge, 'http://127.0.0.1:1', 5000)).rejects.toMatchObject({
      code: 'E_ANSWER_TOO_LARGE',
      kind: 'badReply',
      maxBytes: VIDEO_LIST_MAX_BYTES,
    });
    // Shows that the refusal rests on the content-length header alone, before the body is loaded
    // into memory.
    expect(read).not.toHaveBeenCalled();
  });
});
