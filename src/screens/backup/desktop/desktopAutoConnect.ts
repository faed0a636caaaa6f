// The automatic connection when the screen opens: the countdown and its skip, the stored pairing of
// the last address taken at once (and checked behind), else the last address tried, else a search.
// The main page shows when it ends, a connection it made no sooner than a second after the start.
import { t } from '@/i18n';
import { sameDesktopAddress } from '@/backup/desktop/desktopProtocol';
import type { ListedPair } from '@/backup/desktop/pairing';
import type { DesktopConnectAttempt } from './desktopConnectAttempt';
import type { DesktopDiscovery } from './desktopDiscovery';
import type { DesktopPairing } from './desktopPairing';
import type { StoredPairingCheck } from './desktopStoredPairing';
import type { DesktopVisit } from './desktopVisit';

export const AUTO_CONNECT_MIN_MS = 1000;
export const COUNTDOWN_TICK_MS = 1000;

export interface AutoConnectSteps {
  checkLanAsync: DesktopConnectAttempt['checkLanAsync'];
  ensurePairedAsync: DesktopPairing['ensurePairedAsync'];
  verifyStoredPairingAsync: StoredPairingCheck['verifyStoredPairingAsync'];
  reconnectByDiscoveryAsync: DesktopDiscovery['reconnectByDiscoveryAsync'];
}

/** The most recently renewed pairing (the first of equals). */
function newest(pairs: ListedPair[]): ListedPair | undefined {
  if (pairs.length === 0) return undefined;
  return pairs.reduce((best, p) => ((p.updatedAt || 0) > (best.updatedAt || 0) ? p : best), pairs[0]);
}

export function createDesktopAutoConnect(visit: DesktopVisit, steps: AutoConnectSteps) {
  const { d, get, set, closed, sleep } = visit;
  const { checkLanAsync, ensurePairedAsync, verifyStoredPairingAsync, reconnectByDiscoveryAsync } = steps;
  let abandoned = false;
  let autoStartedAt = 0;
  let countdownTimer: ReturnType<typeof setInterval> | null = null;

  const stopped = () => closed() || abandoned;

  async function waitSinceStart(): Promise<void> {
    const left = autoStartedAt + AUTO_CONNECT_MIN_MS - d.now();
    if (left > 0) await sleep(left);
  }

  function startCountdown(): void {
    countdownTimer = setInterval(() => {
      if (closed() || !get().initializing) return stopCountdown();
      const next = get().countdown - 1;
      if (next > 0) return set({ countdown: next });
      stopCountdown();
      abandoned = true;
      set({ countdown: 0, initializing: false, autoConnecting: false });
    }, COUNTDOWN_TICK_MS);
  }

  function stopCountdown(): void {
    if (countdownTimer) clearInterval(countdownTimer);
    countdownTimer = null;
  }

  function handleSkip(): void {
    abandoned = true;
    stopCountdown();
    set({ initializing: false, autoConnecting: false });
  }

  async function autoConnectOnMount(): Promise<void> {
    abandoned = false;
    autoStartedAt = d.now();
    let stop = false;
    try {
      const recent = await d.getRecentUrls();
      // The list belongs to the main page: shown even when the user skipped meanwhile.
      set({ recentUrls: recent });
      if (stopped()) return void (stop = true);
      const last = (await d.getLastUrl()) ?? '';
      const pairs = await d.listPairs();
      if (stopped()) return void (stop = true);
      if (pairs.length > 0) {
        const atLast = pairs.filter((p) => last && sameDesktopAddress(p.serverUrl, last));
        // Pairings of two computers at one address: the one that answers there is the one meant.
        const answering = atLast.length > 1 ? (await d.getServerInfoAsync(last).catch(() => null))?.computerId : null;
        if (stopped()) return void (stop = true);
        const chosen = atLast.find((p) => p.computerId === answering) ?? newest(atLast) ?? newest(pairs) ?? pairs[0];
        const url = last || chosen.serverUrl;
        // A refused pairing waits for the user: no connection, no token sent, the refusal in words.
        if (url && chosen.refused && sameDesktopAddress(chosen.serverUrl, url)) {
          stopCountdown();
          set({ address: url, initializing: false, autoConnecting: false, errorText: t('sync.repair.declined') });
          d.setConnectionStatus({
            connected: false,
            paired: true,
            refused: true,
            computerName: chosen.computerName || '',
            serverUrl: url,
          });
          return void (stop = true);
        }
        // The shortcut only for the pairing of that very address: a token never goes to another computer.
        if (url && sameDesktopAddress(chosen.serverUrl, url)) {
          stopCountdown();
          set({
            address: url,
            connected: true,
            initializing: false,
            autoConnecting: false,
            pairingState: 'paired',
            pairedComputer: { computerId: chosen.computerId, computerName: chosen.computerName || '' },
            chunkedCapable: true,
          });
          d.setConnectionStatus({
            connected: true,
            paired: true,
            computerName: chosen.computerName || '',
            serverUrl: url,
          });
          void verifyStoredPairingAsync(url, chosen);
          return void (stop = true);
        }
      }
      if (!last) {
        stopCountdown();
        set({ initializing: false });
        return void (stop = true);
      }
      set({ autoConnecting: true, countdownAddress: last, address: last });
      // the LAN check only adds a hint
      void checkLanAsync(last).catch(() => undefined);
      const root = await d.diagServerAsync(last);
      if (stopped()) return void (stop = true);
      const reachable = root.ok && (await d.pingServerAsync(last)).success;
      if (stopped()) return void (stop = true);
      if (reachable) {
        const info = await d.getServerInfoAsync(last);
        if (stopped()) return void (stop = true);
        const result = await ensurePairedAsync(last, info);
        if (stopped()) return void (stop = true);
        if (!result.ok) {
          set({ errorText: result.error ?? '' });
        } else {
          set({ connected: true });
          await waitSinceStart();
          if (stopped()) return void (stop = true);
          set({ autoConnecting: false, initializing: false });
          // no capability known: the plain upload, which every desktop takes
          const capable = result.paired ? true : await d.checkChunkedCapability(last).catch(() => false);
          if (stopped()) return void (stop = true);
          set({ chunkedCapable: capable });
        }
      } else {
        set({ countdownAddress: '' });
        const again = await reconnectByDiscoveryAsync();
        if (stopped()) return void (stop = true);
        if (again.connected) await waitSinceStart();
        if (stopped()) return void (stop = true);
      }
    } catch {
      // the main page shows; the user connects by hand
    } finally {
      if (!stop && !stopped()) {
        stopCountdown();
        set({ autoConnecting: false, initializing: false });
      }
    }
  }

  return { startCountdown, stopCountdown, handleSkip, autoConnectOnMount };
}
