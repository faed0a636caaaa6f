/*
 * Checks the icon font subset at three levels: the written file against a fresh build, the bytes
 * of a small subset against the full font, and the font path against what Metro and the icon
 * package name. The small subset is parsed with the script's own table readers, while checksums
 * and widths are computed here separately, so an error in the script's versions of those would
 * show.
 */
import fs from 'node:fs';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

/* eslint-disable @typescript-eslint/no-require-imports */
const iconFont = require('./iconFont.cjs') as {
  FULL_FONT: string;
  SUBSET_FONT: string;
  buildIconFont(): { names: string[]; font: Buffer };
  namesMissingFromSubset(): string[];
  readCmap12(cmap: Buffer): Map<number, number>;
  subsetFont(font: Buffer, codePoints: number[]): Buffer;
  tableDirectory(font: Buffer): Map<string, Buffer>;
  glyphRange(tables: Map<string, Buffer>, glyph: number): Buffer;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const glyphs = glyphMap as Record<string, number>;
const full = fs.readFileSync(iconFont.FULL_FONT);

function sum(data: Buffer): number {
  // Sums big-endian 32-bit words, so the data is padded with zeros to a multiple of four: 10 bytes
  // gain 2, and 12 gain none. The unsigned shift keeps the running sum within 32 bits.
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let s = 0;
  for (let i = 0; i < padded.length; i += 4) s = (s + padded.readUInt32BE(i)) >>> 0;
  return s;
}

/** The advance width of a glyph, from hmtx and hhea's count of full metrics. */
function advance(tables: Map<string, Buffer>, glyph: number): number {
  const metrics = tables.get('hhea')!.readUInt16BE(34);
  // Glyphs from index metrics - 1 onwards share the last full record's width: with 5 metrics,
  // glyph 9 reads record 4 at byte 16.
  return tables.get('hmtx')!.readUInt16BE(4 * Math.min(glyph, metrics - 1));
}

describe('the icon font subset', () => {
  it('draws every icon name the code uses, and is the font the script builds from them', () => {
    // a failure here: run `npm run icons` and commit the font it writes
    expect(iconFont.namesMissingFromSubset()).toEqual([]);
    const { names, font } = iconFont.buildIconFont();
    expect(names).toEqual(expect.arrayContaining(['check', 'chevron-right', 'cloud-upload-outline']));
    expect(fs.readFileSync(iconFont.SUBSET_FONT).equals(font)).toBe(true);
  });

  it('keeps each chosen glyph as it was (outline, width), drops the rest, and holds valid checksums', () => {
    const chosen = ['alert', 'camera', 'wifi-off', 'zip-box'];
    const font = iconFont.subsetFont(
      full,
      chosen.map((n) => glyphs[n]),
    );
    const before = iconFont.tableDirectory(full);
    const after = iconFont.tableDirectory(font);
    const oldCmap = iconFont.readCmap12(before.get('cmap')!);
    const newCmap = iconFont.readCmap12(after.get('cmap')!);
    // Both sides use the same default string sort, so the order is comparable though not numeric.
    expect([...newCmap.keys()].sort()).toEqual(chosen.map((n) => glyphs[n]).sort());
    for (const name of chosen) {
      const [was, is] = [oldCmap.get(glyphs[name])!, newCmap.get(glyphs[name])!];
      // The subset pads each outline to four bytes and its loca offsets include the padding, so a
      // 50-byte outline comes back as 52. Only the original length is compared.
      expect(iconFont.glyphRange(after, is).subarray(0, iconFont.glyphRange(before, was).length)).toEqual(
        iconFont.glyphRange(before, was),
      );
      expect(advance(after, is)).toBe(advance(before, was));
    }
    // The extra one is glyph 0, which every subset keeps.
    expect(after.get('maxp')!.readUInt16BE(4)).toBe(chosen.length + 1);
    expect(after.has('GSUB')).toBe(false);
    // each table's checksum in the directory, and the whole font's sum that head's adjustment makes
    for (let i = 0; i < font.readUInt16BE(4); i++) {
      const tag = font.toString('latin1', 12 + 16 * i, 16 + 16 * i);
      // The table is a view into the font's memory. Zeroing the adjustment without this copy would
      // alter the font and break the whole-font sum below.
      const data = Buffer.from(after.get(tag)!);
      // The directory's checksum for head was taken while its adjustment field was still zero.
      if (tag === 'head') data.writeUInt32BE(0, 8);
      expect([tag, font.readUInt32BE(16 + 16 * i)]).toEqual([tag, sum(data)]);
    }
    expect(sum(font)).toBe(0xb1b0afba);
  });

  it('replaces the very font file @expo/vector-icons loads, as metro.config.js names it', () => {
    const metro = fs.readFileSync(require.resolve('../metro.config.js'), 'utf8');
    const request = /const ICON_FONT_REQUEST = '([^']+)'/.exec(metro)?.[1];
    const iconSet = fs.readFileSync(require.resolve('@expo/vector-icons/build/MaterialCommunityIcons.js'), 'utf8');
    // If the pattern finds no request in the Metro config, this looks for the text 'undefined' and
    // fails.
    expect(iconSet).toContain(`from '${request}'`);
    expect(metro).toContain(`'assets', 'fonts', 'MaterialCommunityIcons.subset.ttf'`);
    expect(iconFont.SUBSET_FONT.endsWith(['assets', 'fonts', 'MaterialCommunityIcons.subset.ttf'].join('/'))).toBe(
      true,
    );
  });

  it('refuses a code point the font does not draw', () => {
    // Only the absent code point is reported, in hex. That check comes before the one that rejects
    // code points below 0x10000, so this message is the one thrown.
    expect(() => iconFont.subsetFont(full, [glyphs.check, 0xe000])).toThrow('no glyph for e000');
  });
});
