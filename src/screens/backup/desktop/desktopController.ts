// The desktop backup screen's controller, composed of its parts over one visit (`desktopVisit.ts`):
// the automatic connection with its countdown (`desktopAutoConnect.ts`), the discovery loop
// (`desktopDiscovery.ts`), the connect attempt with its deadline, the LAN check and the QR scanner
// (`desktopConnectAttempt.ts`), pairing (`desktopPairing.ts`) and the check of a stored pairing
// (`desktopStoredPairing.ts`), what follows the connection (`desktopFollow.ts`: heartbeat, the desktop's
// list, the selection preset, the queue retries, unlinking) and the manual run (`manualRun.ts`).
// The screen draws its state.
import type { DesktopServerInfo } from '@/backup/desktop/desktopProtocol';
import type { LanClassification } from '@/backup/lanCheck';
import type { ListedPair } from '@/backup/desktop/pairing';
import type { PairingAct } from '@/backup/desktop/pairingTrust';
import { confirmDesktopCleanup, retryFailedQueueAsync, runDesktopBackup } from './manualRun';
import { createDesktopAutoConnect } from './desktopAutoConnect';
import { createDesktopConnectAttempt } from './desktopConnectAttempt';
import type { ShowDialog } from './desktopScreenDeps';
import { createDesktopDiscovery } from './desktopDiscovery';
import { createDesktopFollow } from './desktopFollow';
import {
  clipsForRun,
  filterClips,
  isAutoRunActive,
  newestFirst,
  toggleId,
  type DesktopListFilter,
} from './desktopList';
import { createDesktopPairing, type PairedResult } from './desktopPairing';
import type { HelpFocus, ListedComputer, DesktopScreenState } from './desktopState';
import { createStoredPairingCheck } from './desktopStoredPairing';
import { createDesktopVisit } from './desktopVisit';
import { SETTINGS_SCHEMA } from '@/settingsSchema/settingsSchema';

export { AUTO_CONNECT_MIN_MS, COUNTDOWN_TICK_MS } from './desktopAutoConnect';
export {
  DISCOVERY_PAUSE_MS,
  DISCOVERY_WINDOW_MS,
  PROBE_CANDIDATES,
  PROBE_INFO_TIMEOUT_MS,
  RECONNECT_WINDOW_MS,
} from './desktopDiscovery';
export { CONNECT_DEADLINE_MS, PING_DETAIL_CHARS } from './desktopConnectAttempt';
export { LIST_TRY_TIMEOUT_MS } from './desktopVisit';
export { LIST_RETRY_WAITS_MS, LIST_ROUND_PAUSE_MS, LIST_ROUNDS } from './desktopFollow';

export interface DesktopControllerOptions {
  showDialog: ShowDialog;
}

export interface DesktopController {
  subscribe(listener: () => void): () => void;
  getState(): DesktopScreenState;
  /** The screen opened: the automatic connection, the library, the progress, the discovery loop. */
  mount(): void;
  /** Every focus reads the automatic-backup setting again. */
  focus(): void;
  dispose(): void;
  handleSkip(): void;
  setAddress(text: string): void;
  /** `byUser` false: started by discovery, which does not ask again about a move declined in this visit. */
  connectToDesktopAsync(options?: { byUser?: boolean }): Promise<void>;
  /** The "Enter manually" button: connects to the address in the field, except right after an unlink (it opens the entry). */
  pressConnectButton(): Promise<void>;
  ensurePairedAsync(
    serverUrl: string,
    info: DesktopServerInfo | null,
    options?: { act?: PairingAct },
  ): Promise<PairedResult>;
  verifyStoredPairingAsync(serverUrl: string, pair: ListedPair): Promise<void>;
  reconnectByDiscoveryAsync(): Promise<{ connected: boolean }>;
  checkLanAsync(computerUrl: string): Promise<LanClassification>;
  resetLanCheck(): void;
  openQrScanner(): Promise<void>;
  closeScanner(): void;
  onScannedCodes(codes: readonly { value?: string | null }[]): void;
  cancelPairing(): void;
  chooseComputer(computer: ListedComputer): void;
  tapRecent(url: string): void;
  longPressRecent(url: string): void;
  removeRecentAsync(url: string): Promise<void>;
  requestHelp(key: HelpFocus['key']): void;
  hideSpeedTip(): void;
  setFilter(filter: DesktopListFilter): void;
  selectAllShown(): void;
  selectNone(): void;
  toggleSelection(id: string): void;
  pressMainButton(): Promise<void>;
  confirmUnlink(): Promise<void>;
  retryFailedQueueAsync(): Promise<void>;
  confirmDesktopCleanup(): Promise<void>;
}

