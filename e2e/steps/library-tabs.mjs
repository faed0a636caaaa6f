import { byTestId, sectionReads, STEP_TIMEOUT_MS, textReads, waitForPreview } from '../harness.mjs';

// The preview's library in one browser profile of its own: the origin's database pool is held by
// one tab. A second tab waits and says so while the first keeps its library whole, and takes the
// library over by itself once the first closes, at several offsets after it opened, with every
// row and clip file kept. Then a reload and a tab close right after the stop, whose clip the next
// start files; the browser's quota nearly used at a start and during a recording, which the
// toast and the alert tell; and the origin's files taken away under the page, which it tells.

const DB = 'korvani.db';
const WAITING = 'Korvani is open in another tab of this browser';
const OLDER = 'perhaps one of an older version';
const STOP = ['stop-button', 'scanner-stop'];
const CLIPS = ['SF7600000000001', 'SF7600000000002'];
const AFTER_RELOAD = 'SF7600000000003';
const AFTER_CLOSE = 'SF7600000000004';
const FULL = 'SF7600000000005';
/** How long after the new tab began to load the holding tab closes. */
const TAKE_OVER_OFFSETS_MS = [0, 150, 600, 2000];

let context = null;
let holder = null;

const openTab = (url, options) => openTabIn(context, url, options);

/** A new tab of the profile, its dialogs declined. */
export async function openTabIn(profile, url, { waitUntil = 'load' } = {}) {
  const page = await profile.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  page.on('dialog', (d) => void d.dismiss().catch(() => undefined));
  await page.goto(url, { waitUntil });
  return page;
}

/** Runs `read` again while the app's own writes hold the database ("database is locked"). */
async function unlocked(page, read) {
  const end = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    try {
      return await read();
    } catch (e) {
      if (!/database is locked/.test(String(e)) || Date.now() >= end) throw e;
      await page.waitForTimeout(100);
    }
  }
}

const query = (page, sql, params = []) =>
  unlocked(page, () => page.evaluate(([db, q, p]) => window.__korvaniPreview.query(db, q, p), [DB, sql, params]));

/** Every row of the library with its file's size, as the page reads them. */
function library(page) {
  return unlocked(page, () => readLibrary(page));
}

function readLibrary(page) {
  return page.evaluate(async (db) => {
    const hooks = window.__korvaniPreview;
    const rows = await hooks.query(db, 'SELECT barcode, videoPath, fileSizeBytes FROM videos ORDER BY barcode');
    const out = [];
    for (const row of rows) {
      const info = await hooks.platform().fs.getInfoAsync(hooks.resolveFilePath(row.videoPath));
      out.push({ ...row, fileBytes: info.exists ? info.size : -1 });
    }
    return out;
  }, DB);
}

async function expectLibrary(page, codes, what) {
  const rows = await library(page);
  const got = rows.map((r) => r.barcode).join(',');
  if (got !== [...codes].sort().join(','))
    throw new Error(`${what}: the library holds ${got || 'nothing'}, expected ${codes.join(',')}`);
  const broken = rows.filter((r) => r.fileBytes <= 0 || r.fileBytes !== r.fileSizeBytes);
  if (broken.length) throw new Error(`${what}: clip files missing or short: ${JSON.stringify(broken)}`);
}

/** The app is up in this tab, on Home, with its clips listed. */
export async function appUp(page) {
  await waitForPreview(page);
  await byTestId(page, 'app-content').waitFor();
  await byTestId(page, 'screen-Home').waitFor();
}

async function setFreeMb(page, mb) {
  await openPanel(page);
  await byTestId(page, 'panel-storage-set-free-mb').fill(String(mb));
  await byTestId(page, 'panel-storage-set-free').click();
  await textReads(page, 'panel-storage-status', `Simulated: ${mb} MB free`);
}

export async function openPanel(page) {
  if (!(await byTestId(page, 'device-panel').count())) await byTestId(page, 'device-panel-toggle').click();
  await byTestId(page, 'device-panel').waitFor();
}

