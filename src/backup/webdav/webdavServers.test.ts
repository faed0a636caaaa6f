/*
 * Backs clips up to real WebDAV servers and checks the answer against the files on the server's
 * own disk. Each kind runs the same tests twice over: on a server with room, and on one with a
 * file size limit. A test saves the server's address and login as the config, writes a clip, sends
 * it through the upload module and compares names, bytes and entity tags. The platform, the
 * database and what the upload module has learned start anew before each test. The server lives
 * for its whole block, so files and folders of earlier tests are still there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ensureDbReady, resetDatabaseForTest } from '@/library/db';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { writeTestClip } from '@test/support/webdavKit';
import {
  listServedFiles,
  startWebdavServer,
  WEBDAV_SERVER_KINDS,
  type WebdavServer,
} from '@test/support/webdavServers';
import { buildFilenameCandidates } from '../remoteLayout';
import { davElementText } from './multistatus';
import { FILE_PROPS_BODY, listDirAsync, testConnectionAsync } from './webdavClient';
import { saveConfigAsync } from './webdavConfig';
import {
  connectionAsync,
  resetWebdavUploadForTest,
  uploadVideoToWebdavAsync,
  webdavCommitModeOf,
  type WebdavUploadRequest,
} from './webdavUpload';

// The same roads on every WebDAV server people run, each a real one on 127.0.0.1: a clip is backed
// up once, whole, under one name, and a refusal is told as what it is.

const DIR = '/Korvani/2025-03-05';
let env: NodePlatform;

beforeEach(async () => {
  env = installNodePlatform();
  // the library asked whether another clip shares a name
  resetDatabaseForTest();
  await ensureDbReady();
  // Forgets the commit mode learned for an address. Without it the locked-folder test would still
  // see "atomic" from an earlier test on the same server.
  resetWebdavUploadForTest();
});
afterEach(() => env.dispose());

function makeClip(size: number) {
  const clip = writeTestClip(env.root, size);
  // `more` is spread last, so a test can add to or replace the usual request, as with `knownId`.
  const upload = (more: Partial<WebdavUploadRequest> = {}) =>
    uploadVideoToWebdavAsync({ video: clip.video, localPath: clip.localPath, fileSize: size, ...more });
  return { ...clip, upload };
}

/**
 * Only the address can be swapped; the login stays the server's own, so a wrong path fails for its
 * path and not for the password.
 */
const use = (server: WebdavServer, baseUrl = server.url) =>
  saveConfigAsync({ baseUrl, username: server.username, password: server.password });

async function failureOf(run: Promise<unknown>): Promise<Error & { code: string; status?: number }> {
  try {
    await run;
  } catch (e) {
    return e as Error & { code: string };
  }
  // Stands outside the try, so that a success is not caught and handed back as the failure.
  throw new Error('the upload did not succeed nor fail: it succeeded');
}

/** A request straight to the server; the answer's status and headers. */
async function request(server: WebdavServer, method: string, remotePath: string, headers = {}, body?: string) {
  const auth = Buffer.from(`${server.username}:${server.password}`, 'utf8').toString('base64');
  const res = await fetch(`${server.url}${remotePath}`, {
    method,
    headers: { Authorization: `Basic ${auth}`, ...headers },
    ...(body !== undefined ? { body } : {}),
  });
  // Reads the answer to its end so the connection is let go; the callers look only at status and
  // headers.
  await res.arrayBuffer();
  return res;
}

/** The getetag text a PROPFIND of the path answers, as the server wrote it. */
async function rawEtag(server: WebdavServer, remotePath: string): Promise<string | null> {
  const auth = Buffer.from(`${server.username}:${server.password}`, 'utf8').toString('base64');
  // Asks with plain fetch and not through the client, so a weak tag keeps its W/ mark. Depth 0
  // limits the answer to the path itself.
  const res = await fetch(`${server.url}${remotePath}`, {
    method: 'PROPFIND',
    headers: { Authorization: `Basic ${auth}`, Depth: '0', 'Content-Type': 'application/xml' },
    body: FILE_PROPS_BODY,
  });
  return davElementText(await res.text(), 'getetag');
}

