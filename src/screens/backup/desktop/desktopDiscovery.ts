// Finding desktops: the discovery loop while no computer is connected (the LAN's answers and the
// known addresses probed), the connection to a paired computer it finds, and the one-off search
// that reconnects a paired computer at the address it answers from now.
import { t } from '@/i18n';
import type { DiscoveredComputer } from '@/backup/desktop/desktopProtocol';
import type { DesktopConnectAttempt } from './desktopConnectAttempt';
import type { ListedComputer } from './desktopState';
import type { DesktopVisit } from './desktopVisit';

export const DISCOVERY_WINDOW_MS = 2500;
export const DISCOVERY_PAUSE_MS = 2500;
export const RECONNECT_WINDOW_MS = 3000;
export const PROBE_CANDIDATES = 5;
export const PROBE_INFO_TIMEOUT_MS = 2500;

export function createDesktopDiscovery(
  visit: DesktopVisit,
  connectToDesktopAsync: DesktopConnectAttempt['connectToDesktopAsync'],
) {
  const { d, get, set, closed, moved, sleep } = visit;
  let discoveryToastShown = false;
  let discoveryRun = 0;

  async function reconnectByDiscoveryAsync(): Promise<{ connected: boolean }> {
    let found: DiscoveredComputer[] = [];
    try {
      found = await d.discoverHosts(RECONNECT_WINDOW_MS);
    } catch {
      found = [];
    }
    if (closed() || found.length === 0) return { connected: false };
    const withoutToken: ListedComputer[] = [];
    for (const c of found) {
      const pair = await moved.pairingOf(c.computerId);
      // a refused pairing is listed for the user to pair again, never connected with by itself
      if (!pair || pair.refused) {
        withoutToken.push({ ...c, paired: false });
        continue;
      }
      if (moved.declined(c.computerId, c.serverUrl)) continue;
      const ping = await d.pingServerAsync(c.serverUrl);
      if (!ping.success || closed()) continue;
      // The pairing's token goes to a new address only once the user has confirmed the computer there.
      if (!(await moved.confirmAsync(c.computerId, c.serverUrl, c.computerName)) || closed()) continue;
      set({
        address: c.serverUrl,
        pairedComputer: { computerId: c.computerId, computerName: c.computerName || '' },
        pairingState: 'paired',
        chunkedCapable: true,
        connected: true,
      });
      await d.saveConnectedUrl(c.serverUrl);
      d.setConnectionStatus({
        connected: true,
        paired: true,
        computerName: c.computerName || '',
        serverUrl: c.serverUrl,
      });
      return { connected: true };
    }
    set({ discovered: withoutToken });
    return { connected: false };
  }

  async function scanPassAsync(): Promise<DiscoveredComputer[]> {
    const found: DiscoveredComputer[] = [];
    const add = (c: DiscoveredComputer) => {
      if (!found.some((f) => f.computerId === c.computerId)) found.push(c);
    };
    try {
      for (const c of await d.discoverHosts(DISCOVERY_WINDOW_MS)) add(c);
    } catch {
      // no answer
    }
    const candidates: string[] = [];
    // no last address: the scan goes on without it
    const last = await d.getLastUrl().catch(() => null);
    if (last) candidates.push(last);
    for (const r of await d.getRecentUrls().catch(() => [])) if (!candidates.includes(r.url)) candidates.push(r.url);
    await Promise.all(
      candidates.slice(0, PROBE_CANDIDATES).map(async (url) => {
        // no recent list: the scan goes on without it
        const info = await d.getServerInfoAsync(url, PROBE_INFO_TIMEOUT_MS).catch(() => null);
        if (info?.computerId !== undefined)
          add({ computerId: info.computerId, computerName: info.computerName ?? '', ip: '', port: 0, serverUrl: url });
      }),
    );
    return found;
  }

  function restartDiscovery(): void {
    const mine = ++discoveryRun;
    if (closed()) return;
    if (get().connected || get().pairingState === 'pairing') {
      if (get().discovering) set({ discovering: false });
      return;
    }
    void discoveryLoopAsync(mine);
  }

  async function discoveryLoopAsync(mine: number): Promise<void> {
    const live = () => !closed() && mine === discoveryRun;
    set({ discovering: true });
    for (;;) {
      const found = await scanPassAsync();
      if (!live()) return;
      if (found.length > 0) {
        const listed: ListedComputer[] = [];
        // a token that cannot be read lists the computer as not paired; pairing asks again
        for (const c of found) listed.push({ ...c, paired: !!(await d.getPairToken(c.computerId).catch(() => null)) });
        if (!live()) return;
        discoveryRun += 1;
        set({ discovered: listed, discovering: false });
        const paired = listed.find((c) => c.paired && !moved.declined(c.computerId, c.serverUrl));
        if (paired) {
          set({ address: paired.serverUrl, errorText: '' });
          void connectToDesktopAsync({ byUser: false });
        } else if (!discoveryToastShown) {
          discoveryToastShown = true;
          d.showInfo(t('sync.discoveryToast'));
        }
        return;
      }
      await sleep(DISCOVERY_PAUSE_MS);
      if (!live()) return;
    }
  }

  /** Ends the running loop. */
  function stop(): void {
    discoveryRun += 1;
  }

  return { reconnectByDiscoveryAsync, restartDiscovery, stop };
}

export type DesktopDiscovery = ReturnType<typeof createDesktopDiscovery>;
