// Generated list of the shipped sound files (scripts/make-sounds.mjs makes the files).
import type { UiLanguage } from './i18n/types';

/**
 * The cue names double as the keys of each language's record in VOICE_SOUND_MAP. Because that map
 * is typed with Record over this union, adding a cue here stops the map from type-checking until
 * all of its languages have an entry for it, and removing one makes the leftover entries an error.
 * A new cue therefore needs one recording per language before the program compiles and bundles.
 */
export type VoiceCue = 'start' | 'duplicate' | 'stop' | 'reject' | 'mode' | 'disklow';

/** A bundled asset as the bundler hands it out. */
export type SoundAsset = number | string | { uri?: string; [k: string]: unknown };

/**
 * Looked up by language and then by cue: VOICE_SOUND_MAP['ja'].stop is the asset for
 * voice/ja/stop.wav. The paths are spelled out one by one because React Native's bundler collects
 * assets from literal require arguments at build time; a path put together from the language and
 * cue at run time would not be found. Record demands an entry for each UiLanguage, so a new
 * interface language has to bring its own six files, and the map holds no fallback from one
 * language to another.
 */
export const VOICE_SOUND_MAP: Record<UiLanguage, Record<VoiceCue, SoundAsset>> = {
  'zh-Hans': {
    start: require('../assets/sounds/voice/zh-Hans/start.wav'),
    duplicate: require('../assets/sounds/voice/zh-Hans/duplicate.wav'),
    stop: require('../assets/sounds/voice/zh-Hans/stop.wav'),
    reject: require('../assets/sounds/voice/zh-Hans/reject.wav'),
    mode: require('../assets/sounds/voice/zh-Hans/mode.wav'),
    disklow: require('../assets/sounds/voice/zh-Hans/disklow.wav'),
  },
  'zh-Hant': {
    start: require('../assets/sounds/voice/zh-Hant/start.wav'),
    duplicate: require('../assets/sounds/voice/zh-Hant/duplicate.wav'),
    stop: require('../assets/sounds/voice/zh-Hant/stop.wav'),
    reject: require('../assets/sounds/voice/zh-Hant/reject.wav'),
    mode: require('../assets/sounds/voice/zh-Hant/mode.wav'),
    disklow: require('../assets/sounds/voice/zh-Hant/disklow.wav'),
  },
  'en': {
    start: require('../assets/sounds/voice/en/start.wav'),
    duplicate: require('../assets/sounds/voice/en/duplicate.wav'),
    stop: require('../assets/sounds/voice/en/stop.wav'),
    reject: require('../assets/sounds/voice/en/reject.wav'),
    mode: require('../assets/sounds/voice/en/mode.wav'),
    disklow: require('../assets/sounds/voice/en/disklow.wav'),
  },
  'ja': {
    start: require('../assets/sounds/voice/ja/start.wav'),
    duplicate: require('../assets/sounds/voice/ja/duplicate.wav'),
    stop: require('../assets/sounds/voice/ja/stop.wav'),
    reject: require('../assets/sounds/voice/ja/reject.wav'),
    mode: require('../assets/sounds/voice/ja/mode.wav'),
    disklow: require('../assets/sounds/voice/ja/disklow.wav'),
  },
  'ko': {
    start: require('../assets/sounds/voice/ko/start.wav'),
    duplicate: require('../assets/sounds/voice/ko/duplicate.wav'),
    stop: require('../assets/sounds/voice/ko/stop.wav'),
    reject: require('../assets/sounds/voice/ko/reject.wav'),
    mode: require('../assets/sounds/voice/ko/mode.wav'),
    disklow: require('../assets/sounds/voice/ko/disklow.wav'),
  },
  'es': {
    start: require('../assets/sounds/voice/es/start.wav'),
    duplicate: require('../assets/sounds/voice/es/duplicate.wav'),
    stop: require('../assets/sounds/voice/es/stop.wav'),
    reject: require('../assets/sounds/voice/es/reject.wav'),
    mode: require('../assets/sounds/voice/es/mode.wav'),
    disklow: require('../assets/sounds/voice/es/disklow.wav'),
  },
  'id': {
    start: require('../assets/sounds/voice/id/start.wav'),
    duplicate: require('../assets/sounds/voice/id/duplicate.wav'),
    stop: require('../assets/sounds/voice/id/stop.wav'),
    reject: require('../assets/sounds/voice/id/reject.wav'),
    mode: require('../assets/sounds/voice/id/mode.wav'),
    disklow: require('../assets/sounds/voice/id/disklow.wav'),
  },
  'hi': {
    start: require('../assets/sounds/voice/hi/start.wav'),
    duplicate: require('../assets/sounds/voice/hi/duplicate.wav'),
    stop: require('../assets/sounds/voice/hi/stop.wav'),
    reject: require('../assets/sounds/voice/hi/reject.wav'),
    mode: require('../assets/sounds/voice/hi/mode.wav'),
    disklow: require('../assets/sounds/voice/hi/disklow.wav'),
  },
};

/**
 * Sounds that do not depend on the language, each keyed by its file name without ".wav". The key
 * type is plain string, unlike in the voice map, so the compiler checks neither the completeness
 * of this list nor the names used to read it: a misspelt or removed key still compiles and yields
 * undefined at run time. Renaming a key means searching for its uses by hand. The literal require
 * paths are needed here for the same reason as above.
 */
export const SOUND_REQUIRE_MAP: Record<string, SoundAsset> = {
  rise: require('../assets/sounds/rise.wav'),
  remind: require('../assets/sounds/remind.wav'),
  shutter: require('../assets/sounds/shutter.wav'),
  alert: require('../assets/sounds/alert.wav'),
  ao: require('../assets/sounds/ao.wav'),
  dingdong: require('../assets/sounds/dingdong.wav'),
  success: require('../assets/sounds/success.wav'),
  error: require('../assets/sounds/error.wav'),
  pulse: require('../assets/sounds/pulse.wav'),
  notification: require('../assets/sounds/notification.wav'),
  record_stop: require('../assets/sounds/record_stop.wav'),
  water_drop: require('../assets/sounds/water_drop.wav'),
  scan_success: require('../assets/sounds/scan_success.wav'),
  camera_shutter: require('../assets/sounds/camera_shutter.wav'),
  record_start: require('../assets/sounds/record_start.wav'),
  focus_beep: require('../assets/sounds/focus_beep.wav'),
  tick: require('../assets/sounds/tick.wav'),
  key_click: require('../assets/sounds/key_click.wav'),
};
