/*
 * Supplies English interface wording as one nested object of plain strings: button labels,
 * accessibility labels, and messages for storage, database and connection failures. Nothing is
 * computed here; the object is built once when the module loads and handed out as the default
 * export. The imported type is used just for a compile-time check and leaves no import behind at
 * run time. A string is reached by its path of keys, such as dbError.locked, so the nesting is as
 * much a part of the contract as the text.
 */
import type { CatalogueTree } from '../types';

/**
 * Names in double braces are slots for run-time values, so keep their spelling when rewording:
 * with free given as "120 MB", diskFull reads "Storage full (120 MB remaining)". The trailing
 * space in listSeparator matters, since joining 3 and 5 must give "3, 5". The closing satisfies
 * checks the shape against CatalogueTree yet keeps the object's own inferred type, so exact key
 * names stay visible to the compiler; a plain type annotation could lose them.
 */
const common = {
  /** Between the items of a list of names or numbers. */
  listSeparator: ', ',
  ok: 'OK',
  cancel: 'Cancel',
  confirm: 'Confirm',
  done: 'Done',
  gotIt: 'Got it',
  close: 'Close',
  a11y: {
    back: 'Back',
    settings: 'Settings',
    pickDate: 'Pick a date',
    scanSearch: 'Scan a code to search',
    clearSearch: 'Clear search',
    clearDate: 'Clear the date',
    stopRecording: 'Stop recording',
    closeScanner: 'Close the scanner',
    torch: 'Torch',
    typeCode: 'Type the code',
    orientation: 'Screen orientation',
    mark: 'Mark this video',
    flipCamera: 'Switch camera',
    editClip: 'Edit the video details',
    copyNumber: 'Copy the tracking number',
  },
  retry: 'Retry',
  delete: 'Delete',
  save: 'Save',
  loading: 'Loading...',
  sizeUnknown: 'Unknown',
  fs: {
    sourceMissing: 'Source file does not exist: {{path}}',
    storageDirUnavailable: 'Storage directory is unavailable',
  },
  bootCleanupError: 'Startup cleanup error: {{detail}}',
  videoType: {
    ship: 'Packing & shipping',
    return: 'Return unboxing',
    shipShort: 'Shipping',
    returnShort: 'Return',
  },
  errorBoundary: {
    title: 'Something went wrong',
    hint: 'The app ran into an unexpected error. Please try restarting',
  },
  dbError: {
    cantOpen: 'Database cannot be opened. Please restart the app or free up storage.',
    storageUnwritable:
      'The phone can no longer write new files (system reports {{free}} free, including space it could still reclaim). Free up phone storage first — recordings already saved are not deleted.',
    diskFull: 'Storage full ({{free}} remaining). Please free up space in Settings.',
    locked: 'Database is busy. Please try again later.',
    initTimeout: 'Database initialization timed out. Please restart the app.',
    unknown: 'Database error. Please restart the app.',
  },
  previewLibrary: {
    otherTabTitle: 'Open in another tab',
    otherTab:
      'Korvani is open in another tab of this browser (perhaps one of an older version), which holds the library. Close that tab or reload it: this tab then opens the library by itself.',
    notKept:
      'This browser has not agreed to keep the library: when its storage runs short it may remove the clips without asking. Keep a backup of your clips, and install this page as an app where the browser offers it.',
    gone: "The browser has removed this page's stored library (its site data was cleared). Clips shown here can no longer be opened. Reload the page to start again.",
  },
  failure: {
    refused: 'The other side refused the connection. Check that it is running and try again.',
    redirect: 'The address sent the request on elsewhere: nothing was sent there.',
    notFound: 'Not found on the other side.',
    serverError: 'The other side ran into an error. Please try again later.',
    badReply: 'The other side gave an answer that could not be read.',
    unauthorized: 'Not signed in or not allowed. Please sign in again.',
    offsetMismatch: 'The transfer got out of step. Please try again.',
    quota: 'Not enough space on the other side.',
    cancelled: 'Cancelled.',
    unavailable: 'This is not available on this phone.',
    file: 'The file could not be read or written.',
    storageFull: "The phone's storage is full. Please free up space.",
    unknown: 'Something went wrong. Please try again.',
  },
} satisfies CatalogueTree;

/**
 * Being the default export, the object has no fixed name for importers, but renaming or moving a
 * key inside it breaks lookups by the old path.
 */
export default common;
