/*
 * Checks where a clip lands at each cloud destination and how the choice of archive mode is stored
 * and read back. One table of clips is turned into names, folders and full paths by a single
 * helper, once in this process and once in a child process running in UTC, and each result is
 * compared with a literal table for that zone. The in-process table holds only while the test
 * process itself runs in Asia/Shanghai. A new simulated platform is installed before each test and
 * disposed of afterwards, so a stored mode does not reach the next test.
 */
import type { KeyValuePort } from '@/platform/types';
import { setPlatform } from '@/platform';
import { createSettableClock } from '@test/support/clock';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { evaluateInZone } from '@test/support/runInZone';
import { setBuildConfigDeps } from '@/variant/buildConfig';
import {
  BAIDU_ARCHIVE_MODE_KEY,
  baiduTypeDirName,
  getBaiduArchiveModeAsync,
  resolveArchiveMode as baiduResolve,
  setBaiduArchiveModeAsync,
} from './baidu/baiduArchiveMode';
import type { LayoutClip } from './backupTypes';
import * as layout from './remoteLayout';

/**
 * A type alone, erased at run time, so `rows` can take the child process's own copy of the module
 * as a plain argument.
 */
type Layout = typeof layout;

// The clips of the table, and what each destination makes of them; evaluated here (Asia/Shanghai)
// and in a child process in UTC.
const CLIPS: LayoutClip[] = [
  { barcode: 'SF1234567890', type: 'ship', dateKey: '2025-03-05', timestampISO: '2025-03-05T01:02:03.000Z' },
  // Saved at 02:30 in Shanghai, still the 4th in UTC; the key's form is not a date folder's.
  { barcode: 'YT9', type: 'return', dateKey: '2025-3-5', timestampISO: '2025-03-04T18:30:00.000Z' },
  { barcode: 'SF1', type: 'ship', dateKey: '', timestampISO: 'not a time' },
  { barcode: 'A B/C', type: 'exchange', dateKey: '2025-12-31', timestampISO: '2025-12-31T16:30:00.000Z' },
  { barcode: '   ', dateKey: undefined, timestampISO: undefined },
];

/**
 * Must use nothing but its two parameters: the UTC test sends the text of this function to another
 * process, where the imports and constants around it do not exist. Each row is the file name, the
 * WebDAV folder by date and by type, then the Baidu path by date and by type.
 */
function rows(L: Layout, clips: LayoutClip[]) {
  return clips.map((c) => {
    const name = L.buildBaseFilename(c);
    return [
      name,
      L.buildRemoteDir(c, 'date'),
      L.buildRemoteDir(c, 'type'),
      L.buildRemotePath(c.dateKey, L.buildBaiduFilename(c), c.type, 'date'),
      L.buildRemotePath(c.dateKey, L.buildBaiduFilename(c), c.type, 'type'),
    ];
  });
}

/**
 * Rows follow the order of `CLIPS`. For the first clip 01:02:03Z is 09:02:03 at UTC+8, hence
 * 0305-090203. For the second, WebDAV replaces the key 2025-3-5 by the local date of the save,
 * while the Baidu path takes the key as given. For the fourth, 16:30Z on 31 December is 00:30 on 1
 * January, so the name says 0101 although the folder keeps the key's 2025-12-31.
 */
const SHANGHAI = [
  [
    'SF1234567890_ship_0305-090203.mp4',
    '/Korvani/2025-03-05',
    '/Korvani/发货/2025-03-05',
    '/apps/Korvani发货录像/2025-03-05/SF1234567890_ship_0305-090203.mp4',
    '/apps/Korvani发货录像/发货/2025-03-05/SF1234567890_ship_0305-090203.mp4',
  ],
  [
    'YT9_return_0305-023000.mp4',
    '/Korvani/2025-03-05',
    '/Korvani/退货/2025-03-05',
    '/apps/Korvani发货录像/2025-3-5/YT9_return_0305-023000.mp4',
    '/apps/Korvani发货录像/退货/2025-3-5/YT9_return_0305-023000.mp4',
  ],
  [
    'SF1_ship_0000-0000.mp4',
    '/Korvani/unknown',
    '/Korvani/发货/unknown',
    '/apps/Korvani发货录像/unknown/SF1_ship_0000-0000.mp4',
    '/apps/Korvani发货录像/发货/unknown/SF1_ship_0000-0000.mp4',
  ],
  [
    'A_B_C_ship_0101-003000.mp4',
    '/Korvani/2025-12-31',
    '/Korvani/发货/2025-12-31',
    '/apps/Korvani发货录像/2025-12-31/A_B_C_ship_0101-003000.mp4',
    '/apps/Korvani发货录像/发货/2025-12-31/A_B_C_ship_0101-003000.mp4',
  ],
  [
    'unknown_ship_0000-0000.mp4',
    '/Korvani/unknown',
    '/Korvani/发货/unknown',
    '/apps/Korvani发货录像/unknown/unknown_ship_0000-0000.mp4',
    '/apps/Korvani发货录像/发货/unknown/unknown_ship_0000-0000.mp4',
  ],
];

