// The burn's debug log (mobileburn.log): one line a step, the clips' numbers masked, kept short.
import { maskBarcodeText, maskCode } from '@/core/logger';
import { deps } from './mobileBurnContext';

export const BURN_LOG_MAX_CHARS = 122_880;
export const BURN_LOG_KEEP_CHARS = 61_440;

let logChain: Promise<void> = Promise.resolve();
let deviceTag: string | null = null;

export function resetBurnLogForTest(): void {
  logChain = Promise.resolve();
  deviceTag = null;
}

/** Settles once every debug-log line asked for so far is written. */
export function burnLogSettledAsync(): Promise<void> {
  return logChain;
}

export function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

export function codeOf(e: unknown): string {
  if (e && typeof e === 'object' && 'code' in e) return String((e as { code: unknown }).code ?? '');
  return '';
}

async function appendLogLineAsync(line: string): Promise<void> {
  const file = deps().logFile();
  if (!file) return;
  const fs = deps().fs();
  let text = '';
  try {
    if ((await fs.getInfoAsync(file)).exists) text = await fs.readAsStringAsync(file);
  } catch {
    text = '';
  }
  if (text.length > BURN_LOG_MAX_CHARS) text = text.slice(-BURN_LOG_KEEP_CHARS);
  await fs.writeAsStringAsync(file, text + line);
}

// The numbers of the clips in hand: their ids and paths carry them, and the log (which the
// diagnostic bundle includes) shows them masked as scanner.log does.
export const codesInHand = new Map<string, string[]>();

function maskCodesInHand(text: string): string {
  let out = text;
  for (const codes of codesInHand.values()) {
    for (const code of codes) if (code) out = out.split(code).join(maskCode(code));
  }
  return out;
}

export function burnLog(message: string): void {
  let line: string;
  try {
    line = `[${new Date(deps().now()).toISOString()}] ${maskBarcodeText(maskCodesInHand(message))}\n`;
  } catch {
    return;
  }
  // the burn log cannot report its own write
  logChain = logChain.then(() => appendLogLineAsync(line)).catch(() => undefined);
}

/** "device=<maker> <model> os=<version>", built once. */
export function getDeviceTag(): string {
  if (deviceTag !== null) return deviceTag;
  try {
    const d = deps().deviceInfo();
    const part = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
    deviceTag = `device=${part(d.manufacturer)} ${part(d.modelName)} os=${part(d.osVersion)}`
      .replace(/\s+/g, ' ')
      .trim();
  } catch {
    deviceTag = 'device=unknown';
  }
  return deviceTag;
}
