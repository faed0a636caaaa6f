// One parcel, one clip: however its number came in (typed with blanks, read from the label) and
// whatever stopped its clip while the label stayed in view. On the simulated camera, a real
// database and clip tree, with fake timers.
import { t } from '@/i18n';
import { CLIP_A as A, CLIP_B as B, installHarnessSuite, type Harness } from './scannerHarness.testutil';
import type { ScannerController } from './scannerController';

/**
 * Must equal the stopCode in BASE_SETTINGS; otherwise it would be read as just another value.
 */
const STOP = 'KORVANI-STOP';
// the label's number (CLIP_A) as a packer types it, in groups
const TYPED = 'SF1 0000 0000 0001';

const suite = installHarnessSuite();
const { read, recording, messages, startCalls } = suite;
let h: Harness;
// Registered after the suite's own beforeEach, so the harness of the running test already exists
// here.
beforeEach(() => {
  h = suite.h;
});

function typeIn(ctl: ScannerController, text: string) {
  ctl.actions.openManualEntry();
  ctl.actions.changeManualText(text);
  ctl.actions.submitManualText();
}

/** The label stays before the camera: it is read every 200 ms for `ms`. */
async function labelInView(ctl: ScannerController, value: string, ms: number) {
  // Reads first and waits after: 6000 ms make 30 sightings, the last one 200 ms before the end. A
  // length that is no multiple of 200 is rounded up, so 500 would take 600 ms.
  for (let t = 0; t < ms; t += 200) {
    read(ctl, value);
    await h.advance(200);
  }
}

describe('a number typed with blanks and the same label read by the camera (rule "block")', () => {
  it('is one parcel: the typed clip records on, filed as typed, and the label is the day’s duplicate after', async () => {
    const ctl = await h.screen({ settings: { recordingMode: 'continuous' } });
    typeIn(ctl, TYPED);
    await h.until(() => recording(ctl), 'typed clip recording');
    await labelInView(ctl, A, 6000);
    expect(startCalls()).toEqual([TYPED]);
    expect(ctl.getState().recordingBarcode).toBe(TYPED);
    // No row yet, so the 30 sightings neither closed the typed clip nor filed it early.
    expect(h.rows()).toEqual([]);

    ctl.actions.pressStop();
    await h.until(() => h.rows().length === 1 && !ctl.getState().isSaving, 'typed clip saved');
    expect(h.rows()).toEqual([expect.objectContaining({ barcode: TYPED })]);
    // the label comes back later in the day
    await h.advance(3000);
    read(ctl, A);
    await h.advance(500);
    // The chip shows the number as the camera read it, although the row was filed with blanks: the
    // match ignores them and neither text is rewritten.
    expect(ctl.getState().duplicateChipBarcode).toBe(A);
    await labelInView(ctl, A, 2000);
    expect(startCalls()).toEqual([TYPED]);
  });

  it('is the day’s duplicate on a Scanner opened later, from what the library holds', async () => {
    // Filed before the Scanner exists, so the match can only come from the library and not from
    // something the controller remembers. The dateKey is the day of HARNESS_START, which makes it
    // a clip of the same day.
    await h.lib.addClip({ barcode: TYPED, dateKey: '2026-03-01', timestampISO: '2026-03-01T01:00:00.000Z' });
    const ctl = await h.screen({ settings: { recordingMode: 'continuous' } });
    read(ctl, A);
    await h.advance(500);
    expect(ctl.getState().duplicateChipBarcode).toBe(A);
    await labelInView(ctl, A, 2000);
    expect(startCalls()).toEqual([]);
  });
});

describe('a number typed in groups and a sub-package label of that parcel read by the camera', () => {
  it('records on under the typed number, and the label is held after the stop too (rule "allow")', async () => {
    // Under "allow" the duplicate rule refuses nothing, so a second start that stays away is due
    // to the hold on the label.
    const ctl = await h.screen({ settings: { recordingMode: 'continuous', duplicateRecordPolicy: 'allow' } });
    typeIn(ctl, TYPED);
    await h.until(() => recording(ctl), 'typed clip recording');
    await labelInView(ctl, `${A}-1-2`, 3000);
    expect(startCalls()).toEqual([TYPED]);
    expect(ctl.getState().recordingBarcode).toBe(TYPED);
    ctl.actions.pressStop();
    await h.until(() => h.rows().length === 1 && !ctl.getState().isSaving, 'typed clip saved');
    await labelInView(ctl, `${A}-1-2`, 3000);
    expect(startCalls()).toEqual([TYPED]);
    expect(h.rows()).toEqual([expect.objectContaining({ barcode: TYPED })]);
    // told once why that label is not recorded
    const held = t('scanner.toast.heldSubPackage', { code: `${A}-1-2`, parcel: TYPED });
    // The label was sighted 15 times while recording and 15 times after the stop, yet the message
    // appears once.
    expect(messages('info').filter((m) => m === held)).toHaveLength(1);
  });

  it('tells nothing while the stopped parcel’s own label stays in view', async () => {
    const ctl = await h.screen({ settings: { recordingMode: 'single', duplicateRecordPolicy: 'allow' } });
    read(ctl, A);
    await h.until(() => recording(ctl), 'recording');
    ctl.actions.pressStop();
    // Starts without waiting for the save, so the sightings fall both during it and after it.
    await labelInView(ctl, A, 3000);
    expect(startCalls()).toEqual([A]);
    expect(messages('info')).toEqual([]);
  });
});

