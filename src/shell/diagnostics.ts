/* eslint-disable @typescript-eslint/no-require-imports */
// The diagnostic bundle: one masked text file for support, written to the cache folder.
import {
  flush,
  getBreadcrumbs,
  getLogContext,
  getSessionUptimeMs,
  maskBarcodeText,
  maskCode,
  scannerLogFile,
} from '@/core/logger';
import { platform } from '@/platform';
import { localFileStamp } from '@/library/localTime';

export { diagLog, maskBarcodeText } from '@/core/logger';

export const SCANNER_LOG_TAIL_CHARS = 204800;
export const BURN_LOG_TAIL_CHARS = 16384;
export const KRCAM_TRACE_TAIL_CHARS = 81920;
export const DELETE_LOG_ROWS = 100;

/** The columns of a delete-log row that the bundle prints. */
export interface DiagDeleteLogRow {
  occurredAtISO?: string | null;
  actor?: string | null;
  trigger?: string | null;
  detail?: string | null;
  videoCount?: number | null;
  fileCount?: number | null;
  totalBytes?: number | null;
  dateKeys?: string | null;
  result?: string | null;
  appVersion?: string | null;
}

export interface DiagnosticsDeps {
  readDeleteLogPage: (limit: number, offset: number) => Promise<DiagDeleteLogRow[]>;
}

type DatabaseLike = { getDeleteLogPageAsync?: (limit: number, offset: number) => Promise<DiagDeleteLogRow[]> };

const defaultDeps: DiagnosticsDeps = {
  // Loaded only here, so building a bundle does not load the database service earlier.
  async readDeleteLogPage(limit, offset) {
    const db = require('@/library/db') as DatabaseLike;
    if (typeof db.getDeleteLogPageAsync !== 'function') throw new Error('getDeleteLogPageAsync unavailable');
    return db.getDeleteLogPageAsync(limit, offset);
  },
};

let deps: DiagnosticsDeps = defaultDeps;

/** Replaces some collaborators; answers a function that puts the previous ones back. */
export function setDiagnosticsDeps(patch: Partial<DiagnosticsDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** YYYYMMDD-HHMMSS in local time. */
export function diagStamp(ms: number): string {
  return localFileStamp(new Date(ms), '-');
}

function megabytes(bytes: unknown): string {
  return typeof bytes === 'number' && Number.isFinite(bytes) ? (bytes / 1000000).toFixed(1) : '?';
}

async function askBytes(ask: () => Promise<number>): Promise<unknown> {
  try {
    return await ask();
  } catch {
    // an unknown size is written as such in the report
    return null;
  }
}

/**
 * The file's masked text, cut to its last `limit` characters, or the fixed text for a missing or
 * unreadable file. Masked before the cut, so a cut inside a code never leaves more of it than the mask keeps.
 */
export async function readTailAsync(uri: string | null, limit: number): Promise<string> {
  try {
    if (!uri) return '(不存在)';
    const fs = platform().fs;
    const info = await fs.getInfoAsync(uri);
    if (!info.exists) return '(不存在)';
    const text = maskBarcodeText(await fs.readAsStringAsync(uri));
    return text.length <= limit ? text : `...(已截断)\n${text.slice(-limit)}`;
  } catch (e) {
    return `(读取失败: ${errorText(e)})`;
  }
}

function positive(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

function dateRange(dateKeys: string | null | undefined): string | null {
  if (!dateKeys) return null;
  try {
    const parsed: unknown = JSON.parse(dateKeys);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const keys = Object.keys(parsed).sort();
    if (keys.length === 0) return null;
    return keys.length === 1 ? keys[0] : `${keys[0]}~${keys[keys.length - 1]}`;
  } catch {
    // no range known: the report leaves it out
    return null;
  }
}

function maskTexts(value: unknown): unknown {
  if (typeof value === 'string') return maskCode(value);
  // A number written without quotes is a code too once it is that long; counts and days are shorter.
  if (typeof value === 'number' && Math.abs(value) >= 1e6) return maskCode(String(value));
  if (Array.isArray(value)) return value.map(maskTexts);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskTexts(v)]));
  return value;
}

/** A row's detail as the caller passed it may name a waybill number: every text in it is masked as a code. */
function maskedDetail(detail: string): string {
  try {
    const parsed: unknown = JSON.parse(detail);
    if (parsed && typeof parsed === 'object') return JSON.stringify(maskTexts(parsed));
    return maskCode(detail);
  } catch {
    return maskCode(detail);
  }
}

