import { isReachableHost, plainIPv4 } from './urlHost';

describe('isReachableHost', () => {
  it.each<[string, boolean]>([
    ['nas.lan', true],
    ['192.168.1.8', true],
    ['[::1]', true],
    ['[::ffff:192.168.1.8]', true],
    // what the callers hand over as they found it: nothing, or a bracket left open
    ['', false],
    ['[::1', false],
    ['[nas]', false],
    ['999.1.1.1', false],
    ['192.168.001.010', false],
    ['na s', false],
  ])('%j → %s', (host, reachable) => {
    expect(isReachableHost(host)).toBe(reachable);
  });
});

describe('plainIPv4', () => {
  it.each<[string, string | null]>([
    ['127.1', '127.0.0.1'],
    ['0x7F.0.0.1', '127.0.0.1'],
    // "0x" alone is 0 to the standard and to a reader
    ['0x.0.0.1', '0.0.0.1'],
    ['10.0x', '10.0.0.0'],
    ['127.000.000.001', '127.0.0.1'],
    ['192.168.001.010', null],
    ['1..2', null],
    ['nas.lan', null],
  ])('%j → %j', (host, quad) => {
    expect(plainIPv4(host)).toBe(quad);
  });
});
