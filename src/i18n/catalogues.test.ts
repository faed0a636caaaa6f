/*
 * Compares the Chinese and English catalogues and then renders texts from them. The first group
 * works on the flattened trees ZH and EN: key names, intended gaps, plural forms, placeholders and
 * weekdays. The second takes the literal keys found in the app's code and looks them up in both
 * trees. The third switches the shared i18n instance from language to language, so each case sets
 * its language before it reads a text. Chinese is the fuller catalogue; LEFT_OUT_OF_EN records the
 * keys that English does without.
 */
import en from './en';
import {
  blankTexts,
  countedEnglishKeys,
  EN,
  keysWhere,
  itAnswersWeekdays,
  itFillsRepeatedPlaceholder,
  keysOutside,
  keysWithoutPluralForms,
  leftOutDifferences,
  listKeys,
  matchesKeyList,
  placeholderDifferences,
  unresolvedKeys,
  usedKeys,
  ZH,
} from './catalogueKit.testutil';
import { i18n, NAMESPACES, tDynamic } from './index';
import zhHans from './zh-Hans';

// Keys that only the Chinese catalogue carries: texts that no Android screen shows, iOS-only texts and
// developer tools. English falls back to the caller's text for them. A trailing ".*" covers a record.
const LEFT_OUT_OF_EN = [
  'common.later',
  'common.errorBoundary.reload',
  'common.tabs.*',
  'settings.update.platformUnsupported',
  'settings.picker.retention.forever',
  'settings.sections.backup',
  'settings.sections.dev',
  'settings.sections.storage',
  'settings.rows.backupToComputer',
  'settings.rows.lan',
  'settings.rows.retention',
  'settings.rows.retentionValue',
  'settings.rows.cleanup',
  'settings.rows.cleanupSub',
  'settings.rows.stats',
  'settings.rows.viewDetail',
  'settings.rows.storageSense',
  'settings.rows.rateApp',
  'settings.rows.deleteSub',
  'settings.rows.phoneRetention',
  'settings.rows.phoneRetentionShip',
  'settings.rows.phoneRetentionReturn',
  'settings.rows.storageStatus',
  'settings.rows.storageUsed',
  'settings.rows.autoBackupICloud',
  'settings.dialog.q4kTitle',
  'settings.dialog.q4kQualityMsg',
  'settings.dialog.q4kStillChoose',
  'settings.dialog.q4kWatermarkMsg',
  'settings.dialog.q4kStillEnable',
  'settings.dialog.cleanResultFiles',
  'settings.dialog.cleanResultSpace',
  'settings.dialog.cleanFailedHint',
  'settings.dialog.storageBig',
  'settings.dialog.rateTitle',
  'settings.dialog.rateMsg',
  'settings.dialog.rateNo',
  'settings.dialog.rateYes',
  'settings.dialog.storeFailed',
  'settings.dev.*',
  'settings.keepAlive.iosNote',
  'scanner.status.saveFailedNoFile',
  'scanner.status.saveFailedTmpCleaned',
  'scanner.status.startingSoon',
  'scanner.status.recording',
  'scanner.status.busyRetrying',
  'scanner.status.operationFailed',
  'scanner.status.duplicateSkipped',
  'scanner.status.duplicateRerecording',
  'scanner.toast.orientationChanged',
  'scanner.mode.continuousCompact',
  'scanner.mode.singleIdleCompact',
  'scanner.mode.singleRecordingCompact',
  'sync.tooLarge.iosMsg',
  'sync.notice.download',
  'sync.diag.causeIosPermission',
  'sync.connected.changeBtn',
  'home.dateUnknown',
  'home.banner.connected',
  'home.banner.autoOn',
  'home.banner.autoOff',
  'home.banner.paired',
  'home.banner.connectHint',
  'home.banner.short.icloudReady',
  'home.banner.short.icloudSignedOut',
  'home.banner.icloudReadyOn',
  'home.banner.icloudSignedOut',
  'home.banner.icloudBackingUp',
  'home.editBar.done',
  'home.fab.*',
  'auth.errors.changeFailed',
  'records.stats.cards.total',
  'records.stats.cards.thisMonth',
  'records.stats.cards.thisWeek',
  'records.stats.storage.dbRecords',
  'records.list.backedUp',
  'legal.webview.*',
  'cloud.guide.icloud.*',
  'cloud.notConnected',
  'cloud.destSheet.title',
  'cloud.destSheet.icloud',
  'cloud.progress.title',
  'cloud.progress.file',
  'cloud.progress.totalLabel',
  'cloud.progress.tip',
  'cloud.toolbar.*',
  'cloud.result.skipped',
  'cloud.backupCenter.pc.snapshotCount',
  'cloud.backupCenter.destNames.icloud',
  'cloud.backupCenter.icloudArchiveRow',
  'cloud.backupCenter.icloud.*',
  'cloud.webdav.progress.*',
  'cloud.icloud.progress.*',
  'cloud.icloud.archive.*',
];

