// The Auth screen's state and actions: log-in with the device switch, sign-up with its SMS code.
// Every failure ends in a toast or a dialog and leaves the fields as they were.
import { useState } from 'react';
import { showError, showInfo } from '@/core/toastService';
import type { ShowDialog } from '@/components/dialogStore';
import type { AccountSession } from '@/hooks/useAccountSession';
import { t } from '@/i18n';
import type { AuthParams, AuthTab } from '@/navigation/routes';
import {
  ALREADY_REGISTERED_PATTERN,
  NOT_REGISTERED_PATTERN,
  PHONE_PATTERN,
  login,
  register,
  sendSmsCode,
  switchDevice,
  type SignInResult,
} from '@/account/account';
import { CODE_LENGTH, PASSWORD_MIN_LENGTH, failureMessage, filterPasswordInput, useCodeRequest } from './authForm';

/**
 * With no `account`, a sign-in still closes the screen; only the callback is skipped.
 */
export interface AuthScreenInput {
  params: AuthParams | undefined;
  account: Pick<AccountSession, 'onLoginSuccess'> | undefined;
  showDialog: ShowDialog;
  goBack: () => void;
}

export function useAuthScreen({ params, account, showDialog, goBack }: AuthScreenInput) {
  // Anything but 'register', missing params included, starts on log-in.
  const [tab, setTab] = useState<AuthTab>(params?.tab === 'register' ? 'register' : 'login');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPasswordText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [termsAgreed, setTermsAgreed] = useState(false);

  // At the first display and whenever tab, at or phone change (a new `at` alone too), the asked
  // tab and number are applied again; set while rendering, so no frame shows the old ones.
  const { tab: askedTab, at, phone: askedPhone } = params ?? {};
  // Compared as text, so a fresh params object holding the same three values is not applied again.
  // For example, { tab: 'register', at: 5 } gives '["register",5,null]', and only a change in one
  // of the three makes a new string.
  const asked = JSON.stringify([askedTab ?? null, at ?? null, askedPhone ?? null]);
  // Null equals no JSON string, so the first render takes the branch below and picks up the asked
  // number.
  const [applied, setApplied] = useState<string | null>(null);
  if (applied !== asked) {
    // Must be set in the same pass as the check: React renders again at once, and without this the
    // condition would stay true and loop.
    setApplied(asked);
    if (askedTab === 'login' || askedTab === 'register') {
      setTab(askedTab);
      // A request without a number leaves what was typed.
      if (typeof askedPhone === 'string' && askedPhone !== '') setPhone(askedPhone);
    }
  }

  // Refers to `sms` below, whose refusal handling leads back here: called only from events.
  const forgetCode = () => {
    setCode('');
    sms.forget();
  };

  const onChangePhone = (next: string) => {
    // An event repeating the same text must not throw away a code that still fits the number.
    if (next === phone) return;
    setPhone(next);
    // A code belongs to the number it was sent to.
    forgetCode();
  };

  const onChangePassword = (next: string) => setPasswordText(filterPasswordInput(next));

  // Log-in, device switch and registration all end here. The session hears of the result before
  // the screen goes back.
  const signedIn = (result: SignInResult) => {
    account?.onLoginSuccess?.(result);
    goBack();
  };

  // Reached from a refused code request and from a refused registration. The number comes as an
  // argument, so the dialog keeps the one that was refused even if the field is edited meanwhile.
  const offerLogin = (number: string) => {
    void showDialog({
      title: t('auth.alreadyRegistered.title'),
      message: t('auth.alreadyRegistered.message'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('auth.alreadyRegistered.goLogin'),
          // Sets the phone directly instead of through onChangePhone, which returns early on an
          // unchanged number and would then leave the code in place.
          onPress: () => {
            setSubmitting(false);
            setTab('login');
            setPhone(number);
            forgetCode();
          },
        },
      ],
    });
  };

  const sms = useCodeRequest(sendSmsCode, { pattern: ALREADY_REGISTERED_PATTERN, handle: offerLogin });

  // Runs from the conflict dialog's button, after submitLogin has already released `submitting`,
  // so it takes and releases the flag itself.
  const confirmSwitch = async (number: string, secret: string) => {
    setSubmitting(true);
    try {
      signedIn(await switchDevice(number, secret));
    } catch (e) {
      showError(failureMessage(e) || t('auth.deviceConflict.switchFailed'));
    } finally {
      setSubmitting(false);
    }
  };

  const submitLogin = async () => {
    const number = phone.trim();
    if (!number) {
      showInfo(t('auth.validation.phoneEmpty'));
      return;
    }
    if (!password) {
      showInfo(t('auth.validation.passwordEmpty'));
      return;
    }
    // The dialog button sends this same pair later, whatever the fields hold by then.
    const secret = password;
    setSubmitting(true);
    try {
      const result = await login(number, secret);
      // A device conflict arrives as a returned value, not as an error. Past this check the type
      // is narrowed to what signedIn accepts.
      if ('conflict' in result) {
        void showDialog({
          title: t('auth.deviceConflict.title'),
          message: t('auth.deviceConflict.message'),
          buttons: [
            { text: t('common.cancel'), style: 'cancel' },
            { text: t('auth.deviceConflict.confirmSwitch'), onPress: () => void confirmSwitch(number, secret) },
          ],
        });
        setSubmitting(false);
        return;
      }
      signedIn(result);
    } catch (e) {
      // An error without a message gives "", which makes the `||` below fall back to the general
      // text.
      const message = failureMessage(e);
      if (NOT_REGISTERED_PATTERN.test(message)) {
        void showDialog({
          title: t('auth.notRegistered.title'),
          message: t('auth.notRegistered.message'),
          buttons: [
            { text: t('common.cancel'), style: 'cancel' },
            {
              text: t('auth.notRegistered.goRegister'),
              // Carries the number over to sign-up but empties the password, so a new one has to
              // be entered.
              onPress: () => {
                setSubmitting(false);
                setTab('register');
                setPhone(number);
                setPasswordText('');
              },
            },
          ],
        });
      } else showError(message || t('auth.errors.loginFailed'));
    } finally {
      setSubmitting(false);
    }
  };

  // The checks run in order and stop at the first failure, so one press shows one message and
  // sends nothing until all four pass.
  const submitRegister = async () => {
    const number = phone.trim();
    if (!PHONE_PATTERN.test(number)) return showInfo(t('auth.validation.phoneInvalid'));
    if (code.length !== CODE_LENGTH) return showInfo(t('auth.validation.codeInvalid'));
    // Log-in only asks for a password that is not empty; the minimum length applies here, where
    // one is chosen.
    if (password.length < PASSWORD_MIN_LENGTH) return showInfo(t('auth.validation.passwordTooShort'));
    if (!termsAgreed) return showInfo(t('auth.validation.termsRequired'));
    setSubmitting(true);
    try {
      signedIn(await register(number, code, password));
    } catch (e) {
      const message = failureMessage(e);
      if (ALREADY_REGISTERED_PATTERN.test(message)) offerLogin(number);
      else showError(message || t('auth.errors.registerFailed'));
    } finally {
      setSubmitting(false);
    }
  };

  return {
    tab,
    switchTab: setTab,
    phone,
    onChangePhone,
    code,
    onChangeCode: setCode,
    password,
    onChangePassword,
    submitting,
    sending: sms.sending,
    codeSent: sms.codeSent,
    countdown: sms.countdown,
    termsAgreed,
    toggleTerms: () => setTermsAgreed((v) => !v),
    requestCode: () => sms.request(phone),
    submit: () => (tab === 'login' ? submitLogin() : submitRegister()),
  };
}

export type AuthScreenController = ReturnType<typeof useAuthScreen>;
