// The browser preview's icon font: Material Community Icons cut down to the glyphs the app draws. The full font
// holds some 7 400 icons (517 KB on the wire before the consent screen shows) where the app uses a few hundred.
// `npm run icons` writes the subset from every icon name in the app's code; `npm run icons -- --check` (and the
// web build, and a test) fail while the written font lacks a name the code uses.
/* global __dirname */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
const VECTOR_ICONS = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const FULL_FONT = path.join(VECTOR_ICONS, 'Fonts', 'MaterialCommunityIcons.ttf');
const GLYPH_MAP = path.join(VECTOR_ICONS, 'glyphmaps', 'MaterialCommunityIcons.json');
const SUBSET_FONT = path.join(ROOT, 'assets', 'fonts', 'MaterialCommunityIcons.subset.ttf');
// Where the app's code lives: its screens and services, the native modules' layers, the entry points.
const CODE = ['src', 'modules', 'App.tsx', 'index.ts', 'index.web.ts'];
const NOT_APP_CODE = /\.(test|testutil|bench)\.[jt]sx?$/;

function codeFiles(entry, out = []) {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return out;
  if (fs.statSync(full).isFile()) {
    if (/\.[jt]sx?$/.test(full) && !NOT_APP_CODE.test(full)) out.push(full);
    return out;
  }
  for (const name of fs.readdirSync(full).sort()) codeFiles(path.join(entry, name), out);
  return out;
}

/**
 * Every icon name the code can draw: each string in it that names a glyph of the set. An icon name reaches its
 * component through props, records and tables, so every string counts; one that only happens to name a glyph
 * costs a few hundred bytes.
 */
function usedIconNames(glyphMap = readGlyphMap()) {
  const names = new Set();
  for (const file of CODE.flatMap((entry) => codeFiles(entry))) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    const visit = (node) => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && Object.hasOwn(glyphMap, node.text))
        names.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...names].sort();
}

function readGlyphMap() {
  return JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));
}

function tableDirectory(font) {
  const tables = new Map();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return tables;
}

/** Code point to glyph index from the font's format-12 cmap subtable. */
function readCmap12(cmap) {
  const map = new Map();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const at = 4 + 8 * i;
    const sub = cmap.subarray(cmap.readUInt32BE(at + 4));
    if (sub.readUInt16BE(0) !== 12) continue;
    for (let g = 0; g < sub.readUInt32BE(12); g++) {
      const [start, end, glyph] = [0, 4, 8].map((o) => sub.readUInt32BE(16 + 12 * g + o));
      for (let cp = start; cp <= end; cp++) map.set(cp, glyph + cp - start);
    }
    return map;
  }
  throw new Error('the icon font has no format-12 cmap');
}

function glyphRange(tables, glyph) {
  const loca = tables.get('loca');
  const long = tables.get('head').readInt16BE(50) === 1;
  const at = (g) => (long ? loca.readUInt32BE(4 * g) : 2 * loca.readUInt16BE(2 * g));
  return tables.get('glyf').subarray(at(glyph), at(glyph + 1));
}

function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function cmapTable(pairs) {
  // every glyph of this font sits above 0xFFFF: the format-4 table that readers look for first holds only its
  // closing segment, and format 12 maps the icons
  if (pairs.some(([cp]) => cp < 0x10000)) throw new Error('an icon below 0x10000 needs a format-4 segment');
  const f4 = Buffer.alloc(24);
  f4.writeUInt16BE(4, 0);
  f4.writeUInt16BE(f4.length, 2);
  f4.writeUInt16BE(2, 6); // one segment: 0xFFFF to glyph 0
  f4.writeUInt16BE(2, 8);
  f4.writeUInt16BE(0xffff, 14);
  f4.writeUInt16BE(0xffff, 18);
  f4.writeUInt16BE(1, 20);
  const groups = [];
  for (const [cp, glyph] of pairs) {
    const last = groups.at(-1);
    if (last && last.end + 1 === cp && last.glyph + (cp - last.start) === glyph) last.end = cp;
    else groups.push({ start: cp, end: cp, glyph });
  }
  const f12 = Buffer.alloc(16 + 12 * groups.length);
  f12.writeUInt16BE(12, 0);
  f12.writeUInt32BE(f12.length, 4);
  f12.writeUInt32BE(groups.length, 12);
  groups.forEach((g, i) => {
    f12.writeUInt32BE(g.start, 16 + 12 * i);
    f12.writeUInt32BE(g.end, 20 + 12 * i);
    f12.writeUInt32BE(g.glyph, 24 + 12 * i);
  });
  const records = [
    [0, 3, 4],
    [0, 4, 12],
    [3, 1, 4],
    [3, 10, 12],
  ];
  const head = Buffer.alloc(4 + 8 * records.length);
  head.writeUInt16BE(records.length, 2);
  records.forEach(([platform, encoding, format], i) => {
    head.writeUInt16BE(platform, 4 + 8 * i);
    head.writeUInt16BE(encoding, 6 + 8 * i);
    head.writeUInt32BE(format === 4 ? head.length : head.length + f4.length, 8 + 8 * i);
  });
  return Buffer.concat([head, f4, f12]);
}

