/*
 * Implements the file port by turning an address into path segments and walking directory handles
 * down from the origin's root. Lookups go through entryAt, which answers null for a missing path,
 * while file writes go through writeFileAt, which needs the parent folder to exist already. The
 * exported Blob helpers and the port's string methods share these two routes. Handles are looked
 * up afresh on each call, so the only state kept here is the simulated free-space figure.
 */
import type { FileEncoding, FileInfo, FileSystemPort } from '../types';

// The file system of the simulated phone on the browser's origin-private file system: a "file://"
// address maps onto the OPFS path of the same segments, so files keep real sizes and times and
// survive a reload.

export interface OpfsLayout {
  documents: string;
  cache: string;
}

function fsError(message: string, code = 'E_FILE'): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/** Path segments of a "file://" address or a plain absolute path ("a%20b" decoded). */
export function uriSegments(uri: string): string[] {
  const path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  const parts = path.split('/').filter((s) => s !== '' && s !== '.');
  return parts.map((s) => {
    let name = s;
    try {
      name = decodeURIComponent(s);
    } catch {
      // a stray "%" stays as typed
    }
    // Tested after decoding, so "%2e%2e" is refused just like a plain "..".
    if (name === '..') throw fsError(`Path "${uri}" leaves the file system`);
    return name;
  });
}

/** The file's own name: the last segment of its address, decoded as the file system names it. */
export function uriFileName(uri: string): string {
  // The root has no segments, so its address comes back whole.
  return uriSegments(uri).pop() ?? uri;
}

function isMissing(e: unknown): boolean {
  const name = (e as { name?: string })?.name;
  // TypeMismatchError means the name exists but as the other kind, such as a file where a folder
  // was asked for. Counting it as missing makes a path that runs through a file read as absent.
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw fsError('This browser has no origin-private file system', 'E_UNAVAILABLE');
  }
  return navigator.storage.getDirectory();
}

async function dirAt(segments: string[], create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  // With create, missing folders are made on the way down; without it, the first missing one
  // rejects. An empty list gives the root itself.
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

type Entry = { kind: 'file'; handle: FileSystemFileHandle } | { kind: 'directory'; handle: FileSystemDirectoryHandle };

async function entryAt(segments: string[]): Promise<Entry | null> {
  try {
    // The root has no parent to look it up in, so it is answered directly.
    if (segments.length === 0) return { kind: 'directory', handle: await root() };
    const parent = await dirAt(segments.slice(0, -1));
    const name = segments[segments.length - 1];
    try {
      return { kind: 'file', handle: await parent.getFileHandle(name) };
    } catch (e) {
      // A folder of this name makes the file lookup fail with a type mismatch, which leads on to
      // the folder lookup. If that fails as missing too, the outer catch answers null.
      if (!isMissing(e)) throw e;
      return { kind: 'directory', handle: await parent.getDirectoryHandle(name) };
    }
  } catch (e) {
    if (isMissing(e)) return null;
    throw e;
  }
}

async function* children(dir: FileSystemDirectoryHandle): AsyncGenerator<[string, FileSystemHandle]> {
  const iterable = dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> };
  for await (const pair of iterable.entries()) yield pair;
}

/** The existing folder that is to hold the last segment; creating files never creates folders. */
async function parentOf(segments: string[]): Promise<FileSystemDirectoryHandle> {
  if (segments.length === 0) throw fsError('Cannot write over the root folder');
  try {
    return await dirAt(segments.slice(0, -1));
  } catch (e) {
    if (isMissing(e)) throw fsError(`Folder of "/${segments.join('/')}" does not exist`, 'E_NOENT');
    throw e;
  }
}

