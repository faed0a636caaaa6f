// The removal of clips copied to iCloud by a mark that recorded no name (an older version's): the
// container is asked nothing about it, so the clip stays and its mark is kept.
import fs from 'node:fs';
import path from 'node:path';
import { installKorvaniIcloudModule } from '@modules/kr-icloud';
import { createSimulatedICloud } from '@modules/kr-icloud/simulated';
import { createBackupRig, type BackupRig } from '@test/support/backupRig';
import { backupRigPerTest } from '@test/support/backupSuite';
import { createSettableClock, type SettableClock } from '@test/support/clock';
import { setPlatform } from '@/platform';
import { getVideoByIdAsync } from '@/library/db';
import * as engine from './engine';
import { DAY_MS, runBackedUpCleanAsync } from './backedUpClean';
import { refreshICloudBackupStateAsync } from './icloud/icloudBackupState';
import { heldKeysNowAsync } from './destinationHolds';
import { localVideoKey } from './syncKeys';

/**
 * Both are assigned in the callback handed to backupRigPerTest, so neither has a value until that
 * callback has run.
 */
let rig: BackupRig;
let clock: SettableClock;
const restores = backupRigPerTest(
  (_peers, r) => {
    rig = r;
    clock = createSettableClock(Date.now());
    // restores is the result of this very call, so the callback must run after the call has
    // returned; the const cannot be read earlier.
    restores.push(setPlatform({ clock }));
  },
  (p) => createBackupRig(p),
);

it('keeps a clip whose iCloud mark recorded no name, and its mark, asking the container nothing', async () => {
  const sim = createSimulatedICloud({
    fs: rig.lib.env.fs,
    rootUri: `file://${path.join(rig.lib.env.root, 'icloud')}/`,
  });
  restores.push(installKorvaniIcloudModule(sim.module));
  await rig.setting('autoBackupICloud', '1');
  const clip = await rig.clip();
  expect(await engine.tryAutoBackupToAsync('icloud', clip)).toBe('queued');
  // Each recorded call is the method name, a space and the path; cutting the prefix off leaves the
  // path finishUpload needs.
  for (const call of sim.control.calls.filter((c) => c.startsWith('copyToICloud ')))
    sim.control.finishUpload(call.slice('copyToICloud '.length));
  expect(await engine.confirmICloudUploadsAsync()).toEqual({ confirmed: 1, reset: 0 });
  // The update goes straight to the table, so the forced refresh must follow before the marks are
  // read again.
  rig.lib.sql("UPDATE icloud_backups SET filename = ''");
  await refreshICloudBackupStateAsync({ force: true });
  expect([...((await heldKeysNowAsync([clip])).icloud ?? [])]).toEqual([localVideoKey(clip)]);
  // the first pass only notes the clips it sees
  expect(await runBackedUpCleanAsync(3, { force: true })).toEqual({ deleted: 0 });
  // The clock moves by the same three days that both passes are given as their limit, so the
  // clip's age no longer keeps it.
  clock.advance(3 * DAY_MS);
  // Remembers how many calls came before the second pass, so the slice below holds only later
  // ones.
  const asked = sim.control.calls.length;

  expect(await runBackedUpCleanAsync(3, { force: true })).toEqual({ deleted: 0, total: 0 });
  // The library row and the video file must both survive.
  expect(!!(await getVideoByIdAsync(clip.id)) && fs.existsSync(rig.lib.abs(clip.videoPath))).toBe(true);
  expect(sim.control.calls.slice(asked).filter((c) => c.startsWith('statusOf'))).toEqual([]);
  expect([...((await heldKeysNowAsync([clip])).icloud ?? [])]).toEqual([localVideoKey(clip)]);
});
