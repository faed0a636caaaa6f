// Code 128 with code set B only: text to symbol values, values to bars in modules, modules to
// drawing units. Pure functions; the pattern table is checked once when this module loads.

/** Module patterns of the symbol values 0 to 106 ("1" bar, "0" space), as the Code 128 table gives them. */
export const BARS: readonly string[] = Object.freeze([
  '11011001100',
  '11001101100',
  '11001100110',
  '10010011000',
  '10010001100',
  '10001001100',
  '10011001000',
  '10011000100',
  '10001100100',
  '11001001000',
  '11001000100',
  '11000100100',
  '10110011100',
  '10011011100',
  '10011001110',
  '10111001100',
  '10011101100',
  '10011100110',
  '11001110010',
  '11001011100',
  '11001001110',
  '11011100100',
  '11001110100',
  '11101101110',
  '11101001100',
  '11100101100',
  '11100100110',
  '11101100100',
  '11100110100',
  '11100110010',
  '11011011000',
  '11011000110',
  '11000110110',
  '10100011000',
  '10001011000',
  '10001000110',
  '10110001000',
  '10001101000',
  '10001100010',
  '11010001000',
  '11000101000',
  '11000100010',
  '10110111000',
  '10110001110',
  '10001101110',
  '10111011000',
  '10111000110',
  '10001110110',
  '11101110110',
  '11010001110',
  '11000101110',
  '11011101000',
  '11011100010',
  '11011101110',
  '11101011000',
  '11101000110',
  '11100010110',
  '11101101000',
  '11101100010',
  '11100011010',
  '11101111010',
  '11001000010',
  '11110001010',
  '10100110000',
  '10100001100',
  '10010110000',
  '10010000110',
  '10000101100',
  '10000100110',
  '10110010000',
  '10110000100',
  '10011010000',
  '10011000010',
  '10000110100',
  '10000110010',
  '11000010010',
  '11001010000',
  '11110111010',
  '11000010100',
  '10001111010',
  '10100111100',
  '10010111100',
  '10010011110',
  '10111100100',
  '10011110100',
  '10011110010',
  '11110100100',
  '11110010100',
  '11110010010',
  '11011011110',
  '11011110110',
  '11110110110',
  '10101111000',
  '10100011110',
  '10001011110',
  '10111101000',
  '10111100010',
  '11110101000',
  '11110100010',
  '10111011110',
  '10111101110',
  '11101011110',
  '11110101110',
  '11010000100',
  '11010010000',
  '11010011100',
  '1100011101011',
]);

export const START_B = 104;
export const STOP = 106;
export const CHECK_MODULO = 103;
export const QUIET_ZONE_MODULES = 10;

const SYMBOL_COUNT = 107;
const SYMBOL_MODULES = 11;
const STOP_MODULES = 13;
const FIRST_B_CODE = 32;
const LAST_B_CODE = 126;
const DEFAULT_MODULE_WIDTH = 3;
const MIN_MODULE_WIDTH = 1;
const DEFAULT_HEIGHT = 90;
const MIN_HEIGHT = 8;

export type Code128Failure = { ok: false; reason: 'empty' | 'charset' };
export type Code128Encoding = { ok: true; values: number[] } | Code128Failure;

export interface ModuleBar {
  /** Left edge in modules from the left edge of the left quiet zone. */
  x: number;
  w: number;
}

export type Code128Layout = { ok: true; bars: ModuleBar[]; modules: number; symbols: number } | Code128Failure;

