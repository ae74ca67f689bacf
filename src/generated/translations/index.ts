// The built-in translation table: language code -> key -> text.
import en from './en';
import hi from './hi';
import fr from './fr';
import pt from './pt';
import it from './it';
import es from './es';
import de from './de';

export const translations: Record<string, Record<string, string>> = {
  en,
  hi,
  fr,
  pt,
  it,
  es,
  de,
};
