// The hub's collaborators and its live state: the store subscriptions (every destination's marks through the registry), the archive modes, and the
// focus steps (each destination's refreshes and set-up read, through the registry, and the clip sample).
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  computeProtectionSummary,
  destinationOf,
  DESTINATIONS,
  type ProtectionSets,
  type ProtectionSummary,
} from '@/backup/destinations';
import { DESTS, type DestinationId } from '@/backup/dests';
import { getBaiduArchiveModeAsync, setBaiduArchiveModeAsync } from '@/backup/baidu/baiduArchiveMode';
import { baiduLinkAsync, type BaiduLink } from '@/backup/baidu/baiduLinkState';
import { getBackupProgress, subscribeBackupProgress } from '@/backup/backupProgress';
import type { ArchiveMode, BackupProgress } from '@/backup/backupTypes';
import { getICloudArchiveModeAsync } from '@/backup/icloud/icloudBackup';
import { getWebdavArchiveModeAsync, setWebdavArchiveModeAsync } from '@/backup/remoteLayout';
import { getConfigAsync } from '@/backup/webdav/webdavConfig';
import { platform } from '@/platform';
import { getBaiduHeldCheck, maybeCatchUpAsync, subscribeBaiduHeldCheck } from '@/backup/catchUp';
import { refreshConnectionStatusAsync } from '@/backup/desktop/connectionRefresh';
import { getVideoBackupSampleAsync, type BackupSampleRow } from '@/library/db';
import { quietly } from '@/core/quietly';
import { heldKeysNowAsync } from '@/backup/destinationHolds';
import { presenceOf, useSetUps, type SetUps } from '../views/destinationPresence';

type Sub<T> = (listener: (state: T) => void) => () => void;

export interface HubDeps {
  now: () => number;
  subscribeBackupProgress: Sub<BackupProgress>;
  /** Calls after a change of any destination's marks; answers the remover. */
  subscribeMarks: (listener: () => void) => () => void;
  getBaiduArchiveModeAsync: () => Promise<ArchiveMode>;
  getWebdavArchiveModeAsync: () => Promise<ArchiveMode>;
  getICloudArchiveModeAsync: () => Promise<ArchiveMode>;
  setBaiduArchiveModeAsync: (mode: unknown) => Promise<void>;
  setWebdavArchiveModeAsync: (mode: unknown) => Promise<void>;
  refreshConnectionStatusAsync: () => Promise<unknown>;
  refreshDesktopBackupStateAsync: () => Promise<unknown>;
  refreshBaiduBackupStateAsync: () => Promise<unknown>;
  refreshWebdavBackupStateAsync: () => Promise<unknown>;
  refreshICloudBackupStateAsync: () => Promise<unknown>;
  getVideoBackupSampleAsync: () => Promise<BackupSampleRow[]>;
  /** Per destination set up now, the clips it holds by the removal's rule (file and note). */
  heldKeysNowAsync: (clips: readonly BackupSampleRow[]) => Promise<ProtectionSets>;
  baiduLinkAsync: () => Promise<BaiduLink>;
  getWebdavConfigAsync: () => Promise<{ configured: boolean; baseUrl: string }>;
  maybeCatchUpAsync: (id: DestinationId, reason: string) => Promise<unknown>;
}

const defaultDeps: HubDeps = {
  now: () => platform().clock.now(),
  subscribeBackupProgress,
  subscribeMarks: (listener) => {
    const offs = DESTS.map((id) => DESTINATIONS[id].subscribeMarks(listener));
    return () => {
      for (const off of offs) off();
    };
  },
  getBaiduArchiveModeAsync,
  getWebdavArchiveModeAsync,
  getICloudArchiveModeAsync,
  setBaiduArchiveModeAsync,
  setWebdavArchiveModeAsync,
  refreshConnectionStatusAsync,
  refreshDesktopBackupStateAsync: () => DESTINATIONS.pc.marksStore.refreshAsync(),
  refreshBaiduBackupStateAsync: () => DESTINATIONS.baidu.marksStore.refreshAsync(),
  refreshWebdavBackupStateAsync: () => DESTINATIONS.webdav.marksStore.refreshAsync(),
  refreshICloudBackupStateAsync: () => DESTINATIONS.icloud.marksStore.refreshAsync(),
  getVideoBackupSampleAsync,
  heldKeysNowAsync: (clips) => heldKeysNowAsync(clips),
  baiduLinkAsync,
  getWebdavConfigAsync: getConfigAsync,
  maybeCatchUpAsync,
};

let deps = defaultDeps;

