// The Baidu Netdisk backup screen's controller: the sign-in through the sheet and the code
// exchange, the account card (name, membership, free space), the space checks before a manual
// run, the run itself and the sign-out. The list, the selection, the queue and the clean-up are
// the cloud screens' shared hooks; the screen hands the controller what it needs of them and
// draws its state.
import type { ShowDialog } from '@/components/dialogStore';
import { failureTextOr } from '@/core/peerError';
import { showError, showInfo, showSuccess } from '@/core/toastService';
import { t } from '@/i18n';
import { formatSizeText } from '@/i18n/sizeText';
import type { VideoRecord } from '@/library/db';
import { cloudDescriptor } from '@/backup/destinations';
import { cloudMark, runManualBackup, type ManualBackupError } from '@/backup/manualBackup';
import { isDrainWideRefusal } from '@/backup/baidu/baiduError';
import { readBaiduAccountAsync } from '@/backup/baidu/baiduSignIn';
import { isBaiduSpaceLow, markUploadedLocally, refreshBaiduBackupStateAsync } from '@/backup/baidu/baiduBackupState';
import { buildAuthUrl, exchangeCodeForToken, initTokenAutoRefresh } from '@/backup/baidu/baiduOAuth';
import { baiduSignInEndedAsync, clearToken, getTokenData, getValidToken } from '@/backup/baidu/baiduToken';
import { buildBaiduFilename } from '@/backup/baidu/baiduUpload';
import { sendClipToBaiduAsync } from '@/backup/engine';
import { maybeCatchUpAsync, startBaiduHeldCheck } from '@/backup/catchUp';
import {
  createCloudScreenStore,
  refreshMarksQuietly,
  type CloudScreenController,
} from '../views/cloudScreenController';
import { takeManualRunSlot } from '../views/destinationHooks';
import { showRunResult, sumFileSizes } from '../views/destinationKit';

/** `ended`: the service ended the sign-in (not the user), which the screen says with the way back. */
export type BaiduConnection = 'checking' | 'connected' | 'disconnected' | 'ended';

export interface BaiduAccount {
  freeBytes: number | null;
  vipType: number;
  netdiskName: string;
  baiduName: string;
  avatarUrl: string;
  avatarFailed: boolean;
  readFailed: boolean;
}

export const NO_ACCOUNT: BaiduAccount = {
  freeBytes: null,
  vipType: 0,
  netdiskName: '',
  baiduName: '',
  avatarUrl: '',
  avatarFailed: false,
  readFailed: false,
};

export interface BaiduScreenState {
  connection: BaiduConnection;
  account: BaiduAccount;
  /** The sign-in sheet and the address it opened at. */
  sheet: { visible: boolean; url: string };
  /** The code from the sheet is being exchanged for a token. */
  exchanging: boolean;
  /** The screen's own run is going. */
  manual: boolean;
  cancelling: boolean;
  fileName: string;
  percent: number | null;
  runErrors: ManualBackupError[];
}

/** What the controller needs of the screen and its shared hooks. */
export interface BaiduScreenLinks {
  showDialog: ShowDialog;
  loadQueue(): Promise<void>;
  clearSelection(): void;
  /** The coupon advert's upgrade link ("" when none), offered when the space is short. */
  upgradeUrl: string;
  openUpgrade(): void;
}

export interface BaiduController extends CloudScreenController<BaiduScreenState, BaiduScreenLinks> {
  /** Reads the sign-in and the account again; a refused renewal signs out. */
  refreshAccountAsync(): Promise<void>;
  openSheet(): void;
  closeSheet(): void;
  /** The sheet came back with a code: exchange it for a token. */
  authorizeAsync(code: string): Promise<void>;
  /** The sheet came back without a code: the user cancelled, or Baidu refused. */
  sheetCancelled(r: { error?: string | true }): void;
  signOutAsync(): Promise<void>;
  avatarFailed(): void;
}

