import en from './en';
import ja from './ja';
import { LEFT_OUT_OF_JA_KO_ES, leaves, matchesKeyList, placeholders, usedKeys } from './catalogueKit.testutil';
import { applyAppLanguage, getSystemLanguage, i18n, NAMESPACES, normalizeLangCode, setLocaleSource, t } from './index';
import zhHans from './zh-Hans';

const ZH = leaves(zhHans);
const EN = leaves(en);
const JA = leaves(ja);

// English keys that Japanese leaves to the English fallback; keys English lacks too are vouched for by its own list.
const LEFT_OUT_OF_JA = LEFT_OUT_OF_JA_KO_ES;
const leftOutOfJa = (key: string) => matchesKeyList(LEFT_OUT_OF_JA, key);

// Texts written from a description rather than quoted: guide bodies, step lists, the manual's blocks.
const WORDED = [
  /^tutorial\.\w+\.(?!title$|subtitle$|h[A-Z])\w+$/,
  /^settings\.scannerGunGuide\.\w+Body$/,
  /^settings\.keepAlive\.(\w+\.)*\w*[bB]ody$/,
  /^scanner\.permission\.tip(?!PureMode)\w+$/,
  /^sync\.help\.network\.(win|mac|tip)$/,
  /^sync\.help\.firewall\.(win\d|mac\d|tip)$/,
  /^sync\.diag\.(sameLan\d|cause\w+)$/,
  /^cloud\.guide\.dest\.\w+\.(selfCheck|steps)$/,
  /^cloud\.archive\.path\w+$/,
];

const KANA = /[\u3040-\u309f\u30a0-\u30ff]/;
const JAPANESE_SCRIPT = /[\u3000-\u303f\u3040-\u30ff\u4e00-\u9fff\uff00-\uffef]/;

describe('Japanese key tree', () => {
  it('holds the ten namespaces in order', () => {
    expect(Object.keys(ja)).toEqual([...NAMESPACES]);
  });

  it('has only keys the Chinese catalogue has, and every English key but the ones it leaves out', () => {
    expect([...JA.keys()].filter((k) => !ZH.has(k))).toEqual([]);
    expect([...EN.keys()].filter((k) => !JA.has(k) && !leftOutOfJa(k))).toEqual([]);
    expect([...JA.keys()].filter(leftOutOfJa)).toEqual([]);
    // each entry of the list names an English key, so the list cannot go stale unnoticed
    const unmatched = LEFT_OUT_OF_JA.filter((p) => ![...EN.keys()].some((k) => matchesKeyList([p], k)));
    expect(unmatched).toEqual([]);
  });

  it('gives every text, keeps the Chinese placeholders and has one list, the weekdays from Sunday', () => {
    const empty = [...JA].filter(([, v]) => (typeof v === 'string' ? v.trim() === '' : v.some((x) => x.trim() === '')));
    expect(empty).toEqual([]);
    const differing = [...JA.keys()]
      .filter((k) => placeholders(ZH.get(k)!).join() !== placeholders(JA.get(k)!).join())
      .map((k) => [k, placeholders(ZH.get(k)!), placeholders(JA.get(k)!)]);
    expect(differing).toEqual([]);
    expect([...JA].filter(([, v]) => typeof v !== 'string').map(([k]) => k)).toEqual(['settings.calendar.weekdays']);
    expect(JA.get('settings.calendar.weekdays')).toEqual(['日', '月', '火', '水', '木', '金', '土']);
  });

  it('writes in Japanese: worded texts in kana, the rest in Japanese script wherever they differ from English', () => {
    const worded = [...JA.keys()].filter((k) => WORDED.some((re) => re.test(k)));
    expect(worded.length).toBeGreaterThanOrEqual(170);
    expect(worded.filter((k) => !KANA.test(JA.get(k) as string))).toEqual([]);
    const latin = [...JA].filter(
      ([k, v]) => typeof v === 'string' && v !== EN.get(k) && !JAPANESE_SCRIPT.test(v),
    );
    expect(latin).toEqual([]);
  });

  it('keeps the manual free of line breaks and placeholders', () => {
    const bad = [...JA].filter(([k, v]) => k.startsWith('tutorial.') && /\n|\{\{/.test(v as string));
    expect(bad).toEqual([]);
  });
});

describe('Japanese keys used by the app', () => {
  it('resolves every literal key in Japanese or through a fallback the catalogue allows', () => {
    const unresolved = [...usedKeys()]
      .filter(([key]) => !JA.has(key) && EN.has(key) && !leftOutOfJa(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(unresolved).toEqual([]);
  });
});

describe('Japanese rendered texts', () => {
  afterAll(async () => {
    await i18n.changeLanguage('zh-Hans');
  });

  it.each([
    ['common.dbError.diskFull', { free: '1.5MB' }, 'ストレージ不足（残り 1.5MB）。設定からストレージを解放してください。'],
    ['retry', undefined, '再試行'],
    ['settings.calendar.monthTitle', { year: 2026, month: 3 }, '2026年3月'],
    ['legal.updatedDate', { date: '2026年9月23日' }, '更新日: 2026年9月23日'],
    ['scanner.reject.prefixMismatchMore', { shown: 'SF, JT, ZT', count: 4 }, 'プレフィックスが一致しません（SF, JT, ZT など4件が必要）'],
    ['scanner.scanMode.withPrefixesMore', { base: 'カスタム', shown: 'SF, JT', count: 4 }, 'カスタム · プレフィックス SF, JT など4件'],
    ['cloud.archive.pathDate', { app: 'Korvani发货录像' }, expect.stringMatching(/^バックアップは「ファイル > マイアプリデータ > Korvani发货录像 > 録画日」.*pan\.baidu\.com/)],
    ['settings.stopWays.sameCodeDescOn', { hold: '3秒' }, expect.stringContaining('近づけ3秒間')],
    // left out in Japanese: the English text stands in
    ['scanner.status.captureSuspended', undefined, EN.get('scanner.status.captureSuspended')],
  ])('%s', async (key, values, expected) => {
    await i18n.changeLanguage('ja');
    expect(t(key, values)).toEqual(expected);
  });

  it('answers the weekday list whole', async () => {
    await i18n.changeLanguage('ja');
    expect(t<string[]>('settings.calendar.weekdays', { returnObjects: true })).toEqual(['日', '月', '火', '水', '木', '金', '土']);
  });

  it('is chosen by code and by a Japanese system locale', async () => {
    expect(['ja', 'ja-JP', 'ja_JP', 'JA-jp'].map(normalizeLangCode)).toEqual(['ja', 'ja', 'ja', 'ja']);
    const restore = setLocaleSource(() => [{ languageTag: 'ja-JP', languageCode: 'ja' }]);
    try {
      expect(getSystemLanguage()).toBe('ja');
      await applyAppLanguage('en');
      await applyAppLanguage('system');
      expect(i18n.language).toBe('ja');
      expect(t('legal.gate.agree')).toBe('同意して続ける');
    } finally {
      restore();
    }
    await applyAppLanguage('ja');
    expect(t('common.videoType.ship')).toBe('梱包・発送動画');
  });
});
