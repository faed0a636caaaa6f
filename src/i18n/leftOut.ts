import type { UiLanguage } from './languages';

// The English texts each catalogue leaves to the English fallback on purpose: iOS-only manual blocks,
// texts of dialogs and states that no Android screen reaches there, and option descriptions the
// Settings picker never shows. Any other English text a catalogue lacks fails to compile
// (`resources.ts`); the catalogue tests check that each list names only texts its catalogue lacks.
// A trailing ".*" names a whole record.

const LEFT_OUT_OF_JA_KO_ES = [
  'common.gotIt',
  'scanner.status.captureSuspended',
  'scanner.toast.recordingInterrupted',
  'scanner.dialog.barcodeEngineTitle',
  'scanner.dialog.barcodeEngineMessage',
  'scanner.dialog.barcodeEngineDetail',
  'settings.recordQuality.highest.desc',
  'settings.recordQuality.high_quality.desc',
  'settings.recordQuality.standard.desc',
  'settings.sameCodeStop.hold.s4',
  'settings.sameCodeStop.hold.s7',
  'sync.err.sizeMismatch',
  'sync.diag.btnSettings',
  'tutorial.safety.bgIOS',
  'tutorial.safety.callIOS',
  'tutorial.backupOverview.optIcloud',
  'tutorial.icloudBackup.*',
] as const;

export const LEFT_OUT = {
  'zh-Hans': [],
  'zh-Hant': [],
  ja: LEFT_OUT_OF_JA_KO_ES,
  ko: LEFT_OUT_OF_JA_KO_ES,
  es: LEFT_OUT_OF_JA_KO_ES,
  // the diagnosis card on Android has no settings button, so its label is left to English
  id: ['sync.diag.btnSettings'],
  hi: ['sync.diag.btnSettings'],
} as const satisfies Record<Exclude<UiLanguage, 'en'>, readonly string[]>;

export type LeftOutOf<L extends UiLanguage> = L extends keyof typeof LEFT_OUT ? (typeof LEFT_OUT)[L][number] : never;
