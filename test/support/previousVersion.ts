import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Library } from '@/library/lifecycleFixture.testutil';
import type { FakeBaidu } from './fakeBaidu';
import type { FakeDesktop } from './fakeDesktop';
import type { WebdavServer } from './webdavServers';

// What a phone holds after the previous version ran: its database file, its key-value and secure
// entries and the copies it left at the peers, each written in the form that version stored it
// (plain SQL, plain keys and JSON, plain requests to the peers), never through this version's code.
// A test writes that world first and then starts this version on it.

/** A clip as the previous version saved it. */
export interface OldClip {
  id: string;
  barcode: string;
  type: 'ship' | 'return';
  /** UTC time of the save. */
  timestampISO: string;
  dateKey: string;
  videoPath: string;
  bytes: Buffer;
}

/** The previous version's sync key: barcode, type and time joined by underscores. */
export const oldKey = (clip: Pick<OldClip, 'barcode' | 'type' | 'timestampISO'>) =>
  `${clip.barcode}_${clip.type}_${clip.timestampISO}`;

// Node's own fetch and form class: the app's modules put React Native's in their place once loaded.
const nodeWeb = (globalThis as { __nodeWeb?: { fetch?: typeof fetch; FormData?: typeof FormData } }).__nodeWeb;
const plainFetch: typeof fetch = nodeWeb?.fetch ?? fetch;
const PlainFormData: typeof FormData = nodeWeb?.FormData ?? FormData;

let serial = 0;

/** A clip of the previous version, saved at `timestampISO` (UTC), with `size` random bytes. */
export function oldClip(spec: { barcode?: string; timestampISO?: string; size?: number } = {}): OldClip {
  serial += 1;
  const barcode = spec.barcode ?? `SF77${String(serial).padStart(6, '0')}`;
  const timestampISO = spec.timestampISO ?? `2024-05-01T08:00:${String(serial % 60).padStart(2, '0')}.000Z`;
  const dateKey = '2024-05-01';
  const base = `${barcode}_${timestampISO.replace(/[^0-9]/g, '').slice(0, 14)}`;
  return {
    id: `ship_${dateKey}_${base}`,
    barcode,
    type: 'ship',
    timestampISO,
    dateKey,
    videoPath: `videos/ship/${dateKey}/${base}.mp4`,
    bytes: crypto.randomBytes(spec.size ?? 4000 + serial),
  };
}

