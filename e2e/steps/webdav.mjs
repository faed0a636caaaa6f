/*
 * Works the panel's WebDAV section and judges each action by the status line it leaves, then looks
 * at the server's files directly. `press` is the path for every button: it clicks, waits for a new
 * status line that matches, and returns it for closer checks; `save` fills the form and ends in
 * the same call. The steps run in order, since the first saves the configuration the uploads use,
 * and the second upload needs the file left by the first. The last step overwrites that
 * configuration and then clears it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { byTestId } from '../harness.mjs';
import { openPanel } from './scanner.mjs';

// WebDAV backups from the browser to the e2e run's Apache httpd (mod_dav, Basic login, CORS for
// the preview's origin): the panel's WebDAV section saves the configuration (address
// normalised), tests it, uploads the newest clip (recorded by the steps before) and finds one
// final file with the clip's bytes on Apache's disk and no hidden temporary file; a second
// upload finds the clip already there; a wrong password gives the "auth" code.

const STATUS = 'panel-webdav-status';

/**
 * Waits for a status that both matches `expected` and differs from the one before the click. An
 * old line is thus never taken for the answer, but an action that repeats the very same text runs
 * into the timeout.
 */
async function press(page, action, expected) {
  await openPanel(page);
  const before = (await byTestId(page, STATUS).count()) ? await byTestId(page, STATUS).textContent() : null;
  await byTestId(page, `panel-webdav-${action}`).click();
  try {
    await page.waitForFunction(
      ([id, text, old]) => {
        // Only the pattern's source is passed into the page, so flags on `expected` would be lost.
        const now = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
        return now !== old && new RegExp(text).test(now);
      },
      [STATUS, expected.source, before],
      { polling: 100 },
    );
  } catch {
    // The plain timeout is replaced by an error quoting the line that was there instead.
    const line = (await byTestId(page, STATUS).count()) ? await byTestId(page, STATUS).textContent() : '';
    throw new Error(`after "${action}" the WebDAV section reads "${line}", not ${expected}`);
  }
  return byTestId(page, STATUS).textContent();
}

async function save(page, { address, user, password }) {
  await openPanel(page);
  await byTestId(page, 'panel-webdav-save-address').fill(address);
  await byTestId(page, 'panel-webdav-save-user').fill(user);
  await byTestId(page, 'panel-webdav-save-password').fill(password);
  return press(page, 'save', /^Saved /);
}

/**
 * Lists files as sorted paths from the root with a leading "/", such as "/Korvani/a.mp4", the form
 * the panel reports. Directories are walked but not listed themselves.
 */
function servedFiles(root) {
  const out = [];
  const walk = (dir, rel) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(path.join(dir, e.name), `${rel}/${e.name}`);
      else out.push(`${rel}/${e.name}`);
    }
  };
  walk(root, '');
  return out.sort();
}

const sha256Of = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

export const webdavSteps = [
  {
    name: 'webdav-save-and-test',
    async run({ page, peers }) {
      const { webdav } = peers;
      // Typed as a user might: blanks, an upper-case scheme and a trailing "/".
      const typed = ` ${webdav.url.replace(/^http:/, 'HTTP:')}/ `;
      const line = await save(page, { address: typed, user: webdav.username, password: webdav.password });
      // The address must come back exactly as the server gives it: blanks trimmed, scheme in lower
      // case, the added "/" removed.
      if (!line.includes(`Saved ${webdav.url} as ${webdav.username}, password stored`))
        throw new Error(`saved as "${line}"`);
      if (line.includes(webdav.password)) throw new Error('the panel shows the password');
      await press(page, 'test', /^Connection ok/);
    },
  },
  {
    name: 'webdav-upload-newest-clip',
    async run({ page, peers }) {
      const { webdav } = peers;
      const clip = await page.evaluate(() => window.__korvaniPreview.webdav.newestClipAsync());
      if (!clip) throw new Error('no clip in the library: the recording steps should have left one');
      // Failure is accepted by the pattern too, so that its text is reported at once instead of
      // after a timeout.
      const line = await press(page, 'upload', /^Uploaded |^Failed/);
      const m = /^Uploaded (\/Korvani\/\S+\.mp4)$/.exec(line ?? '');
      if (!m) throw new Error(`the upload answered "${line}"`);
      const files = servedFiles(webdav.davRoot);
      // Names starting with a dot or ending in ".part" count as leftovers of an unfinished upload.
      const hidden = files.filter((f) => path.basename(f).startsWith('.') || f.endsWith('.part'));
      if (hidden.length) throw new Error(`hidden files left on the server: ${hidden.join(', ')}`);
      const finals = files.filter((f) => f === m[1]);
      if (finals.length !== 1) throw new Error(`the server holds ${JSON.stringify(files)}, not ${m[1]}`);
      // `path.join` keeps the leading "/" of the reported path below the server's root, where
      // `path.resolve` would start again from the disk's root.
      const served = sha256Of(path.join(webdav.davRoot, m[1]));
      if (served !== clip.sha256)
        throw new Error(`${m[1]} on the server has SHA-256 ${served}, the clip ${clip.sha256}`);
      console.log(`       ${m[1]}: ${clip.size} bytes, the clip's SHA-256`);
    },
  },
  {
    name: 'webdav-upload-again-already-there',
    async run({ page, peers }) {
      const before = servedFiles(peers.webdav.davRoot);
      await press(page, 'upload', /^alreadyUploaded: \/Korvani\//);
      const after = servedFiles(peers.webdav.davRoot);
      // Both lists are sorted, so equal text means the same set of paths; the contents are not
      // compared here.
      if (JSON.stringify(after) !== JSON.stringify(before))
        throw new Error(`the server changed: ${JSON.stringify(after)}`);
    },
  },
  {
    name: 'webdav-wrong-password-auth',
    async run({ page, peers }) {
      const { webdav } = peers;
      // Saving replaces the working configuration, so both the test and the upload below use the
      // wrong password.
      await save(page, { address: webdav.url, user: webdav.username, password: 'not-the-password' });
      const test = await press(page, 'test', /^Connection failed/);
      if (!test.startsWith('Connection failed (auth): HTTP 401')) throw new Error(`the test answered "${test}"`);
      // The success texts are matched as well, so an upload that went through by mistake fails the
      // next check with its own words.
      const upload = await press(page, 'upload', /^Failed|^Uploaded|^alreadyUploaded/);
      if (!upload.startsWith('Failed (auth): ')) throw new Error(`the upload answered "${upload}"`);
      if (upload.includes('not-the-password')) throw new Error('the failure shows the password');
      // Later steps find no server configured.
      await page.evaluate(() => window.__korvaniPreview.webdav.clearConfigAsync());
    },
  },
];
