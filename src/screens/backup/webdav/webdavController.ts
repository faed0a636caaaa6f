// The WebDAV backup screen's controller: the set-up form with its connection test and diagnosis,
// the saved server with its re-test, the manual run gated by a probe, and Unlink. The list, the
// selection, the queue and the clean-up are the cloud screens' shared hooks; the screen hands the
// controller what it needs of them and draws its state.
import type { ShowDialog } from '@/components/dialogStore';
import { shownError, failureTextOr, webdavFailureText, webdavTestText } from '@/core/peerError';
import { logged } from '@/core/quietly';
import { showError } from '@/core/toastService';
import { t } from '@/i18n';
import { formatSizeText } from '@/i18n/sizeText';
import type { VideoRecord } from '@/library/db';
import { cloudDescriptor } from '@/backup/destinations';
import { cloudMark, runManualBackup, type ManualBackupError } from '@/backup/manualBackup';
import {
  buildProbeDiagnosis,
  probeWebdavAsync,
  type WebdavProbeResult,
  type ProbeDiagnosis,
} from '@/backup/webdav/webdavProbe';
import { maybeCatchUpAsync } from '@/backup/catchUp';
import { normalizeBaseUrl } from '@/backup/webdav/webdavClient';
import {
  clearConfigAsync,
  getConfigAsync,
  getPasswordAsync,
  markIfLoginRefusedAsync,
  saveConfigAsync,
  webdavSetUpEpoch,
} from '@/backup/webdav/webdavConfig';
import { markUploadedLocally, refreshWebdavBackupStateAsync } from '@/backup/webdav/webdavBackupState';
import { uploadVideoToWebdavAsync } from '@/backup/webdav/webdavUpload';
import {
  createCloudScreenStore,
  refreshMarksQuietly,
  type CloudScreenController,
} from '../views/cloudScreenController';
import { takeManualRunSlot } from '../views/destinationHooks';
import { showRunResult } from '../views/destinationKit';

export type WebdavConnection = 'checking' | 'connected' | 'disconnected';

export interface WebdavScreenState {
  connection: WebdavConnection;
  address: string;
  user: string;
  password: string;
  testing: boolean;
  /** The last test's code ("ok" when it passed); null before any. */
  testCode: string | null;
  /** For a redirect: where it pointed. */
  testDetail: string;
  /** The status the tested address answered, when it answered one. */
  testStatus: number | undefined;
  /** What the passing test was run with: Save turns automatic backup on, so it takes only those values. */
  testedWith: string | null;
  diag: ProbeDiagnosis | undefined;
  saved: { address: string; user: string };
  /** The account card's own line after a save or a passing re-test: a toast there would cover the card. */
  savedNote: string;
  running: boolean;
  cancelling: boolean;
  fileLine: string;
  percent: number | null;
  runErrors: ManualBackupError[];
}

/** What the controller needs of the screen and its shared hooks. */
export interface WebdavScreenLinks {
  showDialog: ShowDialog;
  /** "Save and enable": automatic backup to the NAS turns on, as the hub's switch turns it. */
  enableAutoBackupAsync(): Promise<void>;
  loadQueue(): Promise<void>;
  clearSelection(): void;
  scrollToTop(): void;
}

export interface WebdavController extends CloudScreenController<WebdavScreenState, WebdavScreenLinks> {
  /** Every focus reads the set-up again; the returned function ends the focus. */
  focus(): () => void;
  setAddress(value: string): void;
  setUser(value: string): void;
  setPassword(value: string): void;
  testFormAsync(): Promise<void>;
  saveAsync(): Promise<void>;
  retestAsync(): Promise<void>;
  unlinkAsync(): Promise<void>;
}

/** The WebDAV screen's size text: B to GB. */
export const formatWebdavSize = (bytes: unknown) => formatSizeText(bytes, 'nas');

/** The form as the server sees it: the address in its plain form, the user trimmed, the password. */
export function formKey(address: string, user: string, password: string): string {
  const normal = normalizeBaseUrl(address);
  return JSON.stringify([normal.ok ? normal.baseUrl : address, user.trim(), password]);
}

