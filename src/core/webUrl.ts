// Addresses that come from a server and may be opened in the browser.

/** The address trimmed, when it is an http or https address with a host; else none. */
export function safeWebUrl(value: unknown): string | undefined {
  return typeof value === 'string' && /^https?:\/\/[^\s/?#]+\S*$/i.test(value.trim()) ? value.trim() : undefined;
}
