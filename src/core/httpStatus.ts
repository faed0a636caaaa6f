// What a peer's HTTP status says: the one rule for "the request went through".

/** A 2xx status (200 to 299). */
export function isOkStatus(status: number): boolean {
  return status >= 200 && status < 300;
}
