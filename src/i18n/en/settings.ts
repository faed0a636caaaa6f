/*
 * Supplies the English wording for the settings screen: row titles, the choices behind them, and
 * the dialogs, guides and input sheets opened from there. Choices are grouped by setting and keyed
 * by an option id, mostly with a short label and a longer desc, so a new option id needs a
 * matching entry here under the same spelling. The object holds no state and makes no decisions;
 * calling code picks the entry that fits the current state, such as an On or Off description, and
 * fills in the double-brace tokens. Many descriptions state concrete behaviour or limits, so they
 * must change together with the code they describe.
 */
import type { CatalogueTree } from '../types';

/**
 * Several plural texts print a token other than {{count}}: {{d}} in picker, and {{days}},
 * {{videos}} or {{cleared}} in dialog. By the i18next convention the _one or _other form is chosen
 * from a separate count option, so the caller has to pass both. With d 1 and count 1,
 * picker.retention.days gives "1 day"; with d 1 alone it falls back to the unsuffixed key and
 * gives "1 days". In daysCleanResult two numbers are printed, so with cleared 1 and total 5 the
 * count passed decides between "1/5 video" and "1/5 videos".
 */
const settings = {
  recordQuality: {
    highest: {
      label: 'Highest quality (4K)',
      desc: 'Highest quality adapted to your device',
    },
    high_quality: {
      label: 'HD quality (1080P)',
      desc: '1080P',
      badge: 'Recommended',
    },
    standard: {
      label: 'Standard quality (720P)',
      desc: '720P',
    },
  },
  sounds: {
    none: 'None (silent)',
    default: 'Default voice',
    rise: 'Rising',
    remind: 'Reminder',
    shutter: 'Shutter',
    alert: 'Alert',
    ao: 'Sigh',
    dingdong: 'Ding-dong',
    success: 'Done',
    error: 'Error',
    pulse: 'Pulse',
    notification: 'Message',
    record_stop: 'Stop',
    water_drop: 'Water drop',
    scan_success: 'Scan',
    camera_shutter: 'Snapshot',
    record_start: 'Start',
    focus_beep: 'Focus',
    tick: 'Clock tick',
    key_click: 'Key click',
  },
  title: 'Settings',
  recordingMode: {
    continuous: {
      label: 'Continuous recording mode',
      desc: 'Keeps scanning while recording; when a new tracking number is recognized, the current recording is saved and a new one starts automatically',
    },
    single: {
      label: 'Single-item mode',
      desc: 'New tracking numbers are ignored while recording; scan the next one only after stopping and saving',
    },
  },
  screenAwake: {
    record: {
      label: 'Only while recording',
      desc: 'Keep the screen awake only while recording videos',
    },
    scan: {
      label: 'While scanning & recording',
      desc: 'Keep the screen awake whenever the scan & record screen is open, including idle standby',
    },
    always: {
      label: 'Entire app session',
      desc: 'Keep the screen awake the whole time the app is open; battery drain increases noticeably',
    },
  },
  scannerOrientation: {
    portrait: {
      label: 'Portrait (default)',
      desc: 'Hold the phone upright to record; videos are saved in 9:16 portrait',
    },
    landscapeLeft: {
      label: 'Landscape (top edge left)',
      desc: 'Hold the phone sideways with the top edge on the left, or use a stand in the same orientation; videos are saved in 16:9 landscape',
    },
    landscapeRight: {
      label: 'Landscape (top edge right)',
      desc: 'Hold the phone sideways with the top edge on the right; videos are saved in 16:9 landscape',
    },
    portraitUpsideDown: {
      label: 'Portrait (upside down)',
      desc: 'Hold the phone inverted or mount it upside down for overhead shots; videos are saved in 9:16 portrait (flipped vertically)',
    },
  },
  duplicatePolicy: {
    block: {
      label: 'Warn and block duplicate recordings',
      desc: 'When a previously recorded number is scanned on the same day, a warning sound plays and it is skipped to prevent duplicate recordings',
    },
    allow: {
      label: 'Warn and allow duplicate recordings',
      desc: 'When a previously recorded number is scanned on the same day, a warning sound plays and a new recording starts directly. Suitable for recording one order multiple times',
    },
  },
  scanOpt: {
    cnMainland: {
      desc: 'Recognizes 12~18 digit barcodes (Code-128/39/93), automatically filters out product codes and 2D codes',
    },
    intlBarcode: {
      desc: 'Recognizes 8~40 digit barcodes (S10/UPS/FedEx/DHL etc.), suitable for cross-border shipping',
    },
    intlQr: {
      desc: 'Recognizes 2D codes on shipping labels (QR/PDF417/Data Matrix), suitable for overseas shipping labels',
    },
    allBarcode: {
      desc: 'Recognizes all 1D barcodes (including Codabar and EAN/UPC product codes), 4-40 characters. Suitable for internal codes, carton labels and product codes',
    },
    allQr: {
      desc: 'Recognizes all 2D codes, 1-512 characters. Suitable for 2D codes other than shipping labels',
    },
    custom: {
      label: 'Custom rules',
      desc: 'Choose symbology, length, prefix requirement and blocked prefixes; content validation can be disabled. Suitable for scanning special numbers like SF Express only',
    },
  },
  scanCustom: {
    title: 'Custom scan rules',
    notice:
      'After relaxing scan restrictions, product barcodes or other codes may be scanned by mistake, causing recordings to switch early. Adjust as needed.',
    validateTitle: 'Content validation',
    validateDesc:
      "When enabled, only barcodes/2D codes matching the rules below (symbology, prefix, length) are recognized; non-matching ones are ignored and won't trigger recording switches. When disabled, any barcode or 2D code is recognized.",
    symbologyTitle: 'Symbology',
    scopeTitle: 'Formats to decode',
    symbology: {
      barcode: {
        label: 'Barcode',
        desc: 'Code-128 / 39 / 93, mainstream formats for shipping labels',
      },
      qr: {
        label: '2D code',
        desc: 'QR / PDF417 / Data Matrix / Aztec',
      },
    },
    scope: {
      common: {
        label: 'Shipping label formats',
        desc: 'Code-128 / 39 / 93 and QR / PDF417 / Data Matrix / Aztec; product codes are ignored',
      },
      all: {
        label: 'All formats',
        desc: 'Adds Codabar, ITF, EAN/UPC, GS1 DataBar and more, depending on the device; product codes are recognized too',
      },
    },
    prefixTitle: 'Prefix requirement (optional)',
    prefixPlaceholder: 'Separate with spaces, e.g. SF JT',
    prefixHint:
      'When set, only tracking numbers starting with any of the prefixes are recorded (case-insensitive). Leave empty for no prefix restriction',
    prefixEffective: 'Active: ',
    prefixClear: 'Clear',
    prefixTooLong: 'Prefix {{prefixes}} exceeds the maximum length {{max}} and will never match',
    filterPrefixTitle: 'Blocked prefixes (optional)',
    filterPrefixPlaceholder: 'Separate with spaces, e.g. SF JD',
    filterPrefixHint:
      'When set, any tracking number starting with these prefixes is automatically filtered out and blocked from recording (case-insensitive). Leave empty for no filtering',
    filterConflict:
      "Prefix {{prefixes}} is in both 'Prefix requirement' and 'Blocked prefixes', so it can never be recorded. Remove it from one",
    prefixCombinedNote:
      "Both rules can be combined: numbers matching 'Prefix requirement' are kept first, then those hitting 'Blocked prefixes' are excluded.",
    quickTitle: 'Common carrier prefixes (tap to add/remove)',
    prefixOptions: {
      '9400': 'USPS (9400)',
      sf: 'SF Express',
      jd: 'JD Logistics',
      jt: 'J&T Express',
      yt: 'YTO Express',
      dpk: 'Deppon Express',
      zjs: 'ZJS Express',
      '1z': 'UPS (1Z)',
      gm: 'DHL Global Mail (GM)',
      lp: 'Cainiao (LP)',
      '4px': '4PX',
      yw: 'Yanwen (YW)',
    },
    lengthTitle: 'Length range',
    lengthMin: 'Min',
    lengthMax: 'Max',
    unitDigits: 'digits',
    unitChars: 'characters',
    lengthClamped: 'Length out of allowed range, adjusted to {{min}}~{{max}}',
    presets: {
      barcode6: '6-digit short code',
      barcode1218: '12~18 digits',
      barcodeLong: 'Long code 12~40',
      qr632: '6~32 characters',
      qr116: '1~16 characters',
      qr1512: '1~512 characters',
    },
    resetBtn: 'Restore default scan rules',
    resetDone: 'Default scan rules restored',
  },
  update: {
    store: {
      huawei: 'Huawei AppGallery',
      honor: 'Honor App Market',
      xiaomi: 'Xiaomi GetApps',
      oppo: 'OPPO App Market',
      vivo: 'vivo App Store',
      lenovo: 'Lenovo App Store',
      yingyongbao: 'Tencent MyApp',
    },
    foundNew: 'New version v{{version}} found',
    forceTitle: 'New version found (update required)',
    title: 'New version found',
    goStore: 'Update via {{store}}',
    downloadApk: 'Download APK',
    updateNow: 'Update now',
    skipVersion: 'Skip this version',
    remindLater: 'Remind me later',
    laterMaybe: 'Maybe later',
    serverUnreachable: 'Cannot connect to the update server. Please check your network and try again',
    alreadyLatest: 'Current version v{{version}} is already the latest',
  },
  picker: {
    duration: {
      seconds: '{{n}} s',
      off: 'Off',
      custom: 'Custom',
    },
    retention: {
      customDays: 'Custom days',
      days: '{{d}} days',
      days_one: '{{d}} day',
      days_other: '{{d}} days',
    },
    cleanup: {
      pickDate: 'Pick dates',
      all: 'Clear all',
      daysAgo: '{{d}} days ago',
      daysAgo_one: '{{d}} day ago',
      daysAgo_other: '{{d}} days ago',
    },
    theme: {
      light: 'Light mode',
      dark: 'Dark mode',
      system: 'Follow system',
    },
    storageLowThreshold: {
      custom: 'Custom',
      off: 'Off',
    },
  },
  watermarkStyles: {
    white_black: {
      label: 'White text with black outline',
      desc: 'Recommended, clearly readable on both light and dark backgrounds',
    },
    yellow_black: {
      label: 'Yellow text with black outline',
      desc: 'Eye-catching warning color, suitable for dark shipping bags / night scenes',
    },
    blue_black: {
      label: 'Blue text with black outline',
      desc: 'Cool-toned and eye-catching, good contrast on white shipping bags / cartons',
    },
    green_black: {
      label: 'Green text with black outline',
      desc: 'Natural and eye-catching, good contrast on white shipping bags / cartons',
    },
    red_black: {
      label: 'Red text with black outline',
      desc: 'Strong warning color, good contrast on white shipping bags / cartons',
    },
    white_none: {
      label: 'Pure white text',
      desc: 'No outline, suitable for dark backgrounds',
    },
    yellow_none: {
      label: 'Pure yellow text',
      desc: 'No outline, suitable for dark backgrounds',
    },
    blue_none: {
      label: 'Pure blue text',
      desc: 'No outline, suitable for light backgrounds',
    },
    green_none: {
      label: 'Pure green text',
      desc: 'No outline, suitable for light backgrounds',
    },
    red_none: {
      label: 'Pure red text',
      desc: 'No outline, suitable for light backgrounds',
    },
  },
  watermarkTimeModes: {
    datetime: {
      label: 'Date + time',
      desc: 'Show date and specific time (default)',
    },
    date: {
      label: 'Date only',
      desc: 'Show date only, without time',
    },
  },
  sections: {
    scan: 'Scanning',
    stopCode: 'Ways to stop',
    record: 'Recording',
    sound: 'Sounds',
    interface: 'General',
    support: 'Support',
    about: 'About',
    account: 'Account',
  },
  pro: {
    notLoggedIn: 'Not Signed In',
    loggedInFallback: 'Signed In',
  },
  rows: {
    scanRule: 'Scan rules',
    duplicateRule: 'Duplicate scan rules',
    recordingMode: 'Recording mode',
    screenAwake: 'Keep screen awake',
    quality: 'Recording quality',
    maxDuration: 'Max recording duration',
    recordAudio: 'Record audio while recording',
    boostVolume: 'Raise volume before recording',
    restoreVolume: 'Restore volume after recording',
    watermark: 'Add tracking number and timestamp watermark while recording',
    watermarkStyle: 'Watermark style',
    watermarkTimeMode: 'Timestamp content',
    packerName: 'Custom watermark',
    packerPlaceholder: 'e.g. Desk B 01',
    packerHint: 'Burned below the timestamp; leave empty to hide',
    packerCharset: 'Letters and numbers only',
    packerLabel: 'Text',
    startSound: 'Recording start sound',
    duplicateSound: 'Duplicate scan sound',
    rejectSound: 'Scan-rule mismatch sound',
    stopCodeEnabled: 'Scan stop code',
    stopCode: 'Stop code',
    stopCodeHint: '{{min}}–{{max}} characters; uppercase letters, digits and - _ only',
    stopCodeShort: 'Under {{min}} characters — the default stop code will be used instead',
    stopCodeCharset: 'Unsupported characters were removed',
    stopCodeReprint: 'Reprint and replace the old card after any change',
    stopSound: 'Save sound',
    stopCodeMaterial: 'Get the stop code card',
    stopCodeWatermarkOffWarn:
      "Watermark is off: on some Android phones, codes can't be scanned while recording, so the stop code won't work",
    autoBackup: 'Auto backup to computer',
    detecting: 'Detecting...',
    language: 'Interface language',
    theme: 'Theme',
    feedback: 'Error feedback',
    feedbackPacking: 'Packaging...',
    feedbackSub: 'Export diagnostic info and send it to the developer when you run into problems',
    sendMail: 'Send email',
    helpSupport: 'Help & support',
    website: 'Visit website',
    wechatSupport: 'WeChat Support',
    wechatSupportSub: 'Scan to add us on WeChat (Mon-Fri 9:00-18:00)',
    version: 'Version',
    checkUpdate: 'Check for updates',
    checking: 'Checking...',
    logout: 'Log out',
    deleteAccount: 'Delete account',
    loginRegister: 'Log in / Sign up',
    pickerDisabled: 'Unavailable while watermark is enabled',
    autoBackupBaidu: 'Auto backup to Baidu Netdisk',
    autoBackupBaiduWifiOnly: 'Auto backup on Wi-Fi only',
    phoneStorageSense: 'Phone storage sense',
    scannerGunEnabled: 'External scanner gun',
    scannerGunDisableCamera: 'Disable camera scanning',
    scannerGunGuideBtn: 'Compatible models & FAQ',
    scannerGunNotice:
      'Off: scan shipping labels directly with the phone camera — recording starts automatically.\nOn: camera scanning stays unchanged, and pulling the trigger of your scanner gun also scans and starts recording — both work. To use only the gun, turn on “Disable camera scanning” above.',
    keepAlive: 'Background protection',
    keepAliveSub: 'Stop the system from killing recordings',
    autoBackupWebdav: 'Auto backup to NAS',
    storageLowThreshold: 'Alert threshold',
    storageLowThresholdSub: 'Voice reminder below {{gb}}GB',
    storageLowSound: 'Low storage sound',
    sameCodeStop: 'Rescan to stop',
    sameCodeStopDistance: 'Distance',
    sameCodeStopHold: 'Hold time',
  },
  stopCode: {
    sheetTitle: 'Stop code card',
    codeLabel: 'Stop code',
    codeLabelSeparator: ': ',
    cardBarcode: 'Barcode (Code 128)',
    cardQr: 'QR code',
    tagReady: 'Readable',
    tagBackup: 'Spare',
    saveBtn: 'Save image',
    shareBtn: 'Share',
    savedToGallery: 'Saved to photos',
    shareTitle: 'Share the stop code card',
    printHint: 'Print at least 60 mm wide; black-and-white laser is the most reliable. Laminating makes it last.',
    encodeFailed: 'This stop code cannot be rendered ({{reason}}). Please switch back to the default code.',
    stepTitle: 'How it works',
    step1:
      'Turn on “Scan stop code” in Settings, then save or share the image below, print it and stick it on your packing table.',
    step2:
      'Scan a tracking number to start recording as usual and keep packing with both hands — no need to touch the phone.',
    step3:
      'When you are done, hold the stop code alone in front of the camera for about 1 second. Hearing “Saved OK” means it is saved.',
    step4:
      'The camera returns to the ready state, so you can scan the next tracking number right away without leaving the recording screen.',
    caution:
      'Point the stop code at the camera on its own — do not let it share the frame with a shipping label. To avoid stopping by mistake, it only triggers when the stop code is read repeatedly and no other code is in view. If nothing happens, move it closer and scan again.',
    watermarkOffWarn:
      'The timestamp watermark is currently off, and some Android phones cannot scan codes while recording, so the stop code will not work. Turn the watermark on under Recording to use it.',
    recommend: {
      both: 'Your scan rules read both barcodes and QR codes, so either card works and you can even print them on the same sheet. Prefer the barcode: it has lower print requirements and is easier to read.',
      barcode:
        'Your scan rules only read barcodes, so use the barcode card. Keep the QR code as a spare — it still works if you change the rules later. Both can be printed on the same sheet.',
      qr: 'Your scan rules only read QR codes, so use the QR card. Keep the barcode as a spare — it still works if you change the rules later. Both can be printed on the same sheet.',
    },
  },
  sameCodeStop: {
    distance: {
      near: 'Close',
      mid: 'Normal',
      far: 'Far',
    },
    distanceDesc: {
      near: 'Label must be very close. Least likely to stop by accident',
      mid: 'Standard distance, suits most labels',
      far: 'Works from further away. More likely to stop by accident while packing',
    },
    hold: {
      s1_5: '1.5 s',
      s3: '3 s',
      s4: '4 s',
      s5: '5 s',
      s7: '7 s',
    },
    holdDesc: {
      short: 'Stops fast. Hold still briefly',
      standard: 'Standard pace. Hold still a moment',
      long: 'Safest. Hold still a little longer',
    },
    unavailable: {
      unsupported_platform: 'Not supported by this camera',
      single_mode: 'Continuous recording mode only',
      capability_unknown: 'Open the scanner once first',
      capability_invalid: 'Not supported on this device',
      validation_off: 'Turn on content validation',
      front_camera: 'Front camera not supported',
    },
  },
  stopWays: {
    intro: 'Any of the following stops the recording and saves it automatically',
    recommended: 'Recommended',
    newCode: 'Scan the next parcel',
    newCodeDescOn:
      "While recording, scan the next parcel's tracking number: the current clip is saved and a new one starts",
    newCodeDescOff: 'Continuous mode only — switch under “Recording mode”',
    newCodeOn: 'On',
    newCodeOff: 'Off',
    sameCodeDescOff: 'Hold the label being recorded close to the camera for a few seconds to stop. Nothing to print',
    sameCodeDescOn:
      "When done, hold this parcel's label close to the camera and keep it still for {{hold}} to stop and save",
    sameCodeDescGunOff:
      'Hold the label being recorded close to the camera for a few seconds to stop, or scan it with the scanner gun to stop instantly',
    sameCodeDescGunOn:
      "Camera: hold this parcel's label close and keep it still for {{hold}} to stop. Scanner gun: scan the label to stop instantly",
    sameCodeDescGunOnly:
      'While recording, scan the tracking number being recorded again with the scanner gun to stop and save',
    stopCodeDescOff:
      'Print the stop code and keep it at your packing station; scan it to stop. Works in both recording modes',
    stopCodeDescOn:
      'When you are done, hold the stop code alone in front of the camera for about 1 second to stop and save',
    maxDurationDescOff: 'Stops and saves automatically when the time is up, in case you forget to stop',
    maxDurationDescOn:
      'Stops and saves when the time is up; if it cuts off while you are still packing, increase the duration',
    manual: 'Tap the Stop button',
    manualDesc:
      'The red button at the bottom of the recording screen. Continuous mode saves and exits to the home screen; single-item mode saves and stays',
    manualAlways: 'Always available',
    interruptNote:
      'If a call, switching to the background or anything else interrupts the recording, everything recorded so far is saved too',
  },
  dialog: {
    retentionInvalid: 'Please enter a valid positive number of days',
    durationInvalid: 'Please enter a whole number of seconds between {{min}} and {{max}}',
    cleanAllTitle: 'Clear all videos on the phone',
    cleanAllMsg:
      'All recordings, thumbnails and database records will be deleted, along with temporary cache files. Shipping/return statistics will be kept. This action cannot be undone.',
    confirmClean: 'Confirm clearing',
    cleanResult: 'Deleted {{videos}} recording entries',
    cleanResult_one: 'Deleted {{videos}} recording entry',
    cleanResult_other: 'Deleted {{videos}} recording entries',
    cleanFailed: 'Cleanup failed: {{error}}',
    confirmTitle: 'Confirm cleanup',
    daysCleanMsg: 'All recordings from {{days}} days ago will be deleted',
    daysCleanMsg_one: 'All recordings from {{days}} day ago will be deleted',
    daysCleanMsg_other: 'All recordings from {{days}} days ago will be deleted',
    daysCleanResult: 'Successfully cleaned {{cleared}}/{{total}} videos',
    daysCleanResult_one: 'Successfully cleaned {{cleared}}/{{total}} video',
    daysCleanResult_other: 'Successfully cleaned {{cleared}}/{{total}} videos',
    daysCleanNone: 'No videos older than {{days}} days need cleaning',
    daysCleanNone_one: 'No videos older than {{days}} day need cleaning',
    daysCleanNone_other: 'No videos older than {{days}} days need cleaning',
    maxDates: 'You can select up to 7 dates',
    pickAtLeastOne: 'Please select at least one date',
    dateSeparator: ', ',
    dateCleanMsg: 'All videos on the following {{count}} days will be deleted:\n{{dates}}',
    dateCleanMsg_one: 'All videos on the following {{count}} day will be deleted:\n{{dates}}',
    dateCleanMsg_other: 'All videos on the following {{count}} days will be deleted:\n{{dates}}',
    dateCleanNone: 'No video records on the selected dates',
    storageTitle: 'Storage sense',
    storageTotal: 'Total app container usage: {{mb}} MB',
    storageVideos: 'Recording data: {{mb}} MB',
    storageCache: 'Cache + temp: {{mb}} MB',
    storageDeepAsk: '\n\n💡 Cache + temp files total {{mb}} MB. Perform a deep clean?',
    deepClean: 'Deep clean',
    deepCleanResult: 'Cleaned {{count}} cache items, freed {{mb}} MB',
    deepCleanResult_one: 'Cleaned {{count}} cache item, freed {{mb}} MB',
    deepCleanResult_other: 'Cleaned {{count}} cache items, freed {{mb}} MB',
    detectFailed: 'Detection failed: {{error}}',
    browserFailed: 'Cannot open the browser',
    mailFallback: 'Please send an email to {{email}}',
    feedbackShareTitle: 'Send diagnostic file (tracking numbers anonymized)',
    exportFailed: 'Export failed: {{error}}',
    logoutTitle: 'Log out',
    logoutMsg: 'Are you sure you want to log out of the current account?',
    logoutSuccess: 'Logged out',
    deleteTitle: 'Delete account',
    deleteMsg:
      'This action cannot be undone!\n\nAll your data will be permanently deleted, including:\n· Account information',
    deleteLater: 'Let me think',
    deleteConfirm: 'Confirm deletion',
    deleteSuccess: 'Your account has been permanently deleted. Thank you for using Korvani.',
    deletePwdError: 'Please confirm the password is correct and try again',
    scannerGunTitle: 'Turn on external scanner gun',
    scannerGunMsg:
      'After enabling, pulling the trigger of the scanner gun scans and starts recording, while camera scanning stays unchanged (preview, recording and torch are unaffected). To use only the gun, turn on the “Disable camera scanning” switch.\n\nPair the gun in system Bluetooth settings first, then pull the trigger on the recording screen to start recording; scanning the stop code still stops recording. Turn this off anytime to restore camera scanning.',
    scannerGunEnable: 'Enable',
    storageLowInvalid: 'Enter a number between {{min}} and {{max}}',
  },
  calendar: {
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    monthTitle: '{{month}}/{{year}}',
    selectTitle: 'Select dates',
    selectSub: 'Select the dates to clean up; all recordings on those dates will be deleted',
    confirmCount: 'Confirm cleanup ({{count}})',
  },
  retentionModal: {
    title: 'Custom retention days',
    sub: 'Enter a number of days; recordings within that period will be kept automatically',
    placeholder: 'Enter days, e.g. 120',
  },
  manualDaysModal: {
    title: 'Custom cleanup days',
    sub: 'Enter a number of days; videos older than that will be cleaned',
  },
  durationModal: {
    title: 'Custom recording duration',
    sub: 'Enter seconds ({{min}}–{{max}}); recording stops and saves automatically when reached',
    placeholder: 'Enter seconds, e.g. 90',
  },
  deleteModal: {
    title: 'Verify password',
    sub: 'Enter your login password to confirm deletion',
    placeholder: 'Enter password',
    deleting: 'Deleting...',
  },
  scannerGunGuide: {
    supportTitle: 'Compatible scanner guns',
    supportBody:
      "Scanner guns that connect in Bluetooth keyboard mode (the default of most wireless guns) work, for example HPRT HS-M300 and Newland BS80. Not supported: USB wired guns, serial (SPP) mode, and batch scanners that must be paired through the maker's app.",
    setupTitle: 'First-time setup',
    setupBody:
      '1. Pair the gun in the system\'s Bluetooth settings, just like a headset.\n2. Recommended: scan the "Add Enter" setup barcode in the gun\'s manual (it works without it, only slightly slower).\n3. Turn this option on, open the recording screen and pull the trigger on a label to start recording.',
    faqTitle: 'Troubleshooting',
    faqBody:
      '· No response to the trigger: check that the gun shows as connected in the system\'s Bluetooth settings, then force-close and reopen the app.\n· Numbers starting with letters are not read: switch the keyboard to English; other keyboards can swallow letters.\n· Incomplete numbers or a time prefix: scan the factory-reset barcode, then the "Add Enter" barcode.\n· No on-screen keyboard in manual entry: disconnect the gun for the moment; while a Bluetooth keyboard is connected the system shows none.',
  },
  keepAlive: {
    title: 'Background protection',
    intro:
      'Some phone systems force-stop apps running in the background, which can interrupt and lose an ongoing recording. Add Korvani to the whitelist using the steps below to greatly reduce this risk.',
    detected: 'Detected device: {{vendor}}',
    genericNote:
      'Your device brand was not recognized. Follow the general steps below, or search for "battery" or "autostart" in system settings.',
    openFailed: 'Could not open the settings page automatically. Please open system settings manually.',
    batteryTitle: 'Battery optimization',
    batteryBody:
      'Find Korvani in the battery optimization list and set it to "Don\'t optimize", or allow background activity.',
    batteryButton: 'Open battery optimization',
    lockTitle: 'Lock in recent tasks',
    lockBody:
      'Open the recent-tasks view, find the Korvani card and lock it (swipe down on it or tap its lock icon) so that clearing all tasks does not close it.',
    powerTitle: 'Turn off power saving',
    powerBody:
      'Turn off power saving and super power saving mode. If a high battery usage prompt appears, choose Allow and tick "Don\'t remind me again".',
    vendor: {
      huawei: {
        name: 'Huawei / HarmonyOS',
        startupTitle: 'App launch management',
        startupBody:
          'Settings → Apps & services → App launch → find Korvani, turn off "Manage automatically", then enable Auto-launch, Secondary launch and Run in background in the pop-up.',
        startupButton: 'Open app launch management',
      },
      honor: {
        name: 'Honor',
        startupTitle: 'App launch management',
        startupBody:
          'Settings → Apps → App launch → find Korvani, turn off "Manage automatically", then enable Auto-launch, Secondary launch and Run in background in the pop-up.',
        startupButton: 'Open app launch management',
      },
      xiaomi: {
        name: 'Xiaomi / Redmi',
        startupTitle: 'Autostart',
        startupBody:
          'Settings → Apps → Permissions → Autostart → turn Korvani on. Also set Korvani\'s battery saver to "No restrictions".',
        startupButton: 'Open autostart settings',
      },
      oppo: {
        name: 'OPPO / Realme / OnePlus',
        startupTitle: 'Startup manager',
        startupBody:
          'Settings → Apps → Startup manager → allow Korvani to auto-start. Also allow it to run in the background and turn off sleep standby optimization.',
        startupButton: 'Open startup manager',
      },
      vivo: {
        name: 'vivo / iQOO',
        startupTitle: 'Background startup',
        startupBody:
          'Settings → Apps → Permissions → Background startup → allow Korvani. Also allow high background power usage.',
        startupButton: 'Open background startup',
      },
      generic: {
        name: 'Other Android',
        startupTitle: 'Autostart / background run',
        startupBody:
          'Search the system settings for "autostart" or "background" and allow Korvani to start by itself and run in the background.',
        startupButton: 'Open app settings',
      },
    },
  },
  storageLowModal: {
    title: 'Custom alert threshold',
    sub: 'Enter a number between {{min}} and {{max}} (in GB)',
    placeholder: 'e.g. 1.5',
  },
} satisfies CatalogueTree;

/**
 * calendar.weekdays is an array starting on Sunday, the same order as Date.getDay(), where 0 is
 * Sunday; reordering it would mislabel days looked up by index. In prefixOptions the keys '1z' and
 * '4px' need quotes because identifiers cannot start with a digit, and '9400' is integer-like, so
 * JavaScript lists it first when enumerating keys, wherever it is written. Some limits are literal
 * text, such as the 7 in maxDates or the ranges in scanCustom.presets, and do not follow a changed
 * constant the way {{min}} and {{max}} do. storageDeepAsk opens with a blank line because it
 * continues the storage summary.
 */
export default settings;
