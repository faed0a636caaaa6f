import { JIANGUOYUN_WEBDAV_URL } from './addresses';
import en from './en';
import { leaves, LEFT_OUT_OF_JA_KO_ES, matchesKeyList, placeholders, usedKeys } from './catalogueKit.testutil';
import { applyAppLanguage, getSystemLanguage, i18n, NAMESPACES, normalizeLangCode, setLocaleSource, t } from './index';
import ko from './ko';
import zhHans from './zh-Hans';

const KO = leaves(ko);
const ZH = leaves(zhHans);
const EN = leaves(en);

// The Korean catalogue has the text of a password change refusal, which English leaves out.
const ONLY_IN_KO_NOT_EN = ['auth.errors.changeFailed'];

// Texts written the same as in English or with no words at all: names, codes, formats, separators.
const WITHOUT_HANGUL = [
  'settings.scanCustom.symbology.qr.desc',
  'settings.scanCustom.prefixOptions.9400',
  'settings.scanCustom.prefixOptions.1z',
  'settings.scanCustom.prefixOptions.gm',
  'settings.scanCustom.prefixOptions.lp',
  'settings.scanCustom.prefixOptions.4px',
  'settings.scanCustom.prefixOptions.yw',
  'settings.update.store.huawei',
  'settings.update.store.yingyongbao',
  'settings.dialog.dateSeparator',
  'settings.keepAlive.vendor.huawei.name',
  'settings.keepAlive.vendor.honor.name',
  'settings.keepAlive.vendor.xiaomi.name',
  'settings.keepAlive.vendor.oppo.name',
  'settings.keepAlive.vendor.vivo.name',
  'scanner.scanMode.listSeparator',
  'scanner.reject.listSeparator',
  'sync.help.firewall.hWin',
  'sync.help.firewall.hMac',
  'sync.progress.fileName',
  'sync.progress.fileNamePercent',
  'home.banner.computerName',
  'records.list.pcTag',
  'records.list.nasTag',
  'records.list.icloudTag',
  'cloud.guide.dest.nas.protocol',
  'cloud.guide.dest.jianguoyun.protocol',
  'cloud.guide.dest.jianguoyun.address',
  'cloud.guide.dest.pan123.name',
  'cloud.guide.dest.pan123.protocol',
  'cloud.guide.dest.pan123.address',
  'cloud.guide.dest.bridge.protocol',
  'cloud.backupCenter.destNames.pc',
  'cloud.backupCenter.destNames.nas',
  'cloud.webdav.config.addressPlaceholder',
];

const HANGUL = /[\uAC00-\uD7A3]/;

// Korean leaves out what the Japanese and Spanish catalogues leave out; English shows for those keys.
const LEFT_OUT_OF_KO = LEFT_OUT_OF_JA_KO_ES;
const leftOut = (key: string) => matchesKeyList(LEFT_OUT_OF_KO, key) || (ZH.has(key) && !EN.has(key));

