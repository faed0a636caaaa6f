// Where the library's files live, and the only way the app reaches them. The parts: the seams
// (fileStorageDeps.ts), the roots and paths (filePaths.ts), free space (diskSpace.ts), deleting and
// moving files (fileMoves.ts), sizes (dirSizes.ts), the clean-ups (storageCleanup.ts), the files no
// row names (strayFiles.ts), the native recording folders (krRecDirs.ts), who may replace a clip's
// file (clipFileHold.ts) and the burned copies' folder (watermarkCacheFiles.ts).
export { FileSystem, setFsDeps, type FsDeps } from './fileStorageDeps';
export {
  DB_FOLDER_NAME,
  ensureDirAsync,
  extractRelativeFromPath,
  getBaseDir,
  getCacheDir,
  getContainerRootDir,
  getDocumentsDir,
  getRootDir,
  getThumbsDir,
  getVideosDir,
  KORVANI_MARK,
  normalizeFileUri,
  resolveFilePath,
  resolveLibraryFilePath,
  ROOT_FOLDER_NAME,
  SEGMENT_FOLDER_NAME,
  stripFileScheme,
  toRelativePath,
  TREE_STAMP_FILE,
} from './filePaths';
export {
  canWriteToDiskAsync,
  checkDiskSpaceAsync,
  CLIP_REQUIRED_BYTES,
  CRITICAL_STORAGE_BYTES,
  DEFAULT_PROBE_BYTES,
  getFreeDiskSpaceAsync,
  isCriticalStorage,
  isLowStorage,
  LOW_STORAGE_BYTES,
  MIN_PROBE_BYTES,
  type DiskSpaceCheck,
  type WriteProbeResult,
} from './diskSpace';
export {
  COPY_PARTIAL_SUFFIX,
  deleteDirRecursiveAsync,
  moveOrCopyAsync,
  reliableDeleteFileAsync,
  type DirDeleteCounts,
  type MoveOrCopyResult,
} from './fileMoves';
export {
  deleteWholeAsync,
  readJsonWholeAsync,
  serialByAddress,
  WHOLE_WRITE_SUFFIX,
  writeTextWholeAsync,
} from './wholeFile';
export {
  DIR_SIZE_CACHE_TTL_MS,
  getCachedDirectorySizeBytesAsync,
  getDirectorySizeBytesAsync,
  getFullStorageDiagnosisForUser,
  invalidateDirectorySizeCache,
  resetFileStorageForTest,
  type StorageBreakdown,
  type StorageBreakdownPart,
} from './dirSizes';
export {
  cleanupDocumentsAsync,
  cleanupOrphanedTempFilesAsync,
  deepCleanCacheAsync,
  DEEP_CLEAN_MIN_BYTES,
  TRANSFER_TEMP_PREFIXES,
  type CleanupResult,
  type DocumentsCleanupResult,
  type UnknownItem,
} from './storageCleanup';
export {
  addStrayFilesAsync,
  beginStrayWalk,
  clearStrayFiles,
  forgetStrayFiles,
  setStrayFiles,
  strayFileBytes,
  type StrayWalk,
} from './strayFiles';
export { krRecDirs } from './krRecDirs';
export {
  CLIP_HELD_CODE,
  holdClipForReadAsync,
  replaceClipFileAsync,
  resetClipFileHoldsForTest,
  setClipFileHoldDeps,
  withClipReadHoldAsync,
  type ClipReadHold,
} from './clipFileHold';
export { deleteWatermarkCacheAsync, deleteWatermarkCachesAsync, watermarkCachePaths } from './watermarkCacheFiles';
