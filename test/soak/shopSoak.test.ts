/*
 * Starts the backup peers once, runs the seeded soak against them, and fails if the run throws or
 * its final figures are off.
 */
import { startBackupPeers, type BackupPeers } from '@test/support/backupRig';
import { runShopSoak } from './shopSoak';

// A short fixed-seed run of the soak; `npm run test:soak -- --seed S --days N` runs it long.
const SEED = Number(process.env.SOAK_SEED ?? 3);
const DAYS = Number(process.env.SOAK_DAYS ?? 8);

let peers: BackupPeers;
beforeAll(async () => {
  peers = await startBackupPeers();
});
afterAll(async () => {
  await peers.close();
});

it(`keeps every clip of ${DAYS} days of a shop on the phone or whole at a destination (seed ${SEED})`, async () => {
  const figures = await runShopSoak(peers, {
    seed: SEED,
    days: DAYS,
    log: process.env.SOAK_VERBOSE ? (line) => process.stdout.write(`${line}\n`) : undefined,
  });
  // The "0 lost" is fixed text: a lost clip makes runShopSoak throw, so this line is never reached
  // with one.
  if (process.env.SOAK_DAYS)
    process.stdout.write(
      `soak seed ${figures.seed}: ${figures.days} days, ${figures.clips} clips, ${figures.uploads} uploads, ` +
        `${figures.faults} faults, ${figures.removals} removals, ${figures.swept} swept by retention, ` +
        `0 lost, ${figures.secondCopies} second copies\n`,
    );
  expect(figures.days).toBe(DAYS);
  // Without saved and removed clips the daily check would pass having proved little.
  expect(figures.clips).toBeGreaterThan(0);
  expect(figures.removals).toBeGreaterThan(0);
  // Each day's check overwrites this count, so it is the last day's.
  expect(figures.secondCopies).toBe(0);
});
