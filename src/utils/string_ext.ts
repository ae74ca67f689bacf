import { parseDateTime, parseDateTimeWith } from './date_ext';

export { parseDateTime, parseDateTimeWith };

/** The first n UTF-16 code units followed by "..." when the text is longer than n; else the text. */
export function truncate(text: string, n: number): string {
  return text.length > n ? `${text.slice(0, n)}...` : text;
}

export const AppString3 = { parseDateTime, parseDateTimeWith, truncate } as const;
