// What kind of network a host names: the one reading of address ranges that the desktop's network
// check, the NAS probe's plain-text warning and the rest ask. Typed numeric addresses keep the app's
// own rule (isReachableHost): plain dotted decimal only, so 010.0.0.1 is judged no address at all
// rather than the 10.x network it looks like (the standard reaches 8.0.0.1 with it).
import ipaddr from 'ipaddr.js';
import { isReachableHost } from './urlHost';

export type AddressRange =
  | 'loopback'
  | 'private'
  | 'linkLocal'
  | 'uniqueLocal'
  | 'carrierNat'
  | 'unspecified'
  /** Any other address, the special-purpose ranges (multicast, documentation...) included. */
  | 'public'
  /** Not an address: a name for a resolver (nas.local, 127.nas.example). */
  | 'name'
  /** Names no server: an address in another form than the plain one, a bad IPv6 literal, a forbidden character. */
  | 'malformed';

const LOCAL_RANGES: Readonly<Record<string, AddressRange>> = {
  loopback: 'loopback',
  private: 'private',
  linkLocal: 'linkLocal',
  uniqueLocal: 'uniqueLocal',
  carrierGradeNat: 'carrierNat',
  unspecified: 'unspecified',
};

function rangeOf(address: ipaddr.IPv4 | ipaddr.IPv6): AddressRange {
  return LOCAL_RANGES[address.range()] ?? 'public';
}

/**
 * An IPv6 literal with its last 32 bits in dotted form written in hex, as the URL standard writes it:
 * the parser reads "::a.b.c.d" as IPv4-mapped (::ffff:a.b.c.d), which it is not.
 */
function inHex(v6: string): string {
  const at = v6.lastIndexOf(':');
  const tail = v6.slice(at + 1);
  if (!tail.includes('.')) return v6;
  const [a, b, c, d] = tail.split('.').map(Number);
  return `${v6.slice(0, at + 1)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
}

/** The range of a host (brackets around IPv6 optional, any case); an IPv4-mapped IPv6 address is judged as its IPv4 one. */
export function addressRange(host: unknown): AddressRange {
  const h = String(host ?? '')
    .trim()
    .toLowerCase();
  const bare = h.startsWith('[') && h.endsWith(']') ? h.slice(1, -1) : h.replace(/\.$/, '');
  if (!bare) return 'malformed';
  if (bare === 'localhost') return 'loopback';
  const v6 = bare.includes(':');
  if (!isReachableHost(v6 ? `[${bare}]` : bare) || (v6 && !ipaddr.IPv6.isValid(bare))) return 'malformed';
  if (v6) {
    const address = ipaddr.IPv6.parse(inHex(bare));
    return rangeOf(address.isIPv4MappedAddress() ? address.toIPv4Address() : address);
  }
  return ipaddr.IPv4.isValidFourPartDecimal(bare) ? rangeOf(ipaddr.IPv4.parse(bare)) : 'name';
}

const LOCAL: ReadonlySet<AddressRange> = new Set(['loopback', 'private', 'linkLocal', 'uniqueLocal', 'unspecified']);

/**
 * Whether the range is this device's or a local network's. Carrier-grade NAT is not: its traffic
 * crosses the carrier's network.
 */
export function isLocalRange(range: AddressRange): boolean {
  return LOCAL.has(range);
}
