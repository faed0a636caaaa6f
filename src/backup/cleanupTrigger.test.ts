/*
 * Checks that removing clips a destination already holds is logged under that destination's own
 * clean-up trigger, with the user as actor. The WebDAV case runs the whole path: upload, look up
 * the current holder, remove, then read `delete_log` by SQL. The table at the end covers the
 * trigger of each id in `DESTS` by lookup alone, without deleting anything.
 */
import fs from 'node:fs';
import { createBackupRig, type BackupRig } from '@test/support/backupRig';
import { backupRigPerTest } from '@test/support/backupSuite';
import { getVideoByIdAsync } from '@/library/db';
import { resolveTrigger, DELETE_TRIGGERS } from '@/library/deleteLog';
import { DESTINATIONS } from './destinations';
import { DESTS } from './dests';
import { currentHolderAsync, removeHeldClipsAsync } from './destinationHolds';
import * as engine from './engine';

// A screen's clean-up of clips a destination holds is logged under that destination's own trigger, as the user's.

let rig: BackupRig;
backupRigPerTest(
  (_p, r) => {
    rig = r;
  },
  (p) => createBackupRig(p),
);

describe("a WebDAV screen's clean-up of backed-up clips", () => {
  it('logs its row under the WebDAV clean-up trigger, by the user', async () => {
    await rig.configureWebdav();
    await rig.setting('autoBackupWebdav', '1');
    const clip = await rig.clip();
    // The upload has to succeed first: the holder looked up next stands for a destination that
    // really has this clip.
    expect(await engine.tryAutoBackupToAsync('webdav', clip)).toBe('uploaded');

    const holder = await currentHolderAsync('webdav');
    expect(holder).not.toBeNull();
    const result = await removeHeldClipsAsync([clip], [holder!], {
      audit: { trigger: DESTINATIONS.webdav.cleanupTrigger },
    });

    expect(result.deletedCount).toBe(1);
    expect(await getVideoByIdAsync(clip.id)).toBeNull();
    expect(fs.existsSync(rig.lib.abs(clip.videoPath))).toBe(false);
    expect(
      rig.lib.sql<{ actor: string; trigger: string; videoCount: number }>(
        'SELECT actor, "trigger", videoCount FROM delete_log ORDER BY id',
      ),
    ).toEqual([{ actor: 'user', trigger: 'cleanup_synced_webdav', videoCount: 1 }]);
  });
});

it.each(DESTS)("the %s clean-up's trigger is logged as itself, the user's", (id) => {
  const trigger = DESTINATIONS[id].cleanupTrigger;
  // The trigger must come back unchanged, or the log would file the clean-up under another name.
  expect(resolveTrigger(trigger)).toBe(trigger);
  expect(DELETE_TRIGGERS[trigger].actor).toBe('user');
});