async function setMicrophone(page, action) {
  await openPanel(page);
  await byTestId(page, `panel-permissions-${action}-which-microphone`).click();
  await byTestId(page, `panel-permissions-${action}`).click();
}

async function showCode(page, code) {
  await openPanel(page);
  await byTestId(page, 'panel-camera-show-value').fill(code);
  await byTestId(page, 'panel-camera-show').click();
  await page.waitForFunction((c) => window.__korvaniPreview.camera.state().recording?.barcode === c, code, {
    polling: 50,
  });
}

async function openScanner(page) {
  await page.evaluate(() => window.__korvaniPreview.navigate('Scanner', { type: 'ship' }));
  await byTestId(page, 'scanner-root').waitFor();
  await page.waitForFunction(() => window.__korvaniPreview.camera.state().opened, null, { polling: 50 });
}

async function pressStop(page) {
  await page
    .locator(STOP.map((id) => `[data-testid="${id}"]`).join(', '))
    .first()
    .click();
}

async function rowsFor(page, code, waitMs) {
  const end = Date.now() + waitMs;
  for (;;) {
    const rows = await query(page, 'SELECT id FROM videos WHERE barcode = ?', [code]);
    if (rows.length || Date.now() >= end) return rows;
    await page.waitForTimeout(200);
  }
}

/** What the recording folders and the app's log hold, for a failure's message. */
function leftovers(page) {
  return page.evaluate(async () => {
    const hooks = window.__korvaniPreview;
    const fs = hooks.platform().fs;
    await hooks.flushLog();
    const found = [];
    for (const base of [fs.externalDirectory?.(), fs.documentDirectory(), fs.cacheDirectory()]) {
      const folder = base ? `${base}kr-rec/` : null;
      if (folder && (await fs.getInfoAsync(folder)).exists) found.push(...(await fs.readDirectoryAsync(folder)));
    }
    const log = await fs.readAsStringAsync(`${fs.documentDirectory()}scanner.log`).catch(() => '');
    return `kr-rec: ${found.join(', ') || 'empty'}; log: ${log.split('\n').slice(-12).join(' | ')}`;
  });
}

async function expectFiled(page, code, what) {
  if ((await rowsFor(page, code, STEP_TIMEOUT_MS)).length !== 1)
    throw new Error(`${code}, ${what}, was not filed (${await leftovers(page)})`);
}

/** Nothing set aside as unplayable in the recording folders. */
async function noDamagedLeft(page) {
  const damaged = await page.evaluate(async () => {
    const hooks = window.__korvaniPreview;
    const fs = hooks.platform().fs;
    const out = [];
    for (const base of [fs.externalDirectory?.(), fs.documentDirectory(), fs.cacheDirectory()]) {
      if (!base) continue;
      const folder = `${base}kr-rec/`;
      if (!(await fs.getInfoAsync(folder)).exists) continue;
      out.push(...(await fs.readDirectoryAsync(folder)).filter((n) => n.endsWith('.damaged')));
    }
    return out;
  });
  if (damaged.length) throw new Error(`recordings set aside as unplayable: ${damaged.join(', ')}`);
}

