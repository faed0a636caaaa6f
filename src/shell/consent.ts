import { getPrivacyGateModule } from '@modules/privacy-gate';
import { withDeadline } from '@/core/deadline';
import { platform } from '@/platform';

export const CONSENT_KEY = 'korvani_user_agreed_terms';

/** A native answer or a stored-agreement read that never comes must not hold the app on the splash. */
export const CONSENT_DEADLINE_MS = 5000;

/** Whether the user has already agreed: the native record first, then the secure-store key. */
export async function readConsentAsync(): Promise<boolean> {
  const gate = getPrivacyGateModule();
  if (gate) {
    try {
      const agreed = await withDeadline(gate.hasAgreed(), CONSENT_DEADLINE_MS, 'hasAgreed');
      if (agreed === true) {
        try {
          await platform().secure.setItemAsync(CONSENT_KEY, 'true');
        } catch {
          // the user counts as agreed for this run anyway
        }
        return true;
      }
    } catch {
      // the key decides
    }
  }
  // Past the deadline the consent screen shows: asking again is the safe answer.
  try {
    const stored = await withDeadline(platform().secure.getItemAsync(CONSENT_KEY), CONSENT_DEADLINE_MS, 'consent read');
    return stored === 'true';
  } catch {
    // an unreadable consent is no consent: the screen asks again, as said above
    return false;
  }
}

/** Records the agreement; a failed secure-store write reaches the caller and nothing counts as agreed. */
export async function recordConsentAsync(): Promise<void> {
  const gate = getPrivacyGateModule();
  if (gate) {
    try {
      // the native gate's answer is not waited for; the stored consent below is what counts
      void Promise.resolve(gate.setAgreed()).catch(() => undefined);
    } catch {
      // a gate that throws at once is as unanswered as a late failure: the stored consent counts
    }
  }
  await platform().secure.setItemAsync(CONSENT_KEY, 'true');
}
