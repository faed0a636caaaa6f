/* eslint-disable @typescript-eslint/no-require-imports */
// Collaborators of the Scanner controller, in one table that tests replace through `setScannerDeps`.
// Device facilities (thumbnails, the system alert) load lazily on first use; sounds and the media
// volume come from the platform's ports.
import type { SoundAsset } from '@/core/constants';
import { burnVideoIfEnabledAsync } from '@/watermark/mobileBurn';
import { tryAutoBackupAsync, type AutoBackupOutcome } from '@/backup/engine';
import { platform, type LoadedSound, type VolumePort } from '@/platform';
import { isSameParcel } from '@/recording/scanRules';
import {
  completeVideoRowAsync,
  getSettingAsync,
  getVideoByIdAsync,
  insertVideoAsync,
  listTodayBarcodesAsync,
  updateVideoWmStateAsync,
  type NewVideoRecord,
  type VideoRecord,
} from '@/library/db';
import { checkDiskSpaceAsync, getFreeDiskSpaceAsync, type DiskSpaceCheck } from '@/library/files';
import { runRetentionSweepAsync, type RetentionSweepResult } from '@/library/lifecycle';
import {
  deleteKrSidecarAsync,
  importKrSegmentAsync,
  keepRecordingForImportAsync,
  readKrSidecarAsync,
  writeKrSidecarAsync,
  type ImportKrSegmentInput,
} from '@/library/segmentImport';
import type { SegmentFacts } from '@/library/recordingFacts';

/** One loaded cue sound. */
export type CueSound = LoadedSound;

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

export interface ScannerDeps {
  now(): number;
  getThumbnailAsync(uri: string, options: { time: number; quality: number }): Promise<{ uri: string }>;
  alert(
    title: string,
    message: string,
    buttons: AlertButton[],
    options: { cancelable: boolean; onDismiss?: () => void },
  ): void;
  loadSound(source: SoundAsset): Promise<CueSound>;
  setAudioModeAsync(): Promise<void>;
  /** The system's media volume; null where the build has none. */
  mediaVolume(): VolumePort | null;
  insertVideoAsync(record: NewVideoRecord): Promise<void>;
  /** Fills in a row that already stands for the same clip file; false when there is none. */
  completeVideoRowAsync(record: NewVideoRecord): Promise<boolean>;
  getVideoByIdAsync(id: string): Promise<VideoRecord | null>;
  updateVideoWmStateAsync(id: string, state: number, fileSizeBytes?: number | null): Promise<void>;
  isBarcodeRecordedTodayAsync(dateKey: string, barcode: string): Promise<boolean>;
  listTodayBarcodesAsync(dateKey: string): Promise<Set<string>>;
  getFreeDiskSpaceAsync(): Promise<number>;
  checkDiskSpaceAsync(requiredBytes: number): Promise<DiskSpaceCheck>;
  getSettingAsync(key: string, defaultValue: string): Promise<string>;
  writeKrSidecarAsync(startedAtMs: number, barcode: string, type: string, facts?: SegmentFacts): Promise<void>;
  /** Keeps a recording its save could not file where the start-up import files it; where it lies now, or null. */
  keepRecordingForImportAsync(
    uri: string,
    startedAtMs: number,
    barcode: string,
    type: string,
    facts?: SegmentFacts,
  ): Promise<string | null>;
  readKrSidecarAsync(startedAtMs: number): Promise<Record<string, unknown> | null>;
  deleteKrSidecarAsync(startedAtMs: number): Promise<void>;
  importKrSegmentAsync(segment: ImportKrSegmentInput): Promise<VideoRecord>;
  burnVideoIfEnabledAsync(record: VideoRecord): Promise<boolean>;
  tryAutoBackupAsync(record: VideoRecord): Promise<AutoBackupOutcome>;
  runRetentionSweepAsync(days: { shipDays?: unknown; returnDays?: unknown }): Promise<RetentionSweepResult>;
}

const defaultDeps: ScannerDeps = {
  now: () => platform().clock.now(),
  getThumbnailAsync: (uri, options) => {
    const thumbs = require('expo-video-thumbnails') as typeof import('expo-video-thumbnails');
    return thumbs.getThumbnailAsync(uri, options);
  },
  alert: (title, message, buttons, options) => {
    const { Alert } = require('react-native') as typeof import('react-native');
    Alert.alert(title, message, buttons, options);
  },
  loadSound: (source) => platform().audio.loadAsync(source),
  // Cues sound also in the background, alone (other apps' audio is neither mixed in nor lowered).
  setAudioModeAsync: () =>
    platform().audio.setAudioModeAsync({
      playsInBackground: true,
      interruption: 'doNotMix',
      playsInSilentMode: true,
      allowsRecording: true,
    }),
  mediaVolume: () => platform().volume,
  insertVideoAsync,
  completeVideoRowAsync,
  getVideoByIdAsync,
  updateVideoWmStateAsync,
  // by parcel: a number typed with blanks and the same number read from its label are one
  isBarcodeRecordedTodayAsync: async (dateKey, barcode) => {
    for (const recorded of await listTodayBarcodesAsync(dateKey)) if (isSameParcel(recorded, barcode)) return true;
    return false;
  },
  listTodayBarcodesAsync,
  getFreeDiskSpaceAsync,
  checkDiskSpaceAsync,
  getSettingAsync: (key, defaultValue) => getSettingAsync(key, defaultValue),
  writeKrSidecarAsync: (startedAtMs, barcode, type, facts) =>
    writeKrSidecarAsync(startedAtMs, barcode, type, undefined, facts),
  keepRecordingForImportAsync,
  readKrSidecarAsync: (startedAtMs) => readKrSidecarAsync(startedAtMs),
  deleteKrSidecarAsync: (startedAtMs) => deleteKrSidecarAsync(startedAtMs),
  importKrSegmentAsync,
  burnVideoIfEnabledAsync,
  tryAutoBackupAsync: (record) => tryAutoBackupAsync(record),
  runRetentionSweepAsync: (days) => runRetentionSweepAsync(days),
};

let deps: ScannerDeps = defaultDeps;

/** The collaborators in force. */
export function scannerDeps(): ScannerDeps {
  return deps;
}

/** Replaces some collaborators; answers a function that puts the previous ones back. */
export function setScannerDeps(patch: Partial<ScannerDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}
