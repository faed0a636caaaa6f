// The WebDAV connection test of the setup form, with a time limit chosen from where the phone and
// the server stand on the network, one line in the app log (never the password), and the
// explanation of a test that failed on the network.
import {
  classifyLan,
  connectBudget,
  isPrivateIPv4,
  parseHost,
  readPhoneNetworkAsync,
  type LanClassification,
  type PhoneNetwork,
} from '../lanCheck';
import { addressRange, isLocalRange } from '@/core/addressRange';
import { log, type LogLevel } from '@/core/logger';
import type { TxKeyPath, TxKeyUnder } from '@/i18n';
import {
  testConnectionAsync,
  type ConnectionTestResult,
  type WebdavConnection,
  type WebdavNetworkFailure,
} from './webdavClient';

/**
 * Put in front of the short names in ROWS to form full translation keys, for example causePort
 * becomes cloud.webdav.diag.causePort.
 */
export const KEY_PREFIX = 'cloud.webdav.diag.';

export interface WebdavProbeResult {
  result: ConnectionTestResult;
  lan: LanClassification;
  /**
   * The phone's reported network type, or '' when it could not be read; rowFor checks it before
   * the classification.
   */
  netType: string;
  scheme: 'https' | 'http';
  port: string;
}

export interface ProbeDiagnosis {
  key: string;
  tone: 'danger' | 'warn';
  /**
   * The classification's state, kept beside the row key because several states can share one row.
   */
  lanState: string;
  failure: WebdavNetworkFailure;
  titleKey: TxKeyPath;
  titleParams: Record<string, string>;
  descKey: TxKeyPath;
  descParams: Record<string, string>;
  causeKeys: TxKeyPath[];
  showBrowser: boolean;
}

/**
 * The probe reaches its outside calls through this table, so a test can replace one of them and
 * leave the rest real.
 */
export interface WebdavProbeDeps {
  testConnectionAsync: (connection: WebdavConnection, options: { timeoutMs?: number }) => Promise<ConnectionTestResult>;
  classifyLan: typeof classifyLan;
  connectBudget: typeof connectBudget;
  readPhoneNetworkAsync: () => Promise<PhoneNetwork>;
  /** null: the app log. */
  log: ((level: LogLevel, line: string) => void) | null;
}

/**
 * The two arrow functions look up their import at each call, whereas classifyLan and connectBudget
 * are taken when this object is built.
 */
const defaultDeps: WebdavProbeDeps = {
  testConnectionAsync: (connection, options) => testConnectionAsync(connection, options),
  classifyLan,
  connectBudget,
  readPhoneNetworkAsync: () => readPhoneNetworkAsync(),
  log: null,
};
let deps: WebdavProbeDeps = defaultDeps;

/**
 * Merges the patch over the collaborators now in force and returns an undo. The undo puts back the
 * whole earlier table, so nested patches must be undone in reverse order: undoing the first one
 * early also drops the second.
 */
export function setWebdavProbeDeps(patch: Partial<WebdavProbeDeps>): () => void {
  const before = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = before;
  };
}

export function resetWebdavProbeForTest(): void {
  deps = defaultDeps;
}

/**
 * Whatever does not start with https: counts as http, including an empty address and one typed
 * without a scheme.
 */
export function schemeOf(address: unknown): 'https' | 'http' {
  return /^https:/i.test(String(address ?? '').trim()) ? 'https' : 'http';
}

