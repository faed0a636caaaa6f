/*
 * Holds the Japanese texts for signing in, registering, resetting a password and the errors around
 * them, as one nested tree of plain strings. Nothing here runs: the runtime in `index.ts` looks a
 * text up by its dotted path and fills the placeholders afterwards. A key absent here, or one set
 * to an empty string, shows the English text instead.
 */
import type { CatalogueTree } from '../types';

/**
 * The key names are the contract with callers, so renaming one here alone makes its lookup miss.
 * `{{phone}}` in `reset.codeSent` must keep its spelling: given `{ phone: '123' }` it becomes 123,
 * and without that value the braces stay visible. Limits such as 6文字 and 月3回 are literal wording,
 * repeated across several texts, and follow no constant. `satisfies` checks the shape without
 * widening the type of `auth`.
 */
const auth = {
  validation: {
    phoneInvalid: '正しい電話番号を入力してください',
    phoneEmpty: '電話番号を入力してください',
    passwordEmpty: 'パスワードを入力してください',
    codeInvalid: '6桁の認証コードを入力してください',
    passwordTooShort: 'パスワードは6文字以上必要です',
    termsRequired: '利用規約とプライバシーポリシーをお読みいただき、同意してください',
    newPasswordTooShort: '新しいパスワードは6文字以上必要です',
    phonePasswordRequired: '電話番号とパスワードを入力してください',
  },
  alreadyRegistered: {
    title: 'この番号は登録済みです',
    message: 'この電話番号はすでに登録されています。ログイン画面へ移動しますか？',
    goLogin: 'ログインへ',
  },
  notRegistered: {
    title: 'アカウントが見つかりません',
    message: 'この電話番号はまだ登録されていません。アカウントを作成しますか？',
    messageReset: 'この電話番号は登録されていないため、パスワードをリセットできません。アカウントを作成しますか？',
    goRegister: '登録へ',
  },
  deviceConflict: {
    title: 'デバイスの競合',
    message: 'このアカウントは他のデバイスでログイン中です。続けると元のデバイスはログアウトします。よろしいですか？',
    confirmSwitch: '切り替えを確認',
    switchFailed: '切り替えに失敗しました',
  },
  errors: {
    sendFailed: '送信に失敗しました。しばらくしてから再試行してください',
    loginFailed: 'ログインに失敗しました。しばらくしてから再試行してください',
    registerFailed: '登録に失敗しました。しばらくしてから再試行してください',
    resetFailed: 'リセットに失敗しました',
    kickedOut: 'アカウントが他のデバイスでログインされました',
    kickedOutRelogin: 'アカウントが他のデバイスでログインされました。再度ログインしてください',
    notLoggedIn: '未ログインです',
    changeFailed: '変更に失敗しました',
    deleteFailed: 'アカウント削除に失敗しました',
    secureStorageFailed:
      'この端末にログイン情報を保存できませんでした。もう一度お試しください。繰り返し失敗する場合は端末を再起動してください',
    networkError: 'ネットワークエラーです。接続を確認してもう一度お試しください',
    logoutFailed:
      'ログアウトできませんでした。この端末のログイン情報を削除できませんでした。もう一度お試しください。繰り返し失敗する場合は端末を再起動してください',
    deletedSignOutAgain:
      'アカウントは削除されましたが、この端末のログイン情報を削除できませんでした。もう一度ログアウトしてください',
  },
  tabs: {
    register: '登録',
    login: 'ログイン',
  },
  placeholders: {
    phone: '電話番号を入力',
    code: '6桁の認証コード',
    passwordRegister: '6文字以上のパスワード',
    passwordLogin: 'パスワードを入力',
    resetPhone: '登録時に使用した電話番号を入力してください',
    newPassword: '6文字以上の新しいパスワード',
  },
  sms: {
    get: '認証コードを取得',
    resend: '再送信',
  },
  deviceWarning: {
    title: 'ログインは1台のみ',
    message: '新しいデバイスでログインすると、元のデバイスは自動的にログアウトします。デバイスは月3回まで変更できます',
  },
  switch: {
    noAccount: 'アカウントをお持ちでない方',
    goRegister: '新規登録',
  },
  forgotPassword: 'パスワードをお忘れですか？',
  terms: {
    prefix: '以下を読み、同意します：',
    terms: '利用規約',
    and: 'および',
    privacy: 'プライバシーポリシー',
  },
  submit: {
    login: 'ログイン',
    register: '今すぐ登録',
  },
  reset: {
    headerTitle: 'パスワードをリセット',
    sendCode: '認証コードを送信',
    codeSent: '認証コードを {{phone}} に送信しました',
    changePhone: '電話番号を変更',
    submit: 'パスワードをリセット',
    success: 'パスワードを変更しました。電話番号で再度ログインしてください',
    backToLogin: 'ログインに戻る',
  },
} satisfies CatalogueTree;

/**
 * The nesting is exported intact because each dot after the namespace steps one level down.
 */
export default auth;
