import { wireAccount } from './sections/account';
import { wireBackupEngine } from './sections/backup-engine';
import { wireBackupFoundations } from './sections/backup-foundations';
import { wireBaidu } from './sections/baidu';
import { wireCloudScreens } from './sections/cloud-screens';
import { installBrowserAlert } from './browserAlert';
import { wireHome } from './sections/home';
import { wireDesktopLink } from './sections/desktop';
import { wireLegalPages } from './sections/legal';
import { wireBackKey } from './frame/BackHandler';
import { captureNavigation } from './navigation';
import { wireShares } from './shareWiring';
import { wireRecordingFinish } from './sections/recording-finish';
import { wireSettingsTools } from './sections/settings-tools';
import { wireDesktopScreen } from './sections/desktop-screen';
import { wireSettings } from './sections/settings';
import { wireLibraryRecovery } from './libraryRecovery';
import { exposePreviewHooks } from './testHooks';
import { wireAppState, wireCamera, wireQuietModules, wireScangun, wireScreens, wireStorage } from './wiring';
import { wireWebdav } from './sections/webdav';

// The browser preview: the app itself on a simulated phone. Its files, database and settings live in
// the browser's own storage (src/platform/web/) and survive a reload; the app's system alerts show
// as browser dialogs; its secure store is plain page storage (preview only, never real credentials).
// The frame and the panel's drawer are PreviewRoot's; each wire* below installs a simulated module
// and the panel section that drives it, whose file's header tells what it simulates.

let installed = false;

/** Puts the simulated device under the app: its native modules, the panel's sections, the test hooks. */
export function installPreview(): void {
  if (installed) return;
  installed = true;
  installBrowserAlert();
  wireQuietModules();
  const camera = wireCamera();
  const scangun = wireScangun();
  wireAppState();
  wireStorage();
  wireLibraryRecovery();
  wireShares();
  wireDesktopLink();
  wireDesktopScreen();
  wireScreens();
  wireLegalPages();
  wireHome();
  wireRecordingFinish();
  wireSettingsTools();
  wireSettings();
  wireAccount();
  captureNavigation();
  wireBackKey();
  exposePreviewHooks({ camera, scangun });
  wireBackupFoundations();
  wireBackupEngine();
  wireBaidu();
  wireWebdav();
  wireCloudScreens();
}
