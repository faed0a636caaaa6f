import { formatBytes } from '@/i18n/sizeText';
import { readBlobAsync } from '@/platform/web/opfs';
import { subscribeWebShares, webShares, type WebShareRecord } from '@/platform/web/share';
import { registerPanelSection, setPanelStatus } from './panel';

// The preview's share sheet shows up here: each shared file gets a button that downloads it
// from the simulated cache folder, the way another app on the phone would have received it. (The
// tracking-number export that shares a file is reached from the Backup and Storage hub, route
// "BackupStorage".) The store review dialog has no stand-in: the browser has none.

function describe(share: WebShareRecord): string {
  return `Download ${share.name} (${share.mimeType || 'file'}, ${formatBytes(share.size)})`;
}

async function download(share: WebShareRecord): Promise<string> {
  const blob = await readBlobAsync(share.uri);
  const url = URL.createObjectURL(new Blob([blob], { type: share.mimeType || blob.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = share.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return `Downloaded ${share.name}`;
}

export function wireShares(): void {
  const publish = () => {
    // The line says what the buttons below it hold; a download's own answer takes its place after.
    const n = webShares().length;
    setPanelStatus(
      'shares',
      n === 0 ? 'Nothing shared yet' : n === 1 ? '1 file shared' : `${n} files shared, newest first`,
    );
    registerPanelSection({
      id: 'shares',
      title: 'Shared files',
      order: 45,
      actions: webShares()
        .slice()
        .reverse()
        .map((share) => ({ id: `share-${share.id}`, label: describe(share), run: () => download(share) })),
    });
  };
  publish();
  subscribeWebShares(publish);
}
