// The destination registry: one record per backup destination, under the one word the code uses
// for it (`DestinationId`, from dests.ts), with the names stored under it (queue key, setting keys,
// ledger table, the delete log's clean-up trigger), which never change, so no stored data moves. The engine, the
// catch-ups, the removal, the hub, Home's banner and the preview go through it; a lookup by
// destination is a `Record<DestinationId, …>`, so a new member fails to compile where one is missing.
// Below it: the count of clips by the destinations that hold them (the hub's overview and the
// clean-up warning).
import { t, type TxKeyPath, type TxKeyUnder } from '@/i18n';
import { registerLedgerTables } from '@/library/db';
import { registerCleanupTriggers, type DeleteTrigger } from '@/library/deleteLog';
import { SETTINGS_SCHEMA, type SettingKey, type StoredSetting } from '@/settingsSchema/settingsSchema';
import { desktopQueue } from './desktop/uploadQueueDesktop';
import { baiduQueue } from './baidu/uploadQueueBaidu';
import { icloudQueue } from './icloud/uploadQueueICloud';
import { webdavQueue } from './webdav/uploadQueueWebdav';
import {
  BAIDU_LEDGER_TABLE,
  getBaiduBackupState,
  refreshBaiduBackupStateAsync,
  subscribeBaiduBackupState,
} from './baidu/baiduBackupState';
import type { Vouch } from './backupVouch';
import { subscribeBaiduSignIn } from './baidu/baiduToken';
import { baiduLinkAsync } from './baidu/baiduLinkState';
import { refreshConnectionStatusAsync } from './desktop/connectionRefresh';
import { getConnectionStatus, subscribeConnectionStatus } from './desktop/connectionStatus';
import { desktopLinkOf } from './desktop/desktopLinkState';
import type { BackupMarksState, DesktopBackupState, SyncKeySource } from './backupTypes';
import {
  getDesktopBackupState,
  refreshDesktopBackupStateAsync,
  subscribeDesktopBackupState,
} from './desktop/desktopBackupState';
import { currentBaiduDestAsync } from './baidu/baiduAccountId';
import { currentDesktopDestAsync } from './desktop/desktopDest';
import { currentICloudDestAsync } from './icloud/icloudBackup';
import {
  getICloudBackupState,
  ICLOUD_LEDGER_TABLE,
  refreshICloudBackupStateAsync,
  subscribeICloudBackupState,
} from './icloud/icloudBackupState';
import { DESTS, type CloudTarget, type DestinationId } from './dests';
import { localVideoKey } from './syncKeys';
import type { UploadQueue } from './uploadQueueCore';
import { currentWebdavDestAsync, getConfigAsync as getWebdavConfigAsync } from './webdav/webdavConfig';
import {
  getWebdavBackupState,
  refreshWebdavBackupStateAsync,
  subscribeWebdavBackupState,
  WEBDAV_LEDGER_TABLE,
} from './webdav/webdavBackupState';

/** A switch the record names by its settings-schema row, with the default that row gives it. */
const switchOf = <K extends SettingKey>(key: K) => ({ key, stored: SETTINGS_SCHEMA[key].stored }) as const;

/** A destination's backed-up marks as they stand: of the set-up `dest`, vouching per key. */
export interface MarksView {
  readonly ready: boolean;
  readonly keys: ReadonlySet<string>;
  readonly dest?: string | null;
  readonly vouches?: ReadonlyMap<string, Vouch>;
}

/** A marks store as it holds its state `S` (the desktop's list, a cloud's ledger), with the keys read out of it. */
export interface MarksStore<S> {
  get(): S;
  subscribe(listener: (state: S) => void): () => void;
  /** Reads the marks again; `force`: even when they were read lately. */
  refreshAsync(options?: { force?: boolean }): Promise<unknown>;
  keysOf(state: S): ReadonlySet<string>;
}

/**
 * How a clip's row shows that the destination holds it: the icon (a MaterialCommunityIcons name, or
 * 'baidu' for the Baidu Netdisk mark) and its text (its colours are the row's, in Home's views);
 * `whileLinked`: its marks are the list the desktop companion reported, shown only while the link
 * to it is.
 */
