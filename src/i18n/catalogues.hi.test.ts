import { BAIDU_NETDISK_WEB_HOST, JIANGUOYUN_WEBDAV_URL } from './addresses';
import en from './en';
import hi from './hi';
import { blankTexts, languagesChosen, leaves, matchesKeyList, placeholderDifferences, unresolvedKeys } from './catalogueKit.testutil';
import { applyAppLanguage, i18n, NAMESPACES, normalizeLangCode, t } from './index';
import zhHans from './zh-Hans';

const HI = leaves(hi);
const ZH = leaves(zhHans);
const EN = leaves(en);

// Hindi has the password change refusal and the iOS keep-alive note, which English leaves out.
const ONLY_IN_HI_NOT_EN = ['settings.keepAlive.iosNote', 'auth.errors.changeFailed'];

// The diagnosis card on Android has no settings button, so its label is left to English.
const LEFT_OUT_OF_HI = ['sync.diag.btnSettings'];

// Texts without a Devanagari letter: names, codes, formats, separators and the two addresses.
const WITHOUT_DEVANAGARI = [
  'settings.recordQuality.high_quality.desc',
  'settings.recordQuality.standard.desc',
  'settings.scanCustom.symbology.qr.desc',
  'settings.scanCustom.prefixOptions.9400',
  'settings.scanCustom.prefixOptions.sf',
  'settings.scanCustom.prefixOptions.jd',
  'settings.scanCustom.prefixOptions.jt',
  'settings.scanCustom.prefixOptions.yt',
  'settings.scanCustom.prefixOptions.dpk',
  'settings.scanCustom.prefixOptions.zjs',
  'settings.scanCustom.prefixOptions.1z',
  'settings.scanCustom.prefixOptions.gm',
  'settings.scanCustom.prefixOptions.lp',
  'settings.scanCustom.prefixOptions.4px',
  'settings.scanCustom.prefixOptions.yw',
  'settings.update.store.huawei',
  'settings.update.store.honor',
  'settings.update.store.xiaomi',
  'settings.update.store.oppo',
  'settings.update.store.vivo',
  'settings.update.store.lenovo',
  'settings.update.store.yingyongbao',
  'settings.dialog.dateSeparator',
  'settings.calendar.monthTitle',
  'settings.keepAlive.vendor.huawei.name',
  'settings.keepAlive.vendor.honor.name',
  'settings.keepAlive.vendor.xiaomi.name',
  'settings.keepAlive.vendor.oppo.name',
  'settings.keepAlive.vendor.vivo.name',
  'scanner.dialog.barcodeEngineDetail',
  'scanner.scanMode.listSeparator',
  'scanner.reject.listSeparator',
  'sync.help.firewall.hWin',
  'sync.help.firewall.hMac',
  'sync.progress.fileName',
  'sync.progress.fileNamePercent',
  'home.dateLong',
  'home.banner.computerName',
  'records.calendar.monthFormat',
  'records.list.pcTag',
  'records.list.nasTag',
  'records.list.icloudTag',
  'records.expressExport.filePrefix',
  'cloud.guide.dest.nas.protocol',
  'cloud.guide.dest.jianguoyun.name',
  'cloud.guide.dest.jianguoyun.protocol',
  'cloud.guide.dest.jianguoyun.address',
  'cloud.guide.dest.pan123.name',
  'cloud.guide.dest.pan123.protocol',
  'cloud.guide.dest.pan123.address',
  'cloud.guide.dest.bridge.protocol',
  'cloud.account.vip.member',
  'cloud.account.vip.super',
  'cloud.backupCenter.destNames.pc',
  'cloud.backupCenter.destNames.nas',
  'cloud.webdav.config.addressPlaceholder',
];

// Borrowed words spelled without their nukta; only the WebDAV archive texts write तारीख so.
const WITHOUT_NUKTA = /फोन|फाइल|फोल्डर|फिल्टर|सफाई|ज्यादा|डिफॉल्ट|रीफ्रेश|तारीख(?!\u093C)/;
const TARIKH_WITHOUT_NUKTA = ['cloud.webdav.archive.byDate', 'cloud.webdav.archive.pathDate', 'cloud.webdav.archive.pathType'];

