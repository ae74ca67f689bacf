// The built-in translation table: language code -> key -> text.
import en from './en';
import hi from './hi';
import fr from './fr';
import pt from './pt';
import hr from './hr';
import nl from './nl';
import ko from './ko';
import it from './it';
import ru from './ru';
import es from './es';
import de from './de';

export const translations: Record<string, Record<string, string>> = {
  en,
  hi,
  fr,
  pt,
  hr,
  nl,
  ko,
  it,
  ru,
  es,
  de,
};
