// The text keys are typed from the English catalogue: `tsc` refuses what these lines mark, and the
// keys it accepts resolve as before.
import { applyAppLanguage, t, tDynamic, type TxKeyPath, type TxKeyUnder } from './index';

const accepted: [TxKeyPath, Record<string, unknown>?][] = [
  ['common.retry'],
  // a text at the top of `common` by its bare name
  ['retry'],
  // a counted text without its plural suffix, and with it
  ['home.section.count', { count: 2 }],
  ['home.section.count_one'],
  // the deepest texts
  ['settings.keepAlive.vendor.huawei.name'],
  ['cloud.guide.dest.jianguoyun.addressNote'],
];

const refused = () => [
  // @ts-expect-error a misspelt key
  t('home.section.cuont'),
  // @ts-expect-error a key of another namespace's shape
  t('common.scanner.cameraStarting'),
  // @ts-expect-error a record, not a text
  t('legal.gate'),
  // @ts-expect-error a nested text of `common` needs its namespace
  t('a11y.back'),
  // @ts-expect-error a key only the Chinese catalogue has
  t('settings.keepAlive.iosNote'),
];

const kinds: TxKeyUnder<'common.videoType'>[] = ['ship', 'return', 'shipShort', 'returnShort'];
// @ts-expect-error not a key under the prefix
const notAKind: TxKeyUnder<'common.videoType'> = 'other';

describe('typed text keys', () => {
  beforeAll(async () => {
    await applyAppLanguage('en');
  });

  afterAll(async () => {
    await applyAppLanguage('zh-Hans');
  });

  it('resolves the keys the type accepts to a text', () => {
    for (const [key, values] of accepted) expect(t(key, values)).not.toBe(key.slice(key.indexOf('.') + 1));
    // the one list
    expect(t<string[]>('settings.calendar.weekdays', { returnObjects: true })).toHaveLength(7);
    for (const kind of kinds) expect(t(`common.videoType.${kind}`)).not.toBe(`videoType.${kind}`);
  });

  it('keeps the run-time fallbacks for the keys it refuses and for the unchecked door', () => {
    expect(refused()).toEqual(['section.cuont', 'scanner.cameraStarting', 'gate', 'back', 'keepAlive.iosNote']);
    expect(notAKind).toBe('other');
    expect(tDynamic('settings.keepAlive.iosNote', 'fallback')).toBe(
      t('settings.keepAlive.iosNote' as TxKeyPath, 'fallback'),
    );
  });
});
