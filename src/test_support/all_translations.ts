// Every table at once, for tests that read texts of all languages without loading them one by one.
import en from '@/generated/translations/en';
import hi from '@/generated/translations/hi';
import fr from '@/generated/translations/fr';
import uk from '@/generated/translations/uk';
import pl from '@/generated/translations/pl';
import pt from '@/generated/translations/pt';
import hr from '@/generated/translations/hr';
import nl from '@/generated/translations/nl';
import ko from '@/generated/translations/ko';
import id from '@/generated/translations/id';
import it from '@/generated/translations/it';
import no from '@/generated/translations/no';
import ru from '@/generated/translations/ru';
import ja from '@/generated/translations/ja';
import fi from '@/generated/translations/fi';
import th from '@/generated/translations/th';
import tr from '@/generated/translations/tr';
import sv from '@/generated/translations/sv';
import zh from '@/generated/translations/zh';
import es from '@/generated/translations/es';
import vi from '@/generated/translations/vi';
import da from '@/generated/translations/da';
import de from '@/generated/translations/de';
import ro from '@/generated/translations/ro';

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
