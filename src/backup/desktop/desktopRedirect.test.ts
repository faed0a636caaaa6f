import { startRedirectPeer, type RedirectPeer } from '@test/support/redirectPeer';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { defaultPeerFetch } from '@/core/peerRequest';
import { catchUpDeps } from '../catchUp';
import { probePairingAsync, readVideoListOnceAsync } from './desktopProtocol';
import { enrollDevice } from './pairing';
import { getServerInfoAsync, pingServerAsync } from './serverProbe';

// Something at the desktop's address that sends each request on to another host, which answers
// as a desktop that approves, names itself and lists clips: the phone's calls stop at the first
// host, carry nothing on, and take no answer of the other.

let env: NodePlatform;
let peer: RedirectPeer;
const OTHER = {
  approved: true,
  deviceToken: 'other-token',
  computerId: 'other-pc',
  computerName: 'Other',
  capabilities: { devicePairing: true, chunkedUpload: true },
  videos: [{ barcode: 'SF1', type: 'ship', createdAt: '2025-03-05T01:02:03.000Z' }],
};

afterEach(async () => {
  await peer.close();
  env.dispose();
});

describe.each([302, 307])('a desktop address answering %i', (status) => {
  beforeEach(async () => {
    env = installNodePlatform();
    peer = await startRedirectPeer({ status, otherBody: OTHER });
  });

  it.each<[string, () => Promise<unknown>, (outcome: unknown) => void]>([
    [
      'the enrolment is not approved',
      () => enrollDevice(peer.url, 'dev-1', 'Phone'),
      (r) => expect(r).toMatchObject({ approved: false }),
    ],
    ['the server information is none', () => getServerInfoAsync(peer.url), (r) => expect(r).toBeNull()],
    ['the ping fails', () => pingServerAsync(peer.url), (r) => expect(r).toMatchObject({ success: false })],
    [
      'the pairing probe has no answer (not "token accepted")',
      () => probePairingAsync(defaultPeerFetch, peer.url, 'dev-1', 'tok-1'),
      (r) => expect(r).toBeNull(),
    ],
    [
      'the catch-up list read fails',
      () => readVideoListOnceAsync(catchUpDeps().fetchImpl, peer.url, 5000).catch((e: Error) => e),
      (r) => expect(r).toBeInstanceOf(Error),
    ],
  ])('%s, and nothing reaches the other host', async (_name, call, check) => {
    check(await call());
    expect(peer.front).toHaveLength(1);
    expect(peer.other).toEqual([]);
  });
});
