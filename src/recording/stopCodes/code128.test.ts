/*
 * Checks Code 128 set B from text to symbol values, then to bars in modules, then to drawing
 * units, and the checks on the pattern table. Failures are compared at each of the three stages,
 * since layout and render hand on the encoder's result unchanged. Expected numbers are written out
 * by hand, so a changed pattern, quiet zone or default size shows up here.
 */
import {
  BARS,
  binaryToWidths,
  charValueB,
  checkBarsTable,
  checksumB,
  encodeCode128B,
  isEncodableCode128B,
  layoutCode128B,
  renderCode128B,
} from './code128';

const values = (text: unknown) => {
  const r = encodeCode128B(text);
  if (!r.ok) throw new Error(`not encoded: ${r.reason}`);
  return r.values;
};

describe('encoding', () => {
  // Each row is start 104, the data values, the check value and stop 106. For "A" the data value
  // is 65 - 32 = 33 and the check value (104 + 33 * 1) % 103 = 34.
  it.each([
    ['A', [104, 33, 34, 106]],
    [' ', [104, 0, 1, 106]],
    ['~', [104, 94, (104 + 94) % 103, 106]],
    ['KORVANI-STOP', [104, 43, 47, 50, 54, 33, 46, 41, 13, 51, 52, 47, 48, 9, 106]],
    ['Kr-01 ~z', [104, 43, 82, 13, 16, 17, 0, 94, 90, 23, 106]],
  ])('%p encodes as %p', (text, expected) => {
    expect(values(text)).toEqual(expected);
  });

  // Code 127 lies one above the last accepted code, 126. The emoji fails because its first UTF-16
  // unit is a surrogate, far above that range.
  it.each([
    ['', 'empty'],
    [undefined, 'empty'],
    [null, 'empty'],
    ['café', 'charset'],
    ['A\tB', 'charset'],
    [`AB${String.fromCharCode(127)}`, 'charset'],
    ['STOP😀', 'charset'],
  ])('%p fails with %p', (text, reason) => {
    expect(encodeCode128B(text)).toEqual({ ok: false, reason });
    expect(layoutCode128B(text)).toEqual({ ok: false, reason });
    expect(renderCode128B(text)).toEqual({ ok: false, reason });
  });

  // The number 5 is turned into the text "5", code 53, hence 21. With no data the checksum is the
  // start value alone, 104 % 103 = 1.
  it('takes the first unit of a character and refuses what set B does not carry', () => {
    expect([
      charValueB(' '),
      charValueB('~'),
      charValueB('AB'),
      charValueB(''),
      charValueB('\u007f'),
      charValueB(5),
    ]).toEqual([0, 94, 33, null, null, 21]);
    expect(checksumB([])).toBe(1);
  });
});

describe('layout and render', () => {
  it.each([
    ['A', 4, 66],
    ['KORVANI-STOP', 15, 187],
    ['X'.repeat(24), 27, 319],
  ])(
    '%p: %p symbols, %p modules, the first bar at 10 and the last ending 10 before the edge',
    (text, symbols, modules) => {
      // Modules are 11 for each symbol but the stop, 13 for the stop and 20 for both quiet zones:
      // 15 symbols give 14 * 11 + 13 + 20 = 187.
      const layout = layoutCode128B(text);
      if (!layout.ok) throw new Error('no layout');
      expect({ symbols: layout.symbols, modules: layout.modules }).toEqual({ symbols, modules });
      expect(layout.bars[0]).toEqual({ x: 10, w: 2 });
      const last = layout.bars[layout.bars.length - 1];
      expect(last.x + last.w).toBe(modules - 10);
    },
  );

  it('lays "A" out bar by bar', () => {
    const layout = layoutCode128B('A');
    expect(layout.ok && layout.bars.map((b) => [b.x, b.w])).toEqual([
      [10, 2],
      [13, 1],
      [16, 1],
      [21, 1],
      [23, 1],
      [27, 2],
      [32, 1],
      [36, 1],
      [38, 2],
      [43, 2],
      [48, 3],
      [52, 1],
      [54, 2],
    ]);
  });

  // Zero and non-numeric options fall back to the defaults 3 and 90, while other numbers are only
  // raised to the floors 1 and 8. So 0 gives 3, but -2 gives 1.
  it.each([
    [{}, 3, 90],
    [{ moduleWidth: 0 }, 3, 90],
    [{ moduleWidth: 'x' }, 3, 90],
    [{ moduleWidth: 0.5 }, 1, 90],
    [{ moduleWidth: -2 }, 1, 90],
    [{ moduleWidth: 2.5 }, 2.5, 90],
    [{ height: 0 }, 3, 90],
    [{ height: 5 }, 3, 8],
    [{ moduleWidth: '4', height: '120' }, 4, 120],
  ])('options %p draw %p units a module and %p high', (options, mw, height) => {
    const r = renderCode128B('KORVANI-STOP', options);
    if (!r.ok) throw new Error('no render');
    expect(r.width).toBe(187 * mw);
    expect(r.height).toBe(height);
    expect(r.bars[0]).toEqual({ x: 10 * mw, y: 0, width: 2 * mw, height });
  });

  it('splits a pattern into runs', () => {
    expect([binaryToWidths('11010010000'), binaryToWidths('1'), binaryToWidths(''), binaryToWidths(BARS[106])]).toEqual(
      [[2, 1, 1, 2, 1, 4], [1], [1], [2, 3, 3, 1, 1, 1, 2]],
    );
  });
});

describe('isEncodableCode128B', () => {
  // The default bounds are 1 to 32 units. Empty text passes once minLen is 0, because no character
  // is left to refuse.
  it.each([
    ['A'.repeat(32), {}, true],
    ['A'.repeat(33), {}, false],
    ['', {}, false],
    ['', { minLen: 0 }, true],
    ['SHORT', { minLen: 8 }, false],
    ['KORVANI-STOPé', { maxLen: 24 }, false],
    ['KORVANI-STOP', { minLen: 8, maxLen: 24 }, true],
  ])('%p with %p: %p', (text, options, expected) => {
    expect(isEncodableCode128B(text, options)).toBe(expected);
  });
});

describe('the pattern table check', () => {
  // Copies the table with one pattern replaced; BARS itself is frozen and stays intact for the
  // other tests.
  const broken = (value: number, pattern: string) => BARS.map((p, i) => (i === value ? pattern : p));

  it('passes the table in use', () => {
    expect(() => checkBarsTable(BARS)).not.toThrow();
  });

  // The checks run in the order length, first element, stray characters. The pattern with a
  // leading space has 11 characters, so it is reported for its first element and not for the
  // illegal character.
  it.each([
    [BARS.slice(0, 106), 'code128: 图案表必须为 107 项'],
    [broken(5, '1000100110'), 'code128: value 5 模块数应为 11，实为 10'],
    [broken(106, '11000111010111'), 'code128: value 106 模块数应为 13，实为 14'],
    [broken(7, ' 0011000100'), 'code128: value 7 首元素必须为条'],
    [broken(9, '110010010x0'), 'code128: value 9 含非法模块字符'],
  ])('refuses broken table %#', (table, message) => {
    // An Error object makes Jest compare the whole message; a plain string would also match a part
    // of it.
    expect(() => checkBarsTable(table)).toThrow(new Error(message));
  });
});
