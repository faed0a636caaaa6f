// The gun's native listeners live while the gun is on and the screen mounted, and are gone after it.
import { createSimulatedScangun, installKrScangunModule, type KrScangunNativeModule } from '@modules/kr-scangun';
import * as bridge from '@/recording/krCamera';
import { createAppSettingsSnapshot } from '@/settings/settingsModel';
import { useFakeTimersKeepTicks } from '@test/support/timers';
import { BASE_SETTINGS, CLIP_A, HARNESS_START, createHarness } from './scannerHarness.testutil';
import { createScannerController } from './scannerController';

it('adds the gun listeners on mount and with the setting, and removes them on unmount', async () => {
  useFakeTimersKeepTicks();
  jest.setSystemTime(HARNESS_START);
  const h = await createHarness();
  const sim = createSimulatedScangun();
  // Additions minus removals, so each trace entry holds the listeners still attached at that
  // moment, not the number of calls made.
  let live = 0;
  const counted: KrScangunNativeModule = {
    ...sim.module,
    addListener(name, handler) {
      live += 1;
      const sub = sim.module.addListener(name, handler);
      return {
        remove: () => {
          // Not guarded against a second call: removing the same subscription twice lowers the
          // count twice, and the trace would show it.
          live -= 1;
          sub.remove?.();
        },
      };
    },
  };
  // Installed before the controller is created, so that a listener attached as early as its
  // creation would show in the 'created' entry.
  const restore = installKrScangunModule(counted);
  const trace: unknown[] = [];
  try {
    const base = { ...BASE_SETTINGS, externalScannerEnabled: true };
    const ctl = createScannerController({
      settings: createAppSettingsSnapshot(base) as never,
      navigation: { leave: () => undefined, navigate: () => undefined },
      showDialog: h.dialogs.showDialog,
      gunModulePresent: true,
    });
    trace.push(['created', live]);
    ctl.mount();
    ctl.setFocused(true);
    ctl.actions.onKrCameraReady(await bridge.openKrCameraAsync({ cameraId: '0' }));
    trace.push(['mounted', live]);
    sim.module.focus();
    await sim.control.gunType(CLIP_A);
    // A clip started by a typed gun code shows that the attached listeners reach the recording,
    // which a bare count could not.
    await h.until(() => ctl.getState().recordingBarcode === CLIP_A, 'gun start');
    trace.push(['recording', ctl.getState().recordingBarcode]);
    // The count is read straight after, with no await between: the listeners must be gone by the
    // time setSettings returns.
    ctl.setSettings(createAppSettingsSnapshot({ ...base, externalScannerEnabled: false }) as never);
    trace.push(['gun off', live]);
    ctl.setSettings(createAppSettingsSnapshot(base) as never);
    trace.push(['gun on', live]);
    ctl.unmount();
    trace.push(['unmounted', live]);
    await h.advance(5000);
  } finally {
    if (typeof restore === 'function') restore();
    h.dispose();
    jest.useRealTimers();
  }
  // Compared after the cleanup, so a mismatch here cannot leave the counted module or the fake
  // timers in place.
  expect(trace).toEqual([
    ['created', 0],
    ['mounted', 2],
    ['recording', CLIP_A],
    ['gun off', 0],
    ['gun on', 2],
    ['unmounted', 0],
  ]);
});
