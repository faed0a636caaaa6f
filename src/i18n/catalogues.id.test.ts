import { BAIDU_NETDISK_WEB_HOST, PAN123_WEBDAV_URL } from './addresses';
import en from './en';
import id from './id';
import { leaves, matchesKeyList, placeholders, usedKeys } from './catalogueKit.testutil';
import { applyAppLanguage, getSystemLanguage, i18n, NAMESPACES, normalizeLangCode, setLocaleSource, t } from './index';
import zhHans from './zh-Hans';

const ID = leaves(id);
const ZH = leaves(zhHans);
const EN = leaves(en);

// Indonesian has the password change refusal and the iOS keep-alive note, which English leaves out.
const ONLY_IN_ID_NOT_EN = ['settings.keepAlive.iosNote', 'auth.errors.changeFailed'];

// The diagnosis card on Android has no settings button, so its label is left to English.
const LEFT_OUT_OF_ID = ['sync.diag.btnSettings'];

// Texts written the same as in English: names, codes, units, formats, separators and the two addresses.
const SAME_AS_ENGLISH = [
  'common.ok',
  'settings.recordQuality.high_quality.desc',
  'settings.recordQuality.standard.desc',
  'settings.sounds.dingdong',
  'settings.scanCustom.symbology.barcode.label',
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
  'settings.scanCustom.lengthMin',
  'settings.update.store.huawei',
  'settings.update.store.honor',
  'settings.update.store.xiaomi',
  'settings.update.store.oppo',
  'settings.update.store.vivo',
  'settings.update.store.lenovo',
  'settings.update.store.yingyongbao',
  'settings.stopCode.cardBarcode',
  'settings.sameCodeStop.distance.mid',
  'settings.dialog.dateSeparator',
  'settings.calendar.monthTitle',
  'settings.keepAlive.vendor.huawei.name',
  'settings.keepAlive.vendor.honor.name',
  'settings.keepAlive.vendor.xiaomi.name',
  'settings.keepAlive.vendor.oppo.name',
  'settings.keepAlive.vendor.vivo.name',
  'scanner.dialog.barcodeEngineDetail',
  'scanner.scanMode.symbologyBarcode',
  'scanner.scanMode.listSeparator',
  'scanner.reject.listSeparator',
  'sync.help.firewall.hWin',
  'sync.help.firewall.hMac',
  'sync.progress.fileName',
  'sync.progress.fileNamePercent',
  'home.banner.computerName',
  'home.banner.short.pcOffline',
  'records.calendar.monthFormat',
  'records.list.netdiskTag',
  'records.list.pcTag',
  'records.list.nasTag',
  'records.list.icloudTag',
  'records.expressExport.filePrefix',
  'cloud.guide.dest.nas.name',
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
  'cloud.backupCenter.destNames.baidu',
  'cloud.backupCenter.destNames.nas',
  'cloud.webdav.config.addressPlaceholder',
];

// The manual's texts end without a full stop, except these tips.
const MANUAL_ENDING_WITH_FULL_STOP = [
  'tutorial.quickstart.tipDuplicate',
  'tutorial.quickstart.tipPermission',
  'tutorial.watermark.tipAutoFit',
  'tutorial.recordSettings.tipSettings',
  'tutorial.recordSettings.tipUploadPlatform',
  'tutorial.connect.tipReconnect',
  'tutorial.desktop.tipHelp',
];

const WEEKDAYS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

const leftOut = (key: string) => matchesKeyList(LEFT_OUT_OF_ID, key) || (ZH.has(key) && !EN.has(key));
const text = (key: string) => ID.get(key) as string;

