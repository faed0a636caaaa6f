import { nativeModuleSlot } from '../nativeModule';

// Contract of the app's own iCloud module "KorvaniIcloud": it copies a clip into the app's iCloud
// Drive container and lets the system upload it in the background. Paths are relative to the
// container root ("2026-03-01/SF1_ship_0301-101500.mp4", no leading "/"). Absent on Android.

/** The native status of one file of the container; fields beyond these are passed on as they are. */
export interface KorvaniIcloudStatus {
  /** The file has finished uploading to iCloud. */
  uploaded?: boolean;
  /** The file is present in the container (false: the copy is gone). */
  exists?: boolean;
  /** Error of the last upload attempt; 0 or missing: none. 4354 iCloud full, 4355 server unreachable. */
  errorCode?: number;
  errorDomain?: string;
  errorMessage?: string;
  /** Bytes of the file in the container, when it is there. */
  size?: number;
  [field: string]: unknown;
}

export interface KorvaniIcloudModule {
  /** Truthy when iCloud is signed in and switched on for the app. */
  available(): Promise<unknown>;
  /** Truthy when a file lies at that path. */
  exists(relPath: string): Promise<unknown>;
  /**
   * Copies the local file (a "file://" address or a plain path) to that path, making its folders;
   * rejects with code "exists" when the path is taken, with another code on other failures.
   */
  copyToICloud(localUri: string, relPath: string): Promise<unknown>;
  statusOf(relPath: string): Promise<KorvaniIcloudStatus | null>;
  /** Upload progress per path, 0 to 100. */
  uploadProgress?(relPaths: string[]): Promise<Record<string, { percent: unknown }>>;
}

const slot = nativeModuleSlot<KorvaniIcloudModule>('KorvaniIcloud');

/** Installs a stand-in (null: behave as if missing); answers a restore function. */
export const installKorvaniIcloudModule = slot.install;

/** The module, or null when this build has none (a failing lookup counts as none). */
export function getKorvaniIcloudModule(): KorvaniIcloudModule | null {
  return slot.get();
}
