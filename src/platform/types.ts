// Ports of the platform facilities. Services talk to these types only; the device adapters
// (index.ts) wrap the Expo libraries, and test/support has Node adapters behind the same types.

export type SqlValue = string | number | null | boolean | Uint8Array;
export type SqlParams = SqlValue[];

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlConnection {
  /** Runs a script of one or more statements without parameters. */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  getAllAsync<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T[]>;
  getFirstAsync<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T | null>;
  /** BEGIN EXCLUSIVE, the task, COMMIT; ROLLBACK and the task's own error when it fails. */
  withExclusiveTransactionAsync(task: (tx: SqlConnection) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

export interface SqlitePort {
  /** Opens (creating when needed) `name` inside the `SQLite` folder of the documents folder. */
  openAsync(name: string): Promise<SqlConnection>;
}

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes of a file; 0 for a missing file and for a folder (its contents are never read to answer). */
  size: number;
  /** Seconds since the epoch, as the platform reports it; 0 when unknown. */
  modificationTime: number;
  uri: string;
}

export type FileEncoding = 'utf8' | 'base64';

export interface FileSystemPort {
  /** "file://" address of the documents folder, ending in "/". */
  documentDirectory(): string | null;
  cacheDirectory(): string | null;
  /** App-specific external folder when the platform has one, else null. */
  externalDirectory(): string | null;
  getInfoAsync(uri: string): Promise<FileInfo>;
  readDirectoryAsync(uri: string): Promise<string[]>;
  makeDirectoryAsync(uri: string, options?: { intermediates?: boolean }): Promise<void>;
  moveAsync(from: string, to: string): Promise<void>;
  copyAsync(from: string, to: string): Promise<void>;
  deleteAsync(uri: string, options?: { idempotent?: boolean }): Promise<void>;
  /** Second, path-based removal for when deleteAsync failed. */
  unlinkPathAsync(uri: string): Promise<void>;
  readAsStringAsync(uri: string, encoding?: FileEncoding): Promise<string>;
  writeAsStringAsync(uri: string, contents: string, encoding?: FileEncoding): Promise<void>;
  /** Adds the contents at the end of the file, making it when missing; a file is so written in pieces. */
  appendAsStringAsync(uri: string, contents: string, encoding?: FileEncoding): Promise<void>;
  getFreeDiskStorageAsync(): Promise<number>;
  getTotalDiskCapacityAsync(): Promise<number>;
}

export interface KeyValuePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

export interface SecureStorePort {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export interface DeviceInfo {
  modelName: string | null;
  brand: string | null;
  manufacturer: string | null;
  osName: string | null;
  osVersion: string | null;
  platformApiLevel: number | null;
  osBuildFingerprint: string | null;
  totalMemory: number | null;
}

export interface ApplicationInfo {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
  applicationId: string | null;
}

export interface DevicePort {
  device(): DeviceInfo;
  application(): ApplicationInfo;
  /** The device's Android ID; null where there is none (the browser preview) or it cannot be read. */
  androidId?(): string | null;
}

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStatePort {
  currentState(): AppStateStatus;
  addChangeListener(listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface KeepAwakePort {
  activateAsync(tag: string): Promise<void>;
  deactivateAsync(tag: string): Promise<void>;
}

export interface ClockPort {
  now(): number;
}

export interface ShareOptions {
  mimeType?: string;
  /** Title of the share sheet (Android) or of the dialog around it. */
  dialogTitle?: string;
}

/** The system share sheet for one file. */
export interface SharePort {
  isAvailableAsync(): Promise<boolean>;
  /** Shows the sheet for a "file://" address; resolves once the sheet has been dismissed. */
  shareAsync(uri: string, options?: ShareOptions): Promise<void>;
}

export type NetworkType =
  'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'wimax' | 'other';

export interface NetworkDetails {
  /** A metered connection (mobile data, a hotspot); null when the platform does not say. */
  isConnectionExpensive: boolean | null;
  /** Network name of a Wi-Fi connection, when the platform hands it out. */
  ssid: string | null;
  /** "2g" to "5g" on mobile data. */
  cellularGeneration: string | null;
  /** The phone's address on a Wi-Fi or Ethernet network, when the platform hands it out. */
  ipAddress: string | null;
}

export interface NetworkState {
  /** False when the phone has no connection; null when the platform cannot tell. */
  isConnected: boolean | null;
  /** Whether the internet answers over it; null while unknown. */
  isInternetReachable: boolean | null;
  type: NetworkType;
  /** None while disconnected or unknown. */
  details: NetworkDetails | null;
}

/** An interface the state may be asked for by name instead of the active one. */
export type NetworkInterfaceName = 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'wimax' | 'other';

export interface NetworkStatePort {
  /** The active connection's state, or that of the named interface. */
  fetchAsync(requestedInterface?: NetworkInterfaceName): Promise<NetworkState>;
  /** Called on every change of the state; not at registration. */
  addChangeListener(listener: (state: NetworkState) => void): { remove(): void };
}

/** The platform's in-app store review dialog. */
export interface StoreReviewPort {
  isAvailableAsync(): Promise<boolean>;
  /** Asks for the dialog; the store decides whether it shows. */
  requestReviewAsync(): Promise<void>;
}

/** What a copy into the system media store needs: a plain path, the name it is filed under, its kind and collection. */
export interface MediaStoreSaveRequest {
  path: string;
  name: string;
  mimeType: string;
  /** The system collection ("Video"); the copy goes in no sub-folder. */
  collection: string;
}

/** The system media store (the phone's gallery collections). */
export interface MediaStorePort {
  /** The Android API level; null on other platforms or when unknown. */
  apiLevel(): number | null;
  /** Asks for write access to the collections; true when granted. */
  requestWritePermissionAsync(): Promise<boolean>;
  /** Copies the file into the collection; the file itself stays. */
  saveAsync(request: MediaStoreSaveRequest): Promise<void>;
}

/** A bundled sound as the bundler hands it out (an asset id, an address, or an asset record). */
export type AudioSource = number | string | { uri?: string; [k: string]: unknown };

/** One loaded sound. */
export interface LoadedSound {
  setVolume(volume: number): void;
  /** Position in milliseconds. */
  setPosition(ms: number): void;
  play(): void;
  pause(): void;
  /** Pauses and rewinds. */
  stop(): void;
  unloadAsync(): Promise<void>;
  /** Called each time the playback reports that it just finished. */
  onFinish(listener: () => void): void;
}

export interface AudioMode {
  /** Sounds keep playing while the app is in the background. */
  playsInBackground: boolean;
  /** How the app's audio meets other apps' audio: alone, mixed, or lowering theirs. */
  interruption: 'doNotMix' | 'mixWithOthers' | 'duckOthers';
  playsInSilentMode: boolean;
  allowsRecording: boolean;
}

/** Short sound playback and the app's audio mode. */
export interface AudioPort {
  loadAsync(source: AudioSource): Promise<LoadedSound>;
  setAudioModeAsync(mode: AudioMode): Promise<void>;
}

/** The platform's screen locks (the Scanner's landscape settings name the opposite sides). */
export type ScreenLock = 'portrait-up' | 'landscape-left' | 'landscape-right';

export interface OrientationPort {
  lockAsync(lock: ScreenLock): Promise<void>;
}

/** The system's media volume. */
export interface VolumePort {
  /** Takes the control (with the playback category) or hands it back, letting the system's volume panel show again. */
  setControlActiveAsync(on: boolean): Promise<void>;
  /** The media volume from 0 to 1; null when the platform gives none. */
  getMediaVolumeAsync(): Promise<number | null>;
  /** Sets the media volume (0 to 1) without showing the system's volume panel. */
  setMediaVolumeAsync(volume: number): Promise<void>;
}

/** Bytes from `start` up to, not including, `end`. */
export interface ByteRange {
  start: number;
  end: number;
}

export type DigestAlgorithm = 'md5' | 'sha256';

/** The file as the whole raw body, or as the one part of a multipart form. */
export type UploadBody =
  { kind: 'raw' } | { kind: 'multipart'; fieldName: string; fileName: string; mimeType?: string };

export interface UploadProgress {
  /** Bytes of the body sent so far. */
  sent: number;
  /** Bytes of the whole body (a multipart body counts its framing). */
  total: number;
}

export interface UploadRequest {
  url: string;
  /** POST when not given. */
  method?: 'POST' | 'PUT';
  headers?: Record<string, string>;
  /** The file streamed as the body: "file://" address or plain path. */
  fileUri: string;
  /** Raw when not given. */
  body?: UploadBody;
  onProgress?: (progress: UploadProgress) => void;
  /** Milliseconds until the call ends with a time-out error and the connection is dropped; none when not given. */
  timeoutMs?: number;
  /**
   * "manual": a redirect is answered as it is (its 3xx), never followed, for requests whose headers
   * only their peer may see. A raw body only; it is read whole before sending, so for pieces of a
   * file, not whole clips; no progress is reported.
   */
  redirect?: 'manual';
}

/** Any answer of the server, whatever its status. */
export interface UploadResponse {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
}

export interface UploadTask {
  /** Settles with the answer, or fails with a `TransferError` ("E_CANCELLED", "E_TIMEOUT", "E_NETWORK", "E_FILE"). */
  result: Promise<UploadResponse>;
  /** Drops the transfer; resolves once it has ended (at once when it already has). */
  cancel(): Promise<void>;
}

/** Slicing, hashing and streamed uploads of files too large to hold in memory. */
export interface FileTransferPort {
  /** Writes bytes of `range` of the source into the target file (replaced when there). */
  sliceAsync(sourceUri: string, targetUri: string, range: ByteRange): Promise<void>;
  /** Lower-case hexadecimal digest of the file, read in pieces. */
  digestAsync(uri: string, algorithm: DigestAlgorithm): Promise<string>;
  startUpload(request: UploadRequest): UploadTask;
}

export interface Platform {
  sqlite: SqlitePort;
  fs: FileSystemPort;
  kv: KeyValuePort;
  secure: SecureStorePort;
  device: DevicePort;
  appState: AppStatePort;
  keepAwake: KeepAwakePort;
  clock: ClockPort;
  share: SharePort;
  network: NetworkStatePort;
  storeReview: StoreReviewPort;
  mediaStore: MediaStorePort;
  audio: AudioPort;
  orientation: OrientationPort;
  volume: VolumePort;
  fileTransfer: FileTransferPort;
  /**
   * The fetch that honours `redirect: 'manual'`; the global one where it is not given. React
   * Native's global fetch follows every redirect whatever the mode, with the request's own headers.
   */
  httpFetch?: typeof fetch;
}

/** Thrown by a facility whose library is missing on this build. */
export class PlatformUnavailableError extends Error {
  readonly code = 'E_UNAVAILABLE';
  constructor(facility: string) {
    super(`${facility} unavailable`);
    this.name = 'PlatformUnavailableError';
  }
}
