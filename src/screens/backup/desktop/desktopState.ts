// The state of one visit of the desktop backup screen, and what the pieces of its controller share.
import type { BackupProgress, DesktopVideoItem, UploadQueueEntry } from '@/backup/backupTypes';
import type { DiscoveredComputer } from '@/backup/desktop/desktopProtocol';
import type { LanClassification } from '@/backup/lanCheck';
import type { VideoRecord } from '@/library/db';
import type { RecentUrl } from '@/backup/desktop/recentUrls';
import type { ShowDialog } from './desktopScreenDeps';
import type { DesktopListFilter } from './desktopList';

export type PairingState = 'idle' | 'pairing' | 'paired';

export interface PairedComputer {
  computerId: string;
  computerName: string;
}

export interface UploadFailure {
  video: VideoRecord;
  error: string;
}

export interface HelpFocus {
  key: 'network' | 'firewall';
  seq: number;
}

export type ListedComputer = DiscoveredComputer & { paired: boolean };

export interface DesktopScreenState {
  address: string;
  /** The address last read from a QR code; any other address in the field was typed or chosen. */
  scannedAddress: string;
  /** After an unlink the connect button first opens the address entry: the address left there is not chosen yet. */
  entryAfterUnlink: boolean;
  /** Raised to put the cursor into the address field. */
  addressFocusSeq: number;
  connected: boolean;
  connecting: boolean;
  errorText: string;
  lan: LanClassification | null;
  helpFocus: HelpFocus | null;
  localClips: VideoRecord[];
  desktopClips: DesktopVideoItem[];
  /** Built anew from every desktop list read. */
  backedUpKeys: Set<string>;
  /** In the order they were added. */
  selectedIds: string[];
  desktopListLoaded: boolean;
  progress: BackupProgress;
  initializing: boolean;
  uploading: boolean;
  progressFileLine: string;
  autoBackupOn: boolean;
  runFailures: UploadFailure[];
  chunkedCapable: boolean;
  scannerOpen: boolean;
  cameraGranted: boolean;
  hasBackCamera: boolean;
  listFilter: DesktopListFilter;
  autoConnecting: boolean;
  recentUrls: RecentUrl[];
  cleanupBusy: boolean;
  speedTipShown: boolean;
  pairingState: PairingState;
  pairedComputer: PairedComputer | null;
  discovered: ListedComputer[];
  discovering: boolean;
  failedQueue: UploadQueueEntry[];
  countdown: number;
  countdownAddress: string;
  /** A manual run is in flight: leaving the screen asks first. */
  manualRunInFlight: boolean;
}

export const COUNTDOWN_SECONDS = 6;

export function initialDesktopScreenState(progress: BackupProgress): DesktopScreenState {
  return {
    address: '',
    scannedAddress: '',
    entryAfterUnlink: false,
    addressFocusSeq: 0,
    connected: false,
    connecting: false,
    errorText: '',
    lan: null,
    helpFocus: null,
    localClips: [],
    desktopClips: [],
    backedUpKeys: new Set(),
    selectedIds: [],
    desktopListLoaded: false,
    progress,
    initializing: true,
    uploading: false,
    progressFileLine: '',
    autoBackupOn: true,
    runFailures: [],
    chunkedCapable: false,
    scannerOpen: false,
    cameraGranted: false,
    hasBackCamera: true,
    listFilter: 'all',
    autoConnecting: false,
    recentUrls: [],
    cleanupBusy: false,
    speedTipShown: true,
    pairingState: 'idle',
    pairedComputer: null,
    discovered: [],
    discovering: false,
    failedQueue: [],
    countdown: COUNTDOWN_SECONDS,
    countdownAddress: '',
    manualRunInFlight: false,
  };
}

/** What the run, the cleanup and the queue retry need of the controller. */
export interface DesktopContext {
  get(): DesktopScreenState;
  set(patch: Partial<DesktopScreenState>): void;
  showDialog: ShowDialog;
  /** The visit is over. */
  closed(): boolean;
  /** GET /api/videos of an address, cut after 5000 ms; a JSON body without `videos` is an empty list. */
  readDesktopListAsync(address: string): Promise<DesktopVideoItem[]>;
}
