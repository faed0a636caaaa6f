// The search index against a plain scan when the index has lost rows, the multistatus reader's work
// against its declarations, and any thrown value through the failure words.
import type Database from 'better-sqlite3';
import { check, checkAsync, fc, hostileText, hostileValue } from './propKit';
import { installNodePlatform, type NodePlatform } from '../support/nodePlatform';
import { makeVideo } from '../support/librarySeed';
import { withDatabaseFile } from '../support/nodeSqlite';
import {
  countVideosFilteredAsync,
  insertVideoAsync,
  listVideoIdsFilteredAsync,
  listVideosPaginatedAsync,
  resetDatabaseForTest,
  setDbDeps,
  verifySearchIndexAsync,
  type VideoFilter,
} from '@/library/db';
import { deleteVideosByIdsAsync } from '@/library/lifecycle';
import { multistatusContentLength, multistatusResponses } from '@/backup/webdav/multistatus';
import { errorKind, failureText, failureTextOr, PEER_ERROR_KINDS, reportFailure } from '@/core/peerError';
import { errorText } from '@/core/errorText';
import { BaiduError } from '@/backup/baidu/baiduError';

describe('Home’s search with an index that lost rows', () => {
  let env: NodePlatform | null = null;
  // Starts as a function that does nothing, because both the first freshLibrary and afterAll call
  // it without asking whether dependencies were ever set.
  let restore = () => undefined as void;
  /** A phone of its own for each run: what one run leaves is no part of the next. */
  const freshLibrary = () => {
    // The old run is taken down before the new one is built: dependencies put back, database state
    // reset, then the platform disposed. Only after that does a new platform exist for setDbDeps
    // to point at.
    restore();
    resetDatabaseForTest();
    env?.dispose();
    env = installNodePlatform();
    // Held in a constant of its own so that the closure below keeps this run's sqlite, even after
    // env is assigned anew.
    const sqlite = env.sqlite;
    restore = setDbDeps({ sqlite: () => sqlite, sleep: async () => undefined, devWarn: () => undefined });
  };
  afterAll(() => {
    restore();
    resetDatabaseForTest();
    env?.dispose();
  });
  // Works on the database file directly, past the library's own functions, so a test can damage
  // the index or count rows without the code under test taking part. It needs freshLibrary to have
  // run, since env is null until then.
  const raw = <T>(fn: (db: Database.Database) => T) =>
    withDatabaseFile((env as NodePlatform).sqlite.pathOf('korvani.db'), fn);

  /** Each text's search gives the rows and the count of a plain scan. */
  const searchesMatchScan = async (queries: readonly string[]): Promise<boolean> => {
    for (const searchQuery of queries) {
      const filter: VideoFilter = { searchQuery };
      // the list of ids reads the rows themselves, never through the index
      const want = await listVideoIdsFilteredAsync(filter);
      // The page of 100,000 from offset 0 is far above the 12 rows a library can have here, so a
      // single page holds each match.
      const got = (await listVideosPaginatedAsync(100_000, 0, filter)).map((v) => v.id);
      // Comparing the serialised lists checks the order as well as the members: the same ids in
      // another order count as a failure.
      if (JSON.stringify(got) !== JSON.stringify(want)) return false;
      if ((await countVideosFilteredAsync(filter)) !== want.length) return false;
    }
    return true;
  };

  // few letters, so that rows share their trigrams, with the texts that broke searches before
  const piece = fc.oneof(
    fc.constantFrom('SF', 'sf1', '12', '3', 'é', 'É', 'ß', 'ẞ', '\u212A', 'k', '😀', '%', '_', '\\', '"', ' '),
    hostileText,
  );
  // (a lone surrogate half is no text SQLite can keep: a scanned code never holds one)
  const text = fc.array(piece, { maxLength: 4 }).map((p) =>
    p
      .join('')
      .slice(0, 40)
      .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd'),
  );
  // At least one row, because the property takes numbers modulo the row count. Barcodes and notes
  // come from the same generator as the queries, which makes matches likely, and texts may repeat
  // between rows.
  const library = fc.array(fc.record({ barcode: text, note: text, ret: fc.boolean() }), {
    minLength: 1,
    maxLength: 12,
  });

  // Each run loses index entries, deletes clips, resets the database and searches twice. The
  // number of runs is a quarter of PROPS_RUNS with a floor of 10, so the default of 120 gives 30.
  it('gives the plain scan’s rows at the next start, and every delete goes through', async () => {
    await checkAsync(
      fc.asyncProperty(
        library,
        fc.array(fc.nat(), { maxLength: 6 }),
        fc.array(fc.nat(), { maxLength: 6 }),
        fc.array(text, { minLength: 1, maxLength: 4 }),
        async (rows, lost, gone, queries) => {
          freshLibrary();
          // An empty generated barcode becomes x0, x1 and so on by position; an empty note is kept
          // as it is.
          const made = rows.map((r, i) =>
            makeVideo({ barcode: r.barcode || `x${i}`, note: r.note, type: r.ret ? 'return' : 'ship' }),
          );
          for (const v of made) await insertVideoAsync(v);
          raw((db) => {
            // This is the FTS5 delete command: it takes an entry out of the index while the row in
            // videos stays. FTS5 needs the same column values that were indexed, or the index is
            // left inconsistent, so they are selected from the row itself.
            const drop = db.prepare(
              "INSERT INTO videos_search(videos_search, rowid, barcode, note) SELECT 'delete', rowid, barcode, note FROM videos WHERE id = ?",
            );
            // The modulo turns any number into a row position, and the Set keeps a row from being
            // removed from the index twice. With 3 rows, lost numbers 4 and 1 both mean position
            // 1, so one entry goes.
            for (const n of new Set(lost.map((k) => k % made.length))) drop.run(made[n].id);
          });
          // Repeats are dropped here too, since the row count checked below must fall by exactly
          // the number of ids.
          const ids = [...new Set(gone.map((n) => made[n % made.length].id))];
          // One call per clip, so each delete must succeed by itself, also for a clip whose index
          // entry is already gone.
          for (const id of ids) await deleteVideosByIdsAsync([id]);
          if (
            raw((db) => db.prepare('SELECT count(*) AS n FROM videos').get() as { n: number }).n !==
            made.length - ids.length
          )
            return false;
          // The database state is reset but the platform is kept, so the next search begins as
          // after a restart, over the same file with its damaged index.
          resetDatabaseForTest();
          // searches right after the start, then once the index was compared with the rows
          if (!(await searchesMatchScan(queries))) return false;
          await verifySearchIndexAsync();
          return searchesMatchScan(queries);
        },
      ),
      Math.max(10, Math.floor(Number(process.env.PROPS_RUNS ?? 120) / 4)),
    );
  });
});

