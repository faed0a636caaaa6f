import { setAccountCache, getAccountCache, markUploadedLocally } from '@/backup/baidu/baiduBackupState';
import { setBaiduHosts } from '@/backup/baidu/baiduConfig';
import { initTokenAutoRefresh } from '@/backup/baidu/baiduOAuth';
import { readBaiduAccountAsync, startBaiduSignIn, type SignInOutcome } from '@/backup/baidu/baiduSignIn';
import { clearToken, getTokenData } from '@/backup/baidu/baiduToken';
import {
  buildBaiduFilename,
  uploadVideoToBaiduAsync,
  type BaiduUploadResult,
  type TransferProgress,
} from '@/backup/baidu/baiduUpload';
import { errorText } from '@/core/errorText';
import { platform } from '@/platform';
import { writeBlobAsync } from '@/platform/web/opfs';
import { insertVideoAsync, listVideosAsync, updateVideoWmStateAsync, WM_STATE } from '@/library/db';
import { dateKeyFromDate } from '@/library/dateKey';
import { resolveFilePath } from '@/library/files';
import { clipId } from '@/library/clipNames';
import { clipTargets } from '@/library/clipSave';
import { registerPanelSection, setPanelStatus } from '../panel';
import { addPreviewHooks } from '../testHooks';

// The device panel's "Baidu Netdisk" section beside the Baidu Netdisk screen: sign in against the
// fake Baidu Netdisk of `npm run peers` at 127.0.0.1:8792 (all three Baidu hosts; it grants every
// sign-in) or the e2e run's, read the account (the space and the member level) into the account cache, upload the newest clip, sign out. A browser cannot intercept the authorisation
// page's redirect, so the panel asks the fake for the address its page would redirect to and hands
// that to the sign-in's callback handling. The token goes to the preview's secure store (page
// storage); no token is ever shown. Signing in installs the token refresh hook, as the screen does.
// Two switches of the fake show what the service does to the screen: a sign-in the user revoked at
// Baidu (both tokens dead: the next read signs out) and a full netdisk.

const SECTION = 'baidu';
export const DEFAULT_BAIDU_PEER = 'http://127.0.0.1:8792';

export interface BaiduPreviewHooks {
  /** Points every Baidu role at the fake at this origin. */
  pointAtPeer(url: string): void;
  signedInAsync(): Promise<boolean>;
  /** A sign-in whose redirect carries another opening's state; answers the outcome's kind. */
  foreignCallbackAsync(): Promise<SignInOutcome['kind']>;
  /** A clip of `size` random bytes saved now (the newest); answers its id and the bytes' MD5. */
  addClipAsync(size: number): Promise<{ id: string; md5: string }>;
  lastUpload(): {
    result: BaiduUploadResult | null;
    error: string | null;
    progress: TransferProgress[];
    remotePath: string | null;
  };
}

let peer = DEFAULT_BAIDU_PEER;
let last: ReturnType<BaiduPreviewHooks['lastUpload']> = { result: null, error: null, progress: [], remotePath: null };

function pointAtPeer(url: string): void {
  peer = url.trim().replace(/\/+$/, '') || DEFAULT_BAIDU_PEER;
  setBaiduHosts({ oauth: peer, api: peer, upload: peer });
}

/** The address the fake's authorisation page would redirect the browser to. */
async function redirectOf(authUrl: string): Promise<string> {
  const res = await fetch(`${authUrl}&fake_peek=1`);
  if (!res.ok) throw new Error(`the fake Baidu at ${peer} answered ${res.status}`);
  const body = (await res.json()) as { location?: unknown };
  if (typeof body.location !== 'string') throw new Error('the fake Baidu gave no redirect');
  return body.location;
}

function outcomeText(outcome: SignInOutcome): string {
  switch (outcome.kind) {
    case 'signed-in':
      return 'Signed in: token stored in secure storage';
    case 'refused':
      return `Sign-in refused (${outcome.judgement.reason}); nothing stored`;
    case 'failed':
      return `Sign-in failed: ${outcome.error.message}`;
    default:
      return `Sign-in ended: ${outcome.kind}`;
  }
}

async function signInAsync(): Promise<string> {
  initTokenAutoRefresh();
  const session = startBaiduSignIn();
  return outcomeText(await session.handleCallbackAsync(await redirectOf(session.url)));
}

async function foreignCallbackAsync(): Promise<SignInOutcome['kind']> {
  const mine = startBaiduSignIn();
  const other = startBaiduSignIn();
  return (await mine.handleCallbackAsync(await redirectOf(other.url))).kind;
}

