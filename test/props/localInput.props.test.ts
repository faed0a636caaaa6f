// Properties over what the user and storage hand the app: barcode text into clip and remote names,
// the scanner gun's key stream, stored settings, pairings, queues, recent addresses, the WebDAV
// configuration, the Baidu sign-in record and the other stored memories. Names built from outside
// text stay one safe segment in their folder; readers answer their declared shape; none throws.
import { installNodePlatform, type NodePlatform } from '../support/nodePlatform';
import { createSettableClock } from '../support/clock';
import { clipBaseName, clipId } from '@/library/clipNames';
import { watermarkCachePaths } from '@/library/files';
import { buildBaseFilename, buildFilenameCandidates, buildRemoteDir } from '@/backup/remoteLayout';
import { desktopFileName } from '@/backup/desktop/desktopProtocol';
import {
  feedScannerGunBuffer,
  flushScannerGunBuffer,
  GUN_MAX_BUFFER_LEN,
  stripResubmittedPrefix,
  createScannerGunBufferState,
} from '@/recording/scannerGun';
import {
  createSettingsModel,
  initialSettingsFields,
  SETTINGS_LOAD_KEYS,
  setSettingsModelDeps,
} from '@/settings/settingsModel';
import { getPairToken, listPairs, TOKENS_KEY, TOKENS_MIRROR_KEY } from '@/backup/desktop/pairing';
import { createUploadQueue, MAX_QUEUE_ENTRIES } from '@/backup/uploadQueueCore';
import { getRecentUrls, RECENT_URLS_KEY } from '@/backup/desktop/recentUrls';
import { getConfigAsync } from '@/backup/webdav/webdavConfig';
import { BAIDU_TOKEN_KEY, getValidToken, resetBaiduTokenForTest } from '@/backup/baidu/baiduToken';
import { parseReviewPromptState } from '@/shell/reviewPrompt';
import { parseConfirmedMap } from '@/backup/backedUpClean';
import { parseKrRecNames } from '@/library/segmentImport';
import { parseCustomDuration } from '@/settingsSchema/settingsRules';
import {
  check,
  checkAsync,
  fc,
  hostileBody,
  hostileRecord,
  hostileText,
  hostileValue,
  isFiniteNumber,
  isSafeSegment,
  isText,
} from './propKit';

/**
 * Months count from 0, so this is 1 March 2026, 08:00 UTC, the same day as the date key 2026-03-01
 * used below.
 */
const NOW = Date.UTC(2026, 2, 1, 8, 0, 0);
let env: NodePlatform;
// One platform with a settable clock serves the whole file, so stored values outlive a run; the
// properties below overwrite or clear the keys they read.
beforeAll(() => {
  env = installNodePlatform({ overrides: { clock: createSettableClock(NOW) } });
});
afterAll(() => env.dispose());

/**
 * Matches a high half with no low half after it, or a low half with no high half before it; a
 * whole pair such as an emoji does not match. It has no g flag, so repeated test calls keep no
 * position between them.
 */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/**
 * The bounds are the first and last millisecond a Date can hold; beyond them toISOString throws.
 * Times near the ends give signed six-digit years, such as +275760-09-13T00:00:00.000Z, which the
 * names must take as well.
 */
const isoTime = fc.oneof(
  hostileText,
  fc.integer({ min: -8.64e15, max: 8.64e15 }).map((t) => new Date(t).toISOString()),
);
const clipType = fc.oneof(fc.constantFrom('ship', 'return'), hostileText);

