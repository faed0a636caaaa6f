// The Reset password screen's two steps: the number and its reset code, then the code and the new
// password. A reset signs nobody in and changes nothing stored on the phone.
import { useEffect, useRef, useState } from 'react';
import { showError, showInfo, showSuccess } from '@/core/toastService';
import type { ShowDialog } from '@/components/dialogStore';
import { t } from '@/i18n';
import type { AuthParams } from '@/navigation/routes';
import { platform } from '@/platform';
import { NOT_REGISTERED_PATTERN, resetPassword, sendResetCode } from '@/account/account';
import { CODE_LENGTH, PASSWORD_MIN_LENGTH, failureMessage, filterPasswordInput, useCodeRequest } from './authForm';

/** After a successful reset the screen goes back this much later, if it still has the focus. */
export const RESET_RETURN_MS = 1200;

export interface ResetNavigation {
  goBack(): void;
  isFocused(): boolean;
  /** Opens Auth: back to the one in the stack when there is one, else a new one. */
  openAuth(params: AuthParams): void;
}

export function useResetPassword({ navigation, showDialog }: { navigation: ResetNavigation; showDialog: ShowDialog }) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [resetting, setResetting] = useState(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  const sms = useCodeRequest(sendResetCode, {
    pattern: NOT_REGISTERED_PATTERN,
    handle(number) {
      void showDialog({
        title: t('auth.notRegistered.title'),
        message: t('auth.notRegistered.messageReset'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('auth.notRegistered.goRegister'),
            onPress: () => navigation.openAuth({ tab: 'register', at: platform().clock.now(), phone: number }),
          },
        ],
      });
    },
  });

  const handleReset = async () => {
    if (code.length !== CODE_LENGTH) return showInfo(t('auth.validation.codeInvalid'));
    if (newPassword.length < PASSWORD_MIN_LENGTH) return showInfo(t('auth.validation.newPasswordTooShort'));
    setResetting(true);
    try {
      await resetPassword(phone.trim(), code, newPassword);
    } catch (e) {
      showError(failureMessage(e) || t('auth.errors.resetFailed'));
      setResetting(false);
      return;
    }
    // Stays locked until it closes.
    showSuccess(t('auth.reset.success'));
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      if (navigation.isFocused()) navigation.goBack();
    }, RESET_RETURN_MS);
  };

  const changePhone = () => {
    sms.forget();
    setCode('');
  };

  return {
    phone,
    onChangePhone: setPhone,
    sending: sms.sending,
    codeSent: sms.codeSent,
    countdown: sms.countdown,
    code,
    onChangeCode: setCode,
    newPassword,
    onChangeNewPassword: (next: string) => setNewPassword(filterPasswordInput(next)),
    resetting,
    busy: sms.sending || resetting,
    handleSendCode: () => sms.request(phone),
    handleReset,
    changePhone,
  };
}

export type ResetPasswordController = ReturnType<typeof useResetPassword>;
