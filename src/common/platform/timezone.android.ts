/*
 * Takes the time-zone name from the first calendar the device lists and throws when that gives
 * none.
 */
import { getCalendars } from 'expo-localization';

export async function getLocalTimezone(): Promise<string> {
  const name = getCalendars()[0]?.timeZone;
  if (!name) throw new Error('The platform gave no time-zone name');
  return name;
}
