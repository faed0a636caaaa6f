import crypto from 'node:crypto';
import fs from 'node:fs';
import { installWatermarkModule } from '@modules/watermark';
import { createSimulatedWatermark } from '@modules/watermark/simulated';
import { createBackupRig, resetBackupStateForTest, type BackupPeers, type BackupRig } from '@test/support/backupRig';
import { createSettableClock } from '@test/support/clock';
import { startFaultProxy, type FaultProxy } from '@test/support/faultProxy';
import { listServedFiles } from '@test/support/webdavServers';
import { markingRenderer } from '@/watermark/burnBench.testutil';
import { ensureMobileBurnAsync } from '@/watermark/mobileBurn';
import { setPlatform } from '@/platform';
import { setBaiduArchiveModeAsync } from '@/backup/baidu/baiduArchiveMode';
import { refreshBaiduBackupStateAsync } from '@/backup/baidu/baiduBackupState';
import { setBaiduUploadDeps } from '@/backup/baidu/baiduUpload';
import { buildTokenRecord, clearToken, saveTokenData } from '@/backup/baidu/baiduToken';
import * as engine from '@/backup/engine';
import { runBackedUpCleanAsync } from '@/backup/backedUpClean';
import { maybeCatchUpBackupAsync, whenCatchUpsIdleAsync, setCatchUpDeps } from '@/backup/catchUp';
import { setConnectionStatus } from '@/backup/desktop/connectionStatus';
import { hydrateDesktopBackupSnapshotAsync, refreshDesktopBackupStateAsync } from '@/backup/desktop/desktopBackupState';
import { setDesktopTransferDeps } from '@/backup/desktop/desktopTransferDeps';
import { refreshICloudBackupStateAsync } from '@/backup/icloud/icloudBackupState';
import { baiduQueue } from '@/backup/baidu/uploadQueueBaidu';
import { localVideoKey } from '@/backup/syncKeys';
import { buildBaseFilename, setWebdavArchiveModeAsync } from '@/backup/remoteLayout';
import { saveConfigAsync } from '@/backup/webdav/webdavConfig';
import { refreshWebdavBackupStateAsync } from '@/backup/webdav/webdavBackupState';
import { setWebdavClientDeps } from '@/backup/webdav/webdavClient';
import { setBaiduApiDeps } from '@/backup/baidu/baiduApi';
import { defaultPeerFetch } from '@/core/peerRequest';
import { getVideoByIdAsync, listVideosAsync, updateVideoDetailsAsync, type VideoRecord } from '@/library/db';
import { purgeExpiredAsync, purgeExpiredByTypeAsync } from '@/library/lifecycle';

// A shop's months on one machine: each simulated day saves clips (some of one number and type,
// some with a note, some edited later, some burned late), backs them up to the fake desktop, Apache
// WebDAV behind the fault proxy and the fake Baidu Netdisk while faults are injected, then runs the
// removal of backed-up clips and the retention sweep. After every day each clip ever saved is on
// the phone as the packer left it, or whole (its last bytes) at a destination in use, with its note
// where it had one; a clip the retention sweep took is the user's choice and is left out.

export interface SoakFigures {
  seed: number;
  days: number;
  clips: number;
  uploads: number;
  faults: number;
  removals: number;
  swept: number;
  /** Files a destination holds twice or more of one clip's same bytes, beyond the first. */
  secondCopies: number;
}

export interface SoakOptions {
  seed: number;
  days: number;
  /** Days the removal waits after a clip is first seen backed up. */
  removalDays?: number;
  retentionDays?: number;
  log?: (line: string) => void;
}

const DAY_MS = 86_400_000;
/** The desktop's routes a day without the desktop answers with 503. */
const DESKTOP_ROUTES = [
  'GET /api/info',
  'GET /api/videos',
  'POST /api/ping',
  'POST /api/upload/direct',
  'POST /api/v2/uploads',
  'POST /api/upload/meta-note',
];

/** Installs fetches that run `edit` once, when the removal's ask reaches any destination. */
function editDuringAsk(edit: () => Promise<void>): () => void {
  let done = false;
  const once = async () => {
    if (done) return;
    done = true;
    await edit();
  };
  const wrap =
    (asks: (url: string, method: string) => boolean) =>
    async (url: string, init: { method: string; signal?: AbortSignal }) => {
      if (asks(url, init.method)) await once();
      return defaultPeerFetch(url, init);
    };
  const restores = [
    setCatchUpDeps({ fetchImpl: wrap((url) => url.includes('/api/videos')) }),
    setWebdavClientDeps({ fetch: wrap((_url, method) => method === 'PROPFIND') }),
    setBaiduApiDeps({ fetch: wrap((url) => url.includes('method=list')) }),
  ];
  return () => {
    for (const restore of restores.reverse()) restore();
  };
}

