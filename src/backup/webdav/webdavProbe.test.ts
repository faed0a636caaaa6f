/*
 * Runs the WebDAV probe against live local servers, then checks its diagnosis and address helpers
 * on plain values. The servers start once for the whole run, while the log lines and the probe's
 * collaborators are set anew for each test. Probe tests take the path from the request through the
 * result and log line to buildProbeDiagnosis. The table tests need no server: they build a
 * WebdavProbeResult by hand, with a classification from the real classifyLan, and compare the row
 * that comes out.
 */
import net from 'node:net';
import { startFakeWebdav, type FakeWebdav } from '@test/support/fakeWebdav';
import { useNodeHttpFetch } from '@test/support/nodeFetch';
import { startProxiedServer, type ProxiedServer } from '@test/support/webdavKit';
import { classifyLan, type LanClassification } from '../lanCheck';
import type { LogLevel } from '@/core/logger';
import { testConnectionAsync } from './webdavClient';
import {
  buildProbeDiagnosis,
  isPlainHttpToPublicHost,
  portOf,
  probeWebdavAsync,
  resetWebdavProbeForTest,
  schemeOf,
  setWebdavProbeDeps,
  type WebdavProbeResult,
} from './webdavProbe';

let apache: ProxiedServer;
let fake: FakeWebdav;
let lines: [LogLevel, string][];
const wifi = { type: 'wifi', ipAddress: '192.168.1.20', ssid: '' };

/**
 * Holds the undo function of useNodeHttpFetch, which is called before the servers start and undone
 * in afterAll.
 */
let restorePlatform: () => void;
beforeAll(async () => {
  restorePlatform = useNodeHttpFetch();
  apache = await startProxiedServer('apache');
  fake = await startFakeWebdav({ username: 'u', password: 'pw-secret' });
});
afterAll(async () => {
  restorePlatform();
  await apache.stop();
  await fake.close();
});
// The patch replaces just the phone reader and the log, so classifyLan, connectBudget and
// testConnectionAsync stay the real ones. A fixed wifi address keeps the expected log lines the
// same on whatever machine runs them.
beforeEach(() => {
  lines = [];
  setWebdavProbeDeps({ readPhoneNetworkAsync: async () => wifi, log: (level, line) => void lines.push([level, line]) });
});
// Both resets matter to later tests: a stall left in the proxy would hold up their requests, and
// the module-level collaborators would keep a patched budget or classifier.
afterEach(() => {
  apache.proxy.heal();
  resetWebdavProbeForTest();
});

/**
 * Listening on port 0 makes the system pick a free port. Once the server has closed, nothing of
 * this test listens there, so a connection to it is refused at once instead of timing out.
 */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

const conn = (baseUrl: string, username: string, password: string) => ({ baseUrl, username, password });

