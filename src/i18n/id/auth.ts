/*
 * Supplies the Indonesian wording for signing in, signing up, resetting a password, deleting an
 * account and switching devices. Messages are grouped by where they are needed: form validation,
 * dialogs, errors, field placeholders and buttons. The object is built once when the module loads
 * and is then only data; the caller picks a path and displays the string. reset.codeSent is the
 * single template, and its {{phone}} marker must be replaced first.
 */
import type { CatalogueTree } from '../types';

/**
 * Several errors look alike but describe different states. secureStorageFailed means the sign-in
 * could not be saved, while logoutFailed means it could not be removed. deletedSignOutAgain covers
 * a half-finished case: the account is already gone but the phone still holds the sign-in, so the
 * text asks for another sign-out rather than another deletion, which is what sets it apart from
 * deleteFailed. The 6-character minimum is repeated in two validation messages and two
 * placeholders, the 6-digit code length in validation.codeInvalid and placeholders.code. These are
 * wording only, so they must be kept in step with the real checks by hand.
 */
const auth = {
  validation: {
    phoneInvalid: 'Silakan masukkan nomor telepon yang valid',
    phoneEmpty: 'Silakan masukkan nomor telepon Anda',
    passwordEmpty: 'Silakan masukkan kata sandi Anda',
    codeInvalid: 'Silakan masukkan kode verifikasi 6 digit',
    passwordTooShort: 'Kata sandi minimal 6 karakter',
    termsRequired: 'Silakan baca dan setujui Ketentuan Layanan serta Kebijakan Privasi',
    newPasswordTooShort: 'Kata sandi baru minimal 6 karakter',
    phonePasswordRequired: 'Silakan masukkan nomor telepon dan kata sandi Anda',
  },
  alreadyRegistered: {
    title: 'Nomor sudah terdaftar',
    message: 'Nomor telepon ini sudah terdaftar. Masuk sekarang?',
    goLogin: 'Masuk',
  },
  notRegistered: {
    title: 'Akun tidak ditemukan',
    message: 'Nomor telepon ini belum terdaftar. Buat akun?',
    messageReset:
      'Nomor telepon ini belum terdaftar, sehingga kata sandi tidak dapat diatur ulang. Buat akun sebagai gantinya?',
    goRegister: 'Daftar',
  },
  deviceConflict: {
    title: 'Konflik perangkat',
    message:
      'Akun ini sedang masuk di perangkat lain. Jika dilanjutkan, akun akan keluar di perangkat tersebut. Lanjutkan?',
    confirmSwitch: 'Konfirmasi Pindah',
    switchFailed: 'Gagal berpindah',
  },
  errors: {
    sendFailed: 'Gagal mengirim. Silakan coba lagi nanti',
    loginFailed: 'Gagal masuk. Silakan coba lagi nanti',
    registerFailed: 'Gagal mendaftar. Silakan coba lagi nanti',
    resetFailed: 'Gagal mengatur ulang',
    kickedOut: 'Akun Anda telah masuk di perangkat lain',
    kickedOutRelogin: 'Akun Anda telah masuk di perangkat lain. Silakan masuk lagi',
    notLoggedIn: 'Belum masuk',
    changeFailed: 'Gagal mengubah',
    deleteFailed: 'Gagal menghapus akun',
    secureStorageFailed:
      'Tidak dapat menyimpan status masuk di perangkat ini. Silakan coba lagi; jika terus gagal, mulai ulang ponsel Anda.',
    networkError: 'Kesalahan jaringan. Periksa koneksi Anda lalu coba lagi.',
    logoutFailed:
      'Gagal keluar: status masuk tidak dapat dihapus dari perangkat ini. Silakan coba lagi; jika terus gagal, mulai ulang ponsel Anda.',
    deletedSignOutAgain:
      'Akun Anda telah dihapus, tetapi status masuk tidak dapat dihapus dari perangkat ini. Silakan keluar sekali lagi.',
  },
  tabs: {
    register: 'Daftar',
    login: 'Masuk',
  },
  placeholders: {
    phone: 'Masukkan nomor telepon',
    code: 'Kode 6 digit',
    passwordRegister: 'Minimal 6 karakter',
    passwordLogin: 'Masukkan kata sandi',
    resetPhone: 'Masukkan nomor telepon yang dipakai saat mendaftar',
    newPassword: 'Kata sandi baru, minimal 6 karakter',
  },
  sms: {
    get: 'Dapatkan Kode',
    resend: 'Kirim Ulang',
  },
  deviceWarning: {
    title: 'Login di satu perangkat saja',
    message:
      'Masuk di perangkat baru akan mengeluarkan perangkat sebelumnya secara otomatis. Anda dapat berpindah perangkat hingga 3 kali per bulan',
  },
  switch: {
    noAccount: 'Belum punya akun?',
    goRegister: 'Daftar',
  },
  forgotPassword: 'Lupa kata sandi?',
  terms: {
    prefix: 'Saya telah membaca dan menyetujui',
    terms: 'Ketentuan Layanan',
    and: 'dan',
    privacy: 'Kebijakan Privasi',
  },
  submit: {
    login: 'Masuk',
    register: 'Daftar Sekarang',
  },
  reset: {
    headerTitle: 'Lupa Kata Sandi',
    sendCode: 'Kirim Kode',
    codeSent: 'Kode verifikasi telah dikirim ke {{phone}}',
    changePhone: 'Ganti Nomor Telepon',
    submit: 'Atur Ulang Kata Sandi',
    success: 'Kata sandi telah diubah. Silakan masuk lagi dengan nomor telepon Anda',
    backToLogin: 'Kembali ke Halaman Masuk',
  },
} satisfies CatalogueTree;

/**
 * The type annotation is applied with satisfies on the object itself, so what is exported here
 * keeps its precise key structure: a path such as errors.logoutFailed is known to the compiler,
 * and a mistyped key on this object is reported when the code is compiled.
 */
export default auth;
