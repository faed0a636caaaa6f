import { createMD5 } from 'hash-wasm/dist/md5.umd.min.js';
import { createSHA256 } from 'hash-wasm/dist/sha256.umd.min.js';
import type { DigestAlgorithm } from '../types';

// What the hashing worker does with each message, apart from the worker itself so that it runs in
// tests too. One worker serves every digest of the page: each message names its digest by id.

export type HashRequest =
  | { id: number; start: DigestAlgorithm }
  | { id: number; piece: ArrayBuffer }
  | { id: number; end: true }
  | { id: number; drop: true };

export type HashReply = { id: number; took: true } | { id: number; hex: string } | { id: number; error: string };

type Hasher = Awaited<ReturnType<typeof createSHA256>>;

/** The handler of one worker: messages are handled in the order they come, each digest apart. */
export function createHashWork(post: (reply: HashReply) => void): (request: HashRequest) => Promise<void> {
  const hashers = new Map<number, Promise<Hasher>>();
  return async (request) => {
    const { id } = request;
    try {
      if ('start' in request) {
        const made = request.start === 'md5' ? createMD5() : createSHA256();
        hashers.set(
          id,
          made.then((h) => {
            h.init();
            return h;
          }),
        );
        // a hasher that cannot be made is reported by the next message of its digest
        made.catch(() => undefined);
        return;
      }
      const hasher = hashers.get(id);
      if ('drop' in request) {
        hashers.delete(id);
        return;
      }
      if (!hasher) throw new Error(`no digest ${id} under way`);
      const h = await hasher;
      if ('piece' in request) {
        h.update(new Uint8Array(request.piece));
        post({ id, took: true });
      } else {
        hashers.delete(id);
        post({ id, hex: h.digest('hex') });
      }
    } catch (e) {
      hashers.delete(id);
      post({ id, error: e instanceof Error ? e.message : String(e) });
    }
  };
}
