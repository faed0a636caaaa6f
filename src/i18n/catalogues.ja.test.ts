/*
 * Checks that the Japanese catalogue is really in Japanese. Keys matched by the WORDED patterns
 * are prose and must contain kana; other texts need only some Japanese script, and only where they
 * differ from English. A last check rejects a few words that do not belong in Japanese. The checks
 * work on the flattened trees JA and EN and render nothing.
 */
import { EN, keysWhere, leaves } from './catalogueKit.testutil';
import ja from './ja';

const JA = leaves(ja);

// Texts written from a description rather than quoted: guide bodies, step lists, the manual's blocks.
const WORDED = [
  /^tutorial\.\w+\.(?!title$|subtitle$|h[A-Z])\w+$/,
  /^settings\.scannerGunGuide\.\w+Body$/,
  /^settings\.keepAlive\.(\w+\.)*\w*[bB]ody$/,
  /^scanner\.permission\.tip(?!PureMode)\w+$/,
  /^sync\.help\.network\.(win|mac|tip)$/,
  /^sync\.help\.firewall\.(win\d|mac\d|tip)$/,
  /^sync\.diag\.(sameLan\d|cause\w+)$/,
  /^cloud\.guide\.dest\.\w+\.(selfCheck|steps)$/,
  /^cloud\.archive\.path\w+$/,
];

/**
 * Hiragana and katakana only. Kanji are left out on purpose, since Chinese shares them and a text
 * pasted from the Chinese catalogue would otherwise pass as Japanese.
 */
const KANA = /[\u3040-\u309f\u30a0-\u30ff]/;
/**
 * The wider test for short labels, which may be written in kanji alone. It also accepts Japanese
 * punctuation and full-width forms, so a text whose only Japanese part is a 、 or a full-width
 * bracket passes.
 */
const JAPANESE_SCRIPT = /[\u3000-\u303f\u3040-\u30ff\u4e00-\u9fff\uff00-\uffef]/;

describe('Japanese key tree', () => {
  it('writes in Japanese: worded texts in kana, the rest in Japanese script wherever they differ from English', () => {
    // Sorts keys by pattern. For example, tutorial.backup.autoSetting is prose by the first
    // pattern, while tutorial.backup.title is not, because the lookahead excludes titles,
    // subtitles and names made of h and a capital.
    const worded = [...JA.keys()].filter((k) => WORDED.some((re) => re.test(k)));
    // Guards the next check against passing on nothing: if keys were renamed and the patterns
    // stopped matching, the list of worded texts would shrink and its search for faults would come
    // back empty.
    expect(worded.length).toBeGreaterThanOrEqual(170);
    expect(worded.filter((k) => !KANA.test(JA.get(k) as string))).toEqual([]);
    // A text equal to the English one is let through, which covers names and units. A key that
    // English lacks gives undefined here, so its Japanese text counts as different and must
    // contain Japanese script. The pairs are kept whole so that a failure shows the text beside
    // its key.
    const latin = [...JA].filter(([k, v]) => typeof v === 'string' && v !== EN.get(k) && !JAPANESE_SCRIPT.test(v));
    expect(latin).toEqual([]);
  });

  it('uses no made-up word and no Chinese-only word: フォアグラウンド, 自前, Quark', () => {
    // Only the rejected spellings are searched for, so a text may avoid all three words and still
    // pass without using the preferred ones named in the title.
    expect(keysWhere(JA, (v) => /フロントグラウンド|自建|夸克/.test(v))).toEqual([]);
  });
});
