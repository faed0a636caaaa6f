/*
 * Checks how a computer address is read, how the phone and the computer are sorted into one
 * situation, and which connect deadline follows. Addresses and situations are tables fed straight
 * into pure functions. Reading the phone's network uses a scripted port instead, which records the
 * interfaces asked in order, and a logged platform opened around each test so that the NET line
 * can be read back. Those tests fix the returned network, the order of the questions and the
 * logged line together.
 */
import type { NodePlatform } from '@test/support/nodePlatform';
import {
  classifyLan,
  connectBudget,
  isPrivateIPv4,
  isUsableIPv4,
  LAN_STATE,
  parseHost,
  parseIPv4,
  readPhoneNetworkAsync,
  subnet24,
} from './lanCheck';
import { flush, getLogText } from '@/core/logger';
import { closeLoggedPlatform, openLoggedPlatform } from '@/core/logger.testutil';
import type { NetworkInterfaceName, NetworkState, NetworkStatePort } from '@/platform';

describe('addresses', () => {
  // A port is cut off only when exactly one colon is left, so fe80::1:2 with its three colons
  // stays whole. An opening bracket without its partner gives no host at all rather than a partial
  // one.
  it.each([
    ['http://u:p@192.168.1.5:8765/x?y', '192.168.1.5'],
    ['http://[FE80::1]:80/', 'fe80::1'],
    ['fe80::1:2', 'fe80::1:2'],
    ['HOST.lan:80', 'host.lan'],
    ['  HTTPS://Desk.Local#frag ', 'desk.local'],
    ['http://[fe80::1', ''],
    ['', ''],
  ])('parseHost(%j) = %j', (input, host) => {
    expect(parseHost(input)).toBe(host);
  });

  it('reads IPv4 addresses and their ranges', () => {
    expect(parseIPv4('10.0.0.256')).toBeNull();
    expect(parseIPv4('1.2.3')).toBeNull();
    expect(parseIPv4(' 10.1.2.3 ')).toEqual([10, 1, 2, 3]);
    // zero-padded is no plain address: 010.1.2.3 reaches 8.1.2.3
    expect(parseIPv4('010.1.2.3')).toBeNull();
    expect(
      ['10.1.1.1', '172.16.0.1', '172.31.9.9', '192.168.0.1', '172.32.0.1', '11.0.0.1'].map(isPrivateIPv4),
    ).toEqual([true, true, true, true, false, false]);
    expect([isUsableIPv4('0.0.0.0'), isUsableIPv4('192.168.1.2'), isUsableIPv4('')]).toEqual([false, true, false]);
    expect([subnet24('10.1.2.3'), subnet24('010.001.002.003'), subnet24('nas.local')]).toEqual(['10.1.2', '', '']);
  });
});

