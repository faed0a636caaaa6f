/* eslint-disable @typescript-eslint/no-require-imports */
// What the burn's parts share: the collaborators a test replaces, and the burns under way.
import { platform, type DeviceInfo, type FileSystemPort } from '@/platform';
import {
  getSettingAsync,
  getVideoByIdAsync,
  listVideosByWmStateInAsync,
  updateVideoWmStateAsync,
  type VideoRecord,
} from '@/library/db';
import {
  getDocumentsDir,
  moveOrCopyAsync,
  reliableDeleteFileAsync,
  resolveFilePath,
  deleteWatermarkCacheAsync,
} from '@/library/files';
import {
  getWatermarkedVideoAsync,
  isWatermarkTranscodeAvailable,
  type WatermarkedVideoRequest,
} from './watermarkCache';
import { markDayFolderAsync } from '@/library/treeMarks';

export const BURN_LOG_NAME = 'mobileburn.log';

export interface MobileBurnDeps {
  fs: () => FileSystemPort;
  getVideoByIdAsync: (id: string) => Promise<VideoRecord | null>;
  updateVideoWmStateAsync: (id: string, state: number, fileSizeBytes?: number | null) => Promise<void>;
  getSettingAsync: (key: string, defaultValue: string) => Promise<string>;
  listVideosByWmStateInAsync: (states: readonly number[], limit: number) => Promise<VideoRecord[]>;
  isWatermarkTranscodeAvailable: () => boolean;
  getWatermarkedVideoAsync: (req: WatermarkedVideoRequest) => Promise<string>;
  deleteWatermarkCacheAsync: (id: string) => Promise<void>;
  resolveFilePath: (stored: string) => string;
  /** Moves a file, copying when the move fails; the target is replaced. */
  moveFileAsync: (from: string, to: string) => Promise<unknown>;
  /** Removes a file; false when it stays. */
  deleteFileAsync: (uri: string) => Promise<boolean>;
  /** Marks the clip's day folder for the start-up walk, which then finds a swap cut short there; throws when it cannot. */
  markDayFolderAsync: (clipUri: string) => Promise<void>;
  /** Address of the debug log, or null without a documents folder. */
  logFile: () => string | null;
  platformName: () => string;
  deviceInfo: () => DeviceInfo;
  now: () => number;
  /** Replaces `computeTranscodeTimeoutMs` when set. */
  transcodeTimeoutMs: ((bytes: number) => number) | null;
}

const defaultDeps: MobileBurnDeps = {
  fs: () => platform().fs,
  getVideoByIdAsync,
  updateVideoWmStateAsync: (id, state, size) => updateVideoWmStateAsync(id, state, size ?? null),
  getSettingAsync: (key, defaultValue) => getSettingAsync(key, defaultValue),
  listVideosByWmStateInAsync,
  isWatermarkTranscodeAvailable,
  getWatermarkedVideoAsync,
  deleteWatermarkCacheAsync,
  resolveFilePath,
  moveFileAsync: moveOrCopyAsync,
  deleteFileAsync: reliableDeleteFileAsync,
  markDayFolderAsync,
  logFile: () => {
    const docs = getDocumentsDir();
    return docs ? docs + BURN_LOG_NAME : null;
  },
  platformName: () => (require('react-native') as typeof import('react-native')).Platform.OS,
  deviceInfo: () => platform().device.device(),
  now: () => platform().clock.now(),
  transcodeTimeoutMs: null,
};

let current: MobileBurnDeps = defaultDeps;

export function deps(): MobileBurnDeps {
  return current;
}

/** The burns under way, by clip id. */
export const inflight = new Map<string, Promise<boolean>>();

export function setMobileBurnDeps(patch: Partial<MobileBurnDeps>): () => void {
  const previous = current;
  current = { ...current, ...patch };
  return () => {
    current = previous;
  };
}
