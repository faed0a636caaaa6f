// The watchdog and the force reset, the exit guard, the retention loop and the cues on entry, on the
// simulated camera, a real database and clip tree, with fake timers.
import { t } from '@/i18n';
import type { RetentionSweepResult } from '@/library/lifecycle';
import {
  CLIP_A as A,
  CLIP_B as B,
  gate,
  HARNESS_START as START,
  installHarnessSuite,
  type Harness,
} from './scannerHarness.testutil';
import type { ScannerController } from './scannerController';
import { setScannerDeps } from './scannerDeps';
import { soundKeyFor, type PromptKind } from './scannerPrompts';

/**
 * Drives the Scanner controller through its public actions and lifecycle calls, then judges it by
 * what shows outside: state, toasts, sounds, filed rows, log lines and the count of leaves. A test
 * builds a screen with `h.screen`, waits for asynchronous results with `h.until`, and moves the
 * clock with `h.advance`, so limits can be probed just before and just after they fall due. Saves
 * and sweeps are held open by promises the test controls. Replaced collaborators hand their undo
 * functions to `suite.restores`.
 */
const suite = installHarnessSuite();
const { read, recording, messages, startCalls } = suite;
let h: Harness;
// `startClip` and the tests close over `h`, so it is taken anew before each test to point at the
// harness the suite holds then.
beforeEach(() => {
  h = suite.h;
});

/**
 * Returns once the state names this very number, so the caller does not act on a start that is
 * still under way.
 */
async function startClip(ctl: ScannerController, value: string) {
  read(ctl, value);
  await h.until(() => ctl.getState().recordingBarcode === value, `recording ${value}`);
}

describe('a save that hangs', () => {
  it('is force-reset after 30 s: the indicator goes off and a new number starts a clip', async () => {
    const ctl = await h.screen({ settings: { recordingMode: 'single' } });
    await startClip(ctl, A);
    // This promise never settles, so the save cannot finish by itself and the watchdog has to
    // clear the indicator.
    h.thumbGate = new Promise<void>(() => {});
    ctl.actions.pressStop();
    await h.until(() => ctl.getState().isSaving && !recording(ctl), 'save hanging');
    await h.advance(29_000);
    expect(ctl.getState().isSaving).toBe(true);
    // Read 29 s into the hanging save, B must start nothing. It is not queued either: after the
    // reset at about 30 s the state still shows no recording, and B has to be read again.
    read(ctl, B);
    await h.advance(500);
    expect(startCalls()).toEqual([A]);
    await h.advance(1000);
    expect(ctl.getState()).toMatchObject({ isSaving: false, isRecording: false, recordingBarcode: null });
    expect(await h.log()).toContain('force reset finalizing (source=watchdog:save_continue)');
    h.thumbGate = null;
    await startClip(ctl, B);
    expect(startCalls()).toEqual([A, B]);
  });

  it('keeps a save that resumes after its force reset away from the clips that came after it', async () => {
    const ctl = await h.screen();
    await startClip(ctl, A);
    const first = gate();
    h.thumbGate = first.promise;
    ctl.actions.pressStop();
    await h.until(() => ctl.getState().isSaving && !recording(ctl), 'first save hanging');
    await h.advance(30_000);
    expect(ctl.getState().isSaving).toBe(false);
    // The next clip's save hangs too, while the first one comes back and ends.
    h.thumbGate = null;
    await startClip(ctl, B);
    // A gate of its own for the second save, so that opening the first one releases the first save
    // alone.
    const second = gate();
    h.thumbGate = second.promise;
    // Stopping by code gives this save the source `stopcode`, which lets the last log check tell
    // its reset from that of the first save, stopped by the button.
    read(ctl, 'KORVANI-STOP');
    read(ctl, 'KORVANI-STOP');
    await h.until(() => ctl.getState().isSaving && !recording(ctl), 'second save hanging');
    first.open();
    await h.until(() => h.rows().length === 1, 'first clip saved late');
    expect(h.rows()[0].barcode).toBe(A);
    await h.advance(1000);
    expect(h.leaves).toBe(0);
    // The late save must not clear the indicator, which by now belongs to the second save.
    expect(ctl.getState().isSaving).toBe(true);
    // The second save still has its watchdog.
    await h.advance(30_000);
    // About 31 s into the second save. Had the end of the first one cancelled the shared watchdog
    // timer, the indicator would still be on.
    expect(ctl.getState().isSaving).toBe(false);
    expect(await h.log()).toContain('force reset finalizing (source=watchdog:stopcode)');
  });
});

