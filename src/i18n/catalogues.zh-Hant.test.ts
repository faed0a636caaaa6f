/*
 * Holds the traditional Chinese catalogue to zh-Hans and to its own script. The first group
 * compares the flattened trees: same keys in the same order, a fixed list of texts equal to
 * English, and no simplified characters apart from quoted folder names. The second switches the
 * shared i18n instance to zh-Hant and renders texts that callers build from parts, then restores
 * zh-Hans at the end.
 */
import { keysWhere, leaves, sameAsEnglish, unresolvedKeys, ZH } from './catalogueKit.testutil';
import { applyAppLanguage, i18n, t, tDynamic } from './index';
import zhHant from './zh-Hant';

const HANT = leaves(zhHant);

// Texts that read the same in every language: protocol and platform names, units, addresses, name patterns.
const SAME_AS_ENGLISH = [
  'settings.recordQuality.high_quality.desc',
  'settings.recordQuality.standard.desc',
  'settings.scanCustom.symbology.qr.desc',
  'settings.keepAlive.vendor.vivo.name',
  'sync.help.firewall.hWin',
  'sync.help.firewall.hMac',
  'sync.progress.fileName',
  'sync.progress.fileNamePercent',
  'records.list.nasTag',
  'records.list.icloudTag',
  'cloud.guide.dest.nas.protocol',
  'cloud.guide.dest.jianguoyun.protocol',
  'cloud.guide.dest.jianguoyun.address',
  'cloud.guide.dest.pan123.protocol',
  'cloud.guide.dest.pan123.address',
  'cloud.guide.dest.bridge.protocol',
  'cloud.backupCenter.destNames.nas',
  'cloud.webdav.config.addressPlaceholder',
];

// Common simplified forms whose traditional form differs; none may slip into a traditional text.
const SIMPLIFIED_ONLY =
  /[们这为发设录备关开时单码个说请确认让对没还动击载删复图显频传网络扫识档误级电视连线应该进选择项页]/;
// The type folders that the backup creates keep their simplified names, and the texts quote them as they are.
const TYPE_FOLDERS = '发货/退货';
/**
 * The keys excused from the script check, but only for the folder names themselves; the rest of
 * each text is still searched.
 */
const QUOTING_TYPE_FOLDERS = ['cloud.archive.pathType', 'cloud.webdav.archive.pathType'];

describe('traditional Chinese key tree', () => {
  it('holds the keys of zh-Hans in the same order', () => {
    // Spread into arrays so that the order counts as well as the names. Unlike English, this
    // catalogue has no list of intended gaps, so a key added to zh-Hans must be added here at the
    // same place.
    expect([...HANT.keys()]).toEqual([...ZH.keys()]);
  });

  it('says nothing in English except the names, units and addresses that every language shares', () => {
    // Exact in both directions: an untranslated text adds a key, and a listed text that now
    // differs from English drops one. Either way the list above has to follow.
    expect(sameAsEnglish(HANT)).toEqual(SAME_AS_ENGLISH);
  });

  it('holds no simplified-only character, save the quoted type folder names', () => {
    // 发 is in the simplified set, so the quoted names would fail without being removed. replace
    // with a string removes only the first occurrence; a second quotation in the same text would
    // still be reported.
    const unquoted = (v: string, k: string) => (QUOTING_TYPE_FOLDERS.includes(k) ? v.replace(TYPE_FOLDERS, '') : v);
    expect(keysWhere(HANT, (v, k) => SIMPLIFIED_ONLY.test(unquoted(v, k)))).toEqual([]);
    // Keeps the exception honest. If a text stopped quoting the folders, or quoted them in
    // traditional characters, the removal above would do nothing, and this line fails instead.
    for (const key of QUOTING_TYPE_FOLDERS) expect(HANT.get(key)).toContain(TYPE_FOLDERS);
  });

  it('resolves every literal key of the app', () => {
    // No key is excused, since this tree carries the whole key set of zh-Hans, including the texts
    // that English leaves out.
    expect(unresolvedKeys(HANT, () => false)).toEqual([]);
  });
});

describe('traditional Chinese texts at run time', () => {
  afterAll(async () => {
    // Puts back the shared language that the tests below change.
    await i18n.changeLanguage('zh-Hans');
  });

  it('fills the texts built from other texts', async () => {
    await applyAppLanguage('zh-Hant');
    // The inner t runs first and its result, 未知, is passed as an ordinary value. The text around
    // it must therefore read well with a word in the place where a size normally stands.
    expect(t('common.dbError.diskFull', { free: t('common.sizeUnknown') })).toBe(
      '儲存空間不足（剩餘 未知），請前往系統設定清理後重試',
    );
    expect(t('sync.pairReason.failed', { reason: t('sync.pairReason.unknown') })).toBe('配對失敗（未知）');
    // The keys are put together at run time, so they go through tDynamic instead of the literal
    // keys that t takes. The hint is then filled with the same header texts, in this order.
    const headers = ['fieldBarcode', 'fieldDate', 'fieldType', 'fieldNote', 'fieldTime'].map((f) =>
      tDynamic(`records.expressExport.${f}`),
    );
    expect(t('records.expressExport.fieldsHint', { fields: headers.join(' / ') })).toBe(
      '包含欄位：快遞單號 / 日期 / 類型 / 備註 / 時間',
    );
    const warning = t('cloud.backupPanel.tripleBackupWarning', { count: 3, list: '電腦、百度網盤、NAS' });
    // The count must appear twice, before 個 and before 份 or in any mix of the two. With the g flag
    // match returns the found pieces, here two; if only one place were filled, the length would be
    // 1.
    expect(warning.match(/3 個|3 份/g)).toHaveLength(2);
    expect(warning).toContain('電腦、百度網盤、NAS');
  });

  it('keeps the fragments, separators and the list as the callers join them', async () => {
    await applyAppLanguage('zh-Hant');
    // The leading space and middle dot are part of the text because the fragment is appended to
    // another one. Trimming it in the catalogue would run the two together on screen.
    expect(t('home.result.loaded', { loaded: 20 })).toBe(' · 已顯示 20');
    // Starts with a line break for the same reason: the detail is joined to the end of a message
    // and has to bring its own new line.
    expect(t('scanner.dialog.barcodeEngineDetail', { detail: 'x' })).toBe('\n（x）');
    // Three separate keys that happen to share one mark. None has a space around it, since the
    // full-width 、 already leaves room.
    expect([
      t('scanner.scanMode.listSeparator'),
      t('scanner.reject.listSeparator'),
      t('settings.dialog.dateSeparator'),
    ]).toEqual(['、', '、', '、']);
    // returnObjects makes i18next hand back the list itself; without it a key that holds an array
    // does not give its items. Index 6 is Saturday, the last day when counting from Sunday.
    expect(t<string[]>('settings.calendar.weekdays', { returnObjects: true })[6]).toBe('六');
    // A dot inside a key would be read as a further level, so the option for 1.5 seconds is
    // spelled s1_5.
    expect(t('settings.sameCodeStop.hold.s1_5')).toBe('1.5 秒');
    expect(t('sync.unknownDevice')).toBe('未知裝置');
    // a voice-prompt row has no key in any language and shows the caller's name
    expect(tDynamic('settings.sounds.voice_ja', '日本語')).toBe('日本語');
  });
});