describe('Korean key tree', () => {
  it('holds the ten namespaces in order', () => {
    expect(Object.keys(ko)).toEqual([...NAMESPACES]);
  });

  it('has only keys of the Chinese tree and of the English shape', () => {
    expect([...KO.keys()].filter((k) => !ZH.has(k))).toEqual([]);
    expect([...KO.keys()].filter((k) => !EN.has(k))).toEqual(ONLY_IN_KO_NOT_EN);
  });

  it('leaves out exactly the keys it may leave out', () => {
    const missing = [...ZH.keys()].filter((k) => !KO.has(k) && EN.has(k));
    expect(missing.filter((k) => !matchesKeyList(LEFT_OUT_OF_KO, k))).toEqual([]);
    expect([...KO.keys()].filter((k) => matchesKeyList(LEFT_OUT_OF_KO, k))).toEqual([]);
    // each entry names a key English has, so the list cannot go stale unnoticed
    expect(LEFT_OUT_OF_KO.filter((p) => !missing.some((k) => matchesKeyList([p], k)))).toEqual([]);
  });

  it('has non-empty texts, the weekday list as its only list, and the placeholders of zh-Hans', () => {
    const empty = [...KO].filter(([, v]) => (typeof v === 'string' ? v.trim() === '' : v.some((x) => x.trim() === '')));
    expect(empty).toEqual([]);
    expect([...KO].filter(([, v]) => typeof v !== 'string').map(([k]) => k)).toEqual(['settings.calendar.weekdays']);
    const differing = [...KO.keys()]
      .filter((k) => placeholders(KO.get(k)!).join() !== placeholders(ZH.get(k)!).join())
      .map((k) => [k, placeholders(ZH.get(k)!), placeholders(KO.get(k)!)]);
    expect(differing).toEqual([]);
  });

  it('writes every text in Hangul but the names, codes and separators', () => {
    const latin = [...KO].filter(([, v]) => !HANGUL.test(typeof v === 'string' ? v : v.join(''))).map(([k]) => k);
    expect(latin).toEqual(WITHOUT_HANGUL);
  });

  it('keeps the manual free of line breaks and placeholders', () => {
    expect([...KO].filter(([k, v]) => k.startsWith('tutorial.') && /\n|\{\{/.test(v as string)).map(([k]) => k)).toEqual([]);
  });

  it('lists the seven weekdays from Sunday', () => {
    expect(KO.get('settings.calendar.weekdays')).toEqual(['일', '월', '화', '수', '목', '금', '토']);
  });

  it('resolves every literal key of the app, or leaves it to the English text', () => {
    const unknown = [...usedKeys()]
      .filter(([key]) => !KO.has(key) && !leftOut(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(unknown).toEqual([]);
  });
});

describe('Korean texts at run time', () => {
  afterAll(async () => {
    await i18n.changeLanguage('zh-Hans');
  });

  it.each([
    ['ko-KR', 'ko'],
    ['ko_KR', 'ko'],
    ['KO', 'ko'],
  ])('normalises the locale %s to %s', (tag, lang) => {
    expect(normalizeLangCode(tag)).toBe(lang);
  });

  it('follows a Korean device and the app language "ko"', async () => {
    const restore = setLocaleSource(() => [{ languageTag: 'ko-KR', languageCode: 'ko' }]);
    try {
      expect(getSystemLanguage()).toBe('ko');
      await applyAppLanguage('en');
      await applyAppLanguage('system');
      expect(i18n.language).toBe('ko');
      await applyAppLanguage('en');
      await applyAppLanguage('ko');
      expect(t('scanner.cameraStarting')).toBe('카메라 시작 중…');
    } finally {
      restore();
    }
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['retry', undefined, '다시 시도'],
    ['sizeUnknown', undefined, '알 수 없음'],
    ['common.dbError.diskFull', { free: '1.5MB' }, '저장 공간 부족 (남은 공간 1.5MB). 설정에서 정리 후 다시 시도하세요.'],
    ['home.dateLong', { year: 2026, month: 3, day: 5 }, '2026년 3월 5일'],
    ['settings.calendar.monthTitle', { year: 2026, month: 11 }, '2026년 11월'],
    ['settings.stopWays.sameCodeDescOn', { hold: '3초' }, '다 싸면 이 상자의 운송장을 카메라에 가까이 대고 3초 동안 가만히 있으면 멈추고 저장합니다'],
    ['scanner.reject.notice', { value: 'AB12', reason: '내용이 비어 있음' }, 'AB12 무시됨 · 내용이 비어 있음'],
    // the "more" texts receive the number of prefixes in all
    ['scanner.scanMode.withPrefixesMore', { base: '사용자 정의', shown: 'SF, JT', count: 4 }, '사용자 정의 · 접두사 SF, JT 등 4개'],
    ['scanner.reject.prefixMismatchMore', { shown: 'SF, JT, ZT', count: 4 }, '접두사 불일치(SF, JT, ZT 등 4개 중 하나 필요)'],
    ['cloud.backupCenter.pc.connected', { name: '' }, '연결됨'],
    ['cloud.guide.dest.jianguoyun.address', undefined, JIANGUOYUN_WEBDAV_URL],
    ['sync.cleanup.message', { count: 2, size: '10.0 MB' }, '2개 동영상(총 10.0 MB)이 컴퓨터에 백업되었습니다.\n\n저장 공간을 확보하기 위해 휴대폰에서 이 동영상들을 삭제할까요?\n\n⚠\uFE0F 삭제 후 복원할 수 없습니다. 컴퓨터의 파일이 온전한지 확인해 주세요.'],
    ['tutorial.backupOverview.optNas', undefined, expect.stringContaining('"NAS에 백업"')],
  ])('%s', async (key, values, expected) => {
    await applyAppLanguage('ko');
    expect(t(key, values)).toEqual(expected);
  });

  it('fills a placeholder that occurs twice', async () => {
    await applyAppLanguage('ko');
    const text = t('cloud.backupPanel.tripleBackupWarning', { count: 3, list: 'PC、바이두 클라우드、NAS' });
    expect(text).not.toContain('{{');
    expect(text.match(/3/g)).toHaveLength(2);
  });

  it('answers the weekday list whole', async () => {
    await applyAppLanguage('ko');
    expect(t<string[]>('settings.calendar.weekdays', { returnObjects: true })).toEqual(['일', '월', '화', '수', '목', '금', '토']);
  });

  it('shows English for a left-out key and the caller text for a Chinese-only one', async () => {
    await applyAppLanguage('ko');
    expect(t('records.player.share.savePermissionDenied')).toBe(EN.get('records.player.share.savePermissionDenied'));
    expect(t('settings.keepAlive.iosNote', 'fallback')).toBe('fallback');
  });
});