describe('probeWebdavAsync against real servers', () => {
  it('Apache: 207 is ok, a wrong password auth, a missing path notFound; the log line has no password', async () => {
    const { username, password } = apache.server;
    const ok = await probeWebdavAsync(conn(apache.url, username, password));
    const wrong = await probeWebdavAsync(conn(apache.url, username, 'not-it'));
    const missing = await probeWebdavAsync(conn(`${apache.url}/no/such/folder`, username, password));
    // The three probes were awaited one after the other, so results and log lines can be compared
    // in order.
    expect([ok.result, wrong.result, missing.result]).toEqual([
      { ok: true },
      { ok: false, code: 'auth', detail: 'HTTP 401', status: 401 },
      { ok: false, code: 'notFound', detail: 'HTTP 404', status: 404 },
    ]);
    // URL.host carries the port but no path, which is why the probe of /no/such/folder logs the
    // same host text as the other two.
    const host = new URL(apache.url).host;
    expect(lines).toEqual([
      ['info', `probe ${host} → ok lan=computerLoopback phoneIp=192.168.1.20 budget=1500ms`],
      ['warn', `probe ${host} → auth (HTTP 401) lan=computerLoopback phoneIp=192.168.1.20 budget=1500ms`],
      ['warn', `probe ${host} → notFound (HTTP 404) lan=computerLoopback phoneIp=192.168.1.20 budget=1500ms`],
    ]);
    expect(JSON.stringify(lines)).not.toContain(password);
    expect([ok.scheme, ok.port]).toEqual(['http', String(new URL(apache.url).port)]);
    // A 401 is an answer from the server, so its code is auth and not network, and there is
    // nothing about the network to explain.
    expect(buildProbeDiagnosis(wrong)).toBeUndefined();
  });

  it('a closed port on 127.0.0.1 is rejected and diagnosed; a stall times out at the budget', async () => {
    const port = await closedPort();
    const refused = await probeWebdavAsync(conn(`http://127.0.0.1:${port}/dav`, 'u', 'p'));
    expect(refused.result).toMatchObject({ ok: false, code: 'network', failure: 'rejected' });
    // The detail and the elapsed time vary between runs and are matched loosely; the remaining
    // fields are fixed. The failure and elapsed parts appear here because this result carries a
    // failure, unlike the HTTP refusals above.
    expect(lines[0][1]).toMatch(
      new RegExp(
        `^probe 127\\.0\\.0\\.1:${port} → network \\(.*\\) failure=rejected elapsed=\\d+ms lan=computerLoopback phoneIp=192\\.168\\.1\\.20 budget=1500ms$`,
      ),
    );
    // The state computerLoopback has no row of its own in rowFor and falls through to unknown.
    expect(buildProbeDiagnosis(refused)).toMatchObject({ key: 'unknown', tone: 'warn', showBrowser: true });

    // This merges over the beforeEach patch, so the fixed phone and the captured log remain in
    // force. The 250 ms limit ends the stalled request quickly.
    setWebdavProbeDeps({ connectBudget: () => ({ timeoutMs: 250, certainFail: false }) });
    apache.proxy.fault({ method: 'PROPFIND', action: { kind: 'stall' } });
    const stalled = await probeWebdavAsync(conn(apache.url, apache.server.username, apache.server.password));
    expect(stalled.result).toMatchObject({ ok: false, code: 'network', failure: 'timeout' });
    expect(lines[1][1]).toMatch(/budget=250ms$/);
  });

  // 507 has a code of its own, while 502 ends up as unknown; both keep the status in the result.
  const statuses: [number, string][] = [
    [502, 'unknown'],
    [507, 'insufficientStorage'],
  ];
  it.each(statuses)('the fake WebDAV answering %d gives %s and no diagnosis', async (status, code) => {
    fake.force({ method: 'PROPFIND', status });
    const probe = await probeWebdavAsync(conn(fake.url, 'u', 'pw-secret'));
    expect(probe.result).toEqual({ ok: false, code, detail: `HTTP ${status}`, status });
    expect(buildProbeDiagnosis(probe)).toBeUndefined();
  });

  it('subnet rows come through the collaborator table: wifi towards another subnet, 4500 ms', async () => {
    const port = await closedPort();
    const budgets: number[] = [];
    // The request really goes to a closed loopback port, but the classification is made from two
    // made-up subnets. That yields the differentSubnet row without needing a second network.
    setWebdavProbeDeps({
      classifyLan: () =>
        classifyLan({ phoneIp: '192.168.1.20', phoneNetType: 'wifi', computerUrl: 'http://192.168.2.30:5005' }),
      // The comma expression first records the limit the probe chose, then calls the imported
      // testConnectionAsync with its own 2000 ms. The recorded 4500 is thus what connectBudget
      // gave, not the time this test may wait.
      testConnectionAsync: (c, o) => (budgets.push(o.timeoutMs ?? 0), testConnectionAsync(c, { timeoutMs: 2000 })),
    });
    const probe = await probeWebdavAsync(conn(`http://127.0.0.1:${port}/`, 'u', 'p'));
    expect(budgets).toEqual([4500]);
    expect(probe.result).toMatchObject({ code: 'network' });
    expect(buildProbeDiagnosis(probe)).toEqual({
      key: 'differentSubnet',
      tone: 'warn',
      lanState: 'differentSubnet',
      failure: 'rejected',
      titleKey: 'cloud.webdav.diag.differentTitle',
      titleParams: { phonePrefix: '192.168.1', nasPrefix: '192.168.2' },
      descKey: 'cloud.webdav.diag.differentDesc',
      descParams: { phonePrefix: '192.168.1', nasPrefix: '192.168.2' },
      causeKeys: [
        'cloud.webdav.diag.causeWrongWifi',
        'cloud.webdav.diag.causeDataSwitch',
        'cloud.webdav.diag.causeIpChanged',
      ],
      showBrowser: true,
    });
  });
});

