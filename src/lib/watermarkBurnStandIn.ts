// Stand-in of the watermark burn of a saved clip until the library screens' burner lands: the same
// name and answer, no transcoder. Replaced by the real `burnVideoIfEnabledAsync`.
import type { VideoRecord } from '../services/dbTypes';
import { WM_STATE } from '../services/dbTypes';

type Burner = (record: VideoRecord) => Promise<boolean>;

// No native transcoder here: a clip carries its watermark only when the live one completed.
const noTranscoder: Burner = async (record) => record?.wmState === WM_STATE.added;

let burner: Burner = noTranscoder;
const running = new Map<string, Promise<boolean>>();

/** True when the clip now carries its watermark, else false; one run per clip id; never fails. */
export function burnVideoIfEnabledAsync(record: VideoRecord): Promise<boolean> {
  const id = record?.id ?? '';
  const inFlight = running.get(id);
  if (inFlight) return inFlight;
  const run = (async () => {
    try {
      if (record?.wmState === WM_STATE.added) return true;
      if (record?.wmState === WM_STATE.noneLegacy || record?.wmState === WM_STATE.noneSwitchedOff) return false;
      return (await burner(record)) === true;
    } catch {
      return false;
    } finally {
      running.delete(id);
    }
  })();
  running.set(id, run);
  return run;
}

/** Replaces the burner (tests); answers a function that puts the previous one back. */
export function setWatermarkBurner(next: Burner): () => void {
  const previous = burner;
  burner = next;
  return () => {
    burner = previous;
  };
}
