// The chunked upload for desktops that take it: the clip in 50 MiB chunks, two at a time, each
// tried four times, then a merge. Any failure sends the chunk cancel so the desktop can drop what
// it holds, and the chunk folder goes whatever the outcome.
import { isTransferError, sliceRanges } from '@/platform/fileTransfer';
import { megabytesFigure } from '@/i18n/sizeText';
import type { ByteRange, UploadTask } from '@/platform';
import type { VideoRecord } from '@/library/db';
import { resolveFilePath, holdClipForReadAsync } from '@/library/files';
import { buildUploadMetadata, desktopFileName, newFileId, readServerInfo } from './desktopProtocol';
import { percentEncode } from '@/core/percentEncode';
import {
  CHUNKED_IN_FLIGHT,
  createStop,
  desktopCallAsync,
  DesktopTransferError,
  is2xx,
  letGo,
  messageOf,
  readJsonObject,
  removeQuietly,
  retryWaitMs,
  transferDeps,
  type Stop,
} from './desktopTransferDeps';
import { progressOf, report, type TransferProgressListener } from './directUpload';
import { buildWatermarkFieldsAsync } from './watermarkMeta';

export type ChunkedClip = Pick<VideoRecord, 'id' | 'barcode' | 'type' | 'dateKey' | 'timestampISO' | 'videoPath'> &
  Partial<Pick<VideoRecord, 'note' | 'startedAtISO'>>;

/** Whether the desktop's info answer says it takes chunked uploads; false on any failure, the deadline included. */
export async function checkChunkedCapability(serverUrl: string): Promise<boolean> {
  try {
    const res = await desktopCallAsync(`${serverUrl}/api/info`, { method: 'GET' });
    return readServerInfo(readJsonObject(res.text))?.capabilities.chunkedUpload === true;
  } catch {
    // no capability known: the plain upload is used, which every desktop takes
    return false;
  }
}

export function shouldUseChunked(size: number): boolean {
  return Number(size) > transferDeps().timings.chunkedThresholdBytes;
}

/** The byte ranges of the chunks of a file of `size` bytes. */
export function chunkedPlan(size: number): ByteRange[] {
  return sliceRanges(size, transferDeps().timings.chunkedChunkBytes);
}

/** The partner of a failed chunk was told to stop; its own outcome is not the transfer's. */
class Stopped extends Error {
  constructor() {
    super('stopped');
  }
}

interface Transfer {
  serverUrl: string;
  sourceUri: string;
  folder: string;
  fileId: string;
  filename: string;
  metadataJson: string;
  ranges: ByteRange[];
}

async function sliceChunk(tr: Transfer, range: ByteRange, target: string): Promise<void> {
  const deps = transferDeps();
  try {
    await deps.fileTransfer().sliceAsync(tr.sourceUri, target, range);
  } catch (e) {
    const free = await deps.freeBytes();
    if (free >= 0 && free < deps.timings.chunkSliceFloorBytes)
      throw new DesktopTransferError('sync.err.diskSpaceChunk', { free: megabytesFigure(free) });
    throw e;
  }
}

/** One chunk, up to four attempts; answers its length. */
async function uploadSingleChunk(tr: Transfer, index: number, stop: Stop): Promise<number> {
  const deps = transferDeps();
  const range = tr.ranges[index];
  const total = tr.ranges.length;
  const label = { index: index + 1, total };
  const chunkUri = `${tr.folder}chunk_${String(index).padStart(6, '0')}`;
  const url =
    `${tr.serverUrl}/api/upload/chunk?fileId=${percentEncode(tr.fileId)}&ci=${index}&tc=${total}&fn=${percentEncode(tr.filename)}` +
    (index === 0 ? `&md=${percentEncode(tr.metadataJson)}` : '');
  await sliceChunk(tr, range, chunkUri);
  for (let n = 0; ; n++) {
    if (stop.stopped) break;
    let task: UploadTask | null = null;
    let failure: DesktopTransferError;
    const off = stop.onStop(() => void letGo(task));
    try {
      task = deps.fileTransfer().startUpload({
        url,
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        fileUri: chunkUri,
        timeoutMs: deps.timings.chunkAttemptMs,
      });
      const res = await task.result;
      if (is2xx(res.status)) {
        await removeQuietly(chunkUri);
        return range.end - range.start;
      }
      failure = new DesktopTransferError('sync.err.chunkFailed', { ...label, status: res.status });
    } catch (e) {
      // The chunk file goes only once the request has let go of it.
      await letGo(task);
      failure = isTransferError(e, 'E_TIMEOUT')
        ? new DesktopTransferError('sync.err.chunkTimeout', label)
        : new DesktopTransferError('sync.err.chunkFailed', { ...label, status: 0 });
    } finally {
      off();
    }
    await removeQuietly(chunkUri);
    if (stop.stopped) break;
    const retries = deps.timings.chunkRetries;
    if (n >= retries)
      throw new DesktopTransferError('sync.err.chunkRetriesExhausted', {
        ...label,
        retries,
        count: retries,
        detail: failure.message,
      });
    if (await stop.sleep(retryWaitMs(n))) break;
    await sliceChunk(tr, range, chunkUri);
  }
  await removeQuietly(chunkUri);
  throw new Stopped();
}

