// Korean wraps between words, never inside one ("포함", not "포/함"): the phone's text engine is
// asked for word breaks (`lineBreakStrategyIOS`), and the browser keeps words whole
// (`word-break: keep-all`, which react-native-web passes on). Other languages wrap as before.
import type { TextStyle } from 'react-native';
import { i18n } from '@/i18n';

const KEEP_WORDS = { wordBreak: 'keep-all' } as TextStyle;

/** The paragraph style the interface language's line breaks need; undefined where none is needed. */
export function keepWordsStyle(language: string = i18n.language): TextStyle | undefined {
  return language === 'ko' ? KEEP_WORDS : undefined;
}

/** For every paragraph: Hangul breaks at words; text in other scripts is left as it was. */
export const LINE_BREAK_IOS = 'hangul-word' as const;