describe('buildProbeDiagnosis rows', () => {
  const lan = (input: Parameters<typeof classifyLan>[0]): LanClassification => classifyLan(input);
  // An undefined failure is left out of the result altogether, which exercises the fallback to
  // 'error' in buildProbeDiagnosis. The extra fields are spread last, so a case can override
  // netType or scheme.
  const failed = (
    failure: 'timeout' | 'rejected' | 'error' | undefined,
    l: LanClassification,
    extra: Partial<WebdavProbeResult> = {},
  ): WebdavProbeResult => ({
    result: { ok: false, code: 'network', detail: 'x', ...(failure ? { failure } : {}) },
    lan: l,
    netType: l.netType,
    scheme: 'http',
    port: '80',
    ...extra,
  });
  const cell = lan({ phoneIp: '10.1.2.3', phoneNetType: 'cellular', computerUrl: 'http://192.168.1.5:5005' });
  const same = lan({ phoneIp: '192.168.1.20', phoneNetType: 'wifi', computerUrl: 'http://192.168.1.5:5005' });
  // Each case holds a label, the probe, the expected row key and the causes without their key
  // prefix. The first one pairs a cellular state with netType 'none' to pin that the missing
  // network wins.
  const cases: [string, WebdavProbeResult, string, string[]][] = [
    ['no network first of all', failed('rejected', cell, { netType: 'none' }), 'noNetwork', []],
    ['mobile data: danger, one cause', failed('timeout', cell), 'cellular', ['causeDataSwitch']],
    [
      'mobile data, https refused: the certificate cause after it',
      failed('rejected', cell, { scheme: 'https' }),
      'cellular',
      ['causeDataSwitch', 'causeHttps'],
    ],
    [
      'mobile data, https timed out: no certificate cause',
      failed('timeout', cell, { scheme: 'https' }),
      'cellular',
      ['causeDataSwitch'],
    ],
    ['same subnet, rejected', failed('rejected', same), 'sameRejected', ['causePort', 'causeNasOff', 'causeIpTaken']],
    [
      'same subnet, timeout',
      failed('timeout', same),
      'sameTimeout',
      ['causeIpChanged', 'causeNasOff', 'causeApIsolation', 'causeDataSwitch'],
    ],
    [
      'same subnet, another failure',
      failed(undefined, same),
      'sameError',
      ['causeNasOff', 'causeIpChanged', 'causeDataSwitch'],
    ],
    [
      'a host name',
      failed('error', lan({ phoneIp: '192.168.1.20', phoneNetType: 'wifi', computerUrl: 'https://dav.example.com' })),
      'remote',
      ['causeNetwork', 'causePort'],
    ],
  ];
  it.each(cases)('%s', (_name, probe, key, causes) => {
    const d = buildProbeDiagnosis(probe)!;
    expect([d.key, d.causeKeys]).toEqual([key, causes.map((c) => `cloud.webdav.diag.${c}`)]);
    // These two rows describe a fault on the phone's side, so they are the danger ones and offer
    // no browser check.
    if (key === 'cellular' || key === 'noNetwork') expect([d.tone, d.showBrowser]).toEqual(['danger', false]);
    // The sameError row borrows the title of unknown and the description of sameTimeout, so its
    // key alone would not show which texts are used.
    if (key === 'sameError')
      expect([d.titleKey, d.descKey, d.descParams]).toEqual([
        'cloud.webdav.diag.unknownTitle',
        'cloud.webdav.diag.sameTimeoutDesc',
        { prefix: '192.168.1' },
      ]);
  });
  it('nothing without a network failure', () => {
    expect([
      buildProbeDiagnosis(null),
      buildProbeDiagnosis({ result: { ok: true } }),
      buildProbeDiagnosis({ result: { ok: false, code: 'auth', detail: '' } }),
    ]).toEqual([undefined, undefined, undefined]);
  });
});

describe('address helpers', () => {
  // Pairs of address and expected warning. Names without a dot and names under local suffixes
  // count as local, but 127.nas.example is a name despite its leading number. An address without a
  // scheme is treated as http, so dav.example.com/dav is true.
  const plain: [string, boolean][] = [
    ['', false],
    ['https://8.8.8.8/dav', false],
    ['http://192.168.1.5:5005', false],
    ['http://10.0.0.2', false],
    ['http://127.0.0.1:8080', false],
    ['http://169.254.1.1', false],
    ['http://0.0.0.0', false],
    ['http://localhost:5005', false],
    ['http://nas.local/dav', false],
    ['http://box.internal', false],
    ['http://nas.home.arpa', false],
    ['http://nas', false],
    ['http://[::1]:5005', false],
    ['http://[fd00::1]/', false],
    ['http://[fe80::1]/', false],
    ['http://[0:0:0:0:0:0:0:1]:5005', false],
    ['http://[::ffff:192.168.1.5]/', false],
    ['http://[fe90::1]/', false],
    ['http://[::ffff:8.8.8.8]/', true],
    // carrier-grade NAT crosses the carrier's network
    ['http://100.64.1.2/', true],
    ['http://127.nas.example/', true],
    ['http://010.0.0.1/', true],
    ['http://8.8.8.8/dav', true],
    ['http://dav.example.com/', true],
    ['http://192.168.1/', true],
    ['dav.example.com/dav', true],
    ['http://[2001:db8::1]/', true],
  ];
  it.each(plain)('isPlainHttpToPublicHost(%p) is %p', (address, expected) =>
    expect(isPlainHttpToPublicHost(address)).toBe(expected),
  );

  // The port is read just after an explicit scheme: nas:5005/dav gives 80, and 50a5 is not a
  // number, so it gives the default as well.
  const ports: [string, string, string][] = [
    ['https://nas:5006/dav', 'https', '5006'],
    ['HTTPS://nas/dav', 'https', '443'],
    ['http://nas', 'http', '80'],
    ['nas:5005/dav', 'http', '80'],
    ['  http://nas:5005?x=1', 'http', '5005'],
    ['http://nas:50a5/', 'http', '80'],
  ];
  it.each(ports)('%p: scheme %p, port %p', (address, scheme, port) =>
    expect([schemeOf(address), portOf(address)]).toEqual([scheme, port]),
  );
});
