/*
 * Supplies the Indonesian wording for backing up phone videos to a computer, from finding and
 * pairing the computer, through upload progress and errors, to deleting the videos already backed
 * up. It is one nested object of plain strings with no logic. Calling code has to pick an entry by
 * its key path and fill in the double-brace placeholders, since nothing is substituted here. The
 * type import is used only for a compile-time check of the object's shape and is erased from the
 * emitted JavaScript, so loading this module pulls in no runtime dependency.
 */
import type { CatalogueTree } from '../types';

/**
 * Key paths and placeholder names are the contract with callers: translate the words around
 * {{status}} or {{n}}, never the names. With index 3, total 8 and status 500, err.chunkFailed
 * reads "Potongan 3/8 gagal (500)". Where a key also has _one and _other forms, all three texts
 * are identical because Indonesian nouns don't change with number, so edit them together. The
 * notice entries ending in Before are sentence openings completed by their Bold partner, with no
 * trailing space, so the joining space must come from the display. Figures such as 120 detik are
 * literal text and won't follow a changed setting.
 */
const sync = {
  title: 'Cadangkan ke komputer',
  sizeUnknown: 'Tidak diketahui',
  uploadingDots: 'Mengunggah',
  err: {
    uploadFailed: 'Unggahan gagal ({{status}})',
    uploadTimeout: 'Unggahan melebihi batas waktu',
    redirected:
      'Komputer di alamat ini meneruskan permintaan ke tempat lain (HTTP {{status}}): tidak ada yang dikirim ke sana.',
    sizeMismatch: 'Ukuran file tidak cocok: diharapkan {{expected}}B, aktual {{actual}}B',
    connectTimeout: 'Koneksi melebihi batas waktu',
    networkUnreachable: 'Tidak dapat terhubung: alamat komputer tidak terjangkau dari jaringan ini',
    videoPathMissing: 'Jalur video tidak ada',
    fileMissing: 'File tidak ada',
    videoFileMissing: 'File video tidak ada',
    connectFailed: 'Koneksi gagal',
    serverUnreachable: 'Tidak dapat terhubung ke server ({{detail}})',
    serverBadResponse: 'Respons server tidak normal ({{detail}})',
    networkRequestFailed: 'Permintaan jaringan gagal',
    badResponseFormat: 'Format respons tidak normal',
    diskSpaceTemp: 'Ruang disk tidak cukup (tersisa {{free}} MB), tidak dapat membuat file sementara',
    diskSpaceChunk: 'Ruang disk tidak cukup (tersisa {{free}} MB), tidak dapat membuat potongan unggahan',
    chunkTimeout: 'Unggahan potongan {{index}}/{{total}} melebihi batas waktu',
    chunkFailed: 'Potongan {{index}}/{{total}} gagal ({{status}})',
    chunkRetriesExhausted: 'Unggahan potongan {{index}}/{{total}} gagal ({{retries}} percobaan ulang): {{detail}}',
    chunkRetriesExhausted_one: 'Unggahan potongan {{index}}/{{total}} gagal ({{retries}} percobaan ulang): {{detail}}',
    chunkRetriesExhausted_other:
      'Unggahan potongan {{index}}/{{total}} gagal ({{retries}} percobaan ulang): {{detail}}',
    mergeFailed: 'Penggabungan gagal ({{status}}): {{detail}}',
    paramsIncomplete: 'Parameter tidak lengkap',
    desktopDiskFull: 'Ruang disk di komputer tidak cukup. Silakan bersihkan dan coba lagi',
    createTaskFailed: 'Gagal membuat tugas unggahan ({{status}})',
    resumeMismatch: 'Titik lanjutkan berulang kali tidak konsisten. Silakan coba lagi',
    integrityFailed: 'Pemeriksaan integritas gagal. Silakan unggah lagi',
    fileChanged: 'File video berubah selama pengunggahan. File akan diunggah lagi',
    confirmFailed: 'Konfirmasi penyelesaian gagal ({{status}})',
    chunkUploadFailed: 'Unggahan potongan gagal ({{status}})',
    chunkUploadRetries: 'Unggahan potongan gagal ({{retries}} percobaan ulang): {{detail}}',
    chunkUploadRetries_one: 'Unggahan potongan gagal ({{retries}} percobaan ulang): {{detail}}',
    chunkUploadRetries_other: 'Unggahan potongan gagal ({{retries}} percobaan ulang): {{detail}}',
  },
  unknownDevice: 'Perangkat tidak diketahui',
  drainSuccess: '{{n}} video tertunda berhasil dicadangkan otomatis',
  drainSuccess_one: '{{n}} video tertunda berhasil dicadangkan otomatis',
  drainSuccess_other: '{{n}} video tertunda berhasil dicadangkan otomatis',
  leaveDialog: {
    title: 'Backup sedang berlangsung',
    message: 'Backup akan berlanjut di latar belakang setelah Anda keluar. Kemajuannya ditampilkan di halaman utama',
    continue: 'Lanjutkan backup',
    leave: 'Keluar',
  },
  discoveryToast: 'Perangkat komputer ditemukan',
  pairNeeded:
    '“{{name}}” belum dipasangkan dengan ponsel ini. Hubungkan dari halaman ini untuk memasangkan, lalu setujui permintaan di komputer.',
  pairReason: {
    rejected: 'Aplikasi desktop menolak permintaan pemasangan',
    timeout: 'Persetujuan pemasangan melebihi batas waktu. Silakan setujui segera di aplikasi desktop dan coba lagi',
    cancelled: 'Pemasangan dibatalkan',
    network: 'Kesalahan jaringan, pemasangan tidak dapat diselesaikan',
    failed: 'Pemasangan gagal ({{reason}})',
    unknown: 'Tidak diketahui',
    storage: 'Ponsel ini tidak dapat menyimpan pemasangan di penyimpanan amannya. Tidak ada yang diubah; coba lagi.',
    otherComputer:
      'Komputer lain menjawab sebagai ganti “{{name}}”. Tidak ada yang disimpan; pemasangan ponsel ini tidak berubah.',
  },
  connect: {
    emptyUrl: 'Silakan masukkan atau pindai alamat server',
    invalidScheme: 'Alamat harus diawali http:// atau https://',
    timeoutHint:
      'Koneksi melebihi batas waktu\n\nSilakan periksa:\n① Korvani Desktop sedang berjalan (layanan sinkronisasi mulai otomatis)\n② Ponsel dan komputer berada di Wi-Fi yang sama\n③ Jika komputer memakai kabel Ethernet, Wi-Fi ponsel harus berada di router yang sama\n④ Apakah firewall komputer memblokir aplikasi ini',
    wmUpgradeHint:
      'Memperbarui aplikasi desktop dapat menambahkan tanda waktu ke video yang dicadangkan secara otomatis',
    invalidQr: 'Kode QR tidak valid. Silakan pindai kode QR yang ditampilkan Korvani Desktop',
  },
  repair: {
    title: 'Pemasangan tidak lagi diterima',
    message:
      '“{{name}}” di {{address}} tidak lagi menerima pemasangan ponsel ini. Pasangkan lagi hanya jika ini komputer Anda, lalu setujui permintaan di layarnya.',
    confirm: 'Pasangkan lagi',
    declined: 'Tidak terhubung: komputer tidak lagi menerima pemasangan ponsel ini. Hubungkan untuk memasangkan lagi.',
  },
  movedComputer: {
    title: 'Komputer tertaut di alamat baru',
    message:
      '“{{name}}” kini menjawab di {{address}}. Hubungkan hanya jika ini komputer Anda di alamat barunya: tautan ponsel ini akan dikirim ke sana.',
    confirm: 'Ya, ini milik saya',
    declined: 'Tidak terhubung: alamat baru “{{name}}” tidak dikonfirmasi.',
  },
  changeComputer: {
    title: 'Ganti komputer yang dipasangkan',
    message:
      'Mengganti akan menghapus catatan pemasangan dengan komputer saat ini. Anda perlu menghubungkan komputer baru dan meminta persetujuan pemasangan di aplikasi desktop. Lanjutkan?',
    pairNewHint: 'Silakan hubungkan dan pasangkan komputer baru',
    failed:
      'Ponsel ini tidak dapat menghapus pemasangan dengan “{{name}}” dari penyimpanan amannya: masih terpasang, dan backup otomatis tetap dikirim ke sana. Coba lagi.',
  },
  backupResult: {
    success: '{{n}} video berhasil dicadangkan',
    success_one: '{{n}} video berhasil dicadangkan',
    success_other: '{{n}} video berhasil dicadangkan',
    failed: '{{n}} video masih gagal dicadangkan',
    failed_one: '{{n}} video masih gagal dicadangkan',
    failed_other: '{{n}} video masih gagal dicadangkan',
    unreachable:
      'Tidak dapat terhubung ke komputer. Pastikan Korvani Desktop sedang berjalan dan ponsel berada di Wi-Fi yang sama dengan komputer',
    skipped: '{{n}} video sudah dicadangkan ke komputer dan dilewati otomatis',
    skipped_one: '{{n}} video sudah dicadangkan ke komputer dan dilewati otomatis',
    skipped_other: '{{n}} video sudah dicadangkan ke komputer dan dilewati otomatis',
    autoInProgress:
      'Mencadangkan {{n}} video secara otomatis. Tidak perlu tindakan manual; akan selesai dengan sendirinya',
    autoInProgress_one:
      'Mencadangkan {{n}} video secara otomatis. Tidak perlu tindakan manual; akan selesai dengan sendirinya',
    autoInProgress_other:
      'Mencadangkan {{n}} video secara otomatis. Tidak perlu tindakan manual; akan selesai dengan sendirinya',
    busy: 'Backup sedang berlangsung. Silakan coba lagi nanti',
    consecutiveFail:
      '3 video berturut-turut gagal dicadangkan. Koneksi ke komputer mungkin terputus. Silakan periksa aplikasi desktop dan coba lagi',
  },
  tooLarge: {
    title: 'Melewati file yang terlalu besar',
    androidMsg:
      '{{count}} video berikut melebihi {{limit}}. Unggahan memakan waktu lama dan harus dimulai ulang jika terputus; kami sarankan membiarkan aplikasi di depan:\n\n{{names}}\n\nFile ini akan dilewati; {{rest}} video sisanya akan diunggah.',
    androidMsg_one:
      '{{count}} video berikut melebihi {{limit}}. Unggahan memakan waktu lama dan harus dimulai ulang jika terputus; kami sarankan membiarkan aplikasi di depan:\n\n{{names}}\n\nFile ini akan dilewati; {{rest}} video sisanya akan diunggah.',
    androidMsg_other:
      '{{count}} video berikut melebihi {{limit}}. Unggahan memakan waktu lama dan harus dimulai ulang jika terputus; kami sarankan membiarkan aplikasi di depan:\n\n{{names}}\n\nFile ini akan dilewati; {{rest}} video sisanya akan diunggah.',
    skipAndContinue: 'Lewati file besar dan lanjutkan',
    allTooLarge: 'Semua video yang dipilih melebihi {{limit}} dan tidak dapat diunggah',
  },
  diskSpace: {
    title: 'Ruang disk tidak cukup',
    message:
      'Sisa penyimpanan ponsel: {{free}}. Kami sarankan menyisakan setidaknya {{required}}.\n\nMengunggah dengan ruang kosong terlalu sedikit dapat menyebabkan kesalahan atau aplikasi berhenti. Silakan kosongkan penyimpanan ponsel dan coba lagi.',
    continue: 'Lanjutkan mengunggah',
  },
  cameraPermission: {
    title: 'Izin kamera diperlukan',
    message: 'Silakan aktifkan izin kamera di Pengaturan untuk menggunakan pemindaian',
    openSettings: 'Buka Pengaturan',
  },
  cleanup: {
    title: 'Bersihkan video yang sudah dicadangkan',
    message:
      '{{count}} video (total {{size}}) telah dicadangkan ke komputer.\n\nHapus video ini dari ponsel untuk mengosongkan penyimpanan?\n\n⚠\uFE0F Penghapusan tidak dapat dibatalkan. Pastikan file di komputer utuh.',
    message_one:
      '{{count}} video (total {{size}}) telah dicadangkan ke komputer.\n\nHapus video ini dari ponsel untuk mengosongkan penyimpanan?\n\n⚠\uFE0F Penghapusan tidak dapat dibatalkan. Pastikan file di komputer utuh.',
    message_other:
      '{{count}} video (total {{size}}) telah dicadangkan ke komputer.\n\nHapus video ini dari ponsel untuk mengosongkan penyimpanan?\n\n⚠\uFE0F Penghapusan tidak dapat dibatalkan. Pastikan file di komputer utuh.',
    confirm: 'Konfirmasi pembersihan',
    done: '{{count}} video dihapus, {{size}} dibebaskan',
    done_one: '{{count}} video dihapus, {{size}} dibebaskan',
    done_other: '{{count}} video dihapus, {{size}} dibebaskan',
    errorFallback: 'Terjadi kesalahan saat menghapus. Silakan coba lagi',
    bottomBtn: 'Bersihkan yang sudah dicadangkan ({{n}})',
    kept: '{{count}} video tetap di ponsel: komputer tidak menyimpannya dalam kondisi saat ini (berubah sejak dicadangkan). Cadangkan lagi untuk mengosongkannya',
    kept_one:
      '{{count}} video tetap di ponsel: komputer tidak menyimpannya dalam kondisi saat ini (berubah sejak dicadangkan). Cadangkan lagi untuk mengosongkannya',
    kept_other:
      '{{count}} video tetap di ponsel: komputer tidak menyimpannya dalam kondisi saat ini (berubah sejak dicadangkan). Cadangkan lagi untuk mengosongkannya',
  },
  notice: {
    title: 'Panduan koneksi',
    sameWifiBefore: '• Ponsel dan komputer harus terhubung ke',
    sameWifiBold: 'Wi-Fi yang sama',
    sameRouterBefore: '• Jika komputer memakai kabel Ethernet, Wi-Fi ponsel harus terhubung ke',
    sameRouterBold: 'router yang sama',
    keepRunning: '• Biarkan Korvani Desktop tetap berjalan (layanan sinkronisasi mulai otomatis)',
    firewall: '• Jika koneksi gagal, periksa pengaturan firewall komputer',
  },
  download: {
    title: 'Unduhan desktop',
    hint: 'Buka di komputer Anda untuk mengunduh dan memasang Korvani Desktop',
    copy: 'Salin',
    copied: 'Tautan unduhan disalin',
  },
  help: {
    network: {
      title: 'Apakah ponsel dan komputer berada di jaringan yang sama?',
      subtitle: 'Bandingkan tiga segmen pertama kedua alamat IP',
      localIpLabel: 'IP Wi-Fi ponsel ini',
      localIpLoading: 'Membaca…',
      localIpNone: 'IP tidak ditemukan. Pastikan ponsel terhubung ke Wi-Fi.',
      refresh: 'Segarkan',
      localIpHint: 'IP komputer harus diawali {{prefix}} agar berada di jaringan lokal yang sama.',
      hComputer: 'Temukan IP di komputer Anda',
      win: "Windows: tekan Win + R, ketik 'cmd' lalu tekan Enter, kemudian ketik 'ipconfig' dan tekan Enter, lalu baca baris 'Alamat IPv4'.",
      mac: "macOS: 'Pengaturan Sistem' → 'Wi-Fi', lalu ketuk 'Detail' di samping jaringan yang terhubung dan baca 'Alamat IP'.",
      tip: "'Jaringan tamu / isolasi AP' pada router membuat perangkat di Wi-Fi yang sama tidak dapat saling menjangkau — hubungkan ke jaringan utama. Matikan data seluler di ponsel agar lalu lintas tidak dialihkan lewat jaringan seluler.",
    },
    firewall: {
      title: 'Apakah firewall komputer mengizinkan Korvani Desktop?',
      subtitle: 'Koneksi timeout sering kali karena firewall memblokir Korvani Desktop',
      hWin: 'Windows',
      win1: "Buka Pengaturan, cari 'firewall', lalu buka 'Firewall & perlindungan jaringan'.",
      win2: "Ketuk 'Izinkan aplikasi melalui Windows Firewall'.",
      win3: "Cari Korvani Desktop di daftar, lalu centang 'Privat' dan 'Publik'.",
      win4: "Jika tidak ada di daftar: ketuk 'Ubah pengaturan' → 'Izinkan aplikasi lain' → telusuri dan pilih program Korvani Desktop, lalu tambahkan.",
      hMac: 'macOS',
      mac1: 'Pengaturan Sistem → Jaringan → Firewall.',
      mac2: "Jika firewall aktif, ketuk 'Opsi…' dan pastikan Korvani Desktop diizinkan menerima koneksi masuk.",
      mac3: "Saat Korvani Desktop pertama kali dijalankan, sistem menampilkan permintaan — ketuk 'Izinkan' untuk menerima koneksi jaringan masuk.",
      tip: 'Jika masih gagal, matikan firewall sebentar untuk menguji apakah firewall yang memblokir; setelah itu aktifkan lagi dan izinkan Korvani Desktop secara khusus.',
    },
  },
  pairing: {
    waiting: 'Menunggu persetujuan pemasangan di aplikasi desktop...',
    hint: 'Silakan ketuk "Setujui" pada jendela konfirmasi pemasangan yang muncul di layar komputer. Akan dibatalkan otomatis jika tidak ditangani dalam batas waktu (120 detik).',
    cancel: 'Batalkan pemasangan',
  },
  diag: {
    comparePhone: 'IP ponsel',
    compareComputer: 'IP komputer',
    badgeSame: 'Subnet sama',
    badgeDifferent: 'Subnet berbeda',
    badgeUnknown: 'Tidak dapat dibandingkan',
    phoneCellular: 'Data seluler',
    phoneNoWifi: 'Tanpa Wi-Fi',
    phoneUnknown: 'IP tidak tersedia',
    connectingHint: 'Kedua perangkat berada di subnet berbeda, sehingga koneksi mungkin gagal. Tetap mencoba…',
    hintCellular:
      'Ponsel tidak berada di Wi-Fi (memakai data seluler), sehingga IP-nya tidak dapat dibandingkan. Hubungkan dulu ke Wi-Fi router yang sama.',
    hintNoPhoneIp:
      'Tidak dapat membaca IP Wi-Fi ponsel. Buka “Apakah ponsel dan komputer berada di jaringan yang sama?” di bawah untuk membandingkan tiga segmen pertama secara manual.',
    titleDifferent: 'Ponsel dan komputer mungkin tidak berada di jaringan yang sama',
    descDifferent:
      'IP ponsel diawali {{phonePrefix}} sedangkan IP komputer diawali {{computerPrefix}}. Awalan berbeda biasanya berarti keduanya berada di jaringan berbeda.',
    sameLanTitle: 'Apa yang dimaksud jaringan lokal yang sama',
    sameLan1: 'Ponsel dan komputer terhubung ke Wi-Fi yang sama (paling umum)',
    sameLan2: 'Jika komputer memakai kabel Ethernet, Wi-Fi ponsel harus berasal dari router yang sama',
    sameLan3:
      'Wi-Fi tamu, hotel, atau kantor sering mengaktifkan isolasi AP, sehingga meski Wi-Fi sama, perangkat tidak dapat saling menjangkau',
    titleCellular: 'Ponsel memakai data seluler',
    descCellular:
      'Ponsel tidak berada di Wi-Fi, sehingga tidak dapat menjangkau alamat lokal komputer. Hubungkan ke Wi-Fi router yang sama dan coba lagi.',
    titleVpn: 'VPN terdeteksi di ponsel',
    descVpn:
      'VPN dapat mengalihkan lalu lintas jaringan lokal ke tempat lain dan memblokir koneksi. Matikan VPN sementara dan coba lagi.',
    titleLoopback: 'Desktop tidak memiliki alamat lokal yang dapat dipakai',
    descLoopback:
      'Kode QR berisi {{host}} (alamat komputer itu sendiri), yang berarti komputer tidak terhubung ke jaringan lokal. Hubungkan komputer ke Wi-Fi atau Ethernet router dan pindai lagi.',
    titleComputerNotLan: 'Alamat komputer tidak tampak seperti alamat lokal',
    descComputerNotLan:
      'Alamat komputer adalah {{host}}, yang tidak berada dalam rentang jaringan lokal umum. Periksa jaringan komputer dan pindai kode QR lagi.',
    titleHostname: 'Tidak dapat menentukan subnet komputer',
    descHostname:
      'Alamat komputer adalah nama host {{host}}, sehingga tidak dapat dibandingkan otomatis. Pindai kode QR di desktop saja — kode itu berisi alamat IP.',
    titleTyped: 'Tidak ada jawaban di alamat yang diketik',
    descTyped:
      'Anda mengetik {{address}}, dan tidak ada Korvani Desktop yang menjawab di sana. Periksa alamat dan port yang ditampilkan aplikasi desktop, serta pastikan aplikasinya berjalan di komputer, lalu coba lagi.',
    titleNoPhoneIp: 'Tidak dapat membaca IP ponsel',
    descNoPhoneIp:
      'Pastikan ponsel berada di Wi-Fi. Anda juga dapat membuka “Apakah ponsel dan komputer berada di jaringan yang sama?” di bawah dan membandingkan tiga segmen pertama secara manual.',
    titleLinkLocal: 'Perangkat tidak mendapat IP dari router',
    descLinkLocal:
      'Alamat diawali 169.254, yang biasanya berarti DHCP gagal. Mulai ulang Wi-Fi ponsel atau router dan coba lagi.',
    titlePhoneNotLan: 'Ponsel tidak berada di jaringan lokal',
    descPhoneNotLan:
      'IP ponsel adalah {{phoneIp}}, yang tidak berada dalam rentang jaringan lokal umum. Hubungkan ke Wi-Fi rumah Anda dan coba lagi.',
    titleSameSubnet: 'Ponsel dan komputer berada di jaringan yang sama tetapi masih tidak dapat terhubung',
    descSameSubnet:
      'Kedua alamat memiliki tiga segmen pertama yang sama ({{prefix}}), sehingga jaringannya sendiri baik. Masalahnya kemungkinan besar ada di komputer:',
    causesTitle: 'Penyebab umum',
    causeFirewall: 'Firewall atau perangkat lunak keamanan komputer tidak mengizinkan Korvani Desktop (paling umum)',
    causeNotRunning: 'Korvani Desktop tidak berjalan, atau telah ditutup',
    causeIpChanged: 'Komputer berganti jaringan, sehingga IP di kode QR sudah kedaluwarsa (pindai lagi)',
    btnNetwork: 'Periksa jaringan',
    btnFirewall: 'Langkah firewall',
    btnRetry: 'Coba lagi',
    btnRescan: 'Pindai lagi',
  },
  discovery: {
    title: 'Komputer ditemukan di jaringan lokal',
    unnamed: 'Komputer tanpa nama',
    connect: 'Hubungkan',
    pair: 'Pasangkan',
    hint: 'Ketuk komputer di atas untuk terhubung langsung; pemasangan pertama kali perlu disetujui dengan mengetuk "Setujui" di aplikasi desktop',
    searching: 'Mencari komputer di jaringan lokal...',
    noneFound:
      'Belum ada komputer yang ditemukan. Ketik alamat yang ditampilkan aplikasi desktop di kotak di bawah, atau pindai kode QR-nya.',
  },
  pairCard: {
    title: 'Pasangkan dengan Korvani Desktop',
    hint: 'Buka Korvani Desktop di komputer Anda (layanan sinkronisasi mulai otomatis). Jika komputer ditemukan, ketuk untuk memasangkan langsung; jika tidak, masukkan alamat komputer secara manual atau pindai kode QR untuk memasangkan.',
    autoConnecting: 'Menghubungkan otomatis ke perangkat terakhir...',
    recentTitle: 'Koneksi terbaru',
    inputBtn: 'Masukkan manual',
    scanBtn: 'Pindai untuk memasangkan',
  },
  connected: {
    title: 'Terhubung',
    badge: 'Dipasangkan',
  },
  speedTip:
    'Hubungkan ponsel dan komputer ke Wi-Fi 5GHz yang sama, atau gunakan kabel Ethernet untuk komputer (router sama).\nKecepatan transfer normal sekitar 20-80 MB/s.\nJika ponsel berada di Wi-Fi 2.4GHz, transfer akan sangat lambat.',
  filter: {
    all: 'Semua ({{n}})',
    synced: 'Sudah dicadangkan ({{n}})',
    unsynced: 'Belum dicadangkan ({{n}})',
  },
  selection: {
    count: '{{n}} dipilih',
    count_one: '{{n}} dipilih',
    count_other: '{{n}} dipilih',
    all: 'Pilih semua',
    none: 'Batal pilih',
  },
  syncLoading: {
    title: 'Menyinkronkan status backup dengan komputer…',
    hint: 'Pastikan Korvani Desktop terbuka\ndan ponsel Anda berada di Wi-Fi yang sama dengan komputer',
  },
  empty: 'Belum ada video yang direkam',
  uploadErrors: {
    title: 'Unggahan gagal ({{n}})',
    fallback: 'Unggahan gagal',
  },
  failedQueue: {
    title: 'Backup otomatis gagal ({{n}})',
    retrying: 'Mencoba lagi…',
    retry: 'Coba lagi backup otomatis',
  },
  init: {
    title: 'Menghubungkan ke perangkat',
    hint: 'Pastikan Korvani Desktop sedang berjalan',
    seconds: 'dtk',
    skip: 'Lewati ({{n}} dtk)',
    footer: 'Jika koneksi gagal, mode manual akan dimulai otomatis dalam {{n}} detik',
    footer_one: 'Jika koneksi gagal, mode manual akan dimulai otomatis dalam {{n}} detik',
    footer_other: 'Jika koneksi gagal, mode manual akan dimulai otomatis dalam {{n}} detik',
  },
  bottom: {
    autoBackupOn: 'Backup otomatis aktif: video yang belum dicadangkan akan dicadangkan otomatis setelah terhubung',
    autoBackupOff: 'Backup otomatis nonaktif: silakan cadangkan secara manual setelah terhubung',
    uploading: 'Mengunggah…',
    autoBackingUp: 'Mencadangkan otomatis ({{n}})',
    syncing: 'Menyinkronkan status backup…',
    backupSelected: 'Cadangkan yang dipilih ({{n}})',
  },
  progress: {
    title: 'Mencadangkan ke komputer',
    fileName: '{{barcode}} ({{size}})',
    fileNamePercent: '{{barcode}} ({{size}}) {{percent}}%',
    totalLabel: 'Kemajuan total',
    tip: 'Harap biarkan aplikasi tetap di depan dan jangan kunci layar',
  },
  scanner: {
    placeholder: 'Tidak dapat memulai kamera',
    hint: 'Pindai kode QR yang ditampilkan Korvani Desktop',
  },
} satisfies CatalogueTree;

/**
 * Because satisfies checks the object without replacing its inferred type, importers still see the
 * exact nested keys, and a mistyped path on this object fails to compile instead of yielding
 * undefined. Importers all share this single object and it isn't frozen, so treat it as read-only:
 * changing a string at runtime would change it for everyone using the module. Being a default
 * export, it has no fixed name on the importing side, so renaming the local constant breaks no
 * import, whereas renaming a key inside it does affect callers.
 */
export default sync;
