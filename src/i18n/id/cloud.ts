/*
 * Supplies the Indonesian wording for backing up recordings to a computer, Baidu Netdisk, a NAS
 * over WebDAV or iCloud, and for cleaning up the phone afterwards. Text is grouped by screen and
 * destination, with separate error and cleanup wording for WebDAV and iCloud. Service addresses
 * come from the shared constants imported here and are built into the strings when the module
 * loads. Values known only at display time stay as {{name}} style markers for the caller to fill.
 * Unlike the type import below it, this import exists at run time, so the constants must be ready
 * before this module is evaluated.
 */
import { BAIDU_NETDISK_WEB_HOST, JIANGUOYUN_WEBDAV_URL, PAN123_WEBDAV_URL } from '../addresses';
import type { CatalogueTree } from '../types';

/**
 * Two kinds of substitution meet here: ${...} is resolved once at load, while {{app}} in
 * archive.pathDate survives as text for later. Counted messages come as a base key plus _one and
 * _other with identical wording, since Indonesian nouns do not change with number; edit all three
 * together. Each guide.dest steps value is one string with steps separated by \n, so a stray line
 * break adds a step. Only jianguoyun and pan123 have an address; for a NAS or bridge it depends on
 * the user's own server. 发货/退货 is quoted as a folder level, so it stays untranslated.
 */