/** Both chunks of a pair; when one fails, the other is stopped and awaited before the failure goes on. */
async function uploadPair(tr: Transfer, indexes: number[], onDone: (length: number) => void): Promise<void> {
  const stop = createStop();
  let first: unknown = null;
  const runs = indexes.map((i) =>
    uploadSingleChunk(tr, i, stop).then(onDone, (e: unknown) => {
      if (first === null && !(e instanceof Stopped)) first = e;
      stop.stop();
    }),
  );
  await Promise.all(runs);
  if (first !== null) throw first;
}

function postJson(url: string, body: unknown): Promise<{ status: number; text: string }> {
  return desktopCallAsync(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function merge(tr: Transfer): Promise<void> {
  const { status, text } = await postJson(`${tr.serverUrl}/api/upload/merge`, { fileId: tr.fileId });
  if (!is2xx(status)) throw new DesktopTransferError('sync.err.mergeFailed', { status, detail: text });
  try {
    JSON.parse(text);
  } catch (e) {
    throw Object.assign(new Error(messageOf(e)), { kind: 'badReply' as const });
  }
}

/** The chunked upload of one clip; answers {success: true} or throws the user's text. */
export async function uploadVideoChunkedAsync(
  serverUrl: string,
  video: ChunkedClip,
  onProgress?: TransferProgressListener | null,
): Promise<{ success: true }> {
  const deps = transferDeps();
  if (!video?.videoPath) throw new DesktopTransferError('sync.err.videoPathMissing');
  const sourceUri = resolveFilePath(video.videoPath);
  if (!sourceUri) throw new DesktopTransferError('sync.err.videoPathMissing');
  const info = await deps
    .fs()
    .getInfoAsync(sourceUri)
    // an unreadable file fails just below as a missing one
    .catch(() => null);
  if (!info?.exists || info.isDirectory) throw new DesktopTransferError('sync.err.fileMissing');
  const size = info.size;

  const metadata = buildUploadMetadata(video, await buildWatermarkFieldsAsync(video), { withDuration: false });
  const fileId = newFileId(deps.now(), deps.random);
  const tr: Transfer = {
    serverUrl,
    sourceUri,
    folder: `${deps.tempRoot()}cb_${fileId}/`,
    fileId,
    filename: desktopFileName(video),
    metadataJson: JSON.stringify(metadata),
    ranges: chunkedPlan(size),
  };
  report(onProgress, progressOf(0, size));

  try {
    await deps.fs().makeDirectoryAsync(tr.folder, { intermediates: true });
  } catch {
    const free = await deps.freeBytes();
    if (free >= 0 && free < deps.timings.chunkedTempFloorBytes)
      throw new DesktopTransferError('sync.err.diskSpaceTemp', { free: megabytesFigure(free) });
  }

  let loaded = 0;
  // Held from the first chunk cut to the merge, so the burn does not replace the clip in between.
  const hold = await holdClipForReadAsync(sourceUri);
  try {
    if (hold.stamp?.size !== size) throw new DesktopTransferError('sync.err.fileChanged');
    for (let i = 0; i < tr.ranges.length; i += CHUNKED_IN_FLIGHT) {
      const indexes = tr.ranges.slice(i, i + CHUNKED_IN_FLIGHT).map((_, k) => i + k);
      await uploadPair(tr, indexes, (length) => {
        loaded += length;
        report(onProgress, progressOf(loaded, size));
      });
    }
    // Chunks cut from a file that changed meanwhile would merge into a file that never existed.
    if (!(await hold.unchangedAsync())) throw new DesktopTransferError('sync.err.fileChanged');
    await merge(tr);
  } catch (e) {
    // best effort: the desktop drops an abandoned transfer by itself
    await postJson(`${serverUrl}/api/upload/chunk/cancel`, { fileId }).catch(() => undefined);
    await removeQuietly(tr.folder);
    throw e;
  } finally {
    hold.release();
  }
  await removeQuietly(tr.folder);
  return { success: true };
}
