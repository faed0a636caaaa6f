/*
 * Runs the transfer actions through the panel, then checks both the status line and what the fake
 * desktop received. Each test gets its own library and desktop, while connection status, note sync
 * and panel are module state and are reset before the section is wired again. Tests must connect
 * first, unless they check the unconnected case.
 */
import { startFakeDesktop, type FakeDesktop } from '@test/support/fakeDesktop';
import { resetConnectionStatusForTest } from '@/backup/desktop/connectionStatus';
import { desktopFileName } from '@/backup/desktop/desktopProtocol';
import { resetNoteSyncForTest } from '@/backup/desktop/noteSync';
import { updateVideoDetailsAsync } from '@/library/db';
import { resetHeartbeatForTest } from '@/backup/desktop/heartbeat';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { DESKTOP_SECTION, wireDesktopLink } from './desktop';
import { panelStatus, resetPanelForTest, runPanelAction } from '../panel';

// The Desktop section's transfer actions on a real library, against the fake desktop.

let lib: Library;
let desk: FakeDesktop;
beforeEach(async () => {
  lib = await setupLibrary();
  resetConnectionStatusForTest();
  resetNoteSyncForTest();
  resetPanelForTest();
  desk = await startFakeDesktop({ udpPort: null });
  wireDesktopLink();
});
// The heartbeat is reset before the desktop closes, so that none is left aimed at a closed server.
afterEach(async () => {
  resetHeartbeatForTest();
  await desk.close();
  lib.dispose();
});

/**
 * Both are functions because the status changes during a test and `desk` is replaced before each
 * one.
 */
const line = () => panelStatus(DESKTOP_SECTION) ?? '';
const connect = () => runPanelAction(DESKTOP_SECTION, 'connect', { address: desk.url });

// The older clip is there to prove the choice: only NEW1's file may reach the desktop. The
// repeated resumable send must end as instant, while the direct route sends the file again.
it('sends the newest clip resumable, then instantly, then direct with its metadata', async () => {
  await lib.addClip({ barcode: 'OLD1', timestampISO: '2024-05-01T08:00:00.000Z' });
  const clip = await lib.addClip({ barcode: 'NEW1', size: 300_000, timestampISO: '2024-05-02T08:00:00.000Z' });
  const name = desktopFileName(clip);
  await connect();
  await runPanelAction(DESKTOP_SECTION, 'send-newest', { route: 'resumable' });
  // The hash comes from the request body the desktop received, so the status line is checked
  // against what was really sent.
  const sha = JSON.parse(desk.requestsTo('POST /api/v2/uploads')[0].text).fileSha256;
  expect(line()).toContain(`Sent ${name} resumable, 300.0KB, SHA-256 ${sha}`);
  expect(desk.files()).toEqual([`2024-05-02/${name}`]);

  await runPanelAction(DESKTOP_SECTION, 'send-newest', { route: 'resumable' });
  expect(line()).toContain(`The desktop already holds ${name}: instant, SHA-256 ${sha}`);

  await runPanelAction(DESKTOP_SECTION, 'send-newest', { route: 'direct' });
  expect(line()).toContain(`Sent ${name} direct, 300.0KB`);
  const md = JSON.parse(desk.requestsTo('POST /api/upload/direct')[0].query.md);
  expect(md).toMatchObject({ barcode: 'NEW1', timestampISO: clip.timestampISO, durationSeconds: 5, wm: 1 });
});

// The arrange steps are functions since the table is built before beforeEach has set `lib` and
// `desk`. The last row makes the upload itself reject, which covers the action's "Failed:" text.
it.each<[string, () => Promise<unknown>, string]>([
  ['no desktop connected', async () => undefined, 'No desktop connected: connect and pair first'],
  ['an empty library', connect, 'No clip in the library: record one first'],
  [
    'a desktop that refuses the upload',
    async () => (await connect(), await lib.addClip(), desk.reply('POST /api/upload/direct', { status: 500 })),
    'Failed: Upload failed (500)',
  ],
])('says so for %s', async (_name, arrange, message) => {
  await arrange();
  await runPanelAction(DESKTOP_SECTION, 'send-newest', { route: 'direct' });
  expect(line()).toContain(message);
});

// The clip is sent first so the desktop has a video to hold the note. With no note the push is
// skipped; after one is stored, the empty reply on the note route makes the push go through the
// metadata route, exactly once.
it("pushes the newest clip's note, to an old desktop by the metadata fix", async () => {
  const clip = await lib.addClip({ barcode: 'NOTE1' });
  await connect();
  await runPanelAction(DESKTOP_SECTION, 'send-newest', { route: 'direct' });
  await runPanelAction(DESKTOP_SECTION, 'push-note');
  expect(line()).toContain('Note push of NOTE1: skipped-empty');

  await updateVideoDetailsAsync(clip.id, clip.barcode, clip.type, 'lid torn');
  desk.reply('POST /api/upload/meta-note', { status: 200, body: {} });
  await runPanelAction(DESKTOP_SECTION, 'push-note');
  expect(line()).toContain('Note push of NOTE1: pushed');
  expect(desk.requestsTo('POST /api/upload/fix-metadata')).toHaveLength(1);
  expect(desk.videos()[0].note).toBe('lid torn');
});