const cloud = {
  guide: {
    entry: 'Panduan metode cadangan',
    entryRow: 'Pilih cadangan yang mana?',
    entrySub: 'Pilihan mudah · WebDAV lanjutan',
    recTitle: 'Paling praktis: cadangkan ke komputer',
    recBody: 'Rekaman ditransfer otomatis ke komputer Anda sendiri lewat LAN, tanpa cloud.',
    disclaimer:
      'Cadangan ke Baidu Netdisk / NAS bergantung pada layanan pihak ketiga yang aturannya dapat berubah kapan saja. Periksa dulu apakah akun Anda mendukung dan cara mengaktifkannya, pastikan sebelum memakai.',
    desktop: {
      name: 'Cadangkan ke komputer',
      benefit: 'Rekaman ke komputer Anda sendiri; aman saat ganti ponsel, putar di layar besar sebagai bukti.',
      platform:
        'Windows 10, Windows 11, dan macOS semuanya didukung. Lihat tutorial rinci di halaman «Cadangkan ke komputer».',
      cta: 'Cadangkan',
    },
    baidu: {
      name: 'Cadangkan ke Baidu Netdisk',
      benefit:
        'Unggah otomatis ke Baidu Netdisk Anda sendiri; umum dipakai di Tiongkok, bisa dilihat di ponsel/PC/web sebagai bukti.',
      cta: 'Cadangkan',
    },
    onlyDesktopHint:
      'Perangkat ini juga bisa mencadangkan lewat WebDAV ke NAS atau cloud yang mendukung WebDAV — lihat lanjutan di bawah.',
    advancedEntry: 'Lanjutan: NAS / cloud lain (WebDAV)',
    advancedEntrySub: 'Untuk penggemar teknologi · perlu server WebDAV sendiri',
    advTitle: 'Konfigurasi lanjutan',
    advWarning:
      'Konfigurasi lanjutan hanya untuk penggemar teknologi. Jika Anda tidak paham WebDAV / NAS, gunakan cara untuk pemula:',
    advConcept:
      'Korvani mencadangkan melalui protokol WebDAV. Apa pun yang menyediakan server WebDAV — NAS, cloud drive yang mendukung WebDAV, atau bridge self-hosted — dapat dihubungkan. Apakah suatu cloud drive mendukungnya dan bagaimana cara mengaktifkannya, silakan cek di halaman resmi penyedia tersebut.',
    nasLink: 'Cara mengisi? Panduan lanjutan',
    sectionWebdav: 'Tujuan WebDAV · NAS & cloud',
    requireLabel: 'Perlu',
    selfCheckLabel: 'Cek',
    stepsLabel: 'Aktifkan & isi',
    copyAddress: 'Salin',
    copied: 'Tersalin',
    goConfig: 'Konfigurasi WebDAV',
    dest: {
      nas: {
        name: 'NAS / self-hosted',
        protocol: 'WebDAV',
        require: 'Aktifkan layanan WebDAV di NAS (Synology/QNAP/Zspace/Ugreen)',
        selfCheck:
          'Synology: "WebDAV Server" di "Package Center"; QNAP: "Control Panel" → "Network Services" → "WebDAV"; Zspace/Ugreen: sudah tersedia di pengaturan sistem',
        steps:
          'Aktifkan WebDAV di NAS dan catat port-nya (bawaan Synology 5005/5006)\nBuat folder bersama untuk cadangan\nDi Korvani, isi http(s)://alamat-NAS:port/folder beserta akun & kata sandi',
      },
      jianguoyun: {
        name: 'Jianguoyun (Nutstore)',
        protocol: 'WebDAV',
        require: 'WebDAV didukung (gratis) + buat kata sandi aplikasi',
        selfCheck:
          'Didukung jika aplikasi dapat ditambahkan di Web → Info akun → Keamanan → Manajemen aplikasi pihak ketiga',
        steps:
          'Masuk ke situs web dan buat folder cadangan terlebih dahulu (root tidak dapat ditulis)\nInfo akun → Keamanan → Manajemen aplikasi pihak ketiga → Tambah aplikasi\nSalin kata sandi aplikasi (bukan kata sandi masuk); nama pengguna = email terdaftar',
        address: `${JIANGUOYUN_WEBDAV_URL}`,
        addressNote:
          'Root tidak dapat ditulis: tambahkan nama folder Anda sendiri di akhir alamat, misalnya …/dav/Korvani/',
        note: 'Paket gratis Jianguoyun membatasi unggahan 1 GB/bulan dan 500 MB per file, cocok untuk frekuensi rendah atau pesanan penting. Untuk backup yang sering, gunakan paket berbayar Jianguoyun atau 123 Pan.',
      },
      pan123: {
        name: '123 Pan',
        protocol: 'WebDAV',
        require: 'VIP + otorisasi WebDAV mount pihak ketiga + kata sandi aplikasi',
        selfCheck:
          'Didukung (perlu VIP) jika aplikasi dapat ditambahkan di Web → Alat → Mount pihak ketiga → Otorisasi WebDAV',
        steps:
          'Pastikan akun Anda sudah VIP 123 Pan\nAlat → Mount pihak ketiga → Otorisasi WebDAV → Tambah aplikasi\nPilih folder yang diotorisasi dengan akses baca/tulis, lalu salin kata sandi aplikasi (nama pengguna = nomor telepon)',
        address: `${PAN123_WEBDAV_URL}`,
        note: 'WebDAV di 123 Pan memerlukan VIP dan menawarkan ruang besar tanpa batas kecepatan, cocok untuk backup video. Paket gratisnya memiliki kuota unduhan terbatas.',
      },
      bridge: {
        name: 'Bridge self-hosted (alist / OpenList / CloudDrive2)',
        protocol: 'WebDAV',
        require: 'Deploy bridge sendiri dan mount cloud target',
        selfCheck: 'Didukung jika panel admin bridge dapat menghasilkan alamat dan kredensial WebDAV',
        steps:
          'Deploy alist / OpenList / CloudDrive2\nTambahkan penyimpanan Baidu/Aliyun/Quark dan lainnya ke dalamnya\nAktifkan WebDAV bawaan bridge, lalu masukkan alamat dan kredensial yang dihasilkannya ke Korvani',
        note: 'Baidu/Aliyun/Quark dan lainnya tidak memiliki WebDAV bawaan dan hanya dapat dibuka lewat bridge self-hosted. Alamatnya berasal dari layanan Anda sendiri, bukan alamat resmi penyedia.',
      },
    },
  },
  title: 'Cadangkan ke Baidu Netdisk',
  connect: 'Hubungkan Baidu Netdisk',
  disconnect: 'Putuskan',
  refresh: 'Segarkan',
  disconnectConfirm: {
    title: 'Putuskan Baidu Netdisk',
    message: 'Setelah diputuskan, Anda perlu mengotorisasi ulang untuk mencadangkan. Lanjutkan?',
  },
  connected: 'Terhubung ke Baidu Netdisk',
  signOutNotStored:
    'Keluar untuk sementara, tetapi ponsel ini tidak dapat menghapus info masuk Baidu Netdisk dari penyimpanan amannya: mungkin kembali saat aplikasi dimulai ulang. Putuskan sambungan lagi.',
  signInEnded:
    'Baidu Netdisk mengakhiri sesi masuk ponsel ini (dicabut atau kedaluwarsa). Backup ke Baidu Netdisk dijeda; hubungkan lagi untuk melanjutkan.',
  uploading: 'Mengunggah ke Baidu Netdisk',
  destSheet: {
    pc: 'Cadangkan ke PC',
    recommend: 'Pilihan pemula',
    baidu: 'Cadangkan ke Baidu Netdisk',
    webdav: 'Cadangkan ke NAS',
  },
  account: {
    vip: {
      normal: 'Gratis',
      member: 'VIP',
      super: 'SVIP',
    },
    freeSpace: '{{size}} kosong',
    spaceLow: 'Ruang menipis',
    fetchFailed: 'Gagal memuat, ketuk segarkan untuk mencoba lagi',
  },
  auth: {
    denied: 'Otorisasi ditolak',
    title: 'Otorisasi Baidu Netdisk',
    hint: 'Korvani memerlukan akses ke Baidu Netdisk Anda. Video akan disimpan di "Data Aplikasi Saya > Korvani发货录像".',
    startBtn: 'Buka Otorisasi Baidu',
    success: 'Otorisasi berhasil',
    failed: 'Otorisasi gagal',
    cancelled: 'Otorisasi dibatalkan',
    webviewHint: 'Silakan masuk dengan akun Baidu Anda dan berikan otorisasi',
  },
  err: {
    paramsIncomplete: 'Parameter unggahan tidak lengkap',
    notAuthorized: 'Belum diotorisasi. Silakan hubungkan Baidu Netdisk terlebih dahulu.',
    fileMissing: 'File video tidak ditemukan',
    authExpired: 'Otorisasi kedaluwarsa. Silakan hubungkan ulang Baidu Netdisk.',
    quotaExceeded: 'Penyimpanan Baidu Netdisk penuh. Silakan kosongkan ruang dan coba lagi.',
    blobUtilMissing: 'Modul unggah file tidak tersedia',
    tooManyChunks: 'Terlalu banyak potongan file ({{chunks}}, maksimum 1024). Coba turunkan kualitas video.',
    fileTooLarge: 'File terlalu besar ({{size}}), melebihi batas unggahan ({{limit}})',
    sliceFailed: 'Gagal memotong file: {{detail}}',
    fileChanged: 'File video berubah selama pengunggahan. File akan diunggah lagi',
    chunkTimeout: 'Unggahan potongan {{index}}/{{total}} melebihi batas waktu',
    chunkMd5Mismatch: 'Verifikasi potongan {{index}} gagal, data mungkin rusak',
    chunkRetries: 'Unggahan potongan {{index}}/{{total}} gagal (dengan {{retries}} percobaan ulang): {{detail}}',
    chunkRetries_one: 'Unggahan potongan {{index}}/{{total}} gagal (dengan {{retries}} percobaan ulang): {{detail}}',
    chunkRetries_other: 'Unggahan potongan {{index}}/{{total}} gagal (dengan {{retries}} percobaan ulang): {{detail}}',
    networkError: 'Kesalahan jaringan. Silakan periksa koneksi dan coba lagi.',
    unknown: 'Kesalahan tidak diketahui',
    rateLimited: 'Terlalu banyak permintaan. Silakan coba lagi nanti.',
    pathRefused: 'Baidu Netdisk menolak folder: build ini terdaftar dengan nama folder aplikasi yang lain.',
    appInReview:
      'Aplikasi Baidu Netdisk masih ditinjau: hanya pengguna pertama yang memberi izin yang dapat mengunggah.',
    uploadStateLost: 'Baidu Netdisk membuang unggahan yang belum selesai. Unggahan akan dimulai lagi dari awal.',
    blockSizeRefused:
      'Baidu Netdisk menolak ukuran potongan untuk akun ini. Hubungkan ulang Baidu Netdisk agar keanggotaan dibaca lagi.',
    accessDenied: 'Baidu Netdisk menolak akses aplikasi ini. Hubungkan ulang Baidu Netdisk dan izinkan akses.',
    createFailed: 'Baidu Netdisk tidak dapat membuat file. File akan diunggah lagi.',
    nameConflict: 'File dengan nama yang sama sudah ada di Baidu Netdisk dan tidak ditimpa.',
    fileNotFound: 'Folder atau file tujuan tidak ditemukan di Baidu Netdisk.',
  },
  info: {
    line: 'Video diunggah langsung dari perangkat Anda ke Baidu Netdisk — Korvani tidak pernah menerima atau menyimpannya; kecepatan bergantung pada jaringan Anda.',
  },
  archive: {
    byDate: 'Per tanggal',
    byType: 'Per jenis',
    pathDate: `Cadangan disimpan di "File > Data Aplikasi Saya > {{app}} > tanggal rekaman". Lihat di aplikasi Baidu Netdisk atau di ${BAIDU_NETDISK_WEB_HOST}.`,
    pathType: `Cadangan disimpan di "File > Data Aplikasi Saya > {{app}} > 发货/退货 > tanggal rekaman". Lihat di aplikasi Baidu Netdisk atau di ${BAIDU_NETDISK_WEB_HOST}.`,
  },
  bottom: {
    backupAll: 'Cadangkan semua ({{n}})',
    allBackedUp: 'Semua sudah dicadangkan',
  },
  progress: {
    cancel: 'Batalkan backup',
    cancelling: 'Menghentikan…',
  },
  badge: {
    backedUp: 'Sudah dicadangkan',
  },
  filter: {
    withCount: '{{label}} ({{n}})',
    all: 'Semua',
    pending: 'Belum dicadangkan',
    emptyPending: 'Semua video sudah dicadangkan',
    emptyBackedUp: 'Belum ada video yang dicadangkan',
    checking: 'Memeriksa…',
  },
  result: {
    success: '{{n}} video berhasil dicadangkan',
    success_one: '{{n}} video berhasil dicadangkan',
    success_other: '{{n}} video berhasil dicadangkan',
    failed: '{{n}} video gagal dicadangkan',
    failed_one: '{{n}} video gagal dicadangkan',
    failed_other: '{{n}} video gagal dicadangkan',
  },
  queue: {
    title: '{{n}} video menunggu percobaan ulang',
    title_one: '{{n}} video menunggu percobaan ulang',
    title_other: '{{n}} video menunggu percobaan ulang',
    hint: 'Video yang backup otomatisnya belum selesai. Coba lagi sekarang saat online, atau akan dilanjutkan otomatis saat terhubung Wi-Fi.',
    retry: 'Coba lagi sekarang',
    retryFailed: '{{n}} video masih gagal setelah percobaan ulang',
    retryFailed_one: '{{n}} video masih gagal setelah percobaan ulang',
    retryFailed_other: '{{n}} video masih gagal setelah percobaan ulang',
  },
  quota: {
    precheckTitle: 'Ruang cloud mungkin tidak cukup',
    precheckMsg:
      'Pilihan ini membutuhkan sekitar {{need}}, tetapi hanya tersisa {{free}}, yang mungkin melebihi ruang Anda. Tetap lanjutkan?',
    precheckContinue: 'Tetap lanjutkan',
    insufficientTitle: 'Ruang Baidu Netdisk tidak cukup',
    insufficientMsg:
      'Hanya tersisa {{free}} di Baidu Netdisk (di bawah 500MB), sehingga backup tidak dapat dilanjutkan. Tingkatkan keanggotaan Baidu Netdisk Anda untuk menambah ruang agar dapat melanjutkan.',
    insufficientUpgrade: 'Tingkatkan keanggotaan',
    insufficientDismiss: 'Mengerti',
  },
  upload: {
    cancelled: 'Dibatalkan. {{done}} video dicadangkan',
    cancelled_one: 'Dibatalkan. {{done}} video dicadangkan',
    cancelled_other: 'Dibatalkan. {{done}} video dicadangkan',
  },
  anomaly: {
    title: '{{n}} masalah perlu ditangani',
    title_one: '{{n}} masalah perlu ditangani',
    title_other: '{{n}} masalah perlu ditangani',
  },
  uploadErrors: {
    retryOne: 'Coba lagi',
    title: '{{n}} video gagal dicadangkan',
    title_one: '{{n}} video gagal dicadangkan',
    title_other: '{{n}} video gagal dicadangkan',
  },
  backupCenter: {
    overview: {
      title: 'Ringkasan perlindungan',
      total: 'Video',
      protected: 'Sudah dicadangkan',
      multi: '({{n}} di 2+ tempat)',
      unprotected: 'Hanya di ponsel ini',
      allSafe: 'Semua video sudah punya cadangan',
      ctaBackup: 'Cadangkan {{n}} ini',
      ctaSetup: 'Pilih cara cadangan',
      caption: 'Salinan terkonfirmasi di komputer, Baidu Netdisk, iCloud, atau NAS dihitung',
    },
    title: 'Backup & Penyimpanan',
    pc: {
      connected: 'Terhubung {{name}}',
      lastSeen: 'Terakhir terhubung {{time}}',
      awaitingConfirm: 'Menunggu konfirmasi Anda · {{name}} berada di alamat baru',
      refused:
        '{{name}} tidak lagi menerima pemasangan ponsel ini · Backup otomatis dijeda, ketuk untuk memasangkan lagi',
      notPaired: 'Belum terhubung · Transfer LAN ke PC, tanpa cloud',
    },
    baidu: {
      notConnected: 'Belum terhubung · Ketuk untuk menghubungkan Baidu Netdisk',
      ended: 'Baidu Netdisk mengakhiri sesi masuk · Backup otomatis dijeda, ketuk untuk masuk lagi',
    },
    sectionDest: 'Tujuan backup',
    sectionManage: 'Manajemen penyimpanan ponsel',
    sectionAuto: 'Pengaturan backup otomatis',
    autoHint:
      'Sakelar ini hanya mengontrol backup otomatis di ponsel ini. Tidak mengubah pengaturan PC atau video yang sudah dibackup.',
    manageHint:
      'Pembersihan hanya berlaku pada video di ponsel ini. File yang sudah dibackup ke PC, Baidu Netdisk, atau NAS tidak akan dihapus atau diubah.',
    manageSectionHint:
      'Pembersihan hanya memengaruhi video di ponsel ini; file yang sudah dibackup ke PC, Baidu Netdisk, atau NAS tidak disentuh. Jika penyimpanan kurang, backup dulu lalu bersihkan untuk mengosongkan ruang.',
    startClean: 'Mulai Bersihkan',
    autoClean: 'Bersihkan video otomatis',
    manualClean: 'Bersihkan video manual',
    autoCleanShort: 'Bersihkan otomatis',
    manualCleanShort: 'Bersihkan manual',
    autoCleanDesc: 'Otomatis hapus video yang lebih lama dari usia yang dipilih. Kirim dan retur diatur terpisah.',
    autoCleanLine: 'Hapus otomatis video lebih dari {{d}} hari',
    autoCleanLine_one: 'Hapus otomatis video lebih dari {{d}} hari',
    autoCleanLine_other: 'Hapus otomatis video lebih dari {{d}} hari',
    autoCleanOff: 'Tanpa pembersihan otomatis, video disimpan selamanya',
    neverClean: 'Tanpa pembersihan otomatis',
    manualCleanDesc: 'Pilih rentang lalu konfirmasi untuk langsung menghapus video itu dari ponsel ini.',
    backedUpClean: 'Bersihkan otomatis setelah backup',
    backedUpCleanDesc:
      'Setelah backup terkonfirmasi, video disimpan selama jumlah hari yang dipilih lalu dihapus otomatis dari ponsel ini. Cukup komputer, Baidu Netdisk, atau NAS yang mengonfirmasi.',
    backedUpCleanLine: 'Hapus video otomatis {{d}} hari setelah backup',
    backedUpCleanLine_one: 'Hapus video otomatis {{d}} hari setelah backup',
    backedUpCleanLine_other: 'Hapus video otomatis {{d}} hari setelah backup',
    backedUpCleanOff: 'Nonaktif',
    viewStats: 'Lihat statistik penggunaan',
    sectionTips: 'Tips penggunaan',
    viewTips: 'Lihat tips penggunaan',
    hideTips: 'Sembunyikan tips penggunaan',
    webdav: {
      notConfigured: 'Belum diatur · Ketuk untuk menghubungkan NAS',
      loginRefused:
        'NAS menolak login yang tersimpan ({{host}}) · Cadangan otomatis dijeda, ketuk untuk memasukkan kata sandi lagi',
      addressRefused: 'Alamat tersimpan {{address}} tidak dapat digunakan. Ketuk untuk memasukkan ulang alamat server',
      connected: 'Terhubung · {{host}}',
    },
    sectionPrefs: 'Preferensi',
    baiduArchiveRow: 'Folder cadangan Baidu Netdisk',
    webdavArchiveRow: 'Folder cadangan NAS',
    destNames: {
      pc: 'PC',
      baidu: 'Baidu Netdisk',
      nas: 'NAS',
    },
  },
  backupPanel: {
    pc: {
      tipAuto: "Cukup aktifkan 'Backup otomatis ke komputer' — tidak perlu mengunggah manual satu per satu.",
      tipLan:
        'Saat ponsel dan komputer berada di Wi-Fi yang sama (LAN) dengan Korvani Desktop berjalan, setiap video otomatis ditransfer di latar belakang begitu selesai direkam — cadangan berlangsung sambil Anda terus merekam.',
    },
    baidu: {
      tipAccount:
        'Video dicadangkan ke akun Baidu Netdisk Anda sendiri — tetap aman saat ganti ponsel, dan bisa dilihat di ponsel, komputer, atau web kapan saja.',
      tipAuto:
        "Disarankan: aktifkan 'Backup otomatis ke Baidu Netdisk' — setiap video terunggah di latar belakang begitu selesai direkam; yang tersisa dilanjutkan otomatis saat Wi-Fi tersambung.",
    },
    dualBackupWarning:
      'Sebaiknya aktifkan cadangan otomatis hanya ke satu tujuan. Mengaktifkan beberapa sekaligus lebih cepat menghabiskan baterai dan dapat memengaruhi pemindaian saat merekam, jadi hindari mengaktifkan semuanya.',
    webdav: {
      tipSetup:
        'Aktifkan WebDAV di NAS Anda (Synology: paket WebDAV Server, port 5005) dan pastikan ponsel serta NAS di Wi-Fi yang sama.',
      tipAuto:
        'Aktifkan "Cadangan otomatis ke NAS" untuk mengunggah setelah merekam; video tertunda disimpan dan dikirim otomatis saat tersambung kembali.',
    },
    tripleBackupWarning:
      '{{count}} cadangan otomatis aktif sekaligus: {{list}}.\nSetiap video yang direkam diunggah {{count}} kali berturut-turut, memboroskan kuota dan membebani ponsel.\nMatikan sebagian dan simpan maksimal dua.',
    tripleBackupWarning_one:
      '{{count}} cadangan otomatis aktif sekaligus: {{list}}.\nSetiap video yang direkam diunggah {{count}} kali berturut-turut, memboroskan kuota dan membebani ponsel.\nMatikan sebagian dan simpan maksimal dua.',
    tripleBackupWarning_other:
      '{{count}} cadangan otomatis aktif sekaligus: {{list}}.\nSetiap video yang direkam diunggah {{count}} kali berturut-turut, memboroskan kuota dan membebani ponsel.\nMatikan sebagian dan simpan maksimal dua.',
  },
  baiduPromo: {
    adTag: 'Iklan',
    line: 'Ruang menipis? Ketuk untuk klaim kupon keanggotaan',
  },
  fileMissing: {
    badge: 'File hilang',
    info: 'File lokal hilang dan tidak dapat diunggah; file telah dikecualikan otomatis',
  },
  cleanup: {
    singleCopyWarning: '{{n}} di antaranya hanya dicadangkan di sini dan tidak bisa dipulihkan setelah dihapus.',
    singleCopyWarning_one: '{{n}} di antaranya hanya dicadangkan di sini dan tidak bisa dipulihkan setelah dihapus.',
    singleCopyWarning_other: '{{n}} di antaranya hanya dicadangkan di sini dan tidak bisa dipulihkan setelah dihapus.',
    title: 'Bersihkan video yang sudah dicadangkan',
    message:
      '{{count}} video (total {{size}}) telah dicadangkan ke Baidu Netdisk.\n\nHapus video ini dari ponsel untuk mengosongkan penyimpanan?\n\n⚠\uFE0F Penghapusan tidak dapat dibatalkan. Pastikan file di netdisk Anda utuh.',
    message_one:
      '{{count}} video (total {{size}}) telah dicadangkan ke Baidu Netdisk.\n\nHapus video ini dari ponsel untuk mengosongkan penyimpanan?\n\n⚠\uFE0F Penghapusan tidak dapat dibatalkan. Pastikan file di netdisk Anda utuh.',
    message_other:
      '{{count}} video (total {{size}}) telah dicadangkan ke Baidu Netdisk.\n\nHapus video ini dari ponsel untuk mengosongkan penyimpanan?\n\n⚠\uFE0F Penghapusan tidak dapat dibatalkan. Pastikan file di netdisk Anda utuh.',
    confirm: 'Konfirmasi pembersihan',
    done: '{{count}} video dihapus, {{size}} dibebaskan',
    done_one: '{{count}} video dihapus, {{size}} dibebaskan',
    done_other: '{{count}} video dihapus, {{size}} dibebaskan',
    errorFallback: 'Terjadi kesalahan saat menghapus. Silakan coba lagi',
    bottomBtn: 'Bersihkan yang sudah dicadangkan ({{n}})',
    notedStay:
      '{{count}} video dengan catatan tetap di ponsel: cadangan ini tidak menyimpan catatan, hanya komputer yang menyimpannya',
    notedStay_one:
      '{{count}} video dengan catatan tetap di ponsel: cadangan ini tidak menyimpan catatan, hanya komputer yang menyimpannya',
    notedStay_other:
      '{{count}} video dengan catatan tetap di ponsel: cadangan ini tidak menyimpan catatan, hanya komputer yang menyimpannya',
    kept: '{{count}} video tetap di ponsel: cadangan ini tidak menyimpannya dalam kondisi saat ini (berubah sejak dicadangkan, atau memiliki catatan yang hanya disimpan komputer)',
    kept_one:
      '{{count}} video tetap di ponsel: cadangan ini tidak menyimpannya dalam kondisi saat ini (berubah sejak dicadangkan, atau memiliki catatan yang hanya disimpan komputer)',
    kept_other:
      '{{count}} video tetap di ponsel: cadangan ini tidak menyimpannya dalam kondisi saat ini (berubah sejak dicadangkan, atau memiliki catatan yang hanya disimpan komputer)',
  },
  webdav: {
    addressRefused: 'Alamat tersimpan {{address}} tidak dapat digunakan. Masukkan ulang alamat server lalu simpan',
    title: 'Cadangkan ke NAS',
    infoLine:
      'Video dikirim langsung dari ponsel ke NAS milik Anda; Korvani tidak menerima atau menyimpannya. Disarankan digunakan saat ponsel dan NAS berada di jaringan yang sama.',
    uploading: 'Mengunggah ke NAS',
    connected: 'NAS terhubung',
    config: {
      title: 'Hubungkan NAS',
      hint: 'Aktifkan layanan WebDAV di NAS Anda, lalu masukkan alamat dan akun. Synology: instal paket "WebDAV Server" (port bawaan 5005); ZSPACE dan UGREEN: aktifkan di pengaturan sistem.',
      address: 'Alamat server',
      addressPlaceholder: 'http://192.168.1.50:5005',
      username: 'Akun',
      password: 'Kata sandi',
      test: 'Uji koneksi',
      save: 'Simpan dan aktifkan',
      httpWarning:
        'Melalui alamat publik dengan http, akun dan kata sandi dikirim tanpa enkripsi. Sebaiknya gunakan https.',
    },
    test: {
      ok: 'Koneksi berhasil, siap disimpan',
      auth: 'Akun atau kata sandi salah',
      notFound: 'Alamat tidak ditemukan. Periksa port dan jalur.',
      network: 'Tidak dapat terhubung ke NAS. Lihat saran pemecahannya.',
      badUrl: 'Format alamat tidak valid, contoh: http://192.168.1.50:5005',
      redirect: 'Server meneruskan alamat ini ke {{address}}: atur alamat itu jika memang milik Anda.',
      redirectUnknown: 'Server meneruskan alamat ini ke alamat lain: atur alamat itu jika memang milik Anda.',
      notWebdav: 'Alamat ini menjawab HTTP {{status}}: ini bukan folder WebDAV. Periksa jalurnya.',
      http: 'Server menjawab pengujian dengan HTTP {{status}}. Periksa alamat dan pengaturan server.',
      certificate:
        'Ponsel tidak memercayai sertifikat HTTPS server ini. Gunakan sertifikat yang dipercaya ponsel, atau alamat http di jaringan Anda sendiri.',
    },
    err: {
      notConfigured: 'Hubungkan NAS terlebih dahulu',
      auth: 'Akun atau kata sandi NAS salah. Atur ulang.',
      network: 'Tidak dapat menghubungi NAS. Periksa jaringan.',
      storageFull: 'Penyimpanan NAS penuh. Silakan kosongkan ruang dan coba lagi.',
      http: 'NAS mengembalikan kesalahan (HTTP {{status}}). Coba lagi nanti.',
      folderMissing: 'Folder {{folder}} tidak ada di NAS. Buat folder itu di sana, atau perbaiki alamatnya.',
    },
    disconnectFailed: 'Login NAS tidak dapat dihapus dari ponsel ini. Coba putuskan lagi.',
    disconnectConfirm: {
      title: 'Putuskan NAS',
      message: 'Setelah diputuskan, Anda harus memasukkan ulang alamat dan akun untuk mencadangkan. Lanjutkan?',
    },
    archive: {
      byDate: 'Per tanggal',
      byType: 'Per jenis',
      pathDate: 'Video disimpan di "Korvani > tanggal rekaman".',
      pathType: 'Video disimpan di "Korvani > 发货/退货 > tanggal rekaman".',
    },
    cleanup: {
      message:
        '{{count}} video ({{size}}) telah dicadangkan ke NAS.\n\nHapus video ini dari ponsel untuk mengosongkan ruang?\n\n⚠\uFE0F Tidak dapat dibatalkan. Pastikan file di NAS utuh.',
      message_one:
        '{{count}} video ({{size}}) telah dicadangkan ke NAS.\n\nHapus video ini dari ponsel untuk mengosongkan ruang?\n\n⚠\uFE0F Tidak dapat dibatalkan. Pastikan file di NAS utuh.',
      message_other:
        '{{count}} video ({{size}}) telah dicadangkan ke NAS.\n\nHapus video ini dari ponsel untuk mengosongkan ruang?\n\n⚠\uFE0F Tidak dapat dibatalkan. Pastikan file di NAS utuh.',
    },
    diag: {
      causesTitle: 'Penyebab umum',
      hintBrowser:
        "Jika membuka alamat ini di browser meminta nama pengguna dan kata sandi, berarti jaringan normal dan masalahnya ada di aplikasi. Hubungi kami lewat 'Setelan → Umpan balik kesalahan'.",
      btnBrowser: 'Buka di browser',
      btnRetry: 'Coba lagi',
      cellularTitle: 'Ponsel memakai data seluler',
      cellularDesc:
        'NAS berada di jaringan lokal, yang tidak bisa dijangkau lewat data seluler. Hubungkan ke Wi-Fi router yang sama dengan NAS, lalu coba lagi.',
      vpnTitle: 'VPN terdeteksi di ponsel',
      vpnDesc:
        'VPN dapat mengalihkan lalu lintas jaringan lokal ke tempat lain sehingga NAS tidak terjangkau. Matikan VPN sementara, lalu coba lagi.',
      differentTitle: 'Ponsel dan NAS mungkin tidak berada di jaringan lokal yang sama',
      differentDesc:
        'IP ponsel diawali {{phonePrefix}} dan IP NAS diawali {{nasPrefix}}. Karena berbeda, biasanya ponsel tidak terhubung ke jaringan tempat NAS berada.',
      sameTimeoutTitle: 'Ponsel dan NAS berada di jaringan yang sama, tetapi NAS tidak merespons',
      sameTimeoutDesc: 'Kedua IP diawali {{prefix}}, jadi jaringannya sendiri normal. Periksa satu per satu:',
      sameRejectedTitle: 'Tidak dapat terhubung ke alamat ini: koneksi langsung gagal',
      sameRejectedDesc: 'Biasanya bukan karena jaringan lambat, melainkan salah satu dari ini:',
      remoteTitle: 'Tidak dapat mengakses server',
      remoteDesc: 'Ponsel tidak punya koneksi, atau alamat/port server salah.',
      unknownTitle: 'Tidak dapat terhubung ke NAS',
      unknownDesc:
        'Penyebabnya belum bisa dipastikan. Gunakan tombol di bawah untuk memastikan apakah ini masalah jaringan atau aplikasi.',
      causeIpChanged: 'IP NAS berubah (dialokasikan ulang oleh router) — periksa IP NAS saat ini',
      causeNasOff: 'NAS mati, atau layanan WebDAV-nya belum berjalan',
      causeApIsolation:
        'Router mengaktifkan jaringan tamu / isolasi AP, sehingga perangkat di Wi-Fi yang sama tidak bisa saling menjangkau',
      causeDataSwitch:
        'Saat sinyal Wi-Fi lemah, ponsel bisa otomatis beralih ke data seluler — matikan data seluler sementara lalu coba lagi',
      causeWrongWifi: 'Ponsel terhubung ke router lain atau Wi-Fi tamu, bukan jaringan tempat NAS berada',
      causePort: 'Port WebDAV salah (bawaan Synology 5005 — periksa pengaturan di NAS)',
      causeIpTaken: 'IP ini mungkin sudah dipakai perangkat lain — periksa IP NAS saat ini',
      causeHttps:
        'Sertifikat HTTPS tidak tepercaya (sertifikat self-signed belum didukung) — gunakan HTTP atau sertifikat yang valid',
      causeNetwork: 'Jaringan ponsel tidak tersedia (offline, VPN, atau proxy)',
      noNetworkTitle: 'Ponsel tidak memiliki koneksi jaringan',
      noNetworkDesc:
        'Wi-Fi maupun data seluler tidak terhubung, sehingga NAS tidak bisa dijangkau. Hubungkan dulu ke Wi-Fi router yang sama dengan NAS.',
    },
  },
  icloud: {
    title: 'Cadangkan ke iCloud',
    uploading: 'Mencadangkan ke iCloud',
    syncing: 'Menyinkronkan',
    infoLine:
      'Video disimpan ke iCloud Drive Anda sendiri (folder Korvani di app File); Korvani tidak menyentuh server apa pun.',
    copied: 'Menambahkan {{n}} video ke iCloud',
    copied_one: 'Menambahkan {{n}} video ke iCloud',
    copied_other: 'Menambahkan {{n}} video ke iCloud',
    backgroundUploading: '{{done}} selesai, {{n}} ditambahkan ke iCloud dan diunggah di latar belakang',
    backgroundUploading_one: '{{done}} selesai, {{n}} ditambahkan ke iCloud dan diunggah di latar belakang',
    backgroundUploading_other: '{{done}} selesai, {{n}} ditambahkan ke iCloud dan diunggah di latar belakang',
    err: {
      unavailable: 'iCloud tidak tersedia. Masuk ke iCloud di Pengaturan lalu coba lagi.',
      copyFailed: 'Gagal menulis ke iCloud. Periksa penyimpanan iCloud.',
    },
    signedOut: {
      title: 'Belum masuk iCloud',
      hint: 'Masuk ke iCloud dan aktifkan iCloud Drive di Pengaturan iPhone, lalu kembali ke halaman ini.',
      btn: 'Cara mengaktifkan',
      goSettings: 'Pengaturan → nama Anda → iCloud → iCloud Drive, aktifkan lalu kembali',
    },
    ready: {
      title: 'iCloud sudah masuk',
      hint: 'iCloud gratis hanya 5GB — cocok untuk pesanan penting atau pelanggan iCloud+. Sistem akan memberi tahu bila penyimpanan penuh.',
      uploadingLine: 'Mengunggah {{n}} video ke iCloud (sekitar {{percent}}%)',
      uploadingLine_one: 'Mengunggah {{n}} video ke iCloud (sekitar {{percent}}%)',
      uploadingLine_other: 'Mengunggah {{n}} video ke iCloud (sekitar {{percent}}%)',
      uploadingLineNoPercent: 'Mengunggah {{n}} video ke iCloud; tetap berjalan meski terkunci',
      uploadingLineNoPercent_one: 'Mengunggah {{n}} video ke iCloud; tetap berjalan meski terkunci',
      uploadingLineNoPercent_other: 'Mengunggah {{n}} video ke iCloud; tetap berjalan meski terkunci',
    },
    pendingUpload: {
      title: '{{n}} video diunggah di latar belakang',
      title_one: '{{n}} video diunggah di latar belakang',
      title_other: '{{n}} video diunggah di latar belakang',
      stalled:
        'Ada video yang belum tersinkron ke iCloud lebih dari sehari. Periksa koneksi Wi-Fi dan pastikan Mode Hemat Daya mati; sistem akan lanjut otomatis.',
    },
    uploadError: {
      quota: {
        title: '{{n}} video belum terunggah: penyimpanan iCloud penuh',
        title_one: '{{n}} video belum terunggah: penyimpanan iCloud penuh',
        title_other: '{{n}} video belum terunggah: penyimpanan iCloud penuh',
        hint: 'Video sudah siap di iPhone ini dan hanya menunggu ruang. Kosongkan ruang atau tingkatkan ke iCloud+ di Pengaturan → nama Anda → iCloud → Kelola Penyimpanan; sistem melanjutkan unggahan otomatis.',
      },
      server: {
        title: '{{n}} video belum bisa diunggah ke iCloud untuk sementara',
        title_one: '{{n}} video belum bisa diunggah ke iCloud untuk sementara',
        title_other: '{{n}} video belum bisa diunggah ke iCloud untuk sementara',
        hint: 'Server iCloud sementara tidak dapat dijangkau. Sistem melanjutkan otomatis saat jaringan kembali — tidak perlu mencadangkan ulang.',
      },
      openSettings: 'Buka Pengaturan',
    },
    cleanup: {
      message:
        '{{count}} video ({{size}}) telah dicadangkan ke iCloud.\n\nHapus video ini dari ponsel untuk mengosongkan ruang?\n\n⚠\uFE0F Tidak dapat dibatalkan. Pastikan file di iCloud utuh.',
      message_one:
        '{{count}} video ({{size}}) telah dicadangkan ke iCloud.\n\nHapus video ini dari ponsel untuk mengosongkan ruang?\n\n⚠\uFE0F Tidak dapat dibatalkan. Pastikan file di iCloud utuh.',
      message_other:
        '{{count}} video ({{size}}) telah dicadangkan ke iCloud.\n\nHapus video ini dari ponsel untuk mengosongkan ruang?\n\n⚠\uFE0F Tidak dapat dibatalkan. Pastikan file di iCloud utuh.',
    },
  },
} satisfies CatalogueTree;

export default cloud;
