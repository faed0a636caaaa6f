// Marks the previous version kept recorded no size (its ledgers held the clip and the remote name
// only), so once adopted by the set-up in use they vouch for nothing, and every catch-up would send
// those clips again: a second copy at the destination. Before a cloud catch-up decides, the
// destination is asked once, one listing per folder, about each such mark of a clip the phone still
// has; what it holds under the recorded name (or, with none recorded, under the clip's own names)
// becomes a mark of the set-up in use at the size the destination reports. What it does not hold
// stays unvouched and goes again, and the removal still asks the destination before a clip goes.
import type { LedgerRow, VideoRecord } from '@/library/db';
import { markBaiduConfirmedAsync, sizelessBaiduMarksAsync } from '../baidu/baiduBackupState';
import { catchUpDeps, fileStatesOf } from './catchUpCore';
import { currentDestAsync } from '../destinations';
import {
  baiduFolders,
  nameMatcher,
  searchFolders,
  splitRecorded,
  webdavFolders,
  type FolderFiles,
  type RemoteFolders,
} from '../remoteFolders';
import { localVideoKey } from '../syncKeys';
import { markWebdavConfirmedAsync, sizelessWebdavMarksAsync } from '../webdav/webdavBackupState';

export type ConfirmingTarget = 'baidu' | 'webdav';

interface Confirming {
  sizeless: (dest: string) => Promise<LedgerRow[]>;
  confirm: (key: string, dest: string, name: string, size: number, remoteId?: string) => Promise<unknown>;
  folders: () => Promise<RemoteFolders | null>;
  /** What the confirmed mark records: Baidu Netdisk marks hold their folder, WebDAV ones the name alone. */
  recorded: (dir: string, name: string) => string;
}

const TARGETS: Record<ConfirmingTarget, Confirming> = {
  baidu: {
    sizeless: sizelessBaiduMarksAsync,
    confirm: markBaiduConfirmedAsync,
    folders: baiduFolders,
    recorded: (dir, name) => `${dir}/${name}`,
  },
  webdav: {
    sizeless: sizelessWebdavMarksAsync,
    confirm: markWebdavConfirmedAsync,
    folders: webdavFolders,
    recorded: (_dir, name) => name,
  },
};

// The marks each set-up's destination has answered about in this run ("<dest>\n<key>").
const asked = new Set<string>();

/** The file the destination holds of the clip: the one of the clip's size first, else the recorded name. */
function heldName(files: FolderFiles, row: LedgerRow, video: VideoRecord, size: number): [string, number] | null {
  const mark = row.filename;
  const matches = nameMatcher(mark, video);
  const recorded = splitRecorded(mark).name;
  let found: [string, number] | null = null;
  for (const [name, there] of files) {
    if (there === null || !matches(name)) continue;
    // a file the listing gives another id than the mark recorded is another file under the name
    const id = files.ids?.get(name);
    if (row.remoteId && id && id !== row.remoteId) continue;
    if (there === size) return [name, there];
    if (name === recorded) found = [name, there];
  }
  return found;
}

/**
 * Asks the destination set up now about its marks without a size, once per run each; never
 * throws. A folder that cannot be listed now is asked again at the next call.
 */
export async function confirmOldMarksAsync(target: ConfirmingTarget): Promise<void> {
  try {
    const t = TARGETS[target];
    const dest = await currentDestAsync(target);
    if (!dest) return;
    const rows = (await t.sizeless(dest)).filter((r) => !asked.has(`${dest}\n${r.syncKey}`));
    if (rows.length === 0) return;
    const byKey = new Map(rows.map((r) => [r.syncKey, r]));
    const videos = (await catchUpDeps().listVideosAsync()).filter((v) => byKey.has(localVideoKey(v)));
    const files = await fileStatesOf(videos);
    const folders = await t.folders();
    if (!folders) return;
    const asking = videos.map((video, i) => ({ video, i })).filter(({ i }) => files[i]);
    let changed = false;
    const found = await searchFolders(
      asking,
      ({ video }) => folders.foldersOf(video, byKey.get(localVideoKey(video))!.filename),
      folders.list,
      (listed, { video, i }, dir) => {
        const held = heldName(listed, byKey.get(localVideoKey(video))!, video, files[i]!.size);
        return held && ([t.recorded(dir, held[0]), held[1], listed.ids?.get(held[0])] as const);
      },
      // The listing reads the set-up afresh: a set-up changed meanwhile must not vouch for this one.
      async () => !(changed ||= (await currentDestAsync(target)) !== dest),
    );
    if (changed) return;
    for (const [{ video }, held] of found) {
      const key = localVideoKey(video);
      asked.add(`${dest}\n${key}`);
      if (held) await t.confirm(key, dest, held[0], held[1], held[2]);
    }
  } catch {
    // nothing confirmed: the marks vouch for nothing, as before, and the next call asks again
  }
}

export function resetOldMarksForTest(): void {
  asked.clear();
}
