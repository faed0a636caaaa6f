/*
 * Supplies the English wording of an in-app tutorial as one nested object of plain strings. The
 * top level holds a title, a start label and one block per topic, running from first recording
 * through search, watermark, settings, scanning and storage to the backup destinations and the
 * desktop program. Control never passes through here: the object is built once when the module
 * loads, checked against the catalogue type at compile time, and handed out as the default export.
 * There are no placeholders in the text, so every number, menu path and button name in it is fixed
 * wording that has to be edited by hand.
 */
import type { CatalogueTree } from '../types';

/**
 * Each topic block has a title and a subtitle, and its key prefixes show the role of a line: h
 * plus a capital is a heading, tip plus a capital is a hint, and the rest is body text under the
 * heading before it. Quoted names such as "Scan stop code" and paths such as Settings → Ways to
 * stop repeat interface wording, so renaming an option means searching here too. Figures also
 * recur across topics and must agree. For storage, the text gives two levels: with 1 GB free the
 * reminder plays but recording starts, while with 400 MB free it does not start.
 */
const tutorial = {
  title: 'Tutorial',
  start: 'Get Started',
  quickstart: {
    title: 'Get started in 3 minutes',
    subtitle: 'Scan to record; a new code saves the last clip',
    hEntries: 'The three buttons on Home',
    entryShip: '"Packing & shipping" records the loading, sealing and labelling of an outgoing parcel.',
    entryReturn: '"Unboxing & returns" records receiving and inspecting a returned parcel.',
    entrySync:
      '"Backup & Storage" backs your videos up to a computer, a cloud drive or a NAS and manages the phone\'s space.',
    tipEntryType:
      'The button you tap on Home decides whether a video is shipping or return. The recording screen cannot switch the type. If you tapped the wrong button, leave and record again from the other one.',
    hFlow: 'The core workflow',
    flowScan:
      'Point the camera at the barcode on the shipping label. When it is read, a sound plays and recording starts.',
    flowPack: "Pack or unpack in front of the lens. You don't need to tap anything while recording.",
    flowNext: 'Scanning the next tracking number saves the current video and starts a new one without a gap.',
    flowStop:
      'The red button at the bottom stops and saves the current video; in single mode you can scan the next parcel once it is saved.',
    tipDuplicate:
      'By default, a number scanned again on the same day is blocked with a notice. You can change this under "Duplicate scan rules" in Settings to allow it after a prompt. Typing the number by hand always lets you record it again.',
    hAssist: 'Buttons on the right of the recording screen (top to bottom)',
    assistExit: 'The close button leaves the recording screen; while recording it asks first and saves the video.',
    assistTorch: 'The torch lights up the parcel in poor light.',
    assistKeyboard:
      "The keyboard lets you type the tracking number when the barcode can't be read; confirming starts recording.",
    assistOrientation:
      'The orientation button offers portrait, landscape left, landscape right and upside-down portrait. A phone mounted sideways or upside down still records an upright video.',
    assistLens:
      'Switch between front and rear cameras on the right, and use the lens button left of the red button to switch between wide, ultra-wide and telephoto lenses on phones that have them.',
    assistMark:
      'The flag (shown while recording) adds the "Marked" note to the current video so you can find it later by searching.',
    tipPermission:
      'The first time, the app asks for the camera and the microphone. Without the microphone, videos have no sound and a warning bar appears above the number bar; tap "Go to Settings" on it to grant the permission.',
  },
  find: {
    title: 'Find, export and submit videos',
    subtitle: 'Search by number, date or scan, and export in one tap',
    hFind: 'Find a video quickly',
    findSearch:
      "Type a tracking number or note in Home's search box to filter as you type, or tap the calendar icon to filter by date. The scan icon opens scan-to-search, which finds a video from its shipping label.",
    findType: 'The All, Shipping and Return chips under the search box filter by type.',
    findMarked: 'Videos flagged while recording carry the "Marked" note, so searching for that note lists them all.',
    hExport: 'Batch export and saving',
    exportMulti:
      'The multi-select button at the right end of the filter row lets you select all, save to the album, delete, or export the tracking numbers as CSV or TXT.',
    exportNumbers:
      'Export tracking numbers from "Phone storage management" in Backup & Storage. Filter by date range, type and note, then export to CSV or TXT.',
    hShare: 'Submit a video as evidence',
    shareDetail:
      'Tap a video to open its details, where you can replay it and use the note button to edit the number or add a note.',
    shareAction:
      "Share saves the video to the phone's album for upload to your sales platform, or sends it directly to another app.",
    tipDesktop:
      'For videos already on your computer, Korvani Desktop can pack the original video, screenshots, the watermarked copy and a list into one evidence package.',
  },
  watermark: {
    title: 'Watermark',
    subtitle: 'Number and time burned in live make stronger evidence',
    hEnable: 'Turn it on',
    enablePath:
      'Go to Settings → Recording → "Add tracking number and timestamp watermark while recording" (on by default).',
    enableContent:
      'The watermark shows the tracking number and the recording time, burned into the picture while recording and saved with the video.',
    enableTime: '"Timestamp content" can be date and time, or the date only.',
    enableCustom:
      "A custom watermark (letters or digits, such as a packer's number) appears under the timestamp; leave it empty to show nothing.",
    hStyle: 'Watermark style',
    styleTemplates:
      'There are ten colour templates. White text with a black outline is recommended, as it stays readable on any background.',
    styleOutline:
      'The outlined set (white, yellow, blue, green or red text with a black outline) suits boxes and mailer bags.',
    stylePlain: 'The plain set looks cleanest but can disappear on a background of the same colour.',
    tipAutoFit:
      'The text size follows the size of the picture. Watermarks added by Korvani Desktop use the same styles as the phone.',
    tipKeepOn:
      "Keep the watermark on: on some Android phones barcodes can't be read while recording without it, so continuous segments and stop codes stop working.",
  },
  recordSettings: {
    title: 'Recording settings explained',
    subtitle: 'Mode, quality, sound and watermark',
    hMode: 'Recording mode',
    modeContinuous:
      'Continuous mode (default) keeps scanning while recording: a new number saves the video and starts the next one. It suits packing parcel after parcel.',
    modeSingle:
      'Single mode ignores new numbers while recording; scan the next parcel after you stop and save. It suits slow or multi-item orders.',
    modePath: 'Set it under Settings → Recording → Recording mode.',
    hOrientation: 'Recording orientation',
    orientationWhat:
      'The orientation button on the right of the recording screen offers portrait (default), landscape left, landscape right and upside-down portrait. Choose the one that matches how the phone is mounted.',
    orientationHow: "It can't be changed while recording, only after you stop.",
    hQuality: 'Video quality',
    qualityHigh:
      'High quality (1080P, default) is recommended. Labels stay sharp, files stay small, and sales platforms accept it most readily.',
    qualityHighest:
      'Highest quality (4K) makes large files that some sales platforms refuse. Avoid it for videos you need to upload there.',
    qualityStandard: 'Standard quality (720P) makes the smallest files, good for long recordings.',
    hDuration: 'Max recording duration',
    durationUnlimited:
      'Set it under Settings → Ways to stop → Max recording duration; it is off by default. Choose 30, 60, 120, 300 or 600 seconds or a custom length, and a video that reaches it stops and is saved. Set it longer than your slowest packing.',
    hSound: 'Sound',
    soundRecord: '"Record audio while recording" records the sound along with the picture.',
    soundBoost:
      '"Raise volume before recording" turns the phone\'s volume to maximum on the recording screen so you hear the prompts; restoring it when you leave is a separate switch.',
    soundEffects:
      'The prompts for start, duplicate, rule mismatch, stop and save, and low storage are set one by one: a voice in the interface language or another language, silence or a sound effect, previewed with a tap.',
    hAwake: 'Keep screen awake',
    awakeWhat:
      'Under Settings → General → Keep screen awake the screen stays on while scanning and recording by default, or only while recording, or the whole time the app is open (uses more battery).',
    tipSettings:
      'The recording, stop and sound options are all in Settings. Changes take effect at once, without a restart.',
    tipUploadPlatform:
      "For uploads to sales platforms, choose 1080P and keep each video within 60 seconds. That way resolution or file-size limits won't get it refused.",
  },
  scanTools: {
    title: 'Advanced scanning: rules, stop codes and scanner guns',
    subtitle: 'Tune recognition and go hands-free',
    hRule: 'Scan rules: read only the numbers you want',
    rulePreset:
      'The default scan rule follows the interface language: Simplified Chinese uses the mainland China waybill preset (1D codes of 12 to 18 characters, product barcodes filtered out), other languages the international 1D barcode preset. Cross-border sellers can switch in the scan settings.',
    ruleCustom:
      'A custom rule sets the code types, length and prefixes, a list of blocked prefixes, or turns content checks off.',
    ruleRejectVoice:
      'A code that breaks the rule plays the scan-rule mismatch prompt and shows the reason in the middle of the picture; the prompt can be changed or turned off.',
    tipRuleStrict:
      'If nothing is read, the rule may be too strict; the reason shown in the middle tells you what to relax.',
    hStop: 'Ways to stop without touching the phone',
    stopWhat:
      'With "Scan stop code" on, holding a printed stop code to the lens for about a second stops and saves the video.',
    stopWhen:
      'Stop codes help for the last parcel of a continuous run and for every parcel in single mode. Stopping by scanning the same number again works only in continuous mode.',
    stopHow:
      'Turn on "Scan stop code" under Settings → Ways to stop, then use "Get the stop code card" to save and print the barcode or QR card at least 60 mm wide.',
    tipStopAlone:
      'Show the stop code on its own, not together with a shipping label. It must be read several times in a row, so move closer if nothing happens.',
    hGun: 'External scanner gun: phone on a stand, pull the trigger',
    gunPair:
      "Scanner guns in Bluetooth keyboard mode pair in the system's Bluetooth settings with no extra permission (for example HPRT HS-M300 or Newland BS80).",
    gunEnable:
      'With "External scanner gun" on, the camera keeps scanning too: the trigger starts recording, a new number starts the next video and a stop code stops it; "Disable camera scanning" is for gun-only use.',
    gunFaq:
      'If numbers that begin with letters fail, switch the keyboard to English; supported models, the Enter suffix and more answers are under "Compatible models & FAQ" in Settings.',
    tipGunMount:
      'Works best with the phone on a stand above the packing table: the gun scans, the camera records, and both hands stay on the parcel.',
  },
  safety: {
    title: 'Never lose a recording',
    subtitle: 'Interruptions are saved and recovered automatically',
    hBackground: 'Background and calls',
    bgAndroid:
      'In the background, recording continues under the camera-in-use notification. Most phones take the camera back about 3 minutes after locking; the video is saved then, and scanning again resumes.',
    keepAlive:
      'Some brands\' power saving closes background apps; "Background protection" in Settings shows, brand by brand, how to let the app keep running.',
    bgIOS:
      'On iOS the system takes the camera back in the background or when the phone locks, and the video is saved first.',
    callIOS:
      'On iOS an incoming call keeps the picture recording but without sound from the first ring; the next video has sound again.',
    hRecover: 'Automatic protection',
    recoverSave: 'When a call, the background or another app interrupts recording, the part already recorded is saved.',
    recoverImport:
      'Segments not yet stored when the app was closed or crashed are recovered at the next start, with a notice of how many came back.',
    hSpace: 'Low storage',
    spaceVoice:
      'Opening the recording screen with free space below the alert threshold (2 GB by default, adjustable in the sound settings) plays a voice reminder.',
    spaceGate: 'Below 500 MB of free space, recording does not start and you are asked to free up space first.',
    tipSpace:
      'To free space, clean up videos that are already backed up in Backup & Storage. See the section on freeing phone storage.',
  },
  storage: {
    title: 'Free up phone storage',
    subtitle: 'Auto, after-backup and manual cleanup, plus storage sense',
    intro:
      'Storage is managed under Home → Backup & Storage → Phone storage management. Cleanup removes only the copies on this phone, and every deletion is recorded in the delete log of the usage stats.',
    hClean: 'Three ways to clean up',
    cleanAuto:
      'Auto-clean deletes videos older than the days you set, with separate settings for shipping and return. It does not look at backups.',
    cleanBackedUp:
      "Cleanup after backup deletes the phone's copy 1, 3, 5 or 7 days after any destination has confirmed the backup.",
    cleanManual:
      'Manual cleanup deletes videos older than 7, 30, 60 or 90 days, from chosen dates or older than a custom number of days, after you confirm. Clearing all videos is here too.',
    tipClean:
      'To be sure a video is backed up before it is deleted, use cleanup after backup; to keep only the last few days, use auto-clean.',
    hSense: 'Storage sense',
    senseWhat:
      '"Phone storage sense" in Settings shows how much space videos, cache and temporary files take, and can deep-clean the cache.',
    senseStats:
      '"Usage stats" (in the Account section of Settings) show free space and roughly how many more videos fit, shipping and return counts, daily figures and the delete log.',
  },
  backupOverview: {
    title: 'Which backup to choose',
    subtitle: 'Computer, cloud drive or NAS: keep one always on',
    hOptions: 'Destinations',
    optPc:
      'Back up to computer (recommended for beginners) sends videos over the local network straight to your computer, with no cloud and no mobile data. It needs Korvani Desktop; see the sections on connecting and backing up to the computer.',
    optBaidu:
      'Baidu Netdisk keeps videos in your own cloud drive, viewable on phone, computer and web, and safe when you change phones.',
    optIcloud: 'iCloud needs no extra account on an iPhone and comes with 5 GB free; see the iCloud section.',
    optNas:
      'A NAS at home or in the office (Synology, QNAP, Zspace, Ugreen) receives videos directly on your own device; the setup is a little harder.',
    hAuto: 'Automatic backup',
    autoWhere:
      'Turn it on under Home → Backup & Storage → Auto-backup settings, one switch per destination; each video is backed up after recording and unfinished ones catch up once online.',
    autoWifi:
      '"Auto backup on Wi-Fi only" is on by default, so backups wait while you are on mobile data; the computer\'s local transfer is not affected.',
    tipSingle:
      'Turn on automatic backup for one destination only; several at once drain the battery and can slow down code recognition.',
    tipGuide:
      'Not sure? The "Backup guide" in Backup & Storage explains each destination. It lists what each one needs and how to fill it in.',
  },
  connect: {
    title: 'Connect to your computer',
    subtitle: 'Same Wi-Fi, then scan or discover',
    hPrep: 'Before you start',
    prepDownload:
      'Download and install Korvani Desktop from the Korvani website on your computer (Windows 10 or later, macOS 12 or later).',
    prepRun: 'Open Korvani Desktop and leave it running. Its sync service starts with it.',
    prepWifi:
      "Put the phone and the computer on the same Wi-Fi (a wired computer must be on the same router as the phone's Wi-Fi).",
    hMethods: 'Three ways to connect',
    methodDiscover:
      'Automatic discovery (recommended) finds computers on the local network from the "Back up to computer" screen. Tap one to pair, then allow the pairing on the computer.',
    methodQr: 'Scan the connection QR code in the Korvani Desktop sidebar.',
    methodManual:
      'Type the service address that Korvani Desktop shows (for example 192.168.1.100:8765) and use the manual pairing button.',
    hFaq: 'Common questions',
    faqSpinning:
      "Still spinning after the scan? Check that both are on the same Wi-Fi; the computer's address changes with the network, so scan again.",
    faqTimeout:
      "Time-outs or dropped connections? Allow Korvani Desktop in the computer's firewall or security software. AP isolation on the router also hides devices from each other.",
    faqDiagnose:
      'When a connection fails, the app compares both addresses and names the cause (different subnet, mobile data, VPN) with the firewall steps.',
    tipReconnect:
      'A paired computer reconnects by itself next time. It is found again even after its address has changed.',
  },
  backup: {
    title: 'Back up to your computer',
    subtitle: 'Direct local transfer, no cloud',
    hManual: 'Manual backup',
    manualSteps:
      'Once connected, tick videos and tap "Back up selected"; with nothing ticked, the button backs up every video not yet backed up.',
    manualFilter: 'Filter by All, Backed up or Not backed up at the top, and select all or none.',
    manualPrivacy: 'Videos travel directly over the local network, never through the cloud.',
    manualMark:
      'Backed-up videos carry a backed-up badge. It is matched by tracking number, type and recording time, so a video recorded again after deletion is not taken for backed up.',
    manualSpeed:
      'A 5 GHz Wi-Fi shared with the computer (or a wired computer) is fastest. Keep the app in front and the screen on while uploading.',
    manualClean: '"Clean up backed up" at the bottom removes the phone\'s copies of videos that are backed up.',
    hAuto: 'Automatic backup',
    autoSetting:
      'Turn on "Auto backup to computer" under Home → Backup & Storage → Auto-backup settings. Videos then upload right after recording, even while you keep recording.',
    autoCatchUp:
      'Videos recorded while the computer was off wait in the retry queue and catch up when it is back, or at once with the retry button.',
  },
  baiduBackup: {
    title: 'Back up to Baidu Netdisk',
    subtitle: 'Straight to your own cloud drive, viewable anywhere',
    hAuth: 'Authorize',
    authSteps:
      'On "Back up to Baidu Netdisk", tap connect, then sign in and authorize on Baidu\'s own page; no separate application is needed.',
    authDir:
      "Videos go to the app's folder under My App Data in your netdisk, viewable in the netdisk app or on a computer. Archiving by date or by type is chosen under Preferences in Backup & Storage.",
    authPrivacy: 'Videos go straight from your phone to your netdisk; we receive and store nothing.',
    hManual: 'Manual backup',
    manualSteps:
      'After authorizing, tick videos and back up the selection, or back up all. The list shows videos not yet backed up by default and can show all.',
    manualMark: 'Backed-up videos carry the badge, and videos already in the netdisk are skipped.',
    manualQuota: 'Free netdisk space is checked before uploading. Ordinary accounts can upload too.',
    hAuto: 'Automatic backup',
    autoSetting:
      'Turn on "Auto backup to Baidu Netdisk" under Home → Backup & Storage → Auto-backup settings. Unfinished videos wait in the retry queue and catch up in one tap once online.',
  },
  icloudBackup: {
    title: 'Back up to iCloud',
    subtitle: 'Into your own iCloud Drive',
    hPrep: 'Before you start',
    prepSign: "Sign in to iCloud in the iPhone's Settings and turn on iCloud Drive.",
    prepSpace:
      'The free 5 GB suits key orders, and iCloud+ subscribers have room to spare; the app warns you when space runs out.',
    hManual: 'Manual backup',
    manualSteps: 'Open "Back up to iCloud" in Backup & Storage and back up all videos or the ticked ones.',
    manualSync:
      "Videos are first copied into the app's folder in iCloud Drive, then uploaded by the system in the background. Syncing continues while the phone is locked and turns into backed up when done.",
    manualArchive:
      'Under Preferences in Backup & Storage, choose the iCloud folder layout: by recording date, or by shipping or return and then date.',
    hAuto: 'Automatic backup',
    autoSetting:
      'Turn on automatic backup to iCloud under Home → Backup & Storage → Auto-backup settings. Each video is then copied to iCloud Drive after recording.',
    tipStalled:
      'Videos that stay syncing usually mean iCloud storage is full or the system has paused syncing (no Wi-Fi, Low Power Mode). The system resumes by itself.',
  },
  nasBackup: {
    title: 'Back up to a NAS',
    subtitle: 'WebDAV straight to your own NAS',
    hPrep: 'Before you start',
    prepService:
      "Turn on the NAS's WebDAV service (on Synology, the WebDAV Server package, default port 5005; other brands in their system settings). Create a shared folder for the backups.",
    prepWifi: 'Keep the phone on the same Wi-Fi as the NAS, or on a network that can reach it.',
    hConnect: 'Connect',
    connectSteps:
      'On "Back up to NAS", enter the server address (for example http://192.168.1.10:5005), account and password, test the connection, then save and enable it.',
    connectHttps:
      'Use https for public addresses, because http sends the account and password unencrypted. Self-signed certificates are not supported.',
    hManual: 'Manual backup',
    manualSteps:
      'The list shows videos not yet backed up; back up all or the ticked ones. A video that failed can be retried on its own.',
    manualDiag:
      "If the NAS can't be reached, a diagnosis names the cause (mobile data, VPN, another subnet, wrong WebDAV port) and what to do.",
    hAuto: 'Automatic backup',
    autoSetting:
      'Turn on "Auto backup to NAS" under Home → Backup & Storage → Auto-backup settings. While the NAS is off, videos wait and catch up after it reconnects.',
    tipWebdav:
      'No NAS? Cloud drives that offer WebDAV (such as Jianguoyun or 123 Pan) work too; the backup guide shows how to fill them in.',
  },
  desktop: {
    title: 'Korvani Desktop at a glance',
    subtitle: 'Receive backups, manage on a big screen, trim and build evidence',
    hReceive: 'Receive and connect',
    recvSidebar:
      'The sidebar of Korvani Desktop shows the service status, the connection QR code and the server address. Its device list shows paired phones and can remove them.',
    recvLibrary:
      'When the video library is enabled, phones, tablets and computers on the local network can browse all videos in a web browser.',
    recvAuto:
      'With automatic backup on the phone, a running Korvani Desktop receives videos as they are recorded, with an optional notice after each transfer.',
    hManage: 'Manage videos',
    manageFilter:
      'The filter bar searches by tracking number or note, filters by date, finds many pasted numbers at once, and shows only videos with notes or only suspected invalid ones.',
    manageActions:
      'For each video you can play the original or the watermarked copy, trim it, take screenshots, edit the number, time, type and note, or open its folder.',
    manageRecycle: 'With delete protection on, deleted videos stay in the recycle bin for a while.',
    hEvidence: 'Evidence and export',
    toolExport: 'Export tracking numbers to CSV or TXT: all videos, the current filter or the ticked ones.',
    toolEvidence:
      'An evidence package puts the original video, a cover screenshot, the watermarked copy, screenshots and a text list into one folder.',
    toolWatermark:
      "Add watermark burns the tracking number and timestamp into a copy of a video recorded without a watermark. Videos the phone already watermarked don't need it.",
    toolTrim: 'Save the current frame as a picture, or trim the start and end into a new copy.',
    hStorage: 'Storage and preferences',
    cleanVideos:
      'The storage panel opens or changes the save location and sets a fallback location for when the main one is full. It also cleans up by age and removes watermarked copies or screenshots.',
    prefs:
      'Preferences let Korvani Desktop start with the computer and remove expired videos. You can also choose the interface language there.',
    tipHelp:
      'The Korvani Desktop sidebar has a help link with connection instructions and answers to common questions.',
  },
} satisfies CatalogueTree;

/**
 * Because satisfies checks the object without replacing its inferred type, importers still see the
 * exact key paths, such as quickstart.flowScan, and a mistyped path can fail at compile time. A
 * type annotation on the constant would give it the catalogue type instead. Renaming or removing a
 * key therefore changes the exported type as well as the text, while rewording a string changes
 * only what is shown. The check happens at compile time and does not freeze the object, so all
 * importers share one mutable instance and should treat it as read-only.
 */
export default tutorial;