/** The membership chip: text and colour. */
export function vipChip(vipType: number, subText: string): { label: string; color: string } {
  if (vipType === 2) return { label: t('cloud.account.vip.super'), color: '#B45309' };
  if (vipType === 1) return { label: t('cloud.account.vip.member'), color: '#D97706' };
  return { label: t('cloud.account.vip.normal'), color: subText };
}

/** What the account card shows of the state. */
export function accountView(account: BaiduAccount) {
  const spaceLow = isBaiduSpaceLow(account.freeBytes);
  return {
    spaceLow,
    name: account.netdiskName || account.baiduName || t('cloud.connected'),
    warn: account.readFailed || spaceLow,
    showAvatar: !!account.avatarUrl && !account.avatarFailed,
    freeLine:
      account.freeBytes === null
        ? ''
        : t('cloud.account.freeSpace', { size: formatSize(account.freeBytes) }) +
          (spaceLow ? ` · ${t('cloud.account.spaceLow')}` : ''),
  };
}

/** The screen's size text: 1000-based, as the rows show it. */
const formatSize = (bytes: unknown) => formatSizeText(bytes, 'cloud');

const refreshMarks = (force?: boolean) => refreshMarksQuietly(refreshBaiduBackupStateAsync, force);

export function createBaiduController(): BaiduController {
  const { state, set, subscribe, link, linked } = createCloudScreenStore<BaiduScreenState, BaiduScreenLinks>(
    'Baidu',
    () => ({
      connection: 'checking',
      account: NO_ACCOUNT,
      sheet: { visible: false, url: '' },
      exchanging: false,
      manual: false,
      cancelling: false,
      fileName: '',
      percent: null,
      runErrors: [],
    }),
  );
  let runHeld = false;
  // read by the run before each clip
  const cancelRef = { current: false };
  const signedOut = async () =>
    set({ connection: (await baiduSignInEndedAsync()) ? 'ended' : 'disconnected', account: NO_ACCOUNT });

  async function refreshAccountAsync(): Promise<void> {
    try {
      if (!(await getValidToken())) return signedOut();
      set({ connection: 'connected' });
      // The shared read: a token the service refuses is renewed once, and a refused renewal signs out.
      const read = await readBaiduAccountAsync();
      // a renewal that failed on the way (no answer, a 5xx) leaves the sign-in as it was
      if (!read && !(await getTokenData())) return signedOut();
      const { space, user } = read ?? { space: null, user: null };
      const next = { ...state().account, readFailed: !space || !user };
      if (space) next.freeBytes = space.remaining;
      if (user) {
        Object.assign(next, {
          vipType: user.vipType,
          netdiskName: user.netdiskName ?? '',
          baiduName: user.baiduName ?? '',
          avatarUrl: user.avatarUrl ?? '',
          avatarFailed: false,
        });
      }
      set({ account: next });
    } catch {
      set({ connection: 'disconnected' });
    }
  }

  function focus(): () => void {
    initTokenAutoRefresh();
    void refreshAccountAsync();
    void refreshMarks();
    void linked().loadQueue();
    // the catch-up reports through its own state and runs again on the next trigger
    void maybeCatchUpAsync('baidu', 'backup-focus').catch(() => undefined);
    return () => undefined;
  }

  function showInsufficient(): void {
    const { upgradeUrl, openUpgrade, showDialog } = linked();
    const buttons = [];
    if (upgradeUrl) buttons.push({ text: t('cloud.quota.insufficientUpgrade'), onPress: openUpgrade });
    buttons.push({ text: t('cloud.quota.insufficientDismiss'), style: 'cancel' as const });
    void showDialog({
      title: t('cloud.quota.insufficientTitle'),
      message: t('cloud.quota.insufficientMsg', { free: formatSize(state().account.freeBytes) }),
      buttons,
    });
  }

  /** Whether the list fits the free space, or the user goes on anyway. */
  async function spaceAgreedAsync(list: VideoRecord[]): Promise<boolean> {
    const free = state().account.freeBytes;
    const need = sumFileSizes(list);
    if (free === null || !Number.isFinite(free) || free <= 0 || need <= free) return true;
    const go = t('cloud.quota.precheckContinue');
    const answer = await linked().showDialog({
      title: t('cloud.quota.precheckTitle'),
      message: t('cloud.quota.precheckMsg', { need: formatSize(need), free: formatSize(free) }),
      buttons: [{ text: t('common.cancel'), style: 'cancel' }, { text: go }],
    });
    return answer === go;
  }

  async function backUpAsync(list: VideoRecord[]): Promise<void> {
    if (list.length === 0 || runHeld) return;
    if (isBaiduSpaceLow(state().account.freeBytes)) return showInsufficient();
    if (!(await spaceAgreedAsync(list))) return;
    if (runHeld || !takeManualRunSlot()) return;
    runHeld = true;
    const vipType = state().account.vipType;
    const dest = cloudDescriptor('baidu');
    await runManualBackup({
      list,
      target: dest.target,
      keepAwakeTag: dest.keepAwakeTag,
      cancelRef,
      endsRun: isDrainWideRefusal,
      // the drain's road: a clip whose earlier attempt may have landed is looked for before it goes
      uploadOne: async (video, file) => {
        const placed = await sendClipToBaiduAsync(video, video.id, file, {
          vipType,
          onProgress: (p) => set({ percent: p.percent }),
        });
        return { filename: placed.path, remoteId: placed.fsId };
      },
      dequeue: (id) => dest.queue.dequeueVideo(id),
      mark: cloudMark(markUploadedLocally, (a) => (a.remoteId ? { remoteId: a.remoteId } : undefined)),
      onStart: () => {
        cancelRef.current = false;
        set({ manual: true, runErrors: [], cancelling: false });
      },
      onFileStart: (video) => set({ fileName: buildBaiduFilename(video), percent: null }),
      onFinished: async (result) => {
        runHeld = false;
        set({ manual: false, fileName: '', percent: null, cancelling: false, runErrors: result.errors });
        void linked().loadQueue();
        void refreshMarks(true);
        void refreshAccountAsync();
        showRunResult(result, () => linked().clearSelection());
      },
    }).catch(() => {
      runHeld = false;
    });
  }

  async function authorizeAsync(code: string): Promise<void> {
    set({ sheet: { ...state().sheet, visible: false }, exchanging: true });
    try {
      await exchangeCodeForToken(code);
      // the account may hold clips already: they read as being checked, not as not backed up
      void startBaiduHeldCheck();
      await refreshAccountAsync();
      showSuccess(t('cloud.auth.success'));
      // the catch-up reports through its own state and runs again on the next trigger
      void maybeCatchUpAsync('baidu', 'authorized').catch(() => undefined);
      void linked().loadQueue();
    } catch (e) {
      showError(failureTextOr(e, t('cloud.auth.failed')));
    } finally {
      set({ exchanging: false });
    }
  }

  const closeSheet = () => set({ sheet: { ...state().sheet, visible: false } });

  async function signOutAsync(): Promise<void> {
    const confirmText = t('common.confirm');
    const answer = await linked().showDialog({
      title: t('cloud.disconnectConfirm.title'),
      message: t('cloud.disconnectConfirm.message'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: confirmText, style: 'destructive' },
      ],
    });
    if (answer !== confirmText) return;
    try {
      await clearToken();
    } catch {
      // signed out for this run all the same: nothing is sent with the token meanwhile
      showError(t('cloud.signOutNotStored'));
    }
    await signedOut();
  }

  return {
    subscribe,
    getState: state,
    link,
    focus,
    backUpAsync,
    cancelRun() {
      cancelRef.current = true;
      set({ cancelling: true });
    },
    refreshAccountAsync,
    openSheet: () => set({ sheet: { visible: true, url: buildAuthUrl() } }),
    closeSheet,
    authorizeAsync,
    sheetCancelled(r) {
      closeSheet();
      showInfo(r.error ? t('cloud.auth.denied') : t('cloud.auth.cancelled'));
    },
    signOutAsync,
    avatarFailed: () => set({ account: { ...state().account, avatarFailed: true } }),
  };
}
