/*
 * Checks the localized option lists, the one-line scan-mode summary and the rejection texts, once
 * under Simplified Chinese and once under English. The language is state shared through `i18n`, so
 * the outer block switches it before its tests run and the last hook puts zh-Hans back. Prefix
 * rejections are produced by a real policy and a real reading before they reach the formatter,
 * while the length and plain-key reasons are written by hand.
 */
import { RECORD_QUALITY_OPTIONS, SOUND_LIST } from '@/core/constants';
import { i18n, t, tDynamic } from '@/i18n';
import { WATERMARK_STYLE_OPTIONS } from '@/settingsSchema/settingsOptions';
import { createScanPolicy, getBarcodeRejectionReason, SCAN_PRESET_LABELS } from './scanRules';
import {
  formatBarcodeRejection,
  getLocalizedQualityOptions,
  getLocalizedScanModeLabel,
  getLocalizedScanPresetLabel,
  getLocalizedSoundList,
  getLocalizedWatermarkStyleOptions,
  getLocalizedWatermarkTimeModeOptions,
} from './scanOptionLists';

// Expected texts are built with the same lookup, so the tests hold whatever the catalogue wording.
const sep = () => t('scanner.scanMode.listSeparator', '、');
/**
 * A function and not a constant, because the lookup must run inside a test, after the language
 * switch; a value taken at load time would miss it. Rejections have their own separator key, apart
 * from the summary's.
 */
const rejectSep = () => t('scanner.reject.listSeparator', '、');