describe('barcode text into clip and remote names', () => {
  it('the clip base name and every remote file name are one safe segment, for any barcode and time', () => {
    check(
      fc.property(hostileText, isoTime, fc.constantFrom('ship', 'return'), (barcode, time, type) => {
        // The time may be any text, while the date key stays fixed: this property is about what
        // barcode and time do to a name.
        const clip = { barcode, timestampISO: time, type, dateKey: '2026-03-01' };
        // The base name is checked with its extension added, as a file name, beside the names that
        // the remote and desktop builders give for the same clip.
        const names = [
          `${clipBaseName(barcode, time, type)}.mp4`,
          buildBaseFilename(clip),
          desktopFileName(clip),
          ...buildFilenameCandidates(clip),
        ];
        return names.every(isSafeSegment);
      }),
    );
  });

  it("a clip id built from any barcode names its burned copy directly inside the cache's folder", () => {
    check(
      fc.property(hostileText, isoTime, fc.constantFrom('ship', 'return'), (barcode, time, type) => {
        // The id goes through the same steps as for a real clip: base name first, then the id
        // around it, then the paths made from that id.
        const paths = watermarkCachePaths(clipId(type, '2026-03-01', clipBaseName(barcode, time, type)), '/cache/');
        // The prefix is tested first, because cutting off the folder's length means something only
        // when the path begins with it. What remains must be one segment, so a barcode with a
        // slash or ".." cannot lead into another folder.
        return [paths.cached, paths.temp, paths.sidecar].every(
          (p) => p.startsWith(paths.folder) && isSafeSegment(p.slice(paths.folder.length)),
        );
      }),
    );
  });

  it('the WebDAV folder of a clip is a fixed root and one safe segment per level, for any date key and type', () => {
    check(
      fc.property(
        fc.oneof(hostileText, fc.constant('2026-03-01')),
        isoTime,
        clipType,
        fc.oneof(fc.constantFrom('date', 'type'), hostileValue),
        (dateKey, time, type, mode) => {
          // The mode may be any value, not just the two known ones, so an unknown stored setting
          // must still give a folder of this form.
          const dir = buildRemoteDir({ barcode: 'x', dateKey, timestampISO: time, type }, mode);
          // A leading slash makes the first part empty: /Korvani/2026-03-01/ship splits into an
          // empty text, Korvani, 2026-03-01 and ship. That leaves one or two levels after the
          // root, and a slash let through from the date key or type would add another.
          const [empty, root, ...rest] = dir.split('/');
          return (
            empty === '' && root === 'Korvani' && rest.length >= 1 && rest.length <= 2 && rest.every(isSafeSegment)
          );
        },
      ),
    );
  });
});

describe("the scanner gun's key stream", () => {
  // A stream: each step the hidden input's whole text, or Enter (a flush).
  const step = fc.oneof({ weight: 4, arbitrary: hostileText }, { weight: 1, arbitrary: fc.constant(null) });
  it('each submitted code is trimmed, free of control characters, at most 512 units, and splits no character the input held whole', () => {
    check(
      fc.property(fc.array(step, { maxLength: 12 }), (stream) => {
        // The buffer functions return the next state, so each step has to carry it on; a dropped
        // state would lose the text gathered so far.
        let state = createScannerGunBufferState();
        const codes: { code: string; from: string }[] = [];
        let t = 0;
        for (const s of stream) {
          // Steps are 50 ms apart on a clock of the test's own, so the outcome does not hang on
          // real time.
          t += 50;
          if (s === null) {
            // Read before the flush replaces the state: this is the text the submitted code is cut
            // from, needed for the surrogate check at the end.
            const from = state.text;
            const out = flushScannerGunBuffer(state);
            state = out.state;
            if (out.value !== undefined) codes.push({ code: out.value, from });
          } else {
            // The last submitted code, if there is one, is offered for stripping together with the
            // previous step's time and the current one. In the second step those times are 50 and
            // 100, whether or not the first step submitted anything.
            const out = feedScannerGunBuffer(state, stripResubmittedPrefix(s, codes.at(-1)?.code, t - 50, t), t);
            state = out.state;
            if (out.submitted !== undefined) codes.push({ code: out.submitted, from: s });
          }
        }
        // The last condition is an implication: a code may hold half a character only if its
        // source did. Cutting a long text at the length cap in the middle of an emoji would break
        // it.
        return codes.every(
          ({ code, from }) =>
            code !== '' &&
            code === code.trim() &&
            !/[\u0000-\u001f\u007f]/.test(code) &&
            code.length <= GUN_MAX_BUFFER_LEN &&
            (LONE_SURROGATE.test(from) || !LONE_SURROGATE.test(code)),
        );
      }),
    );
  });

  it('parseCustomDuration: ok only for whole seconds from 10 to 3600, for any typed text', () => {
    check(
      fc.property(hostileText, (typed) => {
        // Both ends are allowed, so 10 and 3600 pass while 9 and 3601 must be refused. A refusal
        // may still carry the number that was read.
        const r = parseCustomDuration(typed);
        // the number read of an out-of-range text may be Infinity: it is only refused
        return r.ok
          ? Number.isInteger(r.value) && r.value! >= 10 && r.value! <= 3600
          : r.value === undefined || typeof r.value === 'number';
      }),
    );
  });
});

