// Confirm-step races, the busy database, the scanner gun's timing and the cue spacing, on the
// simulated camera, a real database and clip tree, with fake timers.
import { t } from '@/i18n';
import { flushPromises } from '@test/support/timers';
import { CLIP_A as A, CLIP_B as B, gate, installHarnessSuite, type Harness } from './scannerHarness.testutil';
import type { ScannerController } from './scannerController';
import { scannerDeps, setScannerDeps, type CueSound } from './scannerDeps';

/**
 * The camera tests read this code twice to end a clip, while the scanner gun test at the end
 * submits it once.
 */
const STOP = 'KORVANI-STOP';

const suite = installHarnessSuite();
const { read, recording, messages, startCalls } = suite;
let h: Harness;
beforeEach(() => {
  // Taken anew before each test, because the helpers and tests below reach the harness through
  // this variable and not through suite.h.
  h = suite.h;
});

/**
 * Waits for the barcode and not just for a running recording, so it can't return early on another
 * clip that still records.
 */
async function startClip(ctl: ScannerController, value: string) {
  read(ctl, value);
  await h.until(() => ctl.getState().recordingBarcode === value, `recording ${value}`);
}

/** Cue sounds that never report their end, so a waited cue lasts its full 3000 ms. */
function endlessCues() {
  const sound: CueSound = {
    setVolume: () => undefined,
    setPosition: () => undefined,
    play: () => undefined,
    pause: () => undefined,
    stop: () => undefined,
    unloadAsync: async () => undefined,
    // The callback is dropped here, so the player never hears that the sound ended and has to wait
    // out its own limit.
    onFinish: () => undefined,
  };
  suite.restores.push(setScannerDeps({ loadSound: async () => sound }));
}

describe('the confirm step beside a start or a save', () => {
  it('holds an allowed duplicate read before a save began until that save ended', async () => {
    // The date key must be the day the duplicate test asks about, otherwise A would start as a new
    // number and no cue would play.
    await h.lib.addClip({ barcode: A, dateKey: '2026-03-01', timestampISO: '2026-03-01T01:00:00.000Z' });
    endlessCues();
    const ctl = await h.screen({ settings: { duplicateRecordPolicy: 'allow' } });
    await startClip(ctl, B);
    await h.advance(2000);
    // A was recorded earlier today: its cue plays before the switch.
    read(ctl, A);
    await h.advance(100);
    expect(ctl.getState().duplicateChipBarcode).toBe(A);
    // The closed gate holds the save at its thumbnail. saveClip clears isRecording before it calls
    // saveClipAsync, so isSaving without a recording marks exactly this window.
    const thumbs = gate();
    h.thumbGate = thumbs.promise;
    read(ctl, STOP);
    read(ctl, STOP);
    await h.until(() => ctl.getState().isSaving && !recording(ctl), 'stop-code save running');
    // The cue is over while the save still runs: nothing starts beside it.
    await h.advance(4000);
    // At least 4100 ms have passed since A was read, more than the cue's 3000 ms, so the cue can
    // no longer be what holds A back.
    expect(startCalls()).toEqual([B]);
    h.thumbGate = null;
    thumbs.open();
    await h.until(() => ctl.getState().recordingBarcode === A, 'A after the save');
    expect(h.rows().filter((r) => r.barcode === B)).toHaveLength(1);
    expect(startCalls()).toEqual([B, A]);
    expect(messages('error')).toEqual([]);
  });

  it('drops an allowed duplicate whose answer comes while another number is starting', async () => {
    const ctl = await h.screen({ settings: { duplicateRecordPolicy: 'allow' } });
    // A is in the library but not yet in the screen's list of the day: its test asks the database.
    await h.lib.addClip({ barcode: A, dateKey: '2026-03-01', timestampISO: '2026-03-01T01:00:00.000Z' });
    // Kept before the override goes in, so the replacements below call the earlier functions and
    // not themselves.
    const real = scannerDeps();
    const dbAnswer = gate();
    const freeSpace = gate();
    suite.restores.push(
      setScannerDeps({
        isBarcodeRecordedTodayAsync: async (day, code) => {
          // Just A's answer waits; B's day test passes straight through and B gets ahead.
          if (code === A) await dbAnswer.promise;
          return real.isBarcodeRecordedTodayAsync(day, code);
        },
        getFreeDiskSpaceAsync: async () => {
          // The start asks for free space before it calls the camera. Held here, B counts as
          // starting while no clip is active yet, which is the moment A's answer has to meet.
          await freeSpace.promise;
          return real.getFreeDiskSpaceAsync();
        },
      }),
    );
    read(ctl, A);
    await h.advance(100);
    read(ctl, B);
    await h.advance(100);
    dbAnswer.open();
    await h.advance(500);
    freeSpace.open();
    await h.until(() => recording(ctl), 'B recording');
    await h.advance(500);
    expect(startCalls()).toEqual([B]);
    expect(ctl.getState().recordingBarcode).toBe(B);
    expect(messages('error')).toEqual([]);
    // A refused start must not switch off the keep-awake that B's recording relies on, so the last
    // call still has to be the one that turned it on.
    expect(h.lib.env.keepAwakeCalls.at(-1)).toBe('on:recording');
  });
});

