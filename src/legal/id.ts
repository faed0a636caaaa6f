// Kebijakan privasi dan ketentuan layanan dalam bahasa Indonesia (layar persetujuan).
import { LEGAL } from './legalConfig';

/**
 * Short alias for the placeholders in both templates below. It has to stand above them: a template
 * literal is evaluated as soon as the module loads, and reading a `const` before its declaration
 * throws. The values are therefore baked in once, and changing `LEGAL` afterwards does not alter a
 * string already built. With an `operatorNameLatin` of "ABC", section 1 of the policy reads
 * `dioperasikan oleh ABC ("kami")`. A field that is undefined at run time would not stop the load
 * but print the word "undefined" in the legal text, so renaming a field means changing its
 * placeholders here too.
 */
const L = LEGAL;
/**
 * Links to the providers' own policies, used only in section 8 of the privacy text: `oceanEngine`,
 * `tencentSms`, `baiduNetdisk` and `apple`. The fifth entry there, the network status component,
 * carries no link and so needs no key. The terms take nothing from this object. If `privacyPages`
 * itself were undefined, the first `${P...}` would throw while the module loads, whereas one
 * undefined page would merely show as "undefined" after its colon. Each link closes its bullet
 * with no full stop after it, which keeps punctuation from being read as part of the address.
 */
const P = LEGAL.privacyPages;

/**
 * Everything between the backticks is output: line breaks, blank lines and bullets reach the
 * reader as typed, so indenting the text to match code would indent the policy. A literal backtick
 * or `${` in the wording needs a backslash. Section numbers are plain text and are cited
 * elsewhere: 2.3 points to 4.3, 4.6 and 4.7, 4.1 points to 4.3, and the summary, 3.3 and 5.2 quote
 * the heading of section 8. Inserting or renaming a section means updating those by hand. Some
 * facts also appear twice, such as the 30-day deletion period in 4.4 and 6.4.
 */
