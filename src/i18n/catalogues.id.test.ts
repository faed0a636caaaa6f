/*
 * Checks the Indonesian choices that no general rule covers: two fixed terms, which manual tips
 * end with a full stop, and which titles and labels the manual quotes. These read the flattened
 * tree ID and compare keys. The last group switches the app to Indonesian and renders one text to
 * see a repeated placeholder filled.
 */
import { itQuotes, keysWhere, leaves, MANUAL_TIPS_CLOSING_THEIR_SENTENCE } from './catalogueKit.testutil';
import id from './id';
import { applyAppLanguage, t } from './index';

const ID = leaves(id);

describe('Indonesian key tree', () => {
  it('says penyimpanan hampir penuh for low storage and tangkapan layar for screenshots', () => {
    // Both rejected wordings are matched anywhere in a text and in either case, with no word
    // boundaries, so a form with a suffix such as "cuplikannya" is found too. The check does not
    // prove that the preferred terms are used.
    expect(keysWhere(ID, (v) => /ruang rendah|cuplikan/i.test(v))).toEqual([]);
  });

  it('closes only seven tips of the manual with a full stop', () => {
    // The expected list is the one the Hindi test uses for its danda, so the same seven tips close
    // their sentence in both languages. Changing the list for one language changes what the other
    // is held to.
    expect(keysWhere(ID, (v, k) => k.startsWith('tutorial.') && v.endsWith('.'))).toEqual(
      MANUAL_TIPS_CLOSING_THEIR_SENTENCE,
    );
  });

  // The rows that point to other sections of the manual are kept apart from the rows that quote
  // app labels, so that each group runs under a title that fits it.
  itQuotes(
    ID,
    [
      ['tutorial.backupOverview.optPc', ['tutorial.connect.title', 'tutorial.backup.title']],
      ['tutorial.backupOverview.optBaidu', ['tutorial.baiduBackup.title']],
      ['tutorial.backupOverview.optIcloud', ['tutorial.icloudBackup.title']],
      ['tutorial.backupOverview.optNas', ['tutorial.nasBackup.title']],
      ['tutorial.safety.tipSpace', ['tutorial.storage.title']],
    ],
    ['"', '"'],
    '%s cites the titles of the sections it sends the reader to',
  );

  // The cited keys belong to the screens themselves. Changing a label such as
  // cloud.webdav.config.save in Indonesian also means changing the manual step that tells the
  // reader to tap it.
  itQuotes(
    ID,
    [
      // the manual cites the app's own labels, so the reader finds them on screen
      ['tutorial.quickstart.tipDuplicate', ['settings.rows.duplicateRule', 'settings.duplicatePolicy.allow.label']],
      ['tutorial.quickstart.tipPermission', ['scanner.micWarning.action']],
      ['tutorial.find.findSearch', ['home.scanner.title']],
      ['tutorial.scanTools.gunEnable', ['settings.rows.scannerGunEnabled', 'settings.rows.scannerGunDisableCamera']],
      ['tutorial.storage.senseWhat', ['settings.rows.phoneStorageSense']],
      ['tutorial.backupOverview.autoWifi', ['settings.rows.autoBackupBaiduWifiOnly']],
      ['tutorial.backupOverview.tipGuide', ['cloud.guide.entryRow']],
      ['tutorial.nasBackup.connectSteps', ['cloud.webdav.config.test', 'cloud.webdav.config.save']],
      ['tutorial.nasBackup.tipWebdav', ['cloud.guide.entry']],
    ],
    ['"', '"'],
    '%s quotes the labels it names',
  );
});

describe('Indonesian texts at run time', () => {
  it('fills a placeholder that occurs twice', async () => {
    // Wait for the switch before rendering: t reads the language that is active at the moment of
    // the call.
    await applyAppLanguage('id');
    const lines = t('cloud.backupPanel.tripleBackupWarning', { count: 3, list: 'PC、Baidu Netdisk、NAS' }).split('\n');
    expect(lines).toHaveLength(3);
    // The closing full stop comes from the catalogue and the 、 marks from the value passed in, so
    // the whole line is compared to show that the list goes in unchanged.
    expect(lines[0]).toBe('3 cadangan otomatis aktif sekaligus: PC、Baidu Netdisk、NAS.');
    // This is the second use of the same count. "diunggah 3 kali" appears only if the fill goes on
    // past the first line.
    expect(lines[1]).toContain('diunggah 3 kali');
  });
});