// Only the local-time parts move.
const UTC = SHANGHAI.map((r) => [...r]);
// The replacement runs over the whole row; the two WebDAV folders do not contain the time and pass
// through unchanged.
UTC[0] = UTC[0].map((s) => s.replace('0305-090203', '0305-010203'));
// 18:30Z is still 4 March in UTC, so the WebDAV folder, which comes from the local date here,
// moves along with the name. The Baidu folder is the raw key and stays.
UTC[1] = [
  'YT9_return_0304-183000.mp4',
  '/Korvani/2025-03-04',
  '/Korvani/退货/2025-03-04',
  '/apps/Korvani发货录像/2025-3-5/YT9_return_0304-183000.mp4',
  '/apps/Korvani发货录像/退货/2025-3-5/YT9_return_0304-183000.mp4',
];
// The well-formed key fixes the folder in both zones, so the name alone moves. The third and fifth
// rows need no change: a time that does not parse gives 0000-0000 in any zone.
UTC[3] = UTC[3].map((s) => s.replace('0101-003000', '1231-163000'));

/**
 * The simulated platform of the running test. Its `kv.values` shows what was really stored,
 * without going through the getters under test.
 */
let env: NodePlatform;
beforeEach(() => {
  env = installNodePlatform();
  // Without build extras the Baidu app folder has its default name, which is the one the tables
  // above expect.
  setBuildConfigDeps({ extra: null });
});
afterEach(() => {
  setBuildConfigDeps({ extra: undefined });
  env.dispose();
});

describe('remote names', () => {
  it('names and files the clips by the local time of Asia/Shanghai', () => {
    expect(rows(layout, CLIPS)).toEqual(SHANGHAI);
  });

  it('names and files the same clips by the local time of a UTC phone', () => {
    // A second process gives the whole evaluation another zone without touching this one. The
    // clips travel as JSON, which drops the undefined fields of the last clip; the layout treats a
    // missing field in the same way.
    const got = evaluateInZone<string[][]>(
      'UTC',
      [
        'src/backup/remoteLayout.ts',
        'src/backup/baidu/baiduConfig.ts',
        'src/backup/webdav/webdavConstants.ts',
        'src/library/localTime.ts',
        'src/library/dateKey.ts',
        'src/library/clipNames.ts',
        'src/library/files/index.ts',
        'src/i18n/sizeText.ts',
        'src/variant/buildConfig.ts',
      ],
      `(${rows.toString()})(r('src/backup/remoteLayout.js'), ${JSON.stringify(CLIPS)})`,
      // The layout's file-name rule needs neither the texts nor the platform.
      {
        'src/i18n/index.js': 'exports.t = (k) => k;',
        'src/platform/index.js': 'exports.platform = () => { throw new Error("no platform"); };',
      },
    );
    expect(got).toEqual(UTC);
  });

  it('takes the Baidu app folder from the build configuration', () => {
    // Takes effect although the layout is already imported, because the app folder is asked for
    // each time a path is built.
    setBuildConfigDeps({ extra: { BAIDU_PAN_APP_NAME: 'ShopVideos' } });
    expect(layout.buildRemotePath('2025-03-05', 'X.mp4', 'return', 'type')).toBe(
      '/apps/ShopVideos/退货/2025-03-05/X.mp4',
    );
  });

  // The last dot splits the name unless it is the first character: a.b.mov gives the stem a.b and
  // the extension .mov, while .hidden is all stem and gets its number at the very end.
  it.each<[string, string[]]>([
    [
      'X.mp4',
      [
        'X.mp4',
        'X-2.mp4',
        'X-3.mp4',
        'X-4.mp4',
        'X-5.mp4',
        'X-6.mp4',
        'X-7.mp4',
        'X-8.mp4',
        'X-9.mp4',
        'X-1741136523000.mp4',
      ],
    ],
    [
      '.hidden',
      [
        '.hidden',
        '.hidden-2',
        '.hidden-3',
        '.hidden-4',
        '.hidden-5',
        '.hidden-6',
        '.hidden-7',
        '.hidden-8',
        '.hidden-9',
        '.hidden-1741136523000',
      ],
    ],
    [
      'a.b.mov',
      [
        'a.b.mov',
        'a.b-2.mov',
        'a.b-3.mov',
        'a.b-4.mov',
        'a.b-5.mov',
        'a.b-6.mov',
        'a.b-7.mov',
        'a.b-8.mov',
        'a.b-9.mov',
        'a.b-1741136523000.mov',
      ],
    ],
  ])('gives ten conflict names for %s', (name, expected) => {
    const clock = createSettableClock(1741136523000);
    const restore = setPlatform({ clock });
    try {
      expect(layout.buildFilenameCandidates(name)).toEqual(expected);
      // The stamp is read at each call: five milliseconds on, the last candidate ends in 5005
      // instead of 5000 before the extension. A clip passed instead of a string is named by the
      // layout first.
      clock.advance(5);
      expect(layout.buildFilenameCandidates(CLIPS[0])[9]).toBe('SF1234567890_ship_0305-090203-1741136523005.mp4');
    } finally {
      // Runs after a failed expectation too; otherwise the fixed clock would stay in place for
      // later tests.
      restore();
    }
  });
});