describe('the situation and its connect budget', () => {
  it.each([
    // computer, phone ip, network type -> state, budget
    ['', '192.168.1.2', 'wifi', LAN_STATE.UNKNOWN_URL, 10000, false],
    ['http://localhost:8765', '', 'cellular', LAN_STATE.COMPUTER_LOOPBACK, 1500, true],
    ['http://127.0.0.1:8765', '192.168.1.2', 'wifi', LAN_STATE.COMPUTER_LOOPBACK, 1500, true],
    ['http://[0:0:0:0:0:0:0:1]:8765', '192.168.1.2', 'wifi', LAN_STATE.COMPUTER_LOOPBACK, 1500, true],
    ['http://[::ffff:127.0.0.1]:8765', '192.168.1.2', 'wifi', LAN_STATE.COMPUTER_LOOPBACK, 1500, true],
    // a name that starts like a loopback address is still a name
    ['http://127.nas.example:8765', '192.168.1.2', 'wifi', LAN_STATE.HOSTNAME, 10000, false],
    // not the phone's 10.0.0.x: the standard reaches 8.0.0.1 with it
    ['http://010.0.0.1:8765', '10.0.0.2', 'wifi', LAN_STATE.HOSTNAME, 10000, false],
    ['http://8.8.8.8:8765', '192.168.1.2', 'wifi', LAN_STATE.COMPUTER_NOT_LAN, 10000, false],
    ['http://8.8.8.8:8765', '', 'cellular', LAN_STATE.COMPUTER_NOT_LAN, 10000, false],
    ['http://192.168.1.5:8765', '10.1.2.3', ' Cellular ', LAN_STATE.CELLULAR, 1500, true],
    ['http://169.254.3.4:8765', '', 'cellular', LAN_STATE.CELLULAR, 1500, true],
    ['http://nas.local:5005', '', 'cellular', LAN_STATE.CELLULAR, 10000, false],
    ['http://192.168.1.5:8765', '10.8.0.2', 'vpn', LAN_STATE.VPN, 3000, false],
    ['http://nas.local:5005', '10.8.0.2', 'vpn', LAN_STATE.VPN, 10000, false],
    ['http://nas.local:5005', '192.168.1.2', 'wifi', LAN_STATE.HOSTNAME, 10000, false],
    ['http://[fe80::1]:8765', '192.168.1.2', 'wifi', LAN_STATE.HOSTNAME, 10000, false],
    ['http://169.254.3.4:8765', '192.168.1.2', 'wifi', LAN_STATE.LINK_LOCAL, 10000, false],
    ['http://192.168.1.5:8765', '', 'wifi', LAN_STATE.NO_PHONE_IP, 10000, false],
    ['http://192.168.1.5:8765', '169.254.9.9', 'wifi', LAN_STATE.LINK_LOCAL, 10000, false],
    ['http://192.168.1.5:8765', '100.64.0.2', 'wifi', LAN_STATE.PHONE_NOT_LAN, 10000, false],
    ['http://10.0.1.5:8765', '10.0.0.2', 'wifi', LAN_STATE.DIFFERENT_SUBNET, 4500, false],
    ['http://192.168.1.5:8765', ' 192.168.1.77 ', 'ethernet', LAN_STATE.SAME_SUBNET, 10000, false],
  ])('%s from %j on %j', (computerUrl, phoneIp, phoneNetType, state, timeoutMs, certainFail) => {
    const c = classifyLan({ phoneIp, phoneNetType, computerUrl });
    expect(c.state).toBe(state);
    expect(connectBudget(c)).toEqual({ timeoutMs, certainFail });
  });

  it('fills the prefixes and compares them only at the last rule', () => {
    expect(classifyLan({ phoneIp: '10.0.0.2', phoneNetType: 'WIFI', computerUrl: 'http://10.0.1.5' })).toEqual({
      state: 'differentSubnet',
      phoneIp: '10.0.0.2',
      computerHost: '10.0.1.5',
      phonePrefix: '10.0.0',
      computerPrefix: '10.0.1',
      samePrefix: false,
      netType: 'wifi',
    });
    // Both prefixes are 10.0.0 here, yet samePrefix stays null: the cellular rule returns before
    // they are compared.
    expect(
      classifyLan({ phoneIp: '10.0.0.2', phoneNetType: 'cellular', computerUrl: 'http://10.0.0.5' }).samePrefix,
    ).toBeNull();
    // A null input leaves the host empty, which the first rule catches; a null classification gets
    // the default budget.
    expect(classifyLan(null).state).toBe('unknownUrl');
    expect(connectBudget(null)).toEqual({ timeoutMs: 10000, certainFail: false });
  });
});

