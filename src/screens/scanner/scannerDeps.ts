/* eslint-disable @typescript-eslint/no-require-imports */
// Collaborators of the Scanner controller, in one table that tests replace through `setScannerDeps`.
// Device facilities (thumbnails, sounds, the system alert) load lazily on first use.
import type { SoundAsset } from '../../constants';
import { burnVideoIfEnabledAsync } from '../../lib/mobileBurn';
import { tryAutoBackupAsync, type AutoBackupOutcome } from '../../lib/backupEngineStandIn';
import { platform } from '../../platform';
import {
  completeVideoRowAsync,
  getSettingAsync,
  insertVideoAsync,
  isBarcodeRecordedTodayAsync,
  listTodayBarcodesAsync,
  updateVideoWmStateAsync,
} from '../../services/database';
import type { NewVideoRecord, VideoRecord } from '../../services/dbTypes';
import { checkDiskSpaceAsync, getFreeDiskSpaceAsync, type DiskSpaceCheck } from '../../services/fileStorage';
import { runRetentionSweepAsync, type RetentionSweepResult } from '../../services/retention';
import {
  deleteKrSidecarAsync,
  importKrSegmentAsync,
  keepRecordingForImportAsync,
  readKrSidecarAsync,
  writeKrSidecarAsync,
  type ImportKrSegmentInput,
} from '../../services/segmentImport';

/** One loaded cue sound. */
export interface CueSound {
  setVolume(volume: number): void;
  /** Position in milliseconds. */
  setPosition(ms: number): void;
  play(): void;
  pause(): void;
  stop(): void;
  unloadAsync(): Promise<void>;
  /** Called each time the playback reports that it just finished. */
  onFinish(listener: () => void): void;
}

/** The system's media volume; missing on builds without a volume control. */
export interface MediaVolumePort {
  /** Switches the control on (with the playback category) or off (letting the system panel show again). */
  setActiveAsync(on: boolean): Promise<void>;
  getVolumeAsync(): Promise<number | null>;
  /** Sets the media volume (0 to 1) without showing the system panel. */
  setVolumeAsync(volume: number): Promise<void>;
}

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

export interface ScannerDeps {
  now(): number;
  getThumbnailAsync(uri: string, options: { time: number; quality: number }): Promise<{ uri: string }>;
  alert(title: string, message: string, buttons: AlertButton[], options: { cancelable: boolean }): void;
  loadSound(source: SoundAsset): Promise<CueSound>;
  setAudioModeAsync(): Promise<void>;
  mediaVolume(): MediaVolumePort | null;
  insertVideoAsync(record: NewVideoRecord): Promise<void>;
  /** Fills in a row that already stands for the same clip file; false when there is none. */
  completeVideoRowAsync(record: NewVideoRecord): Promise<boolean>;
  updateVideoWmStateAsync(id: string, state: number, fileSizeBytes?: number | null): Promise<void>;
  isBarcodeRecordedTodayAsync(dateKey: string, barcode: string): Promise<boolean>;
  listTodayBarcodesAsync(dateKey: string): Promise<Set<string>>;
  getFreeDiskSpaceAsync(): Promise<number>;
  checkDiskSpaceAsync(requiredBytes: number): Promise<DiskSpaceCheck>;
  getSettingAsync(key: string, defaultValue: string): Promise<string>;
  writeKrSidecarAsync(startedAtMs: number, barcode: string, type: string): Promise<void>;
  /** Keeps a recording its save could not file where the start-up import files it; where it lies now, or null. */
  keepRecordingForImportAsync(uri: string, startedAtMs: number, barcode: string, type: string): Promise<string | null>;
  readKrSidecarAsync(startedAtMs: number): Promise<Record<string, unknown> | null>;
  deleteKrSidecarAsync(startedAtMs: number): Promise<void>;
  importKrSegmentAsync(segment: ImportKrSegmentInput): Promise<VideoRecord>;
  burnVideoIfEnabledAsync(record: VideoRecord): Promise<boolean>;
  tryAutoBackupAsync(record: VideoRecord): Promise<AutoBackupOutcome>;
  runRetentionSweepAsync(days: { shipDays?: unknown; returnDays?: unknown }): Promise<RetentionSweepResult>;
}

function loadCueSound(source: SoundAsset): Promise<CueSound> {
  const audio = require('expo-audio') as typeof import('expo-audio');
  const player = audio.createAudioPlayer(source as never);
  player.volume = 1;
  const finished = new Set<() => void>();
  player.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) for (const l of [...finished]) l();
  });
  return Promise.resolve({
    setVolume: (v) => {
      player.volume = v;
    },
    setPosition: (ms) => void player.seekTo(ms / 1000),
    play: () => player.play(),
    pause: () => player.pause(),
    stop: () => {
      player.pause();
      void player.seekTo(0);
    },
    unloadAsync: async () => player.remove(),
    onFinish: (l) => void finished.add(l),
  });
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
  loadSound: loadCueSound,
  setAudioModeAsync: () => {
    const audio = require('expo-audio') as typeof import('expo-audio');
    return audio.setAudioModeAsync({
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      playsInSilentMode: true,
      allowsRecording: true,
    });
  },
  // No media-volume library in this build: the boost reports itself unavailable.
  mediaVolume: () => null,
  insertVideoAsync,
  completeVideoRowAsync,
  updateVideoWmStateAsync,
  isBarcodeRecordedTodayAsync,
  listTodayBarcodesAsync,
  getFreeDiskSpaceAsync,
  checkDiskSpaceAsync,
  getSettingAsync: (key, defaultValue) => getSettingAsync(key, defaultValue),
  writeKrSidecarAsync: (startedAtMs, barcode, type) => writeKrSidecarAsync(startedAtMs, barcode, type),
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
