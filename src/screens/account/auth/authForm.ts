// What the Auth and Reset password screens share: the password filter, the SMS code request with
// its countdown, and the message of a failure.
import { useEffect, useState } from 'react';
import { showError, showInfo } from '@/core/toastService';
import { t } from '@/i18n';
import { failureTextOr } from '@/core/peerError';
import { PHONE_PATTERN } from '@/account/account';

export const CODE_LENGTH = 6;
export const PASSWORD_MIN_LENGTH = 6;
export const PHONE_MAX_LENGTH = 11;
export const SMS_COUNTDOWN_S = 60;

/** Drops every character outside printable ASCII without the space (0x21 to 0x7E), typed or pasted. */
export function filterPasswordInput(text: string): string {
  return text.replace(/[^\x21-\x7E]/g, '');
}

/**
 * The words a failure shows: the text it carries (the server's or a catalogue text), else its kind's
 * text; "" for a failure of no known kind, which the caller's own text then stands for.
 */
export function failureMessage(error: unknown): string {
  return failureTextOr(error, '');
}

/** Whole seconds left before another code may be asked for; each second lowers it by one down to 0. */
export function useCountdown(): [number, (seconds: number) => void] {
  const [countdown, setCountdown] = useState(0);
  useEffect(() => {
    if (countdown <= 0) return undefined;
    const timer = setTimeout(() => setCountdown((c) => Math.max(0, c - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);
  return [countdown, setCountdown];
}

export interface CodeRefusal {
  /** A refusal whose message matches it goes to `handle` instead of an error toast. */
  pattern: RegExp;
  handle: (number: string) => void;
}

/**
 * An SMS code request for the trimmed number in the field: a well-formed number is sent, a sent code
 * starts the 60 s countdown, a refusal shows its message (or its own handling); `sending` is cleared
 * in every case.
 */
export function useCodeRequest(send: (number: string) => Promise<unknown>, refusal: CodeRefusal) {
  const [sending, setSending] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [countdown, setCountdown] = useCountdown();

  const request = async (typed: string) => {
    const number = typed.trim();
    if (!PHONE_PATTERN.test(number)) {
      showInfo(t('auth.validation.phoneInvalid'));
      return;
    }
    setSending(true);
    try {
      await send(number);
      setCodeSent(true);
      setCountdown(SMS_COUNTDOWN_S);
    } catch (e) {
      const message = failureMessage(e);
      if (refusal.pattern.test(message)) refusal.handle(number);
      else showError(message || t('auth.errors.sendFailed'));
    } finally {
      setSending(false);
    }
  };

  /** The code no longer belongs to the number: back to "get a code", the countdown stopped. */
  const forget = () => {
    setCodeSent(false);
    setCountdown(0);
  };

  return { sending, codeSent, countdown, request, forget };
}
