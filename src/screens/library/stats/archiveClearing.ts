// Clearing the statistics archive from the statistics screen: asked first, reported by a toast.
import type { ShowDialog } from '@/components/dialogStore';
import { showError, showSuccess } from '@/core/toastService';
import { t } from '@/i18n';
import { reportFailure } from '@/core/peerError';
import { clearArchivedStatsAsync } from '@/library/db';

export interface ArchiveClearing {
  /** The archived clips the button offers to clear. */
  count: number;
  showDialog: ShowDialog;
  /** The silent full load after a clearing. */
  reload: () => Promise<void>;
}

export async function clearStatsArchiveAsync({ count, showDialog, reload }: ArchiveClearing): Promise<void> {
  if (!(count > 0)) return;
  const confirm = t('records.stats.scope.clearConfirm');
  const answer = await showDialog({
    title: t('records.stats.scope.clearTitle'),
    message: t('records.stats.scope.clearMsg', { count }),
    buttons: [
      { text: t('common.cancel'), style: 'cancel' },
      { text: confirm, style: 'destructive' },
    ],
  });
  if (answer !== confirm) return;
  let cleared: number;
  try {
    ({ cleared } = await clearArchivedStatsAsync());
  } catch (e) {
    showError(t('records.stats.loadFailed', { error: reportFailure('STATS', 'archive clearing failed', e) }));
    return;
  }
  showSuccess(t('records.stats.scope.clearDone', { count: cleared }));
  await reload();
}