describe('stored settings', () => {
  const keys = SETTINGS_LOAD_KEYS.map(([k]) => k);
  const storedText = fc.oneof(
    hostileText,
    fc.constantFrom('0', '1', '-1', '1e308', '99999', 'qr', 'custom', '[]', '["SF",1,null]', '{"a":1}'),
    hostileBody(hostileValue),
  );
  // An option may be null, so a key can be present with no value, which differs from a key that is
  // absent: the first is handed to the model as null, the second as its fallback.
  const stored = fc.dictionary(fc.constantFrom(...keys, 'backedUpCleanDays'), fc.option(storedText), { maxKeys: 20 });

  it('every field loads as the type it has before any load, numbers finite, the scan lengths in order', async () => {
    // The fields before any load serve as the pattern: the type of each one decides what the
    // loaded value may be.
    const initial = initialSettingsFields('en') as unknown as Record<string, unknown>;
    await checkAsync(
      fc.asyncProperty(stored, async (values) => {
        // Storage answers from the generated values, while writes, disk checks and language
        // changes do nothing or succeed. What is left to vary between runs is the stored text.
        const restore = setSettingsModelDeps({
          getSettingAsync: async (key, fallback) => (key in values ? values[key] : fallback),
          setSettingAsync: async () => undefined,
          getFreeDiskSpaceAsync: async () => 50e9,
          canWriteToDiskAsync: async () => ({ ok: true, freeBytes: 50e9, probed: false, detail: '' }),
          log: () => undefined,
          applyAppLanguage: async () => undefined,
          getSystemLanguage: () => 'en',
        });
        try {
          const model = createSettingsModel();
          await model.load();
          const s = model.snapshot() as unknown as Record<string, unknown>;
          // Arrays and null are tested before typeof, which calls both of them "object". A field
          // that starts as null may load as null or a text, and an array must hold texts only, so
          // a stored ["SF",1,null] cannot come through whole.
          const fieldsOk = Object.entries(initial).every(([k, v]) => {
            const got = s[k];
            if (Array.isArray(v)) return Array.isArray(got) && got.every(isText);
            if (v === null) return got === null || isText(got);
            if (typeof v === 'number') return isFiniteNumber(got);
            return typeof got === typeof v;
          });
          // Bad stored text must not show up as a database error. The shortest scan length has to
          // be at least 1 and no more than the longest, even when both were stored the wrong way
          // round.
          return (
            fieldsOk &&
            s.dbError === null &&
            (s.scanMinLen as number) >= 1 &&
            (s.scanMinLen as number) <= (s.scanMaxLen as number)
          );
        } finally {
          // Put back after each run, also after a failure, so the replaced dependencies do not
          // reach the next run or the other tests.
          restore();
        }
      }),
    );
  });
});

