import {
  getConnectionStatus,
  setConnectionStatus,
  subscribeConnectionStatus,
  type ConnectionStatus,
} from '@/backup/desktop/connectionStatus';
import { refreshConnectionStatusAsync } from '@/backup/desktop/connectionRefresh';
import { getDeviceId, getDeviceName } from '@/backup/desktop/deviceIdentity';
import { startHeartbeat, stopHeartbeat } from '@/backup/desktop/heartbeat';
import { getPairToken } from '@/backup/desktop/pairing';
import { pairChosenComputerAsync } from '@/backup/desktop/pairingTrust';
import { saveConnectedUrl } from '@/backup/desktop/recentUrls';
import { diagServerAsync, getServerInfoAsync, pingServerAsync } from '@/backup/desktop/serverProbe';
import { desktopTransferActions } from './desktop-transfers';
import { registerPanelSection, setPanelStatus } from '../panel';
import { announceComputer } from './desktop-screen';

// The panel's "Desktop" section beside the desktop backup screen: announce a computer to the
// screen's discovery (a browser has no UDP), connect and pair in the order a phone does, refresh
// the status, disconnect; the live status under it. A browser reads no IP or Wi-Fi name, and it
// reaches only desktops that send CORS headers: the fake one of `npm run peers` (the default address
// below; it approves every phone), not a real companion. With nothing announced, the screen's
// discovery finds only the last and recent addresses that answer; its QR scanner reads the codes the
// panel's Camera section shows.

export const DESKTOP_SECTION = 'desktop';
export const DEFAULT_DESKTOP_ADDRESS = 'http://127.0.0.1:8765';

export function describeStatus(s: ConnectionStatus): string {
  const parts = [
    s.connected ? 'connected' : 'not connected',
    s.refused ? 'pairing refused' : s.paired ? 'paired' : 'not paired',
  ];
  if (s.computerName) parts.push(s.computerName);
  if (s.serverUrl) parts.push(s.serverUrl);
  return `Status: ${parts.join(' · ')}`;
}

let lastLine = '';

function show(line?: string): void {
  if (line !== undefined) lastLine = line;
  setPanelStatus(DESKTOP_SECTION, [lastLine, describeStatus(getConnectionStatus())].filter(Boolean).join('\n'));
}

/** Root probe, ping, info, then the enrolment (the desktop's user approves) and the heartbeat. */
export async function connectAndPairAsync(address: string): Promise<string> {
  const url = address.trim();
  if (!/^http/i.test(url)) return 'The address must begin with http';
  const root = await diagServerAsync(url);
  if (!root.ok) return `No desktop answers at ${url}: ${'error' in root ? root.error : `HTTP ${root.status}`}`;
  const ping = await pingServerAsync(url);
  if (!ping.success) return `The desktop refused the ping: ${'error' in ping ? ping.error : `HTTP ${ping.status}`}`;
  const info = await getServerInfoAsync(url);
  if (!info) return 'The desktop gave no info answer';
  let paired = false;
  let computerId = info.computerId ?? '';
  let computerName = info.computerName ?? '';
  const deviceId = await getDeviceId();
  if (info.capabilities.devicePairing) {
    const enrolled = await pairChosenComputerAsync(
      'connect',
      { computerId, computerName, serverUrl: url },
      { deviceId, deviceName: await getDeviceName() },
    );
    if (!enrolled.approved) return `Pairing not approved: ${enrolled.reason}`;
    computerName = enrolled.computerName;
    paired = true;
  } else {
    // A desktop without device pairing: its info is read again for the chunked capability.
    await getServerInfoAsync(url);
  }
  await saveConnectedUrl(url);
  setConnectionStatus({ connected: true, paired, computerName, serverUrl: url });
  startHeartbeat(url, {
    getAuth: async () => {
      const token = paired ? await getPairToken(computerId) : null;
      return token ? { deviceId, token } : null;
    },
  });
  return paired
    ? `Connected and paired with ${computerName || computerId}; pinging every 5 s`
    : `Connected to ${computerName || url} (no device pairing)`;
}

export function wireDesktopLink(): void {
  registerPanelSection({
    id: DESKTOP_SECTION,
    title: 'Desktop',
    order: 46,
    actions: [
      {
        id: 'connect',
        label: 'Connect and pair',
        fields: [
          {
            name: 'address',
            label: 'Desktop address',
            placeholder: DEFAULT_DESKTOP_ADDRESS,
            initial: DEFAULT_DESKTOP_ADDRESS,
          },
        ],
        async run({ address }) {
          show('Connecting…');
          show(await connectAndPairAsync(address || DEFAULT_DESKTOP_ADDRESS));
        },
      },
      {
        id: 'refresh',
        label: 'Refresh status',
        async run() {
          await refreshConnectionStatusAsync();
          show('Refreshed from the stored pairing and the last address');
        },
      },
      {
        // A browser has no UDP: the desktop backup screen's discovery finds the computer announced here.
        id: 'announce',
        label: 'Announce a computer',
        fields: [
          {
            name: 'address',
            label: 'Its address',
            placeholder: DEFAULT_DESKTOP_ADDRESS,
            initial: DEFAULT_DESKTOP_ADDRESS,
          },
          { name: 'computerId', label: 'Its id', initial: 'desk-1' },
          { name: 'computerName', label: 'Its name', initial: 'Packing Desk' },
        ],
        run({ address, computerId, computerName }) {
          show(announceComputer(address ?? '', computerId ?? '', computerName ?? ''));
        },
      },
      {
        id: 'disconnect',
        label: 'Disconnect',
        run() {
          stopHeartbeat();
          setConnectionStatus({ connected: false, paired: false, computerName: '' });
          show('Disconnected: heartbeat stopped, the pairing kept (Refresh status reads it again)');
        },
      },
      ...desktopTransferActions(show),
    ],
  });
  subscribeConnectionStatus(() => show());
}