/** What the packer changes while the removal asks, in turn. */
const EDITS = ['number', 'note', 'type'] as const;

/** mulberry32: small, fast and the same on every machine. */
function randomOf(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    chance: (p: number) => next() < p,
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

/** What the packer left of one clip: the row's number, type and note, the file's bytes. */
interface Expected {
  id: string;
  barcode: string;
  type: string;
  timestampISO: string;
  note: string;
  digest: string;
  onPhone: boolean;
  swept: boolean;
}

const sha = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');

export async function runShopSoak(peers: BackupPeers, options: SoakOptions): Promise<SoakFigures> {
  const rnd = randomOf(options.seed);
  const removalDays = options.removalDays ?? 2;
  const retentionDays = options.retentionDays ?? 40;
  const returnRetentionDays = Math.min(retentionDays, 4);
  const log = options.log ?? (() => undefined);
  const clock = createSettableClock(Date.UTC(2026, 0, 5, 9, 0, 0));
  const rig: BackupRig = await createBackupRig(peers);
  // after the rig, whose library installs the platform it runs on
  const restores: (() => void)[] = [setPlatform({ clock })];
  const proxy: FaultProxy = await startFaultProxy(new URL(peers.dav.url).origin);
  const sim = createSimulatedWatermark({ renderer: markingRenderer });
  restores.push(
    installWatermarkModule(sim.module),
    // Retries wait for nothing: the faults are what the day is about, not the waits.
    setCatchUpDeps({ sleep: async () => undefined }),
    setBaiduUploadDeps({ sleep: async () => undefined }),
    setDesktopTransferDeps({ sleep: async () => undefined }),
  );
  const figures: SoakFigures = {
    seed: options.seed,
    days: 0,
    clips: 0,
    uploads: 0,
    faults: 0,
    removals: 0,
    swept: 0,
    secondCopies: 0,
  };
  const expected = new Map<string, Expected>();
  let baiduUk = Number(peers.baidu.account.user.uk);
  let barcodeSerial = 0;
  let webdavMode: 'date' | 'type' = 'date';
  let baiduMode: 'date' | 'type' = 'date';
  let desktopDownDays = 0;
  let editsDuringAsk = 0;

  const configureWebdav = () =>
    saveConfigAsync({
      baseUrl: `${proxy.url}${new URL(peers.dav.url).pathname}`,
      username: peers.dav.username,
      password: peers.dav.password,
    });
  const signInBaiduAs = async (uk: number) => {
    const issued = peers.baidu.issueToken(uk);
    await saveTokenData(buildTokenRecord({ ...issued, expires_in: 2592000 }, clock.now()));
  };
  const fault = (what: string) => {
    figures.faults += 1;
    log(`  fault: ${what}`);
  };
  const quiet = async (step: () => Promise<unknown>) => {
    try {
      await step();
    } catch {
      // a step a fault broke: the next day's catch-up and removal carry on from what is stored
    }
  };
  const remember = async (id: string) => {
    const row = await getVideoByIdAsync(id);
    if (!row) return;
    const e = expected.get(id);
    const digest = sha(rig.bytesOf(row));
    expected.set(id, {
      id,
      barcode: row.barcode,
      type: row.type,
      timestampISO: row.timestampISO,
      note: row.note ?? '',
      digest,
      onPhone: true,
      swept: e?.swept ?? false,
    });
  };

  /**
   * What each destination in use holds now: each file's digest with the name it holds it under (the
   * desktop's list gives its number, type, time and note; the clouds' file names their number, type
   * and time).
   */
  function destinationHoldings() {
    const listed = rig.desk.videos();
    const desk = rig.desk.files().map((f) => {
      const entry = listed.find((v) => f.endsWith(v.filename));
      return { digest: sha(fs.readFileSync(rig.desk.filePath(f))), entry };
    });
    const named = (digest: string, file: string) => ({ digest, name: file.slice(file.lastIndexOf('/') + 1) });
    const dav = listServedFiles(peers.dav).map((f) => named(sha(fs.readFileSync(`${peers.dav.davRoot}/${f}`)), f));
    const baidu = peers.baidu.files
      .filter((f) => f.uk === baiduUk)
      .map((f) => named(sha(peers.baidu.readFile(f.path, f.uk)), f.path));
    return { desk, clouds: [...dav, ...baidu], dav, baidu };
  }

  /**
   * At each destination, the files beyond the first of one clip's same bytes under one name (a
   * numbered form counted as that name; a clip whose number was corrected is sent anew under its
   * new name, which is not a second copy).
   */
  function secondCopies(at: ReturnType<typeof destinationHoldings>): number {
    const beyondFirst = (keys: string[]) => keys.length - new Set(keys).size;
    const stem = (name: string) => name.replace(/(?:\(\d+\)|-\d+)?\.mp4$/, '');
    const everyAccount = new Map<number, string[]>();
    for (const f of peers.baidu.files) {
      const key = `${sha(peers.baidu.readFile(f.path, f.uk))} ${stem(f.path.slice(f.path.lastIndexOf('/') + 1))}`;
      everyAccount.set(f.uk, [...(everyAccount.get(f.uk) ?? []), key]);
    }
    const desk = at.desk.map((f) => `${f.digest} ${f.entry?.barcode} ${f.entry?.type} ${f.entry?.createdAt}`);
    return (
      beyondFirst(desk) +
      beyondFirst(at.dav.map((f) => `${f.digest} ${stem(f.name)}`)) +
      [...everyAccount.values()].reduce((n, keys) => n + beyondFirst(keys), 0)
    );
  }

  async function check(day: number): Promise<void> {
    const rows = new Map((await listVideosAsync()).map((v) => [v.id, v]));
    const at = destinationHoldings();
    const lost: string[] = [];
    for (const e of expected.values()) {
      const row = rows.get(e.id);
      if (row) {
        if ((row.note ?? '') !== e.note || row.barcode !== e.barcode || row.type !== e.type)
          lost.push(`${e.id}: its edit is gone`);
        continue;
      }
      e.onPhone = false;
      if (e.swept) continue;
      // whole under its own name: the bytes, and the number, type and time the packer left
      const onDesk = at.desk.some(
        ({ digest, entry }) =>
          digest === e.digest &&
          entry?.barcode === e.barcode &&
          entry.type === e.type &&
          entry.createdAt === e.timestampISO &&
          entry.note.trim() === e.note.trim(),
      );
      // its own name, or the numbered form a destination gave it beside a taken one
      const own = buildBaseFilename(e as unknown as VideoRecord).replace(/\.mp4$/, '');
      const isItsName = (name: string) =>
        name.startsWith(own) && /^(?:\(\d+\)|-\d+)?\.mp4$/.test(name.slice(own.length));
      const inCloud = e.note.trim() === '' && at.clouds.some((h) => h.digest === e.digest && isItsName(h.name));
      if (!onDesk && !inCloud) lost.push(`${e.barcode} (${e.type}, note "${e.note}") is nowhere whole`);
    }
    if (lost.length > 0) throw new Error(`day ${day}, seed ${options.seed}: ${lost.join('; ')}`);
    figures.secondCopies = secondCopies(at);
  }

  async function homeRemoval() {
    setConnectionStatus({ connected: true, serverUrl: rig.desk.url });
    await Promise.all([
      refreshDesktopBackupStateAsync({ force: true }),
      refreshBaiduBackupStateAsync({ force: true }),
      refreshWebdavBackupStateAsync({ force: true }),
      refreshICloudBackupStateAsync({ force: true }),
    ]);
    return runBackedUpCleanAsync(removalDays, { force: true });
  }

  try {
    await rig.pairDesktop();
    await signInBaiduAs(baiduUk);
    await configureWebdav();
    for (const key of ['autoBackup', 'autoBackupBaidu', 'autoBackupWebdav']) await rig.setting(key, '1');
    let lastDay: VideoRecord[] = [];

    for (let day = 1; day <= options.days; day++) {
      figures.days = day;
      clock.advance(DAY_MS);
      const heals: (() => void)[] = [];

      // The app killed mid-upload yesterday starts again: the in-memory state is gone.
      if (rnd.chance(0.12)) {
        fault('app restarted');
        resetBackupStateForTest();
        await hydrateDesktopBackupSnapshotAsync();
      }
      if (rnd.chance(0.1)) {
        fault('clock set back');
        clock.advance(-rnd.int(1, 20) * 3_600_000);
      }
      if (rnd.chance(0.08)) {
        webdavMode = webdavMode === 'date' ? 'type' : 'date';
        fault(`WebDAV folders switched to ${webdavMode}`);
        await setWebdavArchiveModeAsync(webdavMode);
      }
      if (rnd.chance(0.06)) {
        baiduMode = baiduMode === 'date' ? 'type' : 'date';
        fault(`Baidu Netdisk folders switched to ${baiduMode}`);
        await setBaiduArchiveModeAsync(baiduMode);
      }
      if (rnd.chance(0.05)) {
        fault('another Baidu Netdisk account');
        await clearToken();
        baiduUk = rnd.chance(0.5) ? peers.baidu.addAccount() : Number(peers.baidu.account.user.uk);
        await signInBaiduAs(baiduUk);
      }
      if (rnd.chance(0.1)) {
        // just after a sign-in or refresh: the user information cannot name the account
        fault('Baidu Netdisk account cannot be named');
        await signInBaiduAs(baiduUk);
        peers.baidu.script('uinfo', { status: 503, body: { errno: 0 }, times: 3 });
      }
      if (rnd.chance(0.15)) {
        fault('Baidu Netdisk folder listings fail');
        peers.baidu.script('list', rnd.pick([{ status: 502, body: 'Bad Gateway' }, { body: { errno: 31034 } }]), {
          body: 'busy',
          contentType: 'application/json',
        });
      }
      if (lastDay.length > 0 && rnd.chance(0.12)) {
        // yesterday's upload reached the netdisk, the app stopped before create's answer: no mark,
        // the entry left uploading, as this version or the previous one leaves it
        const clip = rnd.pick(lastDay);
        const sent = peers.baidu.files.some((f) => f.uk === baiduUk && f.path.includes(clip.barcode));
        const row = await getVideoByIdAsync(clip.id);
        if (sent && row) {
          fault('app stopped between create and its answer');
          rig.lib.sql('DELETE FROM baidu_backups WHERE syncKey = ?', [localVideoKey(row)]);
          await baiduQueue.enqueueVideo(row);
          await baiduQueue.markVideoStatus(row.id, 'uploading');
          resetBackupStateForTest();
          await hydrateDesktopBackupSnapshotAsync();
        }
      }
      if (desktopDownDays === 0 && rnd.chance(0.12)) {
        desktopDownDays = rnd.int(2, 4);
        fault(`desktop down for ${desktopDownDays} days`);
        for (const route of DESKTOP_ROUTES) rig.desk.reply(route, { status: 503, body: { error: 'down' } });
      } else if (desktopDownDays > 0 && --desktopDownDays === 0) {
        for (const route of DESKTOP_ROUTES) rig.desk.reply(route, null);
      }
      // Faults of the day's wire.
      if (rnd.chance(0.25)) {
        fault('WebDAV uploads cut');
        heals.push(proxy.fault({ method: 'PUT', action: { kind: 'cutRequest', afterBytes: 700 }, times: 2 }));
      }
      if (rnd.chance(0.15)) {
        // the server keeps the file, the phone never hears so
        fault('WebDAV answers cut');
        heals.push(proxy.fault({ method: 'PUT', action: { kind: 'cutResponse', afterBytes: 0 }, times: 1 }));
      }
      if (rnd.chance(0.15)) {
        fault('WebDAV down');
        heals.push(proxy.fault({ action: { kind: 'refuse' }, times: Infinity }));
      }
      if (rnd.chance(0.2)) {
        fault('Baidu Netdisk 5xx');
        peers.baidu.script(rnd.pick(['precreate', 'upload', 'create', 'list'] as const), { status: 503, times: 2 });
      }
      if (rnd.chance(0.2)) {
        fault('desktop upload cut');
        rig.desk.queue('POST /api/upload/direct', { resetAfterBytes: 500 });
      }
      if (rnd.chance(0.15)) {
        fault('desktop answers 500');
        rig.desk.queue('GET /api/videos', { status: 500, body: { error: 'busy' } });
        rig.desk.queue('POST /api/upload/direct', { status: 500, body: { error: 'busy' } });
      }

      // The day's clips.
      const today: VideoRecord[] = [];
      for (let n = rnd.int(1, 3); n > 0; n--) {
        const again = lastDay.length > 0 && rnd.chance(0.2) ? rnd.pick(lastDay) : null;
        barcodeSerial += 1;
        const at = new Date(clock.now() + n * 60_000).toISOString();
        const clip = await rig.clip({
          barcode: again?.barcode ?? `SF${options.seed}X${barcodeSerial}`,
          type: again?.type ?? (rnd.chance(0.7) ? 'ship' : 'return'),
          timestampISO: at,
          size: rnd.int(2000, 6000),
        });
        if (rnd.chance(0.3)) await updateVideoDetailsAsync(clip.id, clip.barcode, clip.type, `ticket ${barcodeSerial}`);
        // Some are saved without the live watermark and burned on a later day.
        if (rnd.chance(0.25)) rig.lib.sql('UPDATE videos SET wmState = 0 WHERE id = ?', [clip.id]);
        await remember(clip.id);
        today.push((await getVideoByIdAsync(clip.id))!);
        figures.clips += 1;
      }
      for (const clip of today) await quiet(() => engine.tryAutoBackupAsync(clip));

      // Late burns and edits of clips still on the phone.
      const onPhone = await listVideosAsync();
      for (const row of onPhone) {
        if (row.wmState === 0 && rnd.chance(0.5)) {
          if (rnd.chance(0.3)) sim.control.failNext(new Error('codec gave up'));
          await quiet(() => ensureMobileBurnAsync({ id: row.id }));
          await remember(row.id);
        }
      }
      if (onPhone.length > 0 && rnd.chance(0.5)) {
        const row = rnd.pick(onPhone);
        const corrected = rnd.chance(0.3) ? `${row.barcode}C` : row.barcode;
        await updateVideoDetailsAsync(row.id, corrected, row.type, `edited on day ${day}`);
        await remember(row.id);
      }

      // Home's focus: the catch-ups, the removal, the sweep.
      await quiet(() => maybeCatchUpBackupAsync('home-focus'));
      await quiet(() => whenCatchUpsIdleAsync());
      for (const heal of heals) heal();
      peers.baidu.resetScripts();
      // What the phone holds right before the removal is what must survive it (the uploads burn first).
      const before = new Set((await listVideosAsync()).map((v) => v.id));
      for (const id of before) await remember(id);
      // Now and then the packer saves a note, corrects a misread number or the type while the
      // removal asks the destinations.
      // The edit takes a clip old enough to be due, when there is one: the removal is judging it.
      const phoneNow = [...before];
      const due = phoneNow.filter(
        (id) => clock.now() - Date.parse(expected.get(id)!.timestampISO) >= removalDays * DAY_MS,
      );
      const restoreAsk =
        phoneNow.length > 0 && rnd.chance(0.5)
          ? editDuringAsk(async () => {
              const e = expected.get(rnd.pick(due.length > 0 ? due : phoneNow))!;
              const what = EDITS[editsDuringAsk++ % EDITS.length];
              if (what === 'note') e.note = `noted during the removal of day ${day}`;
              else if (what === 'number') e.barcode = `${e.barcode}R`;
              else e.type = e.type === 'return' ? 'ship' : 'return';
              await updateVideoDetailsAsync(e.id, e.barcode, e.type, e.note);
            })
          : () => undefined;
      const removed = await homeRemoval()
        .catch(() => ({ deleted: 0 }))
        .finally(restoreAsk);
      figures.removals += 'deleted' in removed ? removed.deleted : 0;
      const afterRemoval = new Set((await listVideosAsync()).map((v) => v.id));
      // Returns are kept a short while, everything else longer: the sweep takes some of each.
      await purgeExpiredByTypeAsync('return', returnRetentionDays, { audit: { trigger: 'auto_retention_return' } });
      await purgeExpiredAsync(retentionDays, { audit: { trigger: 'auto_retention_ship' } });
      const afterSweep = new Set((await listVideosAsync()).map((v) => v.id));
      for (const id of afterRemoval) {
        if (afterSweep.has(id)) continue;
        expected.get(id)!.swept = true;
        figures.swept += 1;
      }
      await check(day);
      log(
        `day ${day}: ${today.length} saved, ${before.size - afterRemoval.size} removed, ${afterSweep.size} on the phone`,
      );
      lastDay = today;
    }
  } finally {
    figures.uploads =
      rig.desk.requestsTo('POST /api/upload/direct').length +
      rig.desk.requestsTo('POST /api/v2/uploads').length +
      peers.baidu.requestsTo('create').length +
      proxy.log.filter((r) => r.method === 'PUT').length;
    for (const restore of restores.reverse()) restore();
    await proxy.close();
    await rig.dispose();
  }
  return figures;
}
