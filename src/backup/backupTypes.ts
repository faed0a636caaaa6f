// The backup engine's shared records and words, in one place for the engine, its stores and the
// screens that read them.
import type { Vouch } from './backupVouch';
import type { DestinationId } from './dests';

/** The one app-wide record of the backup run in progress; fields in the order of the idle record. */
export interface BackupProgress {
  active: boolean;
  done: number;
  remaining: number;
  total: number;
  uploadingVideoId: string | null;
  target: DestinationId | null;
}

export type UploadQueueStatus = 'pending' | 'uploading' | 'failed';

/** One clip waiting in a destination's queue (written in this field order). */
export interface UploadQueueEntry {
  videoId: string;
  barcode: string;
  type: string;
  dateKey: string;
  timestampISO: string;
  startedAtISO: string;
  videoPath: string;
  fileSizeBytes: number;
  /** Desktop queue only. */
  note?: string;
  enqueuedAt: number;
  status: UploadQueueStatus | string;
  error: string;
  attempts: number;
  /** iCloud queue only: the copy's path in the container ("" until copied). */
  remoteRelPath?: string;
  /** iCloud queue only: epoch ms of the first copy (0 until copied). */
  copiedAt?: number;
  /**
   * Set before an attempt asks the destination to make the file (Baidu's create), whatever came
   * of it: the file may be there although the entry was never taken off.
   */
  reachedCreate?: boolean;
  /**
   * WebDAV queue only: the remote name an attempt was about to commit the file to (MOVE or PUT),
   * whatever came of it: a file there at the clip's size is this clip, sent by that attempt.
   */
  sentAs?: string;
}

/** What a queue takes of a clip: a library row serves. */
export interface QueueableClip {
  id?: string | null;
  barcode?: string | null;
  type?: string | null;
  dateKey?: string | null;
  timestampISO?: string | null;
  startedAtISO?: string | null;
  videoPath?: string | null;
  fileSizeBytes?: number | null;
  note?: string | null;
}

/** The three fields of a clip that make its sync key: a library row and a queue entry both have them. */
export interface SyncKeySource {
  barcode?: string | null;
  type?: string | null;
  timestampISO?: string | null;
}

/** What the remote names are made of: a library row and a queue entry both serve. */
export interface LayoutClip extends SyncKeySource {
  dateKey?: string | null;
}

export interface ConnectionStatus {
  connected: boolean;
  paired: boolean;
  computerName: string;
  serverUrl: string;
  /**
   * A paired computer answers at the last address while its pairing names another one: the
   * automatic backup sends nothing until the user confirms it on the desktop screen.
   */
  awaitingConfirm?: boolean;
  /** The paired computer refused this phone's token: nothing is sent until the user pairs again or unlinks. */
  refused?: boolean;
}

/** An item of the desktop's video list, as far as the marks read it. */
export interface DesktopVideoItem {
  barcode?: unknown;
  type?: unknown;
  createdAt?: unknown;
  [field: string]: unknown;
}

export interface DesktopBackupState {
  ready: boolean;
  backedUpKeys: ReadonlySet<string>;
  serverUrl: string;
  fromSnapshot: boolean;
  snapshotAt: number;
  /** The paired desktop the set belongs to ("pc " and its computerId); null: not known. */
  dest?: string | null;
  /** What the desktop holds of each clip: the size it reported or the file the phone sent, and the note. */
  vouches?: ReadonlyMap<string, Vouch>;
}

/** The backed-up marks of one cloud destination. */
export interface BackupMarksState {
  ready: boolean;
  backedUpKeys: ReadonlySet<string>;
  /** The destination set-up the keys belong to; null: none set up (the keys are old marks of none). */
  dest?: string | null;
  /** What each mark vouches for (the file's size and modification time when it went out). */
  vouches?: ReadonlyMap<string, Vouch>;
}

export interface BaiduAccountCache {
  /** 0 normal, 1 vip, 2 svip; null until read or after a failed read. */
  vipType: number | null;
  /** Remaining bytes of the account; null until read or after a failed read. */
  freeQuota: number | null;
}

export type ArchiveMode = 'date' | 'type';

export type AutoBackupOutcome = 'uploaded' | 'queued' | 'failed' | 'skipped';
export type QueueEntryOutcome =
  'uploaded' | 'failed' | 'missing-file' | 'skipped' | 'copied' | 'pending-upload' | 'reset';

export interface DrainResult {
  uploaded: number;
  failed: number;
  results: Record<string, QueueEntryOutcome>;
  /** iCloud drain only. */
  copied?: number;
}

export interface DesktopBackupTarget {
  serverUrl: string;
  computerId: string;
}
