import type { SimulatedKrCamera } from '@modules/kr-camera/simulated';
import type { createSimulatedScangun } from '@modules/kr-scangun';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { resolveFilePath } from '@/library/files';
import { flush as flushLog } from '@/core/logger';
import { platform, type FileInfo, type Platform, type SqlParams } from '@/platform';
import { deleteWebDatabaseAsync, webDatabaseExistsAsync } from '@/platform/sqliteDevice.web';
import { browserTakeBytes } from './camera/browserRecording';
import { panelSections } from './panel';
import type { ContractResult } from './contracts/contractAsserts';
import { runFsContractAsync } from './contracts/fsContract';
import { currentRoute, navigateAsync, popToAsync } from './navigation';
import { searchCameraActive } from './sections/home';
import { runSqliteContractAsync } from './contracts/sqliteContract';
import { takeAwayShownCode } from './wiring';

// window.__korvaniPreview: what the end-to-end run reads and drives besides the screen itself.
// Set up by the preview entry only; a phone build never has it.

export interface PreviewHooks {
  ready: true;
  runSqliteContract(): Promise<ContractResult[]>;
  runFsContract(): Promise<ContractResult[]>;
  /** The ports as the app sees them. */
  platform(): Platform;
  /** Rows of a query on one of the app's databases (its own connection, closed after). */
  query(database: string, sql: string, params?: SqlParams): Promise<Record<string, unknown>[]>;
  fileInfo(uri: string): Promise<FileInfo>;
  readDirectory(uri: string): Promise<string[]>;
  documentDirectory(): string | null;
  panelSectionIds(): string[];
  camera: SimulatedKrCamera['control'];
  /** Bytes the computer's camera has written into the running recording's file; null while none runs. */
  takeBytes(): number | null;
  /** Takes the code shown to the camera away (the panel's "Take it away"). */
  takeAwayCode: () => string | null;
  /** Writes the app's buffered log lines to its file now. */
  flushLog(): Promise<void>;
  /** Whether a camera looks now: the Scanner's session or Home's search scanner. */
  cameraLooking: () => boolean;
  scangun: ReturnType<typeof createSimulatedScangun>['control'];
  /** Opens a route on the main content's stack, a shortcut past the presses that lead there. */
  navigate<R extends RouteName>(name: R, params?: RootStackParamList[R]): Promise<void>;
  /** Goes back to a route already on the stack. */
  popTo(name: RouteName): Promise<void>;
  /** The route that shows, or null before the stack is up. */
  currentRoute(): { name: string; params?: unknown } | null;
  /** A stored library path (a clip's videoPath) as the file address the app reads. */
  resolveFilePath(stored: string): string;
}

const CONTRACT_DATABASES = ['t.db', 'dir.db'];

async function runContractInBrowser(): Promise<ContractResult[]> {
  const { sqlite, fs } = platform();
  const folder = `${fs.documentDirectory()}SQLite/`;
  return runSqliteContractAsync({
    sqlite,
    databaseExists: webDatabaseExistsAsync,
    makeFolderAt: (name) => fs.makeDirectoryAsync(folder + name, { intermediates: true }),
    async reset() {
      for (const name of CONTRACT_DATABASES) {
        await deleteWebDatabaseAsync(name);
        await fs.deleteAsync(folder + name, { idempotent: true });
      }
    },
  });
}

export function exposePreviewHooks(sims: {
  camera: SimulatedKrCamera;
  scangun: ReturnType<typeof createSimulatedScangun>;
}): void {
  const hooks: PreviewHooks = {
    ready: true,
    runSqliteContract: runContractInBrowser,
    runFsContract: () => runFsContractAsync(platform().fs),
    platform,
    async query(database, sql, params = []) {
      const db = await platform().sqlite.openAsync(database);
      try {
        return await db.getAllAsync(sql, params);
      } finally {
        await db.closeAsync();
      }
    },
    fileInfo: (uri) => platform().fs.getInfoAsync(uri),
    readDirectory: (uri) => platform().fs.readDirectoryAsync(uri),
    documentDirectory: () => platform().fs.documentDirectory(),
    panelSectionIds: () => panelSections().map((s) => s.id),
    camera: sims.camera.control,
    takeBytes: browserTakeBytes,
    takeAwayCode: takeAwayShownCode,
    flushLog: flushLog,
    cameraLooking: () => sims.camera.control.state().opened || searchCameraActive(),
    scangun: sims.scangun.control,
    navigate: navigateAsync,
    popTo: popToAsync,
    currentRoute,
    resolveFilePath,
  };
  (window as unknown as { __korvaniPreview?: PreviewHooks }).__korvaniPreview = hooks;
}

/** Adds a wiring's own hooks under `name`; before exposePreviewHooks has run there is nowhere to add them. */
export function addPreviewHooks(name: string, hooks: object): void {
  const w = window as unknown as { __korvaniPreview?: Record<string, unknown> };
  if (w.__korvaniPreview) w.__korvaniPreview[name] = hooks;
}