export interface DrawnBar {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Code128Render = { ok: true; bars: DrawnBar[]; width: number; height: number } | Code128Failure;

/** Throws the first fault of a pattern table: its size, a pattern's module count, its first element, a stray character. */
export function checkBarsTable(bars: readonly string[]): void {
  if (bars.length !== SYMBOL_COUNT) throw new Error('code128: 图案表必须为 107 项');
  for (let value = 0; value < SYMBOL_COUNT; value++) {
    const pattern = String(bars[value] ?? '');
    const expected = value === STOP ? STOP_MODULES : SYMBOL_MODULES;
    if (pattern.length !== expected) {
      throw new Error(`code128: value ${value} 模块数应为 ${expected}，实为 ${pattern.length}`);
    }
    if (pattern[0] !== '1') throw new Error(`code128: value ${value} 首元素必须为条`);
    if (!/^[01]+$/.test(pattern)) throw new Error(`code128: value ${value} 含非法模块字符`);
  }
}

// A broken table would print unreadable cards; the app must not start with one.
checkBarsTable(BARS);

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The code set B value of a character (its first UTF-16 unit), or null. */
export function charValueB(char: unknown): number | null {
  const text = textOf(char);
  if (text === '') return null;
  const code = text.charCodeAt(0);
  return code >= FIRST_B_CODE && code <= LAST_B_CODE ? code - FIRST_B_CODE : null;
}

/** The check value of the data values: start value plus each value times its position, modulo 103. */
export function checksumB(values: readonly number[]): number {
  let sum = START_B;
  values.forEach((v, i) => {
    sum += v * (i + 1);
  });
  return sum % CHECK_MODULO;
}

export function encodeCode128B(text: unknown): Code128Encoding {
  const chars = [...textOf(text)];
  if (chars.length === 0) return { ok: false, reason: 'empty' };
  const data: number[] = [];
  for (const c of chars) {
    const v = charValueB(c);
    if (v === null) return { ok: false, reason: 'charset' };
    data.push(v);
  }
  return { ok: true, values: [START_B, ...data, checksumB(data), STOP] };
}

/** Run lengths of a pattern; a pattern of one character or none is the single run 1. */
export function binaryToWidths(pattern: unknown): number[] {
  const text = textOf(pattern);
  if (text.length <= 1) return [1];
  const runs: number[] = [];
  let run = 1;
  for (let i = 1; i < text.length; i++) {
    if (text[i] === text[i - 1]) run += 1;
    else {
      runs.push(run);
      run = 1;
    }
  }
  runs.push(run);
  return runs;
}

export function layoutCode128B(text: unknown): Code128Layout {
  const encoded = encodeCode128B(text);
  if (!encoded.ok) return encoded;
  const bars: ModuleBar[] = [];
  let cursor = QUIET_ZONE_MODULES;
  for (const value of encoded.values) {
    binaryToWidths(BARS[value]).forEach((w, i) => {
      if (i % 2 === 0) bars.push({ x: cursor, w });
      cursor += w;
    });
  }
  return { ok: true, bars, modules: cursor + QUIET_ZONE_MODULES, symbols: encoded.values.length };
}

function measure(value: unknown, fallback: number, floor: number): number {
  const n = Number(value);
  return Math.max(floor, n === 0 || !Number.isFinite(n) ? fallback : n);
}

export function renderCode128B(
  text: unknown,
  options: { moduleWidth?: unknown; height?: unknown } = {},
): Code128Render {
  const layout = layoutCode128B(text);
  if (!layout.ok) return layout;
  const mw = measure(options.moduleWidth ?? DEFAULT_MODULE_WIDTH, DEFAULT_MODULE_WIDTH, MIN_MODULE_WIDTH);
  const height = measure(options.height ?? DEFAULT_HEIGHT, DEFAULT_HEIGHT, MIN_HEIGHT);
  return {
    ok: true,
    bars: layout.bars.map((b) => ({ x: b.x * mw, y: 0, width: b.w * mw, height })),
    width: layout.modules * mw,
    height,
  };
}

/** Whether the text fits the length bounds (UTF-16 units) and code set B carries every character. */
export function isEncodableCode128B(text: unknown, options: { minLen?: number; maxLen?: number } = {}): boolean {
  const { minLen = 1, maxLen = 32 } = options;
  const value = textOf(text);
  if (value.length < minLen || value.length > maxLen) return false;
  return [...value].every((c) => charValueB(c) !== null);
}
