/*
 * Korean texts for signing up, logging in, resetting a password and handling a second device,
 * grouped by the screen or situation that shows them. The tree holds data and no logic: a caller
 * names a dotted path and gets the string at its end. The Korean index imports it and places it
 * under `auth`, so `tabs.login` here is asked for as `auth.tabs.login`. Key names have to match
 * the English tree, because the accepted keys are typed from that one.
 */
import type { CatalogueTree } from '../types';

/**
 * Several limits are written into the words: a six-digit code, passwords of at least six
 * characters, one device at a time and three device changes a month. Nothing here enforces them,
 * so a changed limit means editing each text that quotes it; the password minimum alone stands in
 * four. `terms` is one sentence in pieces, with the Korean verb moved into `prefix` before a
 * colon, so the pieces read correctly in the order prefix, terms, and, privacy. `{{phone}}` in
 * `reset.codeSent` must keep that name to be filled.
 */
const auth = {
  validation: {
    phoneInvalid: '올바른 휴대폰 번호를 입력해 주세요',
    phoneEmpty: '휴대폰 번호를 입력해 주세요',
    passwordEmpty: '비밀번호를 입력해 주세요',
    codeInvalid: '6자리 인증 코드를 입력해 주세요',
    passwordTooShort: '비밀번호는 최소 6자리여야 합니다',
    termsRequired: '이용약관과 개인정보 처리방침을 읽고 동의해 주세요',
    newPasswordTooShort: '새 비밀번호는 최소 6자리여야 합니다',
    phonePasswordRequired: '휴대폰 번호와 비밀번호를 입력해 주세요',
  },
  alreadyRegistered: {
    title: '이미 등록된 번호입니다',
    message: '이 휴대폰 번호는 이미 가입되어 있습니다. 로그인하시겠습니까?',
    goLogin: '로그인',
  },
  notRegistered: {
    title: '계정이 없습니다',
    message: '이 휴대폰 번호는 아직 가입되지 않았습니다. 계정을 만드시겠습니까?',
    messageReset: '이 휴대폰 번호는 가입되지 않아 비밀번호를 찾을 수 없습니다. 계정을 만드시겠습니까?',
    goRegister: '회원가입',
  },
  deviceConflict: {
    title: '기기 충돌',
    message: '이 계정이 다른 기기에서 로그인 중입니다. 계속하면 원래 기기에서 로그아웃됩니다. 진행하시겠습니까?',
    confirmSwitch: '전환 확인',
    switchFailed: '전환 실패',
  },
  errors: {
    sendFailed: '전송 실패, 잠시 후 다시 시도해 주세요',
    loginFailed: '로그인 실패, 잠시 후 다시 시도해 주세요',
    registerFailed: '가입 실패, 잠시 후 다시 시도해 주세요',
    resetFailed: '재설정 실패',
    kickedOut: '계정이 다른 기기에서 로그인했습니다',
    kickedOutRelogin: '계정이 다른 기기에서 로그인했습니다. 다시 로그인해 주세요',
    notLoggedIn: '로그인되지 않음',
    changeFailed: '변경 실패',
    deleteFailed: '계정 삭제 실패',
    secureStorageFailed:
      '이 기기에 로그인 정보를 저장할 수 없습니다. 다시 시도해 주세요. 계속 실패하면 기기를 다시 시작해 주세요.',
    networkError: '네트워크 오류입니다. 연결을 확인한 후 다시 시도해 주세요.',
    logoutFailed:
      '로그아웃하지 못했습니다. 이 기기의 로그인 정보를 삭제할 수 없습니다. 다시 시도해 주세요. 계속 실패하면 기기를 다시 시작해 주세요.',
    deletedSignOutAgain: '계정은 삭제되었지만 이 기기의 로그인 정보를 삭제하지 못했습니다. 다시 로그아웃해 주세요.',
  },
  tabs: {
    register: '회원가입',
    login: '로그인',
  },
  placeholders: {
    phone: '휴대폰 번호 입력',
    code: '6자리 인증 코드',
    passwordRegister: '최소 6자리 비밀번호',
    passwordLogin: '비밀번호 입력',
    resetPhone: '가입 시 사용한 휴대폰 번호를 입력해 주세요',
    newPassword: '최소 6자리 새 비밀번호',
  },
  sms: {
    get: '인증 코드 받기',
    resend: '다시 보내기',
  },
  deviceWarning: {
    title: '기기 1대만 로그인 가능',
    message: '새 기기에서 로그인하면 원래 기기에서 자동으로 로그아웃됩니다. 기기 변경은 월 최대 3회까지 가능합니다',
  },
  switch: {
    noAccount: '계정이 없나요?',
    goRegister: '회원가입',
  },
  forgotPassword: '비밀번호를 잊으셨나요?',
  terms: {
    prefix: '다음을 읽고 동의합니다:',
    terms: '이용약관',
    and: '및',
    privacy: '개인정보 처리방침',
  },
  submit: {
    login: '로그인',
    register: '지금 가입',
  },
  reset: {
    headerTitle: '비밀번호 재설정',
    sendCode: '인증 코드 보내기',
    codeSent: '{{phone}} 번호로 인증 코드를 보냈습니다',
    changePhone: '휴대폰 번호 변경',
    submit: '비밀번호 재설정',
    success: '비밀번호가 변경되었습니다. 휴대폰 번호로 다시 로그인해 주세요',
    backToLogin: '로그인으로 돌아가기',
  },
} satisfies CatalogueTree;

export default auth;