/**
 * Turns the list into a predicate, so that the lookup of used keys excuses the same gaps as the
 * comparison of the trees. An entry such as home.fab.* excuses the keys below home.fab.
 */
const leftOutOfEn = (key: string) => matchesKeyList(LEFT_OUT_OF_EN, key);

describe('key tree', () => {
  it('holds the ten namespaces in both languages', () => {
    // Arrays are compared in order, so a new namespace must take the same position in NAMESPACES
    // and in both catalogues.
    expect(Object.keys(zhHans)).toEqual([...NAMESPACES]);
    expect(Object.keys(en)).toEqual([...NAMESPACES]);
  });

  it('gives English every Chinese key except the ones it leaves out on purpose', () => {
    // The two checks look in opposite directions: first for English keys that Chinese does not
    // account for, then for Chinese keys missing from English, where the list of intended gaps
    // applies.
    expect(keysOutside(EN, ZH)).toEqual([]);
    // a stale entry of the list, one that names no missing key, fails too
    expect(leftOutDifferences(EN, ZH, LEFT_OUT_OF_EN)).toEqual({ unlisted: [], present: [], stale: [] });
  });

  it.each([
    ['zh-Hans', ZH],
    ['en', EN],
  ])('%s: every key is an identifier and every text is non-empty', (_lang, tree) => {
    // The dot separates the levels of a key, so each part is tested by itself; an empty part, a
    // hyphen or a space fails. Underscores are allowed because plural forms end in _one and
    // _other.
    const badKeys = [...tree.keys()].filter((k) => !k.split('.').every((part) => /^[A-Za-z0-9_]+$/.test(part)));
    expect(badKeys).toEqual([]);
    // The weekdays are the only value that is a list. A second list would fail here, which matters
    // because the checks and callers elsewhere treat a key's value as a string.
    expect(listKeys(tree)).toEqual(['settings.calendar.weekdays']);
    expect(blankTexts(tree)).toEqual([]);
  });

  it('gives every text that counts a plural noun with {{count}} its singular and plural forms', () => {
    const counted = countedEnglishKeys();
    // Three keys known to count something, as proof that the detection still works. If it found
    // nothing, the check for missing forms below would pass without having looked at any text.
    expect(counted).toEqual(
      expect.arrayContaining(['home.section.count', 'scanner.orphan.recoveredToast', 'records.stats.archivedNote']),
    );
    expect(keysWithoutPluralForms(EN, counted)).toEqual([]);
  });

  it('names Baidu Netdisk one way in English', () => {
    // Looks for this one rival name with exactly these capitals; other ways of writing the service
    // are not caught.
    expect(keysWhere(EN, (v) => v.includes('Baidu Cloud'))).toEqual([]);
  });

  it('keeps the same placeholder names in both languages', () => {
    // Callers pass values by name. A placeholder renamed in one language would get no value there,
    // though the other language would still look right.
    expect(placeholderDifferences(EN, ZH)).toEqual([]);
  });

  it('lists the seven weekdays from Sunday', () => {
    // The position carries the meaning: index 0 is Sunday, as with Date.getDay(). Starting the
    // list on Monday would put the wrong name on each day without any missing text to reveal it.
    expect(ZH.get('settings.calendar.weekdays')).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(EN.get('settings.calendar.weekdays')).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });
});

describe('keys used by the app', () => {
  // Runs while the tests are being collected, not inside a test, so an error in the search for
  // keys stops this group from being set up at all.
  const used = usedKeys();

  // The type holds every other key to the English catalogue, which the Chinese one holds whole.
  it('finds the literal keys the type does not check: those only the Chinese catalogue has', () => {
    // Sorted so that the order in which the source is read does not matter. These three keys are
    // also covered by LEFT_OUT_OF_EN, so in English the caller's own text is shown for them.
    expect([...used.keys()].sort()).toEqual([
      'auth.errors.changeFailed',
      'legal.webview.pageUnavailable',
      'legal.webview.pageUnavailableHint',
    ]);
  });

  it('resolves every unchecked literal key in Chinese, and in English unless it is left out', () => {
    // For Chinese the predicate excuses nothing; for English it excuses the listed gaps. Both
    // results go into one list, so a single run reports the failures of both languages.
    expect([...unresolvedKeys(ZH, () => false), ...unresolvedKeys(EN, leftOutOfEn)]).toEqual([]);
  });
});

