/*
 * Translates sample names from the component's spelling to the scan rules' and back, so the two
 * directions cannot drift apart. The qr and codabar rows stand for names outside the table, which
 * pass through unchanged. The last case feeds a translated name to the real scan rules.
 */
import { createScanPolicy, getBarcodeRejectionReason } from '@/recording/scanRules';
import { fromComponentCodeType, toComponentCodeType } from './codeTypeNames';

describe('code type names of the camera component', () => {
  it.each([
    ['ean13', 'ean-13'],
    ['ean8', 'ean-8'],
    ['upc_a', 'upc-a'],
    ['upc_e', 'upc-e'],
    ['code128', 'code-128'],
    ['itf14', 'itf'],
    ['qr', 'qr'],
    ['codabar', 'codabar'],
  ])('%s reads as %s and goes back the same way', (theirs, ours) => {
    expect(fromComponentCodeType(theirs)).toBe(ours);
    expect(toComponentCodeType(ours)).toBe(theirs);
  });

  it('lets the scan rules accept an EAN-13 the component reports, under the all-barcodes preset', () => {
    const policy = createScanPolicy({ scanMode: 'default', scanPreset: 'all_barcode' });
    expect(getBarcodeRejectionReason('6901234567892', policy, fromComponentCodeType('ean13'), 'all')).toBeNull();
  });
});
