import fs from 'node:fs';
import path from 'node:path';
import type { MediaStorePort, MediaStoreSaveRequest } from '@/platform';

export interface NodeMediaStore extends MediaStorePort {
  /** Folder of each collection: `<folder>/<collection>/`. */
  folder: string;
  /** Each copy made, in order. */
  saves: MediaStoreSaveRequest[];
  permissionRequests: number;
  setApiLevel(level: number | null): void;
  /** false: the permission request is refused. */
  setPermission(granted: boolean): void;
  /** The next copies fail with this error (null: they work again). */
  failWith(error: unknown): void;
}

/** A media store that copies into real folders; a missing source fails as on the phone. */
export function createNodeMediaStore(folder: string): NodeMediaStore {
  let apiLevel: number | null = 34;
  let granted = true;
  let failure: unknown = null;
  const store: NodeMediaStore = {
    folder,
    saves: [],
    permissionRequests: 0,
    setApiLevel(level) {
      apiLevel = level;
    },
    setPermission(g) {
      granted = g;
    },
    failWith(error) {
      failure = error;
    },
    apiLevel: () => apiLevel,
    async requestWritePermissionAsync() {
      store.permissionRequests += 1;
      return granted;
    },
    async saveAsync(request) {
      if (failure !== null) throw failure;
      const dir = path.join(folder, request.collection);
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(request.path, path.join(dir, path.basename(request.name)));
      store.saves.push(request);
    },
  };
  return store;
}
