/*
 * Supplies the English texts for backups to a computer, Baidu Netdisk, a NAS over WebDAV and
 * iCloud, with their setup guides, errors, diagnosis and cleanup. It is data reached by path, such
 * as cloud.webdav.test.ok, under the cloud namespace. Two kinds of insertion meet here: ${…} puts
 * in a shared address once, when the module loads, while {{…}} stays in the string and is filled
 * at each lookup. The satisfies clause checks the shape against CatalogueTree and keeps the exact
 * key names for the typed lookups.
 */
import { BAIDU_NETDISK_WEB_HOST, JIANGUOYUN_WEBDAV_URL, PAN123_WEBDAV_URL } from '../addresses';
import type { CatalogueTree } from '../types';

/**
 * Counted texts come as a base key with _one and _other beside it. The number shown may be n, d,
 * done or retries, but the form is chosen by count, so the caller passes both: { d: 1, count: 1 }
 * on autoCleanLine gives "Auto-delete videos older than 1 day". Edit the forms together and keep
 * their placeholder names. In archive.pathDate, {{app}} sits inside a template literal and
 * survives it, because only ${…} is replaced there. The pathType texts keep 发货/退货 untranslated,
 * since these are the names of the folders that the backup creates.
 */
const cloud = {
  guide: {
    entry: 'Backup guide',
    entryRow: 'Which backup should I choose?',
    entrySub: 'Easy picks · advanced WebDAV',
    recTitle: 'Easiest: back up to your computer',
    recBody: 'Your recordings go automatically to your own computer over the local network, never through the cloud.',
    disclaimer:
      'Backups to Baidu Netdisk, a NAS and similar services rely on third parties whose rules may change at any time. Check first whether your account supports it and how to enable it, and confirm before use.',
    desktop: {
      name: 'Back up to computer',
      benefit:
        'Recordings are kept on your own computer, stay safe when you change phones and can be replayed on a big screen as evidence.',
      platform:
        "Korvani Desktop runs on Windows 10, Windows 11 and macOS. The detailed tutorial is on the 'Back up to computer' screen.",
      cta: 'Back up',
    },
    baidu: {
      name: 'Back up to Baidu Netdisk',
      benefit:
        'Recordings upload automatically to your own Baidu Netdisk, widely used in China, and can be viewed as evidence on phone, PC and web.',
      cta: 'Back up',
    },
    onlyDesktopHint:
      'This device can also back up over WebDAV to a NAS or any WebDAV-capable cloud; see the advanced setup below.',
    advancedEntry: 'Advanced: NAS / other clouds (WebDAV)',
    advancedEntrySub: 'For tech enthusiasts · requires your own WebDAV server',
    advTitle: 'Advanced configuration',
    advWarning:
      "The advanced setup is for technically minded users only. If you don't know WebDAV or NAS, use one of the beginner-friendly options instead:",
    advConcept:
      "The app backs up over the WebDAV protocol. Anything that offers a WebDAV server can be connected: a NAS, a WebDAV-capable cloud or a self-hosted bridge. Whether a given cloud supports it, and how, must be checked on that cloud's own pages.",
    nasLink: 'How to fill this in? Advanced guide',
    sectionWebdav: 'WebDAV destinations · NAS & clouds',
    requireLabel: 'Needs',
    selfCheckLabel: 'Check',
    stepsLabel: 'Enable & fill in',
    copyAddress: 'Copy',
    copied: 'Copied',
    goConfig: 'Configure WebDAV',
    dest: {
      nas: {
        name: 'NAS / self-hosted',
        protocol: 'WebDAV',
        require: 'The NAS has its WebDAV service switched on (Synology, QNAP, Zspace, Ugreen)',
        selfCheck:
          'Synology: the WebDAV Server package in Package Center; QNAP: Control Panel → Network & File Services → WebDAV; Zspace and Ugreen: in the system settings',
        steps:
          '1. Switch WebDAV on at the NAS and note its port (Synology default 5005 / 5006)\n2. Create a shared folder for backups\n3. Enter http(s)://NAS address:port/folder in the app, with the account and password',
      },
      jianguoyun: {
        name: 'Jianguoyun (Nutstore)',
        protocol: 'WebDAV',
        require: 'WebDAV (free of charge) and an app password generated on the service',
        selfCheck: 'Supported if Account info → Security → Third-party app management on the web lets you add an app',
        steps:
          '1. Sign in on the web and create a backup folder first (the root is not writable)\n2. Add an app under Account info → Security → Third-party app management\n3. Copy the app password (not your login password); the user name is your registered e-mail',
        address: `${JIANGUOYUN_WEBDAV_URL}`,
        addressNote: 'The root is not writable, so append a folder name to the address, e.g. …/dav/Korvani/',
        note: 'The free plan (1 GB upload a month, 500 MB per file) suits occasional or key orders; for frequent backups use a paid plan or 123 Pan.',
      },
      pan123: {
        name: '123 Pan',
        protocol: 'WebDAV',
        require: '123 Pan VIP membership, its WebDAV authorization for third-party mounts and an app password',
        selfCheck:
          'Supported (VIP only) if Tools → Third-party mount → WebDAV authorization on the web lets you add an app',
        steps:
          '1. Make sure the account has VIP\n2. Add an app under Tools → Third-party mount → WebDAV authorization\n3. Pick an authorized folder with read and write access and copy the app password; the user name is your phone number',
        address: `${PAN123_WEBDAV_URL}`,
        note: 'WebDAV needs VIP, with plenty of space and no speed cap, good for video backup. The free plan has limited download traffic.',
      },
      bridge: {
        name: 'Self-hosted bridge (alist / OpenList / CloudDrive2)',
        protocol: 'WebDAV',
        require: 'A bridge service you deploy yourself, with the target cloud mounted in it',
        selfCheck: "Supported if the bridge's admin page can generate a WebDAV address with an account and password",
        steps:
          "1. Deploy alist, OpenList or CloudDrive2\n2. Add the storage of a cloud such as Baidu, Aliyun or Quark in it\n3. Switch on the bridge's own WebDAV service and enter its address, account and password in the app",
        note: "Clouds such as Baidu, Aliyun or Quark have no WebDAV of their own and can only be reached through a self-hosted bridge. The address comes from your own service, not from the cloud's maker.",
      },
    },
  },
  title: 'Back up to Baidu Netdisk',
  connect: 'Connect Baidu Netdisk',
  disconnect: 'Unlink',
  refresh: 'Refresh',
  disconnectConfirm: {
    title: 'Disconnect Baidu Netdisk',
    message: 'You will need to re-authorize to backup after disconnecting. Continue?',
  },
  connected: 'Connected to Baidu Netdisk',
  signOutNotStored:
    'Signed out for now, but this phone could not delete the Baidu Netdisk sign-in from its secure storage: it may return when the app restarts. Disconnect again.',
  signInEnded:
    "Baidu Netdisk ended this phone's sign-in (it was revoked or has expired). Backups to Baidu Netdisk are paused; connect again to resume them.",
  uploading: 'Uploading to Baidu Netdisk',
  destSheet: {
    pc: 'Back up to PC',
    recommend: 'Best for beginners',
    baidu: 'Back up to Baidu Netdisk',
    webdav: 'Back up to NAS',
  },
  account: {
    vip: {
      normal: 'Free',
      member: 'VIP',
      super: 'SVIP',
    },
    freeSpace: '{{size}} free',
    spaceLow: 'Low space',
    fetchFailed: 'Failed to load, tap refresh to retry',
  },
  auth: {
    denied: 'Authorization denied',
    title: 'Authorize Baidu Netdisk',
    hint: 'Korvani needs access to your Baidu Netdisk. Videos will be saved to "My App Data > Korvani发货录像".',
    startBtn: 'Go to Baidu Authorization',
    success: 'Authorization successful',
    failed: 'Authorization failed',
    cancelled: 'Authorization cancelled',
    webviewHint: 'Please sign in with your Baidu account and authorize',
  },
  err: {
    paramsIncomplete: 'Upload parameters incomplete',
    notAuthorized: 'Not authorized. Please connect to Baidu Netdisk first.',
    fileMissing: 'Video file not found',
    authExpired: 'Authorization expired. Please reconnect to Baidu Netdisk.',
    quotaExceeded: 'Baidu Netdisk storage full. Please free up space and try again.',
    blobUtilMissing: 'File upload module unavailable',
    tooManyChunks: 'Too many file chunks ({{chunks}}, max 1024). Try lowering video quality.',
    fileTooLarge: 'File too large ({{size}}), exceeds the upload limit ({{limit}})',
    sliceFailed: 'File slicing failed: {{detail}}',
    fileChanged: 'The video file changed during the upload. It will be uploaded again',
    chunkTimeout: 'Chunk {{index}}/{{total}} upload timed out',
    chunkMd5Mismatch: 'Chunk {{index}} verification failed, data may be corrupted',
    chunkRetries: 'Chunk {{index}}/{{total}} upload failed (retried {{retries}} times): {{detail}}',
    chunkRetries_one: 'Chunk {{index}}/{{total}} upload failed (retried {{retries}} time): {{detail}}',
    chunkRetries_other: 'Chunk {{index}}/{{total}} upload failed (retried {{retries}} times): {{detail}}',
    networkError: 'Network error. Please check your connection and try again.',
    unknown: 'Unknown error',
    rateLimited: 'Too many requests. Please try again later.',
    pathRefused: 'Baidu Netdisk refused the folder: this build is registered under another app folder name.',
    appInReview: 'The Baidu Netdisk app is still in review: only its first authorized users may upload.',
    uploadStateLost: 'Baidu Netdisk dropped the unfinished upload. It will start again from the beginning.',
    blockSizeRefused:
      'Baidu Netdisk refused the chunk size for this account. Reconnect to Baidu Netdisk to read the membership again.',
    accessDenied: 'Baidu Netdisk denied access for this app. Reconnect to Baidu Netdisk and allow access.',
    createFailed: 'Baidu Netdisk could not create the file. It will be uploaded again.',
    nameConflict: 'A file with the same name already exists in Baidu Netdisk; it was not overwritten.',
    fileNotFound: 'The target folder or file was not found in Baidu Netdisk.',
  },
  info: {
    line: 'Videos upload directly from your device to Baidu Netdisk — Korvani never receives or stores them; speed depends on your network.',
  },
  archive: {
    byDate: 'By date',
    byType: 'By type',
    pathDate: `Backups are saved under "Files > My App Data > {{app}} > recording date". View them in the Baidu Netdisk app or at ${BAIDU_NETDISK_WEB_HOST}.`,
    pathType: `Backups are saved under "Files > My App Data > {{app}} > 发货/退货 > recording date". View them in the Baidu Netdisk app or at ${BAIDU_NETDISK_WEB_HOST}.`,
  },
  bottom: {
    backupAll: 'Back up all ({{n}})',
    allBackedUp: 'All backed up',
  },
  progress: {
    cancel: 'Cancel backup',
    cancelling: 'Stopping…',
  },
  badge: {
    backedUp: 'Backed up',
  },
  filter: {
    withCount: '{{label}} ({{n}})',
    all: 'All',
    pending: 'Not backed up',
    emptyPending: 'All videos are backed up',
    emptyBackedUp: 'No backed up videos yet',
    checking: 'Checking…',
  },
  result: {
    success: '{{n}} video(s) backed up successfully',
    success_one: '{{n}} video backed up successfully',
    success_other: '{{n}} videos backed up successfully',
    failed: '{{n}} video(s) failed to backup',
    failed_one: '{{n}} video failed to back up',
    failed_other: '{{n}} videos failed to back up',
  },
  queue: {
    title: '{{n}} videos pending retry',
    title_one: '{{n}} video pending retry',
    title_other: '{{n}} videos pending retry',
    hint: "Videos whose auto-backup didn't finish. Retry now when online, or they'll resume automatically on Wi-Fi.",
    retry: 'Retry now',
    retryFailed: '{{n}} videos still failed after retry',
    retryFailed_one: '{{n}} video still failed after retry',
    retryFailed_other: '{{n}} videos still failed after retry',
  },
  quota: {
    precheckTitle: 'Cloud space may be insufficient',
    precheckMsg:
      'This selection is about {{need}}, but only {{free}} is left, which may exceed your space. Continue anyway?',
    precheckContinue: 'Continue anyway',
    insufficientTitle: 'Baidu Netdisk space insufficient',
    insufficientMsg:
      "Only {{free}} left on Baidu Netdisk (under 500MB), so backup can't continue. Upgrade your Baidu Netdisk membership for more space to resume.",
    insufficientUpgrade: 'Upgrade membership',
    insufficientDismiss: 'Got it',
  },
  upload: {
    cancelled: 'Cancelled. {{done}} videos backed up',
    cancelled_one: 'Cancelled. {{done}} video backed up',
    cancelled_other: 'Cancelled. {{done}} videos backed up',
  },
  anomaly: {
    title: '{{n}} issue(s) need attention',
    title_one: '{{n}} issue needs attention',
    title_other: '{{n}} issues need attention',
  },
  uploadErrors: {
    retryOne: 'Retry',
    title: '{{n}} videos failed to back up',
    title_one: '{{n}} video failed to back up',
    title_other: '{{n}} videos failed to back up',
  },
  backupCenter: {
    overview: {
      title: 'Protection overview',
      total: 'Videos',
      protected: 'Backed up',
      multi: '({{n}} in 2+ places)',
      unprotected: 'Only on this phone',
      allSafe: 'Every video has an off-device copy',
      ctaBackup: 'Back up these {{n}}',
      ctaSetup: 'Choose a backup method',
      caption: 'Any confirmed copy on a computer, Baidu Netdisk, iCloud or NAS counts',
    },
    title: 'Backup & Storage',
    pc: {
      connected: 'Connected {{name}}',
      lastSeen: 'Last connected {{time}}',
      awaitingConfirm: 'Waiting for your confirmation · {{name}} is at a new address',
      refused: "{{name}} no longer accepts this phone's pairing · Auto backup paused, tap to pair again",
      notPaired: 'Not connected · LAN transfer to PC, no cloud',
    },
    baidu: {
      notConnected: 'Not connected · Tap to connect Baidu Netdisk',
      ended: 'Sign-in ended by Baidu Netdisk · Auto backup paused, tap to sign in again',
    },
    sectionDest: 'Backup destinations',
    sectionManage: 'Phone storage management',
    sectionAuto: 'Auto-backup settings',
    autoHint:
      "These switches only control automatic backup on this phone. They don't change the desktop's settings or any videos already backed up to the computer or a cloud.",
    manageHint:
      'Cleaning affects only the videos on this phone. Files already backed up to the computer, Baidu Netdisk or a NAS are never deleted or changed.',
    manageSectionHint:
      'Cleanup affects only the videos on this phone. Files already backed up to the computer, Baidu Netdisk or a NAS are not touched. When storage runs low, back up first, then clean up to free space.',
    startClean: 'Start Cleanup',
    autoClean: 'Auto-clean videos',
    manualClean: 'Manual cleanup',
    autoCleanShort: 'Auto-clean',
    manualCleanShort: 'Manual clean',
    autoCleanDesc:
      'Videos older than the chosen number of days are deleted automatically. Shipping and return videos can be set separately.',
    autoCleanLine: 'Auto-delete videos older than {{d}} days',
    autoCleanLine_one: 'Auto-delete videos older than {{d}} day',
    autoCleanLine_other: 'Auto-delete videos older than {{d}} days',
    autoCleanOff: 'No auto-clean, videos kept forever',
    neverClean: 'No auto-clean',
    manualCleanDesc: 'Pick a range and confirm to delete those videos from this phone right away.',
    backedUpClean: 'Auto-clean after backup',
    backedUpCleanDesc:
      'Each video stays on the phone for the chosen number of days after its backup succeeds, then is deleted from the phone automatically. A backup counts once the computer, Baidu Netdisk or the NAS confirms it.',
    backedUpCleanLine: 'Auto-delete phone videos {{d}} days after backup',
    backedUpCleanLine_one: 'Auto-delete phone videos {{d}} day after backup',
    backedUpCleanLine_other: 'Auto-delete phone videos {{d}} days after backup',
    backedUpCleanOff: 'Off',
    viewStats: 'View usage stats',
    sectionTips: 'Tips',
    viewTips: 'View usage tips',
    hideTips: 'Hide usage tips',
    webdav: {
      notConfigured: 'Not set up · Tap to connect NAS',
      addressRefused: "The saved address {{address}} can't be used. Tap to enter the server address again",
      loginRefused: 'The NAS refused the saved login ({{host}}) · Auto backup paused, tap to enter the password again',
      connected: 'Connected · {{host}}',
    },
    sectionPrefs: 'Preferences',
    baiduArchiveRow: 'Baidu Netdisk backup folder',
    webdavArchiveRow: 'NAS backup folder',
    destNames: {
      pc: 'PC',
      baidu: 'Baidu Netdisk',
      nas: 'NAS',
    },
  },
  backupPanel: {
    pc: {
      tipAuto: "Just turn on 'Auto backup to computer' — no need to upload manually each time.",
      tipLan:
        'With the phone and computer on the same Wi-Fi and Korvani Desktop online, each video uploads in the background right after recording — back up while you record.',
    },
    baidu: {
      tipAccount:
        'Videos go to your own Baidu Netdisk account, safe when you change phones and viewable anytime on phone, computer or web.',
      tipAuto:
        "We recommend turning on 'Auto backup to Baidu Netdisk': each video uploads in the background when it's done, and anything left over resumes on Wi-Fi.",
    },
    dualBackupWarning:
      'Keep auto backup to just one destination. Enabling several at once drains the battery faster and may slow down scanning while recording, so avoid turning them all on.',
    webdav: {
      tipSetup:
        'Turn on the WebDAV service on your NAS (Synology: install the WebDAV Server package, port 5005; Zspace and Ugreen: in the settings) and keep the phone on the same Wi-Fi as the NAS.',
      tipAuto:
        'Turn on "Auto backup to NAS" to upload each video after recording; if the NAS is not set up or unreachable, videos wait and upload once it is back.',
    },
    tripleBackupWarning:
      '{{count}} auto backups are on at once: {{list}}.\nEvery recorded video is uploaded {{count}} times in a row, wasting data and heavily draining phone resources.\nTurn some off and keep at most two.',
    tripleBackupWarning_one:
      '{{count}} auto backup is on: {{list}}.\nEvery recorded video is uploaded {{count}} time, wasting data and heavily draining phone resources.\nTurn some off and keep at most two.',
    tripleBackupWarning_other:
      '{{count}} auto backups are on at once: {{list}}.\nEvery recorded video is uploaded {{count}} times in a row, wasting data and heavily draining phone resources.\nTurn some off and keep at most two.',
  },
  baiduPromo: {
    adTag: 'Ad',
    line: 'Low on space? Tap to claim a membership coupon',
  },
  fileMissing: {
    badge: 'File missing',
    info: 'Local file is missing and cannot be uploaded; it has been excluded automatically',
  },
  cleanup: {
    singleCopyWarning: '{{n}} of them are backed up only here and cannot be recovered once deleted.',
    singleCopyWarning_one: '{{n}} of them is backed up only here and cannot be recovered once deleted.',
    singleCopyWarning_other: '{{n}} of them are backed up only here and cannot be recovered once deleted.',
    title: 'Clean up backed-up videos',
    message:
      '{{count}} videos ({{size}} total) have been backed up to Baidu Netdisk.\n\nDelete these videos from your phone to free up storage?\n\n⚠\uFE0F Deletion cannot be undone. Please make sure the files in your netdisk are intact.',
    message_one:
      '{{count}} video ({{size}} total) has been backed up to Baidu Netdisk.\n\nDelete this video from your phone to free up storage?\n\n⚠\uFE0F Deletion cannot be undone. Please make sure the file in your netdisk is intact.',
    message_other:
      '{{count}} videos ({{size}} total) have been backed up to Baidu Netdisk.\n\nDelete these videos from your phone to free up storage?\n\n⚠\uFE0F Deletion cannot be undone. Please make sure the files in your netdisk are intact.',
    confirm: 'Confirm cleanup',
    done: 'Deleted {{count}} videos, freed {{size}}',
    done_one: 'Deleted {{count}} video, freed {{size}}',
    done_other: 'Deleted {{count}} videos, freed {{size}}',
    errorFallback: 'An error occurred while deleting. Please try again',
    bottomBtn: 'Clean up backed up ({{n}})',
    notedStay:
      '{{count}} videos with a note stay on the phone: this backup does not keep notes, only the computer does',
    notedStay_one:
      '{{count}} video with a note stays on the phone: this backup does not keep notes, only the computer does',
    notedStay_other:
      '{{count}} videos with a note stay on the phone: this backup does not keep notes, only the computer does',
    kept: '{{count}} videos stay on the phone: this backup does not hold them as they are now (changed since they were backed up, or with a note only the computer keeps)',
    kept_one:
      '{{count}} video stays on the phone: this backup does not hold it as it is now (changed since it was backed up, or with a note only the computer keeps)',
    kept_other:
      '{{count}} videos stay on the phone: this backup does not hold them as they are now (changed since they were backed up, or with a note only the computer keeps)',
  },
  webdav: {
    addressRefused: "The saved address {{address}} can't be used. Enter the server address again and save it",
    title: 'Back up to NAS',
    infoLine:
      'Videos are sent directly from your phone to your own NAS. Korvani never receives or stores them; use on the same network is recommended.',
    uploading: 'Uploading to NAS',
    connected: 'NAS connected',
    config: {
      title: 'Connect NAS',
      hint: 'Enable the WebDAV service on your NAS, then enter the address and account. Synology: install the "WebDAV Server" package (default port 5005); ZSPACE/UGREEN: enable it in system settings.',
      address: 'Server address',
      addressPlaceholder: 'http://192.168.1.50:5005',
      username: 'Username',
      password: 'Password',
      test: 'Test connection',
      save: 'Save and enable',
      httpWarning: 'Over a public http address, the username and password are sent in plain text. Use https instead.',
    },
    test: {
      ok: 'Connected. Ready to save.',
      auth: 'Incorrect username or password',
      notFound: 'Address not found. Check the port and path.',
      network: "Can't connect to the NAS. See the troubleshooting tips.",
      badUrl: 'Invalid address, e.g. http://192.168.1.50:5005',
      redirect: 'The server sent this address on to {{address}}: set that address if it is yours.',
      redirectUnknown: 'The server sent this address on to another address: set that address if it is yours.',
      notWebdav: 'This address answers HTTP {{status}}: it is not a WebDAV folder. Check the path.',
      http: "The server answered HTTP {{status}} to the test. Check the address and the server's settings.",
      certificate:
        "The phone does not trust this server's HTTPS certificate. Use a certificate the phone trusts, or an http address on your own network.",
    },
    err: {
      notConfigured: 'Connect your NAS first',
      auth: 'NAS username or password is incorrect. Please reconfigure.',
      network: 'Cannot reach the NAS. Check your network.',
      storageFull: 'NAS storage is full. Free up space and try again.',
      http: 'NAS returned an error (HTTP {{status}}). Please try again later.',
      folderMissing: 'The folder {{folder}} is not on the NAS. Create it there, or correct the address.',
    },
    disconnectFailed: 'The NAS login could not be removed from this phone. Try Disconnect again.',
    disconnectConfirm: {
      title: 'Disconnect NAS',
      message: 'You will need to re-enter the address and account to back up again. Continue?',
    },
    archive: {
      byDate: 'By date',
      byType: 'By type',
      pathDate: 'Videos are saved to "Korvani > recording date".',
      pathType: 'Videos are saved to "Korvani > 发货/退货 > recording date".',
    },
    cleanup: {
      message:
        '{{count}} videos ({{size}}) are backed up to the NAS.\n\nDelete these videos from this phone to free up space?\n\n⚠\uFE0F This cannot be undone. Make sure the files on the NAS are intact.',
      message_one:
        '{{count}} video ({{size}}) is backed up to the NAS.\n\nDelete this video from this phone to free up space?\n\n⚠\uFE0F This cannot be undone. Make sure the file on the NAS is intact.',
      message_other:
        '{{count}} videos ({{size}}) are backed up to the NAS.\n\nDelete these videos from this phone to free up space?\n\n⚠\uFE0F This cannot be undone. Make sure the files on the NAS are intact.',
    },
    diag: {
      causesTitle: 'Common causes',
      hintBrowser:
        'Open this address in a browser: if it asks for a user name and password, the network is fine and the problem is in the app — please contact us via Settings → Error feedback.',
      btnBrowser: 'Open in browser',
      btnRetry: 'Retry',
      cellularTitle: 'Phone is using mobile data',
      cellularDesc:
        "The NAS is on a local network that mobile data can't reach. Connect to the Wi-Fi of the NAS's router and try again.",
      vpnTitle: 'VPN detected on the phone',
      vpnDesc:
        'A VPN may route local network traffic elsewhere, so the NAS cannot be reached. Turn off the VPN for a while and try again.',
      differentTitle: 'Phone and NAS may not be on the same network',
      differentDesc:
        "The phone's IP starts with {{phonePrefix}} and the NAS's with {{nasPrefix}}. They differ, which usually means the phone is not on the NAS's network.",
      sameTimeoutTitle: "Phone and NAS are on the same network, but the NAS isn't responding",
      sameTimeoutDesc:
        'Both IPs start with {{prefix}}, so the network itself is fine. Please check each of the following:',
      sameRejectedTitle: "Can't connect to this address: the connection failed right away",
      sameRejectedDesc: "It's usually not a slow network but one of these:",
      remoteTitle: "Can't reach the server",
      remoteDesc: 'The phone has no network access, or the server address or port is wrong.',
      unknownTitle: "Can't connect to the NAS",
      unknownDesc: "The cause isn't clear yet. Use the button below to tell a network problem from an app problem.",
      causeIpChanged: "The NAS's IP address changed (the router assigned a new one) — check the NAS's current IP",
      causeNasOff: "The NAS is off, or its WebDAV service isn't running",
      causeApIsolation:
        "The router has a guest network or AP isolation on, so devices on the same Wi-Fi can't reach each other",
      causeDataSwitch:
        'On weak Wi-Fi the phone may switch to mobile data by itself — turn mobile data off for a while and try again',
      causeWrongWifi: "The phone is on another router's or a guest Wi-Fi, not the NAS's network",
      causePort: "Wrong WebDAV port (Synology's default is 5005) — check the setting on the NAS",
      causeIpTaken: "Another device may have taken this IP — check the NAS's current IP",
      causeHttps:
        "The HTTPS certificate isn't trusted (self-signed certificates aren't supported) — use HTTP or a valid certificate",
      causeNetwork: "The phone's network is unavailable (offline, VPN or proxy)",
      noNetworkTitle: 'The phone has no network connection',
      noNetworkDesc:
        "Neither Wi-Fi nor mobile data is connected, so the NAS can't be reached. Connect to the Wi-Fi of the NAS's router first.",
    },
  },
  icloud: {
    title: 'Back up to iCloud',
    uploading: 'Backing up to iCloud',
    syncing: 'Syncing',
    infoLine:
      'Videos are saved to your own iCloud Drive (Korvani folder in the Files app); Korvani never touches any server.',
    copied: 'Added {{n}} videos to iCloud',
    copied_one: 'Added {{n}} video to iCloud',
    copied_other: 'Added {{n}} videos to iCloud',
    backgroundUploading: '{{done}} backed up, {{n}} added to iCloud and uploading in the background',
    backgroundUploading_one: '{{done}} backed up, {{n}} added to iCloud and uploading in the background',
    backgroundUploading_other: '{{done}} backed up, {{n}} added to iCloud and uploading in the background',
    err: {
      unavailable: 'iCloud is unavailable. Sign in to iCloud in Settings and try again.',
      copyFailed: 'Failed to write to iCloud. Check your iCloud storage.',
    },
    signedOut: {
      title: 'iCloud not signed in',
      hint: 'Sign in to iCloud and enable iCloud Drive in iPhone Settings, then come back.',
      btn: 'How to enable',
      goSettings: 'Settings → your name → iCloud → iCloud Drive, then return here',
    },
    ready: {
      title: 'iCloud signed in',
      hint: 'Free iCloud is only 5GB — suited to key orders or iCloud+ subscribers; the system will prompt when space runs out.',
      uploadingLine: '{{n}} videos uploading to iCloud (about {{percent}}%)',
      uploadingLine_one: '{{n}} video uploading to iCloud (about {{percent}}%)',
      uploadingLine_other: '{{n}} videos uploading to iCloud (about {{percent}}%)',
      uploadingLineNoPercent: '{{n}} videos uploading to iCloud; uploads continue even when locked',
      uploadingLineNoPercent_one: '{{n}} video uploading to iCloud; uploads continue even when locked',
      uploadingLineNoPercent_other: '{{n}} videos uploading to iCloud; uploads continue even when locked',
    },
    pendingUpload: {
      title: '{{n}} videos uploading in background',
      title_one: '{{n}} video uploading in background',
      title_other: '{{n}} videos uploading in background',
      stalled:
        'Some videos have not synced to iCloud for over a day. Check that Wi-Fi is available and Low Power Mode is off; the system resumes automatically.',
    },
    uploadError: {
      quota: {
        title: '{{n}} videos not uploaded: iCloud storage is full',
        title_one: '{{n}} video not uploaded: iCloud storage is full',
        title_other: '{{n}} videos not uploaded: iCloud storage is full',
        hint: 'The videos are ready on this iPhone and only waiting for space. Free up space or upgrade to iCloud+ in Settings → your name → iCloud → Manage Account Storage; the system resumes uploading automatically.',
      },
      server: {
        title: '{{n}} videos could not be uploaded to iCloud right now',
        title_one: '{{n}} video could not be uploaded to iCloud right now',
        title_other: '{{n}} videos could not be uploaded to iCloud right now',
        hint: 'iCloud servers are unreachable for now. The system resumes automatically once the network is back — no need to back up again.',
      },
      openSettings: 'Open Settings',
    },
    cleanup: {
      message:
        '{{count}} videos ({{size}}) are backed up to iCloud.\n\nDelete these videos from this phone to free up space?\n\n⚠\uFE0F This cannot be undone. Make sure the files in iCloud are intact.',
      message_one:
        '{{count}} video ({{size}}) is backed up to iCloud.\n\nDelete this video from this phone to free up space?\n\n⚠\uFE0F This cannot be undone. Make sure the file in iCloud is intact.',
      message_other:
        '{{count}} videos ({{size}}) are backed up to iCloud.\n\nDelete these videos from this phone to free up space?\n\n⚠\uFE0F This cannot be undone. Make sure the files in iCloud are intact.',
    },
  },
} satisfies CatalogueTree;

export default cloud;