// The previous version's schema: its creating script, then the two columns its migrations added.
const OLD_SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS videos (
  id TEXT PRIMARY KEY NOT NULL, barcode TEXT NOT NULL, type TEXT NOT NULL, timestampISO TEXT NOT NULL,
  dateKey TEXT NOT NULL, durationSeconds INTEGER NOT NULL, videoPath TEXT NOT NULL, thumbPath TEXT NOT NULL,
  fileSizeBytes INTEGER NOT NULL, videoWidth INTEGER NOT NULL DEFAULT 0, videoHeight INTEGER NOT NULL DEFAULT 0,
  startedAtISO TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS idx_videos_timestamp ON videos(timestampISO);
CREATE INDEX IF NOT EXISTS idx_videos_date_barcode ON videos(dateKey, barcode);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS baidu_backups (syncKey TEXT PRIMARY KEY NOT NULL, filename TEXT NOT NULL DEFAULT '', uploadedAt INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS webdav_backups (syncKey TEXT PRIMARY KEY NOT NULL, filename TEXT NOT NULL DEFAULT '', uploadedAt INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS icloud_backups (syncKey TEXT PRIMARY KEY NOT NULL, filename TEXT NOT NULL DEFAULT '', uploadedAt INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS stats_archive (barcode TEXT NOT NULL DEFAULT '', type TEXT NOT NULL DEFAULT '', dateKey TEXT NOT NULL, durationSeconds INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS idx_stats_archive_date ON stats_archive(dateKey);
CREATE TABLE IF NOT EXISTS delete_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT, occurredAtISO TEXT NOT NULL, actor TEXT NOT NULL, "trigger" TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '', videoCount INTEGER NOT NULL DEFAULT 0, fileCount INTEGER NOT NULL DEFAULT 0,
  shipCount INTEGER NOT NULL DEFAULT 0, returnCount INTEGER NOT NULL DEFAULT 0, totalBytes INTEGER NOT NULL DEFAULT 0,
  dateKeys TEXT NOT NULL DEFAULT '', result TEXT NOT NULL DEFAULT 'ok', failReason TEXT NOT NULL DEFAULT '',
  appVersion TEXT NOT NULL DEFAULT ''
);
ALTER TABLE videos ADD COLUMN note TEXT;
ALTER TABLE videos ADD COLUMN wmState INTEGER NOT NULL DEFAULT 0;
`;

export type OldLedger = 'baidu_backups' | 'webdav_backups' | 'icloud_backups';

export interface PreviousState {
  clips: OldClip[];
  /** Rows of the backup ledgers: the clip and the remote name the previous version recorded. */
  ledgers?: Partial<Record<OldLedger, { clip: OldClip; filename: string }[]>>;
  /** Rows of the settings table. */
  settings?: Record<string, string>;
}

/** Writes the previous version's database file and clip files into the library's folders. */
export function writePreviousLibrary(lib: Library, state: PreviousState): void {
  const file = lib.env.sqlite.pathOf('korvani.db');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.exec(OLD_SCHEMA);
    const insert = db.prepare(
      `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath,
         fileSizeBytes, startedAtISO, note, wmState) VALUES (?, ?, ?, ?, ?, 5, ?, '', ?, ?, '', 2)`,
    );
    for (const c of state.clips) {
      insert.run(c.id, c.barcode, c.type, c.timestampISO, c.dateKey, c.videoPath, c.bytes.length, c.timestampISO);
      fs.mkdirSync(path.dirname(lib.abs(c.videoPath)), { recursive: true });
      fs.writeFileSync(lib.abs(c.videoPath), c.bytes);
    }
    for (const [table, rows] of Object.entries(state.ledgers ?? {}))
      for (const row of rows ?? [])
        db.prepare(`INSERT INTO ${table} (syncKey, filename, uploadedAt) VALUES (?, ?, ?)`).run(
          oldKey(row.clip),
          row.filename,
          Date.parse(row.clip.timestampISO) + 60000,
        );
    for (const [key, value] of Object.entries(state.settings ?? {}))
      db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, value);
  } finally {
    db.close();
  }
}

/** The previous version's desktop snapshot: `{at, keys}`. */
export const oldDesktopSnapshot = (clips: OldClip[], at = Date.parse('2024-05-02T00:00:00Z')) =>
  JSON.stringify({ at, keys: clips.map(oldKey) });

/** The metadata the previous version sent with a clip. */
const oldMetadata = (c: OldClip) =>
  JSON.stringify({ barcode: c.barcode, type: c.type, dateKey: c.dateKey, timestampISO: c.timestampISO, note: '' });

/**
 * Pairs a device with the fake desktop by the enrolment request and writes the pairing, the last
 * address and the device id as the previous version stored them.
 */
export async function pairAsPrevious(lib: Library, desk: FakeDesktop, deviceId = 'krdev_oldphone1'): Promise<void> {
  const res = await plainFetch(`${desk.url}/api/v2/devices/enroll`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId, deviceName: 'Old phone' }),
  });
  const answer = (await res.json()) as { deviceToken: string; computerId: string; computerName: string };
  const now = Date.parse('2024-04-30T00:00:00Z');
  await lib.env.secure.setItemAsync(
    '@kr_pair_tokens',
    JSON.stringify({
      [answer.computerId]: {
        computerName: answer.computerName,
        serverUrl: desk.url,
        token: answer.deviceToken,
        pairedAt: now,
        updatedAt: now,
      },
    }),
  );
  await lib.env.secure.setItemAsync('kr_pair_device_id', deviceId);
  await lib.env.kv.setItem('@kr_pair_device_id', deviceId);
  await lib.env.kv.setItem('@sync_last_url', desk.url);
  await lib.env.kv.setItem('@sync_recent_urls', JSON.stringify([{ url: desk.url, timestamp: now }]));
}

/** The previous version's direct upload of a clip: the file name without the time. */
export async function desktopUploadAsPrevious(desk: FakeDesktop, c: OldClip): Promise<string> {
  const fn = `${c.barcode}_${c.type}.mp4`;
  const md = oldMetadata(c);
  const res = await plainFetch(
    `${desk.url}/api/upload/direct?fn=${encodeURIComponent(fn)}&md=${encodeURIComponent(md)}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream', 'X-Korvani-MD': Buffer.from(md).toString('base64') },
      body: new Uint8Array(c.bytes),
    },
  );
  if (!res.ok) throw new Error(`the fake desktop refused the old upload: ${res.status}`);
  return fn;
}