export interface DestinationChip {
  readonly icon: string;
  readonly textKey: string;
  readonly whileLinked: boolean;
}

export type DestinationRoute = 'Sync' | 'BaiduBackup' | 'WebdavBackup' | 'IcloudBackup';

/** A destination's set-up as the hub and Home's banner show it. */
export interface SetUpView {
  /** Signed in, configured, connected: it can take a clip now. */
  readonly ready: boolean;
  /** What its ready line names (the computer, the host); '' none. */
  readonly detail: string;
  /** Set up once but not reachable now (a paired computer offline). */
  readonly known: boolean;
  /** When it was last seen, from a stored snapshot (epoch ms); 0: no snapshot in use. */
  readonly lastSeen: number;
  /** What the user must change before it can take a clip (a stored address it refuses); '' or none: nothing. */
  readonly problem?: string;
  /** The pill that problem shows, where it is not the destination's one (`Presence.banner.problem`). */
  readonly problemPill?: PillTexts;
}

/** A pill's texts: the short one it shows and the sentence read out. */
export interface PillTexts {
  readonly shortKey: TxKeyPath;
  readonly labelKey: TxKeyPath;
}

/** How the hub's row and Home's banner pill show a destination. */
export interface Presence {
  /** A MaterialCommunityIcons name, or 'baidu-netdisk' for the app's own mark of it. */
  readonly icon: string;
  /**
   * Its set-up: `read` gives what `view` turns into a SetUpView (a live store answers at once, a
   * stored sign-in or configuration later); `subscribe` calls after each change; null: read on
   * focus only.
   */
  readonly setUp: {
    /** `read` answers at once from a store in memory (read on mount too). */
    readonly live: boolean;
    readonly read: () => unknown;
    readonly view: (raw: unknown) => SetUpView;
    readonly subscribe: ((listener: () => void) => () => void) | null;
    /** Asks the peer again on focus (the desktop's link); null: nothing to ask. */
    readonly refresh: (() => Promise<unknown>) | null;
  };
  /** A run that names no target is its own while it is ready (the desktop's drain). */
  readonly ownsUntargetedRun: boolean;
  /** It sends only while ready: a run for it while not ready is not shown as backing up on the banner. */
  readonly sendsOnlyWhenReady: boolean;
  /** Turning its automatic backup on in the hub catches up on what waits. */
  readonly catchUpOnSwitchOn: boolean;
  readonly hub: {
    readonly titleKey: TxKeyPath;
    /** Shown with the "Recommended" tag. */
    readonly recommended: boolean;
    readonly readyLine: (detail: string) => string;
    /** Its line while not ready with a stored snapshot in use ({{time}}); null: none. */
    readonly lastSeenKey: TxKeyPath | null;
    readonly notReadyKey: TxKeyPath;
    /** The row text of its automatic backup's switch. */
    readonly switchKey: TxKeyPath;
  };
  readonly banner: {
    readonly busy: PillTexts;
    readonly ready: PillTexts;
    /** Set up but not reachable; null: it shows as still to set up. */
    readonly offline: PillTexts | null;
    readonly setup: PillTexts;
    /** While its set-up names a problem (`SetUpView.problem`); null: it shows as still to set up. */
    readonly problem: PillTexts | null;
  };
}

const pillTexts = (short: TxKeyUnder<'home.banner.short'>, label: TxKeyUnder<'home.banner'>): PillTexts => ({
  shortKey: `home.banner.short.${short}`,
  labelKey: `home.banner.${label}`,
});
const notShown: SetUpView = { ready: false, detail: '', known: false, lastSeen: 0 };

