// The Settings page's support and about rows: the storage check with its deep clean, the diagnostic
// bundle, the update check, the pages and the mail, the WeChat card.
import { showError, showInfo, showSuccess } from '@/core/toastService';
import { t } from '@/i18n';
import { megabytesFigure } from '@/i18n/sizeText';
import { log } from '@/core/logger';
import { errorText } from '@/core/errorText';
import { reportFailure } from '@/core/peerError';
import type { StorageBreakdown } from '@/library/files';
import { settingsScreenDeps as deps } from './settingsScreenDeps';
import type { SettingsController, SettingsPage } from './settingsScreenState';

/**
 * Decimal megabytes, so 3 000 000 bytes are 3 MB.
 */
const BYTES_PER_MB = 1_000_000;
/**
 * The offer is made above this size and not at it.
 */
const DEEP_CLEAN_OFFER_MB = 10;

/** The lines of the storage figures, each ending in a line break, and the cache size in MB. */
export function storageReport(breakdown: StorageBreakdown, libraryBytes: number): { lines: string; cacheMb: number } {
  // Adds up all parts with the label. A label that does not occur gives 0, and a part without a
  // usable size counts as 0 and does not spoil the sum.
  const partBytes = (label: string) =>
    breakdown.breakdown.filter((p) => (p.label as string) === label).reduce((sum, p) => sum + (p.sizeBytes || 0), 0);
  // Temporary files count as cache: 6 000 000 bytes of cache and 4 000 001 of tmp give 10.000001
  // MB, which is just enough for the clean-up offer.
  const cacheBytes = partBytes('cache') + partBytes('tmp');
  const cacheMb = cacheBytes / BYTES_PER_MB;
  let lines =
    `${t('settings.dialog.storageTotal', { mb: megabytesFigure(breakdown.totalBytes) })}\n` +
    `${t('settings.dialog.storageVideos', { mb: megabytesFigure(libraryBytes) })}\n`;
  if (cacheMb > 0) lines += `${t('settings.dialog.storageCache', { mb: megabytesFigure(cacheBytes) })}\n`;
  // The size goes back unrounded, so the caller compares the exact figure with its limit and not
  // the displayed one.
  return { lines, cacheMb };
}

export type SettingsSupportActions = Pick<
  SettingsController,
  'checkStorageAsync' | 'shareDiagnosticsAsync' | 'checkUpdateAsync' | 'openPageAsync' | 'showWechat' | 'hideWechat'
>;

/**
 * Builds the actions over the shared page object. State is read through get() at the moment of
 * each action, so a flag set by an earlier tap is seen by the next one.
 */
export function createSettingsSupportActions(page: SettingsPage): SettingsSupportActions {
  const { inputs, get, patch } = page;
  return {
    async checkStorageAsync() {
      patch({ measuring: true });
      // Holds the offer until the measuring flag is down, so the row is back to normal before the
      // dialog opens.
      let offer: { message: string; cacheMb: number } | null = null;
      try {
        const breakdown = await deps().getFullStorageDiagnosisForUser();
        const root = deps().getRootDir();
        let libraryBytes = 0;
        // Only the folder measurement may fail quietly: the library then counts as 0 bytes and the
        // report goes on. A failing diagnosis or root lookup goes to the outer catch.
        try {
          libraryBytes = await deps().getDirectorySizeBytesAsync(root);
        } catch {
          libraryBytes = 0;
        }
        const { lines, cacheMb } = storageReport(breakdown, libraryBytes);
        if (cacheMb > DEEP_CLEAN_OFFER_MB) {
          // The question follows the last line break directly and names whole megabytes, so 12.6
          // is asked as 13.
          offer = { message: lines + t('settings.dialog.storageDeepAsk', { mb: Math.round(cacheMb) }), cacheMb };
        } else {
          // A toast has nothing after the figures, so the closing line break is cut off.
          showInfo(lines.trimEnd());
        }
      } catch (e) {
        showError(
          t('settings.dialog.detectFailed', { error: reportFailure('SETTINGS', 'storage detection failed', e) }),
        );
      }
      // Reached after a failure as well, because the catch above does not throw again.
      patch({ measuring: false });
      if (!offer) return;
      // Not awaited: the check is over once the dialog is asked for, and the cleaning runs later
      // from its button, with its own error toast.
      void inputs.showDialog({
        title: t('settings.dialog.storageTitle'),
        message: offer.message,
        buttons: [
          { text: t('common.close'), style: 'cancel' },
          {
            text: t('settings.dialog.deepClean'),
            onPress: async () => {
              try {
                const r = await deps().deepCleanCacheAsync();
                showSuccess(
                  t('settings.dialog.deepCleanResult', {
                    count: r.cleaned,
                    mb: megabytesFigure(r.totalSize, 2),
                  }),
                );
              } catch (e) {
                showError(t('settings.dialog.cleanFailed', { error: reportFailure('SETTINGS', 'clean-up failed', e) }));
              }
            },
          },
        ],
      });
    },
    async shareDiagnosticsAsync() {
      // The flag is set before the first await, so a second tap during the build or the share
      // returns here.
      if (get().packing) return;
      patch({ packing: true });
      try {
        const uri = await deps().buildDiagBundleAsync();
        await deps()
          .share()
          .shareAsync(uri, { mimeType: 'text/plain', dialogTitle: t('settings.dialog.feedbackShareTitle') });
      } catch (e) {
        showError(t('settings.dialog.exportFailed', { error: reportFailure('SETTINGS', 'log export failed', e) }));
      } finally {
        // Runs on success and failure alike. Without it one failed share would leave the row
        // blocked.
        patch({ packing: false });
      }
    },
    async checkUpdateAsync() {
      // The same guard as for the bundle: one check at a time, released in the finally below.
      if (get().checking) return;
      patch({ checking: true });
      try {
        await deps().checkForUpdate();
      } catch (e) {
        // the check shows its own outcome; a fault of its own is only logged
        log('warn', 'SETTINGS', `update check failed: ${errorText(e)}`);
      } finally {
        patch({ checking: false });
      }
    },
    async openPageAsync(target) {
      const browserFailed = () => t('settings.dialog.browserFailed');
      let url: string;
      // A function, so the text is translated only when the toast is needed. The mail branch
      // replaces it with a text that contains the address.
      let failure: () => string = browserFailed;
      if (target === 'mail') {
        const email = deps().supportEmail();
        url = `mailto:${email}`;
        failure = () => t('settings.dialog.mailFallback', { email });
      } else if (target === 'registry') {
        url = deps().icpRegistryUrl();
      } else {
        // The website is the site with an empty path.
        url = deps().siteUrl(target === 'support' ? 'support' : '');
      }
      try {
        // An empty address takes the same way out as an opener that rejects, so the tap is still
        // answered with a toast.
        if (!url) throw new Error('no address');
        await deps().openURL(url);
      } catch {
        showError(failure());
      }
    },
    showWechat: () => patch({ wechatVisible: true }),
    hideWechat: () => patch({ wechatVisible: false }),
  };
}