describe('the exit guard', () => {
  it('holds back a removal while recording; continue keeps recording, save-and-exit saves and leaves', async () => {
    const ctl = await h.screen();
    // False lets the removal go ahead; true, as below, means it is held back and the dialog is
    // open.
    expect(ctl.onBeforeRemove()).toBe(false);
    await startClip(ctl, A);
    await h.advance(2000);
    expect(ctl.onBeforeRemove()).toBe(true);
    const dialog = h.dialogs.getState();
    expect(dialog).toMatchObject({
      visible: true,
      title: t('scanner.dialog.exitTitle'),
      message: t('scanner.dialog.exitMessage'),
    });
    // The order matters as well as the texts, because the tests press these buttons by index: 0
    // continues, 1 saves and exits.
    expect(dialog.buttons.map((b) => b.text)).toEqual([
      t('scanner.dialog.continueRecording'),
      t('scanner.dialog.saveAndExit'),
    ]);
    dialog.buttons[0].onPress();
    await h.advance(1000);
    expect(recording(ctl)).toBe(true);
    expect(h.leaves).toBe(0);

    ctl.onBeforeRemove();
    h.dialogs.getState().buttons[1].onPress();
    await h.until(() => h.rows().length === 1, 'manual save');
    // The row is filed before the screen leaves; the leave follows within the next 300 ms.
    expect(h.leaves).toBe(0);
    await h.advance(300);
    expect(h.leaves).toBe(1);
    expect(ctl.getState().isSaving).toBe(false);
  });

  it('asks to wait 2 s into a running save, and force-resets and leaves 6 s into it', async () => {
    const ctl = await h.screen({ settings: { maxRecordDuration: 10 } });
    await startClip(ctl, A);
    ctl.onBeforeRemove();
    // The button is kept from the dialog opened during the recording and pressed twice later, when
    // the clip has already ended, so its handler must go by the state at the time of the press.
    const saveAndExit = h.dialogs.getState().buttons[1];
    // The time limit ends the clip while the dialog is open, and its save hangs.
    h.thumbGate = new Promise<void>(() => {});
    await h.advance(10_000);
    await h.until(() => !recording(ctl), 'time-limit save running');
    await h.advance(2000);
    saveAndExit.onPress();
    expect(messages('info')).toEqual([t('scanner.toast.savingPleaseWait')]);
    expect(h.leaves).toBe(0);
    await h.advance(4000);
    // 2000 + 4000 ms into the save, well before the 30 s watchdog, so the reset comes from this
    // press. The leave is counted with no further clock step.
    saveAndExit.onPress();
    expect(h.leaves).toBe(1);
    expect(await h.log()).toContain('force reset finalizing (source=manual_exit_stuck)');
  });

  it('the close button leaves at once when idle and asks while recording', async () => {
    const ctl = await h.screen();
    ctl.actions.pressClose();
    expect(h.leaves).toBe(1);
    await startClip(ctl, A);
    ctl.actions.pressClose();
    expect(h.dialogs.getState().title).toBe(t('scanner.dialog.exitTitle'));
    h.dialogs.getState().buttons[1].onPress();
    await h.until(() => h.rows().length === 1, 'manual save');
    await h.advance(300);
    // The count runs on from the idle close above: one leave then, one after this save.
    expect(h.leaves).toBe(2);
  });
});

