// The desktop backup screen's state and flows: the automatic connection with its countdown, the
// discovery loop, the connect attempt with its deadline, pairing and the check of a stored pairing,
// the LAN check, the QR scanner, and what follows the connection (heartbeat, the desktop's list,
// the selection preset, the queue retries, unlinking). The screen draws this state.
import { t } from '../../../i18n';
import type { DesktopVideoItem } from '../../../backup/backupTypes';
import type { DesktopServerInfo, DiscoveredComputer } from '../../../backup/desktop/desktopProtocol';
import { isPairingRefusal, probePairingAsync, readVideoListOnceAsync, sameDesktopAddress, VIDEO_LIST_TRIES, VIDEO_LIST_TRY_MS, withoutTrailingSlashes } from '../../../backup/desktop/desktopProtocol';
import type { DesktopSyncState } from '../../../backup/desktop/desktopSyncState';
import { buildSyncedSet, isVideoSynced } from '../../../backup/syncKeys';
import { classifyLan, connectBudget, type LanClassification } from '../../../backup/desktop/lanCheck';
import type { ListedPair } from '../../../backup/desktop/pairing';
import { confirmDesktopCleanup, readFailedQueueEntriesAsync, retryFailedQueueAsync, runDesktopBackup } from './manualRun';
import { createMovedComputerCheck } from './movedComputer';
import { syncDeps, type ShowDialog } from './syncDeps';
import { clipsForRun, filterClips, isAutoRunActive, newestFirst, pendingIds, toggleId, type DesktopListFilter } from './syncList';
import { initialSyncState, type HelpFocus, type ListedComputer, type SyncContext, type SyncState } from './syncState';
import { SETTINGS_SCHEMA } from '../../../settingsSchema/settingsSchema';

/**
 * Lower bound for how long the automatic connection keeps its view, counted from `autoStartedAt`.
 * `waitSinceStart` sleeps whatever is left of it, so a fast answer does not make the view flash
 * past.
 */
export const AUTO_CONNECT_MIN_MS = 1000;
export const COUNTDOWN_TICK_MS = 1000;
/**
 * One discovery pass listens this long and an empty pass is followed by `DISCOVERY_PAUSE_MS`. Two
 * passes therefore start at least about 5 seconds apart, plus the time taken by the probes of
 * saved addresses.
 */
export const DISCOVERY_WINDOW_MS = 2500;
export const DISCOVERY_PAUSE_MS = 2500;
export const RECONNECT_WINDOW_MS = 3000;
/**
 * Cap on the saved addresses asked in one pass. The last used address goes in first, so it is not
 * the one cut off.
 */
export const PROBE_CANDIDATES = 5;
export const PROBE_INFO_TIMEOUT_MS = 2500;
/**
 * Covers reaching the server, which is the root request and the ping. Pairing comes after it and
 * has no such limit here. The LAN check can replace this value with a shorter one.
 */
export const CONNECT_DEADLINE_MS = 10000;
export const LIST_TRY_TIMEOUT_MS = VIDEO_LIST_TRY_MS;
/** Waits after the 1st and the 2nd failed try of a round of three. */
export const LIST_RETRY_WAITS_MS = [1000, 2000];
/**
 * With three tries a round, a list that keeps failing costs 1000 + 2000 ms of waits, this pause,
 * then 1000 + 2000 ms again: 11 seconds plus the six tries themselves. After that the connection
 * is given up.
 */
export const LIST_ROUND_PAUSE_MS = 5000;
export const LIST_ROUNDS = 2;
/**
 * A failed ping puts the server's body in the error text; the cut keeps a whole HTML page from
 * filling the screen.
 */
export const PING_DETAIL_CHARS = 200;

export interface SyncControllerOptions {
  showDialog: ShowDialog;
}

