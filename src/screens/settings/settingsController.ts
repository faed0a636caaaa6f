// State and actions of the Settings page: the one open picker, the modals and the sheet, the busy
// flags, the version and the phone number; every choice, dialog and toast the rows call. Plain
// TypeScript over collaborators that a test replaces, so the page can be driven without drawing it.
import { Linking } from 'react-native';
import { animateNextLayout } from '../../components/layoutAnimation';
import { showError, showInfo, showSuccess } from '../../core/toastService';
import type { DialogRequest } from '../../components/dialogStore';
import { localizedSiteUrl, SUPPORT_EMAIL, type SoundKey } from '../../core/constants';
import type { VoiceCue } from '../../core/soundAssets';
import { t } from '../../i18n';
import { log } from '../../core/logger';
import { checkForUpdate } from '../../shell/appUpdate';
import { buildDiagBundleAsync } from '../../shell/diagnostics';
import { freeMegabytes } from '../../backup/desktop/desktopTransferDeps';
import { errorText } from '../../core/errorText';
import { createObservableStore } from '../../core/observableStore';
import { isCustomDuration, parseCustomDuration, DURATION_CUSTOM_MAX, DURATION_CUSTOM_MIN } from '../../settingsSchema/settingsRules';
import { platform, type SharePort } from '../../platform';
import { deleteAccount, getPhone, KickoutError, logout, SignInKeptError } from '../../account/account';
import {
  deepCleanCacheAsync,
  getDirectorySizeBytesAsync,
  getFullStorageDiagnosisForUser,
  getRootDir,
  type CleanupResult,
  type StorageBreakdown,
} from '../../library/fileStorage';
import type { AccountSession } from '../../hooks/useAccountSession';
import type { AppSettings } from '../../settings/settingsModel';
import { normalizeStorageVoiceThresholdGb, STORAGE_VOICE_MAX_GB, STORAGE_VOICE_MIN_GB } from '../../settingsSchema/settingsOptions';
import { getConfigValue } from '../../variant/buildConfig';
import { IS_CN, USE_ACCOUNT_SYSTEM } from '../../variant';
import { quietly } from '../../core/quietly';

export type PickerId =
  | 'scanMode'
  | 'duplicatePolicy'
  | 'recordingMode'
  | 'quality'
  | 'watermarkTimeMode'
  | 'watermarkStyle'
  | 'sameCodeStopDistance'
  | 'sameCodeStopHold'
  | 'stopSound'
  | 'duration'
  | 'startSound'
  | 'duplicateSound'
  | 'rejectSound'
  | 'storageLowSound'
  | 'storageLowThreshold'
  | 'language'
  | 'theme'
  | 'screenAwake';

export interface SettingsScreenState {
  openPicker: PickerId | null;
  durationModal: { visible: boolean; text: string };
  thresholdModal: { visible: boolean; text: string };
  deleteModal: { visible: boolean; password: string; deleting: boolean };
  wechatVisible: boolean;
  stopCodeSheetVisible: boolean;
  gunGuideOpen: boolean;
  packing: boolean;
  measuring: boolean;
  checking: boolean;
  version: string;
  /** The stored phone number of the signed-in account (cn), or null. */
  phone: string | null;
}

export function initialSettingsScreenState(): SettingsScreenState {
  return {
    openPicker: null,
    durationModal: { visible: false, text: '' },
    thresholdModal: { visible: false, text: '' },
    deleteModal: { visible: false, password: '', deleting: false },
    wechatVisible: false,
    stopCodeSheetVisible: false,
    gunGuideOpen: false,
    packing: false,
    measuring: false,
    checking: false,
    version: '',
    phone: null,
  };
}

/** Where the page-or-mail opener goes. */
export type PageTarget = 'support' | 'website' | 'mail' | 'registry';

export interface SettingsScreenDeps {
  isCn: boolean;
  useAccountSystem: boolean;
  appVersion: () => string | null;
  /** Hands an address to the system; rejects when nothing takes it. */
  openURL: (url: string) => Promise<unknown>;
  share: () => SharePort;
  buildDiagBundleAsync: () => Promise<string>;
  checkForUpdate: () => Promise<void>;
  getFullStorageDiagnosisForUser: () => Promise<StorageBreakdown>;
  getDirectorySizeBytesAsync: (dir: string) => Promise<number>;
  getRootDir: () => string;
  deepCleanCacheAsync: () => Promise<CleanupResult>;
  getPhone: () => Promise<string | null>;
  logout: () => Promise<void>;
  deleteAccount: (password: string) => Promise<unknown>;
  siteUrl: (path: string) => string;
  supportEmail: () => string;
  icpNumber: () => string;
  icpRegistryUrl: () => string;
  animate: () => void;
}

