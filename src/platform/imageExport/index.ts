import type { ImageExportPort } from './types';

export type { DrawingSize, ImageExportPort } from './types';

interface SvgHandle {
  toDataURL(callback: (base64: string) => void, options?: object): void;
}

const isSvgHandle = (d: unknown): d is SvgHandle =>
  d !== null && typeof d === 'object' && typeof (d as Partial<SvgHandle>).toDataURL === 'function';

// The SVG view draws itself at its own layout size in device pixels, whatever transform shows it
// smaller on screen; so the PNG is taken without a size of its own.
export const imageExport = {
  canExport: isSvgHandle,
  requestPng(drawing, _size, done) {
    if (isSvgHandle(drawing)) drawing.toDataURL(done);
  },
} satisfies ImageExportPort;
