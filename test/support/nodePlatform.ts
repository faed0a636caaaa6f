import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setPlatform, type AppStateStatus, type FileTransferPort, type Platform } from '@/platform';
import { resetKeepAwakeForTest } from '@/platform/keepAwake';
import { dateNowClock } from './clock';
import {
  createMemoryKeyValue,
  createMemorySecureStore,
  type FaultySecureStore,
  type MemoryKeyValue,
} from './memoryStores';
import { createNodeFs, type NodeFs } from './nodeFs';
import {
  createNodeAudio,
  createNodeOrientation,
  createNodeVolume,
  type NodeAudio,
  type NodeOrientation,
  type NodeVolume,
} from './nodeMedia';
import { createNodeFileTransfer } from './nodeFileTransfer';
import { createNodeMediaStore, type NodeMediaStore } from './nodeMediaStore';
import {
  createFakeNetwork,
  createFakeStoreReview,
  createNodeShare,
  type FakeNetwork,
  type FakeStoreReview,
  type NodeShare,
} from './nodePorts';
import { createNodeSqlite } from './nodeSqlite';

export interface FakeAppState {
  currentState(): AppStateStatus;
  addChangeListener(listener: (s: AppStateStatus) => void): { remove(): void };
  /** Moves the app to a state and tells the listeners. */
  emit(state: AppStateStatus): void;
}

/**
 * Listeners sit in a Set, so a function added twice is called once per `emit`, and one `remove`
 * drops it. Subscribing calls nobody.
 */
export function createFakeAppState(start: AppStateStatus = 'active'): FakeAppState {
  let state = start;
  const listeners = new Set<(s: AppStateStatus) => void>();
  return {
    currentState: () => state,
    addChangeListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit(s) {
      // The state changes first, so a listener that asks `currentState()` already gets the new
      // value. The loop runs over a copy, so a listener added during an `emit` first hears the
      // next one.
      state = s;
      for (const l of [...listeners]) l(s);
    },
  };
}

export interface NodePlatform {
  root: string;
  documents: string;
  cache: string;
  external: string | null;
  fs: NodeFs;
  kv: MemoryKeyValue;
  secure: FaultySecureStore;
  appState: FakeAppState;
  sqlite: ReturnType<typeof createNodeSqlite>;
  keepAwakeCalls: string[];
  share: NodeShare;
  network: FakeNetwork;
  storeReview: FakeStoreReview;
  mediaStore: NodeMediaStore;
  fileTransfer: FileTransferPort;
  audio: NodeAudio;
  orientation: NodeOrientation;
  volume: NodeVolume;
  /** The Android ID the device reports (none at first). */
  setAndroidId(id: string | null): void;
  /** Puts the previous facilities back and removes the temporary folder. */
  dispose(): void;
}

/** Installs Node adapters on a fresh temporary folder tree (documents/, cache/ and optionally external/). */
export function installNodePlatform(options: { external?: boolean; overrides?: Partial<Platform> } = {}): NodePlatform {
  // `mkdtempSync` appends random characters to the prefix, so installations running side by side
  // never share a tree.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-'));
  const documents = path.join(root, 'documents');
  const cache = path.join(root, 'cache');
  const external = options.external ? path.join(root, 'external') : null;
  // Without the `external` option its path is null and is skipped here; the file system and the
  // result then carry that null too.
  for (const d of [documents, cache, external]) if (d) fs.mkdirSync(d, { recursive: true });
  const nodeFs = createNodeFs({ documents, cache, external });
  // What the app gets and the test drives, under the same names.
  const ports = {
    fs: nodeFs,
    kv: createMemoryKeyValue(),
    secure: createMemorySecureStore(),
    appState: createFakeAppState(),
    sqlite: createNodeSqlite(nodeFs.documentDirectory()!),
    share: createNodeShare(),
    network: createFakeNetwork(),
    storeReview: createFakeStoreReview(),
    mediaStore: createNodeMediaStore(path.join(root, 'media')),
    fileTransfer: createNodeFileTransfer(),
    audio: createNodeAudio(),
    orientation: createNodeOrientation(),
    volume: createNodeVolume(),
    // Node's own fetch, which honours the redirect mode (looked up at each call: test/setup.ts puts it back).
    httpFetch: ((input, init) => fetch(input, init)) as typeof fetch,
  };
  const keepAwakeCalls: string[] = [];
  let androidId: string | null = null;
  // Overrides are spread last and win over the ports above. The result still carries the ports
  // made here: with `overrides.kv` given, the app gets that store while `kv` on the result is the
  // in-memory one.
  const restore = setPlatform({
    ...ports,
    clock: dateNowClock,
    device: {
      // These values are fixed: calling `setApiLevel` on the media store leaves `platformApiLevel`
      // at 34.
      device: () => ({
        modelName: 'Pixel 8',
        brand: 'google',
        manufacturer: 'Google',
        osName: 'Android',
        osVersion: '14',
        platformApiLevel: 34,
        osBuildFingerprint: 'google/shiba/shiba:14/AP1A/1:user/release-keys',
        totalMemory: 8_000_000_000,
      }),
      application: () => ({
        nativeApplicationVersion: '1.4.2',
        nativeBuildVersion: '120',
        applicationId: 'com.korvani.app',
      }),
      // Reads the variable at each call, so `setAndroidId` also takes effect after installation.
      androidId: () => androidId,
    },
    keepAwake: {
      // `void` drops the new length that `push` returns, so the promise resolves to undefined.
      // Activating and then deactivating tag `rec` leaves `['on:rec', 'off:rec']`.
      activateAsync: async (tag) => void keepAwakeCalls.push(`on:${tag}`),
      deactivateAsync: async (tag) => void keepAwakeCalls.push(`off:${tag}`),
    },
    ...options.overrides,
  });
  return {
    root,
    documents,
    cache,
    external,
    ...ports,
    keepAwakeCalls,
    setAndroidId(id) {
      androidId = id;
    },
    dispose() {
      // The previous platform returns before the folder goes, so the installed one never points at
      // a deleted tree. `force` keeps an already missing root from throwing.
      restore();
      resetKeepAwakeForTest();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
