/*
 * Builds the Backup section's status text from a note, a queue line and a live state part. Reading
 * the queues is asynchronous, so their line is kept in module state, while progress, marks and
 * connection are read afresh at each paint. A change notice or the timer re-reads the queues and
 * then repaints; a note from another action repaints at once with the last queue line. The section
 * is registered with an empty action list, and wireBackupEngine adds its actions to the section it
 * finds, so this wiring has to run first.
 */
import { getBackupProgress, subscribeBackupProgress } from '@/backup/backupProgress';
import type { QueueableClip, UploadQueueEntry } from '@/backup/backupTypes';
import { getConnectionStatus, subscribeConnectionStatus } from '@/backup/desktop/connectionStatus';
import { getDesktopBackupState } from '@/backup/desktop/desktopBackupState';
import { DESTINATIONS } from '@/backup/destinations';
import { DESTS, type DestinationId } from '@/backup/dests';
import { errorText } from '@/core/errorText';
import { desktopQueue } from '@/backup/desktop/uploadQueueDesktop';
import { platform } from '@/platform';
import { writeBlobAsync } from '@/platform/web/opfs';
import type { ContractResult } from '../contracts/contractAsserts';
import { patternBytes, runTransferContractAsync } from '../contracts/fileTransferContract';
import { registerPanelSection, setPanelStatus } from '../panel';
import { addPreviewHooks } from '../testHooks';

// The device panel's read-only "Backup" section (queues, progress, marks, connection, kept live)
// and the hooks the end-to-end run drives the queues and the file-transfer contract with. The
// preview's file transfers read the browser's file system and send with XMLHttpRequest.

const SECTION = 'backup';
const QUEUE_POLL_MS = 1000;
/** Each destination's name in the panel's lines. */
const LABELS: Record<DestinationId, string> = { pc: 'desktop', baidu: 'Baidu', webdav: 'WebDAV', icloud: 'iCloud' };

export interface BackupPreviewHooks {
  enqueueDesktopAsync(clips: QueueableClip[]): Promise<void>;
  desktopQueueAsync(): Promise<UploadQueueEntry[]>;
  clearDesktopQueueAsync(): Promise<void>;
  /** The file-transfer contract on the browser's adapter against an echo peer at `peerUrl`. */
  runFileTransferContract(peerUrl: string, bigSize?: number): Promise<ContractResult[]>;
}

/**
 * The key count appears only once the marks are ready, so marks still loading don't read as zero.
 * Only the desktop can carry the suffix: 12 ready keys from a snapshot give "desktop ready, 12
 * (snapshot)".
 */
function marksText(id: DestinationId): string {
  const m = DESTINATIONS[id].marks();
  const snapshot = id === 'pc' && getDesktopBackupState().fromSnapshot ? ' (snapshot)' : '';
  return `${LABELS[id]} ${m.ready ? `ready, ${m.keys.size}${snapshot}` : 'not ready'}`;
}

/**
 * Reads all the queues at once, and Promise.all keeps the DESTS order in the text. One queue that
 * rejects fails the whole line, which readQueuesAsync turns into "unreadable".
 */
async function queuesText(): Promise<string> {
  const parts = await Promise.all(
    DESTS.map(async (id) => {
      const entries: UploadQueueEntry[] = await DESTINATIONS[id].queue.getUploadQueue();
      // Failed entries stay in the total too: three entries with one failed read "3 (1 failed)".
      const failed = entries.filter((e) => e.status === 'failed').length;
      return `${LABELS[id]} ${entries.length}${failed ? ` (${failed} failed)` : ''}`;
    }),
  );
  return `Queues: ${parts.join(' · ')}`;
}

function stateText(): string {
  const p = getBackupProgress();
  const progress = p.active
    ? `Progress: ${p.target ?? '?'} ${p.done}/${p.total}, ${p.remaining} left${p.uploadingVideoId ? `, sending ${p.uploadingVideoId}` : ''}`
    : 'Progress: idle';
  const marks = `Marks: ${DESTS.map(marksText).join(' · ')}`;
  const c = getConnectionStatus();
  const link = `Desktop: ${c.connected ? 'connected' : 'not connected'}, ${c.paired ? 'paired' : 'not paired'}${c.computerName ? `, ${c.computerName}` : ''}${c.serverUrl ? ` at ${c.serverUrl}` : ''}`;
  return [progress, marks, link].join('\n');
}

/**
 * Holds the last finished reading; the placeholder stands until the first one ends.
 */
let queueLine = 'Queues: …';
let note = '';

/** A line of another backup action, shown above the live state until the next one. */
export function setBackupNote(line: string): void {
  // An empty string removes the note's line altogether, which the engine's resetClock uses.
  note = line;
  show();
}

function show(): void {
  setPanelStatus(SECTION, `${note ? `${note}\n` : ''}${queueLine}\n${stateText()}`);
}

/**
 * The callers below discard the promise with void, so a failed read is caught here and shown as
 * text; the next poll tries again.
 */
async function readQueuesAsync(): Promise<void> {
  try {
    queueLine = await queuesText();
  } catch (e) {
    queueLine = `Queues: unreadable (${errorText(e)})`;
  }
  show();
}

export function wireBackupFoundations(): void {
  registerPanelSection({ id: SECTION, title: 'Backup', order: 45, actions: [] });
  // The unsubscribe functions are dropped and the interval is never cleared, so wire once per
  // page: a second call would add another set of listeners and another timer. Each subscribeMarks
  // is called detached from its destination object, so it must not rely on `this`.
  for (const subscribe of [
    subscribeBackupProgress,
    ...DESTS.map((id) => DESTINATIONS[id].subscribeMarks),
    subscribeConnectionStatus,
  ] as ((listener: () => void) => () => void)[]) {
    subscribe(() => void readQueuesAsync());
  }
  // The queues live in the key-value store and tell nobody of a change.
  setInterval(() => void readQueuesAsync(), QUEUE_POLL_MS);

  const hooks: BackupPreviewHooks = {
    async enqueueDesktopAsync(clips) {
      // One clip at a time, so each enqueue finishes before the next begins.
      for (const clip of clips) await desktopQueue.enqueueVideo(clip);
      // Repaints before the hook resolves, so its caller needn't wait for the next poll.
      await readQueuesAsync();
    },
    desktopQueueAsync: () => desktopQueue.getUploadQueue(),
    async clearDesktopQueueAsync() {
      await desktopQueue.clearUploadQueue();
      await readQueuesAsync();
    },
    // Without a size the big file is 50 * 1024 * 1024 = 52,428,800 bytes.
    runFileTransferContract: (peerUrl, bigSize = 50 * 1024 * 1024) =>
      runTransferContractAsync({
        transfer: platform().fileTransfer,
        fs: platform().fs,
        peerUrl,
        bigSize,
        writePattern: (uri, size, seed) => writeBlobAsync(uri, new Blob([patternBytes(size, seed)])),
      }),
  };
  addPreviewHooks('backup', hooks);
}