describe('pairings, queues, recent addresses, the WebDAV configuration and the Baidu sign-in in storage', () => {
  // The keys are hostile as well, since they stand for the computer ids that listPairs gives back.
  const pairMap = fc.dictionary(
    hostileText,
    fc.oneof(hostileValue, hostileRecord(['computerName', 'serverUrl', 'token', 'pairedAt', 'updatedAt'])),
    { maxKeys: 4 },
  );

  it('listPairs and getPairToken: records of texts and finite times, for any stored map or its copy', async () => {
    await checkAsync(
      fc.asyncProperty(hostileBody(pairMap), fc.boolean(), async (raw, inMirror) => {
        // Both stores are emptied because the map goes into just one of them; a map left by an
        // earlier run in the other could answer instead.
        env.secure.values.clear();
        env.kv.values.clear();
        if (inMirror) env.kv.values.set(TOKENS_MIRROR_KEY, raw);
        else env.secure.values.set(TOKENS_KEY, raw);
        const pairs = await listPairs();
        // Asks again for each listed computer by its id, so the two readers are tried on the same
        // stored map, odd ids included.
        const tokens = await Promise.all(pairs.map((p) => getPairToken(p.computerId)));
        return (
          pairs.every(
            (p) =>
              isText(p.computerId) &&
              p.computerId !== '' &&
              isText(p.computerName) &&
              isText(p.serverUrl) &&
              isText(p.token) &&
              isFiniteNumber(p.pairedAt) &&
              isFiniteNumber(p.updatedAt),
          ) && tokens.every((t) => t === null || isText(t))
        );
      }),
    );
  });

  it('an upload queue over any stored text lists records, and an enqueue puts the clip first within the cap', async () => {
    // One queue object serves all the runs while the text under its key is replaced beneath it.
    // The fixed time keeps the new entry the same in each run.
    const queue = createUploadQueue({ key: 'props_queue', kind: 'pc', defaultStorage: () => env.kv, now: () => NOW });
    const entries = fc.array(
      fc.oneof(
        hostileValue,
        hostileRecord(['videoId', 'barcode', 'status', 'attempts', 'enqueuedAt', 'fileSizeBytes']),
      ),
      { maxLength: 60 },
    );
    await checkAsync(
      fc.asyncProperty(hostileBody(entries), async (raw) => {
        env.kv.values.set('props_queue', raw);
        // Read once before the enqueue, so the damaged list is checked by itself and not only
        // after a write has replaced it.
        const listed = await queue.getUploadQueue();
        await queue.enqueueVideo({
          id: 'clip-1',
          barcode: 'SF1',
          type: 'ship',
          dateKey: '2026-03-01',
          timestampISO: new Date(NOW).toISOString(),
          videoPath: 'v.mp4',
          fileSizeBytes: 10,
        });
        const after = await queue.getUploadQueue();
        // An array or null also has the type "object", so both are excluded by name.
        const isEntry = (e: unknown) => typeof e === 'object' && e !== null && !Array.isArray(e);
        // The cap must hold with the new clip counted in, and the clip must appear once, at the
        // front, whatever the stored text was.
        return (
          listed.every(isEntry) &&
          after[0]?.videoId === 'clip-1' &&
          after.length <= MAX_QUEUE_ENTRIES &&
          after.filter((e) => e.videoId === 'clip-1').length === 1
        );
      }),
    );
  });

  it('getRecentUrls: addresses as non-empty texts with finite times; getConfigAsync: texts and a configured flag', async () => {
    await checkAsync(
      fc.asyncProperty(
        hostileBody(fc.array(fc.oneof(hostileValue, hostileRecord(['url', 'timestamp'])), { maxLength: 8 })),
        hostileBody(hostileRecord(['baseUrl', 'username'])),
        async (recent, config) => {
          // The two records are independent and share a run only to save runs; a failure in either
          // reader fails the property.
          env.kv.values.set(RECENT_URLS_KEY, recent);
          env.kv.values.set('webdav_config', config);
          const urls = await getRecentUrls();
          const c = await getConfigAsync();
          return (
            urls.every((u) => isText(u.url) && u.url !== '' && isFiniteNumber(u.timestamp)) &&
            isText(c.baseUrl) &&
            isText(c.username) &&
            typeof c.configured === 'boolean'
          );
        },
      ),
    );
  });

  it('getValidToken over any stored Baidu record: null or the stored access token, never a throw', async () => {
    await checkAsync(
      fc.asyncProperty(
        hostileBody(hostileRecord(['access_token', 'refresh_token', 'expires_at', 'expires_in', 'scope'])),
        async (raw) => {
          // Reset before the record is written, so that the run is about this record and not about
          // what an earlier one left behind.
          resetBaiduTokenForTest();
          env.secure.values.set(BAIDU_TOKEN_KEY, raw);
          const token = await getValidToken();
          // This checks the shape of the answer: an empty text is not accepted as a token, while
          // null stands for no sign-in.
          return token === null || (isText(token) && token !== '');
        },
      ),
    );
  });

  // Found by this property: an object for the access token was handed out as the token.
  it('a stored record whose access token is not a text is no sign-in', async () => {
    // The expiry is one day (86,400,000 ms) after the fixed clock, so the record is not out of
    // date and only the type of its token can rule it out.
    env.secure.values.set(BAIDU_TOKEN_KEY, JSON.stringify({ access_token: {}, expires_at: NOW + 86_400_000 }));
    expect(await getValidToken()).toBeNull();
  });

  it('the review memory, the backed-up clean map and the camera segment names read as their shapes', () => {
    check(
      fc.property(
        hostileBody(hostileRecord(['count', 'lastPromptAt', 'lastSeenNewestISO', 'firstSeenAt'])),
        fc.array(hostileText, { maxLength: 6 }),
        (raw, names) => {
          // The same stored text goes to this reader and to the map reader below, so each of them
          // also meets records meant for the other.
          const review = parseReviewPromptState(raw, '2026-03-01');
          const reviewOk =
            review === null ||
            (isFiniteNumber(review.count) && isFiniteNumber(review.lastPromptAt) && isText(review.firstSeenAt));
          const map = parseConfirmedMap(raw);
          // An empty map passes, since there is no value to fail; a number such as a stored count
          // must not stay in the map.
          const mapOk = Object.values(map).every(isText);
          // Each name is given twice, bare and wrapped as kr_….mp4, so the hostile text also lands
          // in the middle of an otherwise well-formed name.
          const segments = parseKrRecNames([...names, ...names.map((n) => `kr_${n}.mp4`)]);
          const segmentsOk = segments.every((s) => isText(s.name) && isFiniteNumber(s.startedAtMs));
          return reviewOk && mapOk && segmentsOk;
        },
      ),
    );
  });
});
