// The built-in translation table: language code -> key -> text.
import en from './en';
import hi from './hi';
import fr from './fr';
import pt from './pt';
import hr from './hr';
import nl from './nl';
import it from './it';
import es from './es';
import de from './de';

export const translations: Record<string, Record<string, string>> = {
  en,
  hi,
  fr,
  pt,
  hr,
  nl,
  it,
  es,
  de,
};