export interface SyncController {
  /**
   * Listeners receive no argument and read `getState()` themselves. The returned function
   * unsubscribes.
   */
  subscribe(listener: () => void): () => void;
  getState(): SyncState;
  /** The screen opened: the automatic connection, the library, the progress, the discovery loop. */
  mount(): void;
  /** Every focus reads the automatic-backup setting again. */
  focus(): void;
  /**
   * Final: after it, state changes are ignored and `mount` does nothing, so a reopened screen
   * needs a new controller.
   */
  dispose(): void;
  handleSkip(): void;
  setAddress(text: string): void;
  /** `byUser` false: started by discovery, which does not ask again about a move declined in this visit. */
  connectToDesktopAsync(options?: { byUser?: boolean }): Promise<void>;
  /**
   * `ok` says whether the connection may go on, `paired` whether a token was obtained. A desktop
   * without device pairing gives `ok: true, paired: false`; `error` is display text and comes with
   * `ok: false`.
   */
  ensurePairedAsync(serverUrl: string, info: DesktopServerInfo | null, options?: { byUser?: boolean }): Promise<{ ok: boolean; paired: boolean; error?: string }>;
  verifyStoredPairingAsync(serverUrl: string, pair: ListedPair): Promise<void>;
  reconnectByDiscoveryAsync(): Promise<{ connected: boolean }>;
  /**
   * Resolves with the result of this very check, even when a newer check has meanwhile taken over
   * what the state shows.
   */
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

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/** A typed address and a scanned QR code are taken only when they begin with "http". */
const beginsWithHttp = (value: string) => value.toLowerCase().startsWith('http');
/**
 * An empty result lets the caller fall back to its general text, as with a thrown non-`Error`
 * value or an error without a message.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : '');

/**
 * Carries a connect failure to the catch of `connectToDesktopAsync`. `TEXT` brings a message that
 * is already translated; the two other codes come with an empty one and are translated there.
 */
class ConnectFailure extends Error {
  constructor(readonly code: 'NETWORK_UNREACHABLE' | 'CONNECT_TIMEOUT' | 'TEXT', message = '') {
    super(message);
  }
}

/**
 * The four listed reasons have translations of their own. Another reason is quoted inside the
 * general text, and an empty one becomes the word for unknown.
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

export function createSyncController(options: SyncControllerOptions): SyncController {
  const d = syncDeps();
  let state = initialSyncState(d.getBackupProgress());
  const listeners = new Set<() => void>();
  // The unsubscribe functions collected in `mount` and run in `dispose`.
  const removers: (() => void)[] = [];
  let disposed = false;
  let mounted = false;

  // Markers of the visit.
  const moved = createMovedComputerCheck(options.showDialog, () => disposed);
  // The enrolment now waiting for the desktop's answer, kept here so that `cancelPairing` can
  // abort it from outside.
  let enrolAbort: AbortController | null = null;
  let discoveryToastShown = false;
  let wmHintHandled = false;
  // Set when the user skips or the countdown runs out. `autoConnectOnMount` looks at it after its
  // awaits and stops there; requests already sent are not aborted by it.
  let abandoned = false;
  let autoStartedAt = 0;
  let heartbeatStarted = false;
  // Keeps the automatic queue retry to one per connection. `afterChange` clears it when the
  // connection ends.
  let queueRetryRan = false;
  // Number of the newest LAN check. A check whose number is no longer the newest leaves the state
  // alone.
  let lanSeq = 0;
  let helpSeq = 0;
  /** Counts the changes of `connected`; a step of one connection stops once it moved on. */
  let connection = 0;
  // Number of the discovery loop that may go on. Raising it ends the running loop at its next
  // check, without a cancel signal.
  let discoveryRun = 0;
  let countdownTimer: ReturnType<typeof setInterval> | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // `dispose` clears these timers, and the promise of a cleared timer never settles. Code waiting
  // on such a sleep simply does not resume.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const notify = () => {
    // Iterates over a copy, so a listener that subscribes during the round is first called at the
    // next change.
    for (const l of [...listeners]) l();
  };

  // The single way to change the state. The new state is in place before `afterChange` runs, and
  // `afterChange` may call `set` again. Listeners then hear the inner change first and the outer
  // call afterwards, both times reading the final state through `getState`.
  function set(patch: Partial<SyncState>): void {
    if (disposed) return;
    const prev = state;
    state = { ...state, ...patch };
    // The synced keys derive from the desktop's list, so a new list rebuilds them before
    // `afterChange` uses them for the selection. A patch that brings its own `syncedSet` keeps it.
    if ('desktopClips' in patch && !('syncedSet' in patch)) state.syncedSet = buildSyncedSet(state.desktopClips);
    afterChange(prev, state);
    notify();
  }

  const ctx: SyncContext = {
    // A function instead of a copy of the state: the run helpers work across awaits and need the
    // state as it is at that moment.
    get: () => state,
    set,
    showDialog: options.showDialog,
    closed: () => disposed,
    readDesktopListAsync,
  };

  // ------------------------------------------------------------ what follows the connected flag

  function afterChange(prev: SyncState, next: SyncState): void {
    if (prev.connected !== next.connected) {
      // Raised before the steps below start, because they take the new number as their own. Steps
      // of the previous connection hold a smaller number and stop.
      connection += 1;
      if (next.connected) {
        if (next.address) void loadDesktopListAsync(connection, next.address);
        void readFailedQueueAsync(connection);
        void autoQueueRetryAsync(connection);
      } else {
        queueRetryRan = false;
        // This nested call sees `connected` false on both sides, so it does not enter this branch
        // a second time.
        set({ desktopListLoaded: false, failedQueue: [] });
        if (heartbeatStarted) {
          heartbeatStarted = false;
          d.stopHeartbeat();
        }
      }
    }
    // Also runs when only `pairedComputer` became a new record, as a pairing can finish or be
    // renewed while connected. The address must be set by then, in this patch or an earlier one.
    if (next.connected && next.address && (prev.connected !== next.connected || prev.pairedComputer !== next.pairedComputer)) {
      d.startHeartbeat(next.address, { getAuth: heartbeatAuth });
      heartbeatStarted = true;
    }
    // Covers both directions: connecting or starting to pair stops the search, losing the
    // connection or leaving the pairing without one starts it again. Before `mount` nothing
    // searches.
    if (mounted && (prev.connected !== next.connected || prev.pairingState !== next.pairingState)) restartDiscovery();
    // A mark landing alone (takeMarks) is no new list: it keeps the user's selection.
    const listChanged = prev.localClips !== next.localClips || prev.desktopClips !== next.desktopClips;
    // Presets the selection to the pending clips when the desktop's list has just loaded or either
    // list was replaced, which discards a selection made by hand. The inner `set` changes only
    // `selectedIds`, so this does not repeat itself.
    if (next.connected && next.desktopListLoaded && (listChanged || !prev.desktopListLoaded)) {
      set({ selectedIds: pendingIds(next.localClips, next.syncedSet) });
    }
  }

  /**
   * Uploads that land while the screen is open (the automatic backup, the catch-up, the queue drains
   * and this screen's own run) mark the clip in the desktop's marks store; the rows, the counts and
   * the selection follow them. Only while the list of this connection is loaded: the screen's read
   * replaces the store with that list, so what the store holds then is this desktop's.
   */
  function takeMarks(marks: DesktopSyncState): void {
    if (disposed || !state.connected || !state.desktopListLoaded || !marks.ready) return;
    // Keys are only added here. With a, b in the state and b, c in the marks, c is gained and the
    // result is a, b, c; a key missing from the marks stays.
    const gained = [...marks.syncedSet].filter((key) => !state.syncedSet.has(key));
    if (gained.length === 0) return;
    const syncedSet = new Set([...state.syncedSet, ...gained]);
    const backedUp = new Set(state.localClips.filter((c) => isVideoSynced(c, syncedSet)).map((c) => c.id));
    // `desktopClips` is left out of this patch on purpose of the mechanism in `set`: with it,
    // `syncedSet` would be rebuilt from the old list and the selection preset again.
    set({ syncedSet, selectedIds: state.selectedIds.filter((id) => !backedUp.has(id)) });
  }

  /** The pairing headers for the paired computer of the moment, when a token is stored for it. */
  async function heartbeatAuth() {
    // Read at the time of the call, not when the heartbeat started, so the headers follow a change
    // of the paired computer.
    const paired = state.pairedComputer;
    if (!paired) return null;
    const token = await d.getPairToken(paired.computerId);
    return token ? { deviceId: await d.getDeviceId(), token } : null;
  }

  /** A body without a list is an empty list for this screen. */
  async function readDesktopListAsync(address: string): Promise<DesktopVideoItem[]> {
    return ((await readVideoListOnceAsync(d.fetchImpl, address, LIST_TRY_TIMEOUT_MS)) ?? []) as DesktopVideoItem[];
  }

  // `mine` is the connection number this load belongs to. Success fills the list and the marks
  // store; when both rounds fail, the connection itself is declared lost.
  async function loadDesktopListAsync(mine: number, address: string): Promise<void> {
    // Compares numbers instead of reading `state.connected`. After a drop and a reconnect the flag
    // is true again, but the number has gone up by two, so the old load ends and the new one works
    // alone.
    const live = () => !disposed && connection === mine;
    for (let round = 0; round < LIST_ROUNDS; round++) {
      if (round > 0) {
        await sleep(LIST_ROUND_PAUSE_MS);
        if (!live()) return;
      }
      for (let attempt = 0; attempt < VIDEO_LIST_TRIES; attempt++) {
        if (attempt > 0) {
          // Try index 1 waits 1000 ms and index 2 waits 2000 ms; the first try of a round does not
          // wait. The table has two entries, so more than three tries a round would need more of
          // them.
          await sleep(LIST_RETRY_WAITS_MS[attempt - 1]);
          if (!live()) return;
        }
        try {
          const videos = await readDesktopListAsync(address);
          if (!live()) return;
          // List and flag go in one patch: `afterChange` then finds the rebuilt synced keys
          // together with the loaded flag and can preset the selection.
          set({ desktopClips: videos, desktopListLoaded: true });
          d.applyDesktopVideos(videos);
          return;
        } catch {
          if (!live()) return;
        }
      }
    }
    // Turning `connected` off here also clears the loaded flag, stops the heartbeat and starts the
    // discovery again, all through `afterChange`.
    set({ desktopClips: [], connected: false });
    d.setConnectionStatus({ connected: false });
  }

  async function readFailedQueueAsync(mine: number): Promise<void> {
    try {
      const failed = await readFailedQueueEntriesAsync();
      // The queue is read asynchronously; entries that arrive after this connection ended would
      // otherwise reappear in a state that was just emptied.
      if (!disposed && connection === mine && state.connected) set({ failedQueue: failed });
    } catch {
      // no failed entries shown
    }
  }

  async function autoQueueRetryAsync(mine: number): Promise<void> {
    if (queueRetryRan || state.manualRunInFlight) return;
    // Marked before the first await, so the attempt counts even if the queue is empty, the setting
    // is off or the drain fails.
    queueRetryRan = true;
    try {
      const queue = await d.getUploadQueue();
      if (disposed || connection !== mine || queue.length === 0) return;
      // Reading the queue and the setting both take time, hence the second look at the connection
      // number before uploading starts.
      if (!(await d.isAutoBackupSettingOn())) return;
      if (disposed || connection !== mine) return;
      const result = await d.processUploadQueueAsync(null, { isSettingOn: d.isAutoBackupSettingOn });
      // Not tied to the connection number: uploads that succeeded are reported even if the
      // connection has dropped since.
      if (!disposed && result.uploaded > 0) d.showSuccess(t('sync.drainSuccess', { n: result.uploaded, count: result.uploaded }));
    } catch {
      // silent
    }
  }

  // ------------------------------------------------------------ LAN check

  async function checkLanAsync(computerUrl: string): Promise<LanClassification> {
    const mine = ++lanSeq;
    const net = await d.readPhoneNetworkAsync();
    const lan = classifyLan({ phoneIp: net.ipAddress, phoneNetType: net.type, computerUrl });
    // If check 1 ends after check 2 has started, its result still goes to its caller but does not
    // overwrite `lan`, which belongs to the newer address.
    if (mine === lanSeq) set({ lan });
    return lan;
  }

  function resetLanCheck(): void {
    // Takes a number of its own so that a check still running cannot put its result back after the
    // reset.
    lanSeq += 1;
    set({ lan: null });
  }

  // ------------------------------------------------------------ pairing

  async function ensurePairedAsync(serverUrl: string, info: DesktopServerInfo | null, options: { byUser?: boolean } = {}) {
    // Without device pairing or a computer id there is nothing to enrol with. That is not a
    // failure: the connection goes on unpaired.
    if (!info || !info.capabilities.devicePairing || !info.computerId) {
      set({ pairedComputer: null, pairingState: 'idle' });
      return { ok: true, paired: false };
    }
    // A pairing of this computer stored at another address: no request and no enrolment before the user confirms.
    const declinedBefore = !options.byUser && moved.declined(info.computerId, serverUrl);
    // An earlier refusal short-circuits the dialog. Note the default: a missing `byUser` counts as
    // not started by the user here, while in `connectToDesktopAsync` it counts as started by the
    // user.
    if (declinedBefore || !(await moved.confirmAsync(info.computerId, serverUrl, info.computerName ?? ''))) {
      set({ pairingState: 'idle', pairedComputer: null });
      const name = moved.nameOf(await moved.pairingOf(info.computerId), info.computerName ?? '', info.computerId);
      return { ok: false, paired: false, error: t('sync.movedComputer.declined', { name }) };
    }
    const stored = await d.getPairToken(info.computerId).catch(() => null);
    // A stored token only decides whether the pairing state is shown. The enrolment request below
    // is sent in both cases, and its token replaces the stored one.
    if (!stored) set({ pairingState: 'pairing' });
    const abort = new AbortController();
    enrolAbort = abort;
    try {
      const [deviceId, deviceName] = await Promise.all([d.getDeviceId(), d.getDeviceName()]);
      const result = await d.enrollDevice(serverUrl, deviceId, deviceName, { signal: abort.signal });
      // An approval without a token is of no use and counts as a failure. It has no reason to
      // show, so the text for an unknown reason is used.
      if (!result.approved || !result.token) {
        set({ pairingState: 'idle', pairedComputer: null });
        return { ok: false, paired: false, error: pairReasonText(result.approved ? '' : text(result.reason)) };
      }
      const computerId = result.computerId || info.computerId;
      const computerName = result.computerName || info.computerName || '';
      // Saved before the state says paired: with a connection open, that change starts the
      // heartbeat, whose `heartbeatAuth` reads the token from the store.
      await d.savePairToken(computerId, { computerName, serverUrl, token: result.token });
      set({ pairedComputer: { computerId, computerName }, pairingState: 'paired' });
      return { ok: true, paired: true };
    } finally {
      // A later enrolment may have put its own controller here; clearing that one would leave it
      // out of reach of `cancelPairing`.
      if (enrolAbort === abort) enrolAbort = null;
    }
  }

  function cancelPairing(): void {
    // The state is put back at once, without waiting for the aborted enrolment to finish.
    enrolAbort?.abort();
    set({ pairingState: 'idle', connecting: false, autoConnecting: false, initializing: false });
  }

  // ------------------------------------------------------------ the connect attempt

  async function connectToDesktopAsync(options: { byUser?: boolean } = {}): Promise<void> {
    // Leaving the option out means the user started it; the discovery loop passes `false`
    // explicitly.
    const byUser = options.byUser !== false;
    // The address comes from the state, not from a parameter, so callers must set it before
    // calling.
    const address = withoutTrailingSlashes(state.address.trim());
    if (!address) return set({ errorText: t('sync.connect.emptyUrl') });
    if (!beginsWithHttp(address)) return set({ errorText: t('sync.connect.invalidScheme') });
    set({ connecting: true, errorText: '' });
    const abort = new AbortController();
    // True once the server was reached or the attempt ended. It stops a slow LAN check from arming
    // a deadline that nobody would be waiting for.
    let decided = false;
    let deadline: ReturnType<typeof setTimeout> | null = null;
    let fail: (e: ConnectFailure) => void = () => undefined;
    const timedOut = new Promise<never>((_, reject) => {
      // A promise executor runs synchronously, so `fail` is the real reject function before the
      // first deadline is armed.
      fail = reject;
    });
    // Replaces the running deadline. When it fires, it aborts the requests and also rejects
    // `timedOut`, so the race ends even if a request is slow to react to the abort.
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
    // The full deadline is armed first, since the LAN check needs time of its own and may fail.
    arm(CONNECT_DEADLINE_MS, false);
    void checkLanAsync(address).then(
      (lan) => {
        if (decided) return;
        const budget = connectBudget(lan);
        // Can only shorten. The shorter time counts from the moment the check answers: a budget of
        // 3000 ms arriving after 400 ms ends the attempt 3400 ms after its start.
        if (budget.timeoutMs < CONNECT_DEADLINE_MS) arm(budget.timeoutMs, budget.certainFail);
      },
      () => undefined,
    );
    try {
      const reach = async () => {
        const root = await d.diagServerAsync(address, abort.signal);
        if (!root.ok) {
          const detail = 'error' in root ? root.error : `HTTP ${root.status}`;
          throw new ConnectFailure('TEXT', t('sync.err.serverUnreachable', { detail }));
        }
        const ping = await d.pingServerAsync(address, abort.signal);
        if (!ping.success) {
          const detail = 'error' in ping ? ping.error : `HTTP ${ping.status}: ${ping.body.slice(0, PING_DETAIL_CHARS)}`;
          throw new ConnectFailure('TEXT', t('sync.err.serverBadResponse', { detail }));
        }
      };
      // Gives the promise a handler of its own, so its rejection is not reported as unhandled.
      timedOut.catch(() => undefined);
      await Promise.race([reach(), timedOut]);
      decided = true;
      // The deadline ends here because pairing can wait on an approval at the desktop, which may
      // take longer than 10 seconds.
      disarm();
      const info = await d.getServerInfoAsync(address);
      const result = await ensurePairedAsync(address, info, { byUser });
      // A refused or declined pairing ends the attempt without connecting; `finally` still clears
      // `connecting`.
      if (!result.ok) return set({ errorText: result.error ?? '' });
      // The address is the last one before the connection's own steps start: the queue drain that
      // follows the connection sends to the last address.
      await d.saveConnectedUrl(address);
      // Starts the list load, the queue retry and the heartbeat through `afterChange`, so the
      // address has to be part of this patch.
      set({ address, connected: true, discovered: [], discovering: false });
      d.setConnectionStatus({ connected: true, paired: result.paired, computerName: info?.computerName ?? '', serverUrl: address });
      // A paired desktop is taken as capable without asking. Otherwise the server is asked, and a
      // failed request counts as not capable.
      set({ chunkedCapable: result.paired ? true : await d.checkChunkedCapability(address).catch(() => false) });
      if (info && info.capabilities.autoWatermark !== true && !wmHintHandled) {
        // Set before the setting is read: the hint gets one chance per controller, whether or not
        // the read succeeds.
        wmHintHandled = true;
        try {
          if (SETTINGS_SCHEMA.watermarkEnabled.parse(await d.getSettingAsync('watermarkEnabled', SETTINGS_SCHEMA.watermarkEnabled.stored))) d.showInfo(t('sync.connect.wmUpgradeHint'));
        } catch {
          // no hint
        }
      }
      // Read again because `saveConnectedUrl` has just recorded this address.
      set({ recentUrls: await d.getRecentUrls() });
    } catch (e) {
      if (e instanceof ConnectFailure && e.code === 'NETWORK_UNREACHABLE') set({ errorText: t('sync.err.networkUnreachable') });
      else if (e instanceof ConnectFailure && e.code === 'CONNECT_TIMEOUT') set({ errorText: t(state.lan ? 'sync.err.connectTimeout' : 'sync.connect.timeoutHint') });
      else set({ errorText: messageOf(e) || t('sync.err.connectFailed') });
    } finally {
      decided = true;
      disarm();
      set({ connecting: false });
    }
  }

  // ------------------------------------------------------------ the stored pairing

  async function probeTokenAsync(serverUrl: string, token: string): Promise<number | null> {
    try {
      // Gives the status the desktop answered with. The `null` of the catch means no answer, which
      // the caller must keep apart from a refusal.
      return await probePairingAsync(d.fetchImpl, serverUrl, await d.getDeviceId(), token);
    } catch {
      return null;
    }
  }

  async function confirmRepairAsync(name: string, serverUrl: string): Promise<boolean> {
    const yes = t('sync.repair.confirm');
    const answer = await options.showDialog({
      title: t('sync.repair.title'),
      message: t('sync.repair.message', { name, address: withoutTrailingSlashes(serverUrl) }),
      buttons: [{ text: t('common.cancel'), style: 'cancel' }, { text: yes }],
    });
    // The dialog answers with the text of the pressed button, so it is compared with the same
    // translated string that labelled the button.
    return answer === yes && !disposed;
  }

  // Changes this screen's state only; callers that want the app-wide status changed call
  // `setConnectionStatus` themselves.
  function dropConnection(): void {
    set({ connected: false, pairingState: 'idle', pairedComputer: null });
  }

  // Runs after `autoConnectOnMount` has already shown the stored pairing as connected, and either
  // confirms that or takes it back. No server info at all leads to a search for the computer at
  // another address.
  async function verifyStoredPairingAsync(serverUrl: string, pair: ListedPair): Promise<void> {
    try {
      const info = await d.getServerInfoAsync(serverUrl);
      if (disposed) return;
      if (info && info.computerId && info.capabilities.devicePairing) {
        // Only the pairing stored at this address is probed here; another one's token waits for the user's word.
        const pair = await moved.pairingOf(info.computerId);
        // `pair` is here the pairing stored under the id the server reports now. If another
        // computer answers at this address, it differs from the one passed in, and without a match
        // in address no token is sent.
        const token = pair && sameDesktopAddress(pair.serverUrl, serverUrl) ? pair.token : null;
        const status = token ? await probeTokenAsync(serverUrl, token) : null;
        if (disposed) return;
        // `null` covers both no token and no answer, so neither confirms the pairing. Of the real
        // answers, only those that `isPairingRefusal` recognises speak against it.
        if (status !== null && !isPairingRefusal(status)) {
          set({
            pairedComputer: { computerId: info.computerId, computerName: info.computerName || pair?.computerName || '' },
            pairingState: 'paired',
            chunkedCapable: true,
          });
          return;
        }
        // Comes before the question and the enrolment, so the screen does not show a connection
        // while its pairing is in doubt.
        dropConnection();
        if (pair && token) {
          // A stored token is renewed only at the user's word, after the desktop refused it: whatever
          // answers at the stored address could approve an enrolment of its own and take the pairing's place.
          if (status === null) return;
          // Reached only after a refusal. Declining leaves the stored token in place and the
          // screen disconnected.
          if (!(await confirmRepairAsync(pair.computerName || info.computerName || info.computerId, serverUrl))) {
            set({ errorText: t('sync.repair.declined') });
            return;
          }
        }
        const result = await ensurePairedAsync(serverUrl, info);
        if (result.ok && !disposed) {
          set({ connected: true, chunkedCapable: true });
          await d.saveConnectedUrl(serverUrl);
        }
        return;
      }
      // The server answered but offers no device pairing or no id. A successful ping keeps the
      // connection without a pairing; a failed one ends it.
      if (info) {
        const ping = await d.pingServerAsync(serverUrl);
        if (ping.success) {
          set({ pairingState: 'idle', pairedComputer: null, chunkedCapable: await d.checkChunkedCapability(serverUrl).catch(() => false) });
        } else {
          dropConnection();
          d.setConnectionStatus({ connected: false });
        }
        return;
      }
      // Nothing came back from the stored address; the computer may have received a new one, so it
      // is looked up on the network.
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

  // ------------------------------------------------------------ discovery

  async function reconnectByDiscoveryAsync(): Promise<{ connected: boolean }> {
    let found: DiscoveredComputer[] = [];
    try {
      found = await d.discoverHosts(RECONNECT_WINDOW_MS);
    } catch {
      found = [];
    }
    if (disposed || found.length === 0) return { connected: false };
    const withoutToken: ListedComputer[] = [];
    // One after the other, because `confirmAsync` may open a dialog and two at once would overlap.
    for (const c of found) {
      const pair = await moved.pairingOf(c.computerId);
      if (!pair) {
        withoutToken.push({ ...c, paired: false });
        continue;
      }
      if (moved.declined(c.computerId, c.serverUrl)) continue;
      // Asked before the confirmation, so the user is not questioned about a computer that does
      // not answer.
      const ping = await d.pingServerAsync(c.serverUrl);
      if (!ping.success || disposed) continue;
      // The pairing's token goes to a new address only once the user has confirmed the computer there.
      if (!(await moved.confirmAsync(c.computerId, c.serverUrl, c.computerName)) || disposed) continue;
      // One patch, so `afterChange` sees the address and the computer together with the connection
      // and starts the heartbeat once.
      set({
        address: c.serverUrl,
        pairedComputer: { computerId: c.computerId, computerName: c.computerName || '' },
        pairingState: 'paired',
        chunkedCapable: true,
        connected: true,
      });
      await d.saveConnectedUrl(c.serverUrl);
      d.setConnectionStatus({ connected: true, paired: true, computerName: c.computerName || '', serverUrl: c.serverUrl });
      return { connected: true };
    }
    // Lists the computers without a stored pairing. Paired ones that were declined or did not
    // answer are left out, and an earlier list is replaced even by an empty one.
    set({ discovered: withoutToken });
    return { connected: false };
  }

  // Joins two sources: computers that announce themselves on the network, and saved addresses
  // asked directly. The second finds a desktop even when the network discovery yields nothing.
  async function scanPassAsync(): Promise<DiscoveredComputer[]> {
    const found: DiscoveredComputer[] = [];
    const add = (c: DiscoveredComputer) => {
      // The first entry for a computer id stays. Network results are added first, so a computer
      // found both ways keeps its `ip` and `port`.
      if (!found.some((f) => f.computerId === c.computerId)) found.push(c);
    };
    try {
      for (const c of await d.discoverHosts(DISCOVERY_WINDOW_MS)) add(c);
    } catch {
      // no answer
    }
    const candidates: string[] = [];
    const last = await d.getLastUrl().catch(() => null);
    if (last) candidates.push(last);
    for (const r of await d.getRecentUrls().catch(() => [])) if (!candidates.includes(r.url)) candidates.push(r.url);
    // Asked in parallel: five silent addresses cost about 2500 ms together instead of 12500 ms in
    // a row.
    await Promise.all(
      candidates.slice(0, PROBE_CANDIDATES).map(async (url) => {
        const info = await d.getServerInfoAsync(url, PROBE_INFO_TIMEOUT_MS).catch(() => null);
        // Only the address is known from a probe, so `ip` and `port` are filled with empty values;
        // connecting uses `serverUrl`.
        if (info?.computerId !== undefined) add({ computerId: info.computerId, computerName: info.computerName ?? '', ip: '', port: 0, serverUrl: url });
      }),
    );
    return found;
  }

  function restartDiscovery(): void {
    // Raised before the checks, so a running loop ends even when no new one is started.
    const mine = ++discoveryRun;
    if (disposed) return;
    if (state.connected || state.pairingState === 'pairing') {
      if (state.discovering) set({ discovering: false });
      return;
    }
    void discoveryLoopAsync(mine);
  }

  // Repeats passes until something is found or a newer run takes over. The liveness check follows
  // the awaits, since the state may have moved on during them.
  async function discoveryLoopAsync(mine: number): Promise<void> {
    const live = () => !disposed && mine === discoveryRun;
    set({ discovering: true });
    for (;;) {
      const found = await scanPassAsync();
      if (!live()) return;
      if (found.length > 0) {
        const listed: ListedComputer[] = [];
        for (const c of found) listed.push({ ...c, paired: !!(await d.getPairToken(c.computerId).catch(() => null)) });
        if (!live()) return;
        // Ends this run itself. A connect attempt that fails before `connected` or `pairingState`
        // changes does not start a new search; a change of either does.
        discoveryRun += 1;
        set({ discovered: listed, discovering: false });
        // A paired computer whose move was declined in this visit is listed but not connected
        // automatically.
        const paired = listed.find((c) => c.paired && !moved.declined(c.computerId, c.serverUrl));
        if (paired) {
          set({ address: paired.serverUrl, errorText: '' });
          void connectToDesktopAsync({ byUser: false });
        } else if (!discoveryToastShown) {
          // The toast appears once per controller, although later searches may find computers
          // again.
          discoveryToastShown = true;
          d.showInfo(t('sync.discoveryToast'));
        }
        return;
      }
      await sleep(DISCOVERY_PAUSE_MS);
      if (!live()) return;
    }
  }

  // ------------------------------------------------------------ the automatic connection

  const stopped = () => disposed || abandoned;

  async function waitSinceStart(): Promise<void> {
    // Example: started at 5000 and now at 5300, 700 ms are left; at 6200 the result is negative
    // and there is no wait.
    const left = autoStartedAt + AUTO_CONNECT_MIN_MS - d.now();
    if (left > 0) await sleep(left);
  }

  function startCountdown(): void {
    countdownTimer = setInterval(() => {
      // The automatic connection may end before the countdown does; the next tick then finds
      // `initializing` false and clears the timer.
      if (disposed || !state.initializing) return stopCountdown();
      const next = state.countdown - 1;
      // From 3 the ticks show 2 and 1; the next one reaches 0 and gives up the automatic
      // connection.
      if (next > 0) return set({ countdown: next });
      stopCountdown();
      // Set before the state changes, so the connection flow finds it after its pending await and
      // does not connect behind the main page.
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

  // Tries the stored pairing first, then the last address, then discovery. `stop` marks the exits
  // where the view is already settled or no longer belongs to this flow; otherwise `finally`
  // closes it.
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
        // Prefers the pairing at the last used address, else the most recently updated one. With
        // `updatedAt` 5, 9 and none the second wins, as a missing value counts as 0.
        const chosen =
          pairs.find((p) => last && sameDesktopAddress(p.serverUrl, last)) ??
          pairs.reduce((best, p) => ((p.updatedAt || 0) > (best.updatedAt || 0) ? p : best), pairs[0]);
        // If the last address has no pairing of its own, `chosen` lies elsewhere, the comparison
        // below fails and the flow goes on with the requests to `last`.
        const url = last || chosen.serverUrl;
        // The shortcut only for the pairing of that very address: a token never goes to another computer.
        if (url && sameDesktopAddress(chosen.serverUrl, url)) {
          // This path shows the connection before a single request was made;
          // `verifyStoredPairingAsync` checks it afterwards in the background.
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
          d.setConnectionStatus({ connected: true, paired: true, computerName: chosen.computerName || '', serverUrl: url });
          void verifyStoredPairingAsync(url, chosen);
          return void (stop = true);
        }
      }
      // Nothing was ever connected and no shortcut applied, so there is no address to try and the
      // main page shows at once.
      if (!last) {
        stopCountdown();
        set({ initializing: false });
        return void (stop = true);
      }
      set({ autoConnecting: true, countdownAddress: last, address: last });
      // Not awaited: it only fills `lan` for the screen and does not shorten this attempt.
      void checkLanAsync(last).catch(() => undefined);
      const root = await d.diagServerAsync(last);
      if (stopped()) return void (stop = true);
      // The ping is sent only when the root answered, so an unreachable server costs one request.
      const reachable = root.ok && (await d.pingServerAsync(last)).success;
      if (stopped()) return void (stop = true);
      if (reachable) {
        const info = await d.getServerInfoAsync(last);
        if (stopped()) return void (stop = true);
        const result = await ensurePairedAsync(last, info);
        if (stopped()) return void (stop = true);
        if (!result.ok) {
          // No return here: `finally` closes the connecting view and the main page shows the
          // error.
          set({ errorText: result.error ?? '' });
        } else {
          // Connected before the minimum time has passed, so the desktop's list already loads
          // while the view stays up.
          set({ connected: true });
          await waitSinceStart();
          if (stopped()) return void (stop = true);
          set({ autoConnecting: false, initializing: false });
          const capable = result.paired ? true : await d.checkChunkedCapability(last).catch(() => false);
          if (stopped()) return void (stop = true);
          set({ chunkedCapable: capable });
        }
      } else {
        set({ countdownAddress: '' });
        const again = await reconnectByDiscoveryAsync();
        if (stopped()) return void (stop = true);
        // The minimum view time is kept for a success only; after a failure the main page appears
        // without delay.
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

  // ------------------------------------------------------------ the QR scanner

  async function openQrScanner(): Promise<void> {
    const camera = d.camera();
    try {
      let granted = await camera.isPermissionGrantedAsync();
      if (!granted) granted = await camera.requestPermissionAsync();
      if (granted) {
        // A failed camera query is treated as no back camera and does not lead to the permission
        // dialog.
        const hasBackCamera = await camera.hasBackCameraAsync().catch(() => false);
        return set({ cameraGranted: true, hasBackCamera, scannerOpen: true });
      }
    } catch {
      // asked as refused
    }
    // Reached on a refusal as well as on an error of the camera calls; the way out offered is the
    // app's settings.
    const open = t('sync.cameraPermission.openSettings');
    const answer = await options.showDialog({
      title: t('sync.cameraPermission.title'),
      message: t('sync.cameraPermission.message'),
      buttons: [{ text: t('common.cancel'), style: 'cancel' }, { text: open }],
    });
    if (answer === open) void camera.openAppSettingsAsync().catch(() => undefined);
  }

  function onScannedCodes(codes: readonly { value?: string | null }[]): void {
    const value = text(codes[0]?.value).trim();
    // The scanner can report the same code several times. The first one closes it synchronously,
    // so the repeats end here and do not start further attempts.
    if (!state.scannerOpen || !value) return;
    if (!beginsWithHttp(value)) return set({ scannerOpen: false, errorText: t('sync.connect.invalidQr') });
    set({ scannerOpen: false, address: value, scannedAddress: value, errorText: '' });
    void connectToDesktopAsync();
  }

  // ------------------------------------------------------------ unlink

  async function confirmUnlink(): Promise<void> {
    // Serves as title, as label of the confirming button and as the answer to compare with.
    const title = t('sync.changeComputer.title');
    const answer = await options.showDialog({
      title,
      message: t('sync.changeComputer.message'),
      buttons: [{ text: t('common.cancel'), style: 'cancel' }, { text: title, style: 'destructive' }],
    });
    if (answer !== title || disposed) return;
    const paired = state.pairedComputer;
    // Removes the pairing stored on the phone. A failed removal does not keep the screen from
    // disconnecting.
    if (paired) await d.removePair(paired.computerId).catch(() => undefined);
    // Stopped directly, not left to `afterChange`: a heartbeat can outlive an earlier screen, and
    // this controller's flag would not know of it.
    d.stopHeartbeat();
    heartbeatStarted = false;
    // `afterChange` adds the rest: the loaded flag and the failed queue are cleared and the search
    // for computers starts again.
    set({
      pairedComputer: null,
      pairingState: 'idle',
      connected: false,
      desktopClips: [],
      runFailures: [],
      listFilter: 'all',
      selectedIds: [],
    });
    d.setConnectionStatus({ connected: false, paired: false, computerName: '' });
    d.showInfo(t('sync.changeComputer.pairNewHint'));
  }

  // ------------------------------------------------------------ lifecycle

  function mount(): void {
    if (mounted || disposed) return;
    mounted = true;
    removers.push(d.subscribeBackupProgress((progress) => set({ progress })));
    removers.push(d.subscribeDesktopMarks(takeMarks));
    // The state took its progress when the controller was created; it may have moved before the
    // subscription began.
    set({ progress: d.getBackupProgress() });
    void d.listVideosAsync().then(
      (clips) => set({ localClips: newestFirst(clips) }),
      () => undefined,
    );
    // Countdown, discovery and automatic connection run side by side. The first to connect ends
    // the search through `afterChange`.
    startCountdown();
    restartDiscovery();
    void autoConnectOnMount();
  }

  function focus(): void {
    void d.getSettingAsync('autoBackup', SETTINGS_SCHEMA.autoBackup.stored).then(
      (v) => set({ autoBackupOn: SETTINGS_SCHEMA.autoBackup.parse(v) }),
      () => undefined,
    );
  }

  function dispose(): void {
    if (disposed) return;
    // The heartbeat outlives the screen on purpose; a running run goes on to its end.
    disposed = true;
    // Together with `disposed` this ends the discovery loop at its next check; a pass under way
    // still finishes its requests.
    discoveryRun += 1;
    stopCountdown();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    for (const r of removers.splice(0)) r();
    listeners.clear();
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    mount,
    focus,
    dispose,
    handleSkip,
    setAddress(value) {
      set({ address: value, errorText: '' });
      // A LAN result belongs to one address, so typing another one discards it along with a check
      // still running.
      resetLanCheck();
    },
    connectToDesktopAsync,
    ensurePairedAsync,
    verifyStoredPairingAsync,
    reconnectByDiscoveryAsync,
    checkLanAsync,
    resetLanCheck,
    openQrScanner,
    closeScanner: () => set({ scannerOpen: false }),
    onScannedCodes,
    cancelPairing,
    chooseComputer(computer) {
      // Must come before the connect call, which reads the address from the state as its first
      // step.
      set({ address: computer.serverUrl, errorText: '' });
      void connectToDesktopAsync();
    },
    // A tap fills in the address and checks the network; connecting at once is what a long press
    // does.
    tapRecent(url) {
      set({ address: url, errorText: '' });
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
      // The number grows even for two requests in the same millisecond: at 1000 twice, it gives
      // 1000 and then 1001.
      set({ helpFocus: { key, seq: helpSeq } });
    },
    hideSpeedTip: () => set({ speedTipShown: false }),
    setFilter: (listFilter) => set({ listFilter }),
    selectAllShown() {
      // Replaces the selection with the clips the filter shows, so clips selected earlier but
      // hidden by the filter lose their mark.
      set({ selectedIds: filterClips(state.localClips, state.syncedSet, state.listFilter).map((c) => c.id) });
    },
    selectNone: () => set({ selectedIds: [] }),
    toggleSelection: (id) => set({ selectedIds: toggleId(state.selectedIds, id) }),
    async pressMainButton() {
      const s = state;
      // Until the desktop's list has loaded, it is unknown which clips are already there; a run
      // started then could send them again.
      if (s.uploading || !s.desktopListLoaded || isAutoRunActive(s.progress)) return;
      await runDesktopBackup(ctx, clipsForRun(s.localClips, s.syncedSet, s.selectedIds));
    },
    confirmUnlink,
    retryFailedQueueAsync: () => retryFailedQueueAsync(ctx),
    confirmDesktopCleanup: () => confirmDesktopCleanup(ctx),
  };

}
