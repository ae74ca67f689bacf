// The built-in translation table: language code -> key -> text.
import en from './en';
import fr from './fr';
import it from './it';
import es from './es';
import de from './de';

export const translations: Record<string, Record<string, string>> = {
  en,
  fr,
  it,
  es,
  de,
};
