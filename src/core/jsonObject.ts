// A JSON object read out of a text (a stored value or a peer's answer); anything else reads as none.

/** The text's JSON object; null when it is no text, not JSON, or JSON of another kind (a list, null, a number). */
export function readJsonObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    // not JSON: null says so
    return null;
  }
}
