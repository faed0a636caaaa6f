// Home's state, its options and its face, the constants its parts share, and the context they share:
// the state with its setter and whether Home is on screen or gone.
import type { DialogRequest } from '@/components/dialogStore';
import type { BackupProgress, ConnectionStatus } from '@/backup/backupTypes';
import type { DayCounts, TypeCounts, VideoRecord } from '@/library/db';
import type { AppSettings } from '@/hooks/appContextTypes';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import type { HomeDeps, HomeMarks } from './homeDeps';
import type { RemovedAfterBackup } from './removedAfterBackup';

export type { HomeMarks };

export const PAGE_SIZE = 50;
export const SEARCH_RELOAD_MS = 300;
export const CONNECTION_LOSS_MS = 6000;
export const BURN_CATCHUP_DELAY_MS = 8000;
export const FAILED_NUMBERS_SHOWN = 8;

export type TypeFilter = 'all' | 'ship' | 'return';
export type HomeSettings = Pick<
  AppSettings,
  'backedUpCleanDays' | 'shipRetentionDays' | 'returnRetentionDays' | 'watermarkEnabled'
>;

export interface SaveProgress {
  visible: boolean;
  done: number;
  total: number;
  barcode: string | null;
}

export interface HomeState extends HomeMarks {
  rows: VideoRecord[];
  typeCounts: TypeCounts;
  /** The removal after backup that took the last clips, while the library is empty. */
  removedAfterBackup: RemovedAfterBackup | null;
  searchText: string;
  dateFilter: string | null;
  typeFilter: TypeFilter;
  filteredTotal: number | null;
  headerDayCounts: DayCounts;
  calendarDayCounts: DayCounts;
  calendarOpen: boolean;
  loading: boolean;
  hasMore: boolean;
  pageOffset: number;
  listError: string;
  firstLoadDone: boolean;
  editing: boolean;
  selection: ReadonlySet<string>;
  saveProgress: SaveProgress;
  saving: boolean;
  exporting: boolean;
  freeSpaceBytes: number | null;
  desktopStatus: ConnectionStatus;
  connectionShown: boolean;
  backupRun: BackupProgress;
  todayKey: string;
}

export interface HomeControllerOptions {
  navigate: <R extends RouteName>(route: R, params?: RootStackParamList[R]) => void;
  showDialog: (request: DialogRequest) => Promise<string | undefined>;
  settings: () => HomeSettings;
  /** A type or date filter change brings the list back to its top. */
  onScrollTop?: () => void;
  /** The first page of a focus has answered (the review check runs then). */
  onFocusLoaded?: () => void;
}

export interface HomeController {
  getState(): HomeState;
  subscribe(listener: () => void): () => void;
  mount(): void;
  focus(): void;
  blur(): void;
  dispose(): void;
  /** The settings object changed: the clean and the sweep run again when theirs did. */
  settingsChanged(): void;
  navigateGuarded<R extends RouteName>(route: R, params?: RootStackParamList[R]): boolean;
  loadPage(reset: boolean): Promise<void>;
  /** The end of the list is near. */
  loadMore(): void;
  setSearchText(text: string): void;
  setDateFilter(dateKey: string | null): void;
  setTypeFilter(filter: TypeFilter): void;
  setCalendarOpen(open: boolean): void;
  /** The month the calendar shows ("YYYY-MM"): its counts are read when it changes. */
  setCalendarMonth(monthKey: string): void;
  enterEditMode(): void;
  leaveEditMode(): void;
  toggleSelection(id: string, enterEditMode: boolean): void;
  toggleSelectAll(): Promise<void>;
  deleteSelection(): Promise<void>;
  saveSelectionToAlbum(): Promise<void>;
  exportSelection(format: 'csv' | 'txt'): Promise<void>;
  requestSaveStop(): void;
  /** The hardware back key; true when Home consumed it. */
  handleBack(): boolean;
  /** The text of a failed first page as the list shows it. */
  listErrorText(error: unknown): string;
}

export const EMPTY_COUNTS: TypeCounts = { all: 0, ship: 0, return: 0 };
export const HIDDEN_PROGRESS: SaveProgress = { visible: false, done: 0, total: 0, barcode: null };

/** What Home's parts share: its collaborators and options, the state, and whether Home is focused or disposed. */
export interface HomeContext {
  readonly d: HomeDeps;
  readonly options: HomeControllerOptions;
  state(): HomeState;
  set(patch: Partial<HomeState>): void;
  focused: boolean;
  disposed: boolean;
}
