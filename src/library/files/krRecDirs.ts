import type { FileSystemPort } from '@/platform';

/** Folders of the native recording segments: the current one and the legacy one in the cache. */
export function krRecDirs(fs: Pick<FileSystemPort, 'externalDirectory' | 'documentDirectory' | 'cacheDirectory'>): {
  current: string;
  legacy: string;
} {
  const read = (f: () => string | null): string => {
    try {
      return f() ?? '';
    } catch {
      // a folder the platform cannot name is no folder to look in
      return '';
    }
  };
  const base = read(() => fs.externalDirectory()) || read(() => fs.documentDirectory());
  return { current: base + 'kr-rec/', legacy: read(() => fs.cacheDirectory()) + 'kr-rec/' };
}
