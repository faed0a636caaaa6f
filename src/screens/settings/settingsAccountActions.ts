// The Settings page's account rows (cn): the phone number shown, the log-out and the deletion of the
// account with its password dialog.
import { showError, showSuccess } from '@/core/toastService';
import { t } from '@/i18n';
import { errorText } from '@/core/errorText';
import { failureTextOr, reportFailure } from '@/core/peerError';
import { log } from '@/core/logger';
import { KickoutError, SignInKeptError } from '@/account/account';
import { settingsScreenDeps as deps } from './settingsScreenDeps';
import type { SettingsController, SettingsPage } from './settingsScreenState';

export type SettingsAccountActions = Pick<
  SettingsController,
  | 'refreshPhoneAsync'
  | 'confirmLogout'
  | 'confirmDeleteAccount'
  | 'setDeletePassword'
  | 'submitDeleteAsync'
  | 'cancelDelete'
>;

export function createSettingsAccountActions(page: SettingsPage): SettingsAccountActions {
  const { inputs, get, patch } = page;
  let phoneRead = 0;

  const readPhoneAsync = async () => {
    if (!deps().useAccountSystem) return;
    const mine = ++phoneRead;
    let phone: string | null = null;
    try {
      phone = await deps().getPhone();
    } catch {
      phone = null;
    }
    if (mine === phoneRead && page.mounted) patch({ phone });
  };

  const toastFailure = (e: unknown) => showError(reportFailure('SETTINGS', 'logout failed', e));

  return {
    refreshPhoneAsync: readPhoneAsync,
    confirmLogout() {
      void inputs.showDialog({
        title: t('settings.dialog.logoutTitle'),
        message: t('settings.dialog.logoutMsg'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('settings.rows.logout'),
            style: 'destructive',
            onPress: async () => {
              try {
                await deps().logout();
                void inputs
                  .account()
                  .logoutAsync()
                  // the sign-in state follows the removed token on the next read
                  .catch(() => undefined);
                showSuccess(t('settings.dialog.logoutSuccess'));
              } catch (e) {
                toastFailure(e);
              }
            },
          },
        ],
      });
    },
    confirmDeleteAccount() {
      void inputs.showDialog({
        title: t('settings.dialog.deleteTitle'),
        message: t('settings.dialog.deleteMsg'),
        buttons: [
          { text: t('settings.dialog.deleteLater'), style: 'cancel' },
          {
            text: t('settings.dialog.deleteConfirm'),
            style: 'destructive',
            onPress: () => patch({ deleteModal: { visible: true, password: '', deleting: false } }),
          },
        ],
      });
    },
    setDeletePassword: (password) => patch({ deleteModal: { ...get().deleteModal, password } }),
    async submitDeleteAsync() {
      const { password, deleting } = get().deleteModal;
      if (!password || deleting) return;
      patch({ deleteModal: { ...get().deleteModal, deleting: true } });
      try {
        await deps().deleteAccount(password);
        void inputs
          .account()
          .logoutAsync()
          // the sign-in state follows the removed token on the next read
          .catch(() => undefined);
        patch({ deleteModal: { visible: false, password: '', deleting: false } });
        showSuccess(t('settings.dialog.deleteSuccess'));
      } catch (e) {
        log('warn', 'SETTINGS', `account deletion failed: ${errorText(e)}`);
        showError(failureTextOr(e, t('settings.dialog.deletePwdError')));
        // After a kick-out the main content opens the sign-in screen, which the modal would cover; an
        // account deleted with its sign-in left on the phone needs the log-out row, not another try.
        if (e instanceof KickoutError || e instanceof SignInKeptError)
          patch({ deleteModal: { visible: false, password: '', deleting: false } });
        else patch({ deleteModal: { ...get().deleteModal, deleting: false } });
      }
    },
    cancelDelete: () => patch({ deleteModal: { ...get().deleteModal, visible: false } }),
  };
}
