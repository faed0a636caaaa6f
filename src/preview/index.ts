import { captureNavigation, exposePreviewHooks } from './testHooks';
import { wireAppState, wireCamera, wireQuietModules, wireScangun, wireStorage } from './wiring';

let installed = false;

/** Puts the simulated device under the app: its native modules, the panel's sections, the test hooks. */
export function installPreview(): void {
  if (installed) return;
  installed = true;
  wireQuietModules();
  const camera = wireCamera();
  const scangun = wireScangun();
  wireAppState();
  wireStorage();
  captureNavigation();
  exposePreviewHooks({ camera, scangun });
}
