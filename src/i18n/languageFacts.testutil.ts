// What each translated catalogue states of its own, one row a language; the shared checks take the
// rest from zh-Hans, English and the left-out lists. A language of the table without a row does not compile.
import { BAIDU_NETDISK_WEB_HOST, JIANGUOYUN_WEBDAV_URL, PAN123_WEBDAV_URL } from './addresses';
import { EN, keysOutside, ZH, type LanguageFacts } from './catalogueKit.testutil';
import es from './es';
import hi from './hi';
import id from './id';
import ja from './ja';
import ko from './ko';
import type { UiLanguage } from './types';
import zhHant from './zh-Hant';

/** The languages checked against the two reference catalogues, zh-Hans and English. */
export type TranslatedLanguage = Exclude<UiLanguage, 'zh-Hans' | 'en'>;

/**
 * Keyed by TranslatedLanguage, so a missing or extra row fails to compile; the key is the
 * language, hence no lang field. A rendered row holds a catalogue key, its parameters (undefined
 * for none) and the expected text, a plain string or a matcher. Spaces and line breaks belong to
 * the strings: with an empty name Indonesian ends in a space, "Terhubung ", Korean in none.
 * Spanish cloud.result.success takes n and count together: 1 gives "1 vídeo copiado", 3 gives "3
 * vídeos copiados". The matchers call the global expect while this table is built, so importing it
 * needs a test runner that supplies that global.
 */