export interface Destination {
  readonly id: DestinationId;
  /** The persistent queue (its stored key is `queue.QUEUE_KEY`). */
  readonly queue: UploadQueue;
  /** The switch of the automatic backup after a save. */
  readonly autoBackup: StoredSetting;
  /** The network rule of automatic runs: Wi-Fi only while this is on; null: any network. */
  readonly wifiOnly: StoredSetting | null;
  /** Keep-awake tags: of automatic drains (null: none) and of the screen's manual run. */
  readonly keepAwake: { readonly auto: string | null; readonly manual: string };
  /** The marks store as it stands now; a store not loaded yet gives its empty set. */
  readonly marks: () => MarksView;
  /** Calls after every change of the marks; answers the remover. */
  readonly subscribeMarks: (listener: () => void) => () => void;
  /** The same marks as their store holds them, to follow and refresh them. */
  readonly marksStore: MarksStore<unknown>;
  readonly chip: DestinationChip;
  /** The set-up in use now ("pc <computerId>", "baidu <uk>", …); null: none. */
  readonly currentDest: () => Promise<string | null>;
  /** The library table of its marks; null: the marks live elsewhere (the desktop's list). */
  readonly ledgerTable: string | null;
  /** The delete log's trigger of the screen's clean-up of backed-up clips (a stored name). */
  readonly cleanupTrigger: DeleteTrigger;
  readonly route: DestinationRoute;
  readonly texts: {
    readonly titleKey: TxKeyPath;
    /** Its short name in the hub's warnings; null: it has none there. */
    readonly nameKey: TxKeyPath | null;
    readonly cleanupMessageKey: TxKeyPath;
  };
  /** Its row in the hub and its pill on Home; null: neither (iCloud: nothing on Android leads to it). */
  readonly presence: Presence | null;
}

const cloudStore = (
  get: () => BackupMarksState,
  subscribe: (listener: (state: BackupMarksState) => void) => () => void,
  refreshAsync: (options?: { force?: boolean }) => Promise<unknown>,
): MarksStore<BackupMarksState> => ({ get, subscribe, refreshAsync, keysOf: (s) => s.backedUpKeys });

const desktopStore: MarksStore<DesktopBackupState> = {
  get: getDesktopBackupState,
  subscribe: subscribeDesktopBackupState,
  refreshAsync: refreshDesktopBackupStateAsync,
  keysOf: (s) => s.backedUpKeys,
};

const cloudMarks =
  (
    state: () => {
      ready: boolean;
      backedUpKeys: ReadonlySet<string>;
      dest?: string | null;
      vouches?: ReadonlyMap<string, Vouch>;
    },
  ) =>
  (): MarksView => {
    const s = state();
    return { ready: s.ready, keys: s.backedUpKeys, dest: s.dest, vouches: s.vouches };
  };

