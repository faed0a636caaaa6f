// The facts of one recording (number as read, type, mark, start time, watermark state): what every
// road that files it (the Scanner's save, the salvage import, the segment import, the recovery of
// clips without a row) files it with, read from the sidecar beside whichever of its files is left.
import { makeFilenameSafe, parseClipBaseName } from './clipNames';
import { videoTypeOf, WM_STATE, type VideoRecord, type VideoType } from './db';

export interface RecordingFacts {
  barcode: string;
  type: VideoType;
  startedAtISO: string;
  /** The packer's mark ('' when the clip was not marked). */
  note: string;
  /** The watermark state the save knew; null when nothing told it yet. */
  wmState: number | null;
}

/** What a segment sidecar adds to its number and type once the Scanner knows it. */
export interface SegmentFacts {
  note?: string;
  wmState?: number;
}

/** The mark and the watermark state a segment sidecar holds (any JSON object is read). */
export function segmentFactsOf(sidecar: Record<string, unknown> | null | undefined): Required<SegmentFacts> {
  const note = typeof sidecar?.note === 'string' ? sidecar.note : '';
  const wm = sidecar?.wmState;
  const known = typeof wm === 'number' && Number.isInteger(wm) && Object.values(WM_STATE).includes(wm as never);
  return { note, wmState: known ? (wm as number) : WM_STATE.pending };
}

/**
 * Whether a sidecar describes the clip file it lies beside: its number in file-name form and its
 * type are the ones the file's name holds. A sidecar copied or restored beside another clip is not
 * its own and tells nothing about it.
 */
export function isOwnSidecar(stem: string, type: string, facts: Pick<RecordingFacts, 'barcode' | 'type'>): boolean {
  const named = parseClipBaseName(stem);
  return (
    !!named &&
    named.type === type &&
    videoTypeOf(facts.type) === type &&
    makeFilenameSafe(facts.barcode) === named.barcode
  );
}

/**
 * Whether a filed row was filed from the recording these facts describe: the same start to the
 * millisecond, and the type and number it was filed under, as its file's name keeps them (an edit
 * on Home changes the row's number and type, never its file's name).
 */
export function rowFiledFromRecording(
  row: VideoRecord,
  facts: Pick<RecordingFacts, 'barcode' | 'type' | 'startedAtISO'>,
): boolean {
  const name = row.videoPath.slice(row.videoPath.lastIndexOf('/') + 1);
  const filed = name.endsWith('.mp4') ? parseClipBaseName(name.slice(0, -'.mp4'.length)) : null;
  return (
    facts.startedAtISO !== '' &&
    row.startedAtISO === facts.startedAtISO &&
    !!filed &&
    filed.type === videoTypeOf(facts.type) &&
    filed.barcode === makeFilenameSafe(facts.barcode)
  );
}

/**
 * Whether the row's file was burned since the other file of its recording was saved waiting for
 * its burn: the one road that gives a row's file another size than its copy's.
 */
export function burnedSince(
  row: VideoRecord,
  facts: Pick<RecordingFacts, 'wmState' | 'startedAtISO'>,
  copySavedAtISO: string,
): boolean {
  if (facts.wmState !== WM_STATE.pending || row.wmState !== WM_STATE.added) return false;
  // The states alone tie nothing to this file: a sidecar of another recording beside it (a copy, a
  // restore) would pass. The copy's own name holds its saving time, which ends that recording.
  const start = Date.parse(facts.startedAtISO);
  const saved = Date.parse(copySavedAtISO);
  const length = Math.max(0, Number(row.durationSeconds) || 0) * 1000;
  return Number.isFinite(start) && Number.isFinite(saved) && saved >= start && saved <= start + length + SAVE_SLACK_MS;
}

// A save names its clip when the recording has stopped: its time lies after the start by the length,
// give or take the stop, the free-space probe and the move.
const SAVE_SLACK_MS = 5 * 60_000;

/**
 * What a row of the recording lacks that the facts know: the mark, and a watermark state that a
 * row still waiting for its burn would otherwise get wrong (a live watermark burned twice).
 */
export function factsMissingFrom(row: VideoRecord, facts: RecordingFacts): { note?: string; wmState?: number } {
  const out: { note?: string; wmState?: number } = {};
  if (!row.note && facts.note) out.note = facts.note;
  if (row.wmState === WM_STATE.pending && facts.wmState !== null && facts.wmState !== WM_STATE.pending)
    out.wmState = facts.wmState;
  return out;
}
