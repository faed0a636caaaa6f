// How the phone and a computer address stand to each other on the network: the situation decides
// the connect deadline and the diagnosis the desktop screen shows. Pure functions, plus the one
// reading of the phone's network (the address the platform reports, asked per interface when the
// active state gives none).
import ipaddr from 'ipaddr.js';
import { addressRange } from '@/core/addressRange';
import { log } from '@/core/logger';
import { platform, type NetworkInterfaceName, type NetworkState, type NetworkStatePort } from '@/platform';

export const LAN_STATE = {
  SAME_SUBNET: 'sameSubnet',
  DIFFERENT_SUBNET: 'differentSubnet',
  CELLULAR: 'cellular',
  VPN: 'vpn',
  COMPUTER_LOOPBACK: 'computerLoopback',
  COMPUTER_NOT_LAN: 'computerNotLan',
  HOSTNAME: 'hostname',
  PHONE_NOT_LAN: 'phoneNotLan',
  LINK_LOCAL: 'linkLocal',
  NO_PHONE_IP: 'noPhoneIp',
  UNKNOWN_URL: 'unknownUrl',
} as const;

export type LanState = (typeof LAN_STATE)[keyof typeof LAN_STATE];

export interface LanClassification {
  state: LanState;
  phoneIp: string;
  computerHost: string;
  phonePrefix: string;
  computerPrefix: string;
  /** Set only when both prefixes were compared. */
  samePrefix: boolean | null;
  netType: string;
}

export interface ConnectBudget {
  timeoutMs: number;
  /** The address cannot be reached from this network: report unreachable rather than timed out. */
  certainFail: boolean;
}

