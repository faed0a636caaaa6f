import { createSimulatedCameraDevices, installCameraDevicesModule } from '@modules/camera-devices';
import { installKrCameraModule, installKrCameraView, type KrBarcodeCandidate } from '@modules/kr-camera';
import { createSimulatedKrCamera, type SimulatedKrCamera } from '@modules/kr-camera/simulated';
import { createSimulatedScangun, installKrScangunModule } from '@modules/kr-scangun';
import { createSimulatedPrivacyGate, installPrivacyGateModule } from '@modules/privacy-gate';
import { createSimulatedRestart, installRestartModule } from '@modules/restart';
import { createSimulatedSplashOverlay, installSplashOverlayModule } from '@modules/splash-overlay';
import { installWatermarkModule } from '@modules/watermark';
import { createSimulatedWatermark } from '@modules/watermark/simulated';
import { applyAppLanguage, LANGUAGE_OPTIONS } from '@/i18n';
import { setKrCameraBridgeDeps } from '@/recording/krCamera';
import { platform } from '@/platform';
import { simulateAppState } from '@/platform/web/appState';
import { listWebMediaStoreAsync } from '@/platform/web/mediaStore';
import { setSimulatedFreeBytes } from '@/platform/web/opfs';
import { browserTake } from './camera/browserRecording';
import { setCameraFrameSink, startCameraFeedAsync, stopCameraFeed } from './camera/cameraFeed';
import { feedSearchCamera, searchCameraActive } from './sections/home';
import { currentRoute, navigateAsync } from './navigation';
import { registerPanelSection, setPanelStatus } from './panel';
import { PreviewCameraView } from './camera/PreviewCameraView';

// Each simulated native module of the preview and the panel section that drives it.

const SHOW_FRAME_EVERY_MS = 150;
const GUN_KEY_EVERY_MS = 15;
export const CODE_FORMATS = ['code-128', 'qr', 'ean-13', 'code-39', 'codabar'];

function shownCode(value: string, format: string): KrBarcodeCandidate {
  // A label held square in the middle of the picture, a third of its width.
  return { value, format, sizeFrac: 0.33, cx: 0.5, cy: 0.5, geoReliable: true, area: 0.33 * 0.33 };
}

/**
 * `scanner`, `search`: the Scanner or Home's search scanner has been looking while the code was
 * held (closing it puts the code down).
 */
let held: {
  code: string;
  format: string;
  timer: ReturnType<typeof setInterval>;
  scanner: boolean;
  search: boolean;
} | null = null;

/** Takes the held code away from the camera; answers the code that was held, if any. */
export function takeAwayShownCode(): string | null {
  if (!held) return null;
  clearInterval(held.timer);
  const was = held.code;
  held = null;
  return was;
}

export function wireCamera(): SimulatedKrCamera {
  const sim = createSimulatedKrCamera({ takes: browserTake });
  installKrCameraModule(sim.module);
  installKrCameraView(PreviewCameraView);
  // The bridge settled its native-or-fallback choice when it was imported, before this install.
  setKrCameraBridgeDeps({ native: null });
  setCameraFrameSink((codes) => {
    feedSearchCamera(codes);
    void sim.control.emitFrame(codes);
  });
  // The code held up before the phone, like a label in the packer's hand: it stays until another
  // replaces it or it is taken away, and whichever camera is looking (the Scanner's or Home's
  // search scanner) reads it, also one that opens after it was shown. The browser's own camera is
  // asked for only by "Use this computer's camera", which shows the live picture and reads codes
  // held to it.
  const takeAway = takeAwayShownCode;
  const holdFrame = (code: string, format: string): 'search' | 'scanner' | null => {
    if (feedSearchCamera([{ value: code, format }])) return 'search';
    return sim.control.emitFrame([shownCode(code, format)]) ? 'scanner' : null;
  };
  // A packer puts the parcel down when leaving the Scanner or closing the search scanner: a code
  // left up would be read by the next Scanner opened (for the other mode, say) as a parcel already
  // recorded.
  const holdOn = () => {
    if (!held) return;
    const onScanner = currentRoute()?.name === 'Scanner';
    const searching = searchCameraActive();
    const closed = held.scanner && !onScanner ? 'the Scanner' : held.search && !searching ? 'the search scanner' : null;
    if (closed) {
      const was = takeAway();
      setPanelStatus('camera', `${was} taken away from the camera: ${closed} closed`);
      return;
    }
    held.scanner = held.scanner || onScanner;
    held.search = held.search || searching;
    holdFrame(held.code, held.format);
  };
  registerPanelSection({
    id: 'camera',
    title: 'Camera',
    order: 10,
    actions: [
      {
        id: 'show',
        label: 'Show to camera',
        fields: [
          { name: 'value', label: 'Code', placeholder: 'SF1234567890123' },
          { name: 'format', label: 'Format', options: CODE_FORMATS, initial: 'code-128' },
        ],
        run({ value, format }) {
          const code = value.trim();
          const fmt = format || 'code-128';
          if (!code) return 'Type the code to show first';
          takeAway();
          const seenBy = holdFrame(code, fmt);
          held = {
            code,
            format: fmt,
            timer: setInterval(holdOn, SHOW_FRAME_EVERY_MS),
            scanner: currentRoute()?.name === 'Scanner',
            search: seenBy === 'search',
          };
          if (seenBy === 'search') return `Showing ${code} (${fmt}) to the search scanner`;
          if (seenBy === 'scanner') return `Showing ${code} (${fmt}) to the camera until taken away`;
          return `Showing ${code} (${fmt}): the camera reads it once the Scanner has it open`;
        },
      },
      {
        id: 'take-away',
        label: 'Take it away',
        run() {
          const was = takeAway();
          return was ? `${was} taken away from the camera` : 'Nothing is shown to the camera';
        },
      },
      {
        // A clip without the live mark goes to the burn after its save.
        id: 'no-live-watermark',
        label: 'Next clip without live watermark',
        run() {
          sim.control.nextStartAnswer({ live: false });
          return 'The next clip records without the live watermark; the burn adds it after the save';
        },
      },
      {
        id: 'lose-session',
        label: 'Lose camera session',
        run() {
          sim.control.loseSession();
          return 'Camera session lost';
        },
      },
      {
        id: 'recreate-host',
        label: 'Re-create host',
        run() {
          sim.control.recreateHost();
          return 'Host re-created just now';
        },
      },
      {
        id: 'use-webcam',
        label: "Use this computer's camera",
        async run() {
          await startCameraFeedAsync();
          return 'Live picture on: codes held to the camera are read';
        },
      },
      {
        id: 'stop-webcam',
        label: 'Stop camera',
        run() {
          stopCameraFeed();
          return 'Live picture off';
        },
      },
    ],
  });
  return sim;
}

