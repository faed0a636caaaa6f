import { BAIDU_NETDISK_WEB_HOST, JIANGUOYUN_WEBDAV_URL } from './addresses';
import {
  itQuotes,
  itRenders,
  keysWhere,
  leaves,
  unwordedKeys,
  MANUAL_TIPS_CLOSING_THEIR_SENTENCE,
} from './catalogueKit.testutil';
import hi from './hi';
import { applyAppLanguage, t } from './index';

const HI = leaves(hi);

// Borrowed words spelled without their nukta; only the WebDAV archive texts write तारीख so.
const WITHOUT_NUKTA = /फोन|फाइल|फोल्डर|फिल्टर|सफाई|ज्यादा|डिफॉल्ट|रीफ्रेश|तारीख(?!\u093C)/;
const TARIKH_WITHOUT_NUKTA = [
  'cloud.webdav.archive.byDate',
  'cloud.webdav.archive.pathDate',
  'cloud.webdav.archive.pathType',
];

describe('Hindi key tree', () => {
  it('writes in Devanagari with Western digits and the nukta, but for the names, codes and separators', () => {
    expect(keysWhere(HI, (v) => !/[\u0900-\u097F]/.test(v))).toEqual(unwordedKeys('hi', HI));
    expect(keysWhere(HI, (v) => /[\u0966-\u096F]/.test(v))).toEqual([]);
    expect(keysWhere(HI, (v) => WITHOUT_NUKTA.test(v))).toEqual(TARIKH_WITHOUT_NUKTA);
    // sentences end with the danda, not a full stop
    expect(keysWhere(HI, (v) => /[\u0900-\u097F]\.(\s|$)/.test(v))).toEqual([]);
  });

  it('has 210 manual texts, closing only seven tips with a danda', () => {
    expect(keysWhere(HI, (_v, k) => k.startsWith('tutorial.'))).toHaveLength(210);
    expect(keysWhere(HI, (v, k) => k.startsWith('tutorial.') && v.endsWith('।'))).toEqual(
      MANUAL_TIPS_CLOSING_THEIR_SENTENCE,
    );
  });

  itQuotes(
    HI,
    [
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
      [
        'tutorial.watermark.styleTemplates',
        ['settings.rows.watermarkStyle', 'settings.watermarkStyles.white_black.label'],
      ],
      ['tutorial.recordSettings.soundRecord', ['settings.rows.recordAudio']],
      ['tutorial.recordSettings.soundBoost', ['settings.rows.boostVolume', 'settings.rows.restoreVolume']],
      [
        'tutorial.recordSettings.awakeWhat',
        ['settings.rows.screenAwake', 'settings.screenAwake.scan.label', 'settings.screenAwake.always.label'],
      ],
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
    ],
    ['"', '"'],
    '%s quotes the section titles and labels it names',
  );
});

describe('Hindi texts at run time', () => {
  itRenders('hi', [
    ['records.stats.deleteLog.deletedFiles', { n: 1, count: 1 }, '1 फ़ाइल साफ़ की गई'],
    ['records.stats.deleteLog.deletedFiles', { n: 2, count: 2 }, '2 फ़ाइलें साफ़ की गईं'],
    ['retry', undefined, 'पुनः प्रयास करें'],
    ['common.retry', undefined, 'पुनः प्रयास करें'],
    ['sizeUnknown', undefined, 'अज्ञात'],
    ['common.dbError.diskFull', { free: '812.3MB' }, 'संग्रहण भर गया (812.3MB शेष)। कृपया सेटिंग्स में जगह खाली करें।'],
    [
      'common.bootCleanupError',
      { detail: 'स्रोत फ़ाइल मौजूद नहीं है: /data/a b/c.mp4' },
      'शुरू होते समय सफ़ाई में त्रुटि: स्रोत फ़ाइल मौजूद नहीं है: /data/a b/c.mp4',
    ],
    ['home.dateLong', { day: 7, month: 3, year: 2026 }, '7/3/2026'],
    ['home.deleteDialog.message', { count: 3 }, 'चयनित 3 रिकॉर्डिंग हटाएँ?'],
    ['home.empty.noRecordsForQuery', { keyword: 'SF123' }, '“SF123” के लिए कोई रिकॉर्डिंग नहीं मिली'],
    ['scanner.lens.n', { n: 2 }, 'लेंस 2'],
    ['scanner.reject.notice', { value: 'AB12', reason: 'सामग्री खाली है' }, 'AB12 अनदेखा किया · सामग्री खाली है'],
    ['scanner.dialog.barcodeEngineDetail', { detail: 'E42' }, '\n(E42)'],
    ['scanner.diskGate.warnToast', { gb: 2 }, 'खाली स्पेस 2GB से कम है। रिकॉर्डिंग सेव नहीं हो सकती। जल्द जगह बनाएं।'],
    // the "more" texts receive the number of prefixes in all
    [
      'scanner.scanMode.withPrefixesMore',
      { base: 'कस्टम', shown: 'SF, JT', count: 3 },
      'कस्टम · प्रीफ़िक्स SF, JT आदि (कुल 3)',
    ],
    [
      'scanner.scanMode.withFilterPrefixesMore',
      { base: 'कस्टम', shown: 'SF, JT', count: 5 },
      'कस्टम · ब्लॉक SF, JT आदि (कुल 5)',
    ],
    [
      'scanner.reject.prefixMismatchMore',
      { shown: 'SF, JT, ZT', count: 4 },
      'प्रीफ़िक्स मेल नहीं खाता (चाहिए SF, JT, ZT आदि; कुल 4)',
    ],
    [
      'scanner.reject.filteredPrefixMore',
      { shown: 'SF, JT, ZT', count: 4 },
      'ब्लॉक किए गए प्रीफ़िक्स से मेल खाता है (SF, JT, ZT आदि; कुल 4)',
    ],
    ['settings.picker.duration.seconds', { n: 300 }, '300 सेकंड'],
    ['sync.err.diskSpaceChunk', { free: '73.4' }, 'डिस्क में पर्याप्त जगह नहीं (73.4 MB शेष), अपलोड हिस्सा नहीं बन सका'],
    ['cloud.guide.dest.jianguoyun.address', undefined, JIANGUOYUN_WEBDAV_URL],
    [
      'cloud.archive.pathDate',
      { app: 'Korvani发货录像' },
      `बैकअप "फ़ाइलें > मेरा ऐप डेटा > Korvani发货录像 > रिकॉर्डिंग तारीख़" में सहेजे जाते हैं। इन्हें Baidu Netdisk ऐप या ${BAIDU_NETDISK_WEB_HOST} पर देखा जा सकता है।`,
    ],
    ['auth.reset.codeSent', { phone: '9876543210' }, 'सत्यापन कोड 9876543210 पर भेजा गया'],
    ['tutorial.title', undefined, 'ट्यूटोरियल'],
  ]);

  it('fills every occurrence of a placeholder and keeps the warning sign whole', async () => {
    await applyAppLanguage('hi');
    const lines = t('cloud.backupPanel.tripleBackupWarning', { count: 3, list: 'PC、Baidu Netdisk、NAS' }).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('3 ऑटो बैकअप एक साथ चालू हैं: PC、Baidu Netdisk、NAS।');
    expect(lines[1]).toContain('3 बार');
    expect(t('sync.cleanup.message', { count: 2, size: '10.0 MB' })).toContain('\n\n⚠\uFE0F ');
  });
});