export interface PhoneNetwork {
  type: string;
  ipAddress: string;
  ssid: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The host of an address: no scheme, user part, port, path or brackets; lower case. */
export function parseHost(address: unknown): string {
  let rest = text(address).trim();
  if (!rest) return '';
  rest = rest.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const cut = rest.search(/[/?#]/);
  if (cut >= 0) rest = rest.slice(0, cut);
  const at = rest.lastIndexOf('@');
  if (at >= 0) rest = rest.slice(at + 1);
  if (rest.startsWith('[')) {
    const close = rest.indexOf(']');
    return close < 0 ? '' : rest.slice(1, close).toLowerCase();
  }
  const colons = rest.split(':').length - 1;
  if (colons === 1) rest = rest.slice(0, rest.indexOf(':'));
  return rest.toLowerCase();
}

/** The four numbers of an IPv4 address in plain dotted decimal, or null. */
export function parseIPv4(value: unknown): [number, number, number, number] | null {
  const t = text(value).trim();
  if (!ipaddr.IPv4.isValidFourPartDecimal(t)) return null;
  return ipaddr.IPv4.parse(t).octets as [number, number, number, number];
}

export function isPrivateIPv4(value: unknown): boolean {
  return parseIPv4(value) !== null && addressRange(value) === 'private';
}

/** A valid IPv4 address other than 0.0.0.0. */
export function isUsableIPv4(value: unknown): boolean {
  const ip = parseIPv4(value);
  return !!ip && ip.some((n) => n !== 0);
}

/** The first three octets as numbers joined by dots; "" when not IPv4. */
export function subnet24(value: unknown): string {
  const ip = parseIPv4(value);
  return ip ? ip.slice(0, 3).join('.') : '';
}

export function isLoopbackHost(host: unknown): boolean {
  return addressRange(host) === 'loopback';
}

export function isLinkLocalHost(host: unknown): boolean {
  return addressRange(host) === 'linkLocal';
}

/** The situation of the phone towards a computer address; the first matching rule wins. */
export function classifyLan(
  input: { phoneIp?: unknown; phoneNetType?: unknown; computerUrl?: unknown } | null | undefined,
): LanClassification {
  const phoneIp = text(input?.phoneIp).trim();
  const netType = text(input?.phoneNetType).trim().toLowerCase();
  const computerHost = parseHost(input?.computerUrl);
  const base = {
    phoneIp,
    computerHost,
    phonePrefix: subnet24(phoneIp),
    computerPrefix: subnet24(computerHost),
    samePrefix: null,
    netType,
  };
  const hostIsIPv4 = parseIPv4(computerHost) !== null;
  const result = (state: LanState, samePrefix: boolean | null = null): LanClassification => ({
    ...base,
    state,
    samePrefix,
  });
  if (!computerHost) return result(LAN_STATE.UNKNOWN_URL);
  if (isLoopbackHost(computerHost)) return result(LAN_STATE.COMPUTER_LOOPBACK);
  if (hostIsIPv4 && !isPrivateIPv4(computerHost) && !isLinkLocalHost(computerHost))
    return result(LAN_STATE.COMPUTER_NOT_LAN);
  if (netType === 'cellular') return result(LAN_STATE.CELLULAR);
  if (netType === 'vpn') return result(LAN_STATE.VPN);
  if (!hostIsIPv4) return result(LAN_STATE.HOSTNAME);
  if (isLinkLocalHost(computerHost)) return result(LAN_STATE.LINK_LOCAL);
  if (parseIPv4(phoneIp) === null) return result(LAN_STATE.NO_PHONE_IP);
  if (isLinkLocalHost(phoneIp)) return result(LAN_STATE.LINK_LOCAL);
  if (!isPrivateIPv4(phoneIp)) return result(LAN_STATE.PHONE_NOT_LAN);
  const same = base.phonePrefix === base.computerPrefix;
  return result(same ? LAN_STATE.SAME_SUBNET : LAN_STATE.DIFFERENT_SUBNET, same);
}

const DEFAULT_BUDGET: ConnectBudget = { timeoutMs: 10000, certainFail: false };

/** The connect deadline a situation allows. */
export function connectBudget(classification: LanClassification | null | undefined): ConnectBudget {
  if (!classification) return { ...DEFAULT_BUDGET };
  const lanHost =
    isPrivateIPv4(classification.computerHost) ||
    (parseIPv4(classification.computerHost) !== null && isLinkLocalHost(classification.computerHost));
  switch (classification.state) {
    case LAN_STATE.COMPUTER_LOOPBACK:
      return { timeoutMs: 1500, certainFail: true };
    case LAN_STATE.CELLULAR:
      return lanHost ? { timeoutMs: 1500, certainFail: true } : { ...DEFAULT_BUDGET };
    case LAN_STATE.VPN:
      return lanHost ? { timeoutMs: 3000, certainFail: false } : { ...DEFAULT_BUDGET };
    case LAN_STATE.DIFFERENT_SUBNET:
      return { timeoutMs: 4500, certainFail: false };
    default:
      return { ...DEFAULT_BUDGET };
  }
}

/** A state in one short line for the log. */
function shortState(state: NetworkState | null | undefined): string {
  if (!state) return 'null';
  const wifiEnabled = (state as { isWifiEnabled?: unknown }).isWifiEnabled;
  return JSON.stringify({
    t: state.type,
    c: state.isConnected,
    we: typeof wifiEnabled === 'boolean' ? wifiEnabled : null,
    d: state.details ?? null,
  });
}

const usableIp = (state: NetworkState | null | undefined) => {
  const ip = text(state?.details?.ipAddress).trim();
  return isUsableIPv4(ip) ? ip : '';
};

const FALLBACK_INTERFACES: readonly NetworkInterfaceName[] = ['wifi', 'ethernet'];

function defaultNetwork(): NetworkStatePort | null {
  try {
    return platform().network;
  } catch {
    // no network facility: null, and the check goes on without it
    return null;
  }
}

/**
 * The phone's network type, IPv4 address and Wi-Fi name, with one NET line in the log; never fails.
 * Without a facility (null), or when reading fails: unknown with no address.
 */
export async function readPhoneNetworkAsync(
  network: NetworkStatePort | null = defaultNetwork(),
): Promise<PhoneNetwork> {
  const unknown: PhoneNetwork = { type: 'unknown', ipAddress: '', ssid: '' };
  if (!network) return unknown;
  try {
    const first = await network.fetchAsync();
    const detected = text(first?.type) || 'unknown';
    let type = detected;
    let ipAddress = usableIp(first);
    let ssid = text(first?.details?.ssid);
    const notes: string[] = [];
    if (!ipAddress) {
      for (const name of FALLBACK_INTERFACES) {
        let state: NetworkState | null = null;
        try {
          state = await network.fetchAsync(name);
        } catch {
          notes.push(`${name}:err`);
          continue;
        }
        const ip = usableIp(state);
        if (!ip) {
          notes.push(`${name}:${shortState(state)}`);
          continue;
        }
        ipAddress = ip;
        if (type !== 'vpn') type = name;
        if (!ssid) ssid = text(state?.details?.ssid);
        break;
      }
    }
    const line = [`type=${type} ip=${ipAddress || '-'} detected=${detected} first=${shortState(first)}`, ...notes].join(
      ' ',
    );
    log('info', 'NET', line);
    return { type, ipAddress, ssid };
  } catch (e) {
    log('warn', 'NET', `read failed: ${e instanceof Error ? e.message : String(e)}`);
    return unknown;
  }
}
