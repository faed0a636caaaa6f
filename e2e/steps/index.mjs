import { consentSteps } from './consent.mjs';
import { platformSteps } from './platform.mjs';

// The run, in order, on one browser profile. A step is { name, run({ page, url, browser }) };
// its name is the screenshot's. The Scanner steps go after the platform ones when the Scanner lands
// (open it for "ship", show a code through the panel, recording, next code, first clip saved,
// stop, reload, clip still there): see scanner.mjs.
export const STEPS = [...consentSteps, ...platformSteps];
