// Every table at once, for tests that read texts of all languages without loading them one by one.
import da from '@/generated/translations/da';
import de from '@/generated/translations/de';
import en from '@/generated/translations/en';
import es from '@/generated/translations/es';
import fi from '@/generated/translations/fi';
import fr from '@/generated/translations/fr';
import hi from '@/generated/translations/hi';
import hr from '@/generated/translations/hr';
import id from '@/generated/translations/id';
import it from '@/generated/translations/it';
import ja from '@/generated/translations/ja';
import ko from '@/generated/translations/ko';
import nl from '@/generated/translations/nl';
import no from '@/generated/translations/no';
import pl from '@/generated/translations/pl';
import pt from '@/generated/translations/pt';
import ro from '@/generated/translations/ro';
import ru from '@/generated/translations/ru';
import sv from '@/generated/translations/sv';
import th from '@/generated/translations/th';
import tr from '@/generated/translations/tr';
import uk from '@/generated/translations/uk';
import vi from '@/generated/translations/vi';
import zh from '@/generated/translations/zh';

/**
 * The shorthand entries make each import name the lookup key, so an import must be named after its
 * language code: translations['fr'] is the table imported as fr. A new language needs both an
 * import and an entry here. Looking up a code that is not listed gives undefined at run time,
 * although the type promises a table. Iteration follows the order written, starting with en.
 */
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
