/** The system clipboard, for text. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; fails when the platform refuses it. */
  setStringAsync(text: string): Promise<void>;
}