export const DESTINATIONS = Object.freeze({
  pc: {
    id: 'pc',
    queue: desktopQueue,
    autoBackup: switchOf('autoBackup'),
    wifiOnly: null,
    keepAwake: { auto: 'auto-backup', manual: 'backup' },
    marks: () => {
      const s = getDesktopBackupState();
      return { ready: s.ready, keys: s.backedUpKeys, dest: s.dest, vouches: s.vouches };
    },
    subscribeMarks: (listener) => subscribeDesktopBackupState(() => listener()),
    marksStore: desktopStore,
    chip: { icon: 'laptop', textKey: 'records.list.pcTag', whileLinked: true },
    currentDest: currentDesktopDestAsync,
    ledgerTable: null,
    cleanupTrigger: 'cleanup_synced_pc',
    route: 'Sync',
    texts: {
      titleKey: 'sync.title',
      nameKey: 'cloud.backupCenter.destNames.pc',
      cleanupMessageKey: 'sync.cleanup.message',
    },
    presence: {
      icon: 'laptop',
      setUp: {
        live: true,
        read: () => ({ link: getConnectionStatus(), marks: getDesktopBackupState() }),
        view: (raw) => {
          const { link, marks } = raw as {
            link: ReturnType<typeof getConnectionStatus>;
            marks: ReturnType<typeof getDesktopBackupState>;
          };
          const lastSeen = marks.fromSnapshot && marks.snapshotAt ? marks.snapshotAt : 0;
          const detail = link.computerName ?? '';
          const named = { name: t('home.banner.computerName', { name: detail }) };
          const state = desktopLinkOf(link);
          // a refused pairing takes nothing, whatever a late answer said of `connected`
          if (state === 'refused')
            return {
              ready: false,
              detail,
              known: true,
              lastSeen,
              problem: t('cloud.backupCenter.pc.refused', named),
              problemPill: pillTexts('pcRefused', 'pcRefused'),
            };
          const problem =
            !link.connected && state === 'awaitingConfirm' ? t('cloud.backupCenter.pc.awaitingConfirm', named) : '';
          return { ready: link.connected, detail, known: link.paired, lastSeen, problem };
        },
        subscribe: (listener) => {
          const offs = [subscribeConnectionStatus(() => listener()), subscribeDesktopBackupState(() => listener())];
          return () => offs.forEach((off) => off());
        },
        refresh: refreshConnectionStatusAsync,
      },
      ownsUntargetedRun: true,
      sendsOnlyWhenReady: true,
      catchUpOnSwitchOn: false,
      hub: {
        titleKey: 'cloud.destSheet.pc',
        recommended: true,
        readyLine: (name) =>
          t('cloud.backupCenter.pc.connected', { name: name ? t('home.banner.computerName', { name }) : '' }),
        lastSeenKey: 'cloud.backupCenter.pc.lastSeen',
        notReadyKey: 'cloud.backupCenter.pc.notPaired',
        switchKey: 'settings.rows.autoBackup',
      },
      banner: {
        busy: pillTexts('backingUp', 'pcBackingUp'),
        ready: pillTexts('pcConnected', 'pcConnectedOn'),
        offline: pillTexts('pcOffline', 'pcOfflineOn'),
        setup: pillTexts('pcNotPaired', 'pcNotPaired'),
        problem: pillTexts('pcAwaitingConfirm', 'pcAwaitingConfirm'),
      },
    },
  },
  baidu: {
    id: 'baidu',
    queue: baiduQueue,
    autoBackup: switchOf('autoBackupBaidu'),
    wifiOnly: switchOf('autoBackupBaiduWifiOnly'),
    keepAwake: { auto: 'baidu-auto-backup', manual: 'baidu-backup' },
    marks: cloudMarks(getBaiduBackupState),
    subscribeMarks: (listener) => subscribeBaiduBackupState(() => listener()),
    marksStore: cloudStore(getBaiduBackupState, subscribeBaiduBackupState, refreshBaiduBackupStateAsync),
    chip: { icon: 'baidu', textKey: 'records.list.netdiskTag', whileLinked: false },
    currentDest: currentBaiduDestAsync,
    ledgerTable: BAIDU_LEDGER_TABLE,
    cleanupTrigger: 'cleanup_synced_baidu',
    route: 'BaiduBackup',
    texts: {
      titleKey: 'cloud.title',
      nameKey: 'cloud.backupCenter.destNames.baidu',
      cleanupMessageKey: 'cloud.cleanup.message',
    },
    presence: {
      icon: 'baidu-netdisk',
      setUp: {
        live: false,
        read: baiduLinkAsync,
        view: (link) =>
          link === 'ended'
            ? {
                ...notShown,
                problem: t('cloud.backupCenter.baidu.ended'),
                problemPill: pillTexts('bdEnded', 'baiduEnded'),
              }
            : { ...notShown, ready: link === 'signedIn' },
        subscribe: subscribeBaiduSignIn,
        refresh: null,
      },
      ownsUntargetedRun: false,
      sendsOnlyWhenReady: false,
      catchUpOnSwitchOn: true,
      hub: {
        titleKey: 'cloud.destSheet.baidu',
        recommended: false,
        readyLine: () => t('cloud.connected'),
        lastSeenKey: null,
        notReadyKey: 'cloud.backupCenter.baidu.notConnected',
        switchKey: 'settings.rows.autoBackupBaidu',
      },
      banner: {
        busy: pillTexts('backingUp', 'baiduBackingUp'),
        ready: pillTexts('bdAuthorized', 'baiduAuthorizedOn'),
        offline: null,
        setup: pillTexts('bdUnauthorized', 'baiduUnauthorized'),
        problem: null,
      },
    },
  },
  webdav: {
    id: 'webdav',
    queue: webdavQueue,
    autoBackup: switchOf('autoBackupWebdav'),
    wifiOnly: switchOf('autoBackupWebdavWifiOnly'),
    keepAwake: { auto: 'webdav-auto-backup', manual: 'webdav-backup' },
    marks: cloudMarks(getWebdavBackupState),
    subscribeMarks: (listener) => subscribeWebdavBackupState(() => listener()),
    marksStore: cloudStore(getWebdavBackupState, subscribeWebdavBackupState, refreshWebdavBackupStateAsync),
    chip: { icon: 'nas', textKey: 'records.list.nasTag', whileLinked: false },
    currentDest: currentWebdavDestAsync,
    ledgerTable: WEBDAV_LEDGER_TABLE,
    cleanupTrigger: 'cleanup_synced_webdav',
    route: 'WebdavBackup',
    texts: {
      titleKey: 'cloud.webdav.title',
      nameKey: 'cloud.backupCenter.destNames.nas',
      cleanupMessageKey: 'cloud.webdav.cleanup.message',
    },
    presence: {
      icon: 'nas',
      setUp: {
        live: false,
        read: getWebdavConfigAsync,
        view: (raw) => {
          const config = raw as
            | { configured?: unknown; baseUrl?: unknown; addressRefused?: unknown; loginRefused?: unknown }
            | null
            | undefined;
          if (config?.loginRefused === true)
            return {
              ...notShown,
              known: true,
              problem: t('cloud.backupCenter.webdav.loginRefused', { host: String(config.baseUrl ?? '') }),
              problemPill: pillTexts('webdavRefused', 'webdavRefused'),
            };
          if (config?.addressRefused === true)
            return {
              ...notShown,
              problem: t('cloud.backupCenter.webdav.addressRefused', { address: String(config.baseUrl ?? '') }),
            };
          const ready = config?.configured === true;
          return { ...notShown, ready, detail: ready ? String(config?.baseUrl ?? '') : '' };
        },
        subscribe: null,
        refresh: null,
      },
      ownsUntargetedRun: false,
      sendsOnlyWhenReady: false,
      catchUpOnSwitchOn: true,
      hub: {
        titleKey: 'cloud.destSheet.webdav',
        recommended: false,
        readyLine: (host) => t('cloud.backupCenter.webdav.connected', { host }),
        lastSeenKey: null,
        notReadyKey: 'cloud.backupCenter.webdav.notConfigured',
        switchKey: 'settings.rows.autoBackupWebdav',
      },
      banner: {
        busy: pillTexts('backingUp', 'webdavBackingUp'),
        ready: pillTexts('webdavConnected', 'webdavConnectedOn'),
        offline: null,
        setup: pillTexts('webdavNotConfigured', 'webdavNotConfigured'),
        problem: null,
      },
    },
  },
  icloud: {
    id: 'icloud',
    queue: icloudQueue,
    autoBackup: switchOf('autoBackupICloud'),
    wifiOnly: null,
    keepAwake: { auto: null, manual: 'icloud-backup' },
    marks: cloudMarks(getICloudBackupState),
    subscribeMarks: (listener) => subscribeICloudBackupState(() => listener()),
    marksStore: cloudStore(getICloudBackupState, subscribeICloudBackupState, refreshICloudBackupStateAsync),
    chip: { icon: 'apple-icloud', textKey: 'records.list.icloudTag', whileLinked: false },
    currentDest: currentICloudDestAsync,
    ledgerTable: ICLOUD_LEDGER_TABLE,
    cleanupTrigger: 'cleanup_synced_icloud',
    route: 'IcloudBackup',
    texts: { titleKey: 'cloud.icloud.title', nameKey: null, cleanupMessageKey: 'cloud.icloud.cleanup.message' },
    presence: null,
  },
} as const satisfies { readonly [Id in DestinationId]: Destination & { readonly id: Id } });

