import { setNoWriterBefore, setSegmentImportDeps } from '@/library/segmentImport';
import { platform } from '@/platform';
import { readBlobAsync, writeBlobAsync } from '@/platform/web/opfs';
import { libraryPoolTakenAt } from '@/platform/web/sqliteClient';

// The start-up recovery on the preview: a recording left by a page that was reloaded or closed
// right after its stop is filed by the next start, as the phone files a camera's leftover segment.
// The browser has no video frame reader for it, so the preview judges its own recordings by their
// head and draws the thumbnail; and once this tab holds the library, the page that wrote those
// files is gone, so they need not age two minutes first.

const SIMULATED_HEAD = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]; // the simulated camera's "ftyp" box
const WEBM_HEAD = [0x1a, 0x45, 0xdf, 0xa3]; // the computer's camera, recorded by the browser

const startsWith = (bytes: Uint8Array, head: number[]) => head.every((b, i) => bytes[i] === b);

/** Whether the file is one of the preview's own recordings (which its player plays). */
export async function isPreviewRecordingAsync(uri: string): Promise<boolean> {
  const bytes = new Uint8Array(await (await readBlobAsync(uri)).slice(0, 16).arrayBuffer());
  return startsWith(bytes, SIMULATED_HEAD) || startsWith(bytes, WEBM_HEAD);
}

function drawThumbnail(quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext('2d');
  if (g) {
    g.fillStyle = '#1F2937';
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#E5E7EB';
    g.beginPath();
    g.moveTo(140, 60);
    g.lineTo(140, 120);
    g.lineTo(190, 90);
    g.closePath();
    g.fill();
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no thumbnail drawn'))), 'image/jpeg', quality),
  );
}

let drawn = 0;

async function previewThumbnailAsync(uri: string, options: { time: number; quality: number }) {
  if (!(await isPreviewRecordingAsync(uri))) throw new Error('not a recording this preview plays');
  drawn += 1;
  const target = `${platform().fs.cacheDirectory()}recovered-thumb-${Date.now()}-${drawn}.jpg`;
  await writeBlobAsync(target, await drawThumbnail(options.quality));
  return { uri: target };
}

export function wireLibraryRecovery(): void {
  setNoWriterBefore(libraryPoolTakenAt);
  setSegmentImportDeps({ getThumbnailAsync: previewThumbnailAsync });
}
