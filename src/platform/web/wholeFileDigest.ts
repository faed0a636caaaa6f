// SHA-256 by WebCrypto, which hashes on the browser's own (hardware-assisted) code, several times faster than
// a hash in WebAssembly, but only over one whole buffer. A file is read whole for it while the files so held
// stay within a memory budget; any other file goes on to the digest in pieces.

/** The bytes that whole-file digests may hold at once, all of them together. */
export const WHOLE_FILE_DIGEST_BUDGET_BYTES = 512 * 1024 * 1024;

type Digest = (algorithm: 'SHA-256', data: ArrayBuffer) => Promise<ArrayBuffer>;

function hexOf(buffer: ArrayBuffer): string {
  let hex = '';
  for (const byte of new Uint8Array(buffer)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** WebCrypto's digest where the page has it: only a secure origin does (https, or the loopback). */
export function pageDigest(): Digest | null {
  const subtle = (globalThis as { crypto?: { subtle?: { digest?: unknown } } }).crypto?.subtle;
  return subtle && typeof subtle.digest === 'function' ? (subtle.digest.bind(subtle) as Digest) : null;
}

/**
 * A SHA-256 of a file read whole; it answers null, and holds nothing, where there is no WebCrypto, the file
 * does not fit in what the digests under way leave of the budget, or the page could not hold it whole (a tab
 * short of memory refuses the one big read that slices still pass): the pieces then answer, or fail on their own.
 */
export function createWholeFileSha256(digest: Digest | null, budgetBytes = WHOLE_FILE_DIGEST_BUDGET_BYTES) {
  let held = 0;
  return async function wholeFileSha256Async(file: Blob): Promise<string | null> {
    if (!digest || held + file.size > budgetBytes) return null;
    held += file.size;
    try {
      return hexOf(await digest('SHA-256', await file.arrayBuffer()));
    } catch {
      return null;
    } finally {
      held -= file.size;
    }
  };
}
