// After a sign-in to Baidu Netdisk the phone may have clips the account already holds with no mark
// of that account: its marks were never written (a new install, a cleared library) or were not
// loaded yet for the account just named. Before any screen counts those clips as not backed up and
// before the catch-up sends them again (the netdisk would keep a second copy under a new name), the
// account is asked once, one listing per day folder. A clip found under its own name at its size is
// marked as held; where its mark recorded an fs_id, only the file of that id is the clip, and a name
// another clip of the phone shares is taken only on that id. Meanwhile the screens say the state is
// being checked.
import { createObservableStore } from '@/core/observableStore';
import {
  resetBaiduHeldFlagForTest,
  setBaiduHeldUnchecked,
  storedBaiduHeldUncheckedAsync,
} from '../baidu/baiduHeldFlag';
import { getBaiduBackupState, markBaiduConfirmedAsync, refreshBaiduBackupStateAsync } from '../baidu/baiduBackupState';
import { getValidToken, hasStoredSignInAsync, tokenEpoch } from '../baidu/baiduToken';
import { currentBaiduDestAsync } from '../baidu/baiduAccountId';
import { hasNamesakeOnPhoneAsync } from '../namesakes';
import { baiduFolders, nameMatcher, searchFolders } from '../remoteFolders';
import { localVideoKey } from '../syncKeys';
import { catchUpDeps, clipsLackingAsync, fileStatesOf, marksHold, tracked } from './catchUpCore';

export interface HeldCheckState {
  /** The marks of the account just signed in to are being confirmed at the netdisk. */
  checking: boolean;
}

const store = createObservableStore<HeldCheckState>(() => ({ checking: false }));
let running: Promise<void> | null = null;
/** The waits before the check is tried again in the same sign-in; after the last, the next catch-up asks. */
export const CHECK_RETRY_WAITS_MS = [1000, 3000];

export const getBaiduHeldCheck = (): HeldCheckState => store.get();
export const subscribeBaiduHeldCheck = (listener: (state: HeldCheckState) => void) => store.subscribe(listener);

/** Settles once no check is running (the catch-up waits for it before it decides what to send). */
export async function whenBaiduHeldCheckedAsync(): Promise<void> {
  while (running) await running;
}

/** Answers whether the check is over: every clip asked about got its answer, or no account is signed in. */
async function checkAsync(epoch: number): Promise<boolean> {
  // A sign-out or another sign-in since: this check speaks for an account no longer in use.
  const stale = () => tokenEpoch() !== epoch;
  if (!(await getValidToken())) return !(await hasStoredSignInAsync());
  const dest = await currentBaiduDestAsync();
  if (!dest || stale()) return false;
  await refreshBaiduBackupStateAsync({ force: true });
  const marks = getBaiduBackupState();
  if (marks.dest !== dest) return false;
  const lacking = await clipsLackingAsync(await catchUpDeps().listVideosAsync(), (v, f) => marksHold(marks, v, f));
  if (lacking.length === 0) return true;
  const files = await fileStatesOf(lacking);
  const folders = await baiduFolders();
  if (!folders || stale()) return false;
  const asking = lacking.map((video, i) => ({ video, size: files[i]?.size ?? null })).filter((c) => c.size !== null);
  const found = await searchFolders(
    asking,
    ({ video }) => folders.foldersOf(video, marks.vouches?.get(localVideoKey(video))?.name),
    folders.list,
    (listed, { video, size }, dir) => {
      const known = marks.vouches?.get(localVideoKey(video));
      const matches = nameMatcher(known?.name, video);
      for (const [name, there] of listed) {
        if (there !== size || !matches(name)) continue;
        const id = listed.ids?.get(name) ?? '';
        if (known?.remoteId && id && id !== known.remoteId) continue;
        return { path: `${dir}/${name}`, size: size as number, id };
      }
      return null;
    },
    async () => !stale(),
  );
  if (stale()) return false;
  let written = true;
  for (const [{ video }, held] of found) {
    if (!held) continue;
    const known = marks.vouches?.get(localVideoKey(video))?.remoteId;
    // a name another clip shares is this clip's only on the fs_id its own mark recorded
    if ((await hasNamesakeOnPhoneAsync(video)) && !(known && held.id === known)) continue;
    // a mark the ledger did not take is gone at the next start: the check is not over
    if (!(await markBaiduConfirmedAsync(localVideoKey(video), dest, held.path, held.size, held.id || undefined)))
      written = false;
  }
  return written && found.size === asking.length;
}

/**
 * Confirms at the netdisk, once, the clips the account just signed in to may already hold; never
 * throws. A check under way for an earlier sign-in is left to see it has gone stale.
 */
export function startBaiduHeldCheck(): Promise<void> {
  const epoch = tokenEpoch();
  store.replace({ checking: true });
  let run: Promise<void> | null = null;
  run = tracked(
    (async () => {
      try {
        if (running) await running.catch(() => undefined);
        await setBaiduHeldUnchecked(true);
        // a folder the netdisk did not answer, a ledger busy for a moment: asked again shortly
        for (let attempt = 0; tokenEpoch() === epoch; attempt++) {
          if (await checkAsync(epoch)) {
            await setBaiduHeldUnchecked(false);
            break;
          }
          if (attempt >= CHECK_RETRY_WAITS_MS.length) break;
          await catchUpDeps().sleep(CHECK_RETRY_WAITS_MS[attempt]);
        }
      } catch {
        // unchecked still: the next catch-up asks again before it sends anything
      } finally {
        if (running === run) {
          running = null;
          store.replace({ checking: false });
        }
      }
    })(),
  );
  running = run;
  return run;
}

/**
 * The check of a sign-in that has not had every answer yet (the app stopped, a folder could not be
 * listed): run again before the catch-up decides; else nothing.
 */
export async function resumeBaiduHeldCheckAsync(): Promise<void> {
  if (running) return whenBaiduHeldCheckedAsync();
  if (await storedBaiduHeldUncheckedAsync()) await startBaiduHeldCheck();
}

export function resetBaiduHeldCheckForTest(): void {
  running = null;
  resetBaiduHeldFlagForTest();
  store.reset();
}