/** The font with only the glyphs of these code points (and the empty glyph 0), their outlines and widths as they were. */
function subsetFont(font, codePoints) {
  const tables = tableDirectory(font);
  const cmap = readCmap12(tables.get('cmap'));
  const missing = codePoints.filter((cp) => !cmap.has(cp));
  if (missing.length) throw new Error(`the icon font has no glyph for ${missing.map((cp) => cp.toString(16))}`);
  const kept = [0, ...new Set(codePoints.map((cp) => cmap.get(cp)).sort((a, b) => a - b))];
  const newIndex = new Map(kept.map((g, i) => [g, i]));
  const hmtx = tables.get('hmtx');
  const metrics = tables.get('hhea').readUInt16BE(34);
  const glyphs = [];
  const loca = Buffer.alloc(4 * (kept.length + 1));
  const widths = Buffer.alloc(4 * kept.length);
  let at = 0;
  kept.forEach((g, i) => {
    const outline = glyphRange(tables, g);
    if (outline.length && outline.readInt16BE(0) < 0) throw new Error(`glyph ${g} is composite`);
    const padded = Buffer.concat([outline, Buffer.alloc((4 - (outline.length % 4)) % 4)]);
    glyphs.push(padded);
    loca.writeUInt32BE(at, 4 * i);
    at += padded.length;
    const m = Math.min(g, metrics - 1);
    widths.writeUInt16BE(hmtx.readUInt16BE(4 * m), 4 * i);
    widths.writeInt16BE(
      g < metrics ? hmtx.readInt16BE(4 * g + 2) : hmtx.readInt16BE(4 * metrics + 2 * (g - metrics)),
      4 * i + 2,
    );
  });
  loca.writeUInt32BE(at, 4 * kept.length);
  const head = Buffer.from(tables.get('head'));
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(tables.get('hhea'));
  hhea.writeUInt16BE(kept.length, 34);
  const maxp = Buffer.from(tables.get('maxp'));
  maxp.writeUInt16BE(kept.length, 4);
  // post version 3: no glyph names; the ligatures (GSUB) go too, the app draws by code point
  const post = Buffer.from(tables.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  const out = new Map([
    ['OS/2', tables.get('OS/2')],
    ['cmap', cmapTable(codePoints.map((cp) => [cp, newIndex.get(cmap.get(cp))]).sort((a, b) => a[0] - b[0]))],
    ['glyf', Buffer.concat(glyphs)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', widths],
    ['loca', loca],
    ['maxp', maxp],
    ['name', tables.get('name')],
    ['post', post],
  ]);
  const tags = [...out.keys()].sort();
  const pow = 2 ** Math.floor(Math.log2(tags.length));
  const directory = Buffer.alloc(12 + 16 * tags.length);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(tags.length, 4);
  directory.writeUInt16BE(pow * 16, 6);
  directory.writeUInt16BE(Math.log2(pow), 8);
  directory.writeUInt16BE(tags.length * 16 - pow * 16, 10);
  const bodies = [];
  let offset = directory.length;
  tags.forEach((tag, i) => {
    const data = out.get(tag);
    directory.write(tag, 12 + 16 * i, 'latin1');
    directory.writeUInt32BE(checksum(data), 16 + 16 * i);
    directory.writeUInt32BE(offset, 20 + 16 * i);
    directory.writeUInt32BE(data.length, 24 + 16 * i);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const result = Buffer.concat([directory, ...bodies]);
  const headAt = directory.readUInt32BE(20 + 16 * tags.indexOf('head'));
  result.writeUInt32BE((0xb1b0afba - checksum(result)) >>> 0, headAt + 8);
  return result;
}

/** The subset font for the icon names the code uses now. */
function buildIconFont() {
  const glyphMap = readGlyphMap();
  const names = usedIconNames(glyphMap);
  return {
    names,
    font: subsetFont(
      fs.readFileSync(FULL_FONT),
      names.map((n) => glyphMap[n]),
    ),
  };
}

/** The names the code uses that the written subset does not draw; empty when it is up to date. */
function namesMissingFromSubset() {
  const glyphMap = readGlyphMap();
  const written = fs.existsSync(SUBSET_FONT)
    ? readCmap12(tableDirectory(fs.readFileSync(SUBSET_FONT)).get('cmap'))
    : new Map();
  return usedIconNames(glyphMap).filter((name) => !written.has(glyphMap[name]));
}

module.exports = {
  FULL_FONT,
  SUBSET_FONT,
  buildIconFont,
  namesMissingFromSubset,
  readCmap12,
  subsetFont,
  tableDirectory,
  glyphRange,
  usedIconNames,
};

if (require.main === module) {
  if (process.argv.includes('--check')) {
    const missing = namesMissingFromSubset();
    if (missing.length) {
      console.error(`the icon font subset lacks ${missing.join(', ')}: run npm run icons`);
      process.exit(1);
    }
  } else {
    const { names, font } = buildIconFont();
    fs.mkdirSync(path.dirname(SUBSET_FONT), { recursive: true });
    fs.writeFileSync(SUBSET_FONT, font);
    console.log(`${path.relative(ROOT, SUBSET_FONT)}: ${names.length} icons, ${font.length} bytes`);
  }
}
