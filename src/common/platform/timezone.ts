/** The device's IANA time-zone name, from the browser's Intl data. */
export async function getLocalTimezone(): Promise<string> {
  const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!name) throw new Error('The platform gave no time-zone name');
  return name;
}