describe('the retention loop', () => {
  // Answers the sweeps in the given order, then `{ deleted: 0 }` once the list is used up. The
  // returned array is live: it gains the time since `START` at each call.
  function sweeps(answers: RetentionSweepResult[]) {
    const at: number[] = [];
    suite.restores.push(
      setScannerDeps({
        runRetentionSweepAsync: async () => {
          at.push(Date.now() - START);
          return answers.shift() ?? { deleted: 0 };
        },
      }),
    );
    return at;
  }

  it('sweeps after 3 idle minutes, then after the wait the answer gives, and ends when retention is off', async () => {
    // Due times add up from the answers: 180 000 first, plus the 240 000 of `retryInMs` gives 420
    // 000, plus 600 000 after a finished sweep gives 1 020 000. `off` ends the loop, so 20 more
    // minutes add nothing.
    const at = sweeps([{ skipped: 'throttled', retryInMs: 240_000 }, { deleted: 2 }, { skipped: 'off' }]);
    await h.screen();
    await h.advance(179_900);
    expect(at).toEqual([]);
    await h.advance(200);
    expect(at).toEqual([180_000]);
    await h.advance(240_000);
    expect(at).toEqual([180_000, 420_000]);
    await h.advance(600_000);
    expect(at).toEqual([180_000, 420_000, 1_020_000]);
    await h.advance(1_200_000);
    expect(at).toHaveLength(3);
  });

  it('starts again after a retention setting changed', async () => {
    const at = sweeps([{ skipped: 'off' }]);
    const ctl = await h.screen();
    await h.advance(200_000);
    expect(at).toHaveLength(1);
    // The spread makes a new object, since the core ignores a settings object identical to the one
    // it holds. The 3 minutes then count from this change: nothing at 179 s, a sweep at 180 s.
    ctl.setSettings({ ...ctl.internals.core.settings(), shipRetentionDays: 7 });
    await h.advance(179_000);
    expect(at).toHaveLength(1);
    await h.advance(1000);
    expect(at).toHaveLength(2);
  });

  it('is cancelled by a recording and waits 3 minutes again after the save', async () => {
    const at = sweeps([]);
    const ctl = await h.screen({ settings: { recordingMode: 'single' } });
    await h.advance(100_000);
    await startClip(ctl, A);
    // Carries the clock to 300 s, past the 180 s at which the first sweep would have run without
    // the recording.
    await h.advance(200_000);
    expect(at).toEqual([]);
    ctl.actions.pressStop();
    await h.until(() => h.rows().length === 1 && !ctl.getState().isSaving, 'save');
    const savedAt = Date.now() - START;
    await h.advance(180_100);
    expect(at).toHaveLength(1);
    // The full wait starts over. Resuming the 80 s left from before the recording would give a
    // much smaller difference.
    expect(at[0] - savedAt).toBeGreaterThanOrEqual(180_000);
    expect(at[0] - savedAt).toBeLessThan(180_100);
  });

  it('schedules nothing for an answer that arrives after the screen lost focus', async () => {
    const answer = gate();
    const at: number[] = [];
    suite.restores.push(
      setScannerDeps({
        runRetentionSweepAsync: async () => {
          // Noted before the wait, so the call counts while its answer is still outstanding.
          at.push(Date.now() - START);
          await answer.promise;
          return { deleted: 0 };
        },
      }),
    );
    const ctl = await h.screen();
    await h.advance(180_100);
    expect(at).toHaveLength(1);
    ctl.setFocused(false);
    answer.open();
    // Twice the 10 minutes that follow a finished sweep, enough for a wrongly scheduled one to
    // show.
    await h.advance(1_200_000);
    expect(at).toHaveLength(1);
  });
});

