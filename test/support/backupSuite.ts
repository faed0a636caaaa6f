import { createBackupRig, startBackupPeers, type BackupPeers, type BackupRig } from './backupRig';

/** A fresh library with the desktop paired, Baidu Netdisk signed in, WebDAV set and every automatic backup on. */
async function openConnectedRig(peers: BackupPeers): Promise<BackupRig> {
  const rig = await createBackupRig(peers);
  await rig.connectAll();
  return rig;
}

/**
 * Starts the backup peers once for the file and opens a rig before each test (`open`, all
 * connected unless said otherwise), handing both to `use`. After each test the answered restores
 * are undone, last first, then the rig is disposed of.
 */
export function backupRigPerTest(
  use: (peers: BackupPeers, rig: BackupRig) => void,
  open: (peers: BackupPeers) => Promise<BackupRig> = openConnectedRig,
): (() => void)[] {
  let peers: BackupPeers;
  let rig: BackupRig;
  const restores: (() => void)[] = [];
  beforeAll(async () => {
    peers = await startBackupPeers();
  });
  afterAll(async () => {
    await peers.close();
  });
  beforeEach(async () => {
    rig = await open(peers);
    use(peers, rig);
  });
  afterEach(async () => {
    while (restores.length) restores.pop()!();
    await rig.dispose();
  });
  return restores;
}
