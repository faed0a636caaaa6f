import type { ReadCode, RgbaImage } from './barcodeReader';

// The computer's own camera, when the browser grants one: its picture for the preview view and its
// frames read for codes, handed to whoever listens (the simulated camera module).

const FRAME_EVERY_MS = 200;
const MAX_FRAME_WIDTH = 640;

type Sink = (codes: ReadCode[]) => void;

let stream: MediaStream | null = null;
let timer: ReturnType<typeof setInterval> | null = null;
let sink: Sink | null = null;
let lastRead: ReadCode | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export function subscribeCameraFeed(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function cameraStream(): MediaStream | null {
  return stream;
}

export function lastReadCode(): ReadCode | null {
  return lastRead;
}

/** Where read frames go; every frame is handed on, also those without a code. */
export function setCameraFrameSink(next: Sink | null): void {
  sink = next;
}

function readLoop(video: HTMLVideoElement, readCodes: (image: RgbaImage) => ReadCode[]): void {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  timer = setInterval(() => {
    if (!ctx || video.readyState < 2 || video.videoWidth === 0) return;
    const scale = Math.min(1, MAX_FRAME_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    const codes = readCodes(ctx.getImageData(0, 0, canvas.width, canvas.height));
    if (codes.length > 0) {
      lastRead = codes[0];
      changed();
    }
    sink?.(codes);
  }, FRAME_EVERY_MS);
}

/** Asks the browser for a camera; rejects with the browser's reason when it refuses or has none. */
export async function startCameraFeedAsync(): Promise<void> {
  if (stream) return;
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new Error('this browser offers no camera (a camera needs https or localhost)');
  }
  // The code reader is fetched with the first camera, not with the page.
  const { readCodes } = await import('./barcodeReader');
  const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = s;
  // a play the browser refuses shows a still frame; the feed still reads
  await video.play().catch(() => undefined);
  stream = s;
  readLoop(video, readCodes);
  changed();
}

export function stopCameraFeed(): void {
  if (timer) clearInterval(timer);
  timer = null;
  for (const track of stream?.getTracks() ?? []) track.stop();
  stream = null;
  changed();
}
