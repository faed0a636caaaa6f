// How a count reads to people: grouped as the interface language groups digits.
import { i18n } from './index';

/** "109,226" in English, "109.226" in Spanish, "1,09,226" in Hindi; the bare digits where the engine has no rule. */
export function formatCount(n: number): string {
  try {
    return new Intl.NumberFormat(i18n.language || 'en', { maximumFractionDigits: 0 }).format(n);
  } catch {
    // an engine without the language's data
    return String(n);
  }
}
