// The end-to-end run (`npm run e2e`, also part of CI) drives the built preview in Chromium
// (`chromium` on PATH, or CHROMIUM_PATH; on Debian `apt-get install -y chromium`) on one browser
// profile, at 1280 x 900 unless a step says otherwise, and saves a screenshot of each step into
// e2e-screenshots/ (E2E_SCREENSHOT_DIR). E2E_NO_BUILD=1 reuses the last build, E2E_WEB_DIR builds
// and serves from another folder, E2E_HEADED=1 shows the browser, E2E_STEP_TIMEOUT_MS (30 s) bounds
// a step. The run starts its own fake peers (test/support) on free ports, an echo peer and a small
// website stand-in on 127.0.0.1, whose address goes into the run's build as KORVANI_WEBSITE_URL.
// E2E_ONLY, a regular expression on step names, runs those steps alone (with the consent steps,
// e.g. "^consent-screen$|^agreed-main-content$|^newcomer"): the steps share one profile.
//
// What the steps cover, in the order of STEPS below:
// - consent: the gate, the main content, a reload that keeps the agreement.
// - icon-glyphs: every icon on Home and Settings drawn by the preview's icon font subset.
// - legal: the consent screen's reader on a fresh profile; the privacy and terms pages of the
//   website stand-in (links to another host or a subdomain load nothing; with the site down the
//   built-in text shows, and its website row brings the page back).
// - platform: the web ports' contract tests (SQLite, file system, storage across a reload) and the panel.
// - home (empty): Home's empty view after consent; its notice that the browser refused to keep the
//   library, until read.
// - backup-foundations: 51 clips put in the desktop queue, of which a reload keeps the 50 newest; the
//   file-transfer contract (slices, digests equal to Node's, uploads byte for byte, cancel and time
//   limit) against the echo peer; the panel's Backup section.
// - desktop-link: the Desktop section against a fake desktop companion: connect and pair, pings
//   every 5 s with the pairing headers, the status refreshed from the stored pairing after a reload,
//   a revocation that shows within one ping and keeps that pairing marked refused, never sent again
//   (after a reload too, where Home's pill says so).
// - scanner: the Scanner for "ship" recording two clips from codes shown through the panel, their
//   rows and files, a reload that keeps them, the refusal on a full disk.
// - recording-finish: the phone's permissions granted at first launch, the media volume raised to
//   full, a camera refused from the panel (the Scanner's permission panel) and granted again, and the
//   computer's camera in a browser of its own (the run's browser has no camera; this one gets
//   Chromium's test camera).
// - hub: the Backup and Storage hub: every recorded clip counted as on the phone only, its button to
//   the guide in English with the desktop card alone, the advanced guide's accordion, the Wi-Fi-only
//   row under Baidu automatic backup, WebDAV's folder by type in the key-value store, a custom
//   retention of 45 days, a 7-day clean-up removing an aged clip's row and file with one delete-log
//   row, the calendar picking today.
// - burn: a clip recorded without the live watermark, which the burn replaces in place.
// - desktop-transfers: a clip sent to a fake desktop from the Desktop section (resumable, its SHA-256
//   at the desktop equal to the file's; again, instantly; direct, its metadata in `md`), whose note,
//   edited on the detail screen, reaches the desktop in its old-desktop mode by the metadata fix.
// - webdav: the panel's WebDAV section against the run's Apache httpd: saved and tested, the newest
//   clip uploaded with its bytes on the server's disk and no hidden file left, already there the
//   second time, a wrong password refused with "auth".
// - account: against the run's fake account server: sign-up, a log-in conflict and the device switch,
//   a reset for an unknown number, one activity report.
// - lang-ko, lang-ja, lang-zh-hant, lang-es, lang-id (and lang-hi further on): the Scanner's mode line
//   in each language set from the panel (Hindi's Devanagari shaped; Traditional Chinese also on the
//   consent screen of a fresh profile), then back to English.
// - library: the export of today's clips as CSV from the hub, read back from the browser's file system.
// - detail-stats: the newest clip on the detail screen (note edited, shared after a burn, number
//   copied, deleted), and the statistics reached from Home's low-storage banner (both scopes, the
//   deletion in the delete log).
// - settings-tools: the custom scan rules (lengths clamped and stored, quick prefixes, Restore), the
//   keep-alive guide's vendor page, two tutorial sections open at once.
// - home: a clip recorded from Home's ship button and found by typed and scanned search, today's date
//   chip, a long press with export and delete, a served notice closed for good.
// - baidu: the panel's Baidu Netdisk section against the run's fake Baidu Netdisk: signed in, a clip of
//   its own uploaded in three blocks with the fake's assembled file equal to it, the same clip again
//   as an instant upload, a callback carrying another sign-in's state refused with nothing stored.
// - cloud-screens: the Baidu Netdisk, WebDAV and iCloud screens (each file's header tells how).
// - baidu-sign-in-again: a sign-in Baidu revoked, said on the Baidu screen, Home's pill and the hub; then
//   signed in again with the phone's marks gone: the held clips read as checked, then backed up, none sent twice.
// - settings: Settings from Home's gear, each choice read back from the database (single-item mode, a
//   custom duration and a refused one, a threshold clamped to 10, the scanner gun's question, a short
//   stop code replaced by the default), the stop-code card saved and its code read back from the
//   PNG, the language there and back, the storage figures, the Privacy row, and the cn account card
//   signing in and deleting the account; its choices are put back at the end.
// - backup-engine: the backup engine's whole road. With a fake desktop of its own paired, the run's
//   Apache WebDAV configured, the fake Baidu Netdisk signed in and automatic backup on for all three,
//   a recorded clip shows the "uploaded" toast and lies byte for byte at the three peers, in the
//   ledgers and the marks; with the desktop stopped the next clip goes to the clouds only; the desktop
//   back and the clock moved past the catch-up's 5-minute throttle, the link coming up sends it; the
//   removal at 7 days notes the first-seen times and deletes nothing, and 7 days on removes both clips
//   (every backed-up clip of the run) with one delete-log row; then, with the desktop off and Baidu
//   Netdisk signed out, WebDAV switched to a second Apache server: the removal deletes nothing until
//   the catch-up has given the new server the clip.
// - desktop-screen: the desktop backup screen against a fake desktop of its own (discovery of the
//   computer announced through the panel, pairing, Back up all, Clean up, unlink, a closed port).
// - screen-fit: at the phone's 412 px, in zh-Hans, ja, ko, en and es, Settings' row titles keep their
//   width beside values and switches and Home's three action labels show whole; then one low-storage
//   alert for a refused code on the Scanner, and Home's critical banner in full.
// - preview-frame: the preview's own frame at 412 px: the panel starts closed and opens over the
//   phone, a code shown from it fills Home's scan sheet (a real click), the detail's edit pencil,
//   the browser's Back from the detail, a code shown as the Scanner opens; then a Chinese text drawn.
// - newcomer: the README's first clip at 412 px from the strip under the phone (an empty box reads
//   as empty, answers in view, the Scanner's chip and stop button uncovered, no code left held after
//   the Scanner closes), the drawer keeping typed values and closing at a tap beside it, the gun's
//   answer naming its setting, a clock move filing a clip under one day, a typed wrong desktop
//   address diagnosed as typed and the computer search saying when it found none; the
//   typed-entry sheet whole inside the phone.
// - frame-keys: at 412 px, a panel answer scrolled into the drawer's view, Escape on a strip button
//   as the back key, Tab kept inside the Scanner's stop dialog.
// - field-focus: at 412 px, Home's search bar within its margins, no browser focus ring inside it or
//   the Scanner's typed-entry field.
// - counts: every clip backed up to the desktop, the newest also to Baidu Netdisk, for the labels below.
// - cut-labels: every screen the run visits (Home, the Scanner, Settings, the backup hub, guide and
//   advanced page, the desktop, Baidu Netdisk, WebDAV and iCloud screens, statistics, the scan rules,
//   the keep-alive guide, the tutorial, sign-in, password reset, the newest clip's detail) at 412 px
//   in all eight languages: no text cut by an ellipsis, Home's search example whole, no button label
//   running out of its button, the desktop and Baidu Netdisk clean-up buttons with their counts.
// - accessibility: on profiles of its own at 412 px, in the light and the dark theme, axe-core on the
//   phone frame of each screen (consent, Home, the Scanner recording, the detail, the statistics, the
//   export sheet, Settings, the hub and its guides, the backup screens, sign-in, the tools) fails on
//   any critical or serious violation, and no control may have an empty name or an icon glyph in it.
// - library-tabs: on a profile of its own, two tabs of one profile: the second waits and says so
//   while the first keeps its library whole, and takes it over by itself once the first closes (at
//   several offsets after it opened) with every row and file, and with the media volume and
//   permissions the first left; a tab of an older build holding the pool without the lock (the new
//   tab says so and waits, then takes the library once that tab is reloaded); a reload and a tab close right after
//   the stop, whose clip the next start files; the browser's quota just above use at a start (the
//   toast says the storage is full) and at a stop (the alert says so, the clip is filed once there
//   is room); the origin's files cleared under the running page, which says so.
// - camera-takes: on a profile of its own with Chromium's test camera, takes of the computer's
//   camera: a tab closed mid-take leaves its recording up to the last part, which the next tab
//   files; a take reloaded before any part came is not filed; a stop out of quota says the storage
//   is full and its recording is filed once there is room; every clip filed is the camera's WebM.

