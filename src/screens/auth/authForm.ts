// What the Auth and Reset password screens share: the password filter, the code countdown and the
// message of a failure.
import { useEffect, useState } from 'react';

export const CODE_LENGTH = 6;
export const PASSWORD_MIN_LENGTH = 6;
export const PHONE_MAX_LENGTH = 11;
export const SMS_COUNTDOWN_S = 60;

/** Drops every character outside printable ASCII without the space (0x21 to 0x7E), typed or pasted. */
export function filterPasswordInput(text: string): string {
  return text.replace(/[^\x21-\x7E]/g, '');
}

/** The thrown error's message; "" when it has none. */
export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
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