describe('rendered texts', () => {
  afterAll(async () => {
    // The language is shared state that the cases below keep changing, so it is put back to
    // Chinese once they are done.
    await i18n.changeLanguage('zh-Hans');
  });

  // The first two rows pass the same year, month and day and get 2026年3月7日 and 3/7/2026: the order
  // of the parts belongs to the catalogue, not to the caller. Sizes and lists arrive already
  // formatted, which is why the prefixes are joined by 、 in the Chinese row and by commas in the
  // English ones.
  it.each([
    ['zh-Hans', 'home.dateLong', { year: 2026, month: 3, day: 7 }, '2026年3月7日'],
    ['en', 'home.dateLong', { year: 2026, month: 3, day: 7 }, '3/7/2026'],
    ['zh-Hans', 'common.dbError.diskFull', { free: '1.2 GB' }, '存储空间不足（剩余 1.2 GB），请前往系统设置清理后重试'],
    [
      'en',
      'common.dbError.diskFull',
      { free: '1.2 GB' },
      'Storage full (1.2 GB remaining). Please free up space in Settings.',
    ],
    ['zh-Hans', 'home.empty.noRecordsForQuery', { keyword: 'SF123' }, '未找到「SF123」的录像'],
    ['en', 'sync.diag.descSameSubnet', { prefix: '192.168.1' }, expect.stringContaining('(192.168.1)')],
    // The count of the prefix texts is the number of all entries, not of those beyond the shown ones.
    [
      'en',
      'scanner.reject.prefixMismatchMore',
      { shown: 'SF, JT, ZT', count: 4 },
      'prefix mismatch (needs SF, JT, ZT, …; 4 in all)',
    ],
    [
      'en',
      'scanner.scanMode.withPrefixesMore',
      { base: 'Custom', shown: 'SF, JT', count: 4 },
      'Custom · prefix SF, JT, … (4 in all)',
    ],
    [
      'zh-Hans',
      'scanner.reject.prefixMismatchMore',
      { shown: 'SF、JT、ZT', count: 4 },
      '前缀不匹配（需 SF、JT、ZT 等4个）',
    ],
  ])('%s %s', async (lang, key, values, expected) => {
    await i18n.changeLanguage(lang);
    // toEqual rather than toBe, because one row expects a stringContaining matcher, which an
    // identity comparison would not apply.
    expect(tDynamic(key, values)).toEqual(expected);
  });

  // Count chooses the form: 1 takes the singular, while 0 and 2 take the plural. For
  // cloud.result.success, { n: 1, count: 1 } selects success_one, "{{n}} video backed up
  // successfully", and n fills in the number. Without count the lookup has no form to choose and
  // finds the base text with "video(s)".
  it.each([
    ['home.section.count', { count: 1 }, '1 item'],
    ['home.section.count', { count: 2 }, '2 items'],
    ['home.section.count', { count: 0 }, '0 items'],
    ['scanner.orphan.recoveredToast', { count: 1 }, 'Recovered 1 recording'],
    ['records.stats.archivedNote', { count: 1 }, 'Includes 1 cleaned-up video (kept as stats only)'],
    // texts filled with `n` or `d` take `count` beside it for the form
    ['cloud.result.success', { n: 1, count: 1 }, '1 video backed up successfully'],
    ['cloud.result.success', { n: 4, count: 4 }, '4 videos backed up successfully'],
    ['settings.picker.retention.days', { d: 1, count: 1 }, '1 day'],
  ])('English %s with %p', async (key, values, expected) => {
    await i18n.changeLanguage('en');
    expect(tDynamic(key, values)).toBe(expected);
  });

  itFillsRepeatedPlaceholder('en', 'A、B、C');

  // The tree holds both strings and lists, so the value is cast; the check that this key is the
  // only list is what supports the cast.
  itAnswersWeekdays('zh-Hans', ZH.get('settings.calendar.weekdays') as string[]);

  it('shows the caller text in English for a key only the Chinese catalogue has', async () => {
    await i18n.changeLanguage('en');
    // English must not borrow the Chinese text for a key it lacks: the reader gets the caller's
    // own words instead of a language they did not choose.
    expect(tDynamic('settings.keepAlive.iosNote', 'fallback')).toBe('fallback');
    await i18n.changeLanguage('zh-Hans');
    // The same key and fallback in Chinese return the catalogue text. This shows that the English
    // result came from the intended gap and not from a misspelled key.
    expect(tDynamic('settings.keepAlive.iosNote', 'fallback')).toContain('iOS');
  });
});
