import type en from './en';

type Leaf = string | readonly string[];

/** The dotted paths to a tree's texts and lists; the catalogues nest at most four records deep, the limit is five. */
type LeafPaths<T, Depth extends readonly unknown[] = []> = Depth['length'] extends 5
  ? never
  : { [K in keyof T & string]: T[K] extends Leaf ? K : `${K}.${LeafPaths<T[K], [...Depth, unknown]>}` }[keyof T &
      string];

type English = typeof en;

type EnglishKey = { [N in keyof English & string]: `${N}.${LeafPaths<English[N]>}` }[keyof English & string];

/** A counted text is asked for without its plural suffix: "home.section.count" for "home.section.count_one". */
type Uncounted<K extends string> = K extends `${infer B}_one` ? B : K extends `${infer B}_other` ? B : K;

type TopTexts<T> = { [K in keyof T & string]: T[K] extends Leaf ? K : never }[keyof T & string];

/**
 * A key of the English catalogue: "namespace.path", a counted key without its plural suffix, or the
 * bare name of a text at the top of `common` ("retry" for "common.retry").
 */
export type TxKeyPath = EnglishKey | Uncounted<EnglishKey> | Uncounted<TopTexts<English['common']>>;

/** The record at a dotted path of a tree; none where the path leads to no record. */
type Subtree<T, P extends string> = P extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? Subtree<T[Head], Rest>
    : never
  : P extends keyof T
    ? T[P] extends Leaf
      ? never
      : T[P]
    : never;

/**
 * The rest of the keys under a prefix: `TxKeyUnder<'records.expressExport'>` holds "title" for
 * "records.expressExport.title". Read from the prefix's record alone, which keeps it cheap to check.
 */
export type TxKeyUnder<P extends string> = Uncounted<LeafPaths<Subtree<English, P>>> | LeafPaths<Subtree<English, P>>;

/** The dotted paths to a catalogue's texts, counted ones without their plural suffix. */
type TextsOf<C> = Uncounted<{ [N in keyof C & string]: `${N}.${LeafPaths<C[N]>}` }[keyof C & string]>;

/** The keys a list names, where a trailing ".*" names a whole record. */
type Listed<P extends string> = P extends `${infer Record}.*` ? `${Record}.${string}` : P;

/** The English texts a catalogue lacks, bar those it leaves to the English fallback on purpose. */
export type MissingTexts<C, LeftOut extends string = never> = Exclude<TextsOf<English>, TextsOf<C> | Listed<LeftOut>>;