describe('Indonesian key tree', () => {
  it('holds the ten namespaces in order', () => {
    expect(Object.keys(id)).toEqual([...NAMESPACES]);
  });

  it('has only keys of the Chinese tree and of the English shape', () => {
    expect([...ID.keys()].filter((k) => !ZH.has(k))).toEqual([]);
    expect([...ID.keys()].filter((k) => !EN.has(k))).toEqual(ONLY_IN_ID_NOT_EN);
  });

  it('leaves out of the English keys only the one no Android screen shows', () => {
    expect([...EN.keys()].filter((k) => !ID.has(k))).toEqual(LEFT_OUT_OF_ID);
  });

  it('has non-empty texts, the weekday list as its only list, and the placeholders of zh-Hans', () => {
    const empty = [...ID].filter(([, v]) => (typeof v === 'string' ? v.trim() === '' : v.some((x) => x.trim() === '')));
    expect(empty).toEqual([]);
    expect([...ID].filter(([, v]) => typeof v !== 'string').map(([k]) => k)).toEqual(['settings.calendar.weekdays']);
    const differing = [...ID.keys()]
      .filter((k) => placeholders(ID.get(k)!).join() !== placeholders(ZH.get(k)!).join())
      .map((k) => [k, placeholders(ZH.get(k)!), placeholders(ID.get(k)!)]);
    expect(differing).toEqual([]);
  });

  it('differs from English except in the names, codes, units and separators that every language shares', () => {
    const same = [...ID].filter(([k, v]) => JSON.stringify(v) === JSON.stringify(EN.get(k))).map(([k]) => k);
    expect(same).toEqual(SAME_AS_ENGLISH);
  });

  it('writes the manual as single paragraphs without placeholders, closing only seven tips with a full stop', () => {
    const manual = [...ID].filter(([k]) => k.startsWith('tutorial.')) as [string, string][];
    expect(manual.filter(([, v]) => /\n|\{\{/.test(v)).map(([k]) => k)).toEqual([]);
    expect(manual.filter(([, v]) => v.endsWith('.')).map(([k]) => k)).toEqual(MANUAL_ENDING_WITH_FULL_STOP);
  });

  it.each([
    ['tutorial.backupOverview.optPc', ['tutorial.connect.title', 'tutorial.backup.title']],
    ['tutorial.backupOverview.optBaidu', ['tutorial.baiduBackup.title']],
    ['tutorial.backupOverview.optIcloud', ['tutorial.icloudBackup.title']],
    ['tutorial.backupOverview.optNas', ['tutorial.nasBackup.title']],
    ['tutorial.safety.tipSpace', ['tutorial.storage.title']],
  ])('%s cites the titles of the sections it sends the reader to', (key, titles) => {
    for (const title of titles) expect(text(key)).toContain(`"${text(title)}"`);
  });

  it.each([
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
  ])('%s quotes the labels it names', (key, labels) => {
    for (const label of labels) expect(text(key)).toContain(`"${text(label)}"`);
  });

  it('lists the seven weekdays from Sunday', () => {
    expect(ID.get('settings.calendar.weekdays')).toEqual(WEEKDAYS);
  });

  it('resolves every literal key of the app, or leaves it to the English text', () => {
    const unknown = [...usedKeys()]
      .filter(([key]) => !ID.has(key) && !leftOut(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(unknown).toEqual([]);
  });
});

describe('Indonesian texts at run time', () => {
  afterAll(async () => {
    await i18n.changeLanguage('zh-Hans');
  });

  it.each([
    ['id', 'id'],
    ['id-ID', 'id'],
    ['in', 'id'],
    ['in_ID', 'id'],
    ['IN-id', 'id'],
  ])('normalises the locale %s to %s', (tag, lang) => {
    expect(normalizeLangCode(tag)).toBe(lang);
  });

  it('follows an Indonesian device and the app language "id"', async () => {
    const restore = setLocaleSource(() => [{ languageTag: 'in-ID', languageCode: 'in' }]);
    try {
      expect(getSystemLanguage()).toBe('id');
      await applyAppLanguage('en');
      await applyAppLanguage('system');
      expect(i18n.language).toBe('id');
      await applyAppLanguage('en');
      await applyAppLanguage('id');
      expect(t('scanner.cameraStarting')).toBe('Memulai kamera…');
    } finally {
      restore();
    }
  });

  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ['retry', undefined, 'Coba lagi'],
    ['common.retry', undefined, 'Coba lagi'],
    ['common.ok', undefined, 'OK'],
    ['common.dbError.diskFull', { free: '850.0MB' }, 'Penyimpanan penuh (tersisa 850.0MB). Silakan kosongkan ruang di Pengaturan.'],
    ['common.fs.sourceMissing', { path: '/data/videos/a b/c.mp4' }, 'File sumber tidak ada: /data/videos/a b/c.mp4'],
    ['home.dateLong', { day: 7, month: 3, year: 2026 }, '7/3/2026'],
    ['home.empty.noRecordsForQuery', { keyword: 'SF123…' }, 'Tidak ada rekaman untuk “SF123…”'],
    ['settings.calendar.monthTitle', { year: 2026, month: 11 }, '11/2026'],
    ['settings.picker.duration.seconds', { n: 300 }, '300 detik'],
    ['settings.rows.storageLowThresholdSub', { gb: 1.5 }, 'Pengingat suara di bawah 1.5GB'],
    ['settings.dialog.dateCleanMsg', { count: 2, dates: '2026-03-01, 2026-03-02' }, 'Semua video pada 2 tanggal berikut akan dihapus:\n2026-03-01, 2026-03-02'],
    ['settings.stopWays.sameCodeDescOn', { hold: '1,5 dtk' }, 'Setelah selesai, dekatkan label paket ini ke kamera dan tahan diam 1,5 dtk untuk berhenti dan menyimpan'],
    ['scanner.reject.notice', { value: 'AB12', reason: 'konten kosong' }, 'Diabaikan AB12 · konten kosong'],
    ['scanner.diskGate.warnToast', { gb: 2 }, 'Sisa ruang di bawah 2GB. Perekaman mungkin gagal disimpan. Segera kosongkan ruang.'],
    ['scanner.dialog.barcodeEngineDetail', { detail: 'E42' }, '\n(E42)'],
    // the "more" texts receive the number of prefixes in all
    ['scanner.scanMode.withPrefixesMore', { base: 'Kustom', shown: 'SF, JT', count: 3 }, 'Kustom · awalan SF, JT, dll. (total 3)'],
    ['scanner.scanMode.withFilterPrefixesMore', { base: 'Kustom', shown: 'SF, JT', count: 5 }, 'Kustom · blokir SF, JT, dll. (total 5)'],
    ['scanner.reject.prefixMismatchMore', { shown: 'SF, JT, ZT', count: 4 }, 'awalan tidak sesuai (perlu salah satu dari 4 awalan: SF, JT, ZT, dll.)'],
    ['scanner.reject.filteredPrefixMore', { shown: 'SF, JT, ZT', count: 4 }, 'cocok dengan salah satu dari 4 awalan yang diblokir (SF, JT, ZT, dll.)'],
    ['sync.init.skip', { n: 4 }, 'Lewati (4 dtk)'],
    ['sync.pairReason.failed', { reason: 'http-500' }, 'Pemasangan gagal (http-500)'],
    ['sync.err.diskSpaceChunk', { free: '73.4' }, 'Ruang disk tidak cukup (tersisa 73.4 MB), tidak dapat membuat potongan unggahan'],
    ['records.stats.deleteLog.trigger.auto_retention_ship', { days: '' }, 'Pembersihan otomatis saat jatuh tempo (pengiriman disimpan  hari)'],
    ['cloud.backupCenter.pc.connected', { name: '' }, 'Terhubung '],
    ['cloud.guide.dest.pan123.address', undefined, PAN123_WEBDAV_URL],
    ['cloud.archive.pathDate', { app: 'Korvani发货录像' }, `Cadangan disimpan di "File > Data Aplikasi Saya > Korvani发货录像 > tanggal rekaman". Lihat di aplikasi Baidu Netdisk atau di ${BAIDU_NETDISK_WEB_HOST}.`],
    ['auth.reset.codeSent', { phone: '13812345678' }, 'Kode verifikasi telah dikirim ke 13812345678'],
    ['legal.updatedDate', { date: '2026年11月28日' }, 'Diperbarui: 2026年11月28日'],
    ['tutorial.title', undefined, 'Panduan'],
    ['tutorial.start', undefined, 'Mulai'],
  ])('%s', async (key, values, expected) => {
    await applyAppLanguage('id');
    expect(t(key, values)).toEqual(expected);
  });

  it('fills a placeholder that occurs twice', async () => {
    await applyAppLanguage('id');
    const lines = t('cloud.backupPanel.tripleBackupWarning', { count: 3, list: 'PC、Baidu Cloud、NAS' }).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('3 cadangan otomatis aktif sekaligus: PC、Baidu Cloud、NAS.');
    expect(lines[1]).toContain('diunggah 3 kali');
  });

  it('answers the weekday list whole', async () => {
    await applyAppLanguage('id');
    expect(t<string[]>('settings.calendar.weekdays', { returnObjects: true })).toEqual(WEEKDAYS);
  });

  it('shows English for the left-out key and Indonesian for the iOS note English lacks', async () => {
    await applyAppLanguage('id');
    expect(t('sync.diag.btnSettings')).toBe(EN.get('sync.diag.btnSettings'));
    expect(t('settings.keepAlive.iosNote', 'fallback')).toBe(ID.get('settings.keepAlive.iosNote'));
  });
});