describe('reading the phone network', () => {
  let env: NodePlatform;
  beforeEach(() => {
    // The tests below count NET lines, so lines from an earlier test must not be in the log.
    env = openLoggedPlatform();
  });
  afterEach(() => {
    closeLoggedPlatform(env);
  });

  const state = (type: NetworkState['type'], ipAddress: string | null, ssid: string | null = null): NetworkState => ({
    isConnected: true,
    isInternetReachable: null,
    type,
    details: { isConnectionExpensive: false, ssid, cellularGeneration: null, ipAddress },
  });

  /** Answers per interface asked (undefined: the active one); an Error fails that reading. */
  function scripted(
    answers: Partial<Record<NetworkInterfaceName | 'active', NetworkState | Error>>,
  ): NetworkStatePort & { asked: string[] } {
    const asked: string[] = [];
    return {
      asked,
      // An interface without an answer throws too, but readPhoneNetworkAsync catches that. An
      // unexpected question therefore shows up in asked and in the logged line, not as a thrown
      // error.
      async fetchAsync(name) {
        // Noted before the answer is looked up, so failed readings are listed as well.
        asked.push(name ?? 'active');
        const a = answers[name ?? 'active'];
        if (a instanceof Error) throw a;
        if (!a) throw new Error(`nothing scripted for ${name}`);
        return a;
      },
      // Required by the port's type; readPhoneNetworkAsync calls only fetchAsync.
      addChangeListener: () => ({ remove: () => undefined }),
    };
  }

  async function netLines(): Promise<string[]> {
    // Flushed before the text is read, so that a line just logged is counted.
    await flush();
    return getLogText()
      .split('\n')
      .filter((l) => l.includes('[NET]'));
  }

  it('asks Wi-Fi and then Ethernet when the state has no usable address, and logs one NET line', async () => {
    const net = scripted({
      active: state('vpn', '0.0.0.0'),
      wifi: new Error('no wifi'),
      ethernet: state('ethernet', ' 192.168.3.4 ', 'Shop'),
    });
    expect(await readPhoneNetworkAsync(net)).toEqual({ type: 'vpn', ipAddress: '192.168.3.4', ssid: 'Shop' });
    expect(net.asked).toEqual(['active', 'wifi', 'ethernet']);
    const lines = await netLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(
      '[info] [NET] type=vpn ip=192.168.3.4 detected=vpn first={"t":"vpn","c":true,"we":null,"d":{',
    );
    // Only interfaces without a usable address leave a note, so the line ends with Wi-Fi's and
    // says nothing of Ethernet.
    expect(lines[0]).toMatch(/ wifi:err$/);
  });

  // Columns: label, scripted answers, expected result, interfaces asked. The type changes only
  // when a fallback gives an address, so cellular stays when none does. A failing first reading
  // ends everything at once: Wi-Fi and Ethernet are not tried.
  it.each<
    [
      string,
      Partial<Record<NetworkInterfaceName | 'active', NetworkState | Error>>,
      { type: string; ipAddress: string; ssid: string },
      string[],
    ]
  >([
    [
      'the state with its address',
      { active: state('wifi', '192.168.1.23', 'Shop') },
      { type: 'wifi', ipAddress: '192.168.1.23', ssid: 'Shop' },
      ['active'],
    ],
    [
      'Wi-Fi found by name, which becomes the type',
      { active: state('unknown', null), wifi: state('wifi', '10.0.0.8') },
      { type: 'wifi', ipAddress: '10.0.0.8', ssid: '' },
      ['active', 'wifi'],
    ],
    [
      'no interface with an address',
      { active: state('cellular', null), wifi: state('wifi', null), ethernet: state('ethernet', '0.0.0.0') },
      { type: 'cellular', ipAddress: '', ssid: '' },
      ['active', 'wifi', 'ethernet'],
    ],
    [
      'a failing first reading',
      { active: new Error('boom') },
      { type: 'unknown', ipAddress: '', ssid: '' },
      ['active'],
    ],
  ])('%s', async (_label, answers, expected, asked) => {
    const net = scripted(answers);
    expect(await readPhoneNetworkAsync(net)).toEqual(expected);
    expect(net.asked).toEqual(asked);
    // This holds for the failing first reading too, where the single line is the warning from the
    // outer catch.
    expect(await netLines()).toHaveLength(1);
  });

  it('answers unknown at once without a network facility', async () => {
    // The null must be passed explicitly: leaving the argument out would select the platform's own
    // network. The return comes before any logging, hence no NET line.
    expect(await readPhoneNetworkAsync(null)).toEqual({ type: 'unknown', ipAddress: '', ssid: '' });
    expect(await netLines()).toHaveLength(0);
  });

  it('notes each interface asked without success in the line', async () => {
    await readPhoneNetworkAsync(
      scripted({ active: state('cellular', null), wifi: state('wifi', null), ethernet: new Error('x') }),
    );
    // The pattern \S+ can match the first state because its JSON is written without spaces. An
    // empty address is logged as a dash, and the notes keep the order of asking.
    expect((await netLines())[0]).toMatch(/ip=- detected=cellular first=\S+ wifi:\{"t":"wifi".*\} ethernet:err$/);
  });
});