export const PRIVACY_TEXT = `Kebijakan Privasi

Terakhir diperbarui: 28 November 2026
Tanggal berlaku: 28 November 2026

Terima kasih telah menggunakan Korvani ("Aplikasi")! Kebijakan Privasi ini menjelaskan bagaimana kami mengumpulkan, menggunakan, menyimpan, dan melindungi informasi pribadi Anda. Mohon baca dengan saksama sebelum menggunakan Aplikasi.

Ringkasan Informasi yang Dikumpulkan

Untuk menyediakan fitur Aplikasi, kami dapat mengumpulkan informasi berikut:
iOS:
• Informasi akun: tidak ada, tidak perlu mendaftar
• Izin perangkat: kamera, mikrofon, jaringan lokal, menulis ke album foto (hanya untuk menyimpan video), dan lokasi (hanya karena diperlukan oleh SDK pihak ketiga; Aplikasi tidak mengambil lokasi Anda)

Android:
• Informasi akun: nomor ponsel dan hash kata sandi
• Kode verifikasi SMS: dikirim melalui layanan SMS cloud, yang menerima nomor ponsel Anda
• Izin perangkat: kamera, mikrofon, dan jaringan lokal (penyimpanan ke album melalui pustaka media sistem dan tidak memerlukan izin penyimpanan tambahan sejak Android 10)
• Pengenal perangkat: ID perangkat, yang menautkan akun ke perangkat
• Sensor gerak: akselerometer dan giroskop, untuk orientasi rekaman
• Informasi jaringan: nama Wi-Fi (SSID), BSSID titik akses, dan alamat IP perangkat, untuk mengetahui jenis jaringan dan konektivitas (misalnya backup otomatis hanya lewat Wi-Fi) serta mendiagnosis backup LAN dari ponsel ke komputer; hanya digunakan di perangkat dan tidak pernah diunggah
• Statistik aktivitas anonim: ID anonim acak yang dibuat di perangkat, status masuk, versi Aplikasi, platform, dan tanggal penggunaan; hanya untuk menghitung pengguna aktif dan tidak dikaitkan dengan identitas apa pun
• Atribusi iklan (hanya versi Tiongkok daratan untuk Android): SDK konversi iklan mengumpulkan Android ID, OAID, merek dan model perangkat, versi sistem, alamat IP, status WLAN, waktu pemasangan dan pembaruan, versi Aplikasi, dan operator, serta tindakan Anda membuka Aplikasi dan mendaftarkan akun, untuk mengukur iklan dan mengatribusikan pemasangan

• TIDAK dikumpulkan: isi video, data kode batang yang dipindai, lokasi, kontak, buku alamat, log panggilan, kalender, pesan teks, nomor ponsel itu sendiri (kecuali nomor yang didaftarkan), dan riwayat penelusuran

Catatan: selain SDK konversi iklan pada versi Tiongkok daratan untuk Android, Android dan iOS hanya mengumpulkan statistik aktivitas anonim di atas.
Catatan: saat backup ke Baidu Netdisk aktif, video yang Anda pilih langsung dikirim ke Netdisk milik Anda sendiri melalui platform terbukanya, tidak pernah melalui server kami, dan kami tidak menyimpan salinannya (lihat "8. Layanan Pihak Ketiga").

1. Informasi Pengembang

Korvani dikembangkan dan dioperasikan oleh ${L.operatorNameLatin} ("kami").
Pengembang: ${L.developerName}
Jika ada pertanyaan, silakan hubungi kami melalui email.
Email: ${L.supportEmail}

2. Informasi yang Kami Kumpulkan

2.1 Informasi yang Anda berikan
Fitur dasar di iOS tidak memerlukan akun. Di Android, akun didaftarkan dengan nomor ponsel; kami mengumpulkan nomor ponsel dan hash kata sandi untuk masuk dan untuk menautkan akun ke perangkat.
2.2 Izin perangkat dan sensor
Kamera: untuk memindai kode batang paket dan merekam video pengemasan, fitur inti Aplikasi; hanya digunakan saat Anda memindai dan merekam.
Mikrofon: merekam suara video; Anda dapat mematikannya di pengaturan sistem.
Jaringan lokal: untuk membackup video ke komputer Anda sendiri melalui LAN, hanya saat backup aktif.
Informasi jaringan Wi-Fi: SSID, BSSID, dan alamat IP digunakan untuk memeriksa jenis jaringan dan konektivitas sebelum backup serta mendiagnosis backup LAN; informasi ini tetap di perangkat dan tidak pernah digunakan untuk mengidentifikasi atau menemukan lokasi Anda.
Menulis ke album foto (iOS): hanya digunakan saat Anda mengetuk "Simpan ke Album"; Aplikasi hanya menulis dan tidak membaca apa pun; diminta sekali dan dapat dimatikan.
Lokasi (iOS): tidak ada fitur Aplikasi sendiri yang mengambil, menghitung, atau mengunggah lokasi Anda; izin ini diperlukan oleh SDK pihak ketiga, dan Anda dapat mematikannya di "Pengaturan → Privasi & Keamanan → Layanan Lokasi".
Sensor gerak: untuk menentukan orientasi rekaman, hanya di perangkat.
2.3 Informasi yang TIDAK kami kumpulkan
Kami tidak mengumpulkan isi video, data kode batang yang dipindai, lokasi, kontak, buku alamat, log panggilan, kalender, pesan teks, nomor ponsel itu sendiri (kecuali nomor yang didaftarkan), atau riwayat penelusuran, dan kami tidak secara langsung mengumpulkan IMEI, IMSI, atau pengenal serupa. Izin lokasi iOS hanya melayani SDK pihak ketiga. Semua video dan catatan pemindaian tetap di perangkat Anda, kecuali yang Anda backup ke Baidu Netdisk, iCloud, atau NAS, yang langsung dikirim ke penyimpanan milik Anda sendiri (lihat 4.3, 4.6, dan 4.7). Selain SDK konversi iklan, kami hanya mengumpulkan statistik aktivitas anonim (ID acak dan tanggal penggunaan).

3. Penggunaan Informasi

3.1 Meningkatkan Aplikasi berdasarkan statistik penggunaan yang dianonimkan.
3.2 Menjawab pertanyaan dan masukan Anda.
3.3 Mengukur iklan dan mengatribusikan pemasangan (hanya versi Tiongkok daratan untuk Android, oleh SDK konversi iklan; lihat "8. Layanan Pihak Ketiga").

4. Penyimpanan

4.1 Video dan catatan pemindaian secara bawaan tetap di perangkat Anda dan tidak dikirim ke server jarak jauh mana pun (kecuali backup ke Baidu Netdisk, yang langsung dikirim ke Netdisk Anda; lihat 4.3).
4.2 Backup LAN hanya berjalan saat aktif dan ponsel serta komputer Anda berada di jaringan lokal yang sama; data tidak pernah melewati server kami.
4.3 Backup ke Baidu Netdisk hanya berfungsi setelah Anda mengaktifkannya dan memberikan akses; video langsung dikirim ke Netdisk milik Anda melalui antarmuka platform terbuka dan tidak melewati maupun disimpan di server kami; token akses Netdisk disimpan terenkripsi hanya di perangkat Anda; Anda dapat mencabut akses di Aplikasi kapan saja, dan setelah itu tidak ada lagi yang diunggah; kebijakan privasi Baidu Netdisk berlaku atas video yang diunggah.
4.4 Nomor ponsel dan hash kata sandi akun Android disimpan di server kami untuk keperluan masuk; setelah akun dihapus, data tersebut dihapus permanen atau dianonimkan dalam 30 hari.
4.5 Mencopot pemasangan Aplikasi menghapus permanen semua data yang tersimpan di perangkat.
4.6 Backup ke iCloud (hanya perangkat iOS) hanya berfungsi saat aktif; video yang Anda pilih dikirim melalui layanan iCloud sistem ke akun iCloud milik Anda sendiri dan tidak pernah melalui server kami; ketentuan dan kebijakan privasi Apple berlaku atasnya; Anda dapat mematikannya di Aplikasi dan mengelola file yang diunggah di pengaturan penyimpanan iCloud sistem.
4.7 Backup ke NAS (WebDAV) hanya berfungsi saat aktif dan dikonfigurasi; video yang Anda pilih dikirim lewat WebDAV langsung ke penyimpanan jaringan yang Anda tentukan, tidak pernah melalui server kami; alamat dan data masuk NAS disimpan terenkripsi hanya di perangkat Anda dan hanya digunakan untuk terhubung dan mengunggah; Anda dapat mematikannya atau menghapus konfigurasinya di Aplikasi.

5. Berbagi dan Pengungkapan

5.1 Kami tidak pernah menjual, menyewakan, atau memperdagangkan informasi pribadi Anda.
5.2 Kami hanya membagikannya kepada penyedia layanan (layanan SMS cloud yang mengirim kode verifikasi di Android; SDK konversi iklan pada versi Tiongkok daratan untuk Android; lihat "8. Layanan Pihak Ketiga") dan bila diwajibkan oleh hukum, peraturan, proses hukum, atau permintaan pemerintah.
5.3 Transfer ke luar negeri: server inti kami berada di Tiongkok daratan, dan informasi pribadi Anda tidak ditransfer ke luar negeri.

6. Hak Anda

6.1 Anda dapat mengelola izin Aplikasi (kamera, mikrofon, jaringan lokal, menulis ke album foto, lokasi) di pengaturan perangkat.
6.2 Anda dapat menghapus video rekaman dan catatan pemindaian mana pun di Aplikasi.
6.3 Mencopot pemasangan Aplikasi menghapus semua data yang tersimpan di perangkat.
6.4 Penghapusan akun
Pengguna Android yang terdaftar dapat mengajukannya melalui Pengaturan → Hapus akun dan mengonfirmasinya dengan kata sandi; dalam 30 hari, nomor ponsel dan hash kata sandi dihapus permanen. Di iOS tidak ada akun, jadi tidak ada yang perlu dihapus.
6.5 Mencabut akses Baidu Netdisk
Di halaman "Backup ke Baidu Netdisk" pada Aplikasi: unggahan berhenti, token akses yang tersimpan di perangkat Anda dinonaktifkan dan dihapus, dan file yang sudah diunggah tetap di Netdisk Anda untuk Anda kelola.

7. Anak-Anak

7.1 Aplikasi tidak ditujukan bagi anak di bawah 14 tahun, dan kami tidak dengan sengaja mengumpulkan informasi mereka.
7.2 Jika kami mengetahui bahwa informasi tersebut terkumpul secara tidak sengaja, kami segera menghapusnya.

8. Layanan Pihak Ketiga

Setiap SDK pihak ketiga hanya diinisialisasi setelah Anda menyetujui Kebijakan Privasi ini; sebelum Anda mengetuk "Setuju", tidak ada yang dimulai atau mengumpulkan apa pun.
Layanan yang diintegrasikan Aplikasi tercantum di bawah ini; masing-masing diatur oleh kebijakan privasinya sendiri:
• SDK konversi iklan Ocean Engine (hanya versi Tiongkok daratan untuk Android; pengembang: Beijing Juliang Engine Network Technology Co., Ltd.): atribusi iklan, pencegahan penipuan, dan statistik; mengumpulkan pengenal perangkat dan sistem, data jaringan, pemasangan, proses, operator, SIM, dan crash, serta interaksi Anda dengan iklan seperti membuka Aplikasi dan mendaftar; dapat memeriksa apakah aplikasi tertentu (misalnya Douyin, Toutiao, Xigua Video) terpasang; hanya diinisialisasi setelah persetujuan Anda. Lihat kebijakan privasi SDK: ${P.oceanEngine}
• Tencent Cloud SMS: mengirim kode verifikasi di Android. Lihat kebijakan privasi Tencent Cloud: ${P.tencentSms}
• Komponen deteksi status jaringan (sumber terbuka): membaca jenis jaringan, alamat IP perangkat, SSID, dan BSSID, hanya digunakan di perangkat untuk pemeriksaan jaringan sebelum backup dan diagnosis LAN.
• Platform terbuka Baidu Netdisk (pengembang: Baidu): membackup rekaman ke Netdisk milik Anda sendiri; mengumpulkan token akses yang Anda berikan, nama panggilan, avatar, dan kapasitas akun Netdisk Anda, serta video yang Anda pilih (diunggah langsung ke Netdisk); hanya digunakan setelah Anda mengaktifkannya dan memberikan akses, dan akses dapat dicabut di Aplikasi. Lihat kebijakan privasi Baidu: ${P.baiduNetdisk}
• Apple iCloud (layanan sistem iOS): mengunggah video yang Anda pilih ke akun iCloud milik Anda sendiri, langsung dari perangkat; informasi yang diproses adalah video tersebut; hanya digunakan saat aktif. Lihat kebijakan privasi Apple: ${P.apple}

9. Konten yang Dipersonalisasi

Aplikasi tidak membuat rekomendasi yang dipersonalisasi dan tidak mengirim push atau iklan bertarget berdasarkan profil pengguna.

10. Cookie dan Teknologi Serupa

Selain SDK konversi iklan, Aplikasi tidak menggunakan cookie, web beacon, skrip, atau alat pengumpulan otomatis lainnya untuk melacak perilaku Anda atau mengumpulkan informasi pribadi; Aplikasi adalah aplikasi native dan tidak mengumpulkan data melalui halaman web tersemat.

11. Perubahan Kebijakan Ini

11.1 Kami dapat memperbarui kebijakan ini dari waktu ke waktu; versi baru diterbitkan di halaman ini dan diumumkan di Aplikasi.
11.2 Perubahan penting diumumkan di Aplikasi sebelum berlaku, dan kami meminta persetujuan Anda bila diwajibkan oleh hukum.
11.3 Kami menyarankan Anda membaca kebijakan ini secara berkala.

12. Hubungi Kami

Untuk pertanyaan, saran, atau keluhan tentang kebijakan ini, silakan kirim email kepada kami; kami akan menjawab dalam 30 hari.
Email: ${L.supportEmail}
`;

