// The shipped sound files (scripts/make-sounds.mjs makes them): effects as WAV, spoken cues as MP3.
import type { UiLanguage } from '@/i18n/types';

/**
 * Ties names used in code to the sound files bundled with the app. Spoken cues are looked up by
 * interface language and then by cue, effects by a plain name, and both lookups give an asset
 * handle in one of the forms a bundler may produce. The cue names in this union are also the file
 * names in each language folder. Adding a member makes the voice map fail type checking until each
 * language has an entry for it, and the list of cues in the tests has to be extended by hand.
 */
export type VoiceCue = 'start' | 'duplicate' | 'stop' | 'reject' | 'mode' | 'disklow';

/** A bundled asset as the bundler hands it out. */
export type SoundAsset = number | string | { uri?: string; [k: string]: unknown };

/**
 * Each path is written out in full because Metro resolves `require` while bundling and needs a
 * literal string; a path put together from language and cue would not be found. The nested Record
 * makes the compiler refuse a missing language or cue, but it cannot see a path pasted under the
 * wrong key, so keep folder equal to language and file name equal to cue: `ja` with `stop` is
 * voice/ja/stop.mp3. The folders must also agree with `voiceFolder` in the languages table, by
 * which the tests find the files.
 */
export const VOICE_SOUND_MAP: Record<UiLanguage, Record<VoiceCue, SoundAsset>> = {
  'zh-Hans': {
    start: require('../../assets/sounds/voice/zh-Hans/start.mp3'),
    duplicate: require('../../assets/sounds/voice/zh-Hans/duplicate.mp3'),
    stop: require('../../assets/sounds/voice/zh-Hans/stop.mp3'),
    reject: require('../../assets/sounds/voice/zh-Hans/reject.mp3'),
    mode: require('../../assets/sounds/voice/zh-Hans/mode.mp3'),
    disklow: require('../../assets/sounds/voice/zh-Hans/disklow.mp3'),
  },
  'zh-Hant': {
    start: require('../../assets/sounds/voice/zh-Hant/start.mp3'),
    duplicate: require('../../assets/sounds/voice/zh-Hant/duplicate.mp3'),
    stop: require('../../assets/sounds/voice/zh-Hant/stop.mp3'),
    reject: require('../../assets/sounds/voice/zh-Hant/reject.mp3'),
    mode: require('../../assets/sounds/voice/zh-Hant/mode.mp3'),
    disklow: require('../../assets/sounds/voice/zh-Hant/disklow.mp3'),
  },
  en: {
    start: require('../../assets/sounds/voice/en/start.mp3'),
    duplicate: require('../../assets/sounds/voice/en/duplicate.mp3'),
    stop: require('../../assets/sounds/voice/en/stop.mp3'),
    reject: require('../../assets/sounds/voice/en/reject.mp3'),
    mode: require('../../assets/sounds/voice/en/mode.mp3'),
    disklow: require('../../assets/sounds/voice/en/disklow.mp3'),
  },
  ja: {
    start: require('../../assets/sounds/voice/ja/start.mp3'),
    duplicate: require('../../assets/sounds/voice/ja/duplicate.mp3'),
    stop: require('../../assets/sounds/voice/ja/stop.mp3'),
    reject: require('../../assets/sounds/voice/ja/reject.mp3'),
    mode: require('../../assets/sounds/voice/ja/mode.mp3'),
    disklow: require('../../assets/sounds/voice/ja/disklow.mp3'),
  },
  ko: {
    start: require('../../assets/sounds/voice/ko/start.mp3'),
    duplicate: require('../../assets/sounds/voice/ko/duplicate.mp3'),
    stop: require('../../assets/sounds/voice/ko/stop.mp3'),
    reject: require('../../assets/sounds/voice/ko/reject.mp3'),
    mode: require('../../assets/sounds/voice/ko/mode.mp3'),
    disklow: require('../../assets/sounds/voice/ko/disklow.mp3'),
  },
  es: {
    start: require('../../assets/sounds/voice/es/start.mp3'),
    duplicate: require('../../assets/sounds/voice/es/duplicate.mp3'),
    stop: require('../../assets/sounds/voice/es/stop.mp3'),
    reject: require('../../assets/sounds/voice/es/reject.mp3'),
    mode: require('../../assets/sounds/voice/es/mode.mp3'),
    disklow: require('../../assets/sounds/voice/es/disklow.mp3'),
  },
  id: {
    start: require('../../assets/sounds/voice/id/start.mp3'),
    duplicate: require('../../assets/sounds/voice/id/duplicate.mp3'),
    stop: require('../../assets/sounds/voice/id/stop.mp3'),
    reject: require('../../assets/sounds/voice/id/reject.mp3'),
    mode: require('../../assets/sounds/voice/id/mode.mp3'),
    disklow: require('../../assets/sounds/voice/id/disklow.mp3'),
  },
  hi: {
    start: require('../../assets/sounds/voice/hi/start.mp3'),
    duplicate: require('../../assets/sounds/voice/hi/duplicate.mp3'),
    stop: require('../../assets/sounds/voice/hi/stop.mp3'),
    reject: require('../../assets/sounds/voice/hi/reject.mp3'),
    mode: require('../../assets/sounds/voice/hi/mode.mp3'),
    disklow: require('../../assets/sounds/voice/hi/disklow.mp3'),
  },
};

/**
 * Effects do not depend on the language, so one flat table serves them. Each key is its file's
 * name without the extension: `record_stop` is record_stop.wav. Unlike the voice map, the keys are
 * typed as plain strings, so the compiler reports neither a removed entry nor a misspelt name; a
 * lookup of 'ring' would give undefined at run time. When renaming a key, search for its uses as
 * text.
 */
export const SOUND_REQUIRE_MAP: Record<string, SoundAsset> = {
  rise: require('../../assets/sounds/rise.wav'),
  remind: require('../../assets/sounds/remind.wav'),
  shutter: require('../../assets/sounds/shutter.wav'),
  alert: require('../../assets/sounds/alert.wav'),
  ao: require('../../assets/sounds/ao.wav'),
  dingdong: require('../../assets/sounds/dingdong.wav'),
  success: require('../../assets/sounds/success.wav'),
  error: require('../../assets/sounds/error.wav'),
  pulse: require('../../assets/sounds/pulse.wav'),
  notification: require('../../assets/sounds/notification.wav'),
  record_stop: require('../../assets/sounds/record_stop.wav'),
  water_drop: require('../../assets/sounds/water_drop.wav'),
  scan_success: require('../../assets/sounds/scan_success.wav'),
  camera_shutter: require('../../assets/sounds/camera_shutter.wav'),
  record_start: require('../../assets/sounds/record_start.wav'),
  focus_beep: require('../../assets/sounds/focus_beep.wav'),
  tick: require('../../assets/sounds/tick.wav'),
  key_click: require('../../assets/sounds/key_click.wav'),
};
