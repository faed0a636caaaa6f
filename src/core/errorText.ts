// The text a failure shows in a toast or a log line.

/**
 * A failure's message when it has a non-empty one, else the failure as text (never ""). Never
 * throws: it runs inside catches, and a thrown value may have members that throw when read, no
 * string form at all (a bare object without a prototype) or be a revoked Proxy.
 */
export function errorText(e: unknown): string {
  try {
    if (e && typeof e === 'object' && 'message' in e) {
      const message = (e as { message?: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
    }
  } catch {
    // an unreadable message: the value's own text below
  }
  try {
    const text = String(e);
    if (text !== '') return text;
  } catch {
    // no string form
  }
  return `(${typeof e})`;
}
