/*
 * Runs the file-system cases on the Node adapter, then on copies of it with one method spoiled, to
 * show that the contract notices. The platform is made anew before a test and disposed of after
 * it.
 */
import type { FileSystemPort } from '@/platform';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { FS_CONTRACT, runFsContractAsync } from './fsContract';

// The browser runs the same cases on the origin-private file system (e2e/run.mjs).

let env: NodePlatform;
beforeEach(() => {
  env = installNodePlatform();
});
afterEach(() => env.dispose());

const failing = async (fs: FileSystemPort) => (await runFsContractAsync(fs)).filter((r) => !r.ok).map((r) => r.name);

describe('file-system contract', () => {
  it('passes on the Node adapter', async () => {
    expect(await runFsContractAsync(env.fs)).toEqual(FS_CONTRACT.map((c) => ({ name: c.name, ok: true })));
  });

  it.each<[string, (fs: FileSystemPort) => Partial<FileSystemPort>, number]>([
    [
      'modification times in milliseconds',
      (fs) => ({
        getInfoAsync: async (uri) => {
          const i = await fs.getInfoAsync(uri);
          // Seconds times 1000 land far above the upper bound the first case allows, while a
          // missing file's 0 stays 0.
          return { ...i, modificationTime: i.modificationTime * 1000 };
        },
      }),
      0,
    ],
    ['a move that leaves the source behind', (fs) => ({ moveAsync: (a, b) => fs.copyAsync(a, b) }), 1],
    ['a delete that never complains', (fs) => ({ deleteAsync: (uri) => fs.deleteAsync(uri, { idempotent: true }) }), 2],
  ])('catches a port with %s', async (_fault, patch, caseIndex) => {
    // Exactly one case may fail, so the fault must be caught without upsetting the others.
    expect(await failing({ ...env.fs, ...patch(env.fs) })).toEqual([FS_CONTRACT[caseIndex].name]);
  });
});
