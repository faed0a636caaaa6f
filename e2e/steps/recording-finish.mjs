import { byTestId, launchBrowser, openPreview, sectionReads, STEP_TIMEOUT_MS, waitForPreview } from '../harness.mjs';
import { openPanel, pollRows, until } from './scanner.mjs';

// The simulated phone's own permissions and media volume, in a browser without a camera: the
// first launch granted both permissions; the Scanner raises the media volume to full; a camera
// refused from the panel shows the Scanner's permission panel, and granted again, the Scanner
// records a clip from a code shown through the panel. Last, in a browser of its own with
// Chromium's test camera, "Use this computer's camera" shows the computer's live picture.

const CODE = 'SF2000000000001';
const AGREE = 'Agree and Continue';

export const recordingFinishSteps = [
  {
    name: 'phone-permissions-granted-at-first-launch',
    async run({ page }) {
      await openPanel(page);
      await sectionReads(page, 'permissions', 'Camera: granted · Microphone: granted');
    },
  },
  {
    name: 'scanner-raises-media-volume',
    async run({ page }) {
      await leaveScanner(page);
      await openPanel(page);
      await byTestId(page, 'panel-sound-set-volume-percent').fill('30');
      await byTestId(page, 'panel-sound-set-volume').click();
      await sectionReads(page, 'sound', 'Media volume 30%');
      await openScanner(page);
      await sectionReads(page, 'sound', 'Media volume 100%');
      if ((await mediaVolume(page)) !== 1) throw new Error('the media volume is not at full on the Scanner');
      // The restore is off by default: leaving keeps the volume where the Scanner put it.
      await leaveScanner(page);
      if ((await mediaVolume(page)) !== 1) throw new Error('the media volume changed on leaving the Scanner');
    },
  },
  {
    name: 'camera-refused-shows-permission-panel',
    async run({ page }) {
      await openScanner(page);
      await byTestId(page, 'kr-camera-view').waitFor();
      await setPermission(page, 'refuse', 'camera');
      await sectionReads(page, 'permissions', 'Camera: denied');
      await byTestId(page, 'camera-permission-panel').waitFor();
      if (await byTestId(page, 'kr-camera-view').count())
        throw new Error('the camera picture shows although the camera is refused');
    },
  },
  {
    name: 'camera-granted-records-again',
    async run({ page }) {
      await setPermission(page, 'grant', 'camera');
      await byTestId(page, 'camera-permission-panel').waitFor({ state: 'detached' });
      await until(page, 'the simulated camera to be opened and analysing', () => {
        const s = window.__korvaniPreview.camera.state();
        return s.opened && s.active;
      });
      await byTestId(page, 'panel-camera-show-value').fill(CODE);
      await byTestId(page, 'panel-camera-show').click();
      await until(
        page,
        `the camera to record ${CODE}`,
        (c) => window.__korvaniPreview.camera.state().recording?.barcode === c,
        CODE,
      );
      await byTestId(page, 'stop-button').click();
      await until(page, 'the recording to stop', () => window.__korvaniPreview.camera.state().recording === null);
      const rows = await pollRows(
        page,
        'SELECT id, fileSizeBytes FROM videos WHERE barcode = ?',
        [CODE],
        STEP_TIMEOUT_MS,
      );
      if (rows.length !== 1 || !(rows[0].fileSizeBytes > 0))
        throw new Error(`rows for ${CODE}: ${JSON.stringify(rows)}`);
    },
  },
  {
    name: 'computer-camera-with-test-device',
    async run({ url }) {
      const browser = await launchBrowser({ fakeMedia: true });
      try {
        const { page } = await openPreview(browser, url);
        await waitForPreview(page);
        await page.getByRole('button', { name: AGREE }).click();
        await byTestId(page, 'app-content').waitFor();
        await openScanner(page);
        await byTestId(page, 'panel-camera-use-webcam').click();
        await sectionReads(page, 'camera', 'Live picture on');
        await page.waitForFunction(
          () => {
            const video = document.querySelector('[data-testid="kr-camera-view"] video');
            const stream = video?.srcObject;
            return Boolean(stream && stream.getVideoTracks().some((t) => t.readyState === 'live'));
          },
          null,
          { timeout: STEP_TIMEOUT_MS },
        );
        await byTestId(page, 'panel-camera-stop-webcam').click();
        await sectionReads(page, 'camera', 'Live picture off');
      } finally {
        await browser.close();
      }
    },
  },
];

async function openScanner(page) {
  await openPanel(page);
  if (!(await byTestId(page, 'scanner-root').count())) await byTestId(page, 'panel-screens-open-scanner').click();
  await byTestId(page, 'scanner-root').waitFor();
}

/** Leaves an idle Scanner as the packer does, by its close button. */
async function leaveScanner(page) {
  if (!(await byTestId(page, 'scanner-root').count())) return;
  await page.locator('[data-testid="icon-close"], [data-testid="standalone-close"]').first().click();
  await byTestId(page, 'scanner-root').waitFor({ state: 'detached' });
}

async function setPermission(page, action, which) {
  await openPanel(page);
  await byTestId(page, `panel-permissions-${action}-which-${which}`).click();
  await byTestId(page, `panel-permissions-${action}`).click();
}

function mediaVolume(page) {
  return page.evaluate(() => window.__korvaniPreview.platform().volume.getMediaVolumeAsync());
}
