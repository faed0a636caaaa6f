// What follows the desktop connection: the desktop's list read on connecting (two rounds of three
// tries), the failed queue entries, the queue retry once per connection, the heartbeat with the
// pairing's headers, the selection preset on each new list, the marks of uploads landing
// meanwhile, and the unlinking that ends it all.
import { t } from '@/i18n';
import { getConnectionStatus } from '@/backup/desktop/connectionStatus';
import { desktopLinkOf } from '@/backup/desktop/desktopLinkState';
import { sameDesktopAddress, VIDEO_LIST_TRIES } from '@/backup/desktop/desktopProtocol';
import type { DesktopBackupState } from '@/backup/desktop/desktopBackupState';
import { isVideoInKeySet } from '@/backup/syncKeys';
import { readFailedQueueEntriesAsync } from './manualRun';
import { pendingIds } from './desktopList';
import type { DesktopScreenState } from './desktopState';
import type { DesktopVisit } from './desktopVisit';

/** Waits after the 1st and the 2nd failed try of a round of three. */
export const LIST_RETRY_WAITS_MS = [1000, 2000];
export const LIST_ROUND_PAUSE_MS = 5000;
export const LIST_ROUNDS = 2;

export function createDesktopFollow(visit: DesktopVisit, restartDiscovery: () => void) {
  const { d, get, set, closed, mounted, showDialog, sleep, readDesktopListAsync } = visit;
  let heartbeatStarted = false;
  let queueRetryRan = false;
  /** Counts the changes of `connected`; a step of one connection stops once it moved on. */
  let connection = 0;

  function afterChange(prev: DesktopScreenState, next: DesktopScreenState): void {
    if (prev.connected !== next.connected) {
      connection += 1;
      if (next.connected) {
        if (next.address) void loadDesktopListAsync(connection, next.address);
        void readFailedQueueAsync(connection);
        void autoQueueRetryAsync(connection);
      } else {
        queueRetryRan = false;
        set({ desktopListLoaded: false, failedQueue: [] });
        if (heartbeatStarted) {
          heartbeatStarted = false;
          d.stopHeartbeat();
        }
      }
    }
    if (
      next.connected &&
      next.address &&
      (prev.connected !== next.connected || prev.pairedComputer !== next.pairedComputer)
    ) {
      d.startHeartbeat(next.address, { getAuth: heartbeatAuth });
      heartbeatStarted = true;
    }
    if (mounted() && (prev.connected !== next.connected || prev.pairingState !== next.pairingState)) restartDiscovery();
    // A mark landing alone (takeMarks) is no new list: it keeps the user's selection.
    const listChanged = prev.localClips !== next.localClips || prev.desktopClips !== next.desktopClips;
    if (next.connected && next.desktopListLoaded && (listChanged || !prev.desktopListLoaded)) {
      set({ selectedIds: pendingIds(next.localClips, next.backedUpKeys) });
    }
  }

  /**
   * Uploads that land while the screen is open (the automatic backup, the catch-up, the queue drains
   * and this screen's own run) mark the clip in the desktop's marks store; the rows, the counts and
   * the selection follow them. Only while the list of this connection is loaded: the screen's read
   * replaces the store with that list, so what the store holds then is this desktop's.
   */
  function takeMarks(marks: DesktopBackupState): void {
    if (closed() || !get().connected || !get().desktopListLoaded || !marks.ready) return;
    const gained = [...marks.backedUpKeys].filter((key) => !get().backedUpKeys.has(key));
    if (gained.length === 0) return;
    const backedUpKeys = new Set([...get().backedUpKeys, ...gained]);
    const backedUp = new Set(
      get()
        .localClips.filter((c) => isVideoInKeySet(c, backedUpKeys))
        .map((c) => c.id),
    );
    set({ backedUpKeys, selectedIds: get().selectedIds.filter((id) => !backedUp.has(id)) });
  }

  /** The pairing headers for the paired computer of the moment, when a token is stored for it. */
  async function heartbeatAuth() {
    const paired = get().pairedComputer;
    if (!paired) return null;
    const token = await d.getPairToken(paired.computerId);
    return token ? { deviceId: await d.getDeviceId(), token } : null;
  }

  async function loadDesktopListAsync(mine: number, address: string): Promise<void> {
    const live = () => !closed() && connection === mine;
    for (let round = 0; round < LIST_ROUNDS; round++) {
      if (round > 0) {
        await sleep(LIST_ROUND_PAUSE_MS);
        if (!live()) return;
      }
      for (let attempt = 0; attempt < VIDEO_LIST_TRIES; attempt++) {
        if (attempt > 0) {
          await sleep(LIST_RETRY_WAITS_MS[attempt - 1]);
          if (!live()) return;
        }
        try {
          const videos = await readDesktopListAsync(address);
          if (!live()) return;
          set({ desktopClips: videos, desktopListLoaded: true });
          d.applyDesktopVideos(videos);
          return;
        } catch {
          if (!live()) return;
        }
      }
    }
    set({ desktopClips: [], connected: false });
    d.setConnectionStatus({ connected: false });
  }

  async function readFailedQueueAsync(mine: number): Promise<void> {
    try {
      const failed = await readFailedQueueEntriesAsync();
      if (!closed() && connection === mine && get().connected) set({ failedQueue: failed });
    } catch {
      // no failed entries shown
    }
  }

  async function autoQueueRetryAsync(mine: number): Promise<void> {
    if (queueRetryRan || get().manualRunInFlight) return;
    queueRetryRan = true;
    try {
      const queue = await d.getUploadQueue();
      if (closed() || connection !== mine || queue.length === 0) return;
      if (!(await d.isAutoBackupSettingOn())) return;
      if (closed() || connection !== mine) return;
      const uploaded = (await d.processQueueAsync({ isSettingOn: d.isAutoBackupSettingOn }))?.uploaded ?? 0;
      if (!closed() && uploaded > 0) d.showSuccess(t('sync.drainSuccess', { n: uploaded, count: uploaded }));
    } catch {
      // silent
    }
  }

  async function refusedPairingsAsync(): Promise<{ computerId: string; computerName?: string }[]> {
    const status = getConnectionStatus();
    if (desktopLinkOf(status) !== 'refused') return [];
    const pairs = await d.listPairs().catch(() => []);
    return pairs.filter((p) => p.refused && (!status.serverUrl || sameDesktopAddress(p.serverUrl, status.serverUrl)));
  }

  async function confirmUnlink(): Promise<void> {
    const title = t('sync.changeComputer.title');
    const answer = await showDialog({
      title,
      message: t('sync.changeComputer.message'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: title, style: 'destructive' },
      ],
    });
    if (answer !== title || closed()) return;
    const paired = get().pairedComputer;
    // a refused pairing (no computer connected) is unlinked too: the one refused at the status's address
    const unlinked = paired ? [paired] : await refusedPairingsAsync();
    for (const pair of unlinked) {
      try {
        await d.removePair(pair.computerId);
      } catch {
        // still stored, so still the automatic backup's target: the screen says so and stays linked
        if (!closed()) d.showError(t('sync.changeComputer.failed', { name: pair.computerName || pair.computerId }));
        return;
      }
    }
    d.stopHeartbeat();
    heartbeatStarted = false;
    set({
      pairedComputer: null,
      pairingState: 'idle',
      connected: false,
      desktopClips: [],
      runFailures: [],
      listFilter: 'all',
      selectedIds: [],
      // the box starts empty: "Enter manually" would otherwise connect the computer just left
      address: '',
      entryAfterUnlink: true,
    });
    d.setConnectionStatus({ connected: false, paired: false, computerName: '' });
    d.showInfo(t('sync.changeComputer.pairNewHint'));
  }

  return { afterChange, takeMarks, confirmUnlink };
}