import { consentSteps } from './consent.mjs';
import { iconGlyphSteps } from './icon-glyphs.mjs';
import { legalSteps } from './legal.mjs';
import { platformSteps } from './platform.mjs';
import { homeEmptySteps, homeSteps } from './home.mjs';
import { backupFoundationsSteps } from './backup-foundations.mjs';
import { desktopLinkSteps } from './desktop-link.mjs';
import { scannerSteps } from './scanner.mjs';
import { recordingFinishSteps } from './recording-finish.mjs';
import { librarySteps } from './library.mjs';
import { detailStatsSteps } from './detail-stats.mjs';
import { burnSteps } from './burn.mjs';
import { desktopTransfersSteps } from './desktop-transfers.mjs';
import { webdavSteps } from './webdav.mjs';
import { accountSteps } from './account.mjs';
import { langKoSteps } from './lang-ko.mjs';
import { langJaSteps } from './lang-ja.mjs';
import { langZhHantSteps } from './lang-zh-hant.mjs';
import { langEsSteps } from './lang-es.mjs';
import { langIdSteps } from './lang-id.mjs';
import { langHiSteps } from './lang-hi.mjs';
import { settingsToolsSteps } from './settings-tools.mjs';
import { settingsSteps } from './settings.mjs';
import { baiduSteps } from './baidu.mjs';
import { cloudScreensSteps } from './cloud-screens.mjs';
import { baiduSignInAgainSteps } from './baidu-sign-in-again.mjs';
import { hubSteps } from './hub.mjs';
import { backupEngineSteps } from './backup-engine.mjs';
import { desktopScreenSteps } from './desktop-screen.mjs';
import { screenFitSteps } from './screen-fit.mjs';
import { previewFrameSteps } from './preview-frame.mjs';
import { accessibilitySteps } from './accessibility.mjs';
import { newcomerSteps } from './newcomer.mjs';
import { cutLabelSteps } from './cut-labels.mjs';
import { libraryTabSteps } from './library-tabs.mjs';
import { cameraTakeSteps } from './camera-takes.mjs';
import { frameKeySteps } from './frame-keys.mjs';
import { backedUpCountSteps } from './backed-up-counts.mjs';
import { fieldFocusSteps } from './field-focus.mjs';
import { screensSayNoteSteps, screensSaySteps } from './screens-say.mjs';

