// What Home shows of the backup: the desktop link (shown on until it has been down 6 s), the run in
// progress, and each destination's marks, followed live, refreshed at each focus and, forced, when a
// run ends; a link that comes up or moves reads the desktop's list again.
import type { BackupProgress, ConnectionStatus } from '@/backup/backupTypes';
import { DESTINATIONS } from '@/backup/destinations';
import { DESTS } from '@/backup/dests';
import { quietly } from '@/core/quietly';
import { marksField } from '../views/destinationNames';
import { marksStores, type MarksStore } from './homeDeps';
import { CONNECTION_LOSS_MS, type HomeContext, type HomeState } from './homeTypes';

export interface HomeBackupMarks {
  mount(sub: (remove: () => void) => void): void;
  /** The focus's backup steps: the link's status, the catch-up, each destination's marks. */
  focus(): void;
  dispose(): void;
}

export function createHomeBackupMarks(ctx: HomeContext): HomeBackupMarks {
  const { d } = ctx;
  let lossTimer: ReturnType<typeof setTimeout> | null = null;

  function onStatus(status: ConnectionStatus): void {
    const previous = ctx.state().desktopStatus;
    ctx.set({ desktopStatus: status });
    if (status.connected) {
      if (lossTimer) clearTimeout(lossTimer);
      lossTimer = null;
      if (!ctx.state().connectionShown) ctx.set({ connectionShown: true });
    } else if (ctx.state().connectionShown && !lossTimer) {
      lossTimer = setTimeout(() => {
        lossTimer = null;
        ctx.set({ connectionShown: false });
      }, CONNECTION_LOSS_MS);
    }
    const changed = previous.connected !== status.connected || previous.serverUrl !== status.serverUrl;
    if (!changed || !status.connected || !status.serverUrl) return;
    // the marks read over the link
    for (const id of DESTS) if (DESTINATIONS[id].chip.whileLinked) quietly(() => d[marksField(id)].refreshAsync());
  }

  function onProgress(progress: BackupProgress): void {
    const wasActive = ctx.state().backupRun.active;
    ctx.set({ backupRun: progress });
    if (wasActive && !progress.active) {
      for (const store of marksStores(d)) quietly(() => store.refreshAsync({ force: true }));
    }
  }

  return {
    mount(sub) {
      sub(d.subscribeConnectionStatus(onStatus));
      sub(d.subscribeBackupProgress(onProgress));
      for (const id of DESTS) {
        const field = marksField(id);
        sub((d[field] as MarksStore<unknown>).subscribe((m) => ctx.set({ [field]: m } as Partial<HomeState>)));
      }
    },
    focus() {
      quietly(() => d.refreshConnectionStatusAsync());
      quietly(() => d.maybeCatchUpBackupAsync('home-focus'));
      for (const store of marksStores(d)) quietly(() => store.refreshAsync());
    },
    dispose() {
      if (lossTimer) clearTimeout(lossTimer);
      lossTimer = null;
    },
  };
}
