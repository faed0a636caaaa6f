/*
 * Checks how raw connection states become the port's shape and how a fetch reaches the library.
 * The table feeds plain objects straight to toNetworkState, so those cases never load the library.
 * The last test goes through deviceNetwork, whose lazy require then receives the mock set up
 * below, and reads the calls that the mock recorded.
 */
import { deviceNetwork, toNetworkState } from './network';

// The library's native module is not here: its own stand-in answers, and each read is checked.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: require('@react-native-community/netinfo/jest/netinfo-mock.js'),
}));

describe('network state from the library', () => {
  it.each<[string, unknown, unknown]>([
    [
      'Wi-Fi with its name and address',
      {
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        details: { ssid: 'Shop', ipAddress: '192.168.1.7', bssid: 'x', isConnectionExpensive: false },
      },
      {
        isConnected: true,
        isInternetReachable: true,
        type: 'wifi',
        details: { isConnectionExpensive: false, ssid: 'Shop', cellularGeneration: null, ipAddress: '192.168.1.7' },
      },
    ],
    [
      'Ethernet with an address',
      { type: 'ethernet', isConnected: true, details: { ipAddress: '10.0.0.2' } },
      {
        isConnected: true,
        isInternetReachable: null,
        type: 'ethernet',
        details: { isConnectionExpensive: null, ssid: null, cellularGeneration: null, ipAddress: '10.0.0.2' },
      },
    ],
    [
      'mobile data',
      {
        type: 'cellular',
        isConnected: true,
        details: { cellularGeneration: '4g', isConnectionExpensive: true, carrier: 'X' },
      },
      {
        isConnected: true,
        isInternetReachable: null,
        type: 'cellular',
        details: { isConnectionExpensive: true, ssid: null, cellularGeneration: '4g', ipAddress: null },
      },
    ],
    [
      'an unknown type and odd fields',
      { type: 'satellite', isConnected: 'yes', details: { ssid: 7, ipAddress: '' } },
      {
        isConnected: null,
        isInternetReachable: null,
        type: 'unknown',
        details: { isConnectionExpensive: null, ssid: null, cellularGeneration: null, ipAddress: null },
      },
    ],
    ['nothing', undefined, { isConnected: null, isInternetReachable: null, type: 'unknown', details: null }],
  ])('reads %s', (_what, raw, expected) => {
    // toEqual tells null from undefined and rejects extra fields, so each row also proves that
    // unknowns come out as null and that details such as bssid or carrier are dropped.
    expect(toNetworkState(raw)).toEqual(expected);
  });

  it('asks the library for the named interface', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const netInfo = require('@react-native-community/netinfo').default;
    await deviceNetwork.fetchAsync('wifi');
    await deviceNetwork.fetchAsync();
    // The bare call is recorded as [undefined], not [], because the argument is always passed on.
    // The exact list also depends on no earlier test in this file having called fetch.
    expect(netInfo.fetch.mock.calls).toEqual([['wifi'], [undefined]]);
  });
});
