import { getBackupProgress, subscribeBackupProgress } from '../../backup/backupProgress';
import type { BackupMarksState, QueueableClip, UploadQueueEntry } from '../../backup/backupTypes';
import { getBaiduBackupState, subscribeBaiduBackupState } from '../../backup/baidu/baiduBackupState';
import { getConnectionStatus, subscribeConnectionStatus } from '../../backup/desktop/connectionStatus';
import { getDesktopSyncState, subscribeDesktopSyncState } from '../../backup/desktop/desktopSyncState';
import { errorText } from '../../core/errorText';
import { getICloudBackupState, subscribeICloudBackupState } from '../../backup/icloud/icloudBackupState';
import * as desktopQueue from '../../backup/uploadQueue';
import * as baiduQueue from '../../backup/baidu/uploadQueueBaidu';
import * as icloudQueue from '../../backup/icloud/uploadQueueICloud';
import * as webdavQueue from '../../backup/webdav/uploadQueueWebdav';
import { getWebdavBackupState, subscribeWebdavBackupState } from '../../backup/webdav/webdavBackupState';
import { platform } from '../../platform';
import { writeBlobAsync } from '../../platform/web/opfs';
import type { ContractResult } from '../contracts/contractAsserts';
import { patternBytes, runTransferContractAsync } from '../contracts/fileTransferContract';
import { registerPanelSection, setPanelStatus } from '../panel';
import { addPreviewHooks } from '../testHooks';

// The device panel's read-only "Backup" section (queues, progress, marks, connection, kept live)
// and the hooks the end-to-end run drives the queues and the file-transfer contract with. The
// preview's file transfers read the browser's file system and send with XMLHttpRequest.

const SECTION = 'backup';
const QUEUE_POLL_MS = 1000;
const QUEUES: [string, { getUploadQueue(): Promise<UploadQueueEntry[]> }][] = [
  ['desktop', desktopQueue],
  ['Baidu', baiduQueue],
  ['WebDAV', webdavQueue],
  ['iCloud', icloudQueue],
];

export interface BackupPreviewHooks {
  enqueueDesktopAsync(clips: QueueableClip[]): Promise<void>;
  desktopQueueAsync(): Promise<UploadQueueEntry[]>;
  clearDesktopQueueAsync(): Promise<void>;
  /** The file-transfer contract on the browser's adapter against an echo peer at `peerUrl`. */
  runFileTransferContract(peerUrl: string, bigSize?: number): Promise<ContractResult[]>;
}

const marksText = (name: string, s: BackupMarksState) => `${name} ${s.ready ? `ready, ${s.backedUpKeys.size}` : 'not ready'}`;

async function queuesText(): Promise<string> {
  const parts = await Promise.all(
    QUEUES.map(async ([name, q]) => {
      const entries = await q.getUploadQueue();
      const failed = entries.filter((e) => e.status === 'failed').length;
      return `${name} ${entries.length}${failed ? ` (${failed} failed)` : ''}`;
    }),
  );
  return `Queues: ${parts.join(' · ')}`;
}

function stateText(): string {
  const p = getBackupProgress();
  const progress = p.active
    ? `Progress: ${p.target ?? '?'} ${p.done}/${p.total}, ${p.remaining} left${p.uploadingVideoId ? `, sending ${p.uploadingVideoId}` : ''}`
    : 'Progress: idle';
  const d = getDesktopSyncState();
  const desktop = d.ready ? `desktop ready, ${d.syncedSet.size}${d.fromSnapshot ? ' (snapshot)' : ''}` : 'desktop not ready';
  const marks = `Marks: ${[desktop, marksText('Baidu', getBaiduBackupState()), marksText('WebDAV', getWebdavBackupState()), marksText('iCloud', getICloudBackupState())].join(' · ')}`;
  const c = getConnectionStatus();
  const link = `Desktop: ${c.connected ? 'connected' : 'not connected'}, ${c.paired ? 'paired' : 'not paired'}${c.computerName ? `, ${c.computerName}` : ''}${c.serverUrl ? ` at ${c.serverUrl}` : ''}`;
  return [progress, marks, link].join('\n');
}

let queueLine = 'Queues: …';
let note = '';

/** A line of another backup action, shown above the live state until the next one. */
export function setBackupNote(line: string): void {
  note = line;
  show();
}

function show(): void {
  setPanelStatus(SECTION, `${note ? `${note}\n` : ''}${queueLine}\n${stateText()}`);
}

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
  for (const subscribe of [
    subscribeBackupProgress,
    subscribeDesktopSyncState,
    subscribeBaiduBackupState,
    subscribeWebdavBackupState,
    subscribeICloudBackupState,
    subscribeConnectionStatus,
  ] as ((listener: () => void) => () => void)[]) {
    subscribe(() => void readQueuesAsync());
  }
  // The queues live in the key-value store and tell nobody of a change.
  setInterval(() => void readQueuesAsync(), QUEUE_POLL_MS);

  const hooks: BackupPreviewHooks = {
    async enqueueDesktopAsync(clips) {
      for (const clip of clips) await desktopQueue.enqueueVideo(clip);
      await readQueuesAsync();
    },
    desktopQueueAsync: () => desktopQueue.getUploadQueue(),
    async clearDesktopQueueAsync() {
      await desktopQueue.clearUploadQueue();
      await readQueuesAsync();
    },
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
