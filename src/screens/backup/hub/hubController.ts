// The hub's collaborators and its live state: the store subscriptions (every destination's marks through the registry), the archive modes, and the
// focus steps (refreshes, the clip sample, the two readiness checks).
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { collectProtectionSets, computeProtectionSummary, DESTINATIONS, DESTS, type ProtectionSets, type ProtectionSummary } from '../../../backup/destinations';
import { getBaiduArchiveModeAsync, setBaiduArchiveModeAsync } from '../../../backup/baidu/baiduArchiveMode';
import { refreshBaiduBackupStateAsync } from '../../../backup/baidu/baiduBackupState';
import { getValidToken, subscribeBaiduSignIn } from '../../../backup/baidu/baiduToken';
import { getBackupProgress, subscribeBackupProgress } from '../../../backup/backupProgress';
import type { ArchiveMode, BackupProgress, ConnectionStatus, DesktopSyncState } from '../../../backup/backupTypes';
import { getConnectionStatus, subscribeConnectionStatus } from '../../../backup/desktop/connectionStatus';
import { getDesktopSyncState, refreshDesktopSyncStateAsync, subscribeDesktopSyncState } from '../../../backup/desktop/desktopSyncState';
import { getICloudArchiveModeAsync } from '../../../backup/icloud/icloudBackup';
import { refreshICloudBackupStateAsync } from '../../../backup/icloud/icloudBackupState';
import { getWebdavArchiveModeAsync, setWebdavArchiveModeAsync } from '../../../backup/remoteLayout';
import { getConfigAsync } from '../../../backup/webdav/webdavConfig';
import { refreshWebdavBackupStateAsync } from '../../../backup/webdav/webdavBackupState';
import { platform } from '../../../platform';
import { maybeCatchUpBaiduAsync, maybeCatchUpWebdavAsync } from '../../../backup/catchUp';
import { refreshConnectionStatusAsync } from '../../../backup/desktop/connectionRefresh';
import { getVideoBackupSampleAsync } from '../../../library/db/dbRows';
import type { BackupSampleRow } from '../../../library/db/dbTypes';
import { quietly } from '../../../core/quietly';

type Sub<T> = (listener: (state: T) => void) => () => void;

export interface HubDeps {
  now: () => number;
  subscribeConnectionStatus: Sub<ConnectionStatus>;
  subscribeDesktopSyncState: Sub<DesktopSyncState>;
  subscribeBackupProgress: Sub<BackupProgress>;
  /** Calls after a change of any destination's marks; answers the remover. */
  subscribeMarks: (listener: () => void) => () => void;
  getBaiduArchiveModeAsync: () => Promise<ArchiveMode>;
  getWebdavArchiveModeAsync: () => Promise<ArchiveMode>;
  getICloudArchiveModeAsync: () => Promise<ArchiveMode>;
  setBaiduArchiveModeAsync: (mode: unknown) => Promise<void>;
  setWebdavArchiveModeAsync: (mode: unknown) => Promise<void>;
  refreshConnectionStatusAsync: () => Promise<unknown>;
  refreshDesktopSyncStateAsync: () => Promise<unknown>;
  refreshBaiduBackupStateAsync: () => Promise<unknown>;
  refreshWebdavBackupStateAsync: () => Promise<unknown>;
  refreshICloudBackupStateAsync: () => Promise<unknown>;
  getVideoBackupSampleAsync: () => Promise<BackupSampleRow[]>;
  getValidToken: () => Promise<string | null>;
  /** Calls after every Baidu sign-in and sign-out; answers the remover. */
  subscribeBaiduSignIn: (listener: () => void) => () => void;
  getWebdavConfigAsync: () => Promise<{ configured: boolean; baseUrl: string }>;
  maybeCatchUpBaiduAsync: (reason: string) => Promise<unknown>;
  maybeCatchUpWebdavAsync: (reason: string) => Promise<unknown>;
}

