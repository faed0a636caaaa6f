// What the Backup and Storage hub derives from the stores: each destination's status line, the
// first ready destination, the retention line and the warning for several automatic backups.
import { t } from '@/i18n';
import type { BackupProgress } from '@/backup/backupTypes';
import { DESTINATIONS, type DestinationRoute, type SetUpView } from '@/backup/destinations';
import { DESTS, type DestinationId } from '@/backup/dests';
import { presenceOf } from '../views/destinationPresence';
import { localMonthDayTime } from '@/library/localTime';

export const HUB_GREEN = '#10B981';
export const NAV_GUARD_MS = 600;

export interface DestinationStatus {
  text: string;
  /** Ready or backing up now. */
  on: boolean;
}

/** "MM-DD HH:mm" of an epoch time; "" for 0 or none. */
export function formatSnapshotTime(ms: unknown): string {
  return typeof ms === 'number' && Number.isFinite(ms) && ms !== 0 ? localMonthDayTime(new Date(ms)) : '';
}

function backingUp(progress: BackupProgress, target: string, orUntargeted: boolean): boolean {
  if (!progress.active || !(progress.remaining > 0)) return false;
  return progress.target === target || (orUntargeted && !progress.target);
}

/** A destination's line: backing up, ready, last seen, or still to set up; `on` while ready or backing up. */
export function destinationStatus(id: DestinationId, progress: BackupProgress, setUp: SetUpView): DestinationStatus {
  const { hub, ownsUntargetedRun } = presenceOf(id);
  if (backingUp(progress, id, ownsUntargetedRun && setUp.ready))
    return { text: t('home.banner.backingUp', { count: progress.remaining }), on: true };
  if (setUp.ready) return { text: hub.readyLine(setUp.detail), on: true };
  if (setUp.problem) return { text: setUp.problem, on: false };
  if (hub.lastSeenKey !== null && setUp.lastSeen)
    return { text: t(hub.lastSeenKey, { time: formatSnapshotTime(setUp.lastSeen) }), on: false };
  return { text: t(hub.notReadyKey), on: false };
}

/** The screen of the first destination ready, in the registry's order; null: none is. */
export function firstReadyRoute(ready: Partial<Record<DestinationId, boolean>>): DestinationRoute | null {
  const first = DESTS.find((id) => ready[id] === true);
  return first ? DESTINATIONS[first].route : null;
}

export function retentionLine(ship: number, ret: number): string {
  if (ship === ret && ship > 0) return t('cloud.backupCenter.autoCleanLine', { d: ship, count: ship });
  if (ship === 0 && ret === 0) return t('cloud.backupCenter.autoCleanOff');
  const part = (d: number) =>
    d === 0 ? t('cloud.backupCenter.neverClean') : t('settings.picker.cleanup.daysAgo', { d, count: d });
  return `${t('common.videoType.shipShort')} ${part(ship)} · ${t('common.videoType.returnShort')} ${part(ret)}`;
}

export interface MultiWarning {
  text: string;
  danger: boolean;
}

/**
 * Three destinations with a name here on: the red warning with their names joined by the language's separator; two: the
 * grey one; else none.
 */
export function multiDestinationWarning(on: Partial<Record<DestinationId, boolean>>): MultiWarning | null {
  const names = DESTS.flatMap((id) => {
    const key = DESTINATIONS[id].texts.nameKey;
    return on[id] === true && key !== null ? [t(key)] : [];
  });
  if (names.length === 3)
    return {
      text: t('cloud.backupPanel.tripleBackupWarning', { count: 3, list: names.join(t('common.listSeparator')) }),
      danger: true,
    };
  if (names.length === 2) return { text: t('cloud.backupPanel.dualBackupWarning'), danger: false };
  return null;
}

/** One navigation per NAV_GUARD_MS: answers whether a tap at `now` goes through, and the new last time. */
export function guardNavigation(last: number, now: number): { ok: boolean; last: number } {
  if (now - last < NAV_GUARD_MS) return { ok: false, last };
  return { ok: true, last: now };
}