describe('the multistatus reader’s work', () => {
  const prefix = fc.constantFrom('D', 'd', 'a', 'ns-0', 'a.b', 'lp1', '');
  const element = fc.tuple(
    prefix,
    fc.array(prefix, { maxLength: 3 }),
    fc.boolean(),
    fc.constantFrom('DAV:', 'urn:o', ''),
  );
  // The text need not be well formed: elements still open at the end stay open, so a document
  // whose close flags are all false nests up to 300 deep. A true flag closes the innermost
  // response before the next one opens.
  const document = fc.array(element, { maxLength: 300 }).map((els) => {
    let xml = '';
    let declarations = 0;
    const open: string[] = [];
    for (const [p, declared, close, ns] of els) {
      const q = p ? `${p}:` : '';
      const decl = declared.map((d) => ` xmlns${d ? `:${d}` : ''}="${ns}"`).join('');
      // Repeated prefixes on one element count each time, so the total is that of the declarations
      // written, not of the distinct prefixes.
      declarations += declared.length;
      if (close && open.length) xml += `</${open.pop()}>`;
      xml += `<${q}response${decl}><${q}href>/d/a&#38;b</${q}href><${q}getcontentlength>1</${q}getcontentlength>`;
      open.push(`${q}response`);
    }
    return { xml, declarations };
  });

  it('sets no more namespace bindings than the document declares, however deep they nest', () => {
    // The spy still calls the real method, but it sees each Map in the process, not just the
    // reader's. That is why the count is taken right after the reads.
    const sets = jest.spyOn(Map.prototype, 'set');
    try {
      check(
        fc.property(document, ({ xml, declarations }) => {
          // Cleared inside the property, after the document was generated, so that only the two
          // reads below are counted. With 3 declarations they may make 12 calls together: 2 reads,
          // each with 3 bindings and 3 undoings.
          sets.mockClear();
          multistatusResponses(xml);
          multistatusContentLength(xml);
          // a binding and its undoing per declaration, in each of the two reads
          return sets.mock.calls.length <= 4 * declarations;
        }),
      );
    } finally {
      // The prototype is shared by the whole process, so the real method has to come back even
      // when the property fails.
      sets.mockRestore();
    }
  });

  // Found from outside: 265 kB of declarations took 10.4 s.
  it('reads a 265 kB answer of nested declarations with a binding and its undoing per declaration', () => {
    // No element is closed and each declares a prefix of its own, so all 10,000 bindings are in
    // force at the innermost one. The text comes to 277,780 characters, from 22 for the first
    // element to 28 for the last.
    const xml = Array.from({ length: 10_000 }, (_, i) => `<p${i}:x xmlns:p${i}="DAV:">`).join('');
    const sets = jest.spyOn(Map.prototype, 'set');
    try {
      expect(xml.length).toBeGreaterThan(265_000);
      expect(multistatusContentLength(xml)).toBeNull();
      // 10,000 declarations at two calls each, for the one read made here.
      expect(sets.mock.calls.length).toBeLessThanOrEqual(20_000);
    } finally {
      sets.mockRestore();
    }
  });
});

