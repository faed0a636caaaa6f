/*
 * Supplies the English texts for signing up, logging in, resetting a password and the
 * single-device rule. It is plain data: the object becomes the auth namespace, so a text is
 * reached by its path, such as auth.errors.loginFailed. The satisfies clause checks the shape
 * against CatalogueTree and still keeps the exact key names in the type. The names are shared with
 * the other languages, so renaming one here alone breaks the match between the catalogues.
 */
import type { CatalogueTree } from '../types';

/**
 * Limits are written out as words and not filled in, so they do not follow the code. The minimum
 * of 6 characters stands in four texts: two under validation and two under placeholders. The
 * 6-digit code is named in two, and the 3 switches per month in one. The pieces under terms have
 * no spaces at their edges; whoever joins them must add these. The only placeholder is {{phone}}
 * in reset.codeSent, which must keep the name used in Chinese. errors has no changeFailed: English
 * leaves it out on purpose, and the caller's own text is shown.
 */
const auth = {
  validation: {
    phoneInvalid: 'Please enter a valid phone number',
    phoneEmpty: 'Please enter your phone number',
    passwordEmpty: 'Please enter your password',
    codeInvalid: 'Please enter the 6-digit verification code',
    passwordTooShort: 'Password must be at least 6 characters',
    termsRequired: 'Please read and agree to the Terms of Use and Privacy Policy',
    newPasswordTooShort: 'New password must be at least 6 characters',
    phonePasswordRequired: 'Please enter your phone number and password',
  },
  alreadyRegistered: {
    title: 'Number already registered',
    message: 'This phone number is already registered. Go to log in?',
    goLogin: 'Log In',
  },
  notRegistered: {
    title: 'Account not found',
    message: 'This phone number is not registered yet. Create an account?',
    messageReset: 'This phone number is not registered, so the password cannot be reset. Create an account instead?',
    goRegister: 'Sign Up',
  },
  deviceConflict: {
    title: 'Device conflict',
    message: 'This account is logged in on another device. Continuing will log it out there. Continue?',
    confirmSwitch: 'Confirm Switch',
    switchFailed: 'Switch failed',
  },
  errors: {
    sendFailed: 'Failed to send. Please try again later',
    loginFailed: 'Login failed. Please try again later',
    registerFailed: 'Registration failed. Please try again later',
    resetFailed: 'Reset failed',
    kickedOut: 'Your account has been logged in on another device',
    kickedOutRelogin: 'Your account has been logged in on another device. Please log in again',
    notLoggedIn: 'Not logged in',
    deleteFailed: 'Account deletion failed',
    secureStorageFailed:
      "Couldn't save your sign-in on this device. Please try again; if it keeps failing, restart your phone.",
    networkError: 'Network error. Please check your connection and try again.',
    logoutFailed:
      "Couldn't log out: your sign-in could not be removed from this device. Please try again; if it keeps failing, restart your phone.",
    deletedSignOutAgain:
      'Your account has been deleted, but its sign-in could not be removed from this device. Please log out again.',
  },
  tabs: {
    register: 'Sign Up',
    login: 'Log In',
  },
  placeholders: {
    phone: 'Enter phone number',
    code: '6-digit code',
    passwordRegister: 'At least 6 characters',
    passwordLogin: 'Enter password',
    resetPhone: 'Enter the phone number used at registration',
    newPassword: 'New password, at least 6 characters',
  },
  sms: {
    get: 'Get Code',
    resend: 'Resend',
  },
  deviceWarning: {
    title: 'Single-device login',
    message:
      'Signing in on a new device logs out the previous one automatically. You can switch devices up to 3 times per month',
  },
  switch: {
    noAccount: 'No account?',
    goRegister: 'Sign up',
  },
  forgotPassword: 'Forgot password?',
  terms: {
    prefix: 'I have read and agree to the',
    terms: 'Terms of Use',
    and: 'and',
    privacy: 'Privacy Policy',
  },
  submit: {
    login: 'Log In',
    register: 'Sign Up Now',
  },
  reset: {
    headerTitle: 'Forgot Password',
    sendCode: 'Send Code',
    codeSent: 'Verification code sent to {{phone}}',
    changePhone: 'Change Phone Number',
    submit: 'Reset Password',
    success: 'Password changed. Please log in again with your phone number',
    backToLogin: 'Back to Login',
  },
} satisfies CatalogueTree;

/**
 * Exported whole, with no logic on the way. Messages for similar failures stay separate because
 * they tell the user different things: after logoutFailed the account still exists and the sign-in
 * is still on the phone, while after deletedSignOutAgain the account is gone and only the local
 * sign-in remains.
 */
export default auth;
