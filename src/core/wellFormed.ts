// A surrogate pair, or a half of one standing alone.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with each surrogate half that has no partner replaced by U+FFFD (TextEncoder's rule), so
 * that it has a UTF-8 form: `encodeURIComponent` throws on a lone half and the platforms' file
 * writers do not agree on one.
 */
export function wellFormed(value: string): string {
  return value.replace(SURROGATES, (m) => (m.length === 2 ? m : '\uFFFD'));
}