describe('a label still in view through the stop (rule "allow")', () => {
  type Stop = (ctl: ScannerController) => Promise<void>;
  const button: Stop = async (ctl) => ctl.actions.pressStop();
  const stopCode: Stop = async (ctl) => {
    read(ctl, STOP);
    read(ctl, STOP);
  };
  // Presses nothing: the 3000 ms before this and the 8000 ms here carry the clip past the limit of
  // 10 set for this case, with the label read throughout.
  const timeLimit: Stop = async (ctl) => labelInView(ctl, A, 8000);
  it.each<[string, 'single' | 'continuous', number, Stop]>([
    ['the stop button, single mode', 'single', 0, button],
    ['the stop button, continuous mode', 'continuous', 0, button],
    ['a stop code', 'continuous', 0, stopCode],
    ['the time limit', 'single', 10, timeLimit],
  ])(
    'records the parcel just stopped once (%s), and again only after its label left the view',
    async (_l, mode, max, stop) => {
      const ctl = await h.screen({
        settings: { recordingMode: mode, duplicateRecordPolicy: 'allow', maxRecordDuration: max },
      });
      read(ctl, A);
      await h.until(() => recording(ctl), 'recording');
      await labelInView(ctl, A, 3000);
      await stop(ctl);
      await labelInView(ctl, A, 6000);
      // Thirty more sightings after the stop added no start. The row check that follows shows that
      // the one clip was really filed, so this is not a failed save.
      expect(startCalls()).toEqual([A]);
      expect(h.rows()).toEqual([expect.objectContaining({ barcode: A })]);
      expect(recording(ctl)).toBe(false);

      // another parcel is not held
      await labelInView(ctl, B, 600);
      // Three sightings are enough for B to start, so the hold applies to the stopped parcel and
      // does not block the Scanner as a whole.
      expect(startCalls()).toEqual([A, B]);
      ctl.actions.pressStop();
      await h.until(() => h.rows().length === 2 && !ctl.getState().isSaving, 'B saved');
      // the first label taken away and shown again: recorded again, as the rule allows
      await h.advance(1500);
      // The 1500 ms without a sighting are what counts as the label having left; the unbroken
      // sightings 200 ms apart earlier did not.
      await labelInView(ctl, A, 1000);
      expect(startCalls()).toEqual([A, B, A]);
    },
  );

  it('records the next parcel typed meanwhile on, and not the parcel just stopped again', async () => {
    const ctl = await h.screen({ settings: { recordingMode: 'continuous', duplicateRecordPolicy: 'allow' } });
    read(ctl, A);
    await h.until(() => recording(ctl), 'recording');
    await labelInView(ctl, A, 3000);
    ctl.actions.pressStop();
    await labelInView(ctl, A, 3000);
    expect(startCalls()).toEqual([A]);
    // the packer types the next parcel's number; the first parcel has not been moved yet
    typeIn(ctl, 'YT8800001234');
    await h.until(() => recording(ctl), 'next parcel recording');
    // A is read all through the second recording. In continuous mode another number would switch
    // the clip, so this checks that the hold on A outlasts the start of a new parcel.
    await labelInView(ctl, A, 3000);
    expect(startCalls()).toEqual([A, 'YT8800001234']);
    expect(ctl.getState().recordingBarcode).toBe('YT8800001234');
    // that parcel stopped too, the first label still there: neither is recorded again
    ctl.actions.pressStop();
    await labelInView(ctl, A, 3000);
    // Two parcels are now stopped one after the other, and the hold on the first has not been
    // displaced by the second.
    expect(startCalls()).toEqual([A, 'YT8800001234']);
    // the first label taken away for a while and shown again: recorded again, as the rule allows
    await h.advance(1500);
    await labelInView(ctl, A, 1000);
    expect(startCalls()).toEqual([A, 'YT8800001234', A]);
  });
});