describe('cues', () => {
  // Each row holds the settings, the cue and the expected sound key. The mode cue takes its voice
  // from `startSound`; with that on `none` it still sounds in the second row, where
  // `duplicateSound` is on. For the same-code cue `beep` becomes `tick`.
  const table: [Record<string, string>, PromptKind, string][] = [
    [{ startSound: 'none', duplicateSound: 'none', stopSound: 'none', rejectSound: 'none' }, 'mode', 'none'],
    [{ startSound: 'none', duplicateSound: 'default', stopSound: 'none', rejectSound: 'none' }, 'mode', 'default'],
    [{ startSound: 'voice_ja' }, 'mode', 'voice_ja'],
    [{ startSound: 'voice_ja' }, 'start', 'voice_ja'],
    [{}, 'stop', 'default'],
    [{ stopSound: 'none' }, 'samecode', 'none'],
    [{ stopSound: 'beep' }, 'samecode', 'tick'],
  ];
  it.each(table)('settings %j give the %s cue the sound %s', (settings, kind, key) => {
    expect(soundKeyFor(kind, settings)).toBe(key);
  });

  it('spaces the reject cue: none at 3000 ms after the last, one after more than that', async () => {
    const ctl = await h.screen();
    read(ctl, 'AB12');
    await h.advance(100);
    const first = h.shown.sounds.length;
    expect(first).toBe(1);
    await h.advance(2900);
    // Exactly 3000 ms after AB12: the sound is held back, but the notice still appears.
    read(ctl, 'AB13');
    await h.advance(100);
    expect(h.shown.sounds.length).toBe(first);
    expect(ctl.getState().filterNotice?.text).toContain('AB13');
    await h.advance(1);
    // 3101 ms after AB12 yet just 101 ms after AB13, so the spacing counts from the last cue that
    // sounded, not from the last rejected code.
    read(ctl, 'AB14');
    await h.advance(100);
    expect(h.shown.sounds.length).toBe(first + 1);
  });

  it('plays the mode cue 600 ms after focus with the gun on, then the storage reminder 2000 ms later', async () => {
    h.lib.env.fs.setFreeBytes(1_500_000_000);
    const ctl = await h.screen({
      settings: { externalScannerEnabled: true, storageLowVoiceEnabled: true, storageLowVoiceThresholdGb: 2 },
    });
    // The steps bracket both due times: silent at 550 ms, mode cue by 650, no reminder at 2550,
    // reminder by 2750.
    await h.advance(550);
    expect(h.shown.sounds).toHaveLength(0);
    await h.advance(100);
    expect(h.shown.sounds).toHaveLength(1);
    expect(ctl.getState().gunChipGlow).toBe(true);
    await h.advance(1900);
    expect(messages('warning')).toEqual([]);
    await h.advance(200);
    expect(h.shown.sounds).toHaveLength(2);
    expect(messages('warning')).toEqual([t('scanner.diskGate.warnToast', { gb: 2 })]);
  });

  // `reminders` is the expected number of both toasts and sounds, as no mode cue plays with the
  // gun off. The two sizes lie on either side of the 2 GB threshold.
  it.each([
    ['enough space', 2_500_000_000, 0],
    ['little space', 1_500_000_000, 1],
  ])('gives the storage reminder 600 ms after focus with the gun off (%s)', async (_label, free, reminders) => {
    h.lib.env.fs.setFreeBytes(free);
    await h.screen({ settings: { storageLowVoiceEnabled: true, storageLowVoiceThresholdGb: 2 } });
    await h.advance(700);
    expect(messages('warning')).toHaveLength(reminders);
    expect(h.shown.sounds).toHaveLength(reminders);
  });

  it('plays no entry cue when the screen is left within 600 ms or a clip records by then', async () => {
    h.lib.env.fs.setFreeBytes(1_500_000_000);
    const settings = { externalScannerEnabled: true, storageLowVoiceEnabled: true, storageLowVoiceThresholdGb: 2 };
    const left = await h.screen({ settings });
    await h.advance(300);
    left.setFocused(false);
    await h.advance(5000);
    expect(h.shown.sounds).toHaveLength(0);
    left.unmount();

    const busy = await h.screen({ settings });
    busy.actions.submitGunText(A);
    await h.until(() => recording(busy), 'recording at once');
    // Whatever sounded as the clip started is the baseline; the mode cue and the reminder must add
    // nothing to it, though space is low.
    const cues = h.shown.sounds.length;
    await h.advance(5000);
    expect(h.shown.sounds).toHaveLength(cues);
    expect(messages('warning')).toEqual([]);
  });
});
