// Pairing with a desktop: the check of a computer's move to another address, the enrolment with
// its cancel, and the token stored once the desktop approved.
import { t } from '@/i18n';
import type { DesktopServerInfo } from '@/backup/desktop/desktopProtocol';
import { text, type SyncVisit } from './syncVisit';

/**
 * The four listed reasons have their own text under sync.pairReason. Another reason is put as it
 * stands into the general failed line, and an empty one shows there as the translated unknown
 * word.
 */
function pairReasonText(reason: string): string {
  switch (reason) {
    case 'rejected':
    case 'timeout':
    case 'cancelled':
    case 'network':
      return t(`sync.pairReason.${reason}`);
    default:
      return t('sync.pairReason.failed', { reason: reason || t('sync.pairReason.unknown') });
  }
}

export function createSyncPairing(visit: SyncVisit) {
  const { d, set, moved } = visit;
  // The enrolment under way, null while there is none. It is how cancelPairing reaches a request
  // that ensurePairedAsync is still awaiting.
  let enrolAbort: AbortController | null = null;

  async function ensurePairedAsync(
    serverUrl: string,
    info: DesktopServerInfo | null,
    options: { byUser?: boolean } = {},
  ) {
    // A desktop that offers no pairing, or gives no computer id to file a token under, is not an
    // error: ok stays true and paired false.
    if (!info || !info.capabilities.devicePairing || !info.computerId) {
      set({ pairedComputer: null, pairingState: 'idle' });
      return { ok: true, paired: false };
    }
    // A pairing of this computer stored at another address: no request and no enrolment before the user confirms.
    const declinedBefore = !options.byUser && moved.declined(info.computerId, serverUrl);
    // A remembered refusal short-circuits the check, so confirmAsync is not asked again for it.
    // With byUser set that memory is skipped and confirmAsync decides.
    if (declinedBefore || !(await moved.confirmAsync(info.computerId, serverUrl, info.computerName ?? ''))) {
      set({ pairingState: 'idle', pairedComputer: null });
      const name = moved.nameOf(await moved.pairingOf(info.computerId), info.computerName ?? '', info.computerId);
      return { ok: false, paired: false, error: t('sync.movedComputer.declined', { name }) };
    }
    // no token readable: the phone pairs anew
    const stored = await d.getPairToken(info.computerId).catch(() => null);
    // The stored token only decides whether the pairing state is shown; the enrolment request
    // below goes out either way.
    if (!stored) set({ pairingState: 'pairing' });
    const abort = new AbortController();
    enrolAbort = abort;
    try {
      const [deviceId, deviceName] = await Promise.all([d.getDeviceId(), d.getDeviceName()]);
      const result = await d.enrollDevice(serverUrl, deviceId, deviceName, { signal: abort.signal });
      // An approval without a token counts as a failure too. It passes an empty reason, so the
      // user reads the failed line with the unknown word.
      if (!result.approved || !result.token) {
        set({ pairingState: 'idle', pairedComputer: null });
        return { ok: false, paired: false, error: pairReasonText(result.approved ? '' : text(result.reason)) };
      }
      const computerId = result.computerId || info.computerId;
      const computerName = result.computerName || info.computerName || '';
      // Saved before the state turns to paired: if the save rejects, the screen never shows a
      // pairing that was not stored.
      await d.savePairToken(computerId, { computerName, serverUrl, token: result.token });
      set({ pairedComputer: { computerId, computerName }, pairingState: 'paired' });
      return { ok: true, paired: true };
    } finally {
      // A later call may have put its own controller here. Clearing that one would leave the newer
      // enrolment out of cancelPairing's reach.
      if (enrolAbort === abort) enrolAbort = null;
    }
  }

  function cancelPairing(): void {
    enrolAbort?.abort();
    set({ pairingState: 'idle', connecting: false, autoConnecting: false, initializing: false });
  }

  return { ensurePairedAsync, cancelPairing };
}

export type SyncPairing = ReturnType<typeof createSyncPairing>;
