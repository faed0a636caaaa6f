// How the phone reads what a cloud destination holds in a clip's folder: one PROPFIND of Depth 1
// per WebDAV folder, one listing per Baidu Netdisk folder, each giving the names and sizes there;
// and which of those names is the clip's. The removal and the confirmation of older marks ask so.
// A mark that recorded where the file went is asked there; one that did not is asked in the folder
// of the layout in force and, when not found there, in the other layout's: a change of the layout
// leaves the files already sent where they were.
import type { LayoutClip } from './backupTypes';
import { getBaiduArchiveModeAsync } from './baidu/baiduArchiveMode';
import { listFolderFiles } from './baidu/baiduApi';
import { getValidToken } from './baidu/baiduToken';
import {
  buildBaseFilename,
  buildRemoteDir,
  buildRemotePath,
  getWebdavArchiveModeAsync,
  MODE_DATE,
  MODE_TYPE,
  resolveArchiveMode,
  type ArchiveMode,
} from './remoteLayout';
import { listDirAsync } from './webdav/webdavClient';
import { connectionAsync as webdavConnectionAsync } from './webdav/webdavUpload';

/** The files of one folder by name, with the size the destination reports (null: none); null: no such folder. */
export type FolderFiles = ReadonlyMap<string, number | null> & {
  /** The destination's own id of each file, where its listing gives one (Baidu Netdisk's fs_id, a WebDAV entity tag). */
  readonly ids?: ReadonlyMap<string, string>;
};

export interface RemoteFolders {
  /** The folders to ask about a clip, in turn: where its mark says, else both layouts' (the one in force first). */
  foldersOf: (video: LayoutClip, recorded: string | undefined) => string[];
  list: (dir: string) => Promise<FolderFiles | null>;
}

const bothLayouts = (mode: ArchiveMode, folderIn: (mode: ArchiveMode) => string) => [
  ...new Set([folderIn(mode), folderIn(mode === MODE_TYPE ? MODE_DATE : MODE_TYPE)]),
];

/** A recorded name that holds its folder ("/dir/name") splits there; a bare name has none. */
export function splitRecorded(recorded: string | undefined): { dir: string | null; name: string } {
  const text = recorded ?? '';
  const slash = text.lastIndexOf('/');
  return slash > 0 ? { dir: text.slice(0, slash), name: text.slice(slash + 1) } : { dir: null, name: text };
}

export async function webdavFolders(): Promise<RemoteFolders> {
  const connection = await webdavConnectionAsync();
  const mode = resolveArchiveMode(await getWebdavArchiveModeAsync());
  return {
    foldersOf: (v) => bothLayouts(mode, (m) => buildRemoteDir(v, m)),
    list: (dir) => listDirAsync(connection, dir),
  };
}

/** Null while signed out. */
export async function baiduFolders(): Promise<RemoteFolders | null> {
  const token = await getValidToken();
  if (!token) return null;
  const mode = resolveArchiveMode(await getBaiduArchiveModeAsync());
  return {
    foldersOf: (v, recorded) => {
      const { dir } = splitRecorded(recorded);
      if (dir) return [dir];
      return bothLayouts(mode, (m) => {
        const full = buildRemotePath(v.dateKey || 'unknown', 'x', v.type ?? '', m);
        return full.slice(0, full.lastIndexOf('/'));
      });
    },
    list: (dir) => listFolderFiles(dir, token),
  };
}

/**
 * Asks about each item in its folders in turn, one listing per folder: a folder is listed only for
 * the items not found in the ones before it. Answers per item what `find` found, or null when every
 * folder was listed and none holds it; an item some folder of which could not be listed (and that
 * no other folder holds) is left out: nothing is known of it.
 */
export async function searchFolders<T, R>(
  items: readonly T[],
  foldersOf: (item: T) => readonly string[],
  list: (dir: string) => Promise<FolderFiles | null>,
  find: (files: FolderFiles, item: T, dir: string) => R | null,
  /** Called after each listing; false stops the search (what is found so far stands). */
  stillAsking: () => Promise<boolean> = async () => true,
): Promise<Map<T, R | null>> {
  const answers = new Map<T, R | null>();
  const unknown = new Set<T>();
  let open = items.map((item) => ({ item, folders: foldersOf(item) }));
  for (let round = 0; open.length > 0; round++) {
    const perDir = new Map<string, T[]>();
    for (const { item, folders } of open) {
      const dir = folders[round];
      perDir.set(dir, [...(perDir.get(dir) ?? []), item]);
    }
    const missed = new Set<T>();
    for (const [dir, inDir] of perDir) {
      let files: FolderFiles;
      try {
        // A folder that does not exist holds nothing.
        files = (await list(dir)) ?? new Map();
      } catch {
        for (const item of inDir) unknown.add(item);
        continue;
      }
      if (!(await stillAsking())) return answers;
      for (const item of inDir) {
        const found = find(files, item, dir);
        if (found !== null) answers.set(item, found);
        else missed.add(item);
      }
    }
    const next = open.filter(({ item, folders }) => !answers.has(item) && folders.length > round + 1);
    for (const { item, folders } of open)
      if (missed.has(item) && folders.length === round + 1 && !unknown.has(item)) answers.set(item, null);
    open = next;
  }
  return answers;
}

/**
 * Whether a remote file name is the clip's: the name its mark recorded, exactly, or (a mark without
 * one) the clip's own name. A recorded name is where the file went (create's answer, a listing, the
 * name the upload picked). A numbered name (name-2, name(n)) is this clip only where its mark names
 * it: beside the clip's own name it may be any copy, or another clip's that shared the name before
 * clips got a second each, and a clip must not be confirmed on it.
 */
export function nameMatcher(recordedMark: string | undefined, video: LayoutClip): (name: string) => boolean {
  const wanted = splitRecorded(recordedMark).name || buildBaseFilename(video);
  return (name) => name === wanted;
}
