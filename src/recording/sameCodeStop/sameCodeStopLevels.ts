// Same-code stop levels: how close (size threshold) and how long (hold seconds per frame source)
// the recorded label must be held, and the configuration the same-code stop runs with.
import { SETTINGS_SCHEMA } from '@/settingsSchema/settingsSchema';

export type DistanceKey = 'near' | 'mid' | 'far';
export type HoldKey = 'short' | 'standard' | 'long';
/**
 * Each key spells out its seconds, with 1.5 written as s1_5, so a table row's labelKey and seconds
 * must be changed together.
 */
export type HoldLabelKey = 's1_5' | 's3' | 's4' | 's5' | 's7';

export interface DistanceLevel {
  readonly key: DistanceKey;
  readonly threshold: number;
}

export interface HoldLevel {
  readonly key: HoldKey;
  readonly seconds: number;
  readonly labelKey: HoldLabelKey;
}

/**
 * The fields are unknown because stored values may have any type; normalizeSameCodeStopSettings
 * narrows them.
 */
export interface SameCodeStopSettings {
  sameCodeStopEnabled?: unknown;
  recordingMode?: unknown;
  sameCodeStopDistance?: unknown;
  sameCodeStopHold?: unknown;
  scanMode?: unknown;
  scanValidateEnabled?: unknown;
}

export interface SameCodeStopConfig {
  enabled: boolean;
  continuous: boolean;
  distanceLevel: DistanceKey;
  threshold: number;
  holdLevel: HoldKey;
  holdSeconds: number;
  /**
   * Applies when the first frame of a hold has its presence confirmed; otherwise holdSeconds does.
   */
  holdSecondsVerified: number;
  validationOn: boolean;
}

/**
 * A sighting's sizeFrac is measured against the threshold, so a higher number asks for a label
 * that looks larger. The freeze covers the array, not the row objects, which readonly protects at
 * compile time only.
 */
export const DISTANCE_LEVELS: readonly DistanceLevel[] = Object.freeze<DistanceLevel[]>([
  { key: 'near', threshold: 0.3 },
  { key: 'mid', threshold: 0.21 },
  { key: 'far', threshold: 0.17 },
]);

/**
 * One table serves both kr and wmVerified, so an edit here changes both.
 */
const QUICK_HOLDS: readonly HoldLevel[] = Object.freeze<HoldLevel[]>([
  { key: 'short', seconds: 1.5, labelKey: 's1_5' },
  { key: 'standard', seconds: 3, labelKey: 's3' },
  { key: 'long', seconds: 5, labelKey: 's5' },
]);

export const HOLD_LEVELS_BY_SOURCE: Readonly<Record<'kr' | 'wm' | 'wmVerified', readonly HoldLevel[]>> = Object.freeze({
  kr: QUICK_HOLDS,
  wm: Object.freeze<HoldLevel[]>([
    { key: 'short', seconds: 4, labelKey: 's4' },
    { key: 'standard', seconds: 5, labelKey: 's5' },
    { key: 'long', seconds: 7, labelKey: 's7' },
  ]),
  wmVerified: QUICK_HOLDS,
});

/**
 * The casts are not checked at run time: the stored defaults must be keys of the tables below and
 * above, or the look-ups that rely on them find no row.
 */
export const DEFAULT_DISTANCE_KEY = SETTINGS_SCHEMA.sameCodeStopDistance.stored as DistanceKey;
export const DEFAULT_HOLD_KEY = SETTINGS_SCHEMA.sameCodeStopHold.stored as HoldKey;
export const DEFAULT_HOLD_SOURCE = 'wm';

const HOLD_KEYS: readonly HoldKey[] = ['short', 'standard', 'long'];

export function normalizeDistanceLevel(key: unknown): DistanceKey {
  // Strict comparison without trimming or case folding; whatever matches no row becomes the
  // default.
  return DISTANCE_LEVELS.find((l) => l.key === key)?.key ?? DEFAULT_DISTANCE_KEY;
}

export function distanceThresholdOf(key: unknown): number {
  const k = normalizeDistanceLevel(key);
  return (DISTANCE_LEVELS.find((l) => l.key === k) as DistanceLevel).threshold;
}

/** The hold table of a frame source; a source without one uses the "wm" table. */
export function holdLevels(source?: unknown): readonly HoldLevel[] {
  // The wider type lets any string be tried as an index; the own-property test below then keeps
  // inherited names such as 'toString' from yielding a function.
  const tables = HOLD_LEVELS_BY_SOURCE as Record<string, readonly HoldLevel[]>;
  return (
    (typeof source === 'string' && Object.prototype.hasOwnProperty.call(tables, source) && tables[source]) ||
    HOLD_LEVELS_BY_SOURCE[DEFAULT_HOLD_SOURCE]
  );
}

export function normalizeHoldLevel(key: unknown): HoldKey {
  return HOLD_KEYS.includes(key as HoldKey) ? (key as HoldKey) : DEFAULT_HOLD_KEY;
}

function holdLevelOf(level: unknown, source: unknown): HoldLevel {
  const k = normalizeHoldLevel(level);
  // The cast holds only while each table has a row for every HoldKey. A new key must be added to
  // all of them, or reading seconds from the result throws.
  return holdLevels(source).find((l) => l.key === k) as HoldLevel;
}

export function holdSecondsOf(level: unknown, source?: unknown): number {
  return holdLevelOf(level, source).seconds;
}

export function holdLabelKeyOf(level: unknown, source?: unknown): HoldLabelKey {
  return holdLevelOf(level, source).labelKey;
}

/** A sighting whose presence the camera confirms uses this table: "wmVerified" for "wm", else the source's own. */
function verifiedSourceOf(source: unknown): unknown {
  return source === 'wm' ? 'wmVerified' : source;
}

export function normalizeSameCodeStopSettings(
  settings?: SameCodeStopSettings | null,
  source: unknown = DEFAULT_HOLD_SOURCE,
): SameCodeStopConfig {
  // Null and undefined settings act like an empty object: the stop is off, recording is
  // continuous, and the levels are the defaults.
  const s = settings ?? {};
  const distanceLevel = normalizeDistanceLevel(s.sameCodeStopDistance);
  const holdLevel = normalizeHoldLevel(s.sameCodeStopHold);
  // Both hold times come from the same level but may use different tables: 'short' with wm gives 4
  // s, or 1.5 s when verified. Levels are normalised first, so the keys and the numbers in the
  // result agree.
  return {
    enabled: s.sameCodeStopEnabled === true || s.sameCodeStopEnabled === '1',
    continuous: s.recordingMode !== 'single',
    distanceLevel,
    threshold: distanceThresholdOf(distanceLevel),
    holdLevel,
    holdSeconds: holdSecondsOf(holdLevel, source),
    holdSecondsVerified: holdSecondsOf(holdLevel, verifiedSourceOf(source)),
    validationOn: !(s.scanMode === 'custom' && s.scanValidateEnabled === false),
  };
}
