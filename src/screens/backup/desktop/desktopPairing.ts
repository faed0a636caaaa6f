// Pairing with a desktop: the check of a computer's move to another address, the enrolment with
// its cancel, and the token stored once the desktop approved.
import { t } from '@/i18n';
import { withoutTrailingSlashes, type DesktopServerInfo } from '@/backup/desktop/desktopProtocol';
import { OTHER_COMPUTER_REASON, STORAGE_REASON, type PairingAct } from '@/backup/desktop/pairingTrust';
import { text, type DesktopVisit } from './desktopVisit';

function pairReasonText(reason: string, name: string): string {
  switch (reason) {
    case 'rejected':
    case 'timeout':
    case 'cancelled':
    case 'network':
      return t(`sync.pairReason.${reason}`);
    case OTHER_COMPUTER_REASON:
      return t('sync.pairReason.otherComputer', { name });
    case STORAGE_REASON:
      return t('sync.pairReason.storage');
    default:
      return t('sync.pairReason.failed', { reason: reason || t('sync.pairReason.unknown') });
  }
}

export interface PairedResult {
  ok: boolean;
  paired: boolean;
  error?: string;
}

export function createDesktopPairing(visit: DesktopVisit) {
  const { d, set, moved, closed, showDialog } = visit;
  let enrolAbort: AbortController | null = null;

  /**
   * Pairs with the computer the server info names. Only the user's act (`act`) enrols: it creates
   * the pairing, or renews the stored one. Without it a stored pairing is used as it is, and a
   * computer with none is left unpaired for the user to connect.
   */
  async function ensurePairedAsync(
    serverUrl: string,
    info: DesktopServerInfo | null,
    options: { act?: PairingAct } = {},
  ): Promise<PairedResult> {
    if (!info || !info.capabilities.devicePairing || !info.computerId) {
      set({ pairedComputer: null, pairingState: 'idle' });
      return { ok: true, paired: false };
    }
    const { act } = options;
    const claimedName = info.computerName ?? '';
    // A pairing of this computer stored at another address: no request and no enrolment before the user confirms.
    const declinedBefore = !act && moved.declined(info.computerId, serverUrl);
    if (declinedBefore || !(await moved.confirmAsync(info.computerId, serverUrl, claimedName))) {
      set({ pairingState: 'idle', pairedComputer: null });
      const name = moved.nameOf(await moved.pairingOf(info.computerId), claimedName, info.computerId);
      return { ok: false, paired: false, error: t('sync.movedComputer.declined', { name }) };
    }
    // no token readable: the phone pairs anew
    const stored = await d.getPairInfo(info.computerId).catch(() => null);
    const name = stored?.computerName || claimedName || info.computerId;
    if (!act) {
      // refused: only the user's act (connect, pair again) pairs anew
      if (stored?.refused) {
        set({ pairingState: 'idle', pairedComputer: null });
        return { ok: false, paired: false, error: t('sync.repair.declined') };
      }
      if (stored?.token) {
        const computerName = stored.computerName || claimedName;
        set({ pairedComputer: { computerId: info.computerId, computerName }, pairingState: 'paired' });
        return { ok: true, paired: true };
      }
      set({ pairingState: 'idle', pairedComputer: null });
      return { ok: false, paired: false, error: t('sync.pairNeeded', { name }) };
    }
    if (!stored?.token) set({ pairingState: 'pairing' });
    const abort = new AbortController();
    enrolAbort = abort;
    try {
      const [deviceId, deviceName] = await Promise.all([d.getDeviceId(), d.getDeviceName()]);
      const result = await d.pairChosenComputerAsync(
        act,
        { computerId: info.computerId, computerName: claimedName, serverUrl },
        { deviceId, deviceName, signal: abort.signal },
      );
      if (!result.approved) {
        set({ pairingState: 'idle', pairedComputer: null });
        return { ok: false, paired: false, error: pairReasonText(text(result.reason), name) };
      }
      set({
        pairedComputer: { computerId: result.computerId, computerName: result.computerName },
        pairingState: 'paired',
      });
      return { ok: true, paired: true };
    } finally {
      if (enrolAbort === abort) enrolAbort = null;
    }
  }

  /** "Pair again?" for a computer that refused this phone's token; the user's word is asked first. */
  async function askPairAgainAsync(serverUrl: string, computerName: string): Promise<boolean> {
    const yes = t('sync.repair.confirm');
    const answer = await showDialog({
      title: t('sync.repair.title'),
      message: t('sync.repair.message', { name: computerName, address: withoutTrailingSlashes(serverUrl) }),
      buttons: [{ text: t('common.cancel'), style: 'cancel' }, { text: yes }],
    });
    return answer === yes && !closed();
  }

  /**
   * The paired computer refused the token: at the user's word, pairs again with that very
   * computer, as the address's /api/info names it now.
   */
  async function pairAgainAsync(
    serverUrl: string,
    computer: { computerId: string; computerName: string },
  ): Promise<PairedResult> {
    const name = computer.computerName || computer.computerId;
    if (!(await askPairAgainAsync(serverUrl, name)))
      return { ok: false, paired: false, error: t('sync.repair.declined') };
    const info = await d.getServerInfoAsync(serverUrl);
    if (closed()) return { ok: false, paired: false };
    if (!info?.capabilities.devicePairing || info.computerId !== computer.computerId)
      return { ok: false, paired: false, error: t('sync.pairReason.otherComputer', { name }) };
    return ensurePairedAsync(serverUrl, info, { act: 'pairAgain' });
  }

  function cancelPairing(): void {
    enrolAbort?.abort();
    set({ pairingState: 'idle', connecting: false, autoConnecting: false, initializing: false });
  }

  return { ensurePairedAsync, askPairAgainAsync, pairAgainAsync, cancelPairing };
}

export type DesktopPairing = ReturnType<typeof createDesktopPairing>;
