/*
 * Checks what only Hindi is held to: its script and digits, the nukta, the danda, and the quoted
 * titles and labels. The first checks read the flattened tree HI without touching the language
 * setting and compare lists of keys with the expected exceptions. The last group switches the app
 * to Hindi and renders texts through t, so it also covers the filling of placeholders.
 */
import { itQuotes, keysWhere, leaves, unwordedKeys, MANUAL_TIPS_CLOSING_THEIR_SENTENCE } from './catalogueKit.testutil';
import hi from './hi';
import { applyAppLanguage, t } from './index';

const HI = leaves(hi);

// Borrowed words spelled without their nukta; only the WebDAV archive texts write तारीख so.
const WITHOUT_NUKTA = /फोन|फाइल|फोल्डर|फिल्टर|सफाई|ज्यादा|डिफॉल्ट|रीफ्रेश|तारीख(?!\u093C)/;
/**
 * These are accepted exceptions, compared as an exact list in this order. Correcting the spelling
 * in one of the three texts means removing its key here, and a fourth text with the same spelling
 * fails.
 */
const TARIKH_WITHOUT_NUKTA = [
  'cloud.webdav.archive.byDate',
  'cloud.webdav.archive.pathDate',
  'cloud.webdav.archive.pathType',
];

describe('Hindi key tree', () => {
  it('writes in Devanagari with Western digits and the nukta, but for the names, codes and separators', () => {
    // One Devanagari character is enough to pass, so this finds texts left wholly in another
    // script, not half-translated ones. The expected keys are those with no word to translate; one
    // of them that gains a Hindi word fails as well.
    expect(keysWhere(HI, (v) => !/[\u0900-\u097F]/.test(v))).toEqual(unwordedKeys('hi', HI));
    // The Devanagari digits lie inside the block tested above, so a text holding them passes that
    // check and needs this one of its own.
    expect(keysWhere(HI, (v) => /[\u0966-\u096F]/.test(v))).toEqual([]);
    // In the other words the nukta belongs in the middle, so the correct spelling breaks the match
    // by itself. In तारीख it follows the last letter, and the plain word would match the correct
    // spelling too; the lookahead for U+093C rules that out.
    expect(keysWhere(HI, (v) => WITHOUT_NUKTA.test(v))).toEqual(TARIKH_WITHOUT_NUKTA);
    // sentences end with the danda, not a full stop
    expect(keysWhere(HI, (v) => /[\u0900-\u097F]\.(\s|$)/.test(v))).toEqual([]);
  });

  it('has 210 manual texts, closing only seven tips with a danda', () => {
    // The callback ignores the value and selects by key alone. The number is exact, so adding or
    // removing a manual text in Hindi means changing it here and in the test's title.
    expect(keysWhere(HI, (_v, k) => k.startsWith('tutorial.'))).toHaveLength(210);
    // Equality works both ways: a listed tip that loses its danda fails, and so does another
    // manual text that gains one.
    expect(keysWhere(HI, (v, k) => k.startsWith('tutorial.') && v.endsWith('।'))).toEqual(
      MANUAL_TIPS_CLOSING_THEIR_SENTENCE,
    );
  });

  // Both marks are the straight double quote, unlike the paired guillemets of Spanish. A row may
  // cite several labels: awakeWhat must quote the name of the setting and two of its options.
  // Renaming a setting in Hindi therefore means editing the manual text that names it.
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
  it('fills every occurrence of a placeholder and keeps the warning sign whole', async () => {
    // The language is state shared by the whole i18n instance, so the switch must finish before t
    // is called; otherwise the texts below could come from another language.
    await applyAppLanguage('hi');
    // The text holds two line breaks, so it splits into three lines. The list is passed already
    // joined, and its 、 marks come from this call and not from the Hindi catalogue.
    const lines = t('cloud.backupPanel.tripleBackupWarning', { count: 3, list: 'PC、Baidu Netdisk、NAS' }).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('3 ऑटो बैकअप एक साथ चालू हैं: PC、Baidu Netdisk、NAS।');
    // The first line has already used the count once. A fill that stopped at the first occurrence
    // would leave the raw placeholder here instead of "3 बार".
    expect(lines[1]).toContain('3 बार');
    // U+FE0F is an invisible selector that asks for the emoji form of the sign before it. It is
    // written as an escape because its loss could not be seen in the source.
    expect(t('sync.cleanup.message', { count: 2, size: '10.0 MB' })).toContain('\n\n⚠\uFE0F ');
  });
});