/** One delete-log row as one line of the bundle. */
export function formatDeleteLogRow(row: DiagDeleteLogRow): string {
  const parts: string[] = [
    maskBarcodeText(String(row.occurredAtISO ?? ''))
      .replace('T', ' ')
      .slice(0, 16),
    String(row.actor ?? ''),
    String(row.trigger ?? ''),
  ];
  if (row.detail) parts.push(`(${maskedDetail(String(row.detail))})`);
  const counts: string[] = [];
  if (positive(row.videoCount)) counts.push(`视频${row.videoCount}`);
  if (positive(row.fileCount)) counts.push(`文件${row.fileCount}`);
  if (positive(row.totalBytes)) counts.push(`${(positive(row.totalBytes) / 1048576).toFixed(1)}MB`);
  if (counts.length) parts.push(counts.join('/'));
  const dates = dateRange(row.dateKeys);
  if (dates) parts.push(dates);
  if (row.result && row.result !== 'ok') parts.push(row.result);
  if (row.appVersion) parts.push(`v${row.appVersion}`);
  return parts.join(' ');
}

async function deleteLogSection(): Promise<[title: string, body: string]> {
  try {
    const rows = await deps.readDeleteLogPage(DELETE_LOG_ROWS, 0);
    if (rows.length === 0) return ['===== delete_log (删除审计, 最近100条) =====', '(空)'];
    return [`===== delete_log (删除审计, 最近${rows.length}条, 新→旧) =====`, rows.map(formatDeleteLogRow).join('\n')];
  } catch (e) {
    return ['===== delete_log (删除审计) =====', `(读取失败: ${errorText(e)})`];
  }
}

function contextValue(v: unknown): string {
  return typeof v === 'string' && v !== '' ? v : '?';
}

function flagValue(v: unknown): string {
  return v === undefined || v === null ? '?' : String(Boolean(v));
}

async function headerText(now: number): Promise<string> {
  const p = platform();
  const [free, total] = await Promise.all([
    askBytes(() => p.fs.getFreeDiskStorageAsync()),
    askBytes(() => p.fs.getTotalDiskCapacityAsync()),
  ]);
  let app: ReturnType<typeof p.device.application> | null = null;
  let device: ReturnType<typeof p.device.device> | null = null;
  try {
    app = p.device.application();
  } catch {
    app = null;
  }
  try {
    device = p.device.device();
  } catch {
    device = null;
  }
  const memory =
    typeof device?.totalMemory === 'number' && device.totalMemory > 0 ? Math.round(device.totalMemory / 1000000) : '?';
  const ctx = getLogContext();
  return [
    '===== Korvani 诊断文件 =====',
    `导出时间: ${new Date(now).toISOString()}`,
    `App 版本: ${app?.nativeApplicationVersion || '?'} (build ${app?.nativeBuildVersion || '?'})`,
    `平台: android ${device?.platformApiLevel ?? ''}`,
    `设备: ${device?.brand || '?'} ${device?.modelName || '?'}`,
    `磁盘: 可用 ${megabytes(free)}MB / 总 ${megabytes(total)}MB`,
    `内存(总): ${memory}MB`,
    `本次启动时长: ${(getSessionUptimeMs() / 1000).toFixed(0)}s`,
    `语言: ${contextValue(ctx.locale)}`,
    `录制设置: 画质=${contextValue(ctx.quality)} 水印=${flagValue(ctx.watermark)} 录音=${flagValue(ctx.audio)} 模式=${contextValue(ctx.mode)}`,
    '说明: 文件中快递单号已脱敏（保留首尾 3 位）',
    '',
    '===== 最近动作面包屑（新→旧见下，最多 40 条）=====',
    getBreadcrumbs() || '(空)',
    '',
  ].join('\n');
}

const section = (title: string, body: string) => `\n${title}\n${body}`;

/** Writes the bundle to the cache folder and answers its full path; fails only when it cannot be written. */
export async function buildDiagBundleAsync(): Promise<string> {
  try {
    await flush();
  } catch {
    // the file on disk is then a little older
  }
  const p = platform();
  const now = p.clock.now();
  const stamp = diagStamp(now);
  const docs = safeDir(() => p.fs.documentDirectory());
  const cache = safeDir(() => p.fs.cacheDirectory());
  const [header, appLog, burnLog, trace, audit] = await Promise.all([
    headerText(now),
    readTailAsync(scannerLogFile(), SCANNER_LOG_TAIL_CHARS),
    readTailAsync(docs ? docs + 'mobileburn.log' : null, BURN_LOG_TAIL_CHARS),
    readTailAsync(cache ? cache + 'trace_krcam.txt' : null, KRCAM_TRACE_TAIL_CHARS),
    deleteLogSection(),
  ]);
  const sections = [
    section('===== scanner.log (统一应用日志: 扫码、录制、备份、水印) =====', appLog),
    section('===== mobileburn.log (旧版水印烧录, 已并入 scanner.log) =====', burnLog),
    section('===== trace_krcam.txt (安卓原生相机) =====', trace),
    section(audit[0], audit[1]),
  ];
  const text = maskBarcodeText(header + sections.join('\n'));
  if (!cache) throw new Error('cache folder unavailable');
  const uri = `${cache}korvani-diag-${stamp}.txt`;
  await p.fs.writeAsStringAsync(uri, text);
  return uri;
}

function safeDir(read: () => string | null): string | null {
  try {
    return read();
  } catch {
    // a folder the platform cannot name is left out of the report
    return null;
  }
}