describe('any thrown value through the failure words', () => {
  const ownNames = fc.constantFrom(
    'toString',
    'constructor',
    '__proto__',
    'valueOf',
    'hasOwnProperty',
    'isPrototypeOf',
  );
  // After the revoke, reading a property, testing with "in" or using instanceof on this value
  // throws a TypeError; only typeof still answers.
  const revoked = () => {
    const { proxy, revoke } = Proxy.revocable({}, {});
    revoke();
    return proxy;
  };
  // A proxy needs an object as its target, so a primitive is replaced by an empty one. The three
  // traps make property reads, "in" and prototype lookups such as instanceof throw, each with its
  // own message.
  const thrower = (v: unknown) =>
    new Proxy(typeof v === 'object' && v !== null ? v : {}, {
      get() {
        throw new Error('read');
      },
      has() {
        throw new Error('has');
      },
      getPrototypeOf() {
        throw new Error('proto');
      },
    });
  // Codes and kinds are often names found on Object.prototype, which a plain lookup in an object
  // would answer with an inherited member. For BaiduError a null status leaves the key out
  // altogether.
  const thrown: fc.Arbitrary<unknown> = fc.oneof(
    fc.anything(),
    hostileValue,
    fc.record({
      code: fc.oneof(ownNames, hostileText),
      message: fc.oneof(hostileValue, ownNames),
      kind: fc.oneof(ownNames, hostileValue),
    }),
    fc.record({ cause: fc.record({ code: ownNames }) }),
    fc
      .tuple(ownNames, fc.option(fc.integer({ min: 100, max: 599 })))
      .map(([code, status]) => new BaiduError('x', { code, ...(status === null ? {} : { status }) })),
  );
  // values the runner must not look into itself: made inside the property
  const made: fc.Arbitrary<() => unknown> = fc.oneof(
    hostileValue.map((v) => () => thrower(v)),
    fc.constant(revoked),
    fc.constant(() => Object.create(null)),
    fc.constant(() => ({ message: Object.create(null) })),
  );

  it('a kind of the list and words of the catalogue, never a throw', () => {
    check(
      fc.property(
        fc.oneof(
          thrown.map((v) => () => v),
          made,
        ),
        (make) => {
          // Made once per run and handed to each reader, so the words of failureText and
          // reportFailure are about the same value and can be compared.
          const e = make();
          const kind = errorKind(e);
          const words = failureText(e);
          // The pattern catches a failed lookup that ended up in the text: a missing entry prints
          // as "undefined", and an inherited method prints its source, which holds "function".
          const ok =
            PEER_ERROR_KINDS.includes(kind) &&
            typeof words === 'string' &&
            words !== '' &&
            !/undefined|function/.test(words) &&
            typeof failureTextOr(e, 'fallback') === 'string' &&
            reportFailure('props', 'thrown', e) === words &&
            errorText(e) !== '';
          return ok;
        },
      ),
    );
  });

  // Found from outside: a code named as an object's own machinery gave a function as the kind.
  it.each([
    ['a code "toString"', Object.assign(new Error('x'), { code: 'toString' })],
    ['Baidu’s {"error":"constructor"}', new BaiduError('x', { code: 'constructor' })],
    ['a revoked Proxy', revoked()],
  ])('%s', (_name, e) => {
    expect(PEER_ERROR_KINDS).toContain(errorKind(e));
    expect(failureText(e)).not.toMatch(/undefined/);
  });
});
