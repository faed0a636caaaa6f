import type { DigestAlgorithm } from '../types';
import type { HashReply, HashRequest } from './hashWork';

// A large file's digest with the hashing in a worker: the page reads the next pieces while the
// worker hashes those before them, and the page's thread never runs the hash itself.

/** The pieces read and handed to the worker at a time, and how many may wait there. */
export const OFF_THREAD_PIECE_BYTES = 8 * 1024 * 1024;
export const PIECES_AHEAD = 2;

/** The part of a Worker used here. */
export interface HashPort {
  postMessage(message: HashRequest, transfer?: Transferable[]): void;
  onmessage: ((event: { data: HashReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/** The worker did not start or stopped: the digest is to be done on the page. */
export class HashWorkerUnavailable extends Error {
  constructor() {
    super('the hashing worker is not available');
  }
}

interface Job {
  took(): void;
  settle(hex: string): void;
  fail(e: Error): void;
}

/** A digest function over one worker, started on first use; `start` answers null where there is none. */
export function createOffThreadDigest(start: () => HashPort | null) {
  let port: HashPort | null | undefined;
  let nextId = 1;
  const jobs = new Map<number, Job>();

  function lose(): void {
    const lost = [...jobs.values()];
    jobs.clear();
    port?.terminate();
    port = null;
    for (const job of lost) job.fail(new HashWorkerUnavailable());
  }

  function worker(): HashPort | null {
    if (port !== undefined) return port;
    try {
      port = start();
    } catch {
      port = null;
    }
    if (port) {
      port.onmessage = ({ data }) => {
        const job = jobs.get(data.id);
        if (!job) return;
        if ('took' in data) job.took();
        else if ('hex' in data) job.settle(data.hex);
        else job.fail(new Error(data.error));
      };
      port.onerror = lose;
    }
    return port;
  }

  return async function digestOffThreadAsync(file: Blob, algorithm: DigestAlgorithm): Promise<string> {
    const w = worker();
    if (!w) throw new HashWorkerUnavailable();
    const id = nextId++;
    let waiting = 0;
    let failure: Error | null = null;
    let wake: () => void = () => undefined;
    const result = new Promise<string>((resolve, reject) =>
      jobs.set(id, {
        took() {
          waiting--;
          wake();
        },
        settle(hex) {
          jobs.delete(id);
          resolve(hex);
        },
        fail(e) {
          jobs.delete(id);
          failure = e;
          reject(e);
          wake();
        },
      }),
    );
    // awaited below, after the last piece; a failure before then ends the reading
    result.catch(() => undefined);
    w.postMessage({ id, start: algorithm });
    try {
      for (let at = 0; at < file.size && !failure; at += OFF_THREAD_PIECE_BYTES) {
        const piece = await file.slice(at, at + OFF_THREAD_PIECE_BYTES).arrayBuffer();
        while (waiting >= PIECES_AHEAD && !failure) await new Promise<void>((r) => (wake = r));
        if (failure) break;
        waiting++;
        w.postMessage({ id, piece }, [piece]);
      }
    } catch (e) {
      jobs.delete(id);
      port?.postMessage({ id, drop: true });
      throw e;
    }
    if (!failure) w.postMessage({ id, end: true });
    return result;
  };
}