describe.each(['zh-Hans', 'en'])('in %s', (lang) => {
  // The arrow returns the result of the switch, so a promise from it is awaited before the first
  // lookup.
  beforeAll(() => i18n.changeLanguage(lang));

  describe('option lists', () => {
    it('keeps every entry, its order and its other fields, and gives only high_quality a badge', () => {
      const q = getLocalizedQualityOptions();
      expect(q.map((o) => o.key)).toEqual(RECORD_QUALITY_OPTIONS.map((o) => o.key));
      // `localize` skips a field that is no string in the source entry, so an option without a
      // badge must not gain one from the catalogue.
      expect(q.filter((o) => o.badge !== undefined).map((o) => o.key)).toEqual(['high_quality']);
      expect(q[0].label).toBe(t('settings.recordQuality.highest.label', RECORD_QUALITY_OPTIONS[0].label));
      expect(q[1].badge).toBe(t('settings.recordQuality.high_quality.badge', '推荐'));

      const styles = getLocalizedWatermarkStyleOptions();
      expect(styles).toHaveLength(10);
      // Only `label` and `desc` are looked up for styles; the colours have to come through the
      // entry copy untouched.
      expect(styles.map(({ key, fill, stroke }) => ({ key, fill, stroke }))).toEqual(
        WATERMARK_STYLE_OPTIONS.map(({ key, fill, stroke }) => ({ key, fill, stroke })),
      );
      expect(styles[5].desc).toBe(t('settings.watermarkStyles.white_none.desc', WATERMARK_STYLE_OPTIONS[5].desc));

      expect(getLocalizedWatermarkTimeModeOptions().map((o) => [o.key, o.label])).toEqual([
        ['datetime', t('settings.watermarkTimeModes.datetime.label', '年月日 + 时间')],
        ['date', t('settings.watermarkTimeModes.date.label', '仅年月日')],
      ]);
    });

    it('shows the recorded-voice entries by their own names', () => {
      const sounds = getLocalizedSoundList();
      expect(sounds).toHaveLength(SOUND_LIST.length);
      // The voice names are expected as literals, since they must come out the same under both
      // languages; `tick` below is the contrast, an entry that does go through the catalogue.
      const voices = sounds.filter((s) => s.key.startsWith('voice_'));
      expect(voices.map((v) => v.label)).toEqual([
        '简体中文',
        '繁體中文',
        'English',
        '日本語',
        '한국어',
        'Español',
        'Bahasa Indonesia',
        'हिन्दी',
      ]);
      expect(sounds.find((s) => s.key === 'tick')?.label).toBe(t('settings.sounds.tick', '钟表'));
    });

    // The tables are shared module data, and writing a translation into them would leave that text
    // behind as the fallback. The English run is the telling one, because there the looked-up
    // label can differ from the built-in one.
    it('does not change the source tables', () => {
      getLocalizedQualityOptions();
      expect(RECORD_QUALITY_OPTIONS[0].label).toBe('最高画质（4K）');
    });
  });

  describe('scan-mode summary', () => {
    it.each(Object.keys(SCAN_PRESET_LABELS))('preset %s shows its label alone', (preset) => {
      const label = getLocalizedScanPresetLabel(preset);
      expect(label).toBe(
        tDynamic(
          `scanner.scanPreset.${preset.replace(/_(\w)/g, (_, c: string) => c.toUpperCase())}`,
          SCAN_PRESET_LABELS[preset as 'cn_mainland'],
        ),
      );
      expect(getLocalizedScanModeLabel({ scanPreset: preset })).toBe(label);
    });

    // `toString` is here because every plain object inherits it; without the own-property test it
    // would be taken for a preset.
    it.each([['custom'], ['toString'], [''], [undefined]])('an unknown preset %p answers itself', (value) => {
      expect(getLocalizedScanPresetLabel(value)).toBe(value ?? '');
    });

    it('wraps custom rules without validation in the scope text when the scope is all', () => {
      const base = t('scanner.scanMode.customNoValidate', '自定义 · 不校验内容');
      expect(getLocalizedScanModeLabel({ scanMode: 'custom', scanValidateEnabled: false })).toBe(base);
      expect(
        getLocalizedScanModeLabel({ scanMode: 'custom', scanValidateEnabled: false, scanSymbologyScope: 'all' }),
      ).toBe(t('scanner.scanMode.withScopeAll', { base }));
    });

    // The wrappers nest in a fixed order: accepted prefixes, refused prefixes, then scope. Three
    // accepted prefixes exceed the limit of two, so the More text shows A and B with count 3,
    // while the single X takes the plain text without a count.
    it('builds custom rules with the prefix lists, showing two and counting all', () => {
      const settings = {
        scanMode: 'custom',
        scanMinLen: 10,
        scanMaxLen: 15,
        scanPrefixes: 'A B C',
        scanFilterPrefixes: 'X',
      };
      const custom = t('scanner.scanMode.custom', {
        symbology: t('scanner.scanMode.symbologyBarcode'),
        min: 10,
        max: 15,
        unit: t('scanner.scanMode.unitDigits', '位'),
      });
      const withPrefixes = t('scanner.scanMode.withPrefixesMore', { base: custom, shown: `A${sep()}B`, count: 3 });
      const expected = t('scanner.scanMode.withFilterPrefixes', { base: withPrefixes, shown: 'X' });
      expect(getLocalizedScanModeLabel(settings)).toBe(expected);
      expect(getLocalizedScanModeLabel({ ...settings, scanSymbologyScope: 'all' })).toBe(
        t('scanner.scanMode.withScopeAll', { base: expected }),
      );
    });

    it('counts QR lengths with the digits unit too', () => {
      expect(
        getLocalizedScanModeLabel({
          scanMode: 'custom',
          scanSymbology: 'qr',
          scanMinLen: 6,
          scanMaxLen: 64,
          scanPrefixes: 'https',
        }),
      ).toBe(
        t('scanner.scanMode.withPrefixes', {
          base: t('scanner.scanMode.custom', {
            symbology: t('scanner.scanMode.symbologyQr'),
            min: 6,
            max: 64,
            unit: t('scanner.scanMode.unitDigits', '位'),
          }),
          shown: 'https',
        }),
      );
    });
  });

  describe('rejection texts', () => {
    // The value starts with none of the prefixes used below, and its 15 characters fit the default
    // range of 12 to 18, so the prefix is what gets it refused.
    const reasonFor = (prefixes: string) =>
      getBarcodeRejectionReason(
        'YT1234567890123',
        createScanPolicy({ scanMode: 'custom', scanPrefixes: prefixes }),
        'code-128',
      );

    it.each([
      ['three prefixes, all shown', 'SF JT ZT', 'prefixMismatch', { shown: ['SF', 'JT', 'ZT'], count: 3 }],
      ['four prefixes, the More text', 'SF JT ZT JD', 'prefixMismatchMore', { shown: ['SF', 'JT', 'ZT'], count: 4 }],
    ])('%s', (_name, prefixes, key, { shown, count }) => {
      // The limit is three: with three prefixes 3 > 3 is false and the plain key stays, with four
      // the key gains More and JD is only counted.
      expect(formatBarcodeRejection(reasonFor(prefixes))).toBe(
        tDynamic(`scanner.reject.${key}`, { shown: shown.join(rejectSep()), count }),
      );
    });

    it.each([
      ['chars', 'scanner.reject.unitChars'],
      ['digits', 'scanner.reject.unitDigits'],
      ['other', 'scanner.reject.unitDigits'],
    ])('a length mismatch in %s uses %s', (unit, unitKey) => {
      // The cast lets a unit outside the type through, to show that whatever is not `chars` gets
      // the digits text.
      const reason = { key: 'lengthMismatch' as const, params: { min: 6, max: 32, unit: unit as 'chars' } };
      expect(formatBarcodeRejection(reason)).toBe(
        t('scanner.reject.lengthMismatch', { min: 6, max: 32, unit: tDynamic(unitKey) }),
      );
      // The formatter replaces the unit in its own copy of the params, so the same reason can be
      // formatted again, in another language too.
      expect(reason.params.unit).toBe(unit);
    });

    it('gives the empty text for no reason and the plain key text otherwise', () => {
      expect(formatBarcodeRejection(undefined)).toBe('');
      expect(formatBarcodeRejection({ key: 'onlyQr' })).toBe(t('scanner.reject.onlyQr'));
    });
  });
});

afterAll(() => i18n.changeLanguage('zh-Hans'));
