import { installKorvaniIcloudModule } from '@modules/kr-icloud';
import { createSimulatedICloud, type SimulatedICloud } from '@modules/kr-icloud/simulated';
import { setAuthSheetSchemeRule } from '@/screens/backup/views/BaiduAuthModal';
import { addressRange } from '@/core/addressRange';
import { httpsOnly } from '@/backup/authNavigation';
import { resetICloudBackupForTest } from '@/backup/icloud/icloudBackup';
import { icloudQueue } from '@/backup/icloud/uploadQueueICloud';
import { platform } from '@/platform';
import { registerPanelSection } from '../panel';

// The cloud backup screens in the preview: the fake Baidu Netdisk's sign-in page is plain http on
// this machine, so the sign-in sheet also loads http pages of the loopback host here (never on a
// device, where the rule stays https only). The panel's "iCloud" section installs the simulated
// iCloud module (a container folder in the simulated file system) and plays the system's part:
// it finishes the background uploads of the copied clips. Until it is installed iCloud reports
// itself unavailable, and the iCloud screen (reached only through the preview's navigation hook)
// shows its signed-out card.

let sim: SimulatedICloud | null = null;

function installSimulatedICloud(): string {
  if (sim) return 'The simulated iCloud is installed';
  const docs = platform().fs.documentDirectory();
  if (!docs) return 'The simulated file system has no documents folder';
  sim = createSimulatedICloud({ fs: platform().fs, rootUri: `${docs}icloud-container/` });
  installKorvaniIcloudModule(sim.module);
  // The adapter looks the module up once per run: let it look again.
  resetICloudBackupForTest();
  return 'Simulated iCloud installed: signed in, iCloud Drive on';
}

async function finishUploadsAsync(): Promise<string> {
  if (!sim) return 'Install the simulated iCloud first';
  const copied = (await icloudQueue.getUploadQueue()).filter((e) => e.remoteRelPath && e.status === 'uploading');
  for (const e of copied) sim.control.finishUpload(e.remoteRelPath as string);
  return `${copied.length} background upload(s) finished`;
}

export function wireCloudScreens(): void {
  setAuthSheetSchemeRule(
    (url) => httpsOnly(url) || (url.protocol === 'http:' && addressRange(url.hostname) === 'loopback'),
  );
  registerPanelSection({
    id: 'icloud',
    title: 'iCloud',
    order: 48,
    actions: [
      { id: 'install', label: 'Install simulated iCloud', run: installSimulatedICloud },
      { id: 'finish-uploads', label: 'Finish background uploads', run: finishUploadsAsync },
    ],
  });
}
