import fs from 'node:fs';
import type { FileInfo, FileSystemPort } from '@/platform';

export function uriToPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

export function pathToUri(p: string, dir = false): string {
  const withSlash = dir && !p.endsWith('/') ? p + '/' : p;
  return 'file://' + withSlash;
}

export interface NodeFsOptions {
  documents: string;
  cache: string;
  external?: string | null;
  /** Free bytes to report; the real free space of the temp disk when not set. */
  freeBytes?: number;
  totalBytes?: number;
}

export type NodeFs = FileSystemPort & { setFreeBytes(n: number | undefined): void };

/** File-system port on a real folder tree. */
export function createNodeFs(options: NodeFsOptions): NodeFs {
  let freeBytes = options.freeBytes;
  return {
    setFreeBytes(n) {
      freeBytes = n;
    },
    documentDirectory: () => pathToUri(options.documents, true),
    cacheDirectory: () => pathToUri(options.cache, true),
    externalDirectory: () => (options.external ? pathToUri(options.external, true) : null),
    async getInfoAsync(uri): Promise<FileInfo> {
      const p = uriToPath(uri);
      const missing = { exists: false, isDirectory: false, size: 0, modificationTime: 0, uri };
      try {
        // a missing entry answers without an exception, as the device's port does (a thrown one costs more than the stat)
        const st = fs.statSync(p, { throwIfNoEntry: false });
        if (!st) return missing;
        return {
          exists: true,
          isDirectory: st.isDirectory(),
          size: st.isDirectory() ? 0 : st.size,
          modificationTime: st.mtimeMs / 1000,
          uri,
        };
      } catch {
        return missing;
      }
    },
    async readDirectoryAsync(uri) {
      return fs.readdirSync(uriToPath(uri));
    },
    async makeDirectoryAsync(uri, opts) {
      fs.mkdirSync(uriToPath(uri), { recursive: !!opts?.intermediates });
    },
    async moveAsync(from, to) {
      const a = uriToPath(from);
      const b = uriToPath(to);
      try {
        fs.renameSync(a, b);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EXDEV') throw e;
        fs.cpSync(a, b, { recursive: true });
        fs.rmSync(a, { recursive: true, force: true });
      }
    },
    async copyAsync(from, to) {
      fs.cpSync(uriToPath(from), uriToPath(to), { recursive: true });
    },
    // answered as a settled promise, as the database port is: a batch makes thousands of these calls,
    // and a wrapper's own cost is none of the app's
    deleteAsync(uri, opts) {
      // a file goes with its one unlink, as on the phone; a folder goes with everything in it
      try {
        const target = uriToPath(uri);
        try {
          fs.unlinkSync(target);
        } catch (e) {
          const code = (e as NodeJS.ErrnoException).code;
          if (code === 'ENOENT' && opts?.idempotent) return Promise.resolve();
          if (code !== 'EISDIR' && code !== 'EPERM') throw e;
          fs.rmSync(target, { recursive: true, force: !!opts?.idempotent });
        }
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e);
      }
    },
    async unlinkPathAsync(uri) {
      fs.rmSync(uriToPath(uri), { recursive: true });
    },
    async readAsStringAsync(uri, encoding = 'utf8') {
      const buf = fs.readFileSync(uriToPath(uri));
      return encoding === 'base64' ? buf.toString('base64') : buf.toString('utf8');
    },
    async writeAsStringAsync(uri, contents, encoding = 'utf8') {
      const p = uriToPath(uri);
      fs.writeFileSync(p, encoding === 'base64' ? Buffer.from(contents, 'base64') : contents);
    },
    async appendAsStringAsync(uri, contents, encoding = 'utf8') {
      fs.appendFileSync(uriToPath(uri), encoding === 'base64' ? Buffer.from(contents, 'base64') : contents);
    },
    async getFreeDiskStorageAsync() {
      if (freeBytes !== undefined) return freeBytes;
      const st = fs.statfsSync(options.documents);
      return st.bavail * st.bsize;
    },
    async getTotalDiskCapacityAsync() {
      if (options.totalBytes !== undefined) return options.totalBytes;
      const st = fs.statfsSync(options.documents);
      return st.blocks * st.bsize;
    },
  };
}
