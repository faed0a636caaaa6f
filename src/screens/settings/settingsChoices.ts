// The Settings page's choices: the pickers, the switches and their dialogs, the custom duration and
// the low-storage threshold.
import { showError } from '@/core/toastService';
import { t } from '@/i18n';
import type { VoiceCue } from '@/core/soundAssets';
import type { AppSettings } from '@/settings/settingsModel';
import {
  isCustomDuration,
  parseCustomDuration,
  DURATION_CUSTOM_MAX,
  DURATION_CUSTOM_MIN,
} from '@/settingsSchema/settingsRules';
import {
  normalizeStorageVoiceThresholdGb,
  STORAGE_VOICE_MAX_GB,
  STORAGE_VOICE_MIN_GB,
} from '@/settingsSchema/settingsOptions';
import { settingsScreenDeps as deps } from './settingsScreenDeps';
import type { PickerId, SettingsController, SettingsPage } from './settingsScreenState';

/**
 * Sound choices: `choose` saves the value through the named setter, plays it with the row's cue
 * and leaves the picker open, so several sounds can be tried in a row. `keyof AppSettings` also
 * admits plain fields, and `page.call` casts whatever it finds to a function, so the compiler does
 * not catch a name that is no setter.
 */
const SOUND_PICKERS: Readonly<Partial<Record<PickerId, { cue: VoiceCue; update: keyof AppSettings }>>> = {
  startSound: { cue: 'start', update: 'updateStartSoundAsync' },
  duplicateSound: { cue: 'duplicate', update: 'updateDuplicateSoundAsync' },
  rejectSound: { cue: 'reject', update: 'updateRejectSoundAsync' },
  stopSound: { cue: 'stop', update: 'updateStopSoundAsync' },
  storageLowSound: { cue: 'disklow', update: 'updateStorageLowSoundAsync' },
};

/**
 * Choices that are finished once made: the value goes to the setter, then the picker closes with
 * the animation.
 */
const CLOSING_PICKERS: Readonly<Partial<Record<PickerId, keyof AppSettings>>> = {
  duplicatePolicy: 'updateDuplicateRecordPolicyAsync',
  recordingMode: 'updateRecordingModeAsync',
  watermarkTimeMode: 'updateWatermarkTimeModeAsync',
  watermarkStyle: 'updateWatermarkStyleAsync',
  theme: 'updateThemeModeAsync',
  screenAwake: 'updateScreenAwakeModeAsync',
};

/**
 * Saved like the closing ones, but the picker stays open and no sound plays.
 */
const OPEN_PICKERS: Readonly<Partial<Record<PickerId, keyof AppSettings>>> = {
  sameCodeStopDistance: 'updateSameCodeStopDistanceAsync',
  sameCodeStopHold: 'updateSameCodeStopHoldAsync',
};

/** The low-storage threshold choices that are sizes in GB. */
export const THRESHOLD_SIZES = [1, 2, 3, 5] as const;

/**
 * The part of the controller built here. `createSettingsController` spreads it next to the support
 * and account actions, and a name listed here but not returned below fails to compile.
 */
export type SettingsChoices = Pick<
  SettingsController,
  | 'togglePicker'
  | 'choose'
  | 'setScannerGun'
  | 'toggleGunGuide'
  | 'setWatermark'
  | 'setStopCodeEnabled'
  | 'setSameCodeStopEnabled'
  | 'showStopCodeSheet'
  | 'hideStopCodeSheet'
  | 'setDurationText'
  | 'confirmDuration'
  | 'cancelDuration'
  | 'setThresholdText'
  | 'confirmThreshold'
  | 'cancelThreshold'
>;

/**
 * The actions keep no copy of state or settings: each reads `get()` or `settings()` when it runs,
 * so a controller built once still sees later changes.
 */