export function portOf(address: unknown): string {
  const text = String(address ?? '').trim();
  const m = /^https?:\/\/[^/?#]*?:(\d+)(?=[/?#]|$)/i.exec(text);
  if (m) return m[1];
  return schemeOf(text) === 'https' ? '443' : '80';
}

/** Whether the address would send the user name and password in plain text across the internet. */
export function isPlainHttpToPublicHost(address: unknown): boolean {
  const text = String(address ?? '').trim();
  if (!text || schemeOf(text) === 'https') return false;
  const host = parseHost(text);
  // With no readable host there is nothing to judge, so no warning is given.
  if (!host) return false;
  const range = addressRange(host);
  // A name is judged by its form, without a lookup: nas has no dot and nas.local has a local
  // suffix, so both are false, while dav.example.com is true.
  if (range === 'name') return host.includes('.') && !/\.(local|internal|home\.arpa)$/.test(host);
  return !isLocalRange(range);
}

function hostPortOf(address: string): string {
  try {
    const url = new URL(address);
    // URL.host leaves out path, query and user information, so those parts of a typed address do
    // not reach the log through here. It is empty for nas:5005/dav, where nas: is read as the
    // scheme, and '?' stands in.
    return url.host || '?';
  } catch {
    return '?';
  }
}

/** The log line of one probe; the connection's user name and password never appear in it. */
export function probeLogLine(
  address: string,
  result: ConnectionTestResult,
  lan: LanClassification,
  budgetMs: number,
): string {
  let outcome = 'ok';
  if (!result.ok) {
    outcome = result.code;
    if (result.detail) outcome += ` (${result.detail})`;
    // The elapsed time is written just with a failure kind, as it says how long a request without
    // an answer took; an HTTP refusal shows its code and detail alone.
    if (result.failure) outcome += ` failure=${result.failure} elapsed=${result.elapsedMs ?? 0}ms`;
  }
  return `probe ${hostPortOf(address)} → ${outcome} lan=${lan.state} phoneIp=${lan.phoneIp || '-'} budget=${budgetMs}ms`;
}

/**
 * The order is fixed by the data: the phone's network feeds the classification, that sets the time
 * limit, and the limit is needed before the test starts. A failed network read, test or log write
 * does not reject the promise; each is caught where it happens.
 */
export async function probeWebdavAsync(connection: WebdavConnection): Promise<WebdavProbeResult> {
  const address = String(connection?.baseUrl ?? '');
  let phone: PhoneNetwork | null = null;
  try {
    phone = await deps.readPhoneNetworkAsync();
  } catch {
    // An unreadable network is no reason to skip the test: the classifier then gets empty strings
    // for the phone's address and type.
    phone = null;
  }
  const lan = deps.classifyLan({
    phoneIp: phone?.ipAddress ?? '',
    phoneNetType: phone?.type ?? '',
    computerUrl: address,
  });
  const budget = deps.connectBudget(lan).timeoutMs;
  let result: ConnectionTestResult;
  try {
    result = await deps.testConnectionAsync(connection, { timeoutMs: budget });
  } catch (e) {
    // A thrown error keeps its own code if that is a string and becomes 'network' otherwise. No
    // failure kind is set here, so buildProbeDiagnosis reads such a network result as 'error'.
    const code = (e as { code?: unknown })?.code;
    result = {
      ok: false,
      code: (typeof code === 'string' ? code : 'network') as never,
      detail: e instanceof Error ? e.message : String(e),
    };
  }
  const line = probeLogLine(address, result, lan, budget);
  const level: LogLevel = result.ok ? 'info' : 'warn';
  try {
    // An injected log gets the bare line; the app log also takes the WEBDAV tag.
    if (deps.log) deps.log(level, line);
    else log(level, 'WEBDAV', line);
  } catch {
    // a log that cannot be written changes nothing of the test
  }
  return { result, lan, netType: phone?.type ?? '', scheme: schemeOf(address), port: portOf(address) };
}

type DiagText = TxKeyUnder<'cloud.webdav.diag'>;

/**
 * A row names its texts without the prefix. With params 'subnets' both prefixes go to the title
 * and the description; with 'prefix' one goes to the description alone; without params neither
 * gets values.
 */
type Row = Pick<ProbeDiagnosis, 'key' | 'tone' | 'showBrowser'> & {
  title: DiagText;
  desc: DiagText;
  causes: DiagText[];
  params?: 'subnets' | 'prefix';
};

/**
 * The order of causes is the order in causeKeys, and the tests compare it exactly.
 */
const ROWS: Record<string, Row> = {
  noNetwork: {
    key: 'noNetwork',
    tone: 'danger',
    title: 'noNetworkTitle',
    desc: 'noNetworkDesc',
    causes: [],
    showBrowser: false,
  },
  cellular: {
    key: 'cellular',
    tone: 'danger',
    title: 'cellularTitle',
    desc: 'cellularDesc',
    causes: ['causeDataSwitch'],
    showBrowser: false,
  },
  vpn: { key: 'vpn', tone: 'warn', title: 'vpnTitle', desc: 'vpnDesc', causes: [], showBrowser: false },
  differentSubnet: {
    key: 'differentSubnet',
    tone: 'warn',
    title: 'differentTitle',
    desc: 'differentDesc',
    causes: ['causeWrongWifi', 'causeDataSwitch', 'causeIpChanged'],
    showBrowser: true,
    params: 'subnets',
  },
  sameRejected: {
    key: 'sameRejected',
    tone: 'warn',
    title: 'sameRejectedTitle',
    desc: 'sameRejectedDesc',
    causes: ['causePort', 'causeNasOff', 'causeIpTaken'],
    showBrowser: true,
  },
  sameTimeout: {
    key: 'sameTimeout',
    tone: 'warn',
    title: 'sameTimeoutTitle',
    desc: 'sameTimeoutDesc',
    causes: ['causeIpChanged', 'causeNasOff', 'causeApIsolation', 'causeDataSwitch'],
    showBrowser: true,
    params: 'prefix',
  },
  sameError: {
    key: 'sameError',
    tone: 'warn',
    title: 'unknownTitle',
    desc: 'sameTimeoutDesc',
    causes: ['causeNasOff', 'causeIpChanged', 'causeDataSwitch'],
    showBrowser: true,
    params: 'prefix',
  },
  remote: {
    key: 'remote',
    tone: 'warn',
    title: 'remoteTitle',
    desc: 'remoteDesc',
    causes: ['causeNetwork', 'causePort'],
    showBrowser: true,
  },
  unknown: {
    key: 'unknown',
    tone: 'warn',
    title: 'unknownTitle',
    desc: 'unknownDesc',
    causes: ['causeNasOff', 'causeDataSwitch'],
    showBrowser: true,
  },
};

/**
 * The first match wins, so the order is part of the rule. A netType of 'none' comes before the
 * state, since no advice about subnets helps a phone without a network. The failure kind matters
 * just within the same subnet, and states not named here, such as computerLoopback, get unknown.
 */
function rowFor(state: string, failure: string, netType: string): Row {
  if (netType === 'none') return ROWS.noNetwork;
  if (state === 'cellular') return ROWS.cellular;
  if (state === 'vpn') return ROWS.vpn;
  if (state === 'differentSubnet') return ROWS.differentSubnet;
  if (state === 'sameSubnet')
    return failure === 'rejected' ? ROWS.sameRejected : failure === 'timeout' ? ROWS.sameTimeout : ROWS.sameError;
  if (state === 'hostname' || state === 'computerNotLan') return ROWS.remote;
  return ROWS.unknown;
}

export function buildProbeDiagnosis(probe: Partial<WebdavProbeResult> | null | undefined): ProbeDiagnosis | undefined {
  const result = probe?.result;
  // An HTTP refusal such as 401 or 507 means the server was reached, so just the code 'network' is
  // explained.
  if (!result || result.ok || result.code !== 'network') return undefined;
  const lanState = probe?.lan?.state ?? 'unknownUrl';
  const failure = result.failure ?? 'error';
  const phonePrefix = probe?.lan?.phonePrefix ?? '';
  const nasPrefix = probe?.lan?.computerPrefix ?? '';
  const row = rowFor(lanState, failure, probe?.netType ?? '');
  const params: Record<string, string> =
    row.params === 'subnets'
      ? { phonePrefix, nasPrefix }
      : row.params === 'prefix'
        ? { prefix: nasPrefix || phonePrefix }
        : {};
  // The map builds a new array, so the push below leaves the shared lists in ROWS unchanged.
  const causeKeys = row.causes.map((c): TxKeyPath => `${KEY_PREFIX}${c}`);
  if (probe?.scheme === 'https' && failure !== 'timeout' && isPrivateIPv4(probe?.lan?.computerHost))
    causeKeys.push(`${KEY_PREFIX}causeHttps`);
  return {
    key: row.key,
    tone: row.tone,
    lanState,
    failure,
    titleKey: `${KEY_PREFIX}${row.title}`,
    titleParams: row.params === 'subnets' ? params : {},
    descKey: `${KEY_PREFIX}${row.desc}`,
    descParams: params,
    causeKeys,
    showBrowser: row.showBrowser,
  };
}
