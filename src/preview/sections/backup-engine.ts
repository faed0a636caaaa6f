import { getBaiduBackupState } from '@/backup/baidu/baiduBackupState';
import { getDesktopBackupState } from '@/backup/desktop/desktopBackupState';
import { localVideoKey } from '@/backup/syncKeys';
import { getWebdavBackupState } from '@/backup/webdav/webdavBackupState';
import { platform } from '@/platform';
import { DAY_MS, runBackedUpCleanAsync } from '@/backup/backedUpClean';
import { maybeCatchUpBackupAsync, whenCatchUpsIdleAsync } from '@/backup/catchUp';
import { getSettingAsync, listVideosAsync, setSettingAsync } from '@/library/db';
import { resolveFilePath } from '@/library/files';
import { setBackupNote } from './backup-foundations';
import { panelSections, registerPanelSection, type PanelAction } from '../panel';
import { addPreviewHooks } from '../testHooks';

// The backup engine's actions in the panel's Backup section: move the preview's clock forward (the
// catch-up's throttle and the removal's days read it), run the catch-up of every destination and
// the removal of backed-up clips as Home's focus would. The clock moves by days (decimals allowed)
// until a reload; the removal uses the stored `backedUpCleanDays`, not throttled. The browser has no
// iCloud: the iCloud destination reports itself unavailable unless the panel's iCloud section
// installs the simulated one.

const SECTION = 'backup';

export interface BackupEnginePreviewHooks {
  setSettingAsync(key: string, value: string): Promise<void>;
  /** The clip of that waybill number: its id, sync key, size and SHA-256 as the uploads read it. */
  clipAsync(barcode: string): Promise<{ id: string; key: string; size: number; sha256: string } | null>;
  /** Whether each destination's marks hold the key. */
  marks(key: string): { desktop: boolean; baidu: boolean; webdav: boolean };
  /** Settles once no catch-up of any destination runs. */
  catchUpsIdleAsync(): Promise<void>;
  clockOffsetMs(): number;
  /** Puts the clock back to the browser's own time. */
  resetClock(): void;
}

let offsetMs = 0;
let clockInstalled = false;

/**
 * One clock for the whole preview: the page's own `Date` moves, so the platform's clock, the day a
 * clip is filed under and the times written in its row and sent to the clouds all agree, as on a
 * phone whose clock was set forward.
 */
function installClock(): void {
  if (clockInstalled) return;
  clockInstalled = true;
  const RealDate = globalThis.Date;
  const realNow = RealDate.now.bind(RealDate);
  class MovedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(realNow() + offsetMs);
      else super(...(args as [string | number | Date]));
    }

    static now(): number {
      return realNow() + offsetMs;
    }
  }
  globalThis.Date = MovedDate as DateConstructor;
}

const daysText = (ms: number) => `${+(ms / DAY_MS).toFixed(4)} days`;

async function catchUpLine(): Promise<string> {
  const desktop = await maybeCatchUpBackupAsync('home-focus');
  await whenCatchUpsIdleAsync();
  return `Catch-up: desktop ${desktop}; the cloud catch-ups have ended`;
}

async function removalLine(): Promise<string> {
  const days = Number(await getSettingAsync('backedUpCleanDays', '0'));
  const result = await runBackedUpCleanAsync(days, { force: true });
  if ('skipped' in result) return `Removal (${days} days): skipped, ${result.skipped}`;
  const of = result.total !== undefined ? ` of ${result.total}` : '';
  // Home reloads its list after its own runs only; this one shows there at its next focus.
  return `Removal (${days} days): deleted ${result.deleted}${of}${result.deleted > 0 ? ' (Home shows it at its next focus)' : ''}`;
}

async function clipAsync(barcode: string) {
  const video = (await listVideosAsync()).find((v) => v.barcode === barcode);
  if (!video) return null;
  const uri = resolveFilePath(video.videoPath);
  const info = await platform().fs.getInfoAsync(uri);
  const sha256 = await platform().fileTransfer.digestAsync(uri, 'sha256');
  return { id: video.id, key: localVideoKey(video), size: info.size, sha256 };
}

export function wireBackupEngine(): void {
  installClock();
  const actions: PanelAction[] = [
    {
      id: 'clock-forward',
      label: 'Move the clock forward',
      fields: [{ name: 'days', label: 'Days (decimals allowed)', initial: '7' }],
      run({ days }) {
        const n = Number(String(days ?? '').trim());
        if (!Number.isFinite(n) || n <= 0) return setBackupNote('Give a number of days above 0');
        offsetMs += n * DAY_MS;
        const line = `Clock moved forward ${daysText(n * DAY_MS)}: ${new Date(platform().clock.now()).toISOString()} (${daysText(offsetMs)} ahead)`;
        setBackupNote(line);
      },
    },
    {
      id: 'catch-up',
      label: 'Run catch-up now',
      async run() {
        const line = await catchUpLine();
        setBackupNote(line);
      },
    },
    {
      id: 'removal',
      label: 'Run the removal now',
      async run() {
        const line = await removalLine();
        setBackupNote(line);
      },
    },
  ];
  const section = panelSections().find((s) => s.id === SECTION);
  if (section) registerPanelSection({ ...section, actions: [...section.actions, ...actions] });

  const hooks: BackupEnginePreviewHooks = {
    setSettingAsync: async (key, value) => void (await setSettingAsync(key, value)),
    clipAsync,
    marks: (key) => ({
      desktop: getDesktopBackupState().backedUpKeys.has(key),
      baidu: getBaiduBackupState().backedUpKeys.has(key),
      webdav: getWebdavBackupState().backedUpKeys.has(key),
    }),
    catchUpsIdleAsync: () => whenCatchUpsIdleAsync(),
    clockOffsetMs: () => offsetMs,
    resetClock() {
      offsetMs = 0;
      setBackupNote('');
    },
  };
  addPreviewHooks('backupEngine', hooks);
}