describe('archive modes', () => {
  const STORES: [string, string, () => Promise<string>, (m: unknown) => Promise<void>][] = [
    ['WebDAV', layout.WEBDAV_ARCHIVE_MODE_KEY, layout.getWebdavArchiveModeAsync, layout.setWebdavArchiveModeAsync],
    ['Baidu Netdisk', BAIDU_ARCHIVE_MODE_KEY, getBaiduArchiveModeAsync, setBaiduArchiveModeAsync],
  ];

  it.each(STORES)(
    '%s: only exactly "type" is the type mode, and only "date" or "type" is stored',
    async (_name, key, get, set) => {
      // Nothing has been stored yet, and a missing value reads as the date mode.
      expect(await get()).toBe('date');
      for (const [stored, mode] of [
        ['type', 'type'],
        ['TYPE', 'date'],
        ['', 'date'],
        ['date', 'date'],
        ['"type"', 'date'],
      ]) {
        // Written straight into the store, since the setter would refuse three of these five
        // values.
        await env.kv.setItem(key, stored);
        // The stored text is compared along with the answer so that a failure shows which case it
        // was.
        expect([stored, await get()]).toEqual([stored, mode]);
      }
      await set('type');
      expect(env.kv.values.get(key)).toBe('type');
      // The stored mode is "type" at this point, so a bad value that was written as the default
      // "date" would be noticed.
      for (const bad of ['x', 'TYPE', '', null, 1]) await set(bad);
      expect(env.kv.values.get(key)).toBe('type');
      await set('date');
      expect(env.kv.values.get(key)).toBe('date');
    },
  );

  it.each(STORES)(
    '%s: a store that fails reads as the date mode and a failed write is quiet',
    async (_name, _key, get, set) => {
      const broken: KeyValuePort = {
        ...env.kv,
        getItem: async () => {
          throw new Error('read failed');
        },
        setItem: async () => {
          throw new Error('write failed');
        },
      };
      const restore = setPlatform({ kv: broken });
      try {
        // Reading falls back and writing resolves, so callers need no error handling of their own
        // for a broken store.
        expect(await get()).toBe('date');
        await expect(set('type')).resolves.toBeUndefined();
      } finally {
        restore();
      }
    },
  );

  it('shares one rule and one type folder between the layout and the Baidu store', () => {
    // `toBe` compares identity: the Baidu module has to pass on the layout's own functions, not
    // copies that could drift apart from them.
    expect(baiduResolve).toBe(layout.resolveArchiveMode);
    expect(baiduTypeDirName).toBe(layout.typeDirName);
    expect(['return', 'ship', 'RETURN', undefined].map(layout.typeDirName)).toEqual(['退货', '发货', '发货', '发货']);
  });
});
