import type { FileSystemPort, MediaStorePort } from '../types';
import { SIMULATED_DEVICE } from './simulatedPhone';

// The preview's media store: a copy into the simulated phone's shared video or picture folder on
// the browser's file system, which the device panel lists.

const COLLECTION_FOLDERS: Record<string, string> = {
  Video: 'file:///storage/emulated/0/Movies/',
  Image: 'file:///storage/emulated/0/Pictures/',
};

/** The folder that a collection's copies land in, or null for a collection the phone has not. */
export function webMediaStoreFolder(collection = 'Video'): string | null {
  return COLLECTION_FOLDERS[collection] ?? null;
}

/** Names of the files saved to a collection, sorted. */
export async function listWebMediaStoreAsync(fs: FileSystemPort, collection = 'Video'): Promise<string[]> {
  const folder = webMediaStoreFolder(collection);
  if (!folder) return [];
  if (!(await fs.getInfoAsync(folder)).exists) return [];
  return (await fs.readDirectoryAsync(folder)).sort();
}

// Like the phone, a name already taken gets " (n)" before its extension.
async function freeName(fs: FileSystemPort, folder: string, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  let candidate = name;
  for (let n = 1; (await fs.getInfoAsync(folder + candidate)).exists; n++) candidate = `${stem} (${n})${ext}`;
  return candidate;
}

/** The media store over the preview's file system (given, so the adapter needs no platform of its own). */
export const createWebMediaStore = (fsOf: () => FileSystemPort): MediaStorePort => ({
  apiLevel: () => SIMULATED_DEVICE.platformApiLevel,
  requestWritePermissionAsync: async () => true,
  async saveAsync({ path, name, collection }) {
    const folder = webMediaStoreFolder(collection);
    if (!folder) throw new Error(`no media collection ${collection}`);
    if (!name || name.includes('/')) throw new Error(`unusable file name "${name}"`);
    const fs = fsOf();
    await fs.makeDirectoryAsync(folder, { intermediates: true });
    await fs.copyAsync(
      path.startsWith('file://') ? path : `file://${path}`,
      folder + (await freeName(fs, folder, name)),
    );
  },
});