/** The library's ledger tables, as the records name them: given to the schema before it opens. */
export const LEDGER_TABLES: readonly string[] = Object.freeze(
  DESTS.flatMap((id) => DESTINATIONS[id].ledgerTable ?? []),
);
registerLedgerTables(LEDGER_TABLES);
// the delete log tells each destination's clean-up by its trigger
registerCleanupTriggers(DESTS.map((id) => DESTINATIONS[id].cleanupTrigger));

export function destinationOf(id: DestinationId): Destination {
  return DESTINATIONS[id];
}

/** The destination set-up in use now for `id`; a mark is made for it. */
export function currentDestAsync(id: DestinationId): Promise<string | null> {
  return DESTINATIONS[id].currentDest();
}

/** What a cloud screen and the shared destination kit read of their destination. */
export interface DestinationDescriptor {
  readonly target: CloudTarget;
  readonly keepAwakeTag: string;
  readonly titleKey: TxKeyPath;
  readonly queue: Pick<UploadQueue, 'getUploadQueue' | 'dequeueVideo'>;
  readonly cleanupTrigger: DeleteTrigger;
  readonly cleanupMessageKey: TxKeyPath;
  readonly cleanupExclude: CloudTarget;
}

export function cloudDescriptor(target: CloudTarget): DestinationDescriptor {
  const d = DESTINATIONS[target];
  const q = d.queue;
  return Object.freeze({
    target,
    keepAwakeTag: d.keepAwake.manual,
    titleKey: d.texts.titleKey,
    queue: Object.freeze({
      getUploadQueue: () => q.getUploadQueue(),
      dequeueVideo: (id: string) => q.dequeueVideo(id),
    }),
    cleanupTrigger: d.cleanupTrigger,
    cleanupMessageKey: d.texts.cleanupMessageKey,
    cleanupExclude: target,
  });
}

