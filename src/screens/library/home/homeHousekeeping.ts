// Home's housekeeping: the free space (at each focus and each return to the foreground), the removal
// of backed-up clips and the retention sweep (at each focus, the sweep from the second on, and again
// when their settings change), the burn catch-up 8 s after mounting, and the list patched by what the
// burner and the sweep report.
import { quietly } from '@/core/quietly';
import type { WmStateChange } from '@/watermark/mobileBurn';
import { addForegroundReturnListener } from '@/screens/appForeground';
import { BURN_CATCHUP_DELAY_MS, type HomeContext } from './homeTypes';

export interface HomeHousekeeping {
  mount(sub: (remove: () => void) => void): void;
  /** The focus's steps: the free space, the removal, the sweep. */
  focus(): void;
  settingsChanged(): void;
  measureFreeSpace(): void;
  dispose(): void;
}

/** `reloadAll`: the type counts, the first page and the free space again, after clips went. */
export function createHomeHousekeeping(ctx: HomeContext, reloadAll: () => void): HomeHousekeeping {
  const { d, options } = ctx;
  let burnTimer: ReturnType<typeof setTimeout> | null = null;
  let focusCount = 0;
  let lastClean = NaN;
  let lastSweep = '';

  function measureFreeSpace(): void {
    d.freeSpaceAsync().then(
      (bytes) => ctx.set({ freeSpaceBytes: bytes }),
      () => ctx.set({ freeSpaceBytes: -1 }),
    );
  }

  function runClean(): void {
    const days = Number(options.settings().backedUpCleanDays);
    lastClean = days;
    quietly(async () => {
      const result = (await d.runBackedUpCleanAsync(days)) as { deleted?: unknown } | null | undefined;
      // clips that went leave the list, and an emptied library says why
      if (ctx.focused && Number(result?.deleted) > 0) reloadAll();
    });
  }

  function sweepKey(): string {
    const s = options.settings();
    return `${s.shipRetentionDays}|${s.returnRetentionDays}`;
  }

  function runSweep(): void {
    const s = options.settings();
    lastSweep = sweepKey();
    quietly(() => d.runRetentionSweepAsync({ shipDays: s.shipRetentionDays, returnDays: s.returnRetentionDays }));
  }

  function onWmState(change: WmStateChange): void {
    const id = String(change?.id);
    const rows = ctx.state().rows;
    const at = rows.findIndex((r) => String(r.id) === id);
    if (at < 0) return;
    const next = [...rows];
    const size = change.fileSizeBytes;
    next[at] = { ...next[at], wmState: change.state, ...(size ? { fileSizeBytes: size } : {}) };
    ctx.set({ rows: next });
  }

  function onSweep(result: { deleted: number }): void {
    if (!ctx.focused || !(Number(result?.deleted) > 0)) return;
    reloadAll();
  }

  return {
    mount(sub) {
      sub(d.subscribeWmStateChanges(onWmState));
      sub(d.subscribeRetentionSweep(onSweep));
      // the start-up filed clips left by a closed app: the list shows them without a new visit
      sub(d.subscribeClipsFiled(() => ctx.focused && reloadAll()));
      const foreground = addForegroundReturnListener(d.appState(), measureFreeSpace);
      sub(() => foreground.remove());
      burnTimer = setTimeout(() => {
        burnTimer = null;
        quietly(() => d.catchupPendingBurnsAsync());
      }, BURN_CATCHUP_DELAY_MS);
    },
    focus() {
      focusCount += 1;
      measureFreeSpace();
      runClean();
      if (focusCount > 1) runSweep();
      else lastSweep = sweepKey();
    },
    settingsChanged() {
      if (!ctx.focused) return;
      if (Number(options.settings().backedUpCleanDays) !== lastClean) runClean();
      if (sweepKey() !== lastSweep) runSweep();
    },
    measureFreeSpace,
    dispose() {
      if (burnTimer) clearTimeout(burnTimer);
      burnTimer = null;
    },
  };
}