export const libraryTabSteps = [
  {
    name: 'library-tabs-first-tab-records',
    async run({ browser, url }) {
      context = await browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 900 } });
      holder = await openTab(url);
      await waitForPreview(holder);
      await holder.getByRole('button', { name: 'Agree and Continue' }).click();
      await appUp(holder);
      await setFreeMb(holder, 20_000);
      await openScanner(holder);
      await showCode(holder, CLIPS[0]);
      await showCode(holder, CLIPS[1]);
      await pressStop(holder);
      for (const code of CLIPS) {
        if ((await rowsFor(holder, code, STEP_TIMEOUT_MS)).length !== 1) throw new Error(`${code} was not saved`);
      }
      await holder.evaluate(() => window.__korvaniPreview.popTo('Home'));
      await expectLibrary(holder, CLIPS, 'the first tab');
    },
  },
  {
    name: 'library-tabs-second-waits',
    async run({ url }) {
      const second = await openTab(url);
      await textReads(second, 'library-other-tab', WAITING);
      // The first tab keeps its whole library while the second waits.
      await holder.waitForTimeout(1500);
      await expectLibrary(holder, CLIPS, 'the first tab, with a second waiting');
      if (await byTestId(second, 'app-content').count()) throw new Error('the waiting tab started the app');
      await textReads(second, 'library-other-tab', WAITING);
      await holder.close();
      holder = second;
      await appUp(holder);
      await expectLibrary(holder, CLIPS, 'the second tab after taking over');
    },
  },
  {
    name: 'library-tabs-take-over-offsets',
    async run({ url }) {
      for (const offset of TAKE_OVER_OFFSETS_MS) {
        const next = await openTab(url, { waitUntil: 'commit' });
        await next.waitForTimeout(offset);
        await holder.close();
        holder = next;
        await appUp(holder);
        await expectLibrary(holder, CLIPS, `the tab that took over ${offset} ms after it opened`);
        if (await holder.getByText('No recordings yet').count())
          throw new Error(`Home shows no recordings after taking over at ${offset} ms`);
      }
    },
  },
  {
    // The phone's state that the holding tab changed while another waited: the tab that takes over
    // reads the media volume and the permissions as the holder left them.
    name: 'library-tab-takes-over-phone-state',
    async run({ url }) {
      const next = await openTab(url);
      await textReads(next, 'library-other-tab', WAITING);
      await openPanel(holder);
      await byTestId(holder, 'panel-sound-set-volume-percent').fill('20');
      await byTestId(holder, 'panel-sound-set-volume').click();
      await sectionReads(holder, 'sound', 'Media volume 20%');
      await setMicrophone(holder, 'refuse');
      await sectionReads(holder, 'permissions', 'Microphone: denied');
      await holder.close();
      holder = next;
      await appUp(holder);
      await openPanel(holder);
      await sectionReads(holder, 'sound', 'Media volume 20%');
      await sectionReads(holder, 'permissions', 'Microphone: denied');
      await setMicrophone(holder, 'grant');
      await sectionReads(holder, 'permissions', 'Microphone: granted');
    },
  },
  {
    // A tab of an older build holds the pool's files without the lock today's build takes: the new
    // tab says another tab holds the library and waits, with no failure text; once that tab is
    // reloaded into today's build, the new tab takes the library whole.
    name: 'library-older-tab-holds-pool',
    async run({ url }) {
      await holder.close();
      const older = await openTab(new URL('metadata.json', url).href);
      await holdPoolLikeAnOlderBuild(older);
      const next = await openTab(url);
      await textReads(next, 'library-other-tab', OLDER);
      if (await next.getByText(/timed out|free up/i).count()) throw new Error('the waiting tab shows a failure text');
      await older.goto(url);
      holder = next;
      await appUp(holder);
      await expectLibrary(holder, CLIPS, 'the tab that waited for an older build');
      await textReads(older, 'library-other-tab', WAITING);
      await older.close();
    },
  },
  {
    name: 'library-reload-right-after-stop',
    async run() {
      await setFreeMb(holder, 20_000);
      await openScanner(holder);
      await showCode(holder, AFTER_RELOAD);
      await pressStop(holder);
      await holder.reload();
      await appUp(holder);
      await expectFiled(holder, AFTER_RELOAD, 'stopped right before the reload');
      // Home, open all along, lists the filed clip without a new visit.
      await holder
        .getByText(AFTER_RELOAD)
        .first()
        .waitFor()
        .catch(() => {
          throw new Error(`Home does not list ${AFTER_RELOAD} once the start-up filed it`);
        });
      await expectLibrary(holder, [...CLIPS, AFTER_RELOAD], 'after the reload');
      await noDamagedLeft(holder);
    },
  },
  {
    name: 'library-close-right-after-stop',
    async run({ url }) {
      await setFreeMb(holder, 20_000);
      await openScanner(holder);
      await showCode(holder, AFTER_CLOSE);
      const next = await openTab(url, { waitUntil: 'commit' });
      await pressStop(holder);
      await holder.waitForTimeout(60);
      await holder.close();
      holder = next;
      await appUp(holder);
      await expectFiled(holder, AFTER_CLOSE, 'stopped 60 ms before its tab closed');
      await expectLibrary(holder, [...CLIPS, AFTER_RELOAD, AFTER_CLOSE], 'after the tab close');
      await noDamagedLeft(holder);
    },
  },
  {
    // The browser's quota just above what the origin uses, while the panel's disk says there is room.
    name: 'library-storage-full-at-start',
    async run() {
      await setFreeMb(holder, 20_000);
      await openScanner(holder);
      await withQuotaNearlyUsed(async () => {
        await openPanel(holder);
        await byTestId(holder, 'panel-camera-show-value').fill(FULL);
        await byTestId(holder, 'panel-camera-show').click();
        await textReads(holder, 'toast', STORAGE_FULL, { what: 'the toast' });
      });
      await holder.evaluate(() => window.__korvaniPreview.takeAwayCode());
      if (await holder.evaluate(() => window.__korvaniPreview.camera.state().recording !== null))
        throw new Error('recording although the storage is full');
      await expectLibrary(holder, KEPT, 'after a start on a full storage');
    },
  },
  {
    // The storage fills while a clip records: the stop says so, and the clip is filed once there is room.
    name: 'library-storage-full-at-stop',
    async run() {
      await showCode(holder, FULL);
      await withQuotaNearlyUsed(async () => {
        await setFreeMb(holder, 0);
        await holder.evaluate(() => window.__korvaniPreview.takeAwayCode());
        await pressStop(holder);
        await holder
          .waitForFunction((t) => document.body.innerText.includes(t), 'not enough to save the video', { polling: 100 })
          .catch(() => {
            throw new Error('no alert that the storage is full after the stop');
          });
      });
      await setFreeMb(holder, 20_000);
      await holder.reload();
      await appUp(holder);
      await expectFiled(holder, FULL, 'stopped on a full storage, once there was room');
      await expectLibrary(holder, [...KEPT, FULL], 'after the room came back');
    },
  },
  {
    // The browser takes the origin's files away under the running page: the page says so.
    name: 'library-gone-told',
    async run() {
      const cdp = await context.newCDPSession(holder);
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(holder.url()).origin,
        storageTypes: 'file_systems',
      });
      await cdp.detach().catch(() => undefined);
      await textReads(holder, 'library-gone', 'The browser has removed');
      await context.close();
      context = holder = null;
    },
  },
];

const KEPT = [...CLIPS, AFTER_RELOAD, AFTER_CLOSE];
const STORAGE_FULL = "The phone's storage is full";

async function withQuotaNearlyUsed(work) {
  const cdp = await context.newCDPSession(holder);
  const origin = new URL(holder.url()).origin;
  const { usage } = await holder.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 32 * 1024 });
  try {
    await work();
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await cdp.detach().catch(() => undefined);
  }
}

/** A worker of the page holds a sync access handle on every file of the pool, as an older build's did. */
async function holdPoolLikeAnOlderBuild(page) {
  const held = await page.evaluate(async () => {
    const source = `onmessage = async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('.korvani-sqlite')).getDirectoryHandle('.opaque');
      const handles = [];
      for await (const [, h] of folder) if (h.kind === 'file') handles.push(await h.createSyncAccessHandle());
      self.kept = handles;
      postMessage(handles.length);
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    window.olderWorker = worker;
    return new Promise((resolve, reject) => {
      worker.onmessage = (e) => resolve(e.data);
      worker.onerror = (e) => reject(new Error(e.message));
      worker.postMessage('hold');
    });
  });
  if (!(held > 0)) throw new Error('the older build stand-in holds none of the pool files');
}
