import type { AppendFile } from '@/platform/web/fileAppend';

// The recorder's parts go to the clip's file one after another as they come. A part that does not
// fit (a full storage) ends the writing: the file keeps the recording up to its last whole part,
// which plays, rather than a later part after a gap, which would not.

export interface TakeWriter {
  /** Queues a part; parts are written in the order pushed. */
  push(data: Blob): void;
  /** Waits for the queued parts and closes the file; answers the bytes written, or throws the failure. */
  finish(): Promise<number>;
  written(): number;
}

export interface TakeWriterEvents {
  /** After each part is in the file (the file's own time may not move on a write). */
  written?(): Promise<void>;
  /** Once, when a part does not fit: the take records nothing more. */
  broke?(error: unknown): void;
}

export function createTakeWriter(file: AppendFile, events: TakeWriterEvents = {}): TakeWriter {
  let chain: Promise<void> = Promise.resolve();
  let failure: unknown = null;
  let written = 0;
  return {
    push(data) {
      chain = chain.then(async () => {
        if (failure !== null) return;
        try {
          await file.append(data);
          written += data.size;
        } catch (e) {
          failure = e;
          events.broke?.(e);
          return;
        }
        try {
          await events.written?.();
        } catch {
          // the part is in the file; only its time is not noted
        }
      });
    },
    async finish() {
      await chain;
      try {
        await file.close();
      } catch (e) {
        failure ??= e;
      }
      if (failure !== null) throw failure;
      return written;
    },
    written: () => written,
  };
}