const defaultDeps: SettingsScreenDeps = {
  isCn: IS_CN,
  useAccountSystem: USE_ACCOUNT_SYSTEM,
  appVersion: () => platform().device.application().nativeApplicationVersion,
  openURL: (url) => Linking.openURL(url),
  share: () => platform().share,
  buildDiagBundleAsync,
  checkForUpdate,
  getFullStorageDiagnosisForUser,
  getDirectorySizeBytesAsync,
  getRootDir,
  deepCleanCacheAsync,
  getPhone,
  logout,
  deleteAccount,
  siteUrl: (path) => localizedSiteUrl(path),
  supportEmail: () => SUPPORT_EMAIL,
  icpNumber: () => getConfigValue('icpNumber', ''),
  icpRegistryUrl: () => getConfigValue('icpRegistryUrl', ''),
  animate: animateNextLayout,
};

let deps: SettingsScreenDeps = defaultDeps;

export function setSettingsScreenDeps(patch: Partial<SettingsScreenDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export function settingsScreenDeps(): Readonly<SettingsScreenDeps> {
  return deps;
}

export interface SettingsNavigation {
  navigate(name: string, params?: object): void;
  goBack(): void;
}

export interface SoundPreviewPort {
  previewSound(sound: SoundKey, cue: VoiceCue): Promise<void>;
  stop(): void;
}

export interface SettingsControllerInputs {
  settings: () => AppSettings;
  account: () => Pick<AccountSession, 'isLoggedIn' | 'logoutAsync'>;
  navigation: SettingsNavigation;
  showDialog: (request: DialogRequest) => Promise<string | undefined>;
  preview: SoundPreviewPort;
}

const SOUND_PICKERS: Readonly<Partial<Record<PickerId, { cue: VoiceCue; update: keyof AppSettings }>>> = {
  startSound: { cue: 'start', update: 'updateStartSoundAsync' },
  duplicateSound: { cue: 'duplicate', update: 'updateDuplicateSoundAsync' },
  rejectSound: { cue: 'reject', update: 'updateRejectSoundAsync' },
  stopSound: { cue: 'stop', update: 'updateStopSoundAsync' },
  storageLowSound: { cue: 'disklow', update: 'updateStorageLowSoundAsync' },
};

const CLOSING_PICKERS: Readonly<Partial<Record<PickerId, keyof AppSettings>>> = {
  duplicatePolicy: 'updateDuplicateRecordPolicyAsync',
  recordingMode: 'updateRecordingModeAsync',
  watermarkTimeMode: 'updateWatermarkTimeModeAsync',
  watermarkStyle: 'updateWatermarkStyleAsync',
  theme: 'updateThemeModeAsync',
  screenAwake: 'updateScreenAwakeModeAsync',
};

const OPEN_PICKERS: Readonly<Partial<Record<PickerId, keyof AppSettings>>> = {
  sameCodeStopDistance: 'updateSameCodeStopDistanceAsync',
  sameCodeStopHold: 'updateSameCodeStopHoldAsync',
};

/** The low-storage threshold choices that are sizes in GB. */
export const THRESHOLD_SIZES = [1, 2, 3, 5] as const;

const BYTES_PER_MB = 1_000_000;
const DEEP_CLEAN_OFFER_MB = 10;

/** The message of a failure, or "" when it has none. */
function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) {
    const message = (e as { message?: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return typeof e === 'string' ? e : '';
}

/** The lines of the storage figures, each ending in a line break, and the cache size in MB. */
export function storageReport(breakdown: StorageBreakdown, libraryBytes: number): { lines: string; cacheMb: number } {
  const partBytes = (label: string) =>
    breakdown.breakdown.filter((p) => (p.label as string) === label).reduce((sum, p) => sum + (p.sizeBytes || 0), 0);
  const cacheBytes = partBytes('cache') + partBytes('tmp');
  const cacheMb = cacheBytes / BYTES_PER_MB;
  let lines =
    `${t('settings.dialog.storageTotal', { mb: freeMegabytes(breakdown.totalBytes) })}\n` +
    `${t('settings.dialog.storageVideos', { mb: freeMegabytes(libraryBytes) })}\n`;
  if (cacheMb > 0) lines += `${t('settings.dialog.storageCache', { mb: freeMegabytes(cacheBytes) })}\n`;
  return { lines, cacheMb };
}

export interface SettingsController {
  getState(): SettingsScreenState;
  subscribe(listener: () => void): () => void;
  /** Reads the version and, in cn, the phone number. */
  mount(): void;
  /** Stops a playing preview. */
  unmount(): void;
  /** Reads the phone number again (the sign-in state changed). */
  refreshPhoneAsync(): Promise<void>;
  togglePicker(id: PickerId): void;
  /** A choice in a picker row, by picker id. */
  choose(id: PickerId, value: unknown): void;
  setScannerGun(on: boolean): void;
  toggleGunGuide(): void;
  setWatermark(on: boolean): Promise<void>;
  setStopCodeEnabled(on: boolean): void;
  setSameCodeStopEnabled(on: boolean): void;
  showStopCodeSheet(): void;
  hideStopCodeSheet(): void;
  setDurationText(text: string): void;
  confirmDuration(): void;
  cancelDuration(): void;
  setThresholdText(text: string): void;
  confirmThreshold(): void;
  cancelThreshold(): void;
  checkStorageAsync(): Promise<void>;
  shareDiagnosticsAsync(): Promise<void>;
  checkUpdateAsync(): Promise<void>;
  openPageAsync(target: PageTarget): Promise<void>;
  showWechat(): void;
  hideWechat(): void;
  confirmLogout(): void;
  confirmDeleteAccount(): void;
  setDeletePassword(text: string): void;
  submitDeleteAsync(): Promise<void>;
  cancelDelete(): void;
  openAuth(): void;
  open(route: 'Stats' | 'KeepAlive' | 'Privacy' | 'Terms'): void;
  goBack(): void;
}

export function createSettingsController(inputs: SettingsControllerInputs): SettingsController {
  const store = createObservableStore(initialSettingsScreenState);
  const listeners = new Set<() => void>();
  store.subscribe(() => {
    for (const l of [...listeners]) l();
  });
  const get = () => store.get();
  const patch = (p: Partial<SettingsScreenState>) => store.patch(p);
  let mounted = false;
  let phoneRead = 0;

  const settings = () => inputs.settings();
  // The page does not wait for setting writes nor report them: the model has already set the field.
  const call = (name: keyof AppSettings, ...args: unknown[]) => {
    const fn = settings()[name] as unknown as (...a: unknown[]) => unknown;
    quietly(() => fn(...args));
  };

  const closePicker = (animated = true) => {
    if (animated) deps.animate();
    patch({ openPicker: null });
  };

  const preview = (sound: SoundKey, cue: VoiceCue) => {
    void inputs.preview.previewSound(sound, cue).catch(() => undefined);
  };

  const chooseScanRule = (key: unknown) => {
    if (key === 'custom') {
      call('updateScanModeAsync', 'custom');
      closePicker(false);
      inputs.navigation.navigate('ScanCustom');
      return;
    }
    call('updateScanModeAsync', 'default');
    call('updateScanPresetAsync', key);
    closePicker();
  };

  const chooseDuration = (value: unknown) => {
    if (value === 'custom') {
      const current = settings().maxRecordDuration;
      patch({ durationModal: { visible: true, text: isCustomDuration(current) ? String(current) : '' } });
      return;
    }
    call('updateMaxRecordDurationAsync', Number(value));
    closePicker();
  };

  const chooseThreshold = (value: unknown) => {
    if (value === 'off') {
      call('updateStorageLowVoiceEnabledAsync', false);
      return;
    }
    const s = settings();
    if (!s.storageLowVoiceEnabled) call('updateStorageLowVoiceEnabledAsync', true);
    if (value === 'custom') {
      patch({ thresholdModal: { visible: true, text: String(normalizeStorageVoiceThresholdGb(s.storageLowVoiceThresholdGb)) } });
      return;
    }
    call('updateStorageLowVoiceThresholdGbAsync', Number(value));
    preview(s.storageLowSound || 'default', 'disklow');
  };

  const readPhoneAsync = async () => {
    if (!deps.useAccountSystem) return;
    const mine = ++phoneRead;
    let phone: string | null = null;
    try {
      phone = await deps.getPhone();
    } catch {
      phone = null;
    }
    if (mine === phoneRead && mounted) patch({ phone });
  };

  const toastFailure = (e: unknown) => showError(errorText(e));

  const controller: SettingsController = {
    getState: get,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    mount() {
      mounted = true;
      let version: string | null = null;
      try {
        version = deps.appVersion();
      } catch {
        version = null;
      }
      if (version) patch({ version });
      void readPhoneAsync();
    },
    unmount() {
      mounted = false;
      inputs.preview.stop();
    },
    refreshPhoneAsync: readPhoneAsync,
    togglePicker(id) {
      deps.animate();
      if (get().openPicker !== id) {
        patch({ openPicker: id });
        return;
      }
      patch({ openPicker: null });
      inputs.preview.stop();
    },
    choose(id, value) {
      if (id === 'scanMode') return chooseScanRule(value);
      if (id === 'duration') return chooseDuration(value);
      if (id === 'storageLowThreshold') return chooseThreshold(value);
      if (id === 'quality') {
        closePicker();
        call('updateRecordQualityAsync', value);
        return;
      }
      if (id === 'language') {
        call('updateAppLanguageAsync', value);
        closePicker();
        return;
      }
      const sound = SOUND_PICKERS[id];
      if (sound) {
        call(sound.update, value);
        preview(String(value), sound.cue);
        return;
      }
      const closing = CLOSING_PICKERS[id];
      if (closing) {
        call(closing, value);
        closePicker();
        return;
      }
      const staying = OPEN_PICKERS[id];
      if (staying) call(staying, value);
    },
    setScannerGun(on) {
      deps.animate();
      if (!on) {
        call('updateExternalScannerEnabledAsync', false);
        return;
      }
      void inputs.showDialog({
        title: t('settings.dialog.scannerGunTitle'),
        message: t('settings.dialog.scannerGunMsg'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('settings.dialog.scannerGunEnable'), onPress: () => call('updateExternalScannerEnabledAsync', true) },
        ],
      });
    },
    toggleGunGuide() {
      deps.animate();
      patch({ gunGuideOpen: !get().gunGuideOpen });
    },
    async setWatermark(on) {
      try {
        await settings().updateWatermarkEnabledAsync(on);
      } catch {
        // the field already shows the new value
      }
    },
    setStopCodeEnabled(on) {
      deps.animate();
      call('updateStopCodeEnabledAsync', on);
    },
    setSameCodeStopEnabled(on) {
      deps.animate();
      call('updateSameCodeStopEnabledAsync', on);
    },
    showStopCodeSheet: () => patch({ stopCodeSheetVisible: true }),
    hideStopCodeSheet: () => patch({ stopCodeSheetVisible: false }),
    setDurationText: (text) => patch({ durationModal: { ...get().durationModal, text } }),
    confirmDuration() {
      const { text } = get().durationModal;
      const parsed = parseCustomDuration(text);
      if (!parsed.ok || parsed.value === undefined) {
        showError(t('settings.dialog.durationInvalid', { min: DURATION_CUSTOM_MIN, max: DURATION_CUSTOM_MAX }));
        return;
      }
      patch({ durationModal: { visible: false, text } });
      call('updateMaxRecordDurationAsync', parsed.value);
      closePicker();
    },
    cancelDuration: () => patch({ durationModal: { ...get().durationModal, visible: false } }),
    setThresholdText: (text) => patch({ thresholdModal: { ...get().thresholdModal, text } }),
    confirmThreshold() {
      const raw = get().thresholdModal.text.trim();
      const n = Number(raw);
      if (raw === '' || !Number.isFinite(n)) {
        showError(t('settings.dialog.storageLowInvalid', { min: STORAGE_VOICE_MIN_GB, max: STORAGE_VOICE_MAX_GB }));
        return;
      }
      const gb = normalizeStorageVoiceThresholdGb(n);
      deps.animate();
      patch({ thresholdModal: { visible: false, text: String(gb) } });
      call('updateStorageLowVoiceThresholdGbAsync', gb);
      if (!settings().storageLowVoiceEnabled) call('updateStorageLowVoiceEnabledAsync', true);
    },
    cancelThreshold: () => patch({ thresholdModal: { ...get().thresholdModal, visible: false } }),
    async checkStorageAsync() {
      patch({ measuring: true });
      let offer: { message: string; cacheMb: number } | null = null;
      try {
        const breakdown = await deps.getFullStorageDiagnosisForUser();
        const root = deps.getRootDir();
        let libraryBytes = 0;
        try {
          libraryBytes = await deps.getDirectorySizeBytesAsync(root);
        } catch {
          libraryBytes = 0;
        }
        const { lines, cacheMb } = storageReport(breakdown, libraryBytes);
        if (cacheMb > DEEP_CLEAN_OFFER_MB) {
          offer = { message: lines + t('settings.dialog.storageDeepAsk', { mb: Math.round(cacheMb) }), cacheMb };
        } else {
          showInfo(lines.trimEnd());
        }
      } catch (e) {
        showError(t('settings.dialog.detectFailed', { error: errorText(e) }));
      }
      patch({ measuring: false });
      if (!offer) return;
      void inputs.showDialog({
        title: t('settings.dialog.storageTitle'),
        message: offer.message,
        buttons: [
          { text: t('common.close'), style: 'cancel' },
          {
            text: t('settings.dialog.deepClean'),
            onPress: async () => {
              try {
                const r = await deps.deepCleanCacheAsync();
                showSuccess(t('settings.dialog.deepCleanResult', { count: r.cleaned, mb: (r.totalSize / BYTES_PER_MB).toFixed(2) }));
              } catch (e) {
                showError(t('settings.dialog.cleanFailed', { error: errorText(e) }));
              }
            },
          },
        ],
      });
    },
    async shareDiagnosticsAsync() {
      if (get().packing) return;
      patch({ packing: true });
      try {
        const uri = await deps.buildDiagBundleAsync();
        await deps.share().shareAsync(uri, { mimeType: 'text/plain', dialogTitle: t('settings.dialog.feedbackShareTitle') });
      } catch (e) {
        showError(t('settings.dialog.exportFailed', { error: errorText(e) }));
      } finally {
        patch({ packing: false });
      }
    },
    async checkUpdateAsync() {
      if (get().checking) return;
      patch({ checking: true });
      try {
        await deps.checkForUpdate();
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
      let failure: () => string = browserFailed;
      if (target === 'mail') {
        const email = deps.supportEmail();
        url = `mailto:${email}`;
        failure = () => t('settings.dialog.mailFallback', { email });
      } else if (target === 'registry') {
        url = deps.icpRegistryUrl();
      } else {
        url = deps.siteUrl(target === 'support' ? 'support' : '');
      }
      try {
        if (!url) throw new Error('no address');
        await deps.openURL(url);
      } catch {
        showError(failure());
      }
    },
    showWechat: () => patch({ wechatVisible: true }),
    hideWechat: () => patch({ wechatVisible: false }),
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
                await deps.logout();
                void inputs.account().logoutAsync().catch(() => undefined);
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
        await deps.deleteAccount(password);
        void inputs.account().logoutAsync().catch(() => undefined);
        patch({ deleteModal: { visible: false, password: '', deleting: false } });
        showSuccess(t('settings.dialog.deleteSuccess'));
      } catch (e) {
        showError(messageOf(e) || t('settings.dialog.deletePwdError'));
        // After a kick-out the main content opens the sign-in screen, which the modal would cover; an
        // account deleted with its sign-in left on the phone needs the log-out row, not another try.
        if (e instanceof KickoutError || e instanceof SignInKeptError) patch({ deleteModal: { visible: false, password: '', deleting: false } });
        else patch({ deleteModal: { ...get().deleteModal, deleting: false } });
      }
    },
    cancelDelete: () => patch({ deleteModal: { ...get().deleteModal, visible: false } }),
    openAuth: () => inputs.navigation.navigate('Auth'),
    open: (route) => inputs.navigation.navigate(route),
    goBack: () => inputs.navigation.goBack(),
  };
  return controller;
}
