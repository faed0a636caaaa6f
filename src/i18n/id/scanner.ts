/*
 * Holds the Indonesian text for the scan-and-record screen, from camera start-up and permission
 * help through recording toasts to storage warnings. Some entries are whole messages, while others
 * are fragments meant to be nested: a rule summary is built up in layers, and a rejection reason
 * is placed inside a notice. Fragments therefore rely on their spacing, punctuation and slot names
 * fitting the entry that receives them. Messages for similar events are kept apart by cause, so
 * the user learns whether a recording was saved, is still running or has to be repeated.
 */
import type { CatalogueTree } from '../types';

/**
 * The scanMode summary grows by wrapping. With symbology "Barcode", min 12, max 18 and unit
 * "digit", custom gives "Kustom · Barcode 12~18 digit"; passed as {{base}} with shown "SF, JT",
 * withPrefixes gives "Kustom · Barcode 12~18 digit · awalan SF, JT". The More forms are for a
 * shortened list and also need the full {{count}}: five prefixes with two shown end in "SF, JT,
 * dll. (total 5)". reject works alike: a filled reason goes into notice, as in "Diabaikan 12345 ·
 * panjang tidak sesuai (perlu 12~18 digit)". Reasons start in lower case because they follow the
 * dot.
 */
const scanner = {
  status: {
    captureSuspended: 'Panggilan masuk: pratinjau dijeda, lanjut otomatis setelahnya',
  },
  orphan: {
    barcodeFallback: 'Rekaman yang dipulihkan',
    recoveredToast: '{{count}} rekaman dipulihkan',
    recoveredToast_one: '{{count}} rekaman dipulihkan',
    recoveredToast_other: '{{count}} rekaman dipulihkan',
  },
  notif: {
    fgsTitle: 'Kamera Korvani',
    fgsText: 'Kamera digunakan (pindai/rekam); perekaman berlanjut di latar belakang',
  },
  toast: {
    stopCodeSaved: 'Tersimpan — pindai nomor berikutnya untuk melanjutkan',
    stopCodeIdle: 'Tidak ada perekaman yang berlangsung',
    heldSubPackage: 'Tidak direkam: {{code}} adalah paket lain dari {{parcel}} yang baru direkam',
    noVideoFile: 'Gagal mendapatkan file rekaman. Silakan coba lagi',
    noVideoFileStorageFull:
      'Rekaman tidak dapat disimpan: penyimpanan penuh (tersisa {{free}}). Kosongkan ruang, lalu rekam lagi',
    autoSavedAfterInterrupt:
      'Perekaman terputus karena panggilan atau berpindah ke latar belakang. {{sec}} detik tersimpan otomatis',
    recordingResumedAfterRemount: 'Sistem menyegarkan layar. Perekaman tidak terputus',
    recordingStillRunning: 'Perekaman masih berlangsung. Ketuk Rekam untuk kembali',
    autoSavedAfterRemount: 'Sistem menyegarkan layar. {{sec}} detik tersimpan otomatis; pindai ulang untuk melanjutkan',
    segmentAutoSaved: 'Perekaman terganggu secara tidak normal; segmen otomatis disimpan ({{sec}} detik)',
    tmpCleaned: 'File sementara rekaman dibersihkan oleh sistem. Silakan rekam lagi',
    stagedForRecovery: 'File video disiapkan. Akan dipulihkan otomatis saat aplikasi dibuka berikutnya',
    autoBackupDone: 'Backup otomatis ke komputer selesai',
    autoBackupQueued: 'Ditambahkan ke antrean backup. Akan dicadangkan otomatis ke komputer nanti',
    cameraReconnecting: 'Kamera terputus oleh sistem. Menghubungkan ulang otomatis',
    startFailed: 'Gagal memulai perekaman. Silakan coba lagi',
    recordingInterrupted: 'Perekaman terganggu. Silakan pindai kode lagi untuk merekam ulang',
    savingPleaseWait: 'Menyimpan video. Silakan coba lagi sebentar lagi',
    torchUnavailable: 'Senter tidak tersedia',
    orientationUnsupported:
      'Kamera saat ini tidak mendukung perekaman lanskap; video ini disimpan dalam orientasi potret',
    orientationChangeBlocked: 'Orientasi perekaman akan berlaku setelah Anda menghentikan perekaman',
  },
  mark: {
    toast: 'Video ini telah ditandai',
    noteText: 'Ditandai',
  },
  orientationPicker: {
    title: 'Orientasi Perekaman',
  },
  stopReason: {
    maxDuration: 'Durasi maksimum perekaman tercapai. Dihentikan otomatis',
  },
  dialog: {
    tip: 'Pemberitahuan',
    diskFullTitle: 'Ruang penyimpanan tidak cukup',
    diskFullMessage:
      'Sisa penyimpanan ponsel: {{free}} — tidak cukup untuk menyimpan video dengan aman.\n\nSilakan kosongkan penyimpanan ponsel lalu coba lagi.',
    diskFullUnwritableMessage:
      'Ponsel tidak dapat lagi menulis file baru (sistem melaporkan {{free}} tersisa, termasuk ruang yang masih dapat diklaim).\n\nSilakan kosongkan penyimpanan ponsel, lalu rekam lagi.',
    exitTitle: 'Hentikan perekaman',
    exitMessage: 'Perekaman sedang berlangsung. Keluar dan simpan otomatis?',
    continueRecording: 'Lanjut Merekam',
    saveAndExit: 'Simpan dan Keluar',
    barcodeEngineTitle: 'Kesalahan pengenalan barcode',
    barcodeEngineMessage:
      'Mesin pengenalan pindai terus gagal. Silakan keluar dari halaman perekaman dan masuk lagi. Jika pemindaian masih gagal, mulai ulang ponsel Anda dan coba lagi.',
    barcodeEngineDetail: '\n({{detail}})',
    restartTitle: 'Mulai ulang aplikasi',
    restartMessage:
      'Korvani akan ditutup dan dimulai ulang untuk mengatur ulang koneksi kamera.\n\nMulai ulang sekarang?',
    restartConfirm: 'Mulai Ulang',
    restartFailed:
      'Tidak dapat memulai ulang otomatis. Silakan geser Korvani keluar dari daftar tugas terbaru dan buka lagi.',
    systemCameraFailed: 'Tidak dapat membuka kamera sistem secara langsung. Silakan periksa secara manual',
  },
  chip: {
    duplicate: '{{barcode}} sudah direkam',
    recording: 'Merekam · {{barcode}}',
    idle: 'Kamera membaca barcode label · Rekam dimulai otomatis',
    idleGunCam: 'Pistol terhubung · pemindaian kamera tetap tersedia',
    idleGun: 'Mode pistol pemindai · Kamera tidak memindai, gunakan pistol',
    sameCodeArmed: 'Pindai ulang untuk berhenti',
    sameCodeHolding: 'Sedang berhenti, jangan bergerak',
    sameCodeRetry: 'Pindai ulang nomor ini untuk merekam lagi',
  },
  lens: {
    ultraWide: 'Ultra lebar',
    wide: 'Lebar',
    tele: 'Telefoto',
    front: 'Depan',
    n: 'Lensa {{n}}',
  },
  mode: {
    singleRecording: 'Mode satu item · Pemindaian dijeda. Simpan rekaman saat ini untuk melanjutkan',
    singleIdle: 'Mode satu item · Perekaman dimulai otomatis setelah nomor resi dikenali',
    continuous: 'Mode berkelanjutan aktif · Nomor resi baru memulai rekaman baru',
    scanModeRow: 'Mode pindai · {{mode}}',
  },
  scanPreset: {
    cnMainland: 'Label pengiriman Tiongkok daratan',
    intlBarcode: 'Barcode internasional',
    intlQr: 'Kode 2D internasional',
    allBarcode: 'Kode 1D universal',
    allQr: 'Kode 2D universal',
  },
  scanMode: {
    symbologyQr: 'Kode 2D',
    symbologyBarcode: 'Barcode',
    unitDigits: 'digit',
    customNoValidate: 'Kustom · konten tidak divalidasi',
    custom: 'Kustom · {{symbology}} {{min}}~{{max}} {{unit}}',
    withPrefixes: '{{base}} · awalan {{shown}}',
    withPrefixesMore: '{{base}} · awalan {{shown}}, dll. (total {{count}})',
    withFilterPrefixes: '{{base}} · blokir {{shown}}',
    withFilterPrefixesMore: '{{base}} · blokir {{shown}}, dll. (total {{count}})',
    withScopeAll: '{{base}} · semua format',
    listSeparator: ', ',
  },
  reject: {
    notice: 'Diabaikan {{value}} · {{reason}}',
    listSeparator: ', ',
    empty: 'konten kosong',
    onlyQr: 'aturan saat ini hanya mengenali kode 2D',
    onlyBarcode: 'aturan saat ini hanya mengenali barcode',
    lengthMismatch: 'panjang tidak sesuai (perlu {{min}}~{{max}} {{unit}})',
    unitChars: 'karakter',
    unitDigits: 'digit',
    controlChars: 'konten mengandung karakter kontrol tak terlihat',
    unsupportedChars: 'konten mengandung karakter yang tidak didukung',
    prefixMismatch: 'awalan tidak sesuai (perlu {{shown}})',
    prefixMismatchMore: 'awalan tidak sesuai (perlu salah satu dari {{count}} awalan: {{shown}}, dll.)',
    filteredPrefix: 'cocok dengan awalan yang diblokir ({{shown}})',
    filteredPrefixMore: 'cocok dengan salah satu dari {{count}} awalan yang diblokir ({{shown}}, dll.)',
  },
  watermark: {
    idleText: 'Mengenali nomor resi…',
  },
  micWarning: {
    text: 'Izin mikrofon tidak diberikan. Rekaman tidak akan memiliki audio',
    action: 'Buka Pengaturan',
  },
  manual: {
    title: 'Masukkan nomor resi secara manual',
    placeholder: 'Masukkan atau tempel nomor resi',
    hint: 'Hanya huruf, angka, dan tanda baca Inggris yang didukung. Perekaman dimulai otomatis setelah dikonfirmasi; nomor yang sudah direkam dapat direkam lagi',
    confirm: 'Konfirmasi dan mulai merekam',
    gunHint:
      'Saat pistol pemindai terhubung, papan ketik layar tidak muncul: pindai nomor dengan pistol, atau putuskan sambungannya untuk mengetik manual',
  },
  permission: {
    titleNoDevice: 'Kamera tidak terdeteksi',
    titleBackground: 'Kamera dijeda',
    titleRetrying: 'Kamera belum siap',
    titleNeedPermission: 'Izin diperlukan',
    noDeviceEmulator:
      'Anda menjalankan emulator Android yang tidak mendukung kamera belakang. Silakan gunakan perangkat nyata untuk menguji semua fitur Korvani.',
    noDeviceNoBack:
      'Kamera belakang tidak terdeteksi pada perangkat ini. Pindai-untuk-merekam tidak dapat digunakan. Pastikan perangkat memiliki kamera.',
    backgroundPaused: 'Kamera dijeda di latar belakang. Akan dilanjutkan otomatis saat Anda kembali ke halaman ini.',
    backgroundPausedShort: 'Kamera dijeda di latar belakang',
    retryingWait:
      'Izin kamera diberikan, tetapi layanan kamera sistem masih menginisialisasi. Aplikasi akan terus menunggu kamera siap. Harap tunggu...',
    cameraRationale:
      'Akses kamera diperlukan untuk merekam video pengemasan/pembongkaran paket. Video disimpan secara lokal; tidak ada data pribadi yang diunggah',
    micRationale:
      'Akses mikrofon diperlukan untuk merekam video pengemasan/pembongkaran paket. Audio disimpan secara lokal; tidak ada data pribadi yang diunggah',
    genericHint: 'Izin diperlukan agar kamera dapat digunakan dengan benar',
    back: 'Kembali',
    redetect: 'Deteksi lagi',
    openSystemSettings: 'Buka pengaturan sistem',
    showDiagnosis: 'Lihat diagnostik',
    testSystemCamera: 'Uji kamera sistem',
    diagnosisTitle: 'Diagnostik',
    diagBrand: 'Merek perangkat: ',
    diagModel: 'Model perangkat: ',
    diagPermHook: 'Izin kamera (hook): ',
    diagPermSystem: 'Izin kamera (sistem): ',
    diagDeviceCount: 'Jumlah perangkat: ',
    diagBackDevice: 'Perangkat belakang: ',
    diagRetryCount: 'Jumlah percobaan ulang: ',
    diagAutoRetryStage: 'Tahap coba ulang otomatis: ',
    granted: 'Diberikan',
    notGranted: 'Belum diberikan',
    detected: 'Terdeteksi',
    notDetected: 'Tidak terdeteksi',
    unknown: 'Tidak diketahui',
    tipColoros:
      'Pengguna OnePlus/ColorOS, silakan periksa:\n1. Pengaturan → Privasi → Pengelola izin → Kamera → "Korvani" → Aktifkan\n2. Pengaturan → Privasi → Akses kamera, pastikan sakelar utamanya aktif',
    tipHuawei:
      'Pengguna Huawei/HarmonyOS, silakan periksa:\n1. Pengaturan → Aplikasi & layanan → Aplikasi → Korvani → Izin → Kamera → Izinkan\n2. Pengaturan → Privasi → Pengelola izin → Kamera, pastikan aplikasi ini diizinkan\n3. Jika Mode Murni aktif, matikan perlindungan yang ditingkatkan di Pengaturan → Sistem & pembaruan → Mode Murni\n4. Pada sebagian versi HarmonyOS, periksa juga Manajer Ponsel → Privasi izin → Kamera',
    tipHonor:
      'Pengguna Honor, silakan periksa:\n1. Pengaturan → Aplikasi → Aplikasi → Korvani → Izin → Kamera → Izinkan\n2. Pengaturan → Privasi → Pengelola izin → Kamera, pastikan aplikasi ini diizinkan\n3. Periksa pembatasan akses kamera di Manajer Ponsel → Privasi',
    tipXiaomi:
      'Pengguna Xiaomi/HyperOS, silakan periksa:\n1. Pengaturan → Aplikasi → Kelola aplikasi → Korvani → Izin → Kamera → Izinkan\n2. Pengaturan → Perlindungan privasi → Izin khusus → Kamera, pastikan sakelar utamanya aktif\n3. Periksa apakah kamera diblokir di "Catatan perilaku aplikasi"',
    tipVivo:
      'Pengguna vivo/OriginOS, silakan periksa:\n1. Pengaturan → Aplikasi & izin → Aplikasi → Korvani → Izin → Kamera → Izinkan\n2. Pengaturan → Keamanan & privasi → Pengelola izin → Kamera, pastikan aplikasi ini diizinkan',
    tipSamsung:
      'Pengguna Samsung, silakan periksa:\n1. Pengaturan → Aplikasi → Korvani → Izin → Kamera → Izinkan\n2. Pengaturan → Privasi → Pengelola izin → Kamera, pastikan aplikasi ini diizinkan',
    tipOther:
      'Jika izin kamera sudah aktif tetapi kamera tetap tidak berfungsi, coba langkah berikut:\n1. Periksa di pengaturan sistem bahwa izin kamera aplikasi ini benar-benar "Izinkan"\n2. Periksa apakah sistem memiliki sakelar kamera global (biasanya di Pengaturan → Privasi)\n3. Mulai ulang ponsel, lalu buka aplikasi lagi',
    tipPureMode:
      'Jika kamera masih tidak berfungsi setelah menunggu lama, periksa apakah perlindungan yang ditingkatkan aktif di Pengaturan → Sistem & pembaruan → Mode Murni. Fitur ini dapat memperlambat kamera saat dimulai.',
    restart: 'Mulai ulang aplikasi',
    continueBtn: 'Lanjutkan',
    gotoSettings: 'Buka Pengaturan untuk mengaktifkan izin',
    deniedHint: 'Izin ditolak. Anda dapat mengaktifkannya secara manual di pengaturan sistem',
    requestHint:
      'Mengetuk "Lanjutkan" akan menampilkan permintaan izin sistem. Anda dapat mengubah keputusan kapan saja di pengaturan',
  },
  wideZoom: {
    hint: 'Ultra-wide 0.5x memperluas tampilan, tetapi kualitas gambar dan pemindaian barcode bisa melemah di sebagian ponsel. Pilih sesuai hasil pemindaian.',
  },
  cameraStarting: 'Memulai kamera…',
  diskGate: {
    blockTitle: 'Ruang penyimpanan tidak cukup untuk merekam',
    blockBody:
      'Ruang bebas sangat sedikit; rekaman bisa rusak atau hilang di tengah proses. Kosongkan ruang atau aktifkan cadangan otomatis dulu.',
    goClean: 'Bersihkan ruang',
    warnToast: 'Sisa ruang di bawah {{gb}}GB. Perekaman mungkin gagal disimpan. Segera kosongkan ruang.',
  },
} satisfies CatalogueTree;

/**
 * Whitespace in several values is part of the layout. The diag labels end in a colon and a space
 * so a value can follow directly, and barcodeEngineDetail starts with \n so it can be added below
 * barcodeEngineMessage. In the tip texts, \n separates numbered steps, so a new step needs both
 * its number and a break. orphan.recoveredToast has identical _one and _other forms because
 * Indonesian uses the single plural category other; edit all three together. The interruption
 * toasts take {{sec}} as a bare number since the text supplies "detik", and warnToast likewise
 * adds "GB" after {{gb}}.
 */
export default scanner;
