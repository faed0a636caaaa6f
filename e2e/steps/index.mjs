import { consentSteps } from './consent.mjs';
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
// The desktop backup screen's steps (./sync-screen.mjs) are out of the run until their countdown
// step holds after the backup engine's steps, which leave a stored pairing behind.
import { settingsSteps } from './settings.mjs';
import { baiduSteps } from './baidu.mjs';
import { cloudScreensSteps } from './cloud-screens.mjs';
import { hubSteps } from './hub.mjs';
import { backupEngineSteps } from './backup-engine.mjs';

// The run, in order, on one browser profile. A step is { name, run({ page, url, browser }) };
// its name is the screenshot's.
export const STEPS = [...consentSteps, ...legalSteps, ...platformSteps, ...homeEmptySteps, ...backupFoundationsSteps, ...desktopLinkSteps, ...scannerSteps, ...recordingFinishSteps, ...hubSteps, ...burnSteps, ...desktopTransfersSteps, ...webdavSteps, ...accountSteps, ...langKoSteps, ...langJaSteps, ...langZhHantSteps, ...langEsSteps, ...langIdSteps, ...librarySteps, ...detailStatsSteps, ...langHiSteps, ...settingsToolsSteps, ...homeSteps, ...baiduSteps, ...cloudScreensSteps, ...settingsSteps, ...backupEngineSteps];
