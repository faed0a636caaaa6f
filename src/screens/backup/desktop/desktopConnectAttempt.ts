// The connect attempt to the address in the field (typed, chosen, scanned or found by discovery):
// the LAN check, the deadline (cut short when the LAN check tells the address is out of reach),
// then pairing, the stored address and the capabilities; and the QR scanner that fills the
// address and connects.
import { failureTextOr } from '@/core/peerError';
import { t } from '@/i18n';
import { withoutTrailingSlashes } from '@/backup/desktop/desktopProtocol';
import { classifyLan, connectBudget, type LanClassification } from '@/backup/lanCheck';
import { SETTINGS_SCHEMA } from '@/settingsSchema/settingsSchema';
import type { DesktopPairing } from './desktopPairing';
import { beginsWithHttp, text, type DesktopVisit } from './desktopVisit';

export const CONNECT_DEADLINE_MS = 10000;
export const PING_DETAIL_CHARS = 200;

class ConnectFailure extends Error {
  constructor(
    readonly code: 'NETWORK_UNREACHABLE' | 'CONNECT_TIMEOUT' | 'TEXT',
    message = '',
  ) {
    super(message);
  }
  /** A "TEXT" failure's message is the screen's own text. */
  get shownText(): string {
    return this.code === 'TEXT' ? this.message : '';
  }
}

