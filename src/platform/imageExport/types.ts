/** A drawing's size in layout units; the image is that times the screen's pixel ratio. */
export interface DrawingSize {
  width: number;
  height: number;
}

/** Turns a mounted drawing (the handle of an SVG view) into PNG text. */
export interface ImageExportPort {
  /** Whether the handle is a drawing that can give its PNG now. */
  canExport(drawing: unknown): boolean;
  /** Asks for the PNG; `done` gets Base64 text, with or without a "data:" head. It may never be called. */
  requestPng(drawing: unknown, size: DrawingSize, done: (base64: string) => void): void;
}
