// scanner.log after a day's recording on the Scanner: no code that was scanned or typed stands in
// it whole, whatever its characters, also when a clip had to wait for the start-up import.
import fs from 'node:fs';
import path from 'node:path';
import { flush, maskCode } from '@/core/logger';
import { installHarnessSuite, type Harness } from './scannerHarness.testutil';
import type { ScannerController } from './scannerController';

const DIGITS = '773012345678901';
const MIXED = 'SF1234567890123';
const KEPT = '4300987654321';
const QR = 'https://t.example/p?w=YT7788990011&n=2';
const QR_NEXT = 'https://t.example/p?w=YT7788990022&n=1';
const TYPED = '99887766554433';
const STOP = 'KORVANI-STOP';

const suite = installHarnessSuite();
let h: Harness;
beforeEach(() => {
  h = suite.h;
});

async function recordUntil(ctl: ScannerController, value: string, format = 'code-128') {
  suite.read(ctl, value, format);
  await h.until(() => ctl.getState().recordingBarcode === value, `recording ${value}`);
  await h.advance(2000);
}

async function stopCode(ctl: ScannerController) {
  suite.read(ctl, STOP);
  // A second sighting past the 1000 ms dedupe, within the 1500 ms the first one stays fresh.
  await h.advance(1200);
  suite.read(ctl, STOP);
  await h.until(() => !suite.recording(ctl) && !ctl.getState().isSaving, 'stop-code save');
}

async function logFile(): Promise<string> {
  await flush();
  return fs.readFileSync(path.join(h.lib.env.documents, 'scanner.log'), 'utf8');
}

describe('codes in scanner.log', () => {
  it.each([
    ['15 digits', '773012345678901', '773***901'],
    ['7 characters', 'AB12345', 'AB1***345'],
    ['6 characters stay', 'AB1234', 'AB1234'],
    ['a 2D payload', QR, 'htt***n=2'],
    ['characters beyond one code unit', '单号🙂12345678', '单号🙂***678'],
  ])('%s: %s shows as %s', (_name, code, shown) => {
    expect(maskCode(code)).toBe(shown);
  });

  it('holds none of the codes of a day whole: switches, a duplicate, a typed number, a 2D code, a clip filed at the next start', async () => {
    const ctl = await h.screen({ settings: { duplicateRecordPolicy: 'block' } });
    await recordUntil(ctl, DIGITS);
    await recordUntil(ctl, MIXED);
    // Already recorded today: refused with its cue.
    suite.read(ctl, DIGITS);
    await h.advance(1200);
    ctl.actions.openManualEntry();
    ctl.actions.changeManualText(TYPED);
    ctl.actions.submitManualText();
    await h.until(() => ctl.getState().recordingBarcode === TYPED, 'typed number recording');
    await h.advance(2000);
    await stopCode(ctl);

    // A clip whose save finds the disk full waits in the segment folder for the next start.
    await recordUntil(ctl, KEPT);
    h.lib.env.fs.setFreeBytes(50 * 1048576);
    ctl.actions.pressStop();
    await h.until(() => !ctl.getState().isSaving && !suite.recording(ctl), 'save refused for want of space');
    h.lib.env.fs.setFreeBytes(undefined);
    for (const name of fs.readdirSync(h.segmentDir())) h.age(path.join(h.segmentDir(), name), 180_000);
    await h.runStartupPasses();
    expect(h.rows().map((r) => r.barcode)).toContain(KEPT);
    ctl.setFocused(false);
    ctl.unmount();

    const qr = await h.screen({ settings: { scanPreset: 'intl_qr' } });
    await recordUntil(qr, QR, 'qr');
    await recordUntil(qr, QR_NEXT, 'qr');
    qr.actions.pressStop();
    await h.until(() => !qr.getState().isSaving && !suite.recording(qr), 'QR clip saved');

    expect(
      h
        .rows()
        .map((r) => r.barcode)
        .sort(),
    ).toEqual([DIGITS, MIXED, KEPT, QR, QR_NEXT, TYPED].sort());
    const text = await logFile();
    // The day's events did reach the log, with the codes masked where they are named.
    expect(text).toContain(`switch barcode: ${maskCode(DIGITS)} → ${maskCode(MIXED)}`);
    expect(text).toContain(maskCode(KEPT));
    for (const code of [DIGITS, MIXED, KEPT, QR, QR_NEXT, TYPED]) expect(text).not.toContain(code);
  });
});
