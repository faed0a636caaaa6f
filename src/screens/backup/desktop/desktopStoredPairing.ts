// The check of a stored pairing behind the screen's quick start: the token probed at its own
// address only, a refused token renewed only at the user's word, and a computer gone from its
// address sought by discovery.
import { t } from '@/i18n';
import { isPairingRefusal, probePairingAsync, sameDesktopAddress } from '@/backup/desktop/desktopProtocol';
import type { ListedPair } from '@/backup/desktop/pairing';
import type { DesktopDiscovery } from './desktopDiscovery';
import type { DesktopPairing } from './desktopPairing';
import type { DesktopVisit } from './desktopVisit';

export function createStoredPairingCheck(
  visit: DesktopVisit,
  pairing: Pick<DesktopPairing, 'ensurePairedAsync' | 'askPairAgainAsync'>,
  reconnectByDiscoveryAsync: DesktopDiscovery['reconnectByDiscoveryAsync'],
) {
  const { d, set, closed, moved } = visit;
  const { ensurePairedAsync, askPairAgainAsync } = pairing;

  async function probeTokenAsync(serverUrl: string, token: string): Promise<number | null> {
    try {
      return await probePairingAsync(d.fetchImpl, serverUrl, await d.getDeviceId(), token);
    } catch {
      // no answer: null says the pairing could not be checked
      return null;
    }
  }

  function dropConnection(): void {
    set({ connected: false, pairingState: 'idle', pairedComputer: null });
  }

  async function verifyStoredPairingAsync(serverUrl: string, pair: ListedPair): Promise<void> {
    try {
      const info = await d.getServerInfoAsync(serverUrl);
      if (closed()) return;
      if (info && info.computerId && info.capabilities.devicePairing) {
        // Only the pairing stored at this address is probed here; another one's token waits for the user's word.
        const pair = await moved.pairingOf(info.computerId);
        const token = pair && sameDesktopAddress(pair.serverUrl, serverUrl) ? pair.token : null;
        const status = token ? await probeTokenAsync(serverUrl, token) : null;
        if (closed()) return;
        if (status !== null && !isPairingRefusal(status)) {
          set({
            pairedComputer: {
              computerId: info.computerId,
              computerName: info.computerName || pair?.computerName || '',
            },
            pairingState: 'paired',
            chunkedCapable: true,
          });
          return;
        }
        dropConnection();
        // A stored token is renewed only at the user's word, after the desktop refused it: whatever
        // answers at the stored address could approve an enrolment of its own and take the pairing's
        // place. Without a pairing here nothing enrols either (another computer answers, or this one
        // moved, which is asked about).
        let act: 'pairAgain' | undefined;
        if (pair && token) {
          if (status === null) return;
          const name = pair.computerName || info.computerName || info.computerId;
          // marked before the question: a Cancel keeps it refused, the next opening sends nothing
          await d.desktopRefusedTokenAsync(info.computerId, token, pair.computerName || info.computerName || '');
          if (closed()) return;
          if (!(await askPairAgainAsync(serverUrl, name))) {
            set({ errorText: t('sync.repair.declined') });
            return;
          }
          act = 'pairAgain';
        }
        const result = await ensurePairedAsync(serverUrl, info, { act });
        if (result.ok && !closed()) {
          set({ connected: true, chunkedCapable: true });
          await d.saveConnectedUrl(serverUrl);
        }
        return;
      }
      if (info) {
        const ping = await d.pingServerAsync(serverUrl);
        if (ping.success) {
          set({
            pairingState: 'idle',
            pairedComputer: null,
            // no capability known: the plain upload, which every desktop takes
            chunkedCapable: await d.checkChunkedCapability(serverUrl).catch(() => false),
          });
        } else {
          dropConnection();
          d.setConnectionStatus({ connected: false });
        }
        return;
      }
      const again = await reconnectByDiscoveryAsync();
      if (!again.connected) {
        set({ connected: false, pairingState: 'idle', pairedComputer: null, chunkedCapable: false });
        d.setConnectionStatus({ connected: false });
      }
    } catch {
      set({ connected: false });
      d.setConnectionStatus({ connected: false });
    }
  }

  return { verifyStoredPairingAsync };
}

export type StoredPairingCheck = ReturnType<typeof createStoredPairingCheck>;
