import fs from 'node:fs';
import path from 'node:path';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { isSaveToDeviceSupported, saveVideoToMediaStoreAsync } from './mediaStoreSave';

// The media-store save over the Node media store, which copies into real folders.

let env: NodePlatform;
let clip: string;

beforeEach(() => {
  env = installNodePlatform();
  clip = path.join(env.documents, 'Korvani', 'videos', 'KX_2024_ship.mp4');
  fs.mkdirSync(path.dirname(clip), { recursive: true });
  fs.writeFileSync(clip, Buffer.alloc(5000, 9));
});

afterEach(() => env.dispose());

/**
 * Where the Node store puts a copy in the "Video" collection.
 */
const saved = (name: string) => path.join(env.mediaStore.folder, 'Video', name);

// 28 and 29 sit on either side of the minimum; null stands for a platform that reports no level.
it.each([
  [28, false],
  [29, true],
  [34, true],
  [null, false],
])('at API level %p saving is supported: %p', (level, supported) => {
  env.mediaStore.setApiLevel(level);
  expect(isSaveToDeviceSupported()).toBe(supported);
});

it('copies the clip into the video collection under its own name, keeping the file', async () => {
  expect(await saveVideoToMediaStoreAsync(`file://${clip}`, 'Video')).toEqual({ ok: true });
  expect(env.mediaStore.saves).toEqual([
    { path: clip, name: 'KX_2024_ship.mp4', mimeType: 'video/mp4', collection: 'Video' },
  ]);
  expect(fs.readFileSync(saved('KX_2024_ship.mp4'))).toEqual(fs.readFileSync(clip));
  expect(env.mediaStore.permissionRequests).toBe(1);
});

it('answers "unsupported" below API 29 without asking or touching the file', async () => {
  env.mediaStore.setApiLevel(28);
  // The level check comes before the permission request, so neither a request nor a save may be
  // recorded.
  const before = fs.statSync(clip);
  expect(await saveVideoToMediaStoreAsync(`file://${clip}`, 'Video')).toEqual({ ok: false, reason: 'unsupported' });
  expect(env.mediaStore.permissionRequests).toBe(0);
  expect(env.mediaStore.saves).toEqual([]);
  expect(fs.statSync(clip).mtimeMs).toBe(before.mtimeMs);
});

// The table is built before `beforeEach` assigns `env`, so each `arrange` is a function that reads
// it only when its test runs.
it.each([
  { name: 'a refused permission', arrange: () => env.mediaStore.setPermission(false), reason: 'permission_denied' },
  { name: 'a plain failure', arrange: () => env.mediaStore.failWith(new Error('boom')), reason: 'boom' },
  {
    name: 'a failure naming a missing permission',
    // The word "permission" in the message alone turns this failure into `permission_denied`.
    arrange: () =>
      env.mediaStore.failWith(new Error('SecurityException: needs android.permission.WRITE_EXTERNAL_STORAGE')),
    reason: 'permission_denied',
  },
  {
    name: 'a coded permission failure',
    // The message says only "refused", so the code has to give the permission away.
    arrange: () => env.mediaStore.failWith(Object.assign(new Error('refused'), { code: 'ERR_NO_PERMISSIONS' })),
    reason: 'permission_denied',
  },
  {
    name: 'a failure without a message',
    // A bare string instead of an Error: its text becomes the reason.
    arrange: () => env.mediaStore.failWith('disk went away'),
    reason: 'disk went away',
  },
])('answers "$reason" after $name, copying nothing', async ({ arrange, reason }) => {
  arrange();
  // Passed without a scheme this time, so plain paths are covered as well.
  expect(await saveVideoToMediaStoreAsync(clip, 'Video')).toEqual({ ok: false, reason });
  expect(fs.existsSync(saved('KX_2024_ship.mp4'))).toBe(false);
});
