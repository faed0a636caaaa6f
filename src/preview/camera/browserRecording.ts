import type { SimTake } from '@modules/kr-camera/simulated';
import { openAppendFileAsync } from '@/platform/web/fileAppend';
import { cameraStream } from './cameraFeed';
import { createTakeWriter, type TakeWriter } from './takeWriter';

// While the computer's camera runs, a recording of the simulated camera is a real one: the browser
// records the live picture into the clip's file as it comes (the simulated camera writes no
// stand-in then), so a page closed before the stop leaves the recording up to its last part.

/** How often the recorder hands over what it recorded. */
const PART_MS = 1000;

/** Bytes of the running take written so far; null while none runs. */
let running: TakeWriter | null = null;
export const browserTakeBytes = (): number | null => running?.written() ?? null;

/** A take of the computer's camera while it runs, else null (the simulated camera's own file). */
export function browserTake(): SimTake | null {
  const stream = cameraStream();
  if (!stream) return null;
  let recorder: MediaRecorder | null = null;
  let writer: TakeWriter | null = null;
  let stopped: Promise<void> = Promise.resolve();
  return {
    async start(path, events) {
      // The browser writes WebM whatever the name says; players in the preview read it as such.
      if (typeof MediaRecorder === 'undefined') throw new Error('this browser cannot record the camera');
      const file = await openAppendFileAsync(path);
      const r = new MediaRecorder(stream);
      const w = createTakeWriter(file, {
        written: events?.written,
        broke(e) {
          // a part that did not fit ends the take: the parts after it could not be played
          if (r.state !== 'inactive') r.stop();
          events?.broke?.(e);
        },
      });
      stopped = new Promise((resolve) => {
        r.onstop = () => resolve();
      });
      r.ondataavailable = (e) => {
        if (e.data.size > 0) w.push(e.data);
      };
      try {
        r.start(PART_MS);
      } catch (e) {
        await w.finish().catch(() => undefined);
        throw e;
      }
      recorder = r;
      writer = running = w;
    },
    async finish() {
      if (!recorder || !writer) return 0;
      // The last part comes before the stop event.
      if (recorder.state !== 'inactive') recorder.stop();
      await stopped;
      const w = writer;
      if (running === w) running = null;
      return w.finish();
    },
  };
}