// A step is { name, run({ page, url, browser }) }; its name is the screenshot's.
export const STEPS = [
  ...consentSteps,
  ...iconGlyphSteps,
  ...legalSteps,
  ...platformSteps,
  ...homeEmptySteps,
  ...backupFoundationsSteps,
  ...desktopLinkSteps,
  ...scannerSteps,
  ...recordingFinishSteps,
  ...hubSteps,
  ...burnSteps,
  ...desktopTransfersSteps,
  ...webdavSteps,
  ...accountSteps,
  ...langKoSteps,
  ...langJaSteps,
  ...langZhHantSteps,
  ...langEsSteps,
  ...langIdSteps,
  ...librarySteps,
  ...detailStatsSteps,
  ...langHiSteps,
  ...settingsToolsSteps,
  ...homeSteps,
  ...baiduSteps,
  ...cloudScreensSteps,
  ...baiduSignInAgainSteps,
  ...settingsSteps,
  ...backupEngineSteps,
  ...desktopScreenSteps,
  ...screenFitSteps,
  ...previewFrameSteps,
  ...frameKeySteps,
  ...fieldFocusSteps,
  ...screensSaySteps,
];
STEPS.push(...newcomerSteps, ...backedUpCountSteps, ...screensSayNoteSteps, ...cutLabelSteps, ...accessibilitySteps);
STEPS.push(...libraryTabSteps, ...cameraTakeSteps);
