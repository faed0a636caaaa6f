import { readBlobAsync } from '@/platform/web/opfs';
import type { ReadCode } from '../camera/barcodeReader';

// The Settings page is reached from Home's gear; its web and mail rows hand their address to the
// browser. A stop-code card's PNG is its drawing painted on a canvas, saved into the simulated
// phone's picture folder. For the end-to-end run, the page can read back the codes of an image the
// app wrote (a stop-code card in the cache folder) with the preview's reader.

export interface SettingsPreviewHooks {
  /** The codes the preview's barcode reader finds in a PNG of the simulated file system. */
  readImageCodes(uri: string): Promise<ReadCode[]>;
}

async function readImageCodes(uri: string): Promise<ReadCode[]> {
  const bitmap = await createImageBitmap(await readBlobAsync(uri));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) return [];
  // A card drawn without a background reads as dark on dark: lay it on white as on paper.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  const { readCodes } = await import('../camera/barcodeReader');
  return readCodes(context.getImageData(0, 0, canvas.width, canvas.height));
}

export function wireSettings(): void {
  (window as unknown as { __korvaniSettingsPreview?: SettingsPreviewHooks }).__korvaniSettingsPreview = {
    readImageCodes,
  };
}
