/*
 * Provides the Indonesian wording for the legal documents and for the consent gate that asks for
 * agreement before the app is used. The top-level keys hold document titles and date lines, while
 * gate holds the welcome text, the two choices and the exit confirmation.
 */
import type { CatalogueTree } from '../types';

/**
 * Document names occur in several places: termsTitle matches gate.termsLink, privacyTitle matches
 * gate.privacyLink, and exitMessage repeats both inside a sentence. Change them together, or the
 * gate will name a document differently from its own heading. The \n\n in exitMessage puts a blank
 * line before the question.
 */
const legal = {
  privacyTitle: 'Kebijakan Privasi',
  termsTitle: 'Ketentuan Layanan',
  updatedDate: 'Diperbarui: {{date}}',
  effectiveDate: 'Berlaku: {{date}}',
  onlineLink: 'Lihat versi lengkap di situs web kami',
  gate: {
    welcomeTitle: 'Selamat datang di Korvani',
    welcomeSubtitle: 'Perekam Video Pengemasan Paket',
    summary:
      'Kami sangat menjaga keamanan data pribadi Anda. Untuk melindungi hak Anda, harap baca dan pahami perjanjian berikut dengan saksama sebelum menggunakan aplikasi:',
    termsLink: 'Ketentuan Layanan',
    privacyLink: 'Kebijakan Privasi',
    siteLabel: 'Kebijakan Privasi di web:',
    agree: 'Setuju dan Lanjutkan',
    disagree: 'Nanti Saja',
    exitTitle: 'Keluar dari aplikasi',
    exitMessage:
      'Anda perlu menyetujui Ketentuan Layanan dan Kebijakan Privasi untuk menggunakan Korvani.\n\nYakin ingin keluar?',
    exitCancel: 'Jangan Keluar',
    exitConfirm: 'Keluar',
  },
} satisfies CatalogueTree;

/**
 * Both date lines take a ready-made {{date}} string, since the text sets no date format: "1 Mei
 * 2030" gives "Berlaku: 1 Mei 2030".
 */
export default legal;