export function createSettingsChoices(page: SettingsPage): SettingsChoices {
  const { inputs, get, patch, settings, call, closePicker, preview } = page;

  // A preset needs two writes, the mode back to 'default' and then the preset key. 'custom' writes
  // only the mode, as its details are set on the page it opens.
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

  // 'custom' stores nothing yet: the picker stays open under the dialog until `confirmDuration`
  // saves and closes it. The dialog starts with the current length only if that is itself a custom
  // one, otherwise blank.
  const chooseDuration = (value: unknown) => {
    if (value === 'custom') {
      const current = settings().maxRecordDuration;
      patch({ durationModal: { visible: true, text: isCustomDuration(current) ? String(current) : '' } });
      return;
    }
    call('updateMaxRecordDurationAsync', Number(value));
    closePicker();
  };

  // No branch closes the picker. 'off' flips only the switch and leaves the stored size alone, so
  // a later 'custom' starts from that size.
  const chooseThreshold = (value: unknown) => {
    if (value === 'off') {
      call('updateStorageLowVoiceEnabledAsync', false);
      return;
    }
    const s = settings();
    // Runs for 'custom' as well, before its dialog opens, so cancelling the dialog leaves the
    // voice on.
    if (!s.storageLowVoiceEnabled) call('updateStorageLowVoiceEnabledAsync', true);
    if (value === 'custom') {
      patch({
        thresholdModal: { visible: true, text: String(normalizeStorageVoiceThresholdGb(s.storageLowVoiceThresholdGb)) },
      });
      return;
    }
    call('updateStorageLowVoiceThresholdGbAsync', Number(value));
    preview(s.storageLowSound || 'default', 'disklow');
  };

  return {
    // One `openPicker` field holds the open id, so opening a picker closes the previous one
    // without a second patch. Only closing by this toggle stops the preview; `closePicker` does
    // not.
    togglePicker(id) {
      deps().animate();
      if (get().openPicker !== id) {
        patch({ openPicker: id });
        return;
      }
      patch({ openPicker: null });
      inputs.preview.stop();
    },
    // Ids with their own steps are handled first, then the three tables are tried in turn. An id
    // found in none of them does nothing.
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
      deps().animate();
      if (!on) {
        call('updateExternalScannerEnabledAsync', false);
        return;
      }
      // Nothing is saved until the enable button is pressed, so cancelling leaves the setting as
      // it was.
      void inputs.showDialog({
        title: t('settings.dialog.scannerGunTitle'),
        message: t('settings.dialog.scannerGunMsg'),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('settings.dialog.scannerGunEnable'),
            onPress: () => call('updateExternalScannerEnabledAsync', true),
          },
        ],
      });
    },
    toggleGunGuide() {
      deps().animate();
      patch({ gunGuideOpen: !get().gunGuideOpen });
    },
    // Awaits the setter instead of going through `call`, so the caller can wait for the write; a
    // failed write still resolves.
    async setWatermark(on) {
      try {
        await settings().updateWatermarkEnabledAsync(on);
      } catch {
        // the field already shows the new value
      }
    },
    setStopCodeEnabled(on) {
      deps().animate();
      call('updateStopCodeEnabledAsync', on);
    },
    setSameCodeStopEnabled(on) {
      deps().animate();
      call('updateSameCodeStopEnabledAsync', on);
    },
    showStopCodeSheet: () => patch({ stopCodeSheetVisible: true }),
    hideStopCodeSheet: () => patch({ stopCodeSheetVisible: false }),
    setDurationText: (text) => patch({ durationModal: { ...get().durationModal, text } }),
    // Invalid text leaves the dialog open with what was typed, for correction.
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
      // The blank check is needed because `Number('')` is 0, which would pass as a number. 'abc'
      // gives NaN and is refused by the second test, as is 'Infinity'.
      if (raw === '' || !Number.isFinite(n)) {
        showError(t('settings.dialog.storageLowInvalid', { min: STORAGE_VOICE_MIN_GB, max: STORAGE_VOICE_MAX_GB }));
        return;
      }
      // A finite number outside the limits is not refused here; the normalized result is what gets
      // stored and put back in the dialog's text.
      const gb = normalizeStorageVoiceThresholdGb(n);
      deps().animate();
      patch({ thresholdModal: { visible: false, text: String(gb) } });
      call('updateStorageLowVoiceThresholdGbAsync', gb);
      // The voice may be off by the time the size is confirmed; confirming a size turns it on.
      if (!settings().storageLowVoiceEnabled) call('updateStorageLowVoiceEnabledAsync', true);
    },
    cancelThreshold: () => patch({ thresholdModal: { ...get().thresholdModal, visible: false } }),
  };
}