/** What the form offers: Test with all three fields, Save after a test that passed with what the fields hold now. */
export function formView(s: WebdavScreenState) {
  const canTest = !s.testing && !!s.address && !!s.user && !!s.password;
  const testHolds = s.testCode !== 'ok' || s.testedWith === formKey(s.address, s.user, s.password);
  const canSave = s.testCode === 'ok' && testHolds && !s.testing;
  const normal = normalizeBaseUrl(s.address);
  return { canTest, testHolds, canSave, browserUrl: normal.ok ? normal.baseUrl : '' };
}

export const testResultLine = (s: WebdavScreenState): string =>
  webdavTestText({ code: s.testCode ?? 'ok', detail: s.testDetail, status: s.testStatus });

const probeText = (probe: WebdavProbeResult) =>
  probe.result.ok ? webdavTestText({ code: 'ok' }) : webdavTestText(probe.result);

const refreshMarks = (force?: boolean) => refreshMarksQuietly(refreshWebdavBackupStateAsync, force);

const EMPTY_FORM = { address: '', user: '', password: '', testCode: null, diag: undefined };

export function createWebdavController(): WebdavController {
  const { state, set, subscribe, link, linked } = createCloudScreenStore<WebdavScreenState, WebdavScreenLinks>(
    'WebDAV',
    () => ({
      connection: 'checking',
      address: '',
      user: '',
      password: '',
      testing: false,
      testCode: null,
      testDetail: '',
      testStatus: undefined,
      testedWith: null,
      diag: undefined,
      saved: { address: '', user: '' },
      savedNote: '',
      running: false,
      cancelling: false,
      fileLine: '',
      percent: null,
      runErrors: [],
    }),
  );
  // A stored address this version refuses is said once per visit, not at every focus.
  let refusalShown = false;
  // read by the run before each clip
  const cancelRef = { current: false };

  function focus(): () => void {
    let alive = true;
    void getConfigAsync()
      // no set-up readable: the fields stay empty
      .catch(() => null)
      .then((config) => {
        if (!alive) return;
        if (config?.configured) {
          set({ connection: 'connected', saved: { address: config.baseUrl, user: config.username } });
          return;
        }
        set({
          connection: 'disconnected',
          ...(config?.baseUrl ? { address: config.baseUrl } : {}),
          ...(config?.username ? { user: config.username } : {}),
        });
        if (config?.addressRefused && !refusalShown) {
          refusalShown = true;
          showError(t('cloud.webdav.addressRefused', { address: config.baseUrl }));
        }
        // the server refused the saved login: the user enters it again (test and save)
        if (config?.loginRefused && !refusalShown) {
          refusalShown = true;
          showError(t('cloud.webdav.err.auth'));
        }
      });
    void refreshMarks();
    void linked().loadQueue();
    // the catch-up reports through its own state and runs again on the next trigger
    void maybeCatchUpAsync('webdav', 'backup-focus').catch(() => undefined);
    return () => {
      alive = false;
    };
  }

  /** One test at a time: the form's and the saved server's share the busy mark. */
  async function whileTesting(work: () => Promise<void>): Promise<void> {
    if (state().testing) return;
    set({ testing: true });
    try {
      await work();
    } finally {
      set({ testing: false });
    }
  }

  const testFormAsync = () =>
    whileTesting(async () => {
      set({ testCode: null, diag: undefined });
      const { address, user, password } = state();
      try {
        const tried = formKey(address, user, password);
        // The user as Save stores it, so what was tested is what gets saved.
        const probe = await probeWebdavAsync({ baseUrl: address, username: user.trim(), password });
        const r = probe.result;
        set({
          testedWith: r.ok ? tried : null,
          testCode: r.ok ? 'ok' : r.code,
          testDetail: r.ok ? '' : r.detail,
          testStatus: r.ok ? undefined : r.status,
          diag: buildProbeDiagnosis(probe),
        });
      } catch {
        set({
          testCode: 'network',
          testStatus: undefined,
          diag: buildProbeDiagnosis({ result: { ok: false, code: 'network', detail: '' } }),
        });
      }
    });

  async function saveAsync(): Promise<void> {
    const normal = normalizeBaseUrl(state().address);
    const user = state().user.trim();
    const { password } = state();
    if (!normal.ok || !user || !password) {
      showError(t('cloud.webdav.test.badUrl'));
      return;
    }
    try {
      await saveConfigAsync({ baseUrl: normal.baseUrl, username: user, password });
      await linked().enableAutoBackupAsync().catch(logged('SETTINGS', 'setting not written'));
      set({
        connection: 'connected',
        saved: { address: normal.baseUrl, user },
        savedNote: t('cloud.webdav.connected'),
      });
      // the catch-up reports through its own state and runs again on the next trigger
      void maybeCatchUpAsync('webdav', 'configured').catch(() => undefined);
      void linked().loadQueue();
    } catch (e) {
      showError(failureTextOr(e, t('cloud.err.unknown')));
    }
  }

  async function probeSavedAsync(): Promise<WebdavProbeResult> {
    const stored = (await getPasswordAsync()) ?? '';
    return probeWebdavAsync({ baseUrl: state().saved.address, username: state().saved.user, password: stored });
  }

  function showProbeFailure(probe: WebdavProbeResult): void {
    set({ diag: buildProbeDiagnosis(probe), savedNote: '' });
    try {
      linked().scrollToTop();
    } catch {
      // a list that cannot scroll stays where it is
    }
    showError(probeText(probe));
  }

  const retestAsync = () =>
    whileTesting(async () => {
      set({ savedNote: '' });
      try {
        const probe = await probeSavedAsync();
        if (probe.result.ok) set({ diag: undefined, savedNote: t('cloud.webdav.connected') });
        else showProbeFailure(probe);
      } catch {
        showError(t('cloud.webdav.err.network'));
      }
    });

  let runHeld = false;
  async function backUpAsync(list: VideoRecord[]): Promise<void> {
    if (list.length === 0 || runHeld) return;
    // no probe: the run goes by the stored set-up and reports each clip's failure
    const probe = await probeSavedAsync().catch(() => null);
    if (!probe || !probe.result.ok) {
      if (probe) showProbeFailure(probe);
      else showError(t('cloud.webdav.err.network'));
      return;
    }
    set({ diag: undefined });
    if (runHeld || !takeManualRunSlot()) return;
    runHeld = true;
    const dest = cloudDescriptor('webdav');
    await runManualBackup({
      list,
      target: dest.target,
      keepAwakeTag: dest.keepAwakeTag,
      cancelRef,
      uploadOne: async (video, file) => {
        const setUp = webdavSetUpEpoch();
        try {
          const result = await uploadVideoToWebdavAsync({
            video,
            localPath: file.fileUri,
            fileSize: file.fileSize,
            onProgress: (p) => set({ percent: p.percent }),
          });
          return { filename: result.filename };
        } catch (e) {
          await markIfLoginRefusedAsync(e, setUp);
          throw shownError(webdavFailureText(e));
        }
      },
      dequeue: (id) => dest.queue.dequeueVideo(id),
      mark: cloudMark(markUploadedLocally),
      onStart: () => {
        cancelRef.current = false;
        set({ running: true, runErrors: [], cancelling: false });
      },
      onFileStart: (video) => set({ fileLine: video.barcode, percent: null }),
      onFinished: (result) => {
        runHeld = false;
        set({ running: false, fileLine: '', percent: null, cancelling: false, runErrors: result.errors });
        void linked().loadQueue();
        void refreshMarks(true);
        showRunResult(result, () => linked().clearSelection());
      },
    }).catch(() => {
      runHeld = false;
    });
  }

  async function unlinkAsync(): Promise<void> {
    const confirmText = t('common.confirm');
    const answer = await linked().showDialog({
      title: t('cloud.webdav.disconnectConfirm.title'),
      message: t('cloud.webdav.disconnectConfirm.message'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: confirmText, style: 'destructive' },
      ],
    });
    if (answer !== confirmText) return;
    try {
      await clearConfigAsync();
    } catch {
      // nothing goes to the server this run all the same; the leftover login is the user's to retry
      showError(t('cloud.webdav.disconnectFailed'));
      return;
    }
    set({ connection: 'disconnected', ...EMPTY_FORM, saved: { address: '', user: '' }, savedNote: '' });
  }

  return {
    subscribe,
    getState: state,
    link,
    focus,
    // an edited address is no longer the one the diagnosis was about
    setAddress: (address) => set({ address, diag: undefined }),
    setUser: (user) => set({ user }),
    setPassword: (password) => set({ password }),
    testFormAsync,
    saveAsync,
    retestAsync,
    backUpAsync,
    cancelRun() {
      cancelRef.current = true;
      set({ cancelling: true });
    },
    unlinkAsync,
  };
}