// the servers whose listings give no entity tag
const UNTAGGED: readonly string[] = ['nginx', 'sabredav'];

/**
 * Asks for an exclusive write lock, the kind that keeps out a writer who does not send its token.
 */
const LOCK_BODY =
  '<?xml version="1.0" encoding="utf-8"?><D:lockinfo xmlns:D="DAV:"><D:lockscope><D:exclusive/></D:lockscope>' +
  '<D:locktype><D:write/></D:locktype><D:owner>someone else</D:owner></D:lockinfo>';

describe.each(WEBDAV_SERVER_KINDS)('on %s', (kind) => {
  let server: WebdavServer;
  beforeAll(async () => {
    server = await startWebdavServer(kind);
  });
  // `server` is still undefined when the start itself failed, and this hook runs even then.
  afterAll(() => server?.stop());
  const clipFiles = () => listServedFiles(server).filter((f) => f.startsWith(`${DIR}/`));

  test('a clip sent twice is backed up once, whole, under one name, through the temporary-name mode', async () => {
    await use(server);
    expect(
      await testConnectionAsync({ baseUrl: server.url, username: server.username, password: server.password }),
    ).toEqual({ ok: true });
    const clip = makeClip(200 * 1024);
    expect(await clip.upload()).toMatchObject({ remotePath: `${DIR}/${clip.name}`, filename: clip.name });
    // Learned by the first upload; the second finds the clip in place and has nothing to commit.
    expect(webdavCommitModeOf(server.url)).toBe('atomic');
    expect(await clip.upload()).toMatchObject({ filename: clip.name, alreadyUploaded: true });
    expect(clipFiles()).toEqual([`${DIR}/${clip.name}`]);
    // Read from the disk under the server, so the check does not lean on the client being tested.
    expect(fs.readFileSync(path.join(server.davRoot, DIR, clip.name)).equals(clip.bytes)).toBe(true);
  });

  test("the clip's entity tag is the one its folder's listing gives, and a file of its name and size with another tag is not the clip", async () => {
    await use(server);
    const clip = makeClip(64 * 1024);
    const sent = await clip.upload();
    const tagged = !UNTAGGED.includes(kind);
    expect(sent.filename).toBe(clip.name);
    // The id starts with the quote even where the server first writes W/ before it: the client
    // hands on the tag without that mark.
    expect(sent.remoteId).toEqual(tagged ? expect.stringMatching(/^"/) : undefined);
    // Apache calls the tag weak in the file's first second and strong from then on: the same file
    if (kind === 'apache') {
      // True only while the file is under a second old, so nothing slow may come between the
      // upload and this look.
      expect(await rawEtag(server, `${DIR}/${clip.name}`)).toMatch(/^W\//);
      // Waits up to about 3 seconds (30 looks, 100 ms apart) for the strong tag, so that the
      // listing below is read with the tag's other form.
      for (let i = 0; i < 30 && /^W\//.test((await rawEtag(server, `${DIR}/${clip.name}`)) ?? ''); i++)
        await new Promise((r) => setTimeout(r, 100));
    }
    const listing = await listDirAsync(await connectionAsync(), DIR);
    // On the untagged servers both sides are undefined, which holds them to giving no id in either
    // place.
    expect(listing?.ids.get(clip.name)).toBe(sent.remoteId);
    const found = await clip.upload({ knownId: sent.remoteId });
    expect(found).toMatchObject({ filename: clip.name, alreadyUploaded: true });
    expect(found.remoteId).toBe(sent.remoteId);
    // With no tag, a file of the same name and size cannot be told from the clip, so the rest
    // needs a tagged server.
    if (!tagged) return;
    // another file under the clip's name at its size, written through the server: another tag
    const other = Buffer.alloc(clip.bytes.length, 7).toString('latin1');
    // Byte 7 stays one byte when fetch encodes the string as UTF-8, so the body is exactly the
    // clip's 65536 bytes and only the tag can differ.
    expect((await request(server, 'PUT', `${DIR}/${clip.name}`, {}, other)).status).toBeLessThan(300);
    expect(await rawEtag(server, `${DIR}/${clip.name}`)).not.toBe(sent.remoteId);
    const again = await clip.upload({ knownId: sent.remoteId });
    // The first name now holds a stranger, so the clip takes the second candidate.
    expect(again.filename).toBe(buildFilenameCandidates(clip.video)[1]);
    expect(again.remoteId).not.toBe(sent.remoteId);
    expect(fs.readFileSync(path.join(server.davRoot, DIR, again.filename)).equals(clip.bytes)).toBe(true);
  });

  test('a base address whose folder is missing fails naming that folder', async () => {
    await use(server, `${server.url}/missing`);
    const e = await failureOf(makeClip(1024).upload());
    // The folder is named from the host's root: a server under /dav gives "/dav/missing", one at
    // the root "/missing".
    expect(e).toMatchObject({ code: 'notFound', folder: `${new URL(server.url).pathname.replace(/\/$/, '')}/missing` });
  });

  // Apache and nginx serve WebDAV under /dav only; the others at the root, with nothing beside it.
  (kind === 'apache' || kind === 'nginx' ? test : test.skip)(
    'the connection test of the address beside the WebDAV folder says it is not one, not "the network"',
    async () => {
      // The origin drops the path, so the request lands beside /dav on the same host.
      const outside = new URL(server.url).origin;
      expect(
        await testConnectionAsync({ baseUrl: outside, username: server.username, password: server.password }),
      ).toEqual({ ok: false, code: 'notWebdav', detail: 'HTTP 405', status: 405 });
    },
  );

  test('a locked folder fails the upload and teaches nothing of MOVE; unlocked, the clip goes through the temporary name', async () => {
    await use(server);
    const folder = '/Korvani/2025-03-05';
    // MKCOL makes one level at a time, so the parent goes first. The answers are not checked, as
    // an earlier test may have made both.
    for (const made of ['/Korvani/', `${folder}/`]) await request(server, 'MKCOL', made);
    // Depth infinity extends the lock to what is put inside the folder, and the 60 seconds asked
    // for let it lapse if the UNLOCK never comes.
    const locked = await request(
      server,
      'LOCK',
      `${folder}/`,
      { Depth: 'infinity', Timeout: 'Second-60', 'Content-Type': 'application/xml' },
      LOCK_BODY,
    );
    expect(locked.status).toBe(200);
    const token = locked.headers.get('lock-token') ?? '';
    const clip = makeClip(64 * 1024);
    try {
      const e = await failureOf(clip.upload());
      expect(e.message).toMatch(/→ HTTP 423$/);
      // A 423 speaks of the lock and not of what the server can do, so no mode may be remembered
      // from it.
      expect(webdavCommitModeOf(server.url)).toBeUndefined();
    } finally {
      // In the finally, because the lock would otherwise hold up later tests on the same server.
      expect((await request(server, 'UNLOCK', `${folder}/`, { 'Lock-Token': token })).status).toBe(204);
    }
    expect((await clip.upload()).filename).toBe(clip.name);
    expect(webdavCommitModeOf(server.url)).toBe('atomic');
    // Searched by the name without its ending, so a left temporary file or a numbered copy would
    // show too.
    expect(listServedFiles(server).filter((f) => f.includes(clip.name.replace(/\.mp4$/, '')))).toEqual([
      `${DIR}/${clip.name}`,
    ]);
  });
});

describe.each(WEBDAV_SERVER_KINDS)('on %s with a full disk', (kind) => {
  let server: WebdavServer;
  beforeAll(async () => {
    // The limit is 256 KiB per file against a clip of 512 KiB, so about half would fit.
    server = await startWebdavServer(kind, { fileSizeLimitKiB: 256 });
  });
  afterAll(() => server?.stop());

  test('a clip larger than the room left fails, and no short copy is counted or left under its name', async () => {
    await use(server);
    const clip = makeClip(512 * 1024);
    const e = await failureOf(clip.upload());
    // a refusal (500, 405) or, where the server said 201 and kept part (SabreDAV), the sizes
    expect(e.message).toMatch(/^PUT \S+ → (HTTP \d{3}|\d+ of \d+ bytes kept)$/);
    const under = listServedFiles(server).filter((f) => f.includes(clip.name.replace(/\.mp4$/, '')));
    expect(under).toEqual([]);
  });
});
