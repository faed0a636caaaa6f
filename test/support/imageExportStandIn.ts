import type { DrawingSize, ImageExportPort } from '@/platform/imageExport';

/** How a stand-in drawing answers a PNG request. */
export type DrawingAnswer =
  | { kind: 'png'; base64: string }
  /** Answers after this many ms (fake timers move it). */
  | { kind: 'late'; base64: string; afterMs: number };

export interface StandInDrawing {
  answer: DrawingAnswer;
}

export interface ImageExportStandIn extends ImageExportPort {
  /** Every PNG request, with the size it asked for. */
  requests: { drawing: StandInDrawing; size: DrawingSize }[];
}

/** The image-export port over stand-in drawings: each answers as its script says. */
export function createImageExportStandIn(): ImageExportStandIn {
  const requests: ImageExportStandIn['requests'] = [];
  const isDrawing = (d: unknown): d is StandInDrawing => d !== null && typeof d === 'object' && 'answer' in d;
  return {
    requests,
    canExport: isDrawing,
    requestPng(drawing, size, done) {
      if (!isDrawing(drawing)) return;
      requests.push({ drawing, size });
      const a = drawing.answer;
      if (a.kind === 'png') queueMicrotask(() => done(a.base64));
      else if (a.kind === 'late') setTimeout(() => done(a.base64), a.afterMs);
    },
  };
}

export const pngDrawing = (bytes: string, withHead = true): StandInDrawing => ({
  answer: {
    kind: 'png',
    base64: `${withHead ? 'data:image/png;base64,' : ''}${Buffer.from(bytes).toString('base64')}`,
  },
});