/** The previous version's sign-in record and the three calls of its upload, leaving `remotePath` at the fake. */
export async function baiduSignInAsPrevious(lib: Library, baidu: FakeBaidu): Promise<string> {
  const issued = baidu.issueToken();
  await lib.env.secure.setItemAsync(
    'baidupan_token',
    JSON.stringify({ ...issued, expires_in: 2592000, expires_at: Date.now() + 2592000 * 1000, scope: 'basic netdisk' }),
  );
  return issued.access_token;
}

export async function baiduUploadAsPrevious(baidu: FakeBaidu, token: string, remotePath: string, bytes: Buffer) {
  const md5 = crypto.createHash('md5').update(bytes).digest('hex');
  const blockList = JSON.stringify([md5]);
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const post = async (url: string, body: BodyInit, headers: Record<string, string> = {}) => {
    const res = await plainFetch(url, { method: 'POST', body, headers });
    return (await res.json()) as Record<string, unknown>;
  };
  const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const pre = await post(
    `${baidu.url}/rest/2.0/xpan/file?method=precreate&access_token=${token}`,
    form({
      path: remotePath,
      size: String(bytes.length),
      isdir: '0',
      autoinit: '1',
      rtype: '1',
      block_list: blockList,
    }),
    formHeaders,
  );
  const uploadid = String(pre.uploadid);
  const part = new PlainFormData();
  part.append('file', new Blob([new Uint8Array(bytes)]), 'chunk_0');
  await post(
    `${baidu.url}/rest/2.0/pcs/superfile2?method=upload&access_token=${token}&type=tmpfile&path=${encodeURIComponent(remotePath)}&uploadid=${uploadid}&partseq=0`,
    part,
  );
  const created = await post(
    `${baidu.url}/rest/2.0/xpan/file?method=create&access_token=${token}`,
    form({ path: remotePath, size: String(bytes.length), isdir: '0', rtype: '1', uploadid, block_list: blockList }),
    formHeaders,
  );
  if (created.errno !== 0) throw new Error(`the fake Baidu refused the old upload: ${JSON.stringify(created)}`);
}

/** The previous version's WebDAV set-up: the address as it stored it, the user, the password. */
export async function webdavSetUpAsPrevious(lib: Library, dav: WebdavServer, baseUrl = dav.url): Promise<void> {
  await lib.env.kv.setItem('@kr_webdav_config', JSON.stringify({ baseUrl, username: dav.username }));
  await lib.env.secure.setItemAsync('korvani_webdav_password', dav.password);
}

/** A plain MKCOL of each folder and a PUT of the bytes, as the previous version left a clip on the server. */
export async function webdavPutAsPrevious(dav: WebdavServer, remotePath: string, bytes: Buffer): Promise<void> {
  const auth = `Basic ${Buffer.from(`${dav.username}:${dav.password}`, 'utf8').toString('base64')}`;
  const segments = remotePath.split('/').filter(Boolean);
  const urlOf = (parts: string[]) => `${dav.url}/${parts.map(encodeURIComponent).join('/')}`;
  for (let i = 1; i < segments.length; i++) {
    const res = await plainFetch(urlOf(segments.slice(0, i)), { method: 'MKCOL', headers: { Authorization: auth } });
    await res.arrayBuffer();
  }
  const res = await plainFetch(urlOf(segments), {
    method: 'PUT',
    headers: { Authorization: auth, 'Content-Type': 'application/octet-stream' },
    body: new Uint8Array(bytes),
  });
  await res.arrayBuffer();
  if (res.status >= 300) throw new Error(`the WebDAV server refused the old upload: ${res.status}`);
}
