/*
 * Supplies the Hindi wording for signing in, signing up, resetting a password and moving an
 * account between devices. The text sits in one nested object, grouped by the situation that shows
 * it, so a message is found by its path, such as errors.loginFailed. No logic runs here beyond
 * building that object. One string is a template: reset.codeSent carries {{phone}}, which has to
 * be filled before the text is shown.
 */
import type { CatalogueTree } from '../types';

/**
 * Keys are the contract with the code that looks texts up, so translate values and leave keys and
 * the {{phone}} marker as they are. The limits are plain words that enforce nothing: the
 * 6-character password minimum appears in validation.passwordTooShort,
 * validation.newPasswordTooShort, placeholders.passwordRegister and placeholders.newPassword, so a
 * new limit means editing all four. The terms group is one sentence cut into pieces (prefix,
 * terms, and, privacy) with no spaces at the ends, so whoever joins them must add the spacing. The
 * satisfies check tests the shape yet keeps the exact keys in the inferred type.
 */
const auth = {
  validation: {
    phoneInvalid: 'कृपया मान्य फ़ोन नंबर दर्ज करें',
    phoneEmpty: 'कृपया अपना फ़ोन नंबर दर्ज करें',
    passwordEmpty: 'कृपया अपना पासवर्ड दर्ज करें',
    codeInvalid: 'कृपया 6 अंकों का सत्यापन कोड दर्ज करें',
    passwordTooShort: 'पासवर्ड कम से कम 6 अक्षरों का होना चाहिए',
    termsRequired: 'कृपया सेवा की शर्तें और गोपनीयता नीति पढ़कर सहमति दें',
    newPasswordTooShort: 'नया पासवर्ड कम से कम 6 अक्षरों का होना चाहिए',
    phonePasswordRequired: 'कृपया फ़ोन नंबर और पासवर्ड दर्ज करें',
  },
  alreadyRegistered: {
    title: 'नंबर पहले से पंजीकृत है',
    message: 'यह फ़ोन नंबर पहले से पंजीकृत है। लॉग इन करें?',
    goLogin: 'लॉग इन करें',
  },
  notRegistered: {
    title: 'खाता नहीं मिला',
    message: 'यह फ़ोन नंबर अभी पंजीकृत नहीं है। खाता बनाएँ?',
    messageReset: 'यह फ़ोन नंबर पंजीकृत नहीं है, इसलिए पासवर्ड रीसेट नहीं हो सकता। इसके बजाय खाता बनाएँ?',
    goRegister: 'साइन अप करें',
  },
  deviceConflict: {
    title: 'डिवाइस टकराव',
    message: 'यह खाता किसी अन्य डिवाइस पर लॉग इन है। जारी रखने पर वहाँ से लॉग आउट हो जाएगा। जारी रखें?',
    confirmSwitch: 'बदलाव की पुष्टि करें',
    switchFailed: 'बदलाव विफल',
  },
  errors: {
    sendFailed: 'भेजने में विफल। कृपया बाद में पुनः प्रयास करें',
    loginFailed: 'लॉग इन विफल। कृपया बाद में पुनः प्रयास करें',
    registerFailed: 'पंजीकरण विफल। कृपया बाद में पुनः प्रयास करें',
    resetFailed: 'रीसेट विफल',
    kickedOut: 'आपका खाता किसी अन्य डिवाइस पर लॉग इन हो गया है',
    kickedOutRelogin: 'आपका खाता किसी अन्य डिवाइस पर लॉग इन हो गया है। कृपया फिर से लॉग इन करें',
    notLoggedIn: 'लॉग इन नहीं है',
    changeFailed: 'बदलाव विफल',
    deleteFailed: 'खाता हटाने में विफल',
    secureStorageFailed: 'इस डिवाइस पर आपका साइन-इन सहेजा नहीं जा सका। कृपया पुनः प्रयास करें; यदि बार-बार विफल हो तो फ़ोन को पुनः चालू करें।',
  },
  tabs: {
    register: 'साइन अप',
    login: 'लॉग इन',
  },
  placeholders: {
    phone: 'फ़ोन नंबर दर्ज करें',
    code: '6 अंकों का कोड',
    passwordRegister: 'कम से कम 6 अक्षर',
    passwordLogin: 'पासवर्ड दर्ज करें',
    resetPhone: 'पंजीकरण के समय उपयोग किया फ़ोन नंबर दर्ज करें',
    newPassword: 'नया पासवर्ड, कम से कम 6 अक्षर',
  },
  sms: {
    get: 'कोड पाएँ',
    resend: 'दोबारा भेजें',
  },
  deviceWarning: {
    title: 'एक समय में एक ही डिवाइस',
    message: 'नए डिवाइस पर लॉग इन करने पर पिछला डिवाइस लॉग आउट हो जाएगा। आप प्रति माह अधिकतम 3 बार डिवाइस बदल सकते हैं',
  },
  switch: {
    noAccount: 'खाता नहीं है?',
    goRegister: 'पंजीकरण करें',
  },
  forgotPassword: 'पासवर्ड भूल गए?',
  terms: {
    prefix: 'मैंने पढ़ा है और सहमत हूँ',
    terms: 'सेवा की शर्तें',
    and: 'और',
    privacy: 'गोपनीयता नीति',
  },
  submit: {
    login: 'लॉग इन करें',
    register: 'अभी साइन अप करें',
  },
  reset: {
    headerTitle: 'पासवर्ड भूल गए',
    sendCode: 'कोड भेजें',
    codeSent: 'सत्यापन कोड {{phone}} पर भेजा गया',
    changePhone: 'फ़ोन नंबर बदलें',
    submit: 'पासवर्ड रीसेट करें',
    success: 'पासवर्ड बदल दिया गया। कृपया अपने फ़ोन नंबर से फिर से लॉग इन करें',
    backToLogin: 'लॉग इन पर वापस जाएँ',
  },
} satisfies CatalogueTree;

/**
 * As a default export this carries no fixed name, so importers pick their own, and renaming the
 * const above does not affect them.
 */
export default auth;