/**
 * Built like the policy but with its own typed dates, so editing one document leaves the other's
 * dates alone. Its clauses cite no section numbers, yet several repeat promises of the policy and
 * must change together with them: section 7 follows 6.4 there on account deletion, 1.3 follows 4.3
 * and 6.5 on Netdisk backup and revoked access, and 6.3 follows 4.5 on uninstalling. The
 * operator's name is filled in twice, in the introduction and in 4.1. Clause 8.2 takes the court's
 * place from `seatCityLatin` and `seatProvinceLatin`, the word "Provinsi" being fixed text, so the
 * province value should not contain it.
 */
export const TERMS_TEXT = `Ketentuan Layanan

Terakhir diperbarui: 23 September 2026
Tanggal berlaku: 23 September 2026

Selamat datang di Korvani ("Aplikasi")! Aplikasi dikembangkan dan dioperasikan oleh ${L.operatorNameLatin} ("kami"). Mohon baca Ketentuan Layanan ini ("Ketentuan") sebelum menggunakan Aplikasi. Dengan mengunduh, memasang, atau menggunakan Aplikasi, Anda menerima seluruh Ketentuan; jika Anda tidak setuju dengan salah satunya, Anda tidak boleh menggunakan Aplikasi.

1. Layanan

1.1 Korvani adalah asisten perekaman pengemasan paket: merekam proses pengemasan, mengelola catatan video, dan menyediakan backup LAN serta bantuan lainnya.
1.2 Kami dapat menyesuaikan isi dan fitur layanan seiring perkembangan usaha kami; perubahan penting diumumkan terlebih dahulu di Aplikasi, melalui pengumuman atau pemberitahuan.
1.3 Backup cloud: rekaman yang Anda pilih dapat dibackup ke Baidu Netdisk milik Anda sendiri melalui platform terbukanya, langsung dari perangkat Anda dan tidak pernah melalui server kami; Anda menjaga ruang kosong yang cukup dan mematuhi ketentuan Netdisk; file yang diunggah menjadi milik Anda untuk dikelola atau dihapus, dan mencabut akses di Aplikasi tidak menghapusnya; kami tidak bertanggung jawab melebihi yang diwajibkan hukum atas backup yang gagal atau file yang hilang akibat perubahan atau penghentian layanan Netdisk, atau akibat akun Netdisk Anda sendiri.

2. Akun dan Perangkat

2.1 Fitur dasar di iOS tidak memerlukan akun; di Android, akun didaftarkan dengan nomor ponsel dan dapat dipindahkan ke perangkat lain.
2.2 Anda menjaga keamanan perangkat dan akun Anda; kami tidak bertanggung jawab atas kerugian akibat perangkat yang hilang atau akun yang dicuri.

3. Kewajiban Anda

3.1 Anda tidak boleh menggunakan Aplikasi secara melanggar hukum, misalnya untuk rekaman yang melanggar hukum, melanggar hak privasi atau hak potret orang lain, menyebarkan informasi yang melanggar hukum atau berbahaya, penipuan, atau transaksi palsu.
3.2 Anda menjaga perangkat dan data lokalnya; kami tidak bertanggung jawab atas data yang hilang karena kehilangan, kerusakan, kegagalan sistem, atau penghapusan yang tidak disengaja; kami menyarankan backup LAN rutin untuk video penting.
3.3 Anda memikul tanggung jawab hukum penuh atas semua konten yang direkam, yang harus menghormati hukum dan ketertiban umum.

4. Hak Kekayaan Intelektual

4.1 Seluruh hak kekayaan intelektual atas Aplikasi (kode program, desain antarmuka, ikon, dokumen, dan merek dagang) adalah milik ${L.operatorNameLatin} dan dilindungi oleh undang-undang hak cipta dan merek yang berlaku serta perjanjian internasional.
4.2 Tanpa izin tertulis dari kami, Anda tidak boleh melakukan rekayasa balik, mengubah, menyalin, mendistribusikan, menyewakan, atau mensublisensikan Aplikasi, atau membuat karya turunan.
4.3 Video yang Anda rekam adalah milik Anda; kami tidak mengakses, menggunakan, atau mengklaimnya.

5. Penafian

5.1 Sejauh diizinkan oleh hukum, Aplikasi disediakan "sebagaimana adanya", tanpa jaminan tersurat maupun tersirat (kelayakan untuk diperdagangkan, kesesuaian untuk tujuan tertentu, tidak adanya pelanggaran).
5.2 Kami tidak bertanggung jawab atas gangguan atau kehilangan data akibat keadaan kahar (bencana alam, perang, tindakan pemerintah, perubahan kebijakan, serangan jaringan, gangguan layanan pihak ketiga, kerusakan perangkat).
5.3 Rekaman menyimpan catatan visual proses pengemasan; rekaman bukan nasihat hukum dan tidak menjamin nilainya sebagai bukti maupun hasil suatu transaksi.

6. Perubahan dan Berakhirnya Layanan

6.1 Kami dapat mengubah, menangguhkan, atau mengakhiri layanan seluruhnya atau sebagian, dengan mengumumkan perubahan penting terlebih dahulu melalui cara yang wajar.
6.2 Jika Anda melanggar Ketentuan, kami dapat segera mengakhiri hak Anda untuk menggunakan Aplikasi.
6.3 Anda dapat berhenti kapan saja dengan mencopot pemasangan Aplikasi; pencopotan menghapus permanen semua data yang tersimpan di perangkat.

7. Penghapusan Akun

Pengguna Android yang terdaftar dapat mengajukannya melalui Pengaturan → Hapus akun dan mengonfirmasinya dengan kata sandi; setelah itu nomor ponsel dan hash kata sandi dihapus permanen. Di iOS tidak ada akun, jadi tidak ada yang perlu dihapus.

8. Hukum yang Berlaku dan Sengketa

8.1 Ketentuan ini diatur oleh hukum Republik Rakyat Tiongkok.
8.2 Sengketa diselesaikan terlebih dahulu melalui musyawarah; jika gagal, salah satu pihak dapat mengajukan gugatan ke pengadilan rakyat yang berwenang di tempat kedudukan kami (${L.seatCityLatin}, Provinsi ${L.seatProvinceLatin}).

9. Hubungi Kami

Untuk pertanyaan, saran, atau keluhan tentang Ketentuan ini, silakan kirim email kepada kami.
Email: ${L.supportEmail}
`;
