// How the phone reads what a cloud destination holds in a clip's folder: one PROPFIND of Depth 1
// per WebDAV folder, one listing per Baidu Netdisk folder, each giving the names and sizes there;
// and which of those names is the clip's. The removal and the confirmation of older marks ask so.
import type { VideoRecord } from '@/library/db/dbTypes';
import { getBaiduArchiveModeAsync } from './baidu/baiduArchiveMode';
import { listFolderFiles } from './baidu/baiduApi';
import { getValidToken } from './baidu/baiduToken';
import { buildBaseFilename, buildRemoteDir, buildRemotePath, getWebdavArchiveModeAsync } from './remoteLayout';
import { listDirAsync } from './webdav/webdavClient';
import { connectionAsync as webdavConnectionAsync } from './webdav/webdavUpload';

/** The files of one folder by name, with the size the destination reports (null: none); null: no such folder. */
export type FolderFiles = ReadonlyMap<string, number | null>;

export interface RemoteFolders {
  folderOf: (video: VideoRecord) => string;
  list: (dir: string) => Promise<FolderFiles | null>;
}

export async function webdavFolders(): Promise<RemoteFolders> {
  const connection = await webdavConnectionAsync();
  const mode = await getWebdavArchiveModeAsync();
  return { folderOf: (v) => buildRemoteDir(v, mode), list: (dir) => listDirAsync(connection, dir) };
}

/** Null while signed out. */
export async function baiduFolders(): Promise<RemoteFolders | null> {
  const token = await getValidToken();
  if (!token) return null;
  const mode = await getBaiduArchiveModeAsync();
  return {
    folderOf: (v) => {
      const full = buildRemotePath(v.dateKey || 'unknown', 'x', v.type ?? '', mode);
      return full.slice(0, full.lastIndexOf('/'));
    },
    list: (dir) => listFolderFiles(dir, token),
  };
}

const stemAndExt = (name: string): [string, string] => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
};
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Whether a remote file name is the clip's: the name its mark recorded, or (a mark without one)
 * the clip's own name or a numbered form of it, as the uploads pick them when a name is taken.
 */
export function nameMatcher(recorded: string | undefined, video: VideoRecord): (name: string) => boolean {
  const wanted = recorded || buildBaseFilename(video);
  const [stem, ext] = stemAndExt(wanted);
  // Baidu Netdisk renames a taken path to stem(n); the WebDAV upload picks stem-n itself.
  const numbered = new RegExp(`^${escapeRe(stem)}(?:\\(\\d+\\)|${recorded ? '(?!)' : '-\\d+'})${escapeRe(ext)}$`);
  return (name) => name === wanted || numbered.test(name);
}
