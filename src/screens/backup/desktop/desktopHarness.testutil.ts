// The desktop backup screen's controller over real parts: a real library (SQLite and clip files in a
// temporary folder), the fake desktop companion on 127.0.0.1 with its discovery on loopback UDP,
// the real link services, stores and engine, under the project's fake timers.
import dgram from 'node:dgram';
import { startFakeDesktop, type FakeDesktop, type FakeDesktopOptions } from '@test/support/fakeDesktop';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import type { DialogRequest } from '@/components/dialogStore';
import { resetBackupEngineForTest } from '@/backup/engine';
import { discoverHosts } from '@/backup/desktop/discovery';
import type { UdpFacility, UdpSocket } from '@/platform/udp';
import { resetKeepAwakeForTest } from '@/platform/keepAwake';
import type { SearchCameraPort } from '@/platform/searchCamera';
import { ensureDbReady, setSettingAsync } from '@/library/db';
import { resetHeartbeatForTest } from '@/backup/desktop/heartbeat';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { resetHomeBackupStoresForTest } from '@/screens/library/home/backupStores.testutil';
import { createDesktopController, type DesktopController } from './desktopController';
import { setDesktopScreenDeps, type DesktopScreenDeps } from './desktopScreenDeps';

/** Node's dgram, counting the datagrams the phone's sockets received; `closeAll` ends a test's open windows. */
export function watchedUdp(): { facility: UdpFacility; received: () => number; closeAll: () => void } {
  let received = 0;
  const open = new Set<dgram.Socket>();
  const facility: UdpFacility = {
    createSocket(options) {
      const socket = dgram.createSocket(options);
      open.add(socket);
      socket.on('message', () => void (received += 1));
      socket.on('close', () => void open.delete(socket));
      return socket as unknown as UdpSocket;
    },
  };
  const closeAll = () => {
    for (const socket of [...open]) {
      try {
        socket.close();
      } catch {
        // closed already
      }
    }
  };
  return { facility, received: () => received, closeAll };
}

export interface Toast {
  kind: 'success' | 'error' | 'info';
  message: string;
}

export interface FakeCamera extends SearchCameraPort {
  granted: boolean;
  grantOnRequest: boolean;
  settingsOpened: number;
}

export function createFakeCamera(): FakeCamera {
  const camera: FakeCamera = {
    granted: true,
    grantOnRequest: false,
    settingsOpened: 0,
    View: () => null,
    isPermissionGrantedAsync: async () => camera.granted,
    async requestPermissionAsync() {
      camera.granted = camera.grantOnRequest;
      return camera.granted;
    },
    hasBackCameraAsync: async () => true,
    async openAppSettingsAsync() {
      camera.settingsOpened += 1;
    },
  };
  return camera;
}

export interface DesktopHarness {
  lib: Library;
  desk: FakeDesktop;
  toasts: Toast[];
  dialogs: DialogRequest[];
  /** Answers of the next dialogs, in order: a button's text, or undefined for a dismissal. */
  answers: (string | undefined)[];
  /** Runs while the next dialog is open, before it is answered (the user's other hand on the phone). */
  whileDialogOpen: (() => Promise<unknown>) | null;
  camera: FakeCamera;
  burns: string[];
  /** Discovery answers that reached the phone. */
  udpReceived: () => number;
  controller: DesktopController;
  /** A controller for one visit (the screen opening); the previous one is disposed. */
  open(): DesktopController;
  /** Opens the screen with its `clips` clips listed and connects to the fake desktop. */
  openConnectedAsync(clips: number): Promise<DesktopController>;
  deps(patch: Partial<DesktopScreenDeps>): void;
  until(check: () => boolean, what?: string): Promise<void>;
  /** Moves the fake clock and lets what became due run. */
  advance(ms: number): Promise<void>;
  dispose(): Promise<void>;
}

// The helper is no React hook, whatever its name says.
const fakeClock = useFakeTimersKeepTicks;

/** The harness with automatic backup off, its desktop the computer "desk-1", "Packing Desk": the manual runs' cases. */
export async function startManualDesktopHarness(): Promise<DesktopHarness> {
  const h = await startDesktopHarness();
  await setSettingAsync('autoBackup', '0');
  h.desk.setIdentity({ computerId: 'desk-1', computerName: 'Packing Desk' });
  return h;
}

export async function startDesktopHarness(options: { desktop?: FakeDesktopOptions } = {}): Promise<DesktopHarness> {
  fakeClock();
  const lib = await setupLibrary();
  await ensureDbReady();
  // The clips of a test are not burned: the burn has its own tests.
  await setSettingAsync('watermarkEnabled', '0');
  resetHomeBackupStoresForTest();
  resetHeartbeatForTest();
  resetBackupEngineForTest();
  resetKeepAwakeForTest();
  const desk = await startFakeDesktop({ udpPort: 0, ...options.desktop });
  const toasts: Toast[] = [];
  const dialogs: DialogRequest[] = [];
  const answers: (string | undefined)[] = [];
  const camera = createFakeCamera();
  const burns: string[] = [];
  const udp = watchedUdp();
  const restores = [
    setDesktopScreenDeps({
      // Discovery asks the fake desktop's port on loopback, never the broadcast address.
      discoverHosts: (timeoutMs) =>
        discoverHosts({ timeoutMs, address: '127.0.0.1', port: desk.udpPort ?? 9, dgramImpl: udp.facility }),
      showSuccess: (message) => void toasts.push({ kind: 'success', message }),
      showError: (message) => void toasts.push({ kind: 'error', message }),
      showInfo: (message) => void toasts.push({ kind: 'info', message }),
      camera: () => camera,
      ensureMobileBurnAsync: async (clip) => {
        burns.push(clip.id);
        return false;
      },
    }),
  ];
  let controller: DesktopController | null = null;
  const showDialog = async (request: DialogRequest) => {
    dialogs.push(request);
    const meanwhile = h.whileDialogOpen;
    h.whileDialogOpen = null;
    await meanwhile?.();
    const answer = answers.shift();
    const button = request.buttons?.find((b) => b.text === answer);
    button?.onPress?.();
    return button ? answer : undefined;
  };
  const h: DesktopHarness = {
    lib,
    desk,
    whileDialogOpen: null,
    toasts,
    dialogs,
    answers,
    camera,
    burns,
    udpReceived: udp.received,
    get controller() {
      if (!controller) throw new Error('open the screen first');
      return controller;
    },
    open() {
      controller?.dispose();
      controller = createDesktopController({ showDialog });
      controller.mount();
      controller.focus();
      return controller;
    },
    async openConnectedAsync(clips) {
      const c = h.open();
      await waitUntil(() => !c.getState().initializing && c.getState().localClips.length === clips, 'the main page');
      c.setAddress(desk.url);
      await c.connectToDesktopAsync();
      await waitUntil(() => c.getState().connected && c.getState().desktopListLoaded, 'the desktop list');
      return c;
    },
    deps(patch) {
      restores.push(setDesktopScreenDeps(patch));
    },
    until: (check, what) => waitUntil(check, what),
    async advance(ms) {
      jest.advanceTimersByTime(ms);
      await flushPromises(10);
    },
    async dispose() {
      controller?.dispose();
      resetHeartbeatForTest();
      // Discovery windows still open under the fake clock would hold their sockets for good.
      udp.closeAll();
      for (const r of restores.reverse()) r();
      jest.useRealTimers();
      await desk.close();
      lib.dispose();
    },
  };
  return h;
}
