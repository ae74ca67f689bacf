// The built-in translation table: language code -> key -> text.
import en from './en';
import hi from './hi';
import fr from './fr';
import uk from './uk';
import pl from './pl';
import pt from './pt';
import hr from './hr';
import nl from './nl';
import ko from './ko';
import id from './id';
import it from './it';
import no from './no';
import ru from './ru';
import ja from './ja';
import fi from './fi';
import th from './th';
import tr from './tr';
import sv from './sv';
import zh from './zh';
import es from './es';
import vi from './vi';
import da from './da';
import de from './de';
import ro from './ro';

export const translations: Record<string, Record<string, string>> = {
  en,
  hi,
  fr,
  uk,
  pl,
  pt,
  hr,
  nl,
  ko,
  id,
  it,
  no,
  ru,
  ja,
  fi,
  th,
  tr,
  sv,
  zh,
  es,
  vi,
  da,
  de,
  ro,
};