async function writeFileAt(segments: string[], data: Blob | BufferSource | string, append = false): Promise<void> {
  const parent = await parentOf(segments);
  const file = await parent.getFileHandle(segments[segments.length - 1], { create: true });
  // The new contents replace the file only on close, so a failed overwrite leaves the old bytes in
  // place. Without keepExistingData the writable starts out empty, which is what a plain write
  // wants.
  const out = await file.createWritable({ keepExistingData: append });
  try {
    // A writable starts at position 0 even when the old bytes are kept, so without the seek an
    // append would overwrite the beginning. Adding 3 bytes to a 10-byte file seeks to 10 and ends
    // at 13.
    if (append) await out.seek((await file.getFile()).size);
    await out.write(data);
    await out.close();
  } catch (e) {
    // the write is abandoned either way; its own failure is the one thrown
    await out.abort().catch(() => undefined);
    throw e;
  }
}

async function copyEntry(from: Entry, toSegments: string[]): Promise<void> {
  if (from.kind === 'file') {
    await writeFileAt(toSegments, await from.handle.getFile());
    return;
  }
  // Unlike a file copy, a folder copy makes missing parents. An existing target folder is merged
  // into: files of the same name are overwritten and the others stay.
  await dirAt(toSegments, true);
  for await (const [name, handle] of children(from.handle)) {
    const child: Entry =
      handle.kind === 'file'
        ? { kind: 'file', handle: handle as FileSystemFileHandle }
        : { kind: 'directory', handle: handle as FileSystemDirectoryHandle };
    await copyEntry(child, [...toSegments, name]);
  }
}

