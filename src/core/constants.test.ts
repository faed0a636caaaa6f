/*
 * These tests run the site address builder, the sound lookup and the choice lists against the
 * shared i18n instance, switching its language where a case needs it. The sound rows set no
 * language themselves, so their zh-Hans expectations rest on the reset after the preceding tests.
 */
import { i18n } from '@/i18n';
import {
  getSoundSource,
  getVoiceLang,
  localizedSiteUrl,
  RECORD_QUALITY_OPTIONS,
  SOUND_LIST,
  SOUND_REQUIRE_MAP,
  VOICE_SOUND_MAP,
} from './constants';

const B = 'https://example.test';

afterEach(async () => {
  await i18n.changeLanguage('zh-Hans');
});

describe('localizedSiteUrl', () => {
  // The fr row has no language segment because fr is not a UI language, and an empty page adds no
  // trailing slash.
  it.each([
    [false, 'zh-Hans', '', B],
    [false, 'zh-Hant', '', `${B}/zh-tw`],
    [false, 'ja', 'privacy', `${B}/ja/privacy`],
    [false, 'zh-Hans', 'privacy', `${B}/privacy`],
    [true, 'en', 'terms', `${B}/intl/en/terms`],
    [false, 'fr', 'x', `${B}/x`],
  ])('gp=%p %s %p', async (gp, lang, page, url) => {
    await i18n.changeLanguage(lang);
    expect(localizedSiteUrl(page, gp ? `${B}/intl` : B, gp)).toBe(url);
  });
});

describe('getSoundSource', () => {
  // The tick rows differ by cue: start plays the tick asset, while mode is spoken even though tick
  // has one. An unknown key or voice language falls back to the current prompts.
  it.each([
    ['none', 'mode', undefined],
    ['voice_ja', 'start', VOICE_SOUND_MAP.ja.start],
    ['voice_fr', 'start', VOICE_SOUND_MAP['zh-Hans'].start],
    ['default', 'stop', VOICE_SOUND_MAP['zh-Hans'].stop],
    ['ok', 'stop', VOICE_SOUND_MAP['zh-Hans'].stop],
    ['tick', 'mode', VOICE_SOUND_MAP['zh-Hans'].mode],
    ['tick', 'start', SOUND_REQUIRE_MAP.tick],
    ['nosuch', 'stop', VOICE_SOUND_MAP['zh-Hans'].stop],
  ] as const)('%s / %s', (key, cue, expected) => {
    expect(getSoundSource(key, cue)).toBe(expected);
  });

  it('speaks English prompts for a language without its own set', async () => {
    await i18n.changeLanguage('fr');
    expect(getVoiceLang()).toBe('en');
    expect(getSoundSource('default', 'start')).toBe(VOICE_SOUND_MAP.en.start);
  });
});

describe('catalogues of choices', () => {
  it('lists 28 sounds and three qualities in display order', () => {
    expect(SOUND_LIST).toHaveLength(28);
    expect(SOUND_LIST.slice(0, 10).map((s) => s.key)).toEqual([
      'default',
      'voice_zh-Hans',
      'voice_zh-Hant',
      'voice_en',
      'voice_ja',
      'voice_ko',
      'voice_es',
      'voice_id',
      'voice_hi',
      'none',
    ]);
    // Entries from index 10 on need an asset, since getSoundSource would otherwise quietly speak a
    // prompt in their place.
    for (const s of SOUND_LIST.slice(10)) expect(SOUND_REQUIRE_MAP[s.key]).toBeDefined();
    expect(RECORD_QUALITY_OPTIONS.map((q) => [q.key, q.badge])).toEqual([
      ['highest', undefined],
      ['high_quality', '推荐'],
      ['standard', undefined],
    ]);
  });
});
