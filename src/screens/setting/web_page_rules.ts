import { BuildSettings } from '@/common/build_settings';

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

/** The hosts of the policy and terms pages: the only pages the app shows itself. */
export function allowedWebHosts(pages: readonly string[] = [BuildSettings.privacyPolicyUrl, BuildSettings.termsOfUseUrl]): Set<string> {
  return new Set(pages.map(hostOf).filter((h): h is string => h !== null));
}

/** An https address on one of the allowed hosts; anything else belongs in the system browser. */
export function isInAppWebPage(url: string, hosts: ReadonlySet<string> = allowedWebHosts()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' && parsed.username === '' && parsed.password === '' && hosts.has(parsed.host.toLowerCase());
}
