// The built-in translation table: language code -> key -> text.
import en from './en';

export const translations: Record<string, Record<string, string>> = {
  en,
};