export function createDesktopConnectAttempt(
  visit: DesktopVisit,
  ensurePairedAsync: DesktopPairing['ensurePairedAsync'],
) {
  const { d, get, set, showDialog } = visit;
  let lanSeq = 0;
  let wmHintHandled = false;

  async function checkLanAsync(computerUrl: string): Promise<LanClassification> {
    const mine = ++lanSeq;
    const net = await d.readPhoneNetworkAsync();
    const lan = classifyLan({ phoneIp: net.ipAddress, phoneNetType: net.type, computerUrl });
    if (mine === lanSeq) set({ lan });
    return lan;
  }

  function resetLanCheck(): void {
    lanSeq += 1;
    set({ lan: null });
  }

  async function connectToDesktopAsync(options: { byUser?: boolean } = {}): Promise<void> {
    const byUser = options.byUser !== false;
    const address = withoutTrailingSlashes(get().address.trim());
    if (!address) return set({ errorText: t('sync.connect.emptyUrl') });
    if (!beginsWithHttp(address)) return set({ errorText: t('sync.connect.invalidScheme') });
    set({ connecting: true, errorText: '' });
    const abort = new AbortController();
    let decided = false;
    let deadline: ReturnType<typeof setTimeout> | null = null;
    let fail: (e: ConnectFailure) => void = () => undefined;
    const timedOut = new Promise<never>((_, reject) => {
      fail = reject;
    });
    const arm = (ms: number, certainFail: boolean) => {
      if (deadline) clearTimeout(deadline);
      deadline = setTimeout(() => {
        deadline = null;
        abort.abort();
        fail(new ConnectFailure(certainFail ? 'NETWORK_UNREACHABLE' : 'CONNECT_TIMEOUT'));
      }, ms);
    };
    const disarm = () => {
      if (deadline) clearTimeout(deadline);
      deadline = null;
    };
    arm(CONNECT_DEADLINE_MS, false);
    void checkLanAsync(address).then(
      (lan) => {
        if (decided) return;
        const budget = connectBudget(lan);
        if (budget.timeoutMs < CONNECT_DEADLINE_MS) arm(budget.timeoutMs, budget.certainFail);
      },
      () => undefined,
    );
    try {
      const reach = async () => {
        const root = await d.diagServerAsync(address, abort.signal);
        // No answer at all: what went wrong in words, not a request's message in brackets.
        if ('error' in root) throw Object.assign(new Error(root.error), { kind: root.kind });
        if (!root.ok)
          throw new ConnectFailure('TEXT', t('sync.err.serverUnreachable', { detail: `HTTP ${root.status}` }));
        const ping = await d.pingServerAsync(address, abort.signal);
        if ('error' in ping) throw Object.assign(new Error(ping.error), { kind: ping.kind });
        if (!ping.success) {
          const detail = `HTTP ${ping.status}: ${ping.body.slice(0, PING_DETAIL_CHARS)}`;
          throw new ConnectFailure('TEXT', t('sync.err.serverBadResponse', { detail }));
        }
      };
      // raced below; unawaited otherwise, its rejection would be unhandled
      timedOut.catch(() => undefined);
      await Promise.race([reach(), timedOut]);
      decided = true;
      disarm();
      const info = await d.getServerInfoAsync(address);
      const result = await ensurePairedAsync(address, info, byUser ? { act: 'connect' } : {});
      if (!result.ok) return set({ errorText: result.error ?? '' });
      // The address is the last one before the connection's own steps start: the queue drain that
      // follows the connection sends to the last address.
      await d.saveConnectedUrl(address);
      set({ address, connected: true, discovered: [], discovering: false });
      d.setConnectionStatus({
        connected: true,
        paired: result.paired,
        computerName: info?.computerName ?? '',
        serverUrl: address,
      });
      // no capability known: the plain upload, which every desktop takes
      set({ chunkedCapable: result.paired ? true : await d.checkChunkedCapability(address).catch(() => false) });
      if (info && info.capabilities.autoWatermark !== true && !wmHintHandled) {
        wmHintHandled = true;
        try {
          if (
            SETTINGS_SCHEMA.watermarkEnabled.parse(
              await d.getSettingAsync('watermarkEnabled', SETTINGS_SCHEMA.watermarkEnabled.stored),
            )
          )
            d.showInfo(t('sync.connect.wmUpgradeHint'));
        } catch {
          // no hint
        }
      }
      set({ recentUrls: await d.getRecentUrls() });
    } catch (e) {
      if (e instanceof ConnectFailure && e.code === 'NETWORK_UNREACHABLE')
        set({ errorText: t('sync.err.networkUnreachable') });
      else if (e instanceof ConnectFailure && e.code === 'CONNECT_TIMEOUT')
        set({ errorText: t(get().lan ? 'sync.err.connectTimeout' : 'sync.connect.timeoutHint') });
      else set({ errorText: failureTextOr(e, t('sync.err.connectFailed')) });
    } finally {
      decided = true;
      disarm();
      set({ connecting: false });
    }
  }

  async function openQrScanner(): Promise<void> {
    const camera = d.camera();
    try {
      let granted = await camera.isPermissionGrantedAsync();
      if (!granted) granted = await camera.requestPermissionAsync();
      if (granted) {
        // no answer: the scanner is not offered
        const hasBackCamera = await camera.hasBackCameraAsync().catch(() => false);
        return set({ cameraGranted: true, hasBackCamera, scannerOpen: true });
      }
    } catch {
      // asked as refused
    }
    const open = t('sync.cameraPermission.openSettings');
    const answer = await showDialog({
      title: t('sync.cameraPermission.title'),
      message: t('sync.cameraPermission.message'),
      buttons: [{ text: t('common.cancel'), style: 'cancel' }, { text: open }],
    });
    // the user is already on the way to the settings or not; nothing to tell
    if (answer === open) void camera.openAppSettingsAsync().catch(() => undefined);
  }

  function onScannedCodes(codes: readonly { value?: string | null }[]): void {
    const value = text(codes[0]?.value).trim();
    if (!get().scannerOpen || !value) return;
    if (!beginsWithHttp(value)) return set({ scannerOpen: false, errorText: t('sync.connect.invalidQr') });
    set({ scannerOpen: false, address: value, scannedAddress: value, errorText: '' });
    void connectToDesktopAsync();
  }

  return { checkLanAsync, resetLanCheck, connectToDesktopAsync, openQrScanner, onScannedCodes };
}

export type DesktopConnectAttempt = ReturnType<typeof createDesktopConnectAttempt>;
