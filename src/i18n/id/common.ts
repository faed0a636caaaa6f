/*
 * Supplies the Indonesian text that is not tied to one screen: button labels, accessibility
 * labels, and messages for database, browser library and transfer failures. The module is plain
 * data with no functions, so a caller's part is to pick a key and fill the double-brace slots.
 * Related messages are grouped in nested objects, which makes the nesting part of each key's path.
 * The type import is erased when compiled, so loading this module pulls in nothing at run time.
 */
import type { CatalogueTree } from '../types';

/**
 * The satisfies check at the closing brace tests the shape against CatalogueTree yet keeps the
 * inferred type, so the exact key paths stay known to the compiler; a type annotation would
 * replace them with the general type. Slot names such as {{path}}, {{detail}} and {{free}} must
 * survive translation unchanged, because values are matched by name. In dbError, diskFull and
 * storageUnwritable both show {{free}}, but the second explains why writing fails although space
 * is reported: the figure includes reclaimable space. The failure messages have no slots, so they
 * can be shown without any values. Keep the trailing space in listSeparator, which gives "A, B".
 */
const common = {
  listSeparator: ', ',
  ok: 'OK',
  cancel: 'Batal',
  confirm: 'Konfirmasi',
  done: 'Selesai',
  gotIt: 'Mengerti',
  close: 'Tutup',
  a11y: {
    back: 'Kembali',
    settings: 'Pengaturan',
    pickDate: 'Pilih tanggal',
    scanSearch: 'Pindai kode untuk mencari',
    clearSearch: 'Hapus pencarian',
    clearDate: 'Hapus tanggal',
    stopRecording: 'Hentikan rekaman',
    closeScanner: 'Tutup pemindai',
    torch: 'Senter',
    typeCode: 'Ketik kodenya',
    orientation: 'Orientasi layar',
    mark: 'Tandai video ini',
    flipCamera: 'Ganti kamera',
    editClip: 'Ubah detail video',
    copyNumber: 'Salin nomor resi',
  },
  retry: 'Coba lagi',
  delete: 'Hapus',
  save: 'Simpan',
  loading: 'Memuat...',
  sizeUnknown: 'Tidak diketahui',
  fs: {
    sourceMissing: 'File sumber tidak ada: {{path}}',
    storageDirUnavailable: 'Direktori penyimpanan tidak tersedia',
  },
  bootCleanupError: 'Kesalahan pembersihan saat mulai: {{detail}}',
  videoType: {
    ship: 'Pengemasan & pengiriman',
    return: 'Bongkar paket retur',
    shipShort: 'Kirim',
    returnShort: 'Retur',
  },
  errorBoundary: {
    title: 'Terjadi kesalahan',
    hint: 'Aplikasi mengalami kesalahan tak terduga. Silakan coba mulai ulang',
  },
  dbError: {
    cantOpen: 'Database tidak dapat dibuka. Silakan mulai ulang aplikasi atau kosongkan penyimpanan.',
    storageUnwritable:
      'Ponsel tidak dapat lagi menulis file baru (sistem melaporkan {{free}} tersisa, termasuk ruang yang masih dapat diklaim). Kosongkan penyimpanan ponsel terlebih dahulu — rekaman yang sudah tersimpan tidak akan dihapus.',
    diskFull: 'Penyimpanan penuh (tersisa {{free}}). Silakan kosongkan ruang di Pengaturan.',
    locked: 'Database sedang sibuk. Silakan coba lagi nanti.',
    initTimeout: 'Inisialisasi database melebihi batas waktu. Silakan mulai ulang aplikasi.',
    unknown: 'Kesalahan database. Silakan mulai ulang aplikasi.',
  },
  previewLibrary: {
    otherTabTitle: 'Terbuka di tab lain',
    otherTab:
      'Korvani terbuka di tab lain pada browser ini (mungkin versi lama), yang sedang memegang pustaka. Tutup atau muat ulang tab itu: tab ini lalu akan membuka pustaka sendiri.',
    notKept:
      'Browser ini belum setuju menyimpan pustaka: saat penyimpanannya menipis, browser dapat menghapus video tanpa bertanya. Cadangkan video Anda, dan pasang halaman ini sebagai aplikasi jika browser menawarkannya.',
    gone: 'Browser telah menghapus pustaka yang disimpan halaman ini (data situs dihapus). Video yang tampil di sini tidak bisa dibuka lagi. Muat ulang halaman untuk memulai lagi.',
  },
  failure: {
    refused: 'Pihak lain menolak koneksi. Periksa apakah sedang berjalan, lalu coba lagi.',
    redirect: 'Alamat ini meneruskan permintaan ke tempat lain: tidak ada yang dikirim ke sana.',
    notFound: 'Tidak ditemukan di pihak lain.',
    serverError: 'Pihak lain mengalami kesalahan. Silakan coba lagi nanti.',
    badReply: 'Pihak lain memberi jawaban yang tidak dapat dibaca.',
    unauthorized: 'Belum masuk atau tidak diizinkan. Silakan masuk lagi.',
    offsetMismatch: 'Transfer tidak sinkron. Silakan coba lagi.',
    quota: 'Ruang di pihak lain tidak cukup.',
    cancelled: 'Dibatalkan.',
    unavailable: 'Ini tidak tersedia di ponsel ini.',
    file: 'File tidak dapat dibaca atau ditulis.',
    storageFull: 'Penyimpanan ponsel penuh. Silakan kosongkan ruang.',
    unknown: 'Terjadi kesalahan. Silakan coba lagi.',
  },
} satisfies CatalogueTree;

/**
 * A default export carries no fixed name, so each importer chooses its own. The module is
 * evaluated once and the object is not frozen, so importers share one instance and a write through
 * one of them would be seen by the rest; treat it as read-only.
 */
export default common;
