/*
 * Supplies the Indonesian wording of the in-app guide as one nested object of plain strings, with
 * no functions and no state that changes here. Top-level entries hold the guide's title and start
 * label, and the remaining keys each hold one topic with its own title, subtitle and body lines.
 * The object literal is built once, when the module is first loaded, and the default export hands
 * that same object to importers. One sentence takes the website host from a shared constant, so
 * that import has to resolve before the object is built; the rest of the text is fixed.
 */
import { KORVANI_WEBSITE_HOST } from '../addresses';
import type { CatalogueTree } from '../types';

/**
 * Keys are the lookup contract, so translate values but keep key names and nesting. Within topics,
 * h-prefixed keys hold headings and tip-prefixed keys hold advice. Quoted phrases and arrow paths
 * point readers to on-screen labels, so relabelled screens need matching edits here. Limits are
 * literal text that follows no setting: with 1GB free, the safety topic describes a voice reminder
 * (below 2GB) but no refusal to record (below 500MB). connect.prepDownload needs backticks because
 * it interpolates the host; in ordinary quotes the placeholder would show literally. Values
 * containing double quotes are single-quoted to avoid escaping.
 */
const tutorial = {
  title: 'Panduan',
  start: 'Mulai',
  quickstart: {
    title: 'Siap dipakai dalam 3 menit',
    subtitle: 'Pindai untuk merekam; memindai nomor baru otomatis menyimpan rekaman sebelumnya',
    hEntries: 'Tiga tombol di layar utama',
    entryShip:
      '"Pengemasan & pengiriman": rekam proses memasukkan barang, menyegel, dan menempel label dari awal sampai akhir — wajib untuk pengiriman',
    entryReturn:
      '"Bongkar paket retur": rekam penerimaan/pembongkaran dan pemeriksaan paket retur, seluruh prosesnya terekam sebagai bukti',
    entrySync: '"Backup & Penyimpanan": cadangkan rekaman ke komputer, cloud drive, atau NAS, dan kelola ruang ponsel',
    tipEntryType:
      'Jenis pengiriman atau retur ditentukan oleh tombol yang Anda ketuk — tidak dapat diubah di layar perekaman. Salah pilih? Keluar, lalu rekam ulang dari tombol yang lain',
    hFlow: 'Alur kerja inti',
    flowScan:
      'Arahkan kamera ke barcode pada label pengiriman. Perekaman dimulai otomatis begitu kode dikenali (disertai bunyi notifikasi)',
    flowPack:
      'Selesaikan pengemasan atau pembongkaran di depan kamera. Semuanya terekam otomatis — tidak perlu mengetuk apa pun',
    flowNext:
      'Saat Anda memindai nomor resi berikutnya, rekaman saat ini otomatis disimpan dan rekaman baru dimulai — tanpa jeda',
    flowStop:
      'Tombol merah di bagian bawah: hentikan dan simpan klip saat ini secara manual; di mode satu item, Anda dapat langsung memindai pesanan berikutnya setelah tersimpan',
    tipDuplicate:
      'Memindai ulang nomor resi yang sama pada hari yang sama diblokir secara bawaan, disertai peringatan. Jika satu pesanan perlu direkam beberapa kali, ubah "Aturan pindai duplikat" di Pengaturan menjadi "Peringatkan dan izinkan rekaman duplikat". Input manual selalu memungkinkan nomor yang sudah dipindai direkam lagi.',
    hAssist: 'Tombol di sisi kanan layar perekaman (dari atas ke bawah)',
    assistExit:
      'Tanda ✕: keluar dari layar perekaman. Saat merekam, Anda diminta konfirmasi terlebih dahulu, lalu klip saat ini otomatis disimpan',
    assistTorch: 'Senter: nyalakan cahaya tambahan saat terlalu gelap',
    assistKeyboard:
      'Keyboard: ketik nomor resi secara manual jika barcode rusak; perekaman dimulai setelah Anda konfirmasi',
    assistOrientation:
      'Orientasi perekaman: pilih potret, lanskap (sisi atas di kiri/kanan), atau potret terbalik. Saat ponsel dipasang menyamping atau terbalik di penyangga, video tetap tegak',
    assistLens:
      'Ganti kamera depan/belakang & pilih lensa: tombol di kanan beralih antara kamera depan dan belakang; tombol lensa di kiri tombol merah bagian bawah memungkinkan ponsel dengan beberapa lensa memilih "Lebar", "Ultra lebar", atau "Telefoto"',
    assistMark:
      'Bendera (tampil saat merekam): ketuk sekali untuk menambahkan catatan "Ditandai" ke klip saat ini, agar mudah ditemukan lewat pencarian nanti',
    tipPermission:
      'Izin kamera dan mikrofon diperlukan saat pertama kali dipakai. Tanpa izin mikrofon, rekaman tidak memiliki audio dan bilah peringatan muncul di atas bilah nomor resi di bagian bawah — ketuk "Buka Pengaturan" untuk mengaktifkannya.',
  },
  find: {
    title: 'Cari, ekspor & ajukan rekaman',
    subtitle: 'Temukan video lewat nomor resi, tanggal, atau pemindaian; ekspor dengan sekali ketuk',
    hFind: 'Menemukan video dengan cepat',
    findSearch:
      'Kotak pencarian di layar utama: ketik nomor resi atau catatan untuk langsung memfilter. Ketuk ikon kalender untuk memfilter berdasarkan tanggal, atau ikon pindai untuk membuka "Pindai untuk mencari rekaman" — pindai labelnya dan video langsung muncul',
    findType: 'Chip "Semua / Kirim / Retur" di bawah kotak pencarian memfilter berdasarkan jenis',
    findMarked:
      'Video yang Anda tandai saat merekam memiliki catatan "Ditandai" — cari "Ditandai" untuk menampilkan semuanya',
    hExport: 'Ekspor & simpan secara batch',
    exportMulti:
      'Ketuk tombol pilih banyak di ujung kanan baris filter untuk memilih video: pilih semua, lalu "Simpan ke Galeri" atau "Hapus" sekaligus, atau "Ekspor CSV" / "Ekspor TXT" untuk mengambil nomor resinya',
    exportNumbers:
      'Ekspor nomor resi: layar utama → Backup & Penyimpanan → Manajemen penyimpanan ponsel → "Ekspor nomor resi". Filter berdasarkan rentang tanggal, pengiriman/retur, dan ada-tidaknya catatan, lalu ekspor ke CSV atau TXT',
    hShare: 'Mengajukan sebagai bukti',
    shareDetail:
      'Ketuk video mana pun di layar utama untuk membuka "Detail rekaman": putar ulang, atau ketuk "Catatan" untuk memperbaiki nomor resi atau menambahkan catatan (isi produk, permintaan pelanggan, dll.)',
    shareAction:
      'Ketuk "Bagikan": pilih "Simpan ke galeri ponsel" lalu unggah ke platform e-commerce, atau "Bagikan ke aplikasi lain" untuk langsung mengirimnya ke pembeli atau layanan pelanggan',
    tipDesktop:
      'Jika video sudah dicadangkan ke komputer, "Ekspor paket bukti" di aplikasi desktop mengemas video asli, tangkapan layar, klip bertanda air, dan daftarnya dengan sekali klik — lebih cepat untuk diajukan',
  },
  watermark: {
    title: 'Menambahkan tanda air',
    subtitle: 'Nomor resi & waktu tercetak secara real time — bukti lebih kuat',
    hEnable: 'Mengaktifkan tanda air',
    enablePath:
      'Jalur: Pengaturan → Perekaman → aktifkan "Tambahkan tanda air nomor resi dan waktu saat merekam" (aktif secara bawaan)',
    enableContent:
      'Tanda air menampilkan nomor resi + waktu perekaman, tercetak ke gambar saat merekam dan tersimpan bersama video',
    enableTime: '"Konten tanda waktu" dapat diatur ke "Tanggal + waktu" atau "Hanya tanggal"',
    enableCustom:
      '"Tanda air kustom" menerima huruf dan angka (mis. ID pengemas atau nama toko) yang tampil di bawah tanda waktu; biarkan kosong untuk menyembunyikannya',
    hStyle: 'Gaya tanda air',
    styleTemplates:
      '"Gaya tanda air" menyediakan 10 templat warna. "Teks putih dengan garis luar hitam" disarankan — jelas terbaca di latar terang maupun gelap',
    styleOutline:
      'Kelompok garis luar hitam (teks putih/kuning/biru/hijau/merah dengan garis luar hitam) cocok untuk kardus dan kantong pengiriman',
    stylePlain:
      'Kelompok polos tanpa garis luar tampak paling bersih, tetapi bisa sulit dibaca di latar dengan warna serupa — pilih sesuai tempatnya',
    tipAutoFit:
      'Ukuran font tanda air otomatis mengikuti ukuran gambar — tidak perlu diatur manual. Rekaman ponsel dan fitur desktop "Tambah tanda air" memakai gaya yang sama, sehingga hasilnya seragam.',
    tipKeepOn:
      'Biarkan tanda air aktif: di sebagian kamera Android, mematikannya menghentikan pemindaian barcode saat merekam, sehingga perpindahan otomatis dan "Pindai kode berhenti" tidak berfungsi',
  },
  recordSettings: {
    title: 'Penjelasan pengaturan perekaman',
    subtitle: 'Mode perekaman, kualitas, suara, dan tanda air — semuanya sekaligus',
    hMode: 'Mode perekaman',
    modeContinuous:
      'Mode perekaman berkelanjutan (bawaan): terus memindai sambil merekam. Saat nomor resi baru dikenali, rekaman saat ini disimpan dan rekaman baru dimulai — ideal untuk mengemas paket satu demi satu',
    modeSingle:
      'Mode satu item: nomor baru diabaikan selama merekam. Nomor berikutnya baru dapat dipindai setelah rekaman dihentikan dan disimpan — ideal untuk pesanan berisi beberapa paket yang perlu direkam dengan teliti',
    modePath: 'Jalur: Pengaturan → Perekaman → Mode perekaman',
    hOrientation: 'Orientasi perekaman',
    orientationWhat:
      'Tombol orientasi di sisi kanan layar perekaman: Potret (bawaan), Lanskap (sisi atas di kiri), Lanskap (sisi atas di kanan), atau Potret (terbalik). Pilih yang sesuai dengan pemasangan menyamping atau terbalik, dan video akan tetap tegak',
    orientationHow: 'Tidak dapat diubah saat merekam — hentikan dulu',
    hQuality: 'Kualitas video',
    qualityHigh:
      'Kualitas HD (1080P, bawaan): disarankan. Cukup tajam untuk label pengiriman, file kecil, dan paling kompatibel saat diunggah ke platform e-commerce',
    qualityHighest:
      'Kualitas tertinggi (4K): kualitas terbaik tetapi file lebih besar. Sebagian platform seperti Pinduoduo mungkin menolak unggahannya — tidak disarankan untuk video yang akan diunggah ke platform',
    qualityStandard: 'Kualitas standar (720P): paling hemat ruang, cocok untuk perekaman dalam waktu lama',
    hDuration: 'Durasi maksimum perekaman',
    durationUnlimited:
      'Jalur: Pengaturan → Cara berhenti → "Durasi maksimum perekaman" (nonaktif secara bawaan). Atur 30/60/120/300/600 detik atau nilai kustom; perekaman berhenti dan tersimpan otomatis saat waktunya habis. Atur lebih lama dari waktu terlama yang Anda butuhkan untuk mengemas satu paket, agar klip tidak terpotong di tengah',
    hSound: 'Suara',
    soundRecord: 'Rekam audio saat merekam: jika aktif, rekaman menyertakan audio',
    soundBoost:
      'Naikkan volume sebelum merekam: saat masuk ke layar perekaman, volume ponsel dinaikkan ke maksimum agar suara mudah terdengar (Pengaturan → Suara); Anda juga dapat mengaktifkan "Pulihkan volume setelah merekam"',
    soundEffects:
      'Suara mulai merekam, pindai duplikat, aturan pemindaian tak cocok, menyimpan, dan penyimpanan hampir penuh dapat diatur satu per satu — pengumuman suara dalam bahasa antarmuka atau bahasa lain, senyap, atau berbagai efek; ketuk untuk mencoba',
    hAwake: 'Menjaga layar tetap menyala',
    awakeWhat:
      'Jalur: Pengaturan → Umum → "Jaga layar tetap menyala". "Saat memindai & merekam" (bawaan) menjaga layar tetap menyala agar ponsel tidak meredup saat menunggu pemindaian; dapat diganti ke "Hanya saat merekam" atau "Selama aplikasi terbuka" (lebih boros baterai)',
    tipSettings:
      'Opsi perekaman ada di "Pengaturan → Perekaman", opsi berhenti di "Pengaturan → Cara berhenti", dan suara di "Pengaturan → Suara". Perubahan langsung berlaku — tidak perlu memulai ulang aplikasi.',
    tipUploadPlatform:
      'Perlu mengunggah ke platform seperti Pinduoduo? Gunakan kualitas 1080P dan buat setiap klip di bawah 60 detik, agar unggahan tidak gagal karena batas resolusi/ukuran.',
  },
  scanTools: {
    title: 'Pemindaian lanjutan: aturan, kode berhenti & pistol pemindai',
    subtitle: 'Atur apa yang dikenali; kode berhenti dan pistol pemindai membebaskan tangan Anda',
    hRule: 'Aturan pindai: rekam hanya nomor yang Anda inginkan',
    rulePreset:
      'Aturan pindai bawaan bergantung pada bahasa antarmuka: Tionghoa Sederhana memakai "Label pengiriman Tiongkok daratan", yang hanya mengenali barcode 12–18 digit dan menyaring kode produk; bahasa lain memakai "Barcode internasional". Untuk label lintas negara atau luar negeri, ganti di Pengaturan → Pemindaian ke "Barcode internasional" atau "Kode 2D internasional"',
    ruleCustom:
      '"Aturan kustom" memungkinkan Anda mengatur simbologi, panjang, dan awalan (mis. hanya SF), menambahkan awalan yang diblokir, atau menonaktifkan validasi agar semuanya diterima',
    ruleRejectVoice:
      'Saat hasil pindai tidak sesuai aturan, Anda mendengar "Tidak sesuai aturan" dan alasannya tampil di tengah layar; ubah atau matikan di Pengaturan → Suara',
    tipRuleStrict:
      'Aturan yang terlalu ketat memblokir label yang sebenarnya — pemberitahuan di layar menjelaskan alasannya (panjang / awalan), longgarkan aturannya sesuai itu',
    hStop: 'Cara berhenti: selesai dan simpan tanpa menyentuh ponsel',
    stopWhat:
      'Aktifkan "Pindai kode berhenti" dan cetak kode berhenti; arahkan ke kamera sekitar 1 detik untuk menghentikan dan menyimpan rekaman — seperti menekan Berhenti dari jauh',
    stopWhen:
      'Paling berguna di dua situasi: menyelesaikan paket terakhir dari satu batch, atau mode satu item, di mana setiap paket perlu dihentikan — tanpa harus berjalan ke layar untuk mengetuk. "Pindai ulang untuk berhenti" hanya tersedia di mode perekaman berkelanjutan',
    stopHow:
      'Jalur: Pengaturan → Cara berhenti → aktifkan "Pindai kode berhenti" dan ketuk "Dapatkan kartu kode berhenti"; simpan dan cetak versi barcode atau QR (lebar minimal 60mm)',
    tipStopAlone:
      'Tunjukkan kode berhenti sendirian (tidak bersebelahan dengan label); kode harus terbaca berulang kali sebelum terpicu. Jika tidak terjadi apa-apa, dekatkan dan pindai lagi',
    hGun: 'Pistol pemindai: ponsel di penyangga, tarik picu untuk memindai',
    gunPair:
      'Berfungsi dengan pistol pemindai dalam mode keyboard Bluetooth (mis. HPRT HS-M300, Newland BS80): pasangkan di pengaturan Bluetooth sistem, tanpa izin tambahan',
    gunEnable:
      'Setelah mengaktifkan Pengaturan → Pemindaian → "Pistol pemindai eksternal", pemindaian kamera tetap berfungsi dan pistol juga memulai rekaman — tarik picu untuk mulai, pindai nomor baru untuk pindah ke segmen berikutnya, pindai kode berhenti untuk berhenti; aktifkan "Nonaktifkan pemindaian kamera" untuk hanya memakai pistol',
    gunFaq:
      'Jika nomor yang diawali huruf (SF/JD…) gagal terpindai, ganti keyboard ke bahasa Inggris; model yang didukung, pengaturan akhiran Enter, dan FAQ lainnya ada di "Model yang didukung & pertanyaan umum" di Pengaturan',
    tipGunMount:
      'Paling berguna dengan ponsel terpasang di penyangga: pemindaian (pistol) dan perekaman (kamera) sepenuhnya terpisah, tangan tidak pernah lepas dari paket',
  },
  safety: {
    title: 'Rekaman tidak hilang: latar belakang, panggilan & penyimpanan hampir penuh',
    subtitle: 'Gangguan disimpan otomatis; kejadian tak terduga ditangani otomatis',
    hBackground: 'Latar belakang & panggilan masuk',
    bgAndroid:
      'Perekaman tetap berjalan saat Anda beralih ke aplikasi lain — bilah notifikasi menampilkan "Kamera digunakan". Di sebagian besar ponsel, sistem mengambil alih kamera sekitar 3 menit setelah layar terkunci dan klip saat ini disimpan otomatis; pindai lagi saat kembali',
    keepAlive:
      'Sebagian merek ponsel menutup aplikasi latar belakang untuk menghemat daya, sehingga perekaman terputus: buka Pengaturan → "Perlindungan latar belakang" dan izinkan Korvani berjalan di latar belakang sesuai merek ponsel Anda',
    bgIOS:
      'Saat Anda beralih aplikasi atau mengunci layar, sistem mengambil alih kamera dan rekaman saat ini disimpan terlebih dahulu; pindai lagi setelah kembali ke aplikasi',
    callIOS:
      'Saat ada panggilan masuk, video tetap merekam; klip tersebut tidak memiliki audio sejak dering dimulai, dan audio berlanjut di klip berikutnya',
    hRecover: 'Perlindungan otomatis',
    recoverSave:
      'Jika panggilan, beralih ke latar belakang, atau aplikasi lain yang mengambil alih kamera memutus perekaman, semua yang sudah terekam otomatis disimpan',
    recoverImport:
      'Jika sistem menutup aplikasi atau aplikasi keluar tiba-tiba, klip yang belum tersimpan dipulihkan saat Anda membuka aplikasi berikutnya, dengan pemberitahuan "N rekaman dipulihkan"',
    hSpace: 'Penyimpanan hampir penuh',
    spaceVoice:
      'Saat membuka layar perekaman, pengingat suara diputar jika ruang kosong di bawah ambang batas (bawaan 2GB; atur atau matikan di Pengaturan → Suara → "Ambang batas peringatan")',
    spaceGate:
      'Jika ruang kosong kurang dari 500MB, perekaman tidak dimulai dan Anda diminta mengosongkan ruang dulu — ini mencegah klip rusak di tengah proses',
    tipSpace:
      'Ruang kurang? Bersihkan video lama yang sudah dicadangkan melalui "Backup & Penyimpanan" — lihat "Mengosongkan ruang ponsel"',
  },
  storage: {
    title: 'Mengosongkan ruang ponsel',
    subtitle: 'Pembersihan otomatis, pembersihan setelah backup, pembersihan manual & diagnosis penyimpanan',
    intro:
      'Lokasi: layar utama → Backup & Penyimpanan → "Manajemen penyimpanan ponsel". Pembersihan hanya menghapus video di ponsel ini dan tidak pernah menyentuh file yang sudah dicadangkan ke komputer atau cloud drive; setiap penghapusan tercatat di "Statistik penggunaan" → "Log penghapusan"',
    hClean: 'Tiga cara membersihkan',
    cleanAuto:
      '"Bersihkan video otomatis": menghapus video yang lebih lama dari jumlah hari yang diatur, dengan pengaturan terpisah untuk pengiriman dan retur. Fitur ini tidak memeriksa apakah video sudah dicadangkan — periksa jumlah harinya sebelum mengaktifkan',
    cleanBackedUp:
      '"Bersihkan otomatis setelah backup": setelah video terkonfirmasi tercadangkan ke tujuan mana pun (komputer / Baidu Netdisk / NAS, dll.), video disimpan 1/3/5/7 hari lagi sebelum salinan di ponsel ini dihapus',
    cleanManual:
      '"Bersihkan video manual": bersihkan video dari 7/30/60/90 hari lalu, tanggal yang dipilih, atau jumlah hari kustom; berjalan setelah Anda konfirmasi. "Hapus semua" juga ada di sini',
    tipClean:
      'Agar aman, cadangkan dulu baru hapus, gunakan "Bersihkan otomatis setelah backup"; untuk selalu menyimpan hanya N hari terakhir, gunakan "Bersihkan video otomatis"',
    hSense: 'Diagnosis penyimpanan',
    senseWhat:
      'Pengaturan → "Sensor penyimpanan ponsel": lihat berapa banyak ruang yang dipakai rekaman, cache, dan file sementara, lalu bersihkan cache dengan sekali ketuk',
    senseStats:
      '"Statistik penggunaan" (Pengaturan → Akun → "Statistik penggunaan"): ruang kosong dan "Masih dapat sekitar N lagi" di bagian atas, ditambah jumlah pengiriman / retur, angka harian, dan log penghapusan',
  },
  backupOverview: {
    title: 'Memilih cara backup',
    subtitle: 'Komputer, Baidu Netdisk, NAS, dan lainnya — cukup aktifkan satu',
    hOptions: 'Tujuan yang tersedia',
    optPc:
      'Cadangkan ke PC (bertanda "Pilihan pemula"): dikirim langsung ke komputer Anda sendiri lewat LAN — tanpa cloud, tanpa kuota data. Komputer harus menjalankan Korvani Desktop; lihat "Menghubungkan ke komputer" dan "Cadangkan ke komputer"',
    optBaidu:
      'Cadangkan ke Baidu Netdisk: diunggah ke cloud drive Anda sendiri, dapat dilihat di ponsel, komputer, dan web, dan tidak hilang saat ganti ponsel; lihat "Cadangkan ke Baidu Netdisk"',
    optIcloud:
      'Cadangkan ke iCloud: tidak perlu akun tambahan di iPhone — video masuk ke iCloud Drive Anda sendiri; iCloud gratis hanya 5GB, lihat "Cadangkan ke iCloud"',
    optNas:
      'Cadangkan ke NAS: untuk rumah atau kantor yang memiliki NAS (Synology, QNAP, ZSPACE, UGREEN, dll.), dikirim langsung ke perangkat Anda sendiri; pengaturannya sedikit lebih rumit, lihat "Cadangkan ke NAS"',
    hAuto: 'Backup otomatis',
    autoWhere:
      'Layar utama → Backup & Penyimpanan → Pengaturan backup otomatis: aktifkan sakelar tujuan yang dipilih, dan setiap rekaman dicadangkan segera setelah selesai; yang belum selesai diunggah otomatis begitu Anda online',
    autoWifi:
      '"Backup otomatis hanya saat Wi-Fi" aktif secara bawaan: unggahan menunggu selama data seluler dipakai dan dilanjutkan di Wi-Fi; komputer, yang dijangkau lewat LAN, tidak terpengaruh',
    tipSingle:
      'Aktifkan backup otomatis untuk satu tujuan saja: beberapa sekaligus lebih cepat menguras baterai dan dapat memperlambat pemindaian saat merekam',
    tipGuide:
      'Bingung memilih? Buka "Pilih cadangan yang mana?" di halaman Backup & Penyimpanan — di sana ada persyaratan dan langkah pengaturan setiap tujuan',
  },
  connect: {
    title: 'Menghubungkan ke komputer',
    subtitle: 'Di Wi-Fi yang sama, hubungkan dengan memindai atau lewat penemuan otomatis',
    hPrep: 'Persiapan',
    prepDownload: `Unduh dan pasang Korvani Desktop dari situs resmi ${KORVANI_WEBSITE_HOST} — mendukung Windows 10 ke atas dan macOS 12 ke atas`,
    prepRun:
      'Buka aplikasi desktop dan biarkan tetap berjalan. Layanan sinkronisasi mulai otomatis bersama aplikasi — tanpa pengaturan manual',
    prepWifi:
      'Hubungkan ponsel dan komputer ke Wi-Fi yang sama (jika komputer memakai kabel Ethernet, komputer harus berada di router yang sama dengan Wi-Fi ponsel)',
    hMethods: 'Tiga cara menghubungkan',
    methodDiscover:
      'Penemuan otomatis (disarankan): ketuk "Cadangkan ke komputer" di aplikasi ponsel. Komputer di LAN ditemukan otomatis — ketuk salah satunya untuk mulai memasangkan, lalu ketuk "Izinkan pemasangan" di jendela pop-up pada komputer',
    methodQr:
      'Pindai untuk terhubung: gunakan aplikasi untuk memindai kode QR koneksi yang ditampilkan aplikasi desktop di bilah sisinya',
    methodManual:
      'Input manual: ketik alamat layanan yang ditampilkan aplikasi desktop (mis. http://192.168.x.x:8765), lalu ketuk "Masukkan manual"',
    hFaq: 'Tanya jawab',
    faqSpinning:
      'Terus berputar setelah memindai / tidak dapat terhubung: pastikan ponsel dan komputer berada di Wi-Fi yang sama. Setelah ganti jaringan, IP komputer berubah — pindai lagi',
    faqTimeout:
      'Koneksi timeout atau terputus: periksa apakah firewall/perangkat lunak keamanan komputer memblokir aplikasi, lalu izinkan. Jika router mengaktifkan "isolasi AP", ponsel dan komputer tidak dapat saling melihat — matikan fitur itu',
    faqDiagnose:
      'Saat koneksi gagal, halaman ini otomatis membandingkan IP ponsel dan komputer: subnet berbeda, data seluler, atau VPN langsung ditunjukkan, lengkap dengan langkah untuk firewall',
    tipReconnect:
      'Komputer yang pernah berhasil dipasangkan akan terhubung ulang otomatis saat Anda membuka "Cadangkan ke komputer" lagi — tidak perlu memindai ulang. Komputer juga ditemukan lagi otomatis jika IP-nya berubah setelah restart.',
  },
  backup: {
    title: 'Cadangkan ke komputer',
    subtitle: 'Transfer langsung lewat LAN, tidak melalui cloud',
    hManual: 'Backup manual',
    manualSteps:
      'Setelah terhubung, centang video di daftar dan ketuk "Cadangkan yang dipilih" di kanan bawah; jika tidak ada yang dicentang, tombolnya menjadi "Cadangkan semua", yang mengunggah semua video yang belum dicadangkan',
    manualFilter:
      'Filter daftar dengan "Semua / Sudah dicadangkan / Belum dicadangkan" di bagian atas, dan gunakan "Pilih semua" / "Batal pilih"',
    manualPrivacy:
      'Video ditransfer langsung ke komputer lewat LAN — tidak pernah melalui cloud — sehingga privasi Anda terjaga',
    manualMark:
      'Video yang sudah dicadangkan memiliki tanda "Sudah dicadangkan", yang ditentukan secara tepat berdasarkan nomor resi + jenis + waktu perekaman. Video baru yang direkam ulang setelah penghapusan tidak akan salah dinilai',
    manualSpeed:
      'Paling cepat jika ponsel dan komputer berada di Wi-Fi 5GHz yang sama (atau komputer memakai Ethernet). Biarkan aplikasi tetap di depan dan layar tidak terkunci selama mengunggah',
    manualClean:
      '"Bersihkan yang sudah dicadangkan" di bagian bawah menghapus video yang sudah dicadangkan dari ponsel dengan sekali ketuk untuk mengosongkan ruang',
    hAuto: 'Backup otomatis',
    autoSetting:
      'Layar utama → Backup & Penyimpanan → Pengaturan backup otomatis → aktifkan "Backup otomatis ke komputer". Unggahan dimulai otomatis setelah merekam; backup sambil merekam didukung',
    autoCatchUp:
      'Video yang direkam saat komputer mati masuk ke antrean percobaan ulang dan diunggah saat komputer kembali online; Anda juga dapat mengetuk "Coba lagi backup otomatis" di halaman ini',
  },
  baiduBackup: {
    title: 'Cadangkan ke Baidu Netdisk',
    subtitle: 'Langsung ke cloud drive Anda sendiri, dapat dilihat di banyak perangkat',
    hAuth: 'Otorisasi & hubungkan',
    authSteps:
      'Ketuk "Cadangkan ke Baidu Netdisk" → "Hubungkan Baidu Netdisk", lalu masuk dan berikan otorisasi di halaman resmi Baidu — tanpa perlu mendaftar terpisah',
    authDir:
      'Video disimpan ke folder "Data Aplikasi Saya > Korvani发货录像" di Baidu Netdisk Anda, dapat dilihat kapan saja dari aplikasi Baidu Netdisk atau komputer. Pilih "Per tanggal" atau "Per jenis" di Backup & Penyimpanan → Preferensi',
    authPrivacy:
      'Video diunggah langsung dari perangkat Anda ke Baidu Netdisk — Korvani tidak pernah menerima atau menyimpan file apa pun, sehingga privasi Anda terjaga',
    hManual: 'Backup manual',
    manualSteps:
      'Setelah otorisasi, centang video di daftar dan ketuk "Cadangkan yang dipilih"; jika tidak ada yang dicentang, ketuk "Cadangkan semua". Secara bawaan daftar hanya menampilkan video yang belum dicadangkan — beralih ke "Semua" untuk melihat sisanya',
    manualMark:
      'Video yang sudah dicadangkan memiliki tanda "Sudah dicadangkan"; video yang sudah ada di netdisk otomatis dilewati',
    manualQuota:
      'Sisa ruang netdisk diperiksa sebelum mengunggah, disertai pengingat untuk membersihkan saat hampir habis. Akun Baidu biasa juga dapat mengunggah video',
    hAuto: 'Backup otomatis',
    autoSetting:
      'Layar utama → Backup & Penyimpanan → Pengaturan backup otomatis → aktifkan "Backup otomatis ke Baidu Netdisk". Unggahan dimulai otomatis setelah merekam; yang belum selesai masuk antrean percobaan ulang dan dapat disusulkan dengan sekali ketuk saat online',
  },
  icloudBackup: {
    title: 'Cadangkan ke iCloud',
    subtitle: 'Tersimpan di iCloud Drive Anda sendiri, dapat dilihat di perangkat Apple',
    hPrep: 'Persiapan',
    prepSign: 'Di Pengaturan iPhone → nama Anda → iCloud, masuk dan aktifkan "iCloud Drive", lalu kembali ke aplikasi',
    prepSpace:
      'iCloud gratis hanya 5GB — cocok untuk pesanan penting atau pengguna iCloud+; aplikasi memberi tahu saat ruangnya habis',
    hManual: 'Backup manual',
    manualSteps:
      'Layar utama → Backup & Penyimpanan → "Cadangkan ke iCloud", lalu ketuk "Cadangkan semua", atau centang video dan ketuk "Cadangkan yang dipilih"',
    manualSync:
      'Video disalin dulu ke iCloud Drive (folder Korvani di app File), lalu diunggah sistem di latar belakang. Selama bertanda "Menyinkronkan", mengunci layar atau beralih aplikasi tidak menghentikannya; tanda berubah menjadi "Sudah dicadangkan" setelah terunggah',
    manualArchive:
      'Pilih susunan folder di Backup & Penyimpanan → Preferensi → "Folder cadangan iCloud": per tanggal rekaman, atau per "Kirim / Retur → tanggal rekaman"',
    hAuto: 'Backup otomatis',
    autoSetting:
      'Layar utama → Backup & Penyimpanan → Pengaturan backup otomatis → aktifkan "Cadangan otomatis ke iCloud". Setiap rekaman dicadangkan begitu selesai',
    tipStalled:
      'Jika video tetap "Menyinkronkan" dan tidak berubah menjadi "Sudah dicadangkan", biasanya iCloud penuh atau sinkronisasi sistem dijeda (tanpa Wi-Fi, Mode Hemat Daya aktif). Sistem melanjutkan otomatis setelah masalahnya teratasi — tidak perlu mencadangkan ulang',
  },
  nasBackup: {
    title: 'Cadangkan ke NAS',
    subtitle: 'Dikirim langsung ke NAS di rumah atau kantor lewat WebDAV',
    hPrep: 'Persiapan',
    prepService:
      'Aktifkan layanan WebDAV di NAS: Synology memerlukan paket "WebDAV Server" (port bawaan 5005); ZSPACE dan UGREEN menyediakannya di pengaturan sistem. Lalu buat folder bersama untuk cadangan',
    prepWifi: 'Hubungkan ponsel ke Wi-Fi yang sama dengan NAS (atau ke jaringan apa pun yang dapat menjangkaunya)',
    hConnect: 'Menghubungkan',
    connectSteps:
      'Layar utama → Backup & Penyimpanan → "Cadangkan ke NAS": masukkan alamat server (mis. http://192.168.1.50:5005), akun, dan kata sandi, ketuk "Uji koneksi", lalu "Simpan dan aktifkan"',
    connectHttps:
      'Gunakan https untuk alamat publik: melalui http di alamat publik, akun dan kata sandi dikirim sebagai teks biasa. Sertifikat self-signed belum didukung',
    hManual: 'Backup manual',
    manualSteps:
      'Daftar hanya menampilkan video yang belum dicadangkan — ketuk "Cadangkan semua", atau centang video dan ketuk "Cadangkan yang dipilih". Item yang gagal dapat dicoba ulang satu per satu',
    manualDiag:
      'Jika tidak dapat terhubung, halaman ini menampilkan kemungkinan penyebabnya: data seluler, VPN, subnet berbeda dengan NAS, port WebDAV salah, dll. — ikuti petunjuknya',
    hAuto: 'Backup otomatis',
    autoSetting:
      'Layar utama → Backup & Penyimpanan → Pengaturan backup otomatis → aktifkan "Cadangan otomatis ke NAS". Unggahan dimulai otomatis setelah merekam; video yang direkam saat NAS mati ditahan dan diunggah saat NAS kembali menyala',
    tipWebdav:
      'Tidak punya NAS? Cloud drive dengan WebDAV seperti Jianguoyun (Nutstore) dan 123 Pan (perlu VIP) juga bisa — lihat cara pengaturannya di "Panduan metode cadangan"',
  },
  desktop: {
    title: 'Ringkasan fitur aplikasi desktop',
    subtitle: 'Terima backup, kelola di layar besar, potong & tangkapan layar, paket bukti',
    hReceive: 'Menerima & menghubungkan',
    recvSidebar:
      'Panel "Cadangan video ponsel" menampilkan status layanan, kode QR koneksi, dan alamat server — pindai dengan ponsel untuk terhubung. "Perangkat" menampilkan ponsel yang dipasangkan dan dapat melepas pasangannya',
    recvLibrary:
      'Setelah "Pustaka video" diaktifkan, ponsel, tablet, dan komputer di Wi-Fi yang sama dapat melihat semua video di komputer ini lewat browser — tanpa perlu aplikasi',
    recvAuto:
      'Dengan backup otomatis aktif, aplikasi desktop menerima video begitu selesai direkam, selama aplikasi tetap berjalan; "Beri tahu saat transfer selesai" dapat diaktifkan/dinonaktifkan di Preferensi',
    hManage: 'Mengelola video',
    manageFilter:
      'Bilah filter di bagian atas mendukung pencarian berdasarkan nomor resi atau catatan, filter tanggal, menempelkan beberapa nomor resi sekaligus untuk filter batch, hanya menampilkan video bercatatan, dan hanya menampilkan video yang mungkin tidak valid',
    manageActions:
      'Setiap video dapat diputar dalam versi asli atau salinan bertanda air, dipotong, diambil tangkapan layarnya, diedit (nomor resi, waktu, jenis, catatan), dan dibuka foldernya',
    manageRecycle:
      'Dengan "Perlindungan hapus" aktif, video yang dihapus masuk ke tempat sampah dulu untuk sementara dan dapat dipulihkan kapan saja',
    hEvidence: 'Bukti & ekspor',
    toolExport:
      'Ekspor nomor resi: ekspor sebagai CSV (dapat dibuka di Excel) atau TXT, untuk semua video, hasil filter saat ini, atau video yang dipilih manual',
    toolEvidence:
      '"Ekspor paket bukti": mengemas video asli, tangkapan layar sampul, salinan bertanda air, tangkapan layar video, dan daftar teks ke dalam satu folder, siap diajukan ke platform',
    toolWatermark:
      '"Tambah tanda air": menambahkan tanda air nomor resi + tanda waktu ke video yang direkam tanpa tanda air. Salinan baru dibuat tanpa menimpa video asli — jangan menambahkan tanda air lagi pada video yang sudah bertanda air di ponsel',
    toolTrim:
      'Potong & tangkapan layar: ambil bingkai saat ini sebagai gambar HD ke pustaka saat memutar; "Potong" memangkas bagian awal atau akhir dan menyimpan hasilnya sebagai salinan terpisah',
    hStorage: 'Penyimpanan & preferensi',
    cleanVideos:
      'Panel "Penyimpanan" membuka atau mengubah lokasi penyimpanan; saat penyimpanan utama hampir penuh, video baru otomatis masuk ke penyimpanan cadangan. "Pembersihan penyimpanan" menghapus video lama berdasarkan usia dalam hari dan menghapus salinan bertanda air atau tangkapan layar dengan sekali klik',
    prefs:
      'Preferensi: "Jalankan saat startup", "Bersihkan video kedaluwarsa otomatis", bahasa antarmuka. Dengan jalankan saat startup aktif, ponsel dapat terhubung kapan pun komputer menyala',
    tipHelp:
      'Di bilah sisi desktop, klik "Tidak dapat terhubung? Klik untuk bantuan" untuk tutorial koneksi bawaan dan solusi masalah umum.',
  },
} satisfies CatalogueTree;

/**
 * The satisfies check on the literal above makes the compiler reject a value that doesn't fit
 * CatalogueTree, while the exported type still carries the exact nested keys, so a misspelt path
 * such as connect.prepDownlod fails at compile time. Annotating the constant with CatalogueTree
 * instead would replace that inferred type with the declared one. The check is erased at runtime
 * and doesn't freeze anything: importers share a single mutable object, so they should treat it as
 * read-only, since a write through one import would be seen by the others.
 */
export default tutorial;
