/*
 * Takes barcodes through the whole naming cycle: built into a base name, parsed back, and
 * recognised by the orphan recovery in lifecycle. Saving and recovery must agree on one format, so
 * a change to the character rule or the pattern shows up here.
 */
import { clipBaseName, makeFilenameSafe, parseClipBaseName } from './clipNames';
import { parseTimeFromOrphanPath, recoverableClipName } from './lifecycle';

const AT = '2026-03-01T02:03:04.005Z';

// The last row's barcode looks like a clip name itself; the pattern's greedy first group leaves
// the final time and type to be read as the real ones.
describe('clip names', () => {
  // What the name keeps of each barcode is the character rule's form; the time and type come back whole.
  it.each([
    ['SF1234567890123', 'SF1234567890123'],
    ['SF 1234 5678', 'SF_1234_5678'],
    ['  padded  ', 'padded'],
    ['A+B', 'A_B'],
    ['#42', '_42'],
    ['X'.repeat(100), 'X'.repeat(64)],
    ['顺丰快递SF1', '_SF1'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['', 'unknown'],
    ['x_2026-01-01T00_00_00.000Z_return', 'x_2026-01-01T00_00_00.000Z_return'],
  ])('%j is named %j and read back', (barcode, kept) => {
    for (const type of ['ship', 'return'] as const) {
      const base = clipBaseName(barcode, AT, type);
      expect(base).toBe(`${kept}_2026-03-01T02_03_04.005Z_${type}`);
      expect(makeFilenameSafe(barcode)).toBe(kept);
      expect(parseClipBaseName(base)).toEqual({ barcode: kept, timestampISO: AT, type });
      expect(recoverableClipName(type, '2026-03-01', `${base}.mp4`)).toEqual({ stem: base });
      // The second argument is empty, so the time has to come from the name, milliseconds
      // included.
      expect(parseTimeFromOrphanPath(base, '')).toBe(Date.parse(AT));
    }
  });

  // Near misses: an unknown type, colons left in the time, trailing text, an empty barcode.
  it.each([
    'SF1_2026-03-01T02_03_04.005Z_pack',
    'SF1_2026-03-01T02:03:04.005Z_ship',
    // text after the type: a copy's or another tool's name
    'SF1_2026-03-01T02_03_04.005Z_ship (1)',
    'SF1_2026-03-01T02_03_04.005Z_shipment',
    'SF1_2026-03-01T02_03_04.005Z_return2',
    '_2026-03-01T02_03_04.005Z_ship',
    'SF1',
    '',
  ])('%j is no clip name', (stem) => {
    expect(parseClipBaseName(stem)).toBeNull();
  });
});
