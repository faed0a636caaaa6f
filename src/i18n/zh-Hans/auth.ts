/*
 * Holds the Simplified Chinese texts for signing in, registering, resetting a password and moving
 * an account to another device. It is plain data, grouped by where or when a text appears, and the
 * nesting forms the key: the text under errors.kickedOut is reached as "auth.errors.kickedOut". A
 * renamed key therefore breaks its callers, while a reworded text does not.
 */
import type { CatalogueTree } from '../types';

/**
 * The limits are written into the wording, not filled in: the 6-digit code and the 6-character
 * password minimum each appear under both validation and placeholders, and the 3 device changes a
 * month under deviceWarning. A changed limit has to be edited in each place. {{phone}} in
 * reset.codeSent is the one placeholder and must keep its name.
 */
const auth = {
  validation: {
    phoneInvalid: '请输入正确的手机号',
    phoneEmpty: '请输入手机号',
    passwordEmpty: '请输入密码',
    codeInvalid: '请输入6位验证码',
    passwordTooShort: '密码至少需要6位',
    termsRequired: '请阅读并同意服务条款和隐私政策',
    newPasswordTooShort: '新密码至少需要6位',
    phonePasswordRequired: '请输入手机号和密码',
  },
  alreadyRegistered: {
    title: '该号码已注册',
    message: '该手机号已经注册过账号，是否前往登录？',
    goLogin: '去登录',
  },
  notRegistered: {
    title: '账号不存在',
    message: '该手机号尚未注册，是否前往创建账号？',
    messageReset: '该手机号尚未注册，无法找回密码。是否前往创建账号？',
    goRegister: '去注册',
  },
  deviceConflict: {
    title: '设备冲突',
    message: '该账号已在其他设备登录，继续将导致原设备退出登录。是否确认？',
    confirmSwitch: '确认切换',
    switchFailed: '切换失败',
  },
  errors: {
    sendFailed: '发送失败，请稍后重试',
    loginFailed: '登录失败，请稍后重试',
    registerFailed: '注册失败，请稍后重试',
    resetFailed: '重置失败',
    kickedOut: '您的账号已在其他设备登录',
    kickedOutRelogin: '您的账号已在其他设备登录，请重新登录',
    notLoggedIn: '未登录',
    changeFailed: '修改失败',
    deleteFailed: '注销失败',
    secureStorageFailed: '无法在本机保存登录信息，请重试；若多次失败，请重启手机后再试',
    networkError: '网络连接失败，请检查网络后重试',
    logoutFailed: '退出登录失败：无法清除本机的登录信息，请重试；若多次失败，请重启手机后再试',
    deletedSignOutAgain: '账号已注销，但本机的登录信息未能清除，请再退出登录一次',
  },
  tabs: {
    register: '注册',
    login: '登录',
  },
  placeholders: {
    phone: '输入手机号',
    code: '6位验证码',
    passwordRegister: '至少6位密码',
    passwordLogin: '输入密码',
    resetPhone: '请输入注册时使用的手机号',
    newPassword: '至少6位新密码',
  },
  sms: {
    get: '获取验证码',
    resend: '重新发送',
  },
  deviceWarning: {
    title: '单设备登录',
    message: '在新设备登录后，原设备会自动退出登录；每月最多更换 3 次设备',
  },
  switch: {
    noAccount: '没有账号？',
    goRegister: '去注册',
  },
  forgotPassword: '忘记密码？',
  terms: {
    prefix: '我已阅读并同意',
    terms: '服务条款',
    and: '和',
    privacy: '隐私政策',
  },
  submit: {
    login: '登录',
    register: '立即注册',
  },
  reset: {
    headerTitle: '忘记密码',
    sendCode: '发送验证码',
    codeSent: '验证码已发送至 {{phone}}',
    changePhone: '更换手机号',
    submit: '重置密码',
    success: '密码已修改，请使用手机号重新登录',
    backToLogin: '返回登录',
  },
} satisfies CatalogueTree;

export default auth;
