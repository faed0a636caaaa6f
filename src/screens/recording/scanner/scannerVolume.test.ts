// The media-volume boost of the focused Scanner and its restore, through the platform's volume
// port (the Node stand-in), on the simulated camera with a real library and fake timers.
import { createAppSettingsSnapshot, type AppSettings } from '@/settings/settingsModel';
import type { NodeVolume, VolumeCall } from '@test/support/nodeMedia';
import { BASE_SETTINGS, CLIP_A, installHarnessSuite, type Harness } from './scannerHarness.testutil';
import type { ScannerSettings } from './scannerCore';
import type { ScannerController } from './scannerController';

const suite = installHarnessSuite();
let h: Harness;
let volume: NodeVolume;
beforeEach(() => {
  h = suite.h;
  volume = h.lib.env.volume;
  // A level below full and above zero makes both the raise to 1 and the return to 0.4 visible.
  volume.level = 0.4;
});

const settle = () => h.advance(100);

function change(ctl: ScannerController, patch: Partial<AppSettings>) {
  // Each call builds on BASE_SETTINGS, not on the settings in force, so a patch has to name every
  // value that differs from the base; earlier patches do not carry over.
  ctl.setSettings(createAppSettingsSnapshot({ ...BASE_SETTINGS, ...patch }) as ScannerSettings);
}

describe('the media-volume boost', () => {
  // Control is taken first and handed back last. The current volume is read only when it must be
  // restored, and before the raise, since a later read would give 1 instead of 0.4.
  it.each([
    ['off', false, 1, ['setControlActiveAsync', 'setMediaVolumeAsync', 'setControlActiveAsync']],
    ['on', true, 0.4, ['setControlActiveAsync', 'getMediaVolumeAsync', 'setMediaVolumeAsync', 'setControlActiveAsync']],
  ])(
    'with the restore %s (%p): focus raises the volume to full, leaving leaves it at %p',
    async (_name, restoreVolumeOnExit, afterLeave, focusCalls) => {
      const ctl = await h.screen({ settings: { restoreVolumeOnExit } });
      await settle();
      expect(volume.level).toBe(1);
      expect(volume.held).toBe(false);
      expect(volume.calls.map(([call]) => call)).toEqual(focusCalls);

      ctl.setFocused(false);
      await settle();
      expect(volume.level).toBe(afterLeave);
      expect(volume.held).toBe(false);
    },
  );

  it('touches nothing when the boost is off', async () => {
    const ctl = await h.screen({ settings: { autoBoostVolume: false, restoreVolumeOnExit: true } });
    await settle();
    ctl.setFocused(false);
    await settle();
    // Not even the audio control is claimed, although the restore is on: without a boost there is
    // nothing to restore.
    expect(volume.calls).toEqual([]);
    expect(volume.level).toBe(0.4);
  });

  it('comes back to the earlier volume on every return when the restore is on', async () => {
    const ctl = await h.screen({ settings: { restoreVolumeOnExit: true } });
    await settle();
    ctl.setFocused(false);
    await settle();
    // The user changes the volume while the screen is away. The next focus must read it again, so
    // that leaving restores 0.7 and not the 0.4 of the first visit.
    volume.level = 0.7;
    ctl.setFocused(true);
    await settle();
    expect(volume.level).toBe(1);
    ctl.setFocused(false);
    await settle();
    expect(volume.level).toBe(0.7);
  });

  it('leaves the volume alone when the screen was left while the volume was read', async () => {
    let answer!: (v: number) => void;
    volume.getMediaVolumeAsync = () => new Promise<number>((resolve) => (answer = resolve));
    const ctl = await h.screen({ settings: { restoreVolumeOnExit: true } });
    ctl.setFocused(false);
    // The answer comes after the screen was left, so the boost must give up before setting the
    // volume, yet still hand the control back.
    answer(0.4);
    await settle();
    expect(volume.level).toBe(0.4);
    expect(volume.calls.map(([call, arg]) => `${call}:${String(arg)}`)).toEqual([
      'setControlActiveAsync:true',
      'setControlActiveAsync:false',
    ]);
  });

  it('ends a running boost and starts it anew when its settings change', async () => {
    const ctl = await h.screen({ settings: { restoreVolumeOnExit: true } });
    await settle();
    // Switching the boost off works like leaving the screen: the running boost ends under the
    // settings it started with and puts 0.4 back.
    change(ctl, { autoBoostVolume: false, restoreVolumeOnExit: true });
    await settle();
    expect(volume.level).toBe(0.4);
    change(ctl, { autoBoostVolume: true, restoreVolumeOnExit: false });
    await settle();
    expect(volume.level).toBe(1);
    ctl.setFocused(false);
    await settle();
    expect(volume.level).toBe(1);
  });

  it.each<VolumeCall>(['getMediaVolumeAsync', 'setMediaVolumeAsync', 'setControlActiveAsync'])(
    'a failing %s is logged, hands the control back and changes nothing else',
    async (call) => {
      volume.failOn(call, 'audio service died');
      const ctl = await h.screen({ settings: { restoreVolumeOnExit: true } });
      await settle();
      expect(volume.level).toBe(0.4);
      // The release is attempted whichever step failed, even when setControlActiveAsync is itself
      // the failing call.
      expect(volume.calls.at(-1)).toEqual(['setControlActiveAsync', false]);
      expect(await h.log()).toContain('[sound] volume boost failed: audio service died');

      // The Scanner itself goes on: a code still starts a clip, and leaving sets nothing back.
      suite.read(ctl, CLIP_A);
      await h.until(() => ctl.getState().recordingBarcode === CLIP_A, 'recording after the failed boost');
      const before = volume.calls.length;
      // The fault is lifted before leaving, so a missing volume call means that no restore was
      // tried, not that it failed.
      volume.failOn(null);
      ctl.setFocused(false);
      await settle();
      expect(volume.calls.slice(before).filter(([c]) => c === 'setMediaVolumeAsync')).toEqual([]);
      expect(volume.level).toBe(0.4);
    },
  );
});
