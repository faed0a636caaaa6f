// What every file-transfer adapter shares: the ranges a file is cut into and the error a
// transfer ends with, with the text of the failure underneath.
import type { ByteRange } from './types';

export type TransferErrorCode = 'E_CANCELLED' | 'E_TIMEOUT' | 'E_NETWORK' | 'E_FILE';

export class TransferError extends Error {
  readonly code: TransferErrorCode;
  constructor(code: TransferErrorCode, message: string) {
    super(message);
    this.name = 'TransferError';
    this.code = code;
  }
}

/** The text a transfer error carries for the failure underneath it. */
export const failureMessage = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export const isTransferError = (e: unknown, code?: TransferErrorCode): e is TransferError =>
  e instanceof Error &&
  (e as { name?: string }).name === 'TransferError' &&
  (!code || (e as TransferError).code === code);

/** Pieces of `pieceSize` bytes in order, the last one shorter; an exact multiple leaves no empty piece. */
export function sliceRanges(size: number, pieceSize: number): ByteRange[] {
  if (!(pieceSize > 0) || !Number.isFinite(pieceSize))
    throw new Error(`piece size ${pieceSize} is not a positive number`);
  const ranges: ByteRange[] = [];
  const total = Number.isFinite(size) && size > 0 ? Math.floor(size) : 0;
  for (let start = 0; start < total; start += pieceSize)
    ranges.push({ start, end: Math.min(start + pieceSize, total) });
  return ranges;
}

/** Bytes read from a file at a time while slicing or hashing. */
export const TRANSFER_PIECE_BYTES = 1024 * 1024;
