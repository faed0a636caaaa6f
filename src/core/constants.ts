/*
 * Supplies the app's fixed choices and turns a stored sound key or a page name into an asset or
 * address. Both lookups read the current i18n language on every call, so a language change takes
 * effect without a reload, whereas the site base is computed once when the module loads. Sound
 * keys are plain strings, so unknown ones are resolved by fallback instead of being rejected.
 */
import { i18n, isUiLanguage, LANGUAGES, UI_LANGUAGES, type UiLanguage } from '@/i18n';
import { SOUND_REQUIRE_MAP, VOICE_SOUND_MAP, type SoundAsset, type VoiceCue } from './soundAssets';
import { getConfigValue } from '@/variant/buildConfig';
import { IS_GP } from '@/variant';

export { APP_VARIANT, IS_CN, IS_GP, USE_ACCOUNT_SYSTEM, USE_OCEAN_CONVERT } from '@/variant';
export { SOUND_REQUIRE_MAP, VOICE_SOUND_MAP, type SoundAsset, type VoiceCue } from './soundAssets';

export const DB_NAME = 'korvani.db';

export interface RecordQualityOption {
  key: 'highest' | 'high_quality' | 'standard';
  label: string;
  desc: string;
  badge?: string;
}

export const RECORD_QUALITY_OPTIONS: readonly RecordQualityOption[] = [
  { key: 'highest', label: '最高画质（4K）', desc: '设备自适配最高画质' },
  { key: 'high_quality', label: '高清画质（1080P）', desc: '1080P', badge: '推荐' },
  { key: 'standard', label: '标准画质（720P）', desc: '720P' },
];

/**
 * Trailing slashes are cut because later joins add their own: a base ending in "//" would
 * otherwise give "///intl".
 */
const SITE_BASE = getConfigValue('websiteUrl', 'https://korvani.app').replace(/\/+$/, '');

export const WEBSITE_URL = IS_GP ? `${SITE_BASE}/intl` : SITE_BASE;
export const SUPPORT_EMAIL = getConfigValue('supportEmail', 'support@korvani.app');

function readLanguage(): string | undefined {
  try {
    return i18n.language || undefined;
  } catch {
    // no language set yet: the caller's default stands
    return undefined;
  }
}

/** The address of a page of the website in the current UI language. */
export function localizedSiteUrl(path = '', base: string = WEBSITE_URL, gp: boolean = IS_GP): string {
  // The gp flag picks just the default language here and does not add "/intl", so a caller passing
  // its own base must include that part already.
  const lang = readLanguage() ?? (gp ? 'en' : 'zh-Hans');
  // A language outside the UI set gets no segment: fr with page x gives base/x, while ja with
  // privacy gives base/ja/privacy.
  const segment = isUiLanguage(lang) ? LANGUAGES[lang].siteSegment : '';
  const head = segment ? `${base}/${segment}` : base;
  return path ? `${head}/${path}` : head;
}

export type SoundKey = string;

export interface SoundListEntry {
  key: SoundKey;
  label: string;
}

/**
 * The order is the display order. Voice keys must keep the "voice_" prefix that getSoundSource
 * strips, and a language added to UI_LANGUAGES gains an entry here by itself.
 */
export const SOUND_LIST: readonly SoundListEntry[] = [
  { key: 'default', label: '默认语音' },
  ...UI_LANGUAGES.map((lang) => ({ key: `voice_${lang}`, label: LANGUAGES[lang].nativeLabel })),
  { key: 'none', label: '无（静音）' },
  { key: 'rise', label: '上扬' },
  { key: 'remind', label: '提示' },
  { key: 'shutter', label: '咔嚓' },
  { key: 'alert', label: '警示' },
  { key: 'ao', label: '叹息' },
  { key: 'dingdong', label: '叮咚' },
  { key: 'success', label: '完成' },
  { key: 'error', label: '报错' },
  { key: 'pulse', label: '脉搏' },
  { key: 'notification', label: '来信' },
  { key: 'record_stop', label: '停录' },
  { key: 'water_drop', label: '清泉' },
  { key: 'scan_success', label: '扫码' },
  { key: 'camera_shutter', label: '抓拍' },
  { key: 'record_start', label: '启录' },
  { key: 'focus_beep', label: '对焦' },
  { key: 'tick', label: '钟表' },
  { key: 'key_click', label: '按键' },
];

/** The language whose voice prompts play. */
export function getVoiceLang(): UiLanguage {
  try {
    const lang = i18n.language || 'zh-Hans';
    // A language that is set but has no voice set speaks English, while an unset or unreadable one
    // speaks zh-Hans.
    return isUiLanguage(lang) && VOICE_SOUND_MAP[lang] ? lang : 'en';
  } catch {
    return 'zh-Hans';
  }
}

function voicePrompt(lang: UiLanguage, cue: VoiceCue): SoundAsset | undefined {
  return VOICE_SOUND_MAP[lang]?.[cue];
}

/** The sound asset for a prompt, or undefined for silence. */
export function getSoundSource(soundKey: SoundKey, cue: VoiceCue): SoundAsset | undefined {
  // Silence is decided first, since the fallbacks below would turn "none" into a spoken prompt.
  if (soundKey === 'none') return undefined;
  const voiceLang = getVoiceLang();
  if (soundKey.startsWith('voice_')) {
    const lang = soundKey.slice('voice_'.length);
    // A voice key overrides the UI language, so voice_ja speaks Japanese under zh-Hans; voice_fr
    // names no UI language and uses the current voice.
    return isUiLanguage(lang) && VOICE_SOUND_MAP[lang] ? voicePrompt(lang, cue) : voicePrompt(voiceLang, cue);
  }
  // The mode cue is spoken even when an effect such as tick is chosen; effects replace the other
  // cues.
  if (soundKey === 'default' || soundKey === 'ok' || cue === 'mode') return voicePrompt(voiceLang, cue);
  return SOUND_REQUIRE_MAP[soundKey] ?? voicePrompt(voiceLang, cue);
}