export const LANGUAGE_FACTS: Record<TranslatedLanguage, Omit<LanguageFacts, 'lang'>> = {
  'zh-Hant': {
    catalogue: zhHant,
    // every key of zh-Hans, so the Chinese-only ones too
    onlyInNotEnglish: keysOutside(ZH, EN),
    weekdays: ['日', '一', '二', '三', '四', '五', '六'],
    localeTags: ['zh-TW', 'zh_HK', 'zh-MO', 'zh-Hant', 'zh-Hant-TW', 'ZH-TW'],
    deviceLocales: [{ languageTag: 'zh-Hant-HK', languageCode: 'zh' }],
    shown: { 'legal.gate.agree': '同意並繼續' },
    wordsIosNote: true,
    pluralForms: false,
    differsFromEnglish: false,
    noHan: false,
    rendered: [
      ['home.dateLong', { year: 2026, month: 3, day: 7 }, '2026年3月7日'],
      ['home.empty.noRecordsForQuery', { keyword: 'SF123' }, '未找到「SF123」的錄影'],
      ['home.banner.storageUsedFree', { used: '1.2 GB', free: '30 GB' }, '佔用 1.2 GB · 剩餘 30 GB'],
      ['scanner.scanMode.withPrefixesMore', { base: '自訂', shown: 'SF、JT', count: 5 }, '自訂 · 前綴 SF、JT 等5個'],
      ['scanner.reject.notice', { value: 'ABC', reason: '內容為空' }, '已忽略 ABC · 內容為空'],
      ['scanner.toast.autoSavedAfterInterrupt', { sec: 12 }, '來電或切後台已中斷錄影，已自動保存中斷前的錄影（12 秒）'],
      ['settings.update.foundNew', { version: '2.1.0' }, '發現新版本 v2.1.0'],
      ['settings.calendar.monthTitle', { year: 2026, month: 12 }, '2026年12月'],
      [
        'sync.err.chunkRetriesExhausted',
        { index: 2, total: 9, retries: 3, detail: 'HTTP 500' },
        '分片 2/9 上傳失敗（已重試 3 次）: HTTP 500',
      ],
      ['sync.filter.unsynced', { n: 4 }, '未備份(4)'],
      ['cloud.backupCenter.overview.ctaBackup', { n: 6 }, '前往備份這 6 條'],
      ['records.stats.deleteLog.trigger.auto_retention_ship', { days: 30 }, '到期自動清理（出貨保留 30 天）'],
    ],
  },
  ja: {
    catalogue: ja,
    // the text of a password change refusal, which English leaves out
    onlyInNotEnglish: ['auth.errors.changeFailed'],
    weekdays: ['日', '月', '火', '水', '木', '金', '土'],
    localeTags: ['ja', 'ja-JP', 'ja_JP', 'JA-jp'],
    deviceLocales: [{ languageTag: 'ja-JP', languageCode: 'ja' }],
    shown: { 'legal.gate.agree': '同意して続ける', 'common.videoType.ship': '梱包・発送動画' },
    showsEnglish: 'scanner.status.captureSuspended',
    wordsIosNote: false,
    pluralForms: false,
    differsFromEnglish: false,
    noHan: false,
    homeButtons: [/ボタン/, /入口/],
    baiduMisnamed: /Baidu ?(クラウド|ネットディスク|Netdisk)/,
    // 送り状番号 throughout
    waybillMisnamed: /追跡番号|伝票番号|荷物番号/,
    rendered: [
      [
        'common.dbError.diskFull',
        { free: '1.5MB' },
        'ストレージ不足（残り 1.5MB）。設定からストレージを解放してください。',
      ],
      ['retry', undefined, '再試行'],
      ['settings.calendar.monthTitle', { year: 2026, month: 3 }, '2026年3月'],
      ['legal.updatedDate', { date: '2026年9月23日' }, '更新日: 2026年9月23日'],
      [
        'scanner.reject.prefixMismatchMore',
        { shown: 'SF, JT, ZT', count: 4 },
        'プレフィックスが一致しません（SF, JT, ZT など4件が必要）',
      ],
      [
        'scanner.scanMode.withPrefixesMore',
        { base: 'カスタム', shown: 'SF, JT', count: 4 },
        'カスタム · プレフィックス SF, JT など4件',
      ],
      [
        'cloud.archive.pathDate',
        { app: 'Korvani发货录像' },
        expect.stringMatching(
          /^バックアップは「ファイル > マイアプリデータ > Korvani发货录像 > 録画日」.*pan\.baidu\.com/,
        ),
      ],
      ['settings.stopWays.sameCodeDescOn', { hold: '3秒' }, expect.stringContaining('近づけ3秒間')],
    ],
  },
  ko: {
    catalogue: ko,
    // the text of a password change refusal, which English leaves out
    onlyInNotEnglish: ['auth.errors.changeFailed'],
    weekdays: ['일', '월', '화', '수', '목', '금', '토'],
    localeTags: ['ko-KR', 'ko_KR', 'KO'],
    deviceLocales: [{ languageTag: 'ko-KR', languageCode: 'ko' }],
    shown: { 'scanner.cameraStarting': '카메라 시작 중…' },
    showsEnglish: 'scanner.toast.recordingInterrupted',
    wordsIosNote: false,
    pluralForms: false,
    differsFromEnglish: false,
    noHan: true,
    homeButtons: [/버튼/, /입구/],
    // 바이두 넷디스크
    baiduMisnamed: /바이두 클라우드|Baidu Netdisk|바이두网盘/,
    tripleBackupList: 'PC、바이두 넷디스크、NAS',
    rendered: [
      ['retry', undefined, '다시 시도'],
      ['sizeUnknown', undefined, '알 수 없음'],
      [
        'common.dbError.diskFull',
        { free: '1.5MB' },
        '저장 공간 부족 (남은 공간 1.5MB). 설정에서 정리 후 다시 시도하세요.',
      ],
      ['home.dateLong', { year: 2026, month: 3, day: 5 }, '2026년 3월 5일'],
      ['settings.calendar.monthTitle', { year: 2026, month: 11 }, '2026년 11월'],
      [
        'settings.stopWays.sameCodeDescOn',
        { hold: '3초' },
        '다 싸면 이 상자의 운송장을 카메라에 가까이 대고 3초 동안 가만히 있으면 멈추고 저장합니다',
      ],
      ['scanner.reject.notice', { value: 'AB12', reason: '내용이 비어 있음' }, 'AB12 무시됨 · 내용이 비어 있음'],
      // the "more" texts receive the number of prefixes in all
      [
        'scanner.scanMode.withPrefixesMore',
        { base: '사용자 정의', shown: 'SF, JT', count: 4 },
        '사용자 정의 · 접두사 SF, JT 등 4개',
      ],
      [
        'scanner.reject.prefixMismatchMore',
        { shown: 'SF, JT, ZT', count: 4 },
        '접두사 불일치(SF, JT, ZT 등 4개 중 하나 필요)',
      ],
      ['cloud.backupCenter.pc.connected', { name: '' }, '연결됨'],
      ['cloud.guide.dest.jianguoyun.address', undefined, JIANGUOYUN_WEBDAV_URL],
      [
        'sync.cleanup.message',
        { count: 2, size: '10.0 MB' },
        '2개 영상(총 10.0 MB)이 컴퓨터에 백업되었습니다.\n\n저장 공간을 확보하기 위해 휴대폰에서 이 영상들을 삭제할까요?\n\n⚠\uFE0F 삭제 후 복원할 수 없습니다. 컴퓨터의 파일이 온전한지 확인해 주세요.',
      ],
      ['tutorial.backupOverview.optNas', undefined, expect.stringContaining('"NAS에 백업"')],
    ],
  },
  es: {
    catalogue: es,
    // the text of a password change refusal, which English leaves out
    onlyInNotEnglish: ['auth.errors.changeFailed'],
    weekdays: ['D', 'L', 'M', 'X', 'J', 'V', 'S'],
    localeTags: ['es-ES', 'es_MX', 'es-419', 'ES'],
    deviceLocales: [
      { languageTag: 'ca-ES', languageCode: 'ca' },
      { languageTag: 'es-ES', languageCode: 'es' },
    ],
    shown: { 'scanner.cameraStarting': 'Iniciando cámara…' },
    showsEnglish: 'scanner.toast.recordingInterrupted',
    wordsIosNote: false,
    pluralForms: true,
    differsFromEnglish: true,
    noHan: true,
    homeButtons: [/bot[óo]n/, /entrada/i],
    baiduMisnamed: /Baidu Cloud/,
    // número de seguimiento throughout
    waybillMisnamed: /n[úu]meros? de envío/i,
    tripleBackupList: 'PC、Baidu Netdisk、NAS',
    rendered: [
      ['home.section.count', { count: 1 }, '1 elemento'],
      ['home.section.count', { count: 2 }, '2 elementos'],
      ['cloud.result.success', { n: 1, count: 1 }, '1 vídeo copiado con éxito'],
      ['cloud.result.success', { n: 3, count: 3 }, '3 vídeos copiados con éxito'],
      ['retry', undefined, 'Reintentar'],
      ['close', undefined, 'Cerrar'],
      ['sizeUnknown', undefined, 'Desconocido'],
      [
        'common.dbError.diskFull',
        { free: '1.5MB' },
        'Almacenamiento lleno (1.5MB restante). Libera espacio en Ajustes.',
      ],
      ['legal.effectiveDate', { date: '2026年9月23日' }, 'Fecha de entrada en vigor: 2026年9月23日'],
      ['home.dateLong', { year: 2026, month: 3, day: 5 }, '5/3/2026'],
      ['home.result.loaded', { loaded: 20 }, ' · 20 mostrados'],
      ['settings.calendar.monthTitle', { year: 2026, month: 11 }, '11/2026'],
      [
        'settings.stopWays.sameCodeDescOn',
        { hold: '3 s' },
        'Al terminar, acerca a la cámara la etiqueta de este paquete y tenla quieta 3 s para detener y guardar',
      ],
      [
        'scanner.reject.notice',
        { value: 'AB12', reason: 'el contenido está vacío' },
        'AB12 ignorado · el contenido está vacío',
      ],
      // the "more" texts receive the number of prefixes in all
      [
        'scanner.scanMode.withPrefixesMore',
        { base: 'Personalizado', shown: 'SF, JT', count: 4 },
        'Personalizado · prefijo SF, JT, etc. (4 en total)',
      ],
      [
        'scanner.scanMode.withFilterPrefixesMore',
        { base: 'Personalizado', shown: 'SF, JT', count: 3 },
        'Personalizado · bloquea SF, JT, etc. (3 en total)',
      ],
      [
        'scanner.reject.prefixMismatchMore',
        { shown: 'SF, JT, ZT', count: 4 },
        'el prefijo no coincide (se necesita SF, JT, ZT, etc.; 4 en total)',
      ],
      [
        'scanner.reject.filteredPrefixMore',
        { shown: 'SF, JT, ZT', count: 5 },
        'coincide con un prefijo bloqueado (SF, JT, ZT, etc.; 5 en total)',
      ],
      ['auth.reset.codeSent', { phone: '13800138000' }, 'Código de verificación enviado a 13800138000'],
      ['cloud.backupCenter.pc.connected', { name: '' }, 'Conectado'],
      ['cloud.guide.dest.jianguoyun.address', undefined, JIANGUOYUN_WEBDAV_URL],
      [
        'cloud.archive.pathType',
        { app: 'Korvani发货录像' },
        expect.stringMatching(
          /^Las copias se guardan en "Archivos > Mis datos de aplicación > Korvani发货录像 > 发货\/退货 > fecha de grabación"\. .*pan\.baidu\.com/,
        ),
      ],
      [
        'sync.cleanup.message',
        { count: 2, size: '10.0 MB' },
        'Se detectaron 2 vídeos (10.0 MB en total) ya respaldados en el ordenador.\n\n¿Eliminar estos vídeos del teléfono para liberar espacio?\n\n⚠\uFE0F La eliminación no se puede deshacer. Asegúrate de que los archivos del ordenador estén intactos.',
      ],
      ['tutorial.title', undefined, 'Tutorial'],
    ],
  },
  id: {
    catalogue: id,
    // the password change refusal and the iOS keep-alive note, which English leaves out
    onlyInNotEnglish: ['settings.keepAlive.iosNote', 'auth.errors.changeFailed'],
    weekdays: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
    localeTags: ['id', 'id-ID', 'in', 'in_ID', 'IN-id'],
    deviceLocales: [{ languageTag: 'in-ID', languageCode: 'in' }],
    shown: { 'scanner.cameraStarting': 'Memulai kamera…' },
    showsEnglish: 'sync.diag.btnSettings',
    wordsIosNote: true,
    pluralForms: true,
    differsFromEnglish: true,
    noHan: true,
    homeButtons: [/tombol/, /pintu masuk/i],
    baiduMisnamed: /Baidu Cloud/,
    rendered: [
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
    ],
  },
  hi: {
    catalogue: hi,
    // the password change refusal and the iOS keep-alive note, which English leaves out
    onlyInNotEnglish: ['settings.keepAlive.iosNote', 'auth.errors.changeFailed'],
    weekdays: ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि'],
    localeTags: ['hi', 'hi-IN', 'hi_IN', 'HI-in'],
    deviceLocales: [{ languageTag: 'hi-IN', languageCode: 'hi' }],
    shown: { 'scanner.cameraStarting': 'कैमरा शुरू हो रहा है…' },
    showsEnglish: 'sync.diag.btnSettings',
    wordsIosNote: true,
    pluralForms: true,
    differsFromEnglish: false,
    noHan: true,
    homeButtons: [/बटन/, /प्रवेश/],
    baiduMisnamed: /Baidu Cloud|बाइडू/,
    rendered: [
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
    ],
  },
};
