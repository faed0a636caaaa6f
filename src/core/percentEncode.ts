import { wellFormed } from './wellFormed';

const asText = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * UTF-8 bytes as "%XX" (upper case) for everything but ASCII letters, digits and - _ . ! ~ * ' ( ).
 * A lone surrogate (a broken note) goes as U+FFFD instead of failing the upload.
 */
export function percentEncode(value: unknown): string {
  return encodeURIComponent(wellFormed(asText(value)));
}