export function createDesktopController(options: DesktopControllerOptions): DesktopController {
  const visit = createDesktopVisit(options.showDialog);
  const { d, get, set } = visit;
  const pairing = createDesktopPairing(visit);
  const { ensurePairedAsync, cancelPairing } = pairing;
  const attempt = createDesktopConnectAttempt(visit, ensurePairedAsync);
  const { checkLanAsync, resetLanCheck, connectToDesktopAsync } = attempt;
  const discovery = createDesktopDiscovery(visit, connectToDesktopAsync);
  const { reconnectByDiscoveryAsync, restartDiscovery } = discovery;
  const { verifyStoredPairingAsync } = createStoredPairingCheck(visit, pairing, reconnectByDiscoveryAsync);
  const auto = createDesktopAutoConnect(visit, {
    checkLanAsync,
    ensurePairedAsync,
    verifyStoredPairingAsync,
    reconnectByDiscoveryAsync,
  });
  const follow = createDesktopFollow(visit, restartDiscovery);
  visit.onChange(follow.afterChange);
  let helpSeq = 0;

  function mount(): void {
    if (!visit.open()) return;
    visit.removeOnClose(d.subscribeBackupProgress((progress) => set({ progress })));
    visit.removeOnClose(d.subscribeDesktopMarks(follow.takeMarks));
    set({ progress: d.getBackupProgress() });
    void d.listVideosAsync().then(
      (clips) => set({ localClips: newestFirst(clips) }),
      () => undefined,
    );
    auto.startCountdown();
    restartDiscovery();
    void auto.autoConnectOnMount();
  }

  function focus(): void {
    void d.getSettingAsync('autoBackup', SETTINGS_SCHEMA.autoBackup.stored).then(
      (v) => set({ autoBackupOn: SETTINGS_SCHEMA.autoBackup.parse(v) }),
      () => undefined,
    );
  }

  function dispose(): void {
    // The heartbeat outlives the screen on purpose; a running run goes on to its end.
    if (!visit.close()) return;
    discovery.stop();
    auto.stopCountdown();
    visit.release();
  }

  return {
    getState: get,
    subscribe: visit.subscribe,
    mount,
    focus,
    dispose,
    handleSkip: auto.handleSkip,
    setAddress(value) {
      set({ address: value, errorText: '', entryAfterUnlink: false });
      resetLanCheck();
    },
    connectToDesktopAsync,
    async pressConnectButton() {
      // The address the unlinked computer left in the field would undo the unlink at once.
      if (get().entryAfterUnlink) return set({ entryAfterUnlink: false, addressFocusSeq: get().addressFocusSeq + 1 });
      await connectToDesktopAsync();
    },
    ensurePairedAsync,
    verifyStoredPairingAsync,
    reconnectByDiscoveryAsync,
    checkLanAsync,
    resetLanCheck,
    openQrScanner: attempt.openQrScanner,
    closeScanner: () => set({ scannerOpen: false }),
    onScannedCodes: attempt.onScannedCodes,
    cancelPairing,
    chooseComputer(computer) {
      set({ address: computer.serverUrl, errorText: '' });
      void connectToDesktopAsync();
    },
    tapRecent(url) {
      set({ address: url, errorText: '' });
      // the LAN check only adds a hint
      void checkLanAsync(url).catch(() => undefined);
    },
    longPressRecent(url) {
      set({ address: url, errorText: '' });
      void connectToDesktopAsync();
    },
    async removeRecentAsync(url) {
      await d.removeRecentUrl(url);
      set({ recentUrls: await d.getRecentUrls() });
    },
    requestHelp(key) {
      // Every request is a new record, so a section the user closed opens again.
      helpSeq = Math.max(d.now(), helpSeq + 1);
      set({ helpFocus: { key, seq: helpSeq } });
    },
    hideSpeedTip: () => set({ speedTipShown: false }),
    setFilter: (listFilter) => set({ listFilter }),
    selectAllShown() {
      const s = get();
      set({ selectedIds: filterClips(s.localClips, s.backedUpKeys, s.listFilter).map((c) => c.id) });
    },
    selectNone: () => set({ selectedIds: [] }),
    toggleSelection: (id) => set({ selectedIds: toggleId(get().selectedIds, id) }),
    async pressMainButton() {
      const s = get();
      if (s.uploading || !s.desktopListLoaded || isAutoRunActive(s.progress)) return;
      await runDesktopBackup(visit, clipsForRun(s.localClips, s.backedUpKeys, s.selectedIds), pairing.pairAgainAsync);
    },
    confirmUnlink: follow.confirmUnlink,
    retryFailedQueueAsync: () => retryFailedQueueAsync(visit),
    confirmDesktopCleanup: () => confirmDesktopCleanup(visit),
  };
}
