import type { FileSystemPort } from '@/platform';
import type { KorvaniIcloudModule, KorvaniIcloudStatus } from './index';

// Stand-in for the native iCloud module, written from its contract: a container in a folder of the
// given file system, uploads that finish only when the test says so, scripted error codes, progress
// and failures, and a log of the calls.

export interface SimulatedICloudOptions {
  fs: FileSystemPort;
  /** "file://" address of the container folder, ending in "/". */
  rootUri: string;
  /** Signed in and on for the app (default true). */
  available?: boolean;
}

type Op = 'available' | 'exists' | 'copyToICloud' | 'statusOf' | 'uploadProgress';

export interface SimulatedICloudControl {
  setAvailable(on: boolean): void;
  /** The system has finished uploading that file. */
  finishUpload(relPath: string): void;
  /** The last upload attempt of that file failed with a native code (0 clears it). */
  setUploadError(relPath: string, code: number, domain?: string, message?: string): void;
  setProgress(relPath: string, percent: unknown): void;
  /** The copy vanishes from the container (evicted, or removed by the user). */
  removeCopy(relPath: string): Promise<void>;
  /** Puts a file at that path as another clip's copy would be. */
  placeFile(relPath: string, contents: string): Promise<void>;
  /** The next call of that operation rejects with this code. */
  failNext(op: Op, code: string, message?: string): void;
  /** Every call, in order, as "op path". */
  calls: string[];
  uriOf(relPath: string): string;
}

export interface SimulatedICloud {
  module: KorvaniIcloudModule;
  control: SimulatedICloudControl;
}

interface FileFacts {
  uploaded: boolean;
  errorCode: number;
  errorDomain: string;
  errorMessage: string;
  percent: unknown;
}

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

export function createSimulatedICloud(options: SimulatedICloudOptions): SimulatedICloud {
  const { fs } = options;
  const root = options.rootUri.endsWith('/') ? options.rootUri : `${options.rootUri}/`;
  let available = options.available ?? true;
  const facts = new Map<string, FileFacts>();
  const failures = new Map<Op, { code: string; message: string }>();
  const calls: string[] = [];

  const uriOf = (relPath: string) => `${root}${relPath}`;
  const factsOf = (relPath: string): FileFacts => {
    let f = facts.get(relPath);
    if (!f) {
      f = { uploaded: false, errorCode: 0, errorDomain: '', errorMessage: '', percent: 0 };
      facts.set(relPath, f);
    }
    return f;
  };
  const enter = (op: Op, relPath = '') => {
    calls.push(relPath ? `${op} ${relPath}` : op);
    const failure = failures.get(op);
    if (failure) {
      failures.delete(op);
      throw coded(failure.code, failure.message);
    }
  };
  const present = async (relPath: string) => {
    const info = await fs.getInfoAsync(uriOf(relPath));
    return info.exists && !info.isDirectory ? info : null;
  };
  const makeParents = async (relPath: string) => {
    const cut = relPath.lastIndexOf('/');
    if (cut > 0) await fs.makeDirectoryAsync(uriOf(relPath.slice(0, cut)), { intermediates: true });
  };

  const module: KorvaniIcloudModule = {
    async available() {
      enter('available');
      return available;
    },
    async exists(relPath) {
      enter('exists', relPath);
      return !!(await present(relPath));
    },
    async copyToICloud(localUri, relPath) {
      enter('copyToICloud', relPath);
      if (!available) throw coded('unavailable', 'iCloud is not available');
      if (await present(relPath)) throw coded('exists', 'a file already lies at that path');
      const from = localUri.startsWith('/') ? `file://${localUri}` : localUri;
      await makeParents(relPath);
      try {
        await fs.copyAsync(from, uriOf(relPath));
      } catch (e) {
        throw coded('copy_failed', e instanceof Error ? e.message : String(e));
      }
      facts.set(relPath, { uploaded: false, errorCode: 0, errorDomain: '', errorMessage: '', percent: 0 });
      return true;
    },
    async statusOf(relPath) {
      enter('statusOf', relPath);
      const info = await present(relPath);
      const f = factsOf(relPath);
      const status: KorvaniIcloudStatus = { exists: !!info, uploaded: !!info && f.uploaded, errorCode: f.errorCode };
      if (f.errorCode) {
        status.errorDomain = f.errorDomain;
        status.errorMessage = f.errorMessage;
      }
      if (info) status.size = info.size;
      return status;
    },
    async uploadProgress(relPaths) {
      enter('uploadProgress');
      const out: Record<string, { percent: unknown }> = {};
      for (const p of relPaths)
        if (facts.has(p)) out[p] = { percent: facts.get(p)!.uploaded ? 100 : facts.get(p)!.percent };
      return out;
    },
  };

  const control: SimulatedICloudControl = {
    setAvailable(on) {
      available = on;
    },
    finishUpload(relPath) {
      const f = factsOf(relPath);
      f.uploaded = true;
      f.errorCode = 0;
      f.percent = 100;
    },
    setUploadError(relPath, code, domain = 'NSCocoaErrorDomain', message = '') {
      const f = factsOf(relPath);
      f.errorCode = code;
      f.errorDomain = code ? domain : '';
      f.errorMessage = code ? message : '';
    },
    setProgress(relPath, percent) {
      factsOf(relPath).percent = percent;
    },
    async removeCopy(relPath) {
      await fs.deleteAsync(uriOf(relPath), { idempotent: true });
      facts.delete(relPath);
    },
    async placeFile(relPath, contents) {
      await makeParents(relPath);
      await fs.writeAsStringAsync(uriOf(relPath), contents);
    },
    failNext(op, code, message = `${op} failed`) {
      failures.set(op, { code, message });
    },
    calls,
    uriOf,
  };
  return { module, control };
}