const defaultDeps: HubDeps = {
  now: () => platform().clock.now(),
  subscribeConnectionStatus,
  subscribeDesktopSyncState,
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
  refreshDesktopSyncStateAsync: () => refreshDesktopSyncStateAsync(),
  refreshBaiduBackupStateAsync: () => refreshBaiduBackupStateAsync(),
  refreshWebdavBackupStateAsync: () => refreshWebdavBackupStateAsync(),
  refreshICloudBackupStateAsync: () => refreshICloudBackupStateAsync(),
  getVideoBackupSampleAsync,
  getValidToken,
  subscribeBaiduSignIn,
  getWebdavConfigAsync: getConfigAsync,
  maybeCatchUpBaiduAsync,
  maybeCatchUpWebdavAsync,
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

export interface HubState {
  link: ConnectionStatus;
  desktop: DesktopSyncState;
  progress: BackupProgress;
  baiduMode: ArchiveMode;
  webdavMode: ArchiveMode;
  sample: BackupSampleRow[] | null;
  baiduReady: boolean;
  webdavReady: boolean;
  webdavHost: string;
  summary: ProtectionSummary;
  loadSample: () => void;
  chooseBaiduMode: (mode: ArchiveMode) => void;
  chooseWebdavMode: (mode: ArchiveMode) => void;
}

export function useHubState(): HubState {
  const [link, setLink] = useState<ConnectionStatus>(getConnectionStatus);
  const [desktop, setDesktop] = useState<DesktopSyncState>(getDesktopSyncState);
  const [progress, setProgress] = useState<BackupProgress>(getBackupProgress);
  const [sets, setSets] = useState<ProtectionSets>(collectProtectionSets);
  const [baiduMode, setBaiduMode] = useState<ArchiveMode>('date');
  const [webdavMode, setWebdavMode] = useState<ArchiveMode>('date');
  const [sample, setSample] = useState<BackupSampleRow[] | null>(null);
  const [baiduReady, setBaiduReady] = useState(false);
  const [webdavReady, setWebdavReady] = useState(false);
  const [webdavHost, setWebdavHost] = useState('');
  const mounted = useRef(true);

  const readModes = useCallback(() => {
    void deps.getBaiduArchiveModeAsync().then((m) => mounted.current && setBaiduMode(m), () => undefined);
    void deps.getWebdavArchiveModeAsync().then((m) => mounted.current && setWebdavMode(m), () => undefined);
    quietly(deps.getICloudArchiveModeAsync);
  }, []);

  const loadSample = useCallback(() => {
    // A failed load keeps the sample there is.
    void Promise.resolve()
      .then(() => deps.getVideoBackupSampleAsync())
      .then((rows) => mounted.current && Array.isArray(rows) && setSample(rows), () => undefined);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const offs = [
      deps.subscribeConnectionStatus(setLink),
      deps.subscribeDesktopSyncState(setDesktop),
      deps.subscribeBackupProgress(setProgress),
      deps.subscribeMarks(() => setSets(collectProtectionSets())),
      // the focus reads the sign-in first; a later sign-out (a refused refresh in a backup run) shows at once
      deps.subscribeBaiduSignIn(() => {
        void deps.getValidToken().then((token) => mounted.current && setBaiduReady(!!token), () => mounted.current && setBaiduReady(false));
      }),
    ];
    readModes();
    return () => {
      mounted.current = false;
      for (const off of offs) off();
    };
  }, [readModes]);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      readModes();
      quietly(deps.refreshConnectionStatusAsync);
      quietly(deps.refreshDesktopSyncStateAsync);
      quietly(deps.refreshBaiduBackupStateAsync);
      quietly(deps.refreshWebdavBackupStateAsync);
      quietly(deps.refreshICloudBackupStateAsync);
      loadSample();
      void (async () => {
        let token: string | null = null;
        try {
          token = await deps.getValidToken();
        } catch {
          token = null;
        }
        if (!focused) return;
        setBaiduReady(!!token);
        try {
          const config = await deps.getWebdavConfigAsync();
          if (!focused) return;
          setWebdavReady(!!config.configured);
          setWebdavHost(config.configured ? String(config.baseUrl ?? '') : '');
        } catch {
          if (focused) setWebdavReady(false);
        }
      })();
      return () => {
        focused = false;
      };
    }, [readModes, loadSample]),
  );

  const summary = useMemo(() => computeProtectionSummary(sample ?? [], sets), [sample, sets]);

  const chooseBaiduMode = useCallback((mode: ArchiveMode) => {
    setBaiduMode(mode);
    quietly(() => deps.setBaiduArchiveModeAsync(mode));
  }, []);
  const chooseWebdavMode = useCallback((mode: ArchiveMode) => {
    setWebdavMode(mode);
    quietly(() => deps.setWebdavArchiveModeAsync(mode));
  }, []);

  return {
    link,
    desktop,
    progress,
    baiduMode,
    webdavMode,
    sample,
    baiduReady,
    webdavReady,
    webdavHost,
    summary,
    loadSample,
    chooseBaiduMode,
    chooseWebdavMode,
  };
}
