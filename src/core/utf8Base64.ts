// Base64 of a text's UTF-8 bytes (the value of a Basic authentication header), by the engine's own
// TextEncoder and btoa, which Hermes, the browsers and Node all have.

const CHUNK = 0x8000; // bytes turned into text at a time, within the engines' argument limits

/** Standard Base64 ("+", "/", "=" padding) of the text's UTF-8 bytes; a lone surrogate half goes as U+FFFD. */
export function utf8ToBase64(value: string): string {
  const bytes = new TextEncoder().encode(String(value ?? ''));
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}
