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
