/*
 * Supplies the English wording for the scan-and-record screen, from live status chips and toasts
 * to permission help and storage warnings. It is one nested object of strings with no logic, and a
 * text is reached by its key path, such as chip.duplicate. Double-brace tokens are filled in at
 * lookup, so their names are a contract with the calling code: a renamed token no longer receives
 * its value. Some strings are complete messages, while others are fragments worded to sit inside
 * another entry, so a change to one piece has to be read in the sentence it ends up in.
 */
import type { CatalogueTree } from '../types';

/**
 * The scanMode texts nest through {{base}}. With symbologyBarcode, min 12, max 18 and unitDigits,
 * custom gives "Custom · Barcode 12~18 digits"; passing that as base to withPrefixes with shown
 * "AB, CD" gives "Custom · Barcode 12~18 digits · prefix AB, CD". The variants ending in More are
 * for shortened lists, and their {{count}} is worded as the total, not the remainder: two prefixes
 * shown out of five reads "prefix AB, CD, … (5 in all)". The reject reasons start in lower case
 * because they follow the "·" in notice, as in "Ignored 123 · content is empty".
 */
const scanner = {
  status: {
    captureSuspended: 'Incoming call: preview paused, resumes automatically after',
  },
  orphan: {
    barcodeFallback: 'Recovered recording',
    recoveredToast: 'Recovered {{count}} recording(s)',
    recoveredToast_one: 'Recovered {{count}} recording',
    recoveredToast_other: 'Recovered {{count}} recordings',
  },
  notif: {
    fgsTitle: 'Korvani camera',
    fgsText: 'Camera in use (scanning/recording); recording continues in the background',
  },
  toast: {
    stopCodeSaved: 'Saved — scan the next number to continue',
    stopCodeIdle: 'No recording in progress',
    heldSubPackage: 'Not recorded: {{code}} is another package of {{parcel}}, just recorded',
    noVideoFile: 'Failed to obtain the recording file. Please try again',
    noVideoFileStorageFull:
      'The recording could not be saved: the storage is full ({{free}} left). Free up space, then record again',
    autoSavedAfterInterrupt: 'Recording was interrupted by a call or background switch. {{sec}}s saved automatically',
    recordingResumedAfterRemount: 'The system refreshed the screen. Recording was not interrupted',
    recordingStillRunning: 'Recording is still in progress. Tap Record to go back',
    autoSavedAfterRemount: 'The system refreshed the screen. {{sec}}s was saved automatically — scan again to continue',
    segmentAutoSaved: 'Recording was interrupted abnormally; the segment was saved automatically ({{sec}}s)',
    tmpCleaned: 'The recording temp file was cleaned up by the system. Please record again',
    stagedForRecovery: 'Video file staged. It will be recovered automatically next time the app opens',
    autoBackupDone: 'Auto backed up to computer',
    autoBackupQueued: 'Added to backup queue. Will be auto backed up to computer later',
    cameraReconnecting: 'Camera was disconnected by the system. Auto reconnecting',
    startFailed: 'Failed to start recording. Please try again',
    recordingInterrupted: 'Recording was interrupted. Please scan the code again to re-record',
    savingPleaseWait: 'Saving video. Please try again in a moment',
    torchUnavailable: 'Flashlight unavailable',
    orientationUnsupported: "The current camera doesn't support landscape recording; this video was saved in portrait",
    orientationChangeBlocked: 'The recording orientation will apply after you stop recording',
  },
  mark: {
    toast: 'This video has been marked',
    noteText: 'Marked',
  },
  orientationPicker: {
    title: 'Recording Orientation',
  },
  stopReason: {
    maxDuration: 'Max recording duration reached. Stopped automatically',
  },
  dialog: {
    tip: 'Notice',
    diskFullTitle: 'Not enough disk space',
    diskFullMessage:
      'Phone storage remaining: {{free}} — not enough to save the video safely.\n\nPlease clean up phone storage and try again.',
    diskFullUnwritableMessage:
      'The phone can no longer write new files (system reports {{free}} free, including space it could still reclaim).\n\nPlease free up phone storage, then record again.',
    exitTitle: 'Stop recording',
    exitMessage: 'Recording in progress. Exit and save automatically?',
    continueRecording: 'Keep Recording',
    saveAndExit: 'Save and Exit',
    barcodeEngineTitle: 'Barcode recognition error',
    barcodeEngineMessage:
      'The scan recognition engine keeps failing. Please exit the recording page and re-enter. If scanning still fails, restart your phone and try again.',
    barcodeEngineDetail: '\n({{detail}})',
    restartTitle: 'Restart the app',
    restartMessage: 'Korvani will be closed and restarted to reset the camera connection.\n\nRestart now?',
    restartConfirm: 'Restart',
    restartFailed: 'Cannot restart automatically. Please swipe Korvani away in recent tasks and open it again.',
    systemCameraFailed: 'Cannot open the system camera directly. Please check manually',
  },
  chip: {
    duplicate: '{{barcode}} already recorded',
    recording: 'Recording · {{barcode}}',
    idle: 'Camera reads the label barcode · Recording starts automatically',
    idleGunCam: 'Scanner gun connected · camera scanning stays available',
    idleGun: "Scanner gun mode · Camera doesn't scan — use the gun",
    sameCodeArmed: 'Rescan to stop',
    sameCodeHolding: 'Stopping, hold still',
    sameCodeRetry: 'Rescan this one to record again',
  },
  lens: {
    ultraWide: 'Ultra-wide',
    wide: 'Wide',
    tele: 'Telephoto',
    front: 'Front',
    n: 'Lens {{n}}',
  },
  mode: {
    singleRecording: 'Single-item mode · Scanning paused. Save the current recording to continue',
    singleIdle: 'Single-item mode · Recording starts automatically once a tracking number is recognized',
    continuous: 'Continuous mode on · A new tracking number starts a new recording',
    scanModeRow: 'Scan mode · {{mode}}',
  },
  scanPreset: {
    cnMainland: 'Mainland China shipping label',
    intlBarcode: 'International barcode',
    intlQr: 'International 2D code',
    allBarcode: 'All 1D codes',
    allQr: 'All 2D codes',
  },
  scanMode: {
    symbologyQr: '2D code',
    symbologyBarcode: 'Barcode',
    unitDigits: 'digits',
    customNoValidate: 'Custom · content not validated',
    custom: 'Custom · {{symbology}} {{min}}~{{max}} {{unit}}',
    withPrefixes: '{{base}} · prefix {{shown}}',
    withPrefixesMore: '{{base}} · prefix {{shown}}, … ({{count}} in all)',
    withFilterPrefixes: '{{base}} · block {{shown}}',
    withFilterPrefixesMore: '{{base}} · block {{shown}}, … ({{count}} in all)',
    withScopeAll: '{{base}} · all formats',
    listSeparator: ', ',
  },
  reject: {
    notice: 'Ignored {{value}} · {{reason}}',
    listSeparator: ', ',
    empty: 'content is empty',
    onlyQr: 'current rule only recognizes 2D codes',
    onlyBarcode: 'current rule only recognizes barcodes',
    lengthMismatch: 'length mismatch (needs {{min}}~{{max}} {{unit}})',
    unitChars: 'characters',
    unitDigits: 'digits',
    controlChars: 'content contains invisible control characters',
    unsupportedChars: 'content contains unsupported characters',
    prefixMismatch: 'prefix mismatch (needs {{shown}})',
    prefixMismatchMore: 'prefix mismatch (needs {{shown}}, …; {{count}} in all)',
    filteredPrefix: 'matches a blocked prefix ({{shown}})',
    filteredPrefixMore: 'matches a blocked prefix ({{shown}}, …; {{count}} in all)',
  },
  watermark: {
    idleText: 'Recognizing tracking number…',
  },
  micWarning: {
    text: 'Microphone permission not granted. Recordings will have no audio',
    action: 'Go to Settings',
  },
  manual: {
    title: 'Manually enter a tracking number',
    placeholder: 'Enter or paste a tracking number',
    hint: 'Only letters, digits and English punctuation are supported. Recording starts automatically after confirming; already-recorded numbers can be recorded again',
    confirm: 'Confirm and start recording',
    gunHint:
      'With a scanner gun connected, the on-screen keyboard stays hidden: scan the number with the gun, or disconnect it to type manually',
  },
  permission: {
    titleNoDevice: 'No camera detected',
    titleBackground: 'Camera paused',
    titleRetrying: 'Camera not ready',
    titleNeedPermission: 'Permission required',
    noDeviceEmulator:
      "You're running in an Android emulator, which doesn't support the rear camera. Please use a real device to test all features of Korvani.",
    noDeviceNoBack:
      'No rear camera detected on this device. Scan-to-record cannot be used. Please make sure the device has a camera.',
    backgroundPaused: 'Camera was paused in the background. It will resume automatically when you return to this page.',
    backgroundPausedShort: 'Camera paused in the background',
    retryingWait:
      'Camera permission granted, but the system camera service is still initializing. The app will keep waiting for the camera to be ready. Please wait...',
    cameraRationale:
      'Camera access is needed to record parcel packing/unboxing videos. Videos are stored locally; no private data is uploaded',
    micRationale:
      'Microphone access is needed to record parcel packing/unboxing videos. Audio is stored locally; no private data is uploaded',
    genericHint: 'Permissions are required to use the camera properly',
    back: 'Back',
    redetect: 'Detect again',
    openSystemSettings: 'Open system settings',
    showDiagnosis: 'View diagnostics',
    testSystemCamera: 'Test system camera',
    diagnosisTitle: 'Diagnostics',
    diagBrand: 'Device brand: ',
    diagModel: 'Device model: ',
    diagPermHook: 'Camera permission (hook): ',
    diagPermSystem: 'Camera permission (system): ',
    diagDeviceCount: 'Device list count: ',
    diagBackDevice: 'Rear device: ',
    diagRetryCount: 'Retry count: ',
    diagAutoRetryStage: 'Auto-retry stage: ',
    granted: 'Granted',
    notGranted: 'Not granted',
    detected: 'Detected',
    notDetected: 'Not detected',
    unknown: 'Unknown',
    tipColoros:
      'OnePlus / ColorOS users, please check:\n1. Settings → Privacy → Permission manager → Camera → "Korvani" → Allow\n2. Settings → Privacy → make sure the master switch for camera access is on',
    tipHuawei:
      'Huawei / HarmonyOS users, please check:\n1. Settings → Apps → Apps → Korvani → Permissions → Camera → Allow\n2. Settings → Privacy → Permission manager → Camera → make sure Korvani is allowed\n3. Settings → System & updates → Pure Mode → turn off enhanced protection if it is on\n4. On some HarmonyOS versions, also check the camera permission in Phone Manager',
    tipHonor:
      'Honor users, please check:\n1. Settings → Apps → Apps → Korvani → Permissions → Camera → Allow\n2. Settings → Privacy → Permission manager → Camera → make sure Korvani is allowed\n3. Phone Manager → Privacy → check that camera access is not restricted',
    tipXiaomi:
      'Xiaomi / HyperOS users, please check:\n1. Settings → Apps → Manage apps → Korvani → App permissions → Camera → Allow\n2. Settings → Privacy protection → Special permissions → make sure the camera master switch is on\n3. Check that the camera is not blocked in the app behavior records',
    tipVivo:
      'vivo / OriginOS users, please check:\n1. Settings → Apps & permissions → App manager → Korvani → Permissions → Camera → Allow\n2. Settings → Security & privacy → Permission manager → Camera → make sure Korvani is allowed',
    tipSamsung:
      'Samsung users, please check:\n1. Settings → Apps → Korvani → Permissions → Camera → Allow\n2. Settings → Privacy → Permission manager → Camera → make sure Korvani is allowed',
    tipOther:
      "If the camera permission is on but the camera still doesn't work, try the following:\n1. Check in the system settings that the app's camera permission really shows Allow\n2. Look for a system-wide camera switch (usually under Privacy)\n3. Restart the phone and open the app again",
    tipPureMode:
      "If the camera still doesn't start after a long wait, check whether the enhanced protection of Pure Mode (Settings → System & updates) is on, as it can delay camera start-up.",
    restart: 'Restart the app',
    continueBtn: 'Continue',
    gotoSettings: 'Go to Settings to enable the permission',
    deniedHint: 'Permission was denied. You can enable it manually in system settings',
    requestHint:
      'Tapping "Continue" will show the system permission request. You can change your decision anytime in settings',
  },
  wideZoom: {
    hint: '0.5x ultra-wide widens the view; image quality and barcode scanning may be weaker on some phones. Choose based on scan performance.',
  },
  cameraStarting: 'Starting camera…',
  diskGate: {
    blockTitle: 'Not enough storage to record',
    blockBody:
      'Free space is critically low. Recording now may fail mid-way and be lost. Free up space or enable auto backup first.',
    goClean: 'Free up space',
    warnToast: 'Free space is below {{gb}}GB. Recordings may fail to save. Please free up space soon.',
  },
} satisfies CatalogueTree;

/**
 * Spacing inside these strings matters. The diag labels end in a space because a value follows
 * them, and barcodeEngineDetail opens with a line break so that it lands on its own line after the
 * main message. Units are often part of the text, as in "{{sec}}s" and "{{gb}}GB", so callers pass
 * bare numbers: 12 gives "12s", while "12s" would give "12ss". By the i18next convention
 * recoveredToast picks _one for a count of 1 and _other for 0 or 3, and the key without a suffix
 * serves as the fallback. Exporting with satisfies checks the tree yet keeps its exact keys in the
 * type.
 */
export default scanner;
