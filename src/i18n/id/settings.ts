/*
 * Contains the Indonesian text for the settings screen and the sheets, dialogs and guides opened
 * from it. Option groups such as recordQuality and duplicatePolicy pair a short label with a desc
 * that spells out the effect, while rows names the individual settings. Many descriptions state
 * behaviour in words, including length ranges, same-day duplicate handling and what a cleanup
 * deletes, so they have to change along with the behaviour they describe. Other texts quote a
 * setting's visible name, which ties them to the label under rows or scanCustom. Entries are plain
 * strings with named slots, apart from the weekday array in calendar.
 */
import type { CatalogueTree } from '../types';

/**
 * Numbers written into the text do not follow any constant. The scanOpt ranges, the preset labels
 * (barcode1218 reads "12~18 digit", qr632 reads "6~32 karakter") and the seven-date limit in
 * dialog.maxDates need a manual edit if the limits move. In prefixOptions, '9400' is an
 * integer-like key, so JavaScript enumerates it first wherever it is written; the other keys keep
 * their written order, and '1z' and '4px' must stay quoted because an identifier cannot start with
 * a digit. calendar.weekdays starts on Sunday ("Min"), matching Date.getDay(), where 0 is Sunday,
 * so reordering it would mislabel days for code indexing that way.
 */