export function setHubDeps(patch: Partial<HubDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export function hubDeps(): HubDeps {
  return deps;
}

// The deps above keep the names the hub's tests stand in for; each table below picks a destination's
// stand-in by that name, and a destination not in it reads its registry record.
type Seams<F> = Partial<Record<DestinationId, (d: HubDeps) => F>>;
const SET_UP_READS: Seams<() => unknown> = { baidu: (d) => d.baiduLinkAsync, webdav: (d) => d.getWebdavConfigAsync };
const SET_UP_REFRESHES: Seams<() => Promise<unknown>> = { pc: (d) => d.refreshConnectionStatusAsync };
const MARKS_REFRESHES: Seams<() => Promise<unknown>> = {
  pc: (d) => d.refreshDesktopBackupStateAsync,
  baidu: (d) => d.refreshBaiduBackupStateAsync,
  webdav: (d) => d.refreshWebdavBackupStateAsync,
  icloud: (d) => d.refreshICloudBackupStateAsync,
};

const readSetUpOf = (id: DestinationId) => SET_UP_READS[id]?.(deps) ?? presenceOf(id).setUp.read;

/** Turning `id`'s automatic backup on catches up on what waits, where its record asks for it. */
export function catchUpOnSwitchOnAsync(id: DestinationId): Promise<unknown> {
  if (!presenceOf(id).catchUpOnSwitchOn) return Promise.resolve();
  return deps.maybeCatchUpAsync(id, 'toggle-on');
}

function refreshOnFocus(): void {
  for (const id of DESTS) {
    const refreshSetUp = SET_UP_REFRESHES[id]?.(deps) ?? destinationOf(id).presence?.setUp.refresh;
    if (refreshSetUp) quietly(refreshSetUp);
    quietly(MARKS_REFRESHES[id]?.(deps) ?? (() => DESTINATIONS[id].marksStore.refreshAsync()));
  }
}

export interface HubState {
  progress: BackupProgress;
  /** Each shown destination's set-up as last read. */
  setUps: SetUps;
  baiduMode: ArchiveMode;
  webdavMode: ArchiveMode;
  sample: BackupSampleRow[] | null;
  /** Null until the clips of the sample are counted by the removal's rule. */
  summary: ProtectionSummary | null;
  /** The clips a new sign-in's account may hold are being looked for there: none counts as unprotected yet. */
  marksChecking: boolean;
  loadSample: () => void;
  chooseBaiduMode: (mode: ArchiveMode) => void;
  chooseWebdavMode: (mode: ArchiveMode) => void;
}

export function useHubState(): HubState {
  const [progress, setProgress] = useState<BackupProgress>(getBackupProgress);
  const [held, setHeld] = useState<{ of: BackupSampleRow[]; sets: ProtectionSets } | null>(null);
  const [marksSeen, setMarksSeen] = useState(0);
  const [baiduMode, setBaiduMode] = useState<ArchiveMode>('date');
  const [webdavMode, setWebdavMode] = useState<ArchiveMode>('date');
  const [sample, setSample] = useState<BackupSampleRow[] | null>(null);
  const setUps = useSetUps(readSetUpOf);
  const mounted = useRef(true);

  const readModes = useCallback(() => {
    void deps.getBaiduArchiveModeAsync().then(
      (m) => mounted.current && setBaiduMode(m),
      () => undefined,
    );
    void deps.getWebdavArchiveModeAsync().then(
      (m) => mounted.current && setWebdavMode(m),
      () => undefined,
    );
    quietly(deps.getICloudArchiveModeAsync);
  }, []);

  const loadSample = useCallback(() => {
    // A failed load keeps the sample there is.
    void Promise.resolve()
      .then(() => deps.getVideoBackupSampleAsync())
      .then(
        (rows) => mounted.current && Array.isArray(rows) && setSample(rows),
        () => undefined,
      );
  }, []);

  useEffect(() => {
    mounted.current = true;
    const offs = [deps.subscribeBackupProgress(setProgress), deps.subscribeMarks(() => setMarksSeen((n) => n + 1))];
    readModes();
    return () => {
      mounted.current = false;
      for (const off of offs) off();
    };
  }, [readModes]);

  useFocusEffect(
    useCallback(() => {
      readModes();
      refreshOnFocus();
      loadSample();
    }, [readModes, loadSample]),
  );

  // Counted by the removal's rule: a clip counts as protected only where it could leave the phone.
  useEffect(() => {
    if (!sample) return;
    let live = true;
    deps.heldKeysNowAsync(sample).then(
      (sets) => live && mounted.current && setHeld({ of: sample, sets }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [sample, marksSeen]);

  // the last count stands while a newer one is taken, so the card does not flicker
  const summary = useMemo(() => (held ? computeProtectionSummary(held.of, held.sets) : null), [held]);
  const marksChecking = useSyncExternalStore(subscribeBaiduHeldCheck, getBaiduHeldCheck, getBaiduHeldCheck).checking;

  const chooseBaiduMode = useCallback((mode: ArchiveMode) => {
    setBaiduMode(mode);
    quietly(() => deps.setBaiduArchiveModeAsync(mode));
  }, []);
  const chooseWebdavMode = useCallback((mode: ArchiveMode) => {
    setWebdavMode(mode);
    quietly(() => deps.setWebdavArchiveModeAsync(mode));
  }, []);

  return {
    progress,
    setUps,
    baiduMode,
    webdavMode,
    sample,
    summary,
    marksChecking,
    loadSample,
    chooseBaiduMode,
    chooseWebdavMode,
  };
}
