// The text a failure shows in a toast or a log line.

/** A failure's message when it has a non-empty one, else the failure as text (never ""). */
export function errorText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) {
    const message = (e as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(e);
}
