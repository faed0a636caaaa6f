// What the Settings page shows besides the settings themselves (the one open picker, the modals and
// the sheet, the busy flags, the version and the phone number), what its controller is handed, and
// the page context its parts share.
import type { SoundKey } from '@/core/constants';
import type { VoiceCue } from '@/core/soundAssets';
import type { DialogRequest } from '@/components/dialogStore';
import type { AccountSession } from '@/hooks/useAccountSession';
import type { AppSettings } from '@/settings/settingsModel';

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

export interface SettingsController {
  getState(): SettingsScreenState;
  subscribe(listener: () => void): () => void;
  /** Reads the phone number (cn); the version is read when the controller is made. */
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

/** What the controller's parts share: its inputs, the page state and the steps every part uses. */
export interface SettingsPage {
  inputs: SettingsControllerInputs;
  get: () => SettingsScreenState;
  patch: (p: Partial<SettingsScreenState>) => void;
  settings: () => AppSettings;
  /** Calls a setting's update; the page does not wait for it. */
  call: (name: keyof AppSettings, ...args: unknown[]) => void;
  closePicker: (animated?: boolean) => void;
  preview: (sound: SoundKey, cue: VoiceCue) => void;
  /** Whether the page is on screen (a late phone read is then dropped). */
  mounted: boolean;
}
