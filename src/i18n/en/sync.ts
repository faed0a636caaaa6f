/*
 * Holds the English wording for backing up videos from the phone to a computer: finding and
 * pairing with the desktop app, uploading, diagnosing connections and cleaning up afterwards. It
 * is plain data in nested groups, one group per dialog, card or kind of message, and a text is
 * reached by its key path, such as err.uploadFailed. Double braces mark the values filled in when
 * a text is shown, so their names form a contract with the code that supplies them. The tree is
 * checked against CatalogueTree while compiling and then exported as a single object; the type
 * import leaves nothing behind at run time.
 */
import type { CatalogueTree } from '../types';

/**
 * Counted texts come in threes: a base key, _one and _other, where the base repeats _other word
 * for word, so edit both together. With n = 1, drainSuccess_one reads "1 backlog video auto backed
 * up successfully"; with n = 3, the _other form says "3 backlog videos". The selection.count forms
 * are identical because "selected" does not inflect. Two diag texts quote help.network.title in
 * full, so renaming that heading means changing them too. The 120 seconds in pairing.hint and the
 * 3 in backupResult.consecutiveFail are literal text, not placeholders, and will not follow a
 * changed limit.
 */
const sync = {
  title: 'Back up to computer',
  sizeUnknown: 'Unknown',
  uploadingDots: 'Uploading',
  err: {
    uploadFailed: 'Upload failed ({{status}})',
    uploadTimeout: 'Upload timed out',
    redirected: 'The computer at this address sent the request on elsewhere (HTTP {{status}}): nothing was sent there.',
    sizeMismatch: 'File size mismatch: expected {{expected}}B, actual {{actual}}B',
    connectTimeout: 'Connection timed out',
    networkUnreachable: "Can't connect: the computer's address is unreachable from this network",
    videoPathMissing: 'Video path does not exist',
    fileMissing: 'File does not exist',
    videoFileMissing: 'Video file does not exist',
    connectFailed: 'Connection failed',
    serverUnreachable: 'Cannot connect to the server ({{detail}})',
    serverBadResponse: 'Abnormal server response ({{detail}})',
    networkRequestFailed: 'Network request failed',
    badResponseFormat: 'Abnormal response format',
    diskSpaceTemp: 'Not enough disk space ({{free}} MB remaining), cannot create temp file',
    diskSpaceChunk: 'Not enough disk space ({{free}} MB remaining), cannot create upload chunk',
    chunkTimeout: 'Chunk {{index}}/{{total}} upload timed out',
    chunkFailed: 'Chunk {{index}}/{{total}} failed ({{status}})',
    chunkRetriesExhausted: 'Chunk {{index}}/{{total}} upload failed (retried {{retries}} times): {{detail}}',
    chunkRetriesExhausted_one: 'Chunk {{index}}/{{total}} upload failed (retried {{retries}} time): {{detail}}',
    chunkRetriesExhausted_other: 'Chunk {{index}}/{{total}} upload failed (retried {{retries}} times): {{detail}}',
    mergeFailed: 'Merge failed ({{status}}): {{detail}}',
    paramsIncomplete: 'Incomplete parameters',
    desktopDiskFull: 'Not enough disk space on the computer. Please clean it up and try again',
    createTaskFailed: 'Failed to create upload task ({{status}})',
    resumeMismatch: 'Resume point is repeatedly inconsistent. Please try again',
    integrityFailed: 'Integrity check failed. Please upload again',
    fileChanged: 'The video file changed during the upload. It will be uploaded again',
    confirmFailed: 'Completion confirmation failed ({{status}})',
    chunkUploadFailed: 'Chunk upload failed ({{status}})',
    chunkUploadRetries: 'Chunk upload failed (retried {{retries}} times): {{detail}}',
    chunkUploadRetries_one: 'Chunk upload failed (retried {{retries}} time): {{detail}}',
    chunkUploadRetries_other: 'Chunk upload failed (retried {{retries}} times): {{detail}}',
  },
  unknownDevice: 'Unknown device',
  drainSuccess: '{{n}} backlog videos auto backed up successfully',
  drainSuccess_one: '{{n}} backlog video auto backed up successfully',
  drainSuccess_other: '{{n}} backlog videos auto backed up successfully',
  leaveDialog: {
    title: 'Backup in progress',
    message: 'The backup will continue in the background after you leave. Progress will be shown on the home page',
    continue: 'Continue backup',
    leave: 'Leave',
  },
  discoveryToast: 'Computer device found',
  pairNeeded:
    '“{{name}}” is not paired with this phone. Connect to it on this page to pair, then approve the request on the computer.',
  pairReason: {
    rejected: 'The desktop app rejected the pairing request',
    timeout: 'Pairing approval timed out. Please approve promptly on the desktop app and try again',
    cancelled: 'Pairing cancelled',
    network: 'Network error, cannot complete pairing',
    failed: 'Pairing failed ({{reason}})',
    unknown: 'Unknown',
    storage: 'This phone could not save the pairing in its secure storage. Nothing was changed; try again.',
    otherComputer:
      "Another computer answered in place of “{{name}}”. Nothing was saved; this phone's pairing is unchanged.",
  },
  connect: {
    emptyUrl: 'Please enter or scan the server address',
    invalidScheme: 'The address must start with http:// or https://',
    timeoutHint:
      "Connection timed out\n\nPlease check:\n① Korvani Desktop is running (the sync service starts automatically)\n② Your phone and computer are on the same Wi-Fi\n③ If the computer uses an Ethernet cable, your phone's Wi-Fi must be on the same router\n④ Whether the computer's firewall is blocking this app",
    wmUpgradeHint: 'Upgrading the desktop app can automatically add timestamps to backed-up videos',
    invalidQr: 'Invalid QR code. Please scan the QR code shown by Korvani Desktop',
  },
  repair: {
    title: 'Pairing no longer accepted',
    message:
      "“{{name}}” at {{address}} no longer accepts this phone's pairing. Pair again only if this is your computer, then approve the request on its screen.",
    confirm: 'Pair again',
    declined: "Not connected: the computer no longer accepts this phone's pairing. Connect to pair again.",
  },
  movedComputer: {
    title: 'Paired computer at a new address',
    message:
      "“{{name}}” now answers at {{address}}. Connect only if this is your computer at its new address: this phone's pairing will be sent there.",
    confirm: 'Yes, it is mine',
    declined: 'Not connected: the new address of “{{name}}” was not confirmed.',
  },
  changeComputer: {
    title: 'Switch paired computer',
    message:
      "Switching will delete the pairing record with the current computer. You'll need to connect the new computer and have the pairing approved on the desktop app. Continue?",
    pairNewHint: 'Please connect and pair the new computer',
    failed:
      'This phone could not delete the pairing with “{{name}}” from its secure storage: it is still paired, and automatic backup still goes to it. Try again.',
  },
  backupResult: {
    success: '{{n}} videos backed up successfully',
    success_one: '{{n}} video backed up successfully',
    success_other: '{{n}} videos backed up successfully',
    failed: '{{n}} videos still failed to back up',
    failed_one: '{{n}} video still failed to back up',
    failed_other: '{{n}} videos still failed to back up',
    unreachable:
      'Cannot connect to the computer. Please make sure Korvani Desktop is running and your phone is on the same Wi-Fi as the computer',
    skipped: '{{n}} videos were already backed up to the computer and were skipped automatically',
    skipped_one: '{{n}} video was already backed up to the computer and was skipped automatically',
    skipped_other: '{{n}} videos were already backed up to the computer and were skipped automatically',
    autoInProgress: 'Auto backing up {{n}} videos. No manual action needed; it will finish automatically',
    autoInProgress_one: 'Auto backing up {{n}} video. No manual action needed; it will finish automatically',
    autoInProgress_other: 'Auto backing up {{n}} videos. No manual action needed; it will finish automatically',
    busy: 'A backup is in progress. Please try again later',
    consecutiveFail:
      '3 consecutive videos failed to back up. The connection to the computer may have been interrupted. Please check the desktop app and try again',
  },
  tooLarge: {
    title: 'Skipping oversized files',
    androidMsg:
      'The following {{count}} videos exceed {{limit}}. Uploading takes a long time and must restart if interrupted; we recommend keeping the app in the foreground:\n\n{{names}}\n\nThese files will be skipped; the remaining {{rest}} videos will be uploaded.',
    androidMsg_one:
      'The following {{count}} video exceeds {{limit}}. Uploading takes a long time and must restart if interrupted; we recommend keeping the app in the foreground:\n\n{{names}}\n\nThis file will be skipped; the remaining {{rest}} videos will be uploaded.',
    androidMsg_other:
      'The following {{count}} videos exceed {{limit}}. Uploading takes a long time and must restart if interrupted; we recommend keeping the app in the foreground:\n\n{{names}}\n\nThese files will be skipped; the remaining {{rest}} videos will be uploaded.',
    skipAndContinue: 'Skip large files and continue',
    allTooLarge: 'All selected videos exceed {{limit}} and cannot be uploaded',
  },
  diskSpace: {
    title: 'Not enough disk space',
    message:
      'Phone storage remaining: {{free}}. We recommend keeping at least {{required}} free.\n\nUploading with too little free space may cause app errors or crashes. Please clean up phone storage and try again.',
    continue: 'Continue uploading',
  },
  cameraPermission: {
    title: 'Camera permission required',
    message: 'Please enable camera permission in Settings to use scanning',
    openSettings: 'Open Settings',
  },
  cleanup: {
    title: 'Clean up backed-up videos',
    message:
      '{{count}} videos ({{size}} total) have been backed up to the computer.\n\nDelete these videos from your phone to free up storage?\n\n⚠\uFE0F Deletion cannot be undone. Please make sure the files on the computer are intact.',
    message_one:
      '{{count}} video ({{size}} total) has been backed up to the computer.\n\nDelete this video from your phone to free up storage?\n\n⚠\uFE0F Deletion cannot be undone. Please make sure the file on the computer is intact.',
    message_other:
      '{{count}} videos ({{size}} total) have been backed up to the computer.\n\nDelete these videos from your phone to free up storage?\n\n⚠\uFE0F Deletion cannot be undone. Please make sure the files on the computer are intact.',
    confirm: 'Confirm cleanup',
    done: 'Deleted {{count}} videos, freed {{size}}',
    done_one: 'Deleted {{count}} video, freed {{size}}',
    done_other: 'Deleted {{count}} videos, freed {{size}}',
    errorFallback: 'An error occurred while deleting. Please try again',
    bottomBtn: 'Clean up backed up ({{n}})',
    kept: '{{count}} videos stay on the phone: the computer does not hold them as they are now (changed since they were backed up). Back them up again to free them',
    kept_one:
      '{{count}} video stays on the phone: the computer does not hold it as it is now (changed since it was backed up). Back it up again to free it',
    kept_other:
      '{{count}} videos stay on the phone: the computer does not hold them as they are now (changed since they were backed up). Back them up again to free them',
  },
  notice: {
    title: 'Connection guide',
    sameWifiBefore: '• Your phone and computer must be connected to the',
    sameWifiBold: 'same Wi-Fi',
    sameRouterBefore: "• If the computer uses an Ethernet cable, your phone's Wi-Fi must be connected to the",
    sameRouterBold: 'same router',
    keepRunning: '• Keep Korvani Desktop running (the sync service starts automatically)',
    firewall: "• If connection fails, check the computer's firewall settings",
  },
  download: {
    title: 'Desktop download',
    hint: 'Open on your computer to download and install Korvani Desktop',
    copy: 'Copy',
    copied: 'Download link copied',
  },
  help: {
    network: {
      title: 'Are phone and computer on the same network?',
      subtitle: 'Compare the first three segments of both IP addresses',
      localIpLabel: "This phone's Wi-Fi IP",
      localIpLoading: 'Reading…',
      localIpNone: 'No IP found. Make sure the phone is connected to Wi-Fi.',
      refresh: 'Refresh',
      localIpHint: "The computer's IP must start with {{prefix}} to be on the same local network.",
      hComputer: 'Find the IP on your computer',
      win: "Windows: press 'Win + R', type 'cmd' and press Enter, then run 'ipconfig' and read the 'IPv4 Address' line.",
      mac: 'macOS: System Settings → Wi-Fi → Details of the connected network → IP address.',
      tip: "A router's guest network or AP isolation keeps devices on the same Wi-Fi from reaching each other, so use the main network. Turn off the phone's mobile data so it doesn't route over the cellular network.",
    },
    firewall: {
      title: "Does the computer's firewall allow Korvani Desktop?",
      subtitle: 'Connection timeouts are often the firewall blocking Korvani Desktop',
      hWin: 'Windows',
      win1: '1. Open Settings, search for "firewall" and open Firewall & network protection.',
      win2: '2. Choose "Allow an app through firewall".',
      win3: '3. Find Korvani Desktop in the list and tick both Private and Public.',
      win4: '4. If it is not in the list: Change settings → Allow another app → Browse, select the Korvani Desktop program and add it.',
      hMac: 'macOS',
      mac1: '1. System Settings → Network → Firewall.',
      mac2: '2. If the firewall is on, open Options and make sure Korvani Desktop may accept incoming connections.',
      mac3: '3. When Korvani Desktop starts for the first time, the system asks whether to accept incoming network connections; choose Allow.',
      tip: 'If it still fails, turn the firewall off for a moment to test whether it is the cause, then turn it back on and allow Korvani Desktop by name.',
    },
  },
  pairing: {
    waiting: 'Waiting for pairing approval on the desktop app...',
    hint: 'Please tap "Approve" in the pairing confirmation window that pops up on the computer screen. It will be cancelled automatically if not handled within the timeout (120 seconds).',
    cancel: 'Cancel pairing',
  },
  diag: {
    comparePhone: 'Phone IP',
    compareComputer: 'Computer IP',
    badgeSame: 'Same subnet',
    badgeDifferent: 'Different subnet',
    badgeUnknown: "Can't compare",
    phoneCellular: 'Mobile data',
    phoneNoWifi: 'No Wi-Fi',
    phoneUnknown: 'IP unavailable',
    connectingHint: 'The two devices are on different subnets, so the connection may fail. Still trying…',
    hintCellular:
      "The phone isn't on Wi-Fi (it's using mobile data), so its IP can't be compared with the computer's. Connect to the Wi-Fi of the same router as the computer first.",
    hintNoPhoneIp:
      "Couldn't read the phone's Wi-Fi IP. Expand “Are phone and computer on the same network?” below and compare the first three segments of both IPs by hand.",
    titleDifferent: 'Phone and computer may not be on the same network',
    descDifferent:
      "The phone's IP starts with {{phonePrefix}} and the computer's with {{computerPrefix}}. Different prefixes usually mean they are on different networks.",
    sameLanTitle: 'What counts as the same local network',
    sameLan1: 'Phone and computer on the same Wi-Fi (most common)',
    sameLan2: "If the computer uses a cable, the phone's Wi-Fi must come from the same router",
    sameLan3:
      'Guest, hotel and office networks often use AP isolation, so devices may not reach each other even on the same Wi-Fi',
    titleCellular: 'Phone is using mobile data',
    descCellular:
      "Without Wi-Fi the phone can't reach the computer's local address. Connect to the Wi-Fi of the same router as the computer and try again.",
    titleVpn: 'VPN detected on the phone',
    descVpn:
      'A VPN may route local network traffic elsewhere and block the connection to the computer. Turn off the VPN for a while and try again.',
    titleLoopback: 'The desktop has no usable local address',
    descLoopback:
      "The QR code holds {{host}}, the computer's own loopback address, so the computer isn't on a local network. Connect the computer to the router by Wi-Fi or cable and scan again.",
    titleComputerNotLan: "The computer address doesn't look like a local address",
    descComputerNotLan:
      "The computer address is {{host}}, which is outside the common local network ranges, so the phone can't reach it directly. Check the computer's network and scan the QR code again.",
    titleHostname: "Can't determine the computer's subnet",
    descHostname:
      "The computer address is the host name {{host}}, which can't be compared automatically. Scan the QR code on the desktop instead, as it carries an IP address.",
    titleTyped: 'Nothing answers at the address typed',
    descTyped:
      'You typed {{address}}, and no Korvani Desktop answers there. Check the address and port the desktop app shows, and that the app runs on the computer, then try again.',
    titleNoPhoneIp: "Couldn't read the phone's IP",
    descNoPhoneIp:
      'Make sure the phone is connected to Wi-Fi. You can also expand “Are phone and computer on the same network?” below and compare the first three segments of both IPs by hand.',
    titleLinkLocal: "The device didn't get an IP from the router",
    descLinkLocal:
      "An address starting with 169.254 usually means the router failed to assign one (DHCP). Restart the phone's Wi-Fi or the router and try again.",
    titlePhoneNotLan: 'The phone is not on a local network',
    descPhoneNotLan:
      "The phone's IP is {{phoneIp}}, which is outside the common local network ranges. Connect to your home or office Wi-Fi and try again.",
    titleSameSubnet: "Phone and computer are on the same network but still can't connect",
    descSameSubnet:
      'Both IPs share the first three segments ({{prefix}}), so the network itself is fine. The problem most likely lies on the computer:',
    causesTitle: 'Common causes',
    causeFirewall: "The computer's firewall or security software doesn't allow Korvani Desktop (most common)",
    causeNotRunning: "Korvani Desktop isn't running, or it was closed",
    causeIpChanged: 'The computer changed networks, so the IP in the QR code is out of date (scan again)',
    btnNetwork: 'Network check',
    btnFirewall: 'Firewall steps',
    btnRetry: 'Retry',
    btnRescan: 'Scan again',
    btnSettings: 'Open Settings',
  },
  discovery: {
    title: 'Computers found on the local network',
    unnamed: 'Unnamed computer',
    connect: 'Connect',
    pair: 'Pair',
    hint: 'Tap a computer above to connect directly; first-time pairing needs to be approved by tapping "Approve" on the desktop app',
    searching: 'Searching for computers on the local network...',
    noneFound: 'No computer found yet. Type the address the desktop app shows in the box below, or scan its QR code.',
  },
  pairCard: {
    title: 'Pair with Korvani Desktop',
    hint: 'Open Korvani Desktop on your computer (the sync service starts automatically). If a computer was found, tap to pair directly; otherwise enter the computer address manually or scan the QR code to pair.',
    autoConnecting: 'Auto connecting to the last device...',
    recentTitle: 'Recent connections',
    inputBtn: 'Enter manually',
    scanBtn: 'Scan to pair',
  },
  connected: {
    title: 'Connected',
    badge: 'Paired',
  },
  speedTip:
    'Connect your phone and computer to the same 5GHz Wi-Fi, or use an Ethernet cable for the computer (same router).\nNormal transfer speed is about 20-80 MB/s.\nIf your phone is on 2.4GHz Wi-Fi, transfer will be very slow.',
  filter: {
    all: 'All ({{n}})',
    synced: 'Backed up ({{n}})',
    unsynced: 'Not backed up ({{n}})',
  },
  selection: {
    count: '{{n}} selected',
    count_one: '{{n}} selected',
    count_other: '{{n}} selected',
    all: 'Select all',
    none: 'Deselect all',
  },
  syncLoading: {
    title: 'Syncing backup status with the computer…',
    hint: 'Please make sure Korvani Desktop is open\nand your phone is on the same Wi-Fi as the computer',
  },
  empty: 'No videos recorded yet',
  uploadErrors: {
    title: 'Upload failed ({{n}})',
    fallback: 'Upload failed',
  },
  failedQueue: {
    title: 'Auto backup failed ({{n}})',
    retrying: 'Retrying…',
    retry: 'Retry auto backup',
  },
  init: {
    title: 'Connecting to device',
    hint: 'Please make sure Korvani Desktop is running',
    seconds: 's',
    skip: 'Skip ({{n}}s)',
    footer: 'If connection fails, manual mode will start automatically in {{n}} seconds',
    footer_one: 'If connection fails, manual mode will start automatically in {{n}} second',
    footer_other: 'If connection fails, manual mode will start automatically in {{n}} seconds',
  },
  bottom: {
    autoBackupOn: 'Auto backup enabled: videos not yet backed up will be backed up automatically once connected',
    autoBackupOff: 'Auto backup disabled: please back up manually after connecting',
    uploading: 'Uploading…',
    autoBackingUp: 'Auto backing up ({{n}})',
    syncing: 'Syncing backup status…',
    backupSelected: 'Back up selected ({{n}})',
  },
  progress: {
    title: 'Backing up to computer',
    fileName: '{{barcode}} ({{size}})',
    fileNamePercent: '{{barcode}} ({{size}}) {{percent}}%',
    totalLabel: 'Total progress',
    tip: "Please keep the app in the foreground and don't lock the screen",
  },
  scanner: {
    placeholder: 'Cannot start the camera',
    hint: 'Scan the QR code shown by Korvani Desktop',
  },
} satisfies CatalogueTree;

export default sync;
