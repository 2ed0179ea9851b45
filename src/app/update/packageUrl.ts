import { isDemoPlatform, settings } from '../../core/env/settings';

/**
 * Whether the update package may be fetched from this address: https only, and from one of the
 * configured hosts when a list is set. The demo platform serves its sample package from the app's
 * own origin, which counts as allowed there even over http.
 */
export function isAllowedPackageUrl(
  url: string,
  hosts: readonly string[] = settings.updateHosts,
  demoOrigin: string | undefined = isDemoPlatform ? window.location.origin : undefined,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (demoOrigin !== undefined && parsed.origin === demoOrigin) return true;
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return false;
  return hosts.length === 0 || hosts.includes(parsed.hostname.toLowerCase());
}
