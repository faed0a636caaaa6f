import type { ImageExportPort } from './types';

export type { DrawingSize, ImageExportPort } from './types';

// The preview draws the SVG element of the drawing on a canvas at the page's pixel ratio. The
// library's own export measures the element on screen, where a scaling box shows it smaller.

function elementOf(drawing: unknown): SVGSVGElement | null {
  const ref = (drawing as { elementRef?: { current?: unknown } } | null)?.elementRef?.current;
  return typeof SVGSVGElement !== 'undefined' && ref instanceof SVGSVGElement ? ref : null;
}

export const imageExport = {
  canExport: (drawing) => elementOf(drawing) !== null,
  requestPng(drawing, size, done) {
    const element = elementOf(drawing);
    if (!element) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    const copy = element.cloneNode(true) as SVGSVGElement;
    if (!copy.getAttribute('viewBox')) copy.setAttribute('viewBox', `0 0 ${size.width} ${size.height}`);
    copy.setAttribute('width', String(width));
    copy.setAttribute('height', String(height));
    copy.removeAttribute('style');
    const image = new window.Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return;
      context.drawImage(image, 0, 0, width, height);
      done(canvas.toDataURL('image/png'));
    };
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
  },
} satisfies ImageExportPort;
