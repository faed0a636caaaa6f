// What the parts of the desktop backup screen's controller share for one visit: the state and its
// listeners, the collaborators, the moved-computer check, the waits that end with the visit and
// what is undone when it closes. Each part takes it; none of them imports another's state.
import type { DesktopVideoItem } from '@/backup/backupTypes';
import { readVideoListOnceAsync, VIDEO_LIST_TRY_MS } from '@/backup/desktop/desktopProtocol';
import { buildBackedUpKeys } from '@/backup/syncKeys';
import { createMovedComputerCheck, type MovedComputerCheck } from './movedComputer';
import { desktopScreenDeps, type ShowDialog, type DesktopScreenDeps } from './desktopScreenDeps';
import { initialDesktopScreenState, type DesktopContext, type DesktopScreenState } from './desktopState';

export const LIST_TRY_TIMEOUT_MS = VIDEO_LIST_TRY_MS;

export const text = (v: unknown) => (typeof v === 'string' ? v : '');
/** A typed address and a scanned QR code are taken only when they begin with "http". */
export const beginsWithHttp = (value: string) => value.toLowerCase().startsWith('http');

export interface DesktopVisit extends DesktopContext {
  d: DesktopScreenDeps;
  moved: MovedComputerCheck;
  /** A wait that a closed visit cuts short (it never resolves then). */
  sleep(ms: number): Promise<void>;
  subscribe(listener: () => void): () => void;
  /** What follows every change of the state, before the listeners hear of it. */
  onChange(follow: (prev: DesktopScreenState, next: DesktopScreenState) => void): void;
  mounted(): boolean;
  /** The screen opened: true the first time, while the visit is not closed. */
  open(): boolean;
  removeOnClose(remove: () => void): void;
  /** Marks the visit over: true the first time. */
  close(): boolean;
  /** Clears the waits, the subscriptions and the listeners of a closed visit. */
  release(): void;
}

export function createDesktopVisit(showDialog: ShowDialog): DesktopVisit {
  const d = desktopScreenDeps();
  let state = initialDesktopScreenState(d.getBackupProgress());
  const listeners = new Set<() => void>();
  const removers: (() => void)[] = [];
  let disposed = false;
  let mounted = false;
  let follow: ((prev: DesktopScreenState, next: DesktopScreenState) => void) | null = null;
  const moved = createMovedComputerCheck(showDialog, () => disposed);
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const notify = () => {
    for (const l of [...listeners]) l();
  };

  function set(patch: Partial<DesktopScreenState>): void {
    if (disposed) return;
    const prev = state;
    state = { ...state, ...patch };
    if ('desktopClips' in patch && !('backedUpKeys' in patch))
      state.backedUpKeys = buildBackedUpKeys(state.desktopClips);
    follow?.(prev, state);
    notify();
  }

  /** A body without a list is an empty list for this screen. */
  async function readDesktopListAsync(address: string): Promise<DesktopVideoItem[]> {
    return ((await readVideoListOnceAsync(d.fetchImpl, address, LIST_TRY_TIMEOUT_MS)) ?? []) as DesktopVideoItem[];
  }

  return {
    get: () => state,
    set,
    showDialog,
    closed: () => disposed,
    readDesktopListAsync,
    d,
    moved,
    sleep,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onChange(next) {
      follow = next;
    },
    mounted: () => mounted,
    open() {
      if (mounted || disposed) return false;
      mounted = true;
      return true;
    },
    removeOnClose(remove) {
      removers.push(remove);
    },
    close() {
      if (disposed) return false;
      disposed = true;
      return true;
    },
    release() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const r of removers.splice(0)) r();
      listeners.clear();
    },
  };
}
