/*
 * Checks the store through its public functions: a listener gets the present status on
 * subscribing, and each write merges into a fresh object. Because the store lives in its module,
 * it is reset after each test.
 */
import {
  getConnectionStatus,
  resetConnectionStatusForTest,
  setConnectionStatus,
  subscribeConnectionStatus,
} from './connectionStatus';

afterEach(() => resetConnectionStatusForTest());

describe('connection status', () => {
  it('starts not connected, merges each patch into a new status and tells listeners even when nothing changed', () => {
    const seen: unknown[] = [];
    subscribeConnectionStatus((s) => seen.push(s));
    expect(seen).toEqual([{ connected: false, paired: false, computerName: '', serverUrl: '' }]);
    setConnectionStatus({ connected: true, serverUrl: 'http://192.168.1.5:8765' });
    const first = getConnectionStatus();
    setConnectionStatus({ connected: true });
    setConnectionStatus(undefined);
    // One call on subscribing and one per patch; the undefined write calls nobody.
    expect(seen).toHaveLength(3);
    expect(getConnectionStatus()).toEqual({
      connected: true,
      paired: false,
      computerName: '',
      serverUrl: 'http://192.168.1.5:8765',
    });
    expect(getConnectionStatus()).not.toBe(first);
  });
});
