/*
 * Drives the iCloud backup screen through its rendered texts and buttons, once with no native
 * module installed and once on a simulated one. Each test starts from a new library and reset
 * backup state, and gathers the toasts as "type:message" strings to assert on. What a test
 * installs is pushed onto a shared list of undo functions, which the teardown runs before it
 * disposes of the library.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import path from 'node:path';
import { installKorvaniIcloudModule } from '@modules/kr-icloud';
import { createSimulatedICloud, type SimulatedICloud } from '@modules/kr-icloud/simulated';
import { resetBackupStateForTest } from '@test/support/backupRig';
import { pathToUri } from '@test/support/nodeFs';
import { registerToastReceiver } from '@/core/toastService';
import { applyAppLanguage } from '@/i18n';
import { resetICloudBackupForTest } from '@/backup/icloud/icloudBackup';
import { setSettingAsync } from '@/library/db';
import { openCloudScreen } from '../cloudScreens.testutil';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { IcloudBackupScreen } from './IcloudBackupScreen';

let lib: Library;
let toasts: string[];
let restores: (() => void)[];

beforeAll(() => applyAppLanguage('en'));
beforeEach(async () => {
  lib = await setupLibrary();
  resetBackupStateForTest();
  resetICloudBackupForTest();
  await setSettingAsync('autoBackupICloud', '0');
  toasts = [];
  restores = [registerToastReceiver((r) => void toasts.push(`${r.type}:${r.message}`))];
});
afterEach(() => {
  // Last installed, first undone: the simulated module goes before the toast receiver that was
  // registered ahead of it.
  for (const r of restores.reverse()) r();
  resetICloudBackupForTest();
  resetBackupStateForTest();
  lib.dispose();
});

/**
 * Needs the library from beforeEach, since the simulated iCloud folder lies under its root. The
 * undo goes onto the list at once, so a failing test still uninstalls the module.
 */
function installSim(): SimulatedICloud {
  const sim = createSimulatedICloud({ fs: lib.env.fs, rootUri: pathToUri(path.join(lib.env.root, 'icloud'), true) });
  restores.push(installKorvaniIcloudModule(sim.module));
  return sim;
}

async function open() {
  await openCloudScreen('IcloudBackup', IcloudBackupScreen as never);
}

describe('IcloudBackupScreen', () => {
  it('without the native module: the signed-out card', async () => {
    await open();
    expect(await screen.findByText('iCloud not signed in')).toBeTruthy();
  });

  it('on the simulated module: a clip copied, syncing in the background, then confirmed backed up', async () => {
    const sim = installSim();
    const clip = await lib.addClip({ barcode: 'IC1', size: 1234 });
    await open();
    await screen.findByTestId('icloud-status');
    await fireEvent.press(await screen.findByText('Back up all (1)'));
    // The copy alone does not count as backed up: the one clip is reported as 0 backed up and 1
    // added.
    await waitFor(() =>
      expect(toasts).toContain('info:0 backed up, 1 added to iCloud and uploading in the background'),
    );
    await fireEvent.press(screen.getByTestId('filter-all'));
    expect(await screen.findByText('Syncing')).toBeTruthy();
    await waitFor(() =>
      expect(String(screen.getByTestId('icloud-status-line').props.children)).toMatch(/^1 video uploading to iCloud/),
    );
    // The simulator logs a call as its name, a space and the path, so the second word is the path
    // finishUpload needs.
    const relPath = sim.control.calls.find((c) => c.startsWith('copyToICloud'))!.split(' ')[1];
    sim.control.finishUpload(relPath);
    // The upload is finished in the simulator by now; the refresh is what brings that to the
    // screen.
    await fireEvent.press(screen.getByText('Refresh'));
    await waitFor(() => expect(toasts).toContain('success:iCloud signed in'));
    await waitFor(() => expect(screen.queryByText('Syncing')).toBeNull());
    expect(screen.getByText('All backed up')).toBeTruthy();
    expect(screen.getByTestId(`backup-row-${clip.id}`)).toBeTruthy();
  });
});