// The manual's texts end without a danda, except these tips.
const MANUAL_ENDING_WITH_DANDA = [
  'tutorial.quickstart.tipDuplicate',
  'tutorial.quickstart.tipPermission',
  'tutorial.watermark.tipAutoFit',
  'tutorial.recordSettings.tipSettings',
  'tutorial.recordSettings.tipUploadPlatform',
  'tutorial.connect.tipReconnect',
  'tutorial.desktop.tipHelp',
];

const WEEKDAYS = ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि'];

const leftOut = (key: string) => matchesKeyList(LEFT_OUT_OF_HI, key) || (ZH.has(key) && !EN.has(key));
const text = (key: string) => HI.get(key) as string;
const joined = (v: string | readonly string[]) => (typeof v === 'string' ? v : v.join('\n'));

describe('Hindi key tree', () => {
  it('holds the ten namespaces in order', () => {
    expect(Object.keys(hi)).toEqual([...NAMESPACES]);
  });

  it('has only keys of the Chinese tree and of the English shape, and leaves out only the one no Android screen shows', () => {
    expect([...HI.keys()].filter((k) => !ZH.has(k))).toEqual([]);
    expect([...HI.keys()].filter((k) => !EN.has(k))).toEqual(ONLY_IN_HI_NOT_EN);
    expect([...EN.keys()].filter((k) => !HI.has(k))).toEqual(LEFT_OUT_OF_HI);
  });

  it('has non-empty texts, the weekday list as its only list, and the placeholders of zh-Hans', () => {
    expect(blankTexts(HI)).toEqual([]);
    expect([...HI].filter(([, v]) => typeof v !== 'string').map(([k]) => k)).toEqual(['settings.calendar.weekdays']);
    expect(placeholderDifferences(HI, ZH)).toEqual([]);
  });

  it('writes in Devanagari with Western digits and the nukta, but for the names, codes and separators', () => {
    const entries = [...HI].map(([k, v]) => [k, joined(v)] as const);
    expect(entries.filter(([, v]) => !/[\u0900-\u097F]/.test(v)).map(([k]) => k)).toEqual(WITHOUT_DEVANAGARI);
    expect(entries.filter(([, v]) => /[\u0966-\u096F]/.test(v)).map(([k]) => k)).toEqual([]);
    expect(entries.filter(([, v]) => WITHOUT_NUKTA.test(v)).map(([k]) => k)).toEqual(TARIKH_WITHOUT_NUKTA);
    // sentences end with the danda, not a full stop
    expect(entries.filter(([, v]) => /[\u0900-\u097F]\.(\s|$)/.test(v)).map(([k]) => k)).toEqual([]);
  });

  it('writes the manual as single paragraphs without placeholders, closing only seven tips with a danda', () => {
    const manual = [...HI].filter(([k]) => k.startsWith('tutorial.')) as [string, string][];
    expect(manual).toHaveLength(210);
    expect(manual.filter(([, v]) => /\n|\{\{/.test(v)).map(([k]) => k)).toEqual([]);
    expect(manual.filter(([, v]) => v.endsWith('।')).map(([k]) => k)).toEqual(MANUAL_ENDING_WITH_DANDA);
  });

  it.each([
    ['tutorial.backupOverview.optPc', ['tutorial.connect.title', 'tutorial.backup.title']],
    ['tutorial.backupOverview.optBaidu', ['tutorial.baiduBackup.title']],
    ['tutorial.backupOverview.optIcloud', ['tutorial.icloudBackup.title']],
    ['tutorial.backupOverview.optNas', ['tutorial.nasBackup.title']],
    ['tutorial.safety.tipSpace', ['tutorial.storage.title']],
    // the manual cites the app's own labels, so the reader finds them on screen
    ['tutorial.quickstart.tipDuplicate', ['settings.rows.duplicateRule', 'settings.duplicatePolicy.allow.label']],
    ['tutorial.quickstart.tipPermission', ['scanner.micWarning.action']],
    ['tutorial.find.findSearch', ['home.scanner.title']],
    ['tutorial.find.exportNumbers', ['records.expressExport.title']],
    ['tutorial.watermark.enablePath', ['settings.rows.watermark']],
    ['tutorial.watermark.styleTemplates', ['settings.rows.watermarkStyle', 'settings.watermarkStyles.white_black.label']],
    ['tutorial.recordSettings.soundRecord', ['settings.rows.recordAudio']],
    ['tutorial.recordSettings.soundBoost', ['settings.rows.boostVolume', 'settings.rows.restoreVolume']],
    ['tutorial.recordSettings.awakeWhat', ['settings.rows.screenAwake', 'settings.screenAwake.scan.label', 'settings.screenAwake.always.label']],
    ['tutorial.scanTools.gunEnable', ['settings.rows.scannerGunEnabled', 'settings.rows.scannerGunDisableCamera']],
    ['tutorial.scanTools.gunFaq', ['settings.rows.scannerGunGuideBtn']],
    ['tutorial.safety.keepAlive', ['settings.rows.keepAlive']],
    ['tutorial.safety.spaceVoice', ['settings.rows.storageLowThreshold']],
    ['tutorial.storage.cleanBackedUp', ['cloud.backupCenter.backedUpClean']],
    ['tutorial.storage.senseWhat', ['settings.rows.phoneStorageSense']],
    ['tutorial.backupOverview.autoWifi', ['settings.rows.autoBackupBaiduWifiOnly']],
    ['tutorial.backupOverview.tipGuide', ['cloud.guide.entryRow']],
    ['tutorial.connect.methodManual', ['sync.pairCard.inputBtn']],
    ['tutorial.backup.autoSetting', ['settings.rows.autoBackup']],
    ['tutorial.backup.autoCatchUp', ['sync.failedQueue.retry']],
    ['tutorial.baiduBackup.authSteps', ['cloud.guide.baidu.name', 'cloud.connect']],
    ['tutorial.baiduBackup.autoSetting', ['settings.rows.autoBackupBaidu']],
    ['tutorial.nasBackup.connectSteps', ['cloud.webdav.config.test', 'cloud.webdav.config.save']],
    ['tutorial.nasBackup.autoSetting', ['settings.rows.autoBackupWebdav']],
    ['tutorial.nasBackup.tipWebdav', ['cloud.guide.entry']],
    ['settings.scannerGunGuide.faqBody', ['sync.connected.title']],
  ])('%s quotes the section titles and labels it names', (key, cited) => {
    for (const label of cited) expect(text(key)).toContain(`"${text(label)}"`);
  });

  it('lists the seven weekdays from Sunday', () => {
    expect(HI.get('settings.calendar.weekdays')).toEqual(WEEKDAYS);
  });

  it('resolves every literal key of the app, or leaves it to the English text', () => {
    expect(unresolvedKeys(HI, leftOut)).toEqual([]);
  });
});

describe('Hindi texts at run time', () => {
  afterAll(async () => {
    await i18n.changeLanguage('zh-Hans');
  });

  it.each(['hi', 'hi-IN', 'hi_IN', 'HI-in'])('normalises the locale %s to hi', (tag) => {
    expect(normalizeLangCode(tag)).toBe('hi');
  });

  it('follows a Hindi device and the app language "hi"', async () => {
    expect(await languagesChosen({ languageTag: 'hi-IN', languageCode: 'hi' }, 'hi')).toEqual({ system: 'hi', bySystem: 'hi', byName: 'hi' });
    expect(t('scanner.cameraStarting')).toBe('कैमरा शुरू हो रहा है…');
  });

  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ['retry', undefined, 'पुनः प्रयास करें'],
    ['common.retry', undefined, 'पुनः प्रयास करें'],
    ['sizeUnknown', undefined, 'अज्ञात'],
    ['common.dbError.diskFull', { free: '812.3MB' }, 'संग्रहण भर गया (812.3MB शेष)। कृपया सेटिंग्स में जगह खाली करें।'],
    ['common.bootCleanupError', { detail: 'स्रोत फ़ाइल मौजूद नहीं है: /data/a b/c.mp4' }, 'शुरू होते समय सफ़ाई में त्रुटि: स्रोत फ़ाइल मौजूद नहीं है: /data/a b/c.mp4'],
    ['home.dateLong', { day: 7, month: 3, year: 2026 }, '7/3/2026'],
    ['home.deleteDialog.message', { count: 3 }, 'चयनित 3 रिकॉर्डिंग हटाएँ?'],
    ['home.empty.noRecordsForQuery', { keyword: 'SF123' }, '“SF123” के लिए कोई रिकॉर्डिंग नहीं मिली'],
    ['scanner.lens.n', { n: 2 }, 'लेंस 2'],
    ['scanner.reject.notice', { value: 'AB12', reason: 'सामग्री खाली है' }, 'AB12 अनदेखा किया · सामग्री खाली है'],
    ['scanner.dialog.barcodeEngineDetail', { detail: 'E42' }, '\n(E42)'],
    ['scanner.diskGate.warnToast', { gb: 2 }, 'खाली स्पेस 2GB से कम है। रिकॉर्डिंग सेव नहीं हो सकती। जल्द जगह बनाएं।'],
    // the "more" texts receive the number of prefixes in all
    ['scanner.scanMode.withPrefixesMore', { base: 'कस्टम', shown: 'SF, JT', count: 3 }, 'कस्टम · प्रीफ़िक्स SF, JT आदि (कुल 3)'],
    ['scanner.scanMode.withFilterPrefixesMore', { base: 'कस्टम', shown: 'SF, JT', count: 5 }, 'कस्टम · ब्लॉक SF, JT आदि (कुल 5)'],
    ['scanner.reject.prefixMismatchMore', { shown: 'SF, JT, ZT', count: 4 }, 'प्रीफ़िक्स मेल नहीं खाता (चाहिए SF, JT, ZT आदि; कुल 4)'],
    ['scanner.reject.filteredPrefixMore', { shown: 'SF, JT, ZT', count: 4 }, 'ब्लॉक किए गए प्रीफ़िक्स से मेल खाता है (SF, JT, ZT आदि; कुल 4)'],
    ['settings.picker.duration.seconds', { n: 300 }, '300 सेकंड'],
    ['sync.err.diskSpaceChunk', { free: '73.4' }, 'डिस्क में पर्याप्त जगह नहीं (73.4 MB शेष), अपलोड हिस्सा नहीं बन सका'],
    ['cloud.guide.dest.jianguoyun.address', undefined, JIANGUOYUN_WEBDAV_URL],
    ['cloud.archive.pathDate', { app: 'Korvani发货录像' }, `बैकअप "फ़ाइलें > मेरा ऐप डेटा > Korvani发货录像 > रिकॉर्डिंग तारीख़" में सहेजे जाते हैं। इन्हें Baidu Netdisk ऐप या ${BAIDU_NETDISK_WEB_HOST} पर देखा जा सकता है।`],
    ['auth.reset.codeSent', { phone: '9876543210' }, 'सत्यापन कोड 9876543210 पर भेजा गया'],
    ['tutorial.title', undefined, 'ट्यूटोरियल'],
  ])('%s', async (key, values, expected) => {
    await applyAppLanguage('hi');
    expect(t(key, values)).toEqual(expected);
  });

  it('fills every occurrence of a placeholder and keeps the warning sign whole', async () => {
    await applyAppLanguage('hi');
    const lines = t('cloud.backupPanel.tripleBackupWarning', { count: 3, list: 'PC、Baidu Cloud、NAS' }).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('3 ऑटो बैकअप एक साथ चालू हैं: PC、Baidu Cloud、NAS।');
    expect(lines[1]).toContain('3 बार');
    expect(t('sync.cleanup.message', { count: 2, size: '10.0 MB' })).toContain('\n\n⚠\uFE0F ');
  });

  it('answers the weekday list whole', async () => {
    await applyAppLanguage('hi');
    expect(t<string[]>('settings.calendar.weekdays', { returnObjects: true })).toEqual(WEEKDAYS);
  });

  it('shows English for the left-out key and Hindi for the iOS note English lacks', async () => {
    await applyAppLanguage('hi');
    expect(t('sync.diag.btnSettings')).toBe(EN.get('sync.diag.btnSettings'));
    expect(t('settings.keepAlive.iosNote', 'fallback')).toBe(HI.get('settings.keepAlive.iosNote'));
  });
});
