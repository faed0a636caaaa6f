// The printed stop code: its text rules and trigger, the cards that print it (Code 128 and QR) and
// their export as an image.
export {
  createStopCodeState,
  feedStopCode,
  matchesStopCode,
  normalizeStopCodeSetting,
  sanitizeStopCode,
  STOP_CODE_DEFAULT,
  STOP_CODE_MAX_LEN,
  STOP_CODE_MIN_LEN,
  type StopCodeCardKind,
  type StopCodeState,
} from './stopCodes';
export {
  BARCODE_FAILED_BOX,
  barcodeArtFor,
  barcodeTextPlacement,
  fitBox,
  qrDesignWidth,
  qrQuietZone,
  qrViewBoxMargin,
  QR_ERROR_CORRECTION,
  sheetMeasures,
  stopCodeReadability,
  type BarcodeArt,
} from './stopCodeCards';
export { exportStopCodeCardAsync, setStopCodeExportDeps, type StopCodeExportAction } from './stopCodeExport';