async function readAccountAsync(): Promise<string> {
  const account = await readBaiduAccountAsync();
  if (!account) return 'Not signed in';
  const cache = getAccountCache();
  const name = account.user?.netdiskName || account.user?.baiduName || '?';
  return `Account ${name}: member type ${cache.vipType ?? 'unreadable'}, ${cache.freeQuota ?? 'unreadable'} bytes left (in the account cache)`;
}

async function uploadNewestAsync(): Promise<string> {
  const [clip] = await listVideosAsync();
  if (!clip) return 'The library has no clip';
  const uri = resolveFilePath(clip.videoPath);
  const info = await platform().fs.getInfoAsync(uri);
  if (!info.exists) return `The newest clip (${clip.barcode}) has no file`;
  const filename = buildBaiduFilename(clip) || 'unknown';
  last = { result: null, error: null, progress: [], remotePath: null };
  try {
    const result = await uploadVideoToBaiduAsync({
      filePath: uri,
      fileSize: info.size,
      dateKey: clip.dateKey || 'unknown',
      filename,
      type: clip.type,
      vipType: getAccountCache().vipType ?? 0,
      onProgress: (p) => {
        last.progress.push(p);
        setPanelStatus(SECTION, `Uploading ${clip.barcode}: ${p.percent}% (${p.stage})`);
      },
    });
    last.result = result;
    markUploadedLocally(clip, result.path || filename);
    return result.instant
      ? `${clip.barcode}: instant, Baidu already holds it`
      : `${clip.barcode}: uploaded (fs_id ${result.fsId})`;
  } catch (e) {
    last.error = errorText(e);
    return `Upload failed: ${last.error}`;
  }
}

/** Flips one of the fake's switches (the user revoking the app, the netdisk filling up). */
async function switchFakeAsync(query: string, done: string): Promise<string> {
  const res = await fetch(`${peer}/fake/control?${query}`, { method: 'POST' });
  if (!res.ok) return `The fake Baidu at ${peer} answered ${res.status}`;
  return `${done}; read the account (or open the Baidu Netdisk screen) to see it`;
}

async function signOutAsync(): Promise<string> {
  await clearToken();
  setAccountCache({ vipType: null, freeQuota: null });
  return 'Signed out';
}

let seq = 0;

async function addClipAsync(size: number): Promise<{ id: string; md5: string }> {
  seq += 1;
  const barcode = `BDE2E${Date.now()}${seq}`;
  const now = new Date();
  const timestampISO = now.toISOString();
  const dateKey = dateKeyFromDate(now);
  const { videoUri: uri, videoRel: videoPath } = clipTargets('ship', dateKey, barcode);
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
  await platform().fs.makeDirectoryAsync(uri.slice(0, uri.lastIndexOf('/') + 1), { intermediates: true });
  await writeBlobAsync(uri, new Blob([bytes]));
  const id = clipId('ship', dateKey, barcode);
  await insertVideoAsync({
    id,
    barcode,
    type: 'ship',
    timestampISO,
    dateKey,
    durationSeconds: 3,
    videoPath,
    thumbPath: '',
    fileSizeBytes: size,
  });
  // Random bytes are no video: keep the burn off it, so the file stays as written.
  await updateVideoWmStateAsync(id, WM_STATE.noneLegacy);
  return { id, md5: await platform().fileTransfer.digestAsync(uri, 'md5') };
}

export function wireBaidu(): void {
  pointAtPeer(DEFAULT_BAIDU_PEER);
  registerPanelSection({
    id: SECTION,
    title: 'Baidu Netdisk',
    order: 46,
    actions: [
      {
        id: 'sign-in',
        label: 'Sign in',
        fields: [{ name: 'peer', label: 'Fake Baidu', initial: DEFAULT_BAIDU_PEER }],
        run({ peer: url }) {
          pointAtPeer(url ?? '');
          return signInAsync();
        },
      },
      { id: 'read-account', label: 'Read account', run: readAccountAsync },
      { id: 'upload-newest', label: 'Upload the newest clip', run: uploadNewestAsync },
      { id: 'sign-out', label: 'Sign out', run: signOutAsync },
      {
        id: 'revoke',
        label: 'Revoke the sign-in at Baidu',
        run: () => switchFakeAsync('revoke=1', 'Both tokens are dead at the fake'),
      },
      { id: 'fill', label: 'Fill the netdisk', run: () => switchFakeAsync('full=1', 'The fake netdisk is full') },
      { id: 'free', label: 'Free the netdisk', run: () => switchFakeAsync('full=0', 'The fake netdisk has room') },
    ],
  });
  const hooks: BaiduPreviewHooks = {
    pointAtPeer,
    signedInAsync: async () => !!(await getTokenData())?.access_token,
    foreignCallbackAsync,
    addClipAsync,
    lastUpload: () => last,
  };
  addPreviewHooks('baidu', hooks);
}