describe('a busy database during the duplicate test', () => {
  /** The day's test of `code` fails as busy `times` times, then asks the database. */
  function busyFor(code: string, times: number) {
    // Each call is noted before it may throw, so the list holds failed tries too. With times = 2
    // the first and second calls throw and the third asks the database; with Infinity every call
    // throws. The caller gets the live array and sees later calls in it.
    const real = scannerDeps();
    const calls: number[] = [];
    suite.restores.push(
      setScannerDeps({
        isBarcodeRecordedTodayAsync: async (day, value) => {
          if (value === code) {
            calls.push(Date.now());
            if (calls.length <= times) throw new Error('database is locked (code 5 SQLITE_BUSY)');
          }
          return real.isBarcodeRecordedTodayAsync(day, value);
        },
      }),
    );
    return calls;
  }

  it('retries every 600 ms and records once the database answers', async () => {
    const ctl = await h.screen();
    const calls = busyFor(A, 2);
    read(ctl, A);
    // Lets the first try run before the clock moves, so the retries are counted from the read.
    await flushPromises();
    // 1100 ms covers the tries at 0 and 600 but stops short of the one at 1200.
    await h.advance(1100);
    expect(calls.map((at) => at - calls[0])).toEqual([0, 600]);
    expect(startCalls()).toEqual([]);
    await h.until(() => recording(ctl), 'recording after the retries');
    expect(calls.map((at) => at - calls[0])).toEqual([0, 600, 1200]);
    expect(startCalls()).toEqual([A]);
    // Without a kind, messages of every kind count: the retries stay silent for the user.
    expect(messages()).toEqual([]);
  });

  it('stops retrying once the screen is gone', async () => {
    const ctl = await h.screen();
    const calls = busyFor(A, Infinity);
    read(ctl, A);
    await h.advance(1300);
    // The tries at 0, 600 and 1200 ms fit into 1300 ms. The 3000 ms after the unmount would have
    // room for five more.
    expect(calls).toHaveLength(3);
    ctl.unmount();
    await h.advance(3000);
    expect(calls).toHaveLength(3);
    expect(startCalls()).toEqual([]);
  });

  it('holds a retry that comes during a save until the save ended', async () => {
    const ctl = await h.screen();
    await startClip(ctl, B);
    const calls = busyFor(A, 1);
    read(ctl, A);
    await h.advance(100);
    const thumbs = gate();
    h.thumbGate = thumbs.promise;
    read(ctl, STOP);
    read(ctl, STOP);
    await h.until(() => ctl.getState().isSaving && !recording(ctl), 'stop-code save running');
    // The retry falls due 600 ms after the failed try, so it comes while the gate still holds B's
    // save.
    await h.advance(1500);
    expect(startCalls()).toEqual([B]);
    h.thumbGate = null;
    thumbs.open();
    await h.until(() => ctl.getState().recordingBarcode === A, 'A after the save');
    // One failed try and one that got its answer: waiting for the save costs no further question
    // to the database.
    expect(calls).toHaveLength(2);
    // A is still recording at this point, so B's row is the only one.
    expect(h.rows().map((r) => r.barcode)).toEqual([B]);
    expect(startCalls()).toEqual([B, A]);
  });
});

describe('the scanner gun', () => {
  const gunScreen = (settings = {}) => h.screen({ settings: { externalScannerEnabled: true, ...settings } });

  it('submits a code typed key by key once, 400 ms after its last key', async () => {
    const ctl = await gunScreen();
    for (let i = 1; i <= A.length; i++) {
      // The field hands over its whole text after each key, not the single character. Keys come
      // 100 ms apart, so the 400 ms wait starts over each time.
      ctl.actions.feedGunText(A.slice(0, i));
      await h.advance(100);
    }
    // With the 100 ms that followed the last key this makes 350 ms, just under the 400 ms.
    await h.advance(250);
    expect(startCalls()).toEqual([]);
    await h.until(() => recording(ctl), 'gun code recording');
    expect(startCalls()).toEqual([A]);
  });

  it('submits at once on Enter, and a repeat of the last value in the field is stripped', async () => {
    const ctl = await gunScreen();
    ctl.actions.submitGunText(A);
    await h.until(() => recording(ctl), 'Enter starts');
    // The field still held the last value when the next code arrived: only the new part counts.
    await h.advance(200);
    ctl.actions.submitGunText(`${A}${B}`);
    await h.until(() => ctl.getState().recordingBarcode === B, 'switch to B');
    expect(startCalls()).toEqual([A, B]);
  });

  it.each([
    ['typed key by key', false],
    ['ending with Enter', true],
  ])('passes a text of 600 characters on at once as its first 512 (%s)', async (_label, enter) => {
    // Custom mode with validation off lets a text through that has no barcode's shape, so the
    // length limit is the only rule at work.
    const ctl = await gunScreen({ scanMode: 'custom', scanValidateEnabled: false });
    const long = `L${'7'.repeat(599)}`;
    if (enter) ctl.actions.submitGunText(long);
    else ctl.actions.feedGunText(long);
    await h.until(() => recording(ctl), 'long gun text recording');
    // Of the L and its 599 sevens, the L and 511 sevens remain.
    expect(startCalls()).toEqual([long.slice(0, 512)]);
  });

  it('takes the stop code with one read', async () => {
    const ctl = await gunScreen();
    ctl.actions.submitGunText(A);
    await h.until(() => recording(ctl), 'gun code recording');
    await h.advance(2000);
    ctl.actions.submitGunText(STOP);
    // The row alone would be too early a sign, as it is written while the save still runs.
    // afterInsert clears isSaving and shows the success message in the same step.
    await h.until(() => h.rows().length === 1 && !ctl.getState().isSaving, 'stop-code save');
    expect(messages('success')).toEqual([t('scanner.toast.stopCodeSaved')]);
  });
});
