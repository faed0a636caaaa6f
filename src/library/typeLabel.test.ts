/*
 * Pins that only the exact string "return" earns the return label, while other case, empty and
 * missing values fall back to the ship label, and that the text is looked up at call time instead
 * of being kept.
 */
import { i18n } from '@/i18n';
import { typeLabel } from './typeLabel';

describe('typeLabel', () => {
  // The language is shared i18n state, so it is put back after the last case.
  afterAll(() => i18n.changeLanguage('zh-Hans'));

  it.each([
    ['return', '拆包退货录像'],
    ['ship', '打包发货录像'],
    ['pack', '打包发货录像'],
    ['RETURN', '打包发货录像'],
    ['', '打包发货录像'],
    [undefined, '打包发货录像'],
    [null, '打包发货录像'],
  ])('%p → %p', async (type, label) => {
    await i18n.changeLanguage('zh-Hans');
    expect(typeLabel(type)).toBe(label);
  });

  it('follows a change of language at the next call', async () => {
    await i18n.changeLanguage('zh-Hans');
    expect(typeLabel('return')).toBe('拆包退货录像');
    await i18n.changeLanguage('en');
    expect(typeLabel('return')).toBe(i18n.t('common.videoType.return'));
    expect(typeLabel('return')).not.toBe(i18n.t('common.videoType.returnShort'));
    expect(typeLabel('return')).not.toBe('拆包退货录像');
  });
});
