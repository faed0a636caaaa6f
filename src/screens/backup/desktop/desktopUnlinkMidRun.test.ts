/*
 * Unlinks the computer while a chunk of a manual run is still unanswered, then lets the run end
 * and checks that no upload was completed.
 */
import { t } from '@/i18n';
import { listPairs } from '@/backup/desktop/pairing';
import { startManualDesktopHarness, type DesktopHarness } from './desktopHarness.testutil';

const CHUNKS = 'PUT /api/v2/uploads/:sha/chunks';
const COMPLETE = 'POST /api/v2/uploads/:sha/complete';
let h: DesktopHarness;
beforeEach(async () => {
  h = await startManualDesktopHarness();
});
afterEach(() => h.dispose());

it('"Change computer" while the manual run sends a clip: the unlinked computer is asked to commit nothing', async () => {
  await h.lib.addClip({ size: 1000 });
  await h.openConnectedAsync(1);
  // Holding the chunk's answer for 300 ms leaves room for the unlink between sending the data and
  // asking for the commit.
  h.desk.queue(CHUNKS, { delayMs: 300 });

  const run = h.controller.pressMainButton();
  await h.until(() => h.desk.requestsTo(CHUNKS).length > 0, 'the first chunk');
  h.answers.push(t('sync.changeComputer.title'));
  await h.controller.confirmUnlink();
  expect(await listPairs()).toEqual([]);
  // Lets the loop stop as soon as the run ends; it advances at most 50 × 100 = 5000 ms.
  let done = false;
  void run.finally(() => (done = true));
  // the held chunk answers, and the run goes on to its end
  for (let i = 0; i < 50 && !done; i++) await h.advance(100);
  await run;
  expect(h.desk.requestsTo(COMPLETE).map((r) => r.route)).toEqual([]);
  expect(h.desk.files()).toEqual([]);
  // unlinked by the user: nothing to pair again
  expect(h.dialogs.filter((d) => d.title === t('sync.repair.title'))).toEqual([]);
});
