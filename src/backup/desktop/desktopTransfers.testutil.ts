// Shared by the desktop transfer tests: the Node platform on a temporary tree, the fake desktop
// behind the fault proxy, source files of random bytes, and the waits the transfers asked for
// (answered at once, so no test waits out a retry).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { startFakeDesktop, type FakeDesktop } from '@test/support/fakeDesktop';
import { startFaultProxy, type FaultProxy } from '@test/support/faultProxy';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { resetConnectionStatusForTest } from './connectionStatus';
import { setDesktopTransferDeps, type DesktopTransferPatch } from './desktopTransferDeps';

export interface TransferRig {
  env: NodePlatform;
  desk: FakeDesktop;
  proxy: FaultProxy;
  /** The desktop as the phone reaches it: through the proxy. */
  url: string;
  /** Every wait a transfer asked for, in ms. */
  waits: number[];
  /** A file of `size` random bytes; answers its plain path. */
  source(size: number, name?: string): string;
  sha256(file: string): string;
  /** Folders the transfers left in the cache. */
  leftovers(): string[];
  patch(p: DesktopTransferPatch): void;
  dispose(): Promise<void>;
}

/** `env`: a platform already installed (a library's), left for its owner to dispose. */
export async function setupTransfers(
  patch: DesktopTransferPatch = {},
  options: { env?: NodePlatform } = {},
): Promise<TransferRig> {
  const env = options.env ?? installNodePlatform();
  resetConnectionStatusForTest();
  const desk = await startFakeDesktop({ udpPort: null });
  const proxy = await startFaultProxy(desk.url);
  const waits: number[] = [];
  const restores = [
    setDesktopTransferDeps({
      sleep: async (ms) => void waits.push(ms),
      ...patch,
    }),
  ];
  const sources = path.join(env.root, 'sources');
  fs.mkdirSync(sources, { recursive: true });
  return {
    env,
    desk,
    proxy,
    url: proxy.url,
    waits,
    source(size, name = `clip-${crypto.randomBytes(4).toString('hex')}.mp4`) {
      const file = path.join(sources, name);
      fs.writeFileSync(file, crypto.randomBytes(size));
      return file;
    },
    sha256: (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex'),
    leftovers: () => fs.readdirSync(env.cache),
    patch: (p) => void restores.push(setDesktopTransferDeps(p)),
    async dispose() {
      for (const r of restores.reverse()) r();
      await proxy.close();
      await desk.close();
      if (!options.env) env.dispose();
    },
  };
}
