// Where a backed-up clip lies at a cloud destination: an optional folder per clip type, a folder
// per date, and a name made of the waybill number, the type and the local time of the save. The
// local time is the phone's when the name is built, so a change of time zone renames a clip.
import { platform } from '@/platform';
import { dateKeyFromDate } from '@/library/dateKey';
import { makeFilenameSafe } from '@/library/clipNames';
import { getBaiduAppDir } from './baidu/baiduConfig';
import type { ArchiveMode, LayoutClip } from './backupTypes';
import { parseTime } from '@/library/localTime';

export type { ArchiveMode } from './backupTypes';

export const MODE_DATE: ArchiveMode = 'date';
export const MODE_TYPE: ArchiveMode = 'type';

export const WEBDAV_ARCHIVE_MODE_KEY = '@kr_webdav_archive_mode';

/** Root folder of the WebDAV archive (the iCloud container drops this segment). */
export const ROOT_DIR = 'Korvani';

/** Highest numbered conflict name tried before the time-stamped one (X-2 … X-9). */
export const MAX_CONFLICT_SUFFIX = 9;

/** Exactly "type" is the type mode; anything else (another case included) is the date mode. */
export function resolveArchiveMode(value: unknown): ArchiveMode {
  return value === MODE_TYPE ? MODE_TYPE : MODE_DATE;
}

/** A destination's mode under its key-value key; a failed read gives the date mode. */
export async function readArchiveModeAsync(key: string): Promise<ArchiveMode> {
  try {
    return resolveArchiveMode(await platform().kv.getItem(key));
  } catch {
    return MODE_DATE;
  }
}

/** Stores only exactly "date" or "type"; anything else, and a failed write, leaves the stored mode. */
export async function writeArchiveModeAsync(key: string, mode: unknown): Promise<void> {
  if (mode !== MODE_DATE && mode !== MODE_TYPE) return;
  try {
    await platform().kv.setItem(key, mode as ArchiveMode);
  } catch {
    // the mode stays as it was
  }
}

export const getWebdavArchiveModeAsync = () => readArchiveModeAsync(WEBDAV_ARCHIVE_MODE_KEY);
export const setWebdavArchiveModeAsync = (mode: unknown) => writeArchiveModeAsync(WEBDAV_ARCHIVE_MODE_KEY, mode);

/** "退货" for return clips, "发货" for every other type. */
export function typeDirName(type: unknown): string {
  return type === 'return' ? '退货' : '发货';
}

const typeWord = (type: unknown) => (type === 'return' ? 'return' : 'ship');
const pad2 = (n: number) => String(n).padStart(2, '0');
const DATE_KEY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** The date folder: a well-formed date key, else the local date of the save, else "unknown". */
export function dateDirOf(clip: LayoutClip | null | undefined): string {
  const dateKey = clip?.dateKey;
  if (typeof dateKey === 'string' && DATE_KEY_FORM.test(dateKey)) return dateKey;
  const saved = parseTime(clip?.timestampISO);
  return saved ? dateKeyFromDate(saved) : 'unknown';
}

/** Local MMDD-HHMMSS of the save; "0000-0000" when its time does not parse. */
export function fileTimeToken(clip: LayoutClip | null | undefined): string {
  const d = parseTime(clip?.timestampISO);
  if (!d) return '0000-0000';
  return `${pad2(d.getMonth() + 1)}${pad2(d.getDate())}-${pad2(d.getHours())}${pad2(d.getMinutes())}${pad2(d.getSeconds())}`;
}

/** The clip's remote file name, e.g. SF1234567890_ship_0305-090203.mp4. */
export function buildBaseFilename(clip: LayoutClip | null | undefined): string {
  return `${makeFilenameSafe(clip?.barcode)}_${typeWord(clip?.type)}_${fileTimeToken(clip)}.mp4`;
}

/** The Baidu Netdisk file name: the same as every other destination's. */
export const buildBaiduFilename = buildBaseFilename;

/**
 * Ten names to try in turn: the name, stem-2 … stem-9, and stem-<epoch ms>, each with the
 * extension. A dot that starts the name opens no extension.
 */
export function buildFilenameCandidates(clipOrName: LayoutClip | string | null | undefined): string[] {
  const name = typeof clipOrName === 'string' ? clipOrName : buildBaseFilename(clipOrName);
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  const names = [name];
  for (let n = 2; n <= MAX_CONFLICT_SUFFIX; n++) names.push(`${stem}-${n}${ext}`);
  names.push(`${stem}-${platform().clock.now()}${ext}`);
  return names;
}

/** The WebDAV folder: /Korvani/[type folder/]date folder. */
export function buildRemoteDir(clip: LayoutClip | null | undefined, mode: unknown): string {
  const date = dateDirOf(clip);
  return resolveArchiveMode(mode) === MODE_TYPE
    ? `/${ROOT_DIR}/${typeDirName(clip?.type)}/${date}`
    : `/${ROOT_DIR}/${date}`;
}

/**
 * The full Baidu Netdisk path. The date key goes in as it is, whatever its form (callers give
 * the clip's, or "unknown" when it has none); an empty one becomes "unknown" here too.
 */
export function buildRemotePath(dateKey: unknown, filename: string, type: unknown, mode: unknown): string {
  const date = typeof dateKey === 'string' && dateKey !== '' ? dateKey : 'unknown';
  const typeDir = resolveArchiveMode(mode) === MODE_TYPE ? `${typeDirName(type)}/` : '';
  return `${getBaiduAppDir()}/${typeDir}${date}/${filename}`;
}