async function removeAt(segments: string[], idempotent: boolean): Promise<void> {
  if (segments.length === 0) throw fsError('Cannot delete the root folder');
  try {
    const parent = await dirAt(segments.slice(0, -1));
    // Without recursive, removing a folder that still has contents would reject.
    await parent.removeEntry(segments[segments.length - 1], { recursive: true });
  } catch (e) {
    if (isMissing(e)) {
      // A missing parent folder also counts as already deleted here.
      if (idempotent) return;
      throw fsError(`File "/${segments.join('/')}" does not exist`, 'E_NOENT');
    }
    throw e;
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  // The bytes are spread as call arguments, and engines limit how many a call may take, hence the
  // pieces. 70000 bytes go in three rounds of 32768, 32768 and 4464; btoa runs once on the joined
  // text, so no padding lands in the middle.
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const text = atob(b64);
  const bytes = new Uint8Array(text.length);
  // atob yields one character per byte with codes 0 to 255, so each code fits its slot unchanged.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Writes binary content (a recorded clip, say) at a "file://" address. */
export async function writeBlobAsync(uri: string, data: Blob): Promise<void> {
  await writeFileAt(uriSegments(uri), data);
}

/** Adds binary content at the end of the file at a "file://" address (created when missing). */
export async function appendBlobAsync(uri: string, data: Blob): Promise<void> {
  await writeFileAt(uriSegments(uri), data, true);
}

/** The content at a "file://" address as a Blob, for playing or downloading it. */
export async function readBlobAsync(uri: string): Promise<Blob> {
  const entry = await entryAt(uriSegments(uri));
  // A folder at this address gives the same E_NOENT as nothing at all.
  if (entry?.kind !== 'file') throw fsError(`File "${uri}" does not exist`, 'E_NOENT');
  return entry.handle.getFile();
}

/** Bytes the panel says are free; null reports the browser's own storage estimate. */
let simulatedFreeBytes: number | null = null;

export function setSimulatedFreeBytes(bytes: number | null): void {
  simulatedFreeBytes = bytes;
}

export function simulatedFreeBytesSetting(): number | null {
  return simulatedFreeBytes;
}

async function estimate(): Promise<{ quota: number; usage: number }> {
  const e = await navigator.storage?.estimate?.();
  // Where the browser gives no estimate both figures are 0, so free space and capacity read as 0
  // instead of failing.
  return { quota: e?.quota ?? 0, usage: e?.usage ?? 0 };
}

export function createOpfsFileSystem(layout: OpfsLayout): FileSystemPort {
  return {
    documentDirectory: () => layout.documents,
    cacheDirectory: () => layout.cache,
    externalDirectory: () => null,
    async getInfoAsync(uri): Promise<FileInfo> {
      const entry = await entryAt(uriSegments(uri));
      if (!entry) return { exists: false, isDirectory: false, size: 0, modificationTime: 0, uri };
      if (entry.kind === 'directory') {
        return { exists: true, isDirectory: true, size: 0, modificationTime: 0, uri };
      }
      const file = await entry.handle.getFile();
      // lastModified is in milliseconds and the port's time in seconds: 1700000000000 becomes
      // 1700000000.
      return { exists: true, isDirectory: false, size: file.size, modificationTime: file.lastModified / 1000, uri };
    },
    async readDirectoryAsync(uri) {
      const entry = await entryAt(uriSegments(uri));
      if (entry?.kind !== 'directory') throw fsError(`Directory "${uri}" does not exist`, 'E_NOENT');
      const names: string[] = [];
      for await (const [name] of children(entry.handle)) names.push(name);
      return names;
    },
    async makeDirectoryAsync(uri, options) {
      const segments = uriSegments(uri);
      // With intermediates, a folder that is already there passes quietly. Without it, an existing
      // file or folder is E_EXIST and a missing parent is E_NOENT.
      if (options?.intermediates) {
        await dirAt(segments, true);
        return;
      }
      if (await entryAt(segments)) throw fsError(`"${uri}" already exists`, 'E_EXIST');
      const parent = await parentOf(segments);
      await parent.getDirectoryHandle(segments[segments.length - 1], { create: true });
    },
    async moveAsync(from, to) {
      const src = uriSegments(from);
      const entry = await entryAt(src);
      if (!entry) throw fsError(`File "${from}" does not exist`, 'E_NOENT');
      const dst = uriSegments(to);
      // Needed before the copy: with equal paths, the delete that follows would remove the only
      // copy. Comparing segments also catches two spellings of one address, such as "/a//b" and
      // "/a/b".
      if (dst.join('/') === src.join('/')) return;
      // OPFS moves are not everywhere yet; a copy then a delete keeps the same outcome.
      await copyEntry(entry, dst);
      await removeAt(src, false);
    },
    async copyAsync(from, to) {
      const entry = await entryAt(uriSegments(from));
      if (!entry) throw fsError(`File "${from}" does not exist`, 'E_NOENT');
      await copyEntry(entry, uriSegments(to));
    },
    deleteAsync: (uri, options) => removeAt(uriSegments(uri), !!options?.idempotent),
    unlinkPathAsync: (uri) => removeAt(uriSegments(uri), false),
    async readAsStringAsync(uri, encoding: FileEncoding = 'utf8') {
      const file = await readBlobAsync(uri);
      return encoding === 'base64' ? bytesToBase64(new Uint8Array(await file.arrayBuffer())) : file.text();
    },
    async writeAsStringAsync(uri, contents, encoding: FileEncoding = 'utf8') {
      // The base64 is decoded before the file is opened, so malformed input throws without
      // touching what is stored.
      await writeFileAt(uriSegments(uri), encoding === 'base64' ? base64ToBytes(contents) : contents);
    },
    async appendAsStringAsync(uri, contents, encoding: FileEncoding = 'utf8') {
      await writeFileAt(uriSegments(uri), encoding === 'base64' ? base64ToBytes(contents) : contents, true);
    },
    async getFreeDiskStorageAsync() {
      // Zero is a real setting that plays a full disk; only null goes on to the estimate.
      if (simulatedFreeBytes !== null) return simulatedFreeBytes;
      const { quota, usage } = await estimate();
      // Clamped so that usage above the quota, say 120 of 100, reads as 0 and not -20.
      return Math.max(0, quota - usage);
    },
    async getTotalDiskCapacityAsync() {
      return (await estimate()).quota;
    },
  };
}