const settings = {
  recordQuality: {
    highest: {
      label: 'Kualitas tertinggi (4K)',
      desc: 'Kualitas tertinggi yang disesuaikan dengan perangkat Anda',
    },
    high_quality: {
      label: 'Kualitas HD (1080P)',
      desc: '1080P',
      badge: 'Disarankan',
    },
    standard: {
      label: 'Kualitas standar (720P)',
      desc: '720P',
    },
  },
  sounds: {
    none: 'Tidak ada (senyap)',
    default: 'Suara bawaan',
    rise: 'Menaik',
    remind: 'Pengingat',
    shutter: 'Rana',
    alert: 'Peringatan',
    ao: 'Menghela napas',
    dingdong: 'Ding-dong',
    success: 'Selesai',
    error: 'Kesalahan',
    pulse: 'Denyut',
    notification: 'Pesan',
    record_stop: 'Berhenti',
    water_drop: 'Tetes air',
    scan_success: 'Pindai',
    camera_shutter: 'Jepretan',
    record_start: 'Mulai',
    focus_beep: 'Fokus',
    tick: 'Detak jam',
    key_click: 'Klik tombol',
  },
  title: 'Pengaturan',
  recordingMode: {
    continuous: {
      label: 'Mode perekaman berkelanjutan',
      desc: 'Terus memindai sambil merekam; saat nomor resi baru dikenali, rekaman saat ini disimpan dan rekaman baru dimulai otomatis',
    },
    single: {
      label: 'Mode satu item',
      desc: 'Nomor baru diabaikan selama merekam; pindai nomor berikutnya hanya setelah dihentikan dan disimpan',
    },
  },
  screenAwake: {
    record: {
      label: 'Hanya saat merekam',
      desc: 'Layar tetap menyala hanya saat merekam video',
    },
    scan: {
      label: 'Saat memindai & merekam',
      desc: 'Layar tetap menyala selama halaman pindai-rekam terbuka, termasuk saat siaga',
    },
    always: {
      label: 'Selama aplikasi terbuka',
      desc: 'Layar tetap menyala selama aplikasi terbuka; penggunaan baterai meningkat nyata',
    },
  },
  scannerOrientation: {
    portrait: {
      label: 'Potret (bawaan)',
      desc: 'Pegang ponsel tegak untuk merekam; video disimpan dalam potret 9:16',
    },
    landscapeLeft: {
      label: 'Lanskap (sisi atas di kiri)',
      desc: 'Pegang ponsel menyamping dengan sisi atas di kiri, atau gunakan penyangga pada orientasi yang sama; video disimpan dalam lanskap 16:9',
    },
    landscapeRight: {
      label: 'Lanskap (sisi atas di kanan)',
      desc: 'Pegang ponsel menyamping dengan sisi atas di kanan; video disimpan dalam lanskap 16:9',
    },
    portraitUpsideDown: {
      label: 'Potret (terbalik)',
      desc: 'Pegang ponsel terbalik atau pasang terbalik untuk pengambilan dari atas; video disimpan dalam potret 9:16 (dibalik vertikal)',
    },
  },
  duplicatePolicy: {
    block: {
      label: 'Peringatkan dan blokir rekaman duplikat',
      desc: 'Saat nomor yang sudah direkam dipindai pada hari yang sama, suara peringatan diputar dan nomor dilewati untuk mencegah rekaman duplikat',
    },
    allow: {
      label: 'Peringatkan dan izinkan rekaman duplikat',
      desc: 'Saat nomor yang sudah direkam dipindai pada hari yang sama, suara peringatan diputar dan rekaman baru langsung dimulai. Cocok untuk merekam satu pesanan beberapa kali',
    },
  },
  scanOpt: {
    cnMainland: {
      desc: 'Mengenali barcode 12~18 digit (Code-128/39/93), otomatis menyaring kode produk dan kode 2D',
    },
    intlBarcode: {
      desc: 'Mengenali barcode 8~40 digit (S10/UPS/FedEx/DHL dll.), cocok untuk pengiriman lintas negara',
    },
    intlQr: {
      desc: 'Mengenali kode 2D pada label pengiriman (QR/PDF417/Data Matrix), cocok untuk label pengiriman luar negeri',
    },
    allBarcode: {
      desc: 'Mengenali semua kode batang 1D (termasuk Codabar dan kode produk EAN/UPC), 4-40 karakter. Cocok untuk kode internal, label kardus, dan kode produk',
    },
    allQr: {
      desc: 'Mengenali semua kode 2D, 1-512 karakter. Cocok untuk kode 2D selain label pengiriman',
    },
    custom: {
      label: 'Aturan kustom',
      desc: 'Pilih simbologi, panjang, syarat awalan, dan awalan yang diblokir; validasi konten dapat dinonaktifkan. Cocok untuk memindai nomor khusus seperti SF Express saja',
    },
  },
  scanCustom: {
    title: 'Aturan pindai kustom',
    notice:
      'Setelah pembatasan pindai dilonggarkan, barcode produk atau kode lain dapat terpindai keliru sehingga perekaman berpindah lebih awal. Sesuaikan sesuai kebutuhan.',
    validateTitle: 'Validasi konten',
    validateDesc:
      'Jika aktif, hanya barcode/kode 2D yang sesuai aturan di bawah (simbologi, awalan, panjang) yang dikenali; yang tidak sesuai diabaikan dan tidak memicu perpindahan rekaman. Jika nonaktif, semua barcode atau kode 2D dikenali.',
    symbologyTitle: 'Simbologi',
    scopeTitle: 'Format yang dikenali',
    symbology: {
      barcode: {
        label: 'Barcode',
        desc: 'Code-128 / 39 / 93, format utama untuk label pengiriman',
      },
      qr: {
        label: 'Kode 2D',
        desc: 'QR / PDF417 / Data Matrix / Aztec',
      },
    },
    scope: {
      common: {
        label: 'Format label pengiriman',
        desc: 'Code-128 / 39 / 93 dan QR / PDF417 / Data Matrix / Aztec; kode produk diabaikan',
      },
      all: {
        label: 'Semua format',
        desc: 'Menambah Codabar, ITF, EAN/UPC, GS1 DataBar, dan lainnya sesuai perangkat; kode produk juga dikenali',
      },
    },
    prefixTitle: 'Syarat awalan (opsional)',
    prefixPlaceholder: 'Pisahkan dengan spasi, mis. SF JT',
    prefixHint:
      'Jika diisi, hanya nomor resi yang diawali salah satu awalan yang direkam (tidak peka huruf besar/kecil). Biarkan kosong untuk tanpa batasan awalan',
    prefixEffective: 'Aktif: ',
    prefixClear: 'Hapus',
    prefixTooLong: 'Awalan {{prefixes}} melebihi panjang maksimum {{max}} dan tidak akan pernah cocok',
    filterPrefixTitle: 'Awalan yang diblokir (opsional)',
    filterPrefixPlaceholder: 'Pisahkan dengan spasi, mis. SF JD',
    filterPrefixHint:
      'Jika diisi, setiap nomor resi yang diawali awalan tersebut otomatis disaring dan diblokir dari perekaman (tidak peka huruf besar/kecil). Biarkan kosong untuk tanpa penyaringan',
    filterConflict:
      "Awalan {{prefixes}} ada di 'Syarat awalan' dan 'Awalan yang diblokir', sehingga tidak akan pernah dapat direkam. Hapus dari salah satunya",
    prefixCombinedNote:
      "Kedua aturan dapat digabungkan: nomor yang sesuai 'Syarat awalan' dipertahankan lebih dulu, lalu yang terkena 'Awalan yang diblokir' dikeluarkan.",
    quickTitle: 'Awalan kurir umum (ketuk untuk menambah/menghapus)',
    prefixOptions: {
      '9400': 'USPS (9400)',
      sf: 'SF Express',
      jd: 'JD Logistics',
      jt: 'J&T Express',
      yt: 'YTO Express',
      dpk: 'Deppon Express',
      zjs: 'ZJS Express',
      '1z': 'UPS (1Z)',
      gm: 'DHL Global Mail (GM)',
      lp: 'Cainiao (LP)',
      '4px': '4PX',
      yw: 'Yanwen (YW)',
    },
    lengthTitle: 'Rentang panjang',
    lengthMin: 'Min',
    lengthMax: 'Maks',
    unitDigits: 'digit',
    unitChars: 'karakter',
    lengthClamped: 'Panjang di luar rentang yang diizinkan, disesuaikan ke {{min}}~{{max}}',
    presets: {
      barcode6: 'Kode pendek 6 digit',
      barcode1218: '12~18 digit',
      barcodeLong: 'Kode panjang 12~40',
      qr632: '6~32 karakter',
      qr116: '1~16 karakter',
      qr1512: '1~512 karakter',
    },
    resetBtn: 'Pulihkan aturan pindai bawaan',
    resetDone: 'Aturan pindai bawaan dipulihkan',
  },
  update: {
    store: {
      huawei: 'Huawei AppGallery',
      honor: 'Honor App Market',
      xiaomi: 'Xiaomi GetApps',
      oppo: 'OPPO App Market',
      vivo: 'vivo App Store',
      lenovo: 'Lenovo App Store',
      yingyongbao: 'Tencent MyApp',
    },
    foundNew: 'Versi baru v{{version}} ditemukan',
    forceTitle: 'Versi baru ditemukan (pembaruan wajib)',
    title: 'Versi baru ditemukan',
    goStore: 'Perbarui melalui {{store}}',
    downloadApk: 'Unduh APK',
    updateNow: 'Perbarui sekarang',
    skipVersion: 'Lewati versi ini',
    remindLater: 'Ingatkan saya nanti',
    laterMaybe: 'Mungkin nanti',
    serverUnreachable: 'Tidak dapat terhubung ke server pembaruan. Silakan periksa jaringan dan coba lagi',
    alreadyLatest: 'Versi saat ini v{{version}} sudah yang terbaru',
  },
  picker: {
    duration: {
      seconds: '{{n}} detik',
      off: 'Nonaktif',
      custom: 'Kustom',
    },
    retention: {
      customDays: 'Hari kustom',
      days: '{{d}} hari',
      days_one: '{{d}} hari',
      days_other: '{{d}} hari',
    },
    cleanup: {
      pickDate: 'Pilih tanggal',
      all: 'Hapus semua',
      daysAgo: '{{d}} hari lalu',
      daysAgo_one: '{{d}} hari lalu',
      daysAgo_other: '{{d}} hari lalu',
    },
    theme: {
      light: 'Mode terang',
      dark: 'Mode gelap',
      system: 'Ikuti sistem',
    },
    storageLowThreshold: {
      custom: 'Kustom',
      off: 'Nonaktif',
    },
  },
  watermarkStyles: {
    white_black: {
      label: 'Teks putih dengan garis luar hitam',
      desc: 'Disarankan, jelas terbaca di latar terang maupun gelap',
    },
    yellow_black: {
      label: 'Teks kuning dengan garis luar hitam',
      desc: 'Warna peringatan yang mencolok, cocok untuk kantong pengiriman gelap / scene malam',
    },
    blue_black: {
      label: 'Teks biru dengan garis luar hitam',
      desc: 'Nuansa dingin dan mencolok, kontras baik pada kantong pengiriman / karton putih',
    },
    green_black: {
      label: 'Teks hijau dengan garis luar hitam',
      desc: 'Natural dan mencolok, kontras baik pada kantong pengiriman / karton putih',
    },
    red_black: {
      label: 'Teks merah dengan garis luar hitam',
      desc: 'Warna peringatan kuat, kontras baik pada kantong pengiriman / karton putih',
    },
    white_none: {
      label: 'Teks putih murni',
      desc: 'Tanpa garis luar, cocok untuk latar gelap',
    },
    yellow_none: {
      label: 'Teks kuning murni',
      desc: 'Tanpa garis luar, cocok untuk latar gelap',
    },
    blue_none: {
      label: 'Teks biru murni',
      desc: 'Tanpa garis luar, cocok untuk latar terang',
    },
    green_none: {
      label: 'Teks hijau murni',
      desc: 'Tanpa garis luar, cocok untuk latar terang',
    },
    red_none: {
      label: 'Teks merah murni',
      desc: 'Tanpa garis luar, cocok untuk latar terang',
    },
  },
  watermarkTimeModes: {
    datetime: {
      label: 'Tanggal + waktu',
      desc: 'Tampilkan tanggal dan waktu spesifik (bawaan)',
    },
    date: {
      label: 'Hanya tanggal',
      desc: 'Tampilkan tanggal saja, tanpa waktu',
    },
  },
  sections: {
    scan: 'Pemindaian',
    stopCode: 'Cara berhenti',
    record: 'Perekaman',
    sound: 'Suara',
    interface: 'Umum',
    support: 'Dukungan',
    about: 'Tentang',
    account: 'Akun',
  },
  pro: {
    notLoggedIn: 'Belum Masuk',
    loggedInFallback: 'Sudah Masuk',
  },
  rows: {
    scanRule: 'Aturan pindai',
    duplicateRule: 'Aturan pindai duplikat',
    recordingMode: 'Mode perekaman',
    screenAwake: 'Layar tetap menyala',
    quality: 'Kualitas perekaman',
    maxDuration: 'Durasi maksimum perekaman',
    recordAudio: 'Rekam audio saat merekam',
    boostVolume: 'Naikkan volume sebelum merekam',
    restoreVolume: 'Pulihkan volume setelah merekam',
    watermark: 'Tambahkan tanda air nomor resi dan waktu saat merekam',
    watermarkStyle: 'Gaya tanda air',
    watermarkTimeMode: 'Konten tanda waktu',
    packerName: 'Tanda air kustom',
    packerPlaceholder: 'misalnya Rina 01',
    packerHint: 'Dicetak di bawah tanda waktu; biarkan kosong untuk menyembunyikan',
    packerCharset: 'Hanya huruf dan angka',
    packerLabel: 'Teks',
    startSound: 'Suara mulai merekam',
    duplicateSound: 'Suara pindai duplikat',
    rejectSound: 'Suara aturan pemindaian tak cocok',
    stopCodeEnabled: 'Pindai kode berhenti',
    stopCode: 'Kode berhenti',
    stopCodeHint: '{{min}}–{{max}} karakter; hanya huruf besar, angka, dan - _',
    stopCodeShort: 'Kurang dari {{min}} karakter — kode berhenti bawaan akan dipakai',
    stopCodeCharset: 'Karakter yang tidak didukung telah dihapus',
    stopCodeReprint: 'Cetak ulang dan ganti kartu lama setelah ada perubahan',
    stopSound: 'Suara menyimpan',
    stopCodeMaterial: 'Dapatkan kartu kode berhenti',
    stopCodeWatermarkOffWarn:
      'Tanda air nonaktif: di sebagian ponsel Android, kode tidak bisa dipindai saat merekam, sehingga kode berhenti tidak berfungsi',
    autoBackup: 'Backup otomatis ke komputer',
    detecting: 'Mendeteksi...',
    language: 'Bahasa antarmuka',
    theme: 'Tema',
    feedback: 'Umpan balik kesalahan',
    feedbackPacking: 'Mengemas...',
    feedbackSub: 'Ekspor info diagnostik dan kirim ke pengembang saat Anda mengalami masalah',
    sendMail: 'Kirim email',
    helpSupport: 'Bantuan & dukungan',
    website: 'Kunjungi situs web',
    wechatSupport: 'Dukungan WeChat',
    wechatSupportSub: 'Pindai untuk menambahkan kami di WeChat (Sen-Jum 9:00-18:00)',
    version: 'Versi',
    checkUpdate: 'Periksa pembaruan',
    checking: 'Memeriksa...',
    logout: 'Keluar',
    deleteAccount: 'Hapus akun',
    loginRegister: 'Masuk / Daftar',
    pickerDisabled: 'Tidak tersedia saat tanda air aktif',
    autoBackupBaidu: 'Backup otomatis ke Baidu Netdisk',
    autoBackupBaiduWifiOnly: 'Backup otomatis hanya saat Wi-Fi',
    phoneStorageSense: 'Sensor penyimpanan ponsel',
    scannerGunEnabled: 'Pistol pemindai eksternal',
    scannerGunDisableCamera: 'Nonaktifkan pemindaian kamera',
    scannerGunGuideBtn: 'Model yang didukung & pertanyaan umum',
    scannerGunNotice:
      'Nonaktif: pindai label langsung dengan kamera ponsel — perekaman dimulai otomatis.\nAktif: pemindaian kamera tetap berjalan, dan menarik picu pistol pemindai juga memindai dan memulai perekaman — keduanya berfungsi. Untuk hanya memakai pistol, aktifkan “Nonaktifkan pemindaian kamera” di atas.',
    keepAlive: 'Perlindungan latar belakang',
    keepAliveSub: 'Cegah sistem menutup rekaman',
    autoBackupWebdav: 'Cadangan otomatis ke NAS',
    storageLowThreshold: 'Ambang batas peringatan',
    storageLowThresholdSub: 'Pengingat suara di bawah {{gb}}GB',
    storageLowSound: 'Suara penyimpanan penuh',
    sameCodeStop: 'Pindai ulang untuk berhenti',
    sameCodeStopDistance: 'Jarak',
    sameCodeStopHold: 'Durasi tahan',
  },
  stopCode: {
    sheetTitle: 'Kartu kode berhenti',
    codeLabel: 'Kode berhenti',
    codeLabelSeparator: ': ',
    cardBarcode: 'Barcode (Code 128)',
    cardQr: 'Kode QR',
    tagReady: 'Dapat dipakai',
    tagBackup: 'Cadangan',
    saveBtn: 'Simpan gambar',
    shareBtn: 'Bagikan',
    savedToGallery: 'Disimpan ke foto',
    shareTitle: 'Bagikan kartu kode berhenti',
    printHint: 'Cetak minimal lebar 60 mm; laser hitam-putih paling andal. Laminasi membuatnya lebih tahan lama.',
    encodeFailed: 'Kode berhenti ini tidak dapat dirender ({{reason}}). Silakan kembali ke kode bawaan.',
    stepTitle: 'Cara kerjanya',
    step1:
      'Aktifkan “Pindai kode berhenti” di Pengaturan, lalu simpan atau bagikan gambar di bawah, cetak dan tempel di meja pengemasan Anda.',
    step2:
      'Pindai nomor resi untuk mulai merekam seperti biasa dan lanjutkan mengemas dengan kedua tangan — tanpa perlu menyentuh ponsel.',
    step3:
      'Setelah selesai, arahkan hanya kode berhenti ke kamera sekitar 1 detik. Mendengar “Tersimpan” berarti rekaman sudah disimpan.',
    step4:
      'Kamera kembali ke status siap, sehingga Anda dapat memindai nomor resi berikutnya langsung tanpa keluar dari layar perekaman.',
    caution:
      'Arahkan kode berhenti ke kamera sendirian — jangan biarkan satu bingkai dengan label pengiriman. Untuk menghindari berhenti keliru, kode hanya terpicu saat kode berhenti terbaca berulang dan tidak ada kode lain dalam pandangan. Jika tidak terjadi apa-apa, dekatkan dan pindai lagi.',
    watermarkOffWarn:
      'Tanda air waktu saat ini nonaktif, dan sebagian ponsel Android tidak dapat memindai kode saat merekam, sehingga kode berhenti tidak akan berfungsi. Aktifkan tanda air di bagian Perekaman untuk memakai fitur ini.',
    recommend: {
      both: 'Aturan pindai Anda membaca barcode dan kode QR, sehingga kedua kartu dapat dipakai dan bahkan dapat dicetak di lembar yang sama. Utamakan barcode: syarat cetaknya lebih rendah dan lebih mudah dibaca.',
      barcode:
        'Aturan pindai Anda hanya membaca barcode, jadi gunakan kartu barcode. Simpan kode QR sebagai cadangan — tetap berfungsi jika Anda mengubah aturan nanti. Keduanya dapat dicetak di lembar yang sama.',
      qr: 'Aturan pindai Anda hanya membaca kode QR, jadi gunakan kartu QR. Simpan barcode sebagai cadangan — tetap berfungsi jika Anda mengubah aturan nanti. Keduanya dapat dicetak di lembar yang sama.',
    },
  },
  sameCodeStop: {
    distance: {
      near: 'Dekat',
      mid: 'Normal',
      far: 'Jauh',
    },
    distanceDesc: {
      near: 'Label harus sangat dekat. Paling kecil kemungkinan berhenti tanpa sengaja',
      mid: 'Jarak standar, cocok untuk sebagian besar label',
      far: 'Bisa dari lebih jauh. Lebih mudah berhenti tanpa sengaja saat packing',
    },
    hold: {
      s1_5: '1,5 dtk',
      s3: '3 dtk',
      s4: '4 dtk',
      s5: '5 dtk',
      s7: '7 dtk',
    },
    holdDesc: {
      short: 'Berhenti cepat. Tahan sebentar saja',
      standard: 'Kecepatan standar. Tahan sesaat',
      long: 'Paling aman. Tahan sedikit lebih lama',
    },
    unavailable: {
      unsupported_platform: 'Tidak didukung kamera ini',
      single_mode: 'Hanya di mode perekaman berkelanjutan',
      capability_unknown: 'Buka layar pemindaian dulu sekali',
      capability_invalid: 'Tidak didukung di perangkat ini',
      validation_off: 'Aktifkan validasi konten',
      front_camera: 'Tidak didukung kamera depan',
    },
  },
  stopWays: {
    intro: 'Salah satu kondisi berikut akan menghentikan perekaman dan menyimpannya otomatis',
    recommended: 'Disarankan',
    newCode: 'Pindai nomor resi baru',
    newCodeDescOn:
      'Saat merekam, pindai nomor resi paket berikutnya: rekaman saat ini disimpan dan rekaman baru dimulai',
    newCodeDescOff: 'Hanya di mode perekaman berkelanjutan; ubah di “Mode perekaman”',
    newCodeOn: 'Aktif',
    newCodeOff: 'Nonaktif',
    sameCodeDescOff:
      'Dekatkan label yang sedang direkam ke kamera dan tahan diam beberapa detik untuk berhenti. Tidak perlu mencetak',
    sameCodeDescOn:
      'Setelah selesai, dekatkan label paket ini ke kamera dan tahan diam {{hold}} untuk berhenti dan menyimpan',
    sameCodeDescGunOff:
      'Dekatkan label yang sedang direkam ke kamera dan tahan diam beberapa detik untuk berhenti, atau pindai dengan pistol untuk berhenti seketika',
    sameCodeDescGunOn:
      'Kamera: dekatkan label paket ini ke kamera dan tahan diam {{hold}} untuk berhenti. Pistol pemindai: pindai label untuk berhenti seketika',
    sameCodeDescGunOnly:
      'Saat merekam, pindai ulang nomor yang sedang direkam dengan pistol untuk berhenti dan menyimpan',
    stopCodeDescOff:
      'Cetak kode berhenti dan tempel di meja packing; pindai untuk berhenti. Bisa dipakai di kedua mode perekaman',
    stopCodeDescOn:
      'Setelah selesai, arahkan hanya kode berhenti ke kamera sekitar 1 detik untuk berhenti dan menyimpan',
    maxDurationDescOff: 'Berhenti dan tersimpan otomatis saat waktu habis, untuk jaga-jaga kalau lupa berhenti',
    maxDurationDescOn:
      'Berhenti dan tersimpan saat waktu habis; kalau terhenti di tengah packing, perpanjang durasinya',
    manual: 'Ketuk tombol berhenti',
    manualDesc:
      'Tombol merah di bagian bawah layar perekaman. Mode berkelanjutan: simpan lalu kembali ke layar utama; mode satu item: simpan lalu tetap di layar perekaman',
    manualAlways: 'Selalu tersedia',
    interruptNote:
      'Kalau panggilan, pindah ke latar belakang, atau gangguan lain memutus perekaman, bagian yang sudah direkam tetap tersimpan otomatis',
  },
  dialog: {
    retentionInvalid: 'Silakan masukkan jumlah hari positif yang valid',
    durationInvalid: 'Masukkan jumlah detik bilangan bulat antara {{min}} dan {{max}}',
    cleanAllTitle: 'Hapus semua video di ponsel',
    cleanAllMsg:
      'Semua rekaman, thumbnail, dan catatan database akan dihapus, termasuk file cache sementara. Statistik pengiriman/retur akan tetap disimpan. Tindakan ini tidak dapat dibatalkan.',
    confirmClean: 'Konfirmasi penghapusan',
    cleanResult: '{{videos}} entri rekaman dihapus',
    cleanResult_one: '{{videos}} entri rekaman dihapus',
    cleanResult_other: '{{videos}} entri rekaman dihapus',
    cleanFailed: 'Pembersihan gagal: {{error}}',
    confirmTitle: 'Konfirmasi pembersihan',
    daysCleanMsg: 'Semua rekaman dari {{days}} hari lalu akan dihapus',
    daysCleanMsg_one: 'Semua rekaman dari {{days}} hari lalu akan dihapus',
    daysCleanMsg_other: 'Semua rekaman dari {{days}} hari lalu akan dihapus',
    daysCleanResult: 'Berhasil membersihkan {{cleared}}/{{total}} video',
    daysCleanResult_one: 'Berhasil membersihkan {{cleared}}/{{total}} video',
    daysCleanResult_other: 'Berhasil membersihkan {{cleared}}/{{total}} video',
    daysCleanNone: 'Tidak ada video yang lebih lama dari {{days}} hari untuk dibersihkan',
    daysCleanNone_one: 'Tidak ada video yang lebih lama dari {{days}} hari untuk dibersihkan',
    daysCleanNone_other: 'Tidak ada video yang lebih lama dari {{days}} hari untuk dibersihkan',
    maxDates: 'Anda dapat memilih hingga 7 tanggal',
    pickAtLeastOne: 'Silakan pilih setidaknya satu tanggal',
    dateSeparator: ', ',
    dateCleanMsg: 'Semua video pada {{count}} tanggal berikut akan dihapus:\n{{dates}}',
    dateCleanMsg_one: 'Semua video pada {{count}} tanggal berikut akan dihapus:\n{{dates}}',
    dateCleanMsg_other: 'Semua video pada {{count}} tanggal berikut akan dihapus:\n{{dates}}',
    dateCleanNone: 'Tidak ada catatan video pada tanggal yang dipilih',
    storageTitle: 'Sensor penyimpanan',
    storageTotal: 'Total penggunaan kontainer aplikasi: {{mb}} MB',
    storageVideos: 'Data rekaman: {{mb}} MB',
    storageCache: 'Cache + sementara: {{mb}} MB',
    storageDeepAsk: '\n\n💡 Cache + file sementara total {{mb}} MB. Lakukan pembersihan mendalam?',
    deepClean: 'Pembersihan mendalam',
    deepCleanResult: '{{count}} item cache dibersihkan, {{mb}} MB dibebaskan',
    deepCleanResult_one: '{{count}} item cache dibersihkan, {{mb}} MB dibebaskan',
    deepCleanResult_other: '{{count}} item cache dibersihkan, {{mb}} MB dibebaskan',
    detectFailed: 'Deteksi gagal: {{error}}',
    browserFailed: 'Tidak dapat membuka browser',
    mailFallback: 'Silakan kirim email ke {{email}}',
    feedbackShareTitle: 'Kirim file diagnostik (nomor resi dianonimkan)',
    exportFailed: 'Ekspor gagal: {{error}}',
    logoutTitle: 'Keluar',
    logoutMsg: 'Yakin ingin keluar dari akun saat ini?',
    logoutSuccess: 'Sudah keluar',
    deleteTitle: 'Hapus akun',
    deleteMsg:
      'Tindakan ini tidak dapat dibatalkan!\n\nSemua data Anda akan dihapus permanen, termasuk:\n· Informasi akun',
    deleteLater: 'Biar saya pikir dulu',
    deleteConfirm: 'Konfirmasi penghapusan',
    deleteSuccess: 'Akun Anda telah dihapus permanen. Terima kasih telah menggunakan Korvani.',
    deletePwdError: 'Pastikan kata sandi benar dan coba lagi',
    scannerGunTitle: 'Aktifkan pistol pemindai eksternal',
    scannerGunMsg:
      'Setelah diaktifkan, menarik picu pistol memindai dan memulai perekaman, sementara pemindaian kamera tetap berjalan (pratinjau, perekaman, dan lampu sorot tidak terpengaruh). Untuk hanya memakai pistol, aktifkan sakelar “Nonaktifkan pemindaian kamera”.\n\nSambungkan dulu pistol di pengaturan Bluetooth sistem, lalu tarik picu di layar perekaman untuk mulai; memindai kode berhenti tetap menghentikan perekaman. Matikan kapan saja untuk kembali ke pemindaian kamera.',
    scannerGunEnable: 'Aktifkan',
    storageLowInvalid: 'Masukkan angka antara {{min}} dan {{max}}',
  },
  calendar: {
    weekdays: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
    monthTitle: '{{month}}/{{year}}',
    selectTitle: 'Pilih tanggal',
    selectSub: 'Pilih tanggal yang akan dibersihkan; semua rekaman pada tanggal tersebut akan dihapus',
    confirmCount: 'Konfirmasi pembersihan ({{count}})',
  },
  retentionModal: {
    title: 'Hari penyimpanan kustom',
    sub: 'Masukkan jumlah hari; rekaman dalam periode tersebut disimpan otomatis',
    placeholder: 'Masukkan hari, misalnya 120',
  },
  manualDaysModal: {
    title: 'Hari pembersihan kustom',
    sub: 'Masukkan jumlah hari; video yang lebih lama dari itu akan dibersihkan',
  },
  durationModal: {
    title: 'Durasi rekaman kustom',
    sub: 'Masukkan detik ({{min}}~{{max}}); setelah tercapai, rekaman berhenti dan tersimpan otomatis',
    placeholder: 'Masukkan detik, misalnya 90',
  },
  deleteModal: {
    title: 'Verifikasi kata sandi',
    sub: 'Masukkan kata sandi masuk Anda untuk mengonfirmasi penghapusan',
    placeholder: 'Masukkan kata sandi',
    deleting: 'Menghapus...',
  },
  scannerGunGuide: {
    supportTitle: 'Pistol yang didukung',
    supportBody:
      'Pistol pemindai yang terhubung dalam mode keyboard Bluetooth (mode bawaan sebagian besar pistol nirkabel) dapat dipakai, misalnya HPRT HS-M300 dan Newland BS80. Tidak didukung: pistol berkabel USB, mode serial (SPP), dan pemindai batch yang harus dipasangkan lewat aplikasi bawaan pembuat pistol.',
    setupTitle: 'Pemakaian pertama',
    setupBody:
      '1. Pasangkan pistol di pengaturan Bluetooth sistem, seperti memasangkan earbud.\n2. Disarankan: pindai barcode pengaturan "Tambah Enter" dari buku panduan pistol (tanpa itu tetap berfungsi, hanya sedikit lebih lambat).\n3. Aktifkan sakelar ini, buka layar perekaman, lalu tarik picu — perekaman dimulai dengan sendirinya.',
    faqTitle: 'Masalah umum',
    faqBody:
      '· Tidak ada respons saat picu ditarik: pastikan pistol berstatus "Terhubung" di daftar Bluetooth sistem, lalu tutup paksa dan buka ulang aplikasi.\n· Nomor yang diawali huruf (SF/JD…) tidak terbaca: ganti keyboard ke bahasa Inggris, karena keyboard Tionghoa menangkap hurufnya.\n· Nomor tidak lengkap atau diawali waktu: pindai barcode "Reset pabrik", lalu "Tambah Enter".\n· Papan ketik layar tidak muncul untuk input manual: putuskan sambungan pistol untuk sementara (iOS menyembunyikan papan ketik layar selama keyboard Bluetooth terhubung).',
  },
  keepAlive: {
    title: 'Perlindungan latar belakang',
    intro:
      'Sebagian sistem ponsel menutup paksa aplikasi yang berjalan di latar belakang, sehingga rekaman yang sedang berlangsung bisa terputus dan hilang. Menambahkan Korvani ke daftar izin sistem dengan langkah di bawah sangat mengurangi risiko ini.',
    detected: 'Perangkat terdeteksi: {{vendor}}',
    iosNote:
      'iOS tidak memerlukan pengaturan tambahan. Jika rekaman terputus, periksa izin kamera dan mikrofon di Pengaturan → Korvani, dan hindari Mode Daya Rendah saat merekam.',
    genericNote:
      'Merek perangkat Anda tidak dikenali. Ikuti langkah umum di bawah, atau cari "baterai" atau "mulai otomatis" di pengaturan sistem.',
    openFailed: 'Tidak dapat membuka halaman pengaturan secara otomatis. Buka pengaturan sistem secara manual.',
    batteryTitle: 'Optimisasi baterai',
    batteryBody:
      'Di daftar optimisasi baterai, cari Korvani dan atur ke "Jangan optimalkan" / "Izinkan aktivitas latar belakang".',
    batteryButton: 'Buka optimisasi baterai',
    lockTitle: 'Kunci di tugas terbaru',
    lockBody:
      'Buka tampilan tugas terbaru, cari kartu Korvani, lalu kunci (geser kartu ke bawah, atau ketuk ikon gembok) agar tidak ikut tertutup oleh "Hapus semua".',
    powerTitle: 'Matikan hemat daya',
    powerBody:
      'Matikan mode hemat daya atau hemat daya super. Jika muncul peringatan "penggunaan baterai tinggi", pilih "Izinkan" dan centang "Jangan ingatkan lagi".',
    vendor: {
      huawei: {
        name: 'Huawei / HarmonyOS',
        startupTitle: 'Manajemen peluncuran aplikasi',
        startupBody:
          'Pengaturan → Aplikasi & layanan → Peluncuran aplikasi → cari Korvani, matikan "Kelola otomatis", lalu aktifkan "Mulai otomatis", "Mulai sekunder", dan "Jalankan di latar belakang" di pop-up.',
        startupButton: 'Buka manajemen peluncuran',
      },
      honor: {
        name: 'Honor',
        startupTitle: 'Manajemen peluncuran aplikasi',
        startupBody:
          'Pengaturan → Aplikasi → Peluncuran aplikasi → cari Korvani, matikan "Kelola otomatis", lalu aktifkan "Mulai otomatis", "Mulai sekunder", dan "Jalankan di latar belakang".',
        startupButton: 'Buka manajemen peluncuran',
      },
      xiaomi: {
        name: 'Xiaomi / Redmi',
        startupTitle: 'Mulai otomatis',
        startupBody:
          'Pengaturan → Aplikasi → Izin → Mulai otomatis, lalu aktifkan Korvani. Atur juga "Penghemat baterai" Korvani ke "Tanpa batasan".',
        startupButton: 'Buka pengaturan mulai otomatis',
      },
      oppo: {
        name: 'OPPO / Realme / OnePlus',
        startupTitle: 'Manajer startup',
        startupBody:
          'Pengaturan → Aplikasi → Manajer startup, lalu izinkan Korvani mulai otomatis. Izinkan juga "Jalankan di latar belakang" dan matikan "Optimisasi standby tidur".',
        startupButton: 'Buka manajer startup',
      },
      vivo: {
        name: 'vivo / iQOO',
        startupTitle: 'Mulai latar belakang',
        startupBody:
          'Pengaturan → Aplikasi → Manajemen izin → Mulai latar belakang, lalu izinkan Korvani. Atur juga "Penggunaan daya latar belakang tinggi" ke "Izinkan".',
        startupButton: 'Buka mulai latar belakang',
      },
      generic: {
        name: 'Android lainnya',
        startupTitle: 'Mulai otomatis / latar belakang',
        startupBody:
          'Cari "mulai otomatis" atau "latar belakang" di pengaturan sistem, lalu izinkan Korvani mulai dengan sendirinya dan berjalan di latar belakang.',
        startupButton: 'Buka pengaturan aplikasi',
      },
    },
  },
  storageLowModal: {
    title: 'Ambang batas kustom',
    sub: 'Masukkan angka antara {{min}} dan {{max}} (dalam GB)',
    placeholder: 'mis. 1.5',
  },
} satisfies CatalogueTree;

/**
 * Keep the suffixed entries in step: days, daysAgo, cleanResult and the others with _one and
 * _other repeat one text, as Indonesian has no separate singular. Check units before filling a
 * slot: {{hold}} in stopWays has none around it, so it needs "3 dtk" to read "tahan diam 3 dtk",
 * whereas {{gb}} and {{mb}} are followed by their unit and take a bare number. storageDeepAsk
 * opens with two line breaks so it can follow other storage lines. Texts quoting “Pindai kode
 * berhenti”, “Mode perekaman” or “Nonaktifkan pemindaian kamera” must match the labels in rows, or
 * users will look for a switch that has another name.
 */
export default settings;
