/*
 * Holds the Traditional Chinese texts for accounts: sign-in, registration, password reset and the
 * single-device rule. The keys follow the same nesting as the Simplified catalogue, but the
 * wording is separate, with 裝置 for 设备 and 登出 for 退出登录. Converting characters alone would not
 * reproduce it, so a change to one has to be carried to the other by hand.
 */
import type { CatalogueTree } from '../types';

/**
 * satisfies checks the shape yet keeps the exact keys in the type, which the completeness check in
 * resources.ts compares with English. The four pieces under terms read in order as one sentence,
 * so an edit to one has to fit the others.
 */
const auth = {
  validation: {
    phoneInvalid: '請輸入正確的手機號',
    phoneEmpty: '請輸入手機號',
    passwordEmpty: '請輸入密碼',
    codeInvalid: '請輸入6位驗證碼',
    passwordTooShort: '密碼至少需要6位',
    termsRequired: '請閱讀並同意服務條款和隱私權政策',
    newPasswordTooShort: '新密碼至少需要6位',
    phonePasswordRequired: '請輸入手機號和密碼',
  },
  alreadyRegistered: {
    title: '該號碼已註冊',
    message: '該手機號已經註冊過帳號，是否前往登入？',
    goLogin: '前往登入',
  },
  notRegistered: {
    title: '帳號不存在',
    message: '該手機號尚未註冊，是否前往建立帳號？',
    messageReset: '該手機號尚未註冊，無法找回密碼。是否前往建立帳號？',
    goRegister: '前往註冊',
  },
  deviceConflict: {
    title: '裝置衝突',
    message: '該帳號已在其他裝置登入，繼續將導致原裝置登出。是否確認？',
    confirmSwitch: '確認切換',
    switchFailed: '切換失敗',
  },
  errors: {
    sendFailed: '傳送失敗，請稍後重試',
    loginFailed: '登入失敗，請稍後重試',
    registerFailed: '註冊失敗，請稍後重試',
    resetFailed: '重設失敗',
    kickedOut: '您的帳號已在其他裝置登入',
    kickedOutRelogin: '您的帳號已在其他裝置登入，請重新登入',
    notLoggedIn: '未登入',
    changeFailed: '修改失敗',
    deleteFailed: '註銷失敗',
    secureStorageFailed: '無法在本機儲存登入資訊，請重試；若多次失敗，請重新啟動手機後再試',
    networkError: '網路連線失敗，請檢查網路後重試',
    logoutFailed: '登出失敗：無法清除本機的登入資訊，請重試；若多次失敗，請重新啟動手機後再試',
    deletedSignOutAgain: '帳號已刪除，但本機的登入資訊未能清除，請再登出一次',
  },
  tabs: {
    register: '註冊',
    login: '登入',
  },
  placeholders: {
    phone: '輸入手機號',
    code: '6位驗證碼',
    passwordRegister: '至少6位密碼',
    passwordLogin: '輸入密碼',
    resetPhone: '請輸入註冊時使用的手機號',
    newPassword: '至少6位新密碼',
  },
  sms: {
    get: '取得驗證碼',
    resend: '重新傳送',
  },
  deviceWarning: {
    title: '單裝置登入',
    message: '在新裝置登入後，原裝置會自動登出',
  },
  switch: {
    noAccount: '還沒有帳號？',
    goRegister: '立即註冊',
  },
  forgotPassword: '忘記密碼？',
  terms: {
    prefix: '我已閱讀並同意',
    terms: '服務條款',
    and: '和',
    privacy: '隱私權政策',
  },
  submit: {
    login: '登入',
    register: '立即註冊',
  },
  reset: {
    headerTitle: '忘記密碼',
    sendCode: '傳送驗證碼',
    codeSent: '驗證碼已傳送至 {{phone}}',
    changePhone: '更換手機號',
    submit: '重設密碼',
    success: '密碼已修改，請使用手機號重新登入',
    backToLogin: '返回登入',
  },
} satisfies CatalogueTree;

export default auth;