export function wireScangun(): ReturnType<typeof createSimulatedScangun> {
  const gun = createSimulatedScangun();
  installKrScangunModule(gun.module);
  registerPanelSection({
    id: 'scangun',
    title: 'Scanner gun',
    order: 20,
    actions: [
      {
        id: 'type',
        label: 'Type and Enter',
        fields: [{ name: 'text', label: 'Characters', placeholder: 'YT7788990011' }],
        async run({ text }) {
          if (!gun.control.isFocused()) {
            return 'The gun\'s input is not focused, so the keys are lost: turn on Settings → "External scanner gun", then open the Scanner';
          }
          await gun.control.gunType(text, { intervalMs: GUN_KEY_EVERY_MS });
          return `Typed ${text} and Enter`;
        },
      },
    ],
  });
  return gun;
}

export function wireAppState(): void {
  registerPanelSection({
    id: 'app',
    title: 'App',
    order: 30,
    actions: [
      {
        id: 'background',
        label: 'Send to background',
        run() {
          simulateAppState('background');
          return 'In the background';
        },
      },
      {
        id: 'foreground',
        label: 'Bring back',
        run() {
          simulateAppState(null);
          return 'In the foreground';
        },
      },
    ],
  });
}

const MB = 1024 * 1024;

export function wireStorage(): void {
  // A phone always has its documents and cache folders; the browser's file system starts empty.
  // Below 500 MB free the Scanner refuses to record, with a system alert (a browser dialog here).
  const fs = platform().fs;
  for (const dir of [fs.documentDirectory(), fs.cacheDirectory()]) {
    // a folder that exists already, or cannot be made, shows in the first write
    if (dir) void fs.makeDirectoryAsync(dir, { intermediates: true }).catch(() => undefined);
  }
  const report = async (prefix: string) => {
    const free = await platform().fs.getFreeDiskStorageAsync();
    return `${prefix}: ${(free / MB).toFixed(0)} MB free`;
  };
  registerPanelSection({
    id: 'storage',
    title: 'Storage',
    order: 40,
    actions: [
      {
        id: 'set-free',
        label: 'Set free space',
        fields: [{ name: 'mb', label: 'Free MB', placeholder: '500' }],
        run({ mb }) {
          const n = Number(mb);
          if (!Number.isFinite(n) || n < 0 || mb.trim() === '') return 'Give the free space in MB (0 or more)';
          setSimulatedFreeBytes(Math.round(n * MB));
          return report('Simulated');
        },
      },
      {
        id: 'album',
        label: 'List videos saved to the album',
        async run() {
          const names = await listWebMediaStoreAsync(platform().fs);
          return names.length ? `Album: ${names.join(', ')}` : 'Album: nothing saved yet';
        },
      },
      {
        id: 'real-free',
        label: "Use the browser's estimate",
        run() {
          setSimulatedFreeBytes(null);
          return report('Browser estimate');
        },
      },
    ],
  });
}

/** Opens the Scanner from the panel, as Home's ship and return buttons do, and sets the language. */
export function wireScreens(): void {
  registerPanelSection({
    id: 'screens',
    title: 'Screens',
    order: 5,
    actions: [
      {
        id: 'open-scanner',
        label: 'Open the Scanner',
        fields: [{ name: 'type', label: 'Type', options: ['ship', 'return'], initial: 'ship' }],
        async run({ type }) {
          const kind = type === 'return' ? 'return' : 'ship';
          if (currentRoute()?.name === 'Scanner') return 'The Scanner is open: close it to change the type';
          // Waits a moment for the stack (just after consent); the panel shows the failure otherwise.
          await navigateAsync('Scanner', { type: kind });
          return `Scanner (${kind}) opened`;
        },
      },
      {
        // The interface language of this page load (not stored, unlike Settings' row).
        id: 'language',
        label: 'Set the language',
        fields: [{ name: 'lang', label: 'Language', options: LANGUAGE_OPTIONS.map((o) => o.key), initial: 'system' }],
        async run({ lang }) {
          await applyAppLanguage(lang);
          return `Language: ${lang}`;
        },
      },
    ],
  });
}

/** The modules without panel controls: consent record, splash overlay, camera list, transcoder, restarter. */
export function wireQuietModules(): void {
  installPrivacyGateModule(createSimulatedPrivacyGate());
  installSplashOverlayModule(createSimulatedSplashOverlay());
  installCameraDevicesModule(createSimulatedCameraDevices());
  // Its renderer copies the clip: the preview's burn goes through every step but draws nothing.
  installWatermarkModule(createSimulatedWatermark().module);
  const restart = createSimulatedRestart();
  installRestartModule({
    restart() {
      restart.restart();
      // An app restart in a browser is a page load.
      window.location.reload();
    },
  });
}
