// Whether a typed host can name a server, as the URL standard's host parser has it, so an address
// no request could reach is refused where it is typed rather than reported as a refused connection.

// What a host name may not hold (the URL standard's forbidden host code points, "%" included).
const FORBIDDEN_HOST = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;
// What no name can hold after IDNA mapping: other spaces, C1 controls, direction marks, non-characters.
const UNMAPPABLE_HOST = /[\s\u0080-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\ufffe\uffff]/;
const HEX_PIECE = /^[0-9a-f]{1,4}$/;
const DECIMAL_OCTET = /^(?:0|[1-9]\d{0,2})$/;

function dottedQuad(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => DECIMAL_OCTET.test(p) && Number(p) <= 255);
}

/** An IPv6 address between the brackets: hex pieces, at most one "::", an IPv4 tail in place of the last two. */
function ipv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const pieces = (half: string) => (half === '' ? [] : half.split(':'));
  const all = halves.flatMap(pieces);
  let count = 0;
  for (let k = 0; k < all.length; k++) {
    const piece = all[k];
    if (HEX_PIECE.test(piece)) count += 1;
    else if (k === all.length - 1 && (halves.length === 1 || halves[1] !== '') && dottedQuad(piece)) count += 2;
    else return false;
  }
  return halves.length === 2 ? count <= 7 : count === 8;
}

/**
 * A host that ends in a number is an IPv4 address to the standard; one it cannot read as such
 * (999.1.1.1, 1.2.3.4.5, 99999999999) names no server. Only the plain dotted decimal form is
 * taken: the others the standard reads (hex, octal, zero-padded, short) reach another address than
 * the one a person wrote, such as 192.168.001.010 for 192.168.1.8.
 */
function ipv4Ok(host: string): boolean {
  const labels = host.split('.');
  const last =
    labels[labels.length - 1] === '' && labels.length > 1 ? labels[labels.length - 2] : labels[labels.length - 1];
  const numeric = /^\d+$/.test(last) || /^0x[0-9a-f]*$/i.test(last);
  return !numeric || dottedQuad(host);
}

/** Whether the text holds a lone surrogate, which no host can be encoded from. */
function wellFormed(text: string): boolean {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    // a lone surrogate: false says so
    return false;
  }
}

/**
 * Whether a lower-cased host, brackets kept, can name a server: a bracketed IPv6 address, or a
 * name free of the forbidden host code points that, when it ends in a number, is a dotted quad.
 */
export function isReachableHost(host: string): boolean {
  if (!host) return false;
  if (host.startsWith('[')) return host.endsWith(']') && ipv6(host.slice(1, -1));
  return !FORBIDDEN_HOST.test(host) && !UNMAPPABLE_HOST.test(host) && wellFormed(host) && ipv4Ok(host);
}

/** One label of an IPv4 host as the URL standard reads it (hex, octal with a leading 0, decimal); null: not a number. */
function standardNumber(label: string): number | null {
  if (/^0x[0-9a-f]*$/i.test(label)) return label.length === 2 ? 0 : parseInt(label.slice(2), 16);
  if (/^0[0-7]+$/.test(label)) return parseInt(label, 8);
  return /^\d+$/.test(label) && !/^0\d/.test(label) ? Number(label) : null;
}

/** The same label as a person reads it: leading zeros are only padding. */
function writtenNumber(label: string): number | null {
  if (/^0x[0-9a-f]*$/i.test(label)) return label.length === 2 ? 0 : parseInt(label.slice(2), 16);
  return /^\d+$/.test(label) ? Number(label) : null;
}

/** The 32-bit address of the labels, the last one filling the bytes the others leave; null when out of range. */
function addressOf(numbers: (number | null)[]): number | null {
  if (numbers.some((n) => n === null)) return null;
  const head = numbers.slice(0, -1) as number[];
  const last = numbers[numbers.length - 1] as number;
  if (head.some((n) => n > 255) || last >= 256 ** (4 - head.length)) return null;
  return head.reduce((sum, n, i) => sum + n * 256 ** (3 - i), 0) + last;
}

/**
 * The dotted quad an IPv4 host in another form names (127.1, 127.000.000.001, 0x7f.0.0.1), when
 * the address the URL standard reaches with it is also the one its digits say; null otherwise
 * (192.168.001.010 reaches 192.168.1.8 but says 192.168.1.10), and for a host that is no such form.
 */
export function plainIPv4(host: string): string | null {
  const labels = host.toLowerCase().replace(/\.$/, '').split('.');
  if (labels.length > 4 || labels.some((l) => l === '')) return null;
  const reached = addressOf(labels.map(standardNumber));
  if (reached === null || reached !== addressOf(labels.map(writtenNumber))) return null;
  return [24, 16, 8, 0].map((shift) => Math.floor(reached / 2 ** shift) % 256).join('.');
}
