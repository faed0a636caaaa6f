/*
 * Checks that a long run of saves succeeds on a search index with a damaged page that no completed
 * check has found. Each case writes 300 clips, zeroes a page directly in the file, reopens the
 * database and then makes 600 saves with no search between them. The cases differ in why the check
 * is missing: it is not called, or it meets a lock.
 */
import type Database from 'better-sqlite3';
import { makeVideo } from '@test/support/librarySeed';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { withDatabaseFile } from '@test/support/nodeSqlite';
import { createFaultySqlite } from '@test/support/faultySqlite';
import {
  countVideosFilteredAsync,
  insertVideoAsync,
  resetDatabaseForTest,
  setDbDeps,
  verifySearchIndexAsync,
} from './index';

let env: NodePlatform;
let restore: () => void;

beforeEach(() => {
  env = installNodePlatform();
  restore = setDbDeps({ sleep: async () => undefined, devWarn: () => undefined });
});
afterEach(() => {
  restore();
  resetDatabaseForTest();
  env.dispose();
});
const withRaw = <T>(fn: (db: Database.Database) => T): T => withDatabaseFile(env.sqlite.pathOf('korvani.db'), fn);
/**
 * Takes the last ten digits of the product, so i = 9 turns 10000000070 into SF0000000070.
 */
const clip = (i: number) => makeVideo({ barcode: `SF${String(1000000007 * (i + 1)).slice(-10)}`, note: '' });

describe('a start that finds the search index damaged where its probe does not read', () => {
  /** 300 clips; the second-newest page of the index zeroed (a torn write), where the start's probe does not read. */
  const damageIndex = async () => {
    for (let i = 0; i < 300; i++) await insertVideoAsync(clip(i));
    withRaw((db) => {
      db.unsafeMode(true);
      // Sorted from the highest id down, so [1] is the second page and the newest one stays whole.
      const page = db.prepare('SELECT id, block FROM videos_search_data WHERE id > 10 ORDER BY id DESC').all()[1] as {
        id: number;
        block: Buffer;
      };
      db.prepare('UPDATE videos_search_data SET block = ? WHERE id = ?').run(Buffer.alloc(page.block.length), page.id);
      // Throws if this lookup meets the zeroed page, so the set-up fails here if the damage is in
      // the wrong place.
      db.prepare(`SELECT rowid FROM videos_search WHERE videos_search MATCH '"abc"' LIMIT 1`).all();
    });
  };
  /** A day's saves with no search among them: the numbers of those that failed. */
  const saveDay = async () => {
    const failed: number[] = [];
    // A failed save is noted and the loop goes on; i = 300 counts as save 1.
    for (let i = 300; i < 900; i++) await insertVideoAsync(clip(i)).catch(() => failed.push(i - 300 + 1));
    return { failed: failed.length, first: failed[0] };
  };

  it('files the day’s saves when the start-up purge stopped before comparing it with the rows', async () => {
    await damageIndex();
    resetDatabaseForTest();
    await countVideosFilteredAsync();
    expect(await saveDay()).toEqual({ failed: 0, first: undefined });
  }, 60_000);

  it('files the day’s saves when a lock put the purge’s comparison off', async () => {
    await damageIndex();
    const faulty = createFaultySqlite(env.sqlite);
    restore();
    restore = setDbDeps({ sqlite: () => faulty, sleep: async () => undefined, devWarn: () => undefined });
    resetDatabaseForTest();
    await countVideosFilteredAsync();
    // Armed after the database has opened, so the locked answers meet the check called next.
    faulty.failStatements('database is locked', 3, (sql) => sql.includes('integrity-check'));
    await verifySearchIndexAsync();
    expect(await saveDay()).toEqual({ failed: 0, first: undefined });
  }, 60_000);
});