describe('a label still in view after a save that filed nothing', () => {
  it.each<['block' | 'allow']>([['block'], ['allow']])('is recorded again at once (rule "%s")', async (policy) => {
    const ctl = await h.screen({ settings: { recordingMode: 'single', duplicateRecordPolicy: policy } });
    read(ctl, A);
    await h.until(() => recording(ctl), 'recording');
    await labelInView(ctl, A, 2000);
    // the camera stops but hands back no file
    h.sim.control.nextStopAnswer({ path: '' });
    ctl.actions.pressStop();
    // Waits for isSaving to clear as well, so the sightings that follow meet a finished failure
    // and not a save still running.
    await h.until(() => !recording(ctl) && !ctl.getState().isSaving, 'save failed');
    // With no row there is no duplicate for "block" to refuse, and the second start below shows
    // that "allow" keeps no hold either. A parcel without a clip must stay recordable.
    expect(h.rows()).toEqual([]);
    await labelInView(ctl, A, 2000);
    expect(startCalls()).toEqual([A, A]);
  });
});

describe('two parcels whose numbers differ only in where their separators stand', () => {
  // Without their separators both numbers of a pair are the same: ORD2024115 for the hyphens,
  // PO7123 for the dots. Matching that dropped these as it does blanks would take the second
  // parcel for the first and never record it.
  it.each([
    ['hyphens', 'ORD-2024-1-15', 'ORD-2024-11-5'],
    ['dots', 'PO.7.123', 'PO.71.23'],
  ])('are two clips, each under its own number (%s)', async (_what, first, second) => {
    const ctl = await h.screen({
      settings: { recordingMode: 'continuous', scanMode: 'custom', scanValidateEnabled: false },
    });
    typeIn(ctl, first);
    await h.until(() => recording(ctl), 'first parcel recording');
    await h.advance(3000);
    // Typed while the first clip is still recording, with no stop between: the second start comes
    // from the switch.
    typeIn(ctl, second);
    await h.advance(3000);
    expect(startCalls()).toEqual([first, second]);
    expect(ctl.getState().recordingBarcode).toBe(second);
  });
});

describe('a sub-package number typed in groups and its own label read by the camera', () => {
  it.each<['block' | 'allow']>([['block'], ['allow']])(
    'records on under the typed number, and the label is held after the stop (rule "%s")',
    async (policy) => {
      const ctl = await h.screen({ settings: { recordingMode: 'continuous', duplicateRecordPolicy: policy } });
      // Gives "SF1 0000 0000 0001-1", which without its blanks is the label read below. The suffix
      // is part of both, so this is the same package and not a sibling of it.
      typeIn(ctl, `${TYPED}-1`);
      await h.until(() => recording(ctl), 'typed clip recording');
      await labelInView(ctl, `${A}-1`, 3000);
      expect(startCalls()).toEqual([`${TYPED}-1`]);
      ctl.actions.pressStop();
      await h.until(() => h.rows().length === 1 && !ctl.getState().isSaving, 'typed clip saved');
      await labelInView(ctl, `${A}-1`, 3000);
      // Holds under both rules, though by different means: "block" has the filed row to go by,
      // while "allow" depends on the label never having left the view.
      expect(startCalls()).toEqual([`${TYPED}-1`]);
    },
  );
});

describe('a sub-package label of the stopped parcel still in view after the stop (rule "allow")', () => {
  it('is not recorded, and the screen says why', async () => {
    const ctl = await h.screen({ settings: { recordingMode: 'continuous', duplicateRecordPolicy: 'allow' } });
    read(ctl, A);
    await h.until(() => recording(ctl), 'recording');
    await labelInView(ctl, A, 1000);
    ctl.actions.pressStop();
    await labelInView(ctl, A, 1000);
    await h.until(() => h.rows().length === 1 && !ctl.getState().isSaving, 'saved');
    // Counted after the save has finished, so messages shown by the stop and the save are not
    // taken for the explanation.
    const before = suite.messages().length;
    // another package of the shipment comes before the camera while the first label is still in view
    for (let t = 0; t < 3000; t += 200) {
      // A is read in every round too, so its label never counts as gone while the other package is
      // shown.
      read(ctl, A);
      read(ctl, `${A}-2`);
      await h.advance(200);
    }
    expect(startCalls()).toEqual([A]);
    // Asks only that something more was shown; the wording is not compared here.
    expect(suite.messages().length).toBeGreaterThan(before);
  });
});
