import crypto from 'node:crypto';
import { byTestId, sectionReads } from '../harness.mjs';

// Baidu Netdisk in the real browser against the fake Baidu of the run (ctx.peers.baidu): sign in
// from the panel, upload the newest clip (the fake's assembled file equals it), the same clip
// again goes up whole as name(1), a full netdisk reads 0 bytes left, a sign-in revoked at Baidu
// reads as signed out, and a callback carrying another sign-in's state is refused with nothing stored.

const CLIP_BYTES = 9 * 1024 * 1024;

async function panelOpen(page) {
  if (!(await byTestId(page, 'device-panel').count())) await byTestId(page, 'device-panel-toggle').click();
  await byTestId(page, 'panel-baidu').waitFor();
}

/** Presses a Baidu action and waits for the section's line to hold `text`. */
async function press(page, action, text) {
  await byTestId(page, `panel-baidu-${action}`).scrollIntoViewIfNeeded();
  await byTestId(page, `panel-baidu-${action}`).click();
  await sectionReads(page, 'baidu', text);
}

const statusText = (page) => byTestId(page, 'panel-baidu-status').textContent();
const signedIn = (page) => page.evaluate(() => window.__korvaniPreview.baidu.signedInAsync());

let clipMd5 = '';

export const baiduSteps = [
  {
    name: 'baidu-sign-in',
    async run({ page, peers }) {
      peers.baidu.resetScripts();
      await panelOpen(page);
      await byTestId(page, 'panel-baidu-sign-in-peer').fill(peers.baidu.url);
      await press(page, 'sign-in', 'Signed in');
      if (!(await signedIn(page))) throw new Error('the panel says signed in, secure storage holds no token');
      const exchanges = peers.baidu.requestsTo('token');
      if (exchanges.length !== 1 || exchanges[0].form.grant_type !== 'authorization_code') {
        throw new Error(`expected one code exchange, the fake saw ${exchanges.length}`);
      }
      await press(page, 'read-account', 'Account');
      const text = await statusText(page);
      if (!/member type 0, \d+ bytes left/.test(text ?? '')) throw new Error(`the account line reads "${text}"`);
      const html = await page.content();
      if (peers.baidu.issuedAccessTokens().some((token) => html.includes(token)))
        throw new Error('an access token is on the page');
    },
  },
  {
    name: 'baidu-upload-newest',
    async run({ page, peers }) {
      const clip = await page.evaluate((size) => window.__korvaniPreview.baidu.addClipAsync(size), CLIP_BYTES);
      clipMd5 = clip.md5;
      await panelOpen(page);
      await press(page, 'upload-newest', 'uploaded (fs_id');
      const last = await page.evaluate(() => window.__korvaniPreview.baidu.lastUpload());
      const stages = last.progress.map((p) => `${p.percent} ${p.stage}`).join(', ');
      if (stages !== '44 uploading, 89 uploading, 100 uploading, 100 complete') throw new Error(`progress: ${stages}`);
      const stored = peers.baidu.files[peers.baidu.files.length - 1];
      const bytes = peers.baidu.readFile(stored.path);
      const md5 = crypto.createHash('md5').update(bytes).digest('hex');
      if (bytes.length !== CLIP_BYTES || md5 !== clipMd5)
        throw new Error(`the fake holds ${bytes.length} bytes (${md5}), the clip is ${clipMd5}`);
      const parts = peers.baidu.requestsTo('upload').map((r) => `${r.query.partseq}:${r.part?.fileName}`);
      if (parts.join(' ') !== '0:chunk_0 1:chunk_1 2:chunk_2') throw new Error(`blocks sent: ${parts.join(' ')}`);
    },
  },
  {
    name: 'baidu-upload-again-whole',
    async run({ page, peers }) {
      // the service answers an instant upload only to content-md5 and slice-md5, which the app does not send
      const blocksBefore = peers.baidu.requestsTo('upload').length;
      await panelOpen(page);
      // the line reads as the first upload's until this one ends: its result tells
      const before = await page.evaluate(() => window.__korvaniPreview.baidu.lastUpload().result?.fsId);
      await byTestId(page, 'panel-baidu-upload-newest').click();
      await page.waitForFunction((first) => {
        const last = window.__korvaniPreview.baidu.lastUpload();
        return !!last.error || (!!last.result && last.result.fsId !== first);
      }, before);
      const last = await page.evaluate(() => window.__korvaniPreview.baidu.lastUpload());
      if (!/\(1\)\.mp4$/.test(last.result?.path ?? '')) throw new Error(`result ${JSON.stringify(last)}`);
      if (peers.baidu.requestsTo('upload').length !== blocksBefore + 3) throw new Error('the clip did not go up whole');
    },
  },
  {
    name: 'baidu-full-netdisk-then-revoked-sign-in',
    async run({ page }) {
      await panelOpen(page);
      await press(page, 'fill', 'full');
      await press(page, 'read-account', 'Account');
      const text = await statusText(page);
      if (!/, 0 bytes left/.test(text ?? '')) throw new Error(`a full netdisk reads "${text}"`);
      await press(page, 'free', 'room');
      await press(page, 'revoke', 'dead');
      await press(page, 'read-account', 'Not signed in');
      if (await signedIn(page)) throw new Error('a revoked sign-in is still stored');
    },
  },
  {
    name: 'baidu-foreign-callback-refused',
    async run({ page, peers }) {
      await panelOpen(page);
      await press(page, 'sign-out', 'Signed out');
      const exchanges = peers.baidu.requestsTo('token').length;
      const kind = await page.evaluate(() => window.__korvaniPreview.baidu.foreignCallbackAsync());
      if (kind !== 'refused') throw new Error(`another sign-in's callback ended "${kind}"`);
      if (await signedIn(page)) throw new Error('a token was stored from a foreign callback');
      if (peers.baidu.requestsTo('token').length !== exchanges) throw new Error('the foreign code was exchanged');
      await byTestId(page, 'panel-baidu').scrollIntoViewIfNeeded();
    },
  },
];
