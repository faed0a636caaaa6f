// The facts of one recording (number as read, type, mark, start time, watermark state): what every
// road that files it (the Scanner's save, the salvage import, the segment import, the recovery of
// clips without a row) files it with, read from the sidecar beside whichever of its files is left.
import { makeFilenameSafe, parseClipBaseName } from './clipNames';
import { videoTypeOf, WM_STATE, type VideoRecord, type VideoType } from './db/dbTypes';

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

/** Whether a filed row is the same recording as these facts (same start, type and number). */
export function rowHoldsRecording(row: VideoRecord, facts: RecordingFacts): boolean {
  return (
    facts.startedAtISO !== '' &&
    row.startedAtISO === facts.startedAtISO &&
    row.type === facts.type &&
    row.barcode === facts.barcode
  );
}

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
