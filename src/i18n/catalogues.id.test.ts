import { BAIDU_NETDISK_WEB_HOST, PAN123_WEBDAV_URL } from './addresses';
import { itQuotes, itRenders, keysWhere, leaves, MANUAL_TIPS_CLOSING_THEIR_SENTENCE } from './catalogueKit.testutil';
import id from './id';
import { applyAppLanguage, t } from './index';

const ID = leaves(id);

describe('Indonesian key tree', () => {
  it('says penyimpanan hampir penuh for low storage and tangkapan layar for screenshots', () => {
    expect(keysWhere(ID, (v) => /ruang rendah|cuplikan/i.test(v))).toEqual([]);
  });

  it('closes only seven tips of the manual with a full stop', () => {
    expect(keysWhere(ID, (v, k) => k.startsWith('tutorial.') && v.endsWith('.'))).toEqual(
      MANUAL_TIPS_CLOSING_THEIR_SENTENCE,
    );
  });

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
  itRenders('id', [
    ['home.section.count', { count: 1 }, '1 item'],
    ['home.section.count', { count: 2 }, '2 item'],
    ['retry', undefined, 'Coba lagi'],
    ['common.retry', undefined, 'Coba lagi'],
    ['common.ok', undefined, 'OK'],
    [
      'common.dbError.diskFull',
      { free: '850.0MB' },
      'Penyimpanan penuh (tersisa 850.0MB). Silakan kosongkan ruang di Pengaturan.',
    ],
    ['common.fs.sourceMissing', { path: '/data/videos/a b/c.mp4' }, 'File sumber tidak ada: /data/videos/a b/c.mp4'],
    ['home.dateLong', { day: 7, month: 3, year: 2026 }, '7/3/2026'],
    ['home.empty.noRecordsForQuery', { keyword: 'SF123…' }, 'Tidak ada rekaman untuk “SF123…”'],
    ['settings.calendar.monthTitle', { year: 2026, month: 11 }, '11/2026'],
    ['settings.picker.duration.seconds', { n: 300 }, '300 detik'],
    ['settings.rows.storageLowThresholdSub', { gb: 1.5 }, 'Pengingat suara di bawah 1.5GB'],
    [
      'settings.dialog.dateCleanMsg',
      { count: 2, dates: '2026-03-01, 2026-03-02' },
      'Semua video pada 2 tanggal berikut akan dihapus:\n2026-03-01, 2026-03-02',
    ],
    [
      'settings.stopWays.sameCodeDescOn',
      { hold: '1,5 dtk' },
      'Setelah selesai, dekatkan label paket ini ke kamera dan tahan diam 1,5 dtk untuk berhenti dan menyimpan',
    ],
    ['scanner.reject.notice', { value: 'AB12', reason: 'konten kosong' }, 'Diabaikan AB12 · konten kosong'],
    [
      'scanner.diskGate.warnToast',
      { gb: 2 },
      'Sisa ruang di bawah 2GB. Perekaman mungkin gagal disimpan. Segera kosongkan ruang.',
    ],
    ['scanner.dialog.barcodeEngineDetail', { detail: 'E42' }, '\n(E42)'],
    // the "more" texts receive the number of prefixes in all
    [
      'scanner.scanMode.withPrefixesMore',
      { base: 'Kustom', shown: 'SF, JT', count: 3 },
      'Kustom · awalan SF, JT, dll. (total 3)',
    ],
    [
      'scanner.scanMode.withFilterPrefixesMore',
      { base: 'Kustom', shown: 'SF, JT', count: 5 },
      'Kustom · blokir SF, JT, dll. (total 5)',
    ],
    [
      'scanner.reject.prefixMismatchMore',
      { shown: 'SF, JT, ZT', count: 4 },
      'awalan tidak sesuai (perlu salah satu dari 4 awalan: SF, JT, ZT, dll.)',
    ],
    [
      'scanner.reject.filteredPrefixMore',
      { shown: 'SF, JT, ZT', count: 4 },
      'cocok dengan salah satu dari 4 awalan yang diblokir (SF, JT, ZT, dll.)',
    ],
    ['sync.init.skip', { n: 4 }, 'Lewati (4 dtk)'],
    ['sync.pairReason.failed', { reason: 'http-500' }, 'Pemasangan gagal (http-500)'],
    [
      'sync.err.diskSpaceChunk',
      { free: '73.4' },
      'Ruang disk tidak cukup (tersisa 73.4 MB), tidak dapat membuat potongan unggahan',
    ],
    [
      'records.stats.deleteLog.trigger.auto_retention_ship',
      { days: '' },
      'Pembersihan otomatis saat jatuh tempo (pengiriman disimpan  hari)',
    ],
    ['cloud.backupCenter.pc.connected', { name: '' }, 'Terhubung '],
    ['cloud.guide.dest.pan123.address', undefined, PAN123_WEBDAV_URL],
    [
      'cloud.archive.pathDate',
      { app: 'Korvani发货录像' },
      `Cadangan disimpan di "File > Data Aplikasi Saya > Korvani发货录像 > tanggal rekaman". Lihat di aplikasi Baidu Netdisk atau di ${BAIDU_NETDISK_WEB_HOST}.`,
    ],
    ['auth.reset.codeSent', { phone: '13812345678' }, 'Kode verifikasi telah dikirim ke 13812345678'],
    ['legal.updatedDate', { date: '2026年11月28日' }, 'Diperbarui: 2026年11月28日'],
    ['tutorial.title', undefined, 'Panduan'],
    ['tutorial.start', undefined, 'Mulai'],
  ]);

  it('fills a placeholder that occurs twice', async () => {
    await applyAppLanguage('id');
    const lines = t('cloud.backupPanel.tripleBackupWarning', { count: 3, list: 'PC、Baidu Netdisk、NAS' }).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('3 cadangan otomatis aktif sekaligus: PC、Baidu Netdisk、NAS.');
    expect(lines[1]).toContain('diunggah 3 kali');
  });
});
