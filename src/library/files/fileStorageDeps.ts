// The file tree's seams (the platform's file system, the clock, the console) behind setFsDeps, and
// the small helpers every part of the tree shares.
import { devConsoleLine, devConsoleOf, type DevConsoleSink } from '@/core/logger';
import { platform, type FileSystemPort } from '@/platform';

export interface FsDeps {
  fs: () => FileSystemPort;
  now: () => number;
  random: () => number;
  sleep: (ms: number) => Promise<void>;
  /** Developer-console lines "[fs] ..."; they never reach the log file. */
  devLog: DevConsoleSink;
}

const defaultFsDeps: FsDeps = {
  fs: () => platform().fs,
  now: () => Date.now(),
  random: () => Math.random(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  devLog: devConsoleLine,
};

let deps: FsDeps = defaultFsDeps;

export function setFsDeps(patch: Partial<FsDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export function fsDeps(): FsDeps {
  return deps;
}

export function fsPort(): FileSystemPort {
  return deps.fs();
}

/** The platform's file system, for the code that must reach it directly (database, deletion, recording). */
export const FileSystem: FileSystemPort = new Proxy({} as FileSystemPort, {
  get(_target, key) {
    const port = fsPort() as unknown as Record<PropertyKey, unknown>;
    const value = port[key];
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(port) : value;
  },
});

export const { info: devInfo, warn: devWarn } = devConsoleOf('fs', () => deps.devLog);

export function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

export function withSlash(dir: string): string {
  return dir.endsWith('/') ? dir : dir + '/';
}