/** A member may be missing or not a set: it then holds nothing. */
export type ProtectionSets = Partial<Record<DestinationId, ReadonlySet<string> | null | undefined>>;

export interface ProtectionSummary {
  total: number;
  protectedCount: number;
  multiCopyCount: number;
  unprotectedCount: number;
}

/** Every destination's marks as they stand now; a store not loaded yet gives its empty set. */
export function collectProtectionSets(): ProtectionSets {
  return Object.fromEntries(DESTS.map((id) => [id, DESTINATIONS[id].marks().keys])) as ProtectionSets;
}

function holds(sets: ProtectionSets | null | undefined, id: DestinationId, key: string): boolean {
  const set = sets?.[id] as { has?: unknown } | null | undefined;
  return !!set && typeof set.has === 'function' && (set as ReadonlySet<string>).has(key);
}

function holdersOf(clip: SyncKeySource, sets: ProtectionSets | null | undefined, excluded?: string): number {
  const key = localVideoKey(clip);
  return DESTS.filter((id) => id !== excluded && holds(sets, id, key)).length;
}

const listOf = <T>(clips: unknown): T[] => (Array.isArray(clips) ? (clips as T[]) : []);

export function computeProtectionSummary(clips: unknown, sets?: ProtectionSets | null): ProtectionSummary {
  const list = listOf<SyncKeySource>(clips);
  let protectedCount = 0;
  let multiCopyCount = 0;
  for (const clip of list) {
    const n = holdersOf(clip ?? {}, sets);
    if (n >= 1) protectedCount += 1;
    if (n >= 2) multiCopyCount += 1;
  }
  return { total: list.length, protectedCount, multiCopyCount, unprotectedCount: list.length - protectedCount };
}

/** Clips of the list held at no destination other than the excluded one. */
export function countSingleCopy(clips: unknown, sets: ProtectionSets | null | undefined, excluded: string): number {
  return listOf<SyncKeySource>(clips).filter((clip) => holdersOf(clip ?? {}, sets, excluded) === 0).length;
}

/** The clean-up message with the single-copy warning appended when some clip exists nowhere else. */
export function withSingleCopyWarning(
  message: string,
  clips: unknown,
  excluded: string,
  sets: ProtectionSets = collectProtectionSets(),
): string {
  const n = countSingleCopy(clips, sets, excluded);
  if (n === 0) return message;
  return `${message}\n\n${t('cloud.cleanup.singleCopyWarning', { n, count: n })}`;
}
