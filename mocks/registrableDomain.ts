/**
 * The registrable domain of a host, for the cookie jar of the demo platform's worker (msw keeps
 * one through tough-cookie, which asks tldts). The demo answers on the page's own host, so the
 * last two labels serve, and the public-suffix list (more than a hundred KB gzip, most of the demo's
 * start) stays out of the page. An address or a single label has none, as with tldts.
 */
export function getDomain(host: string): string | null {
  const name = host.trim().toLowerCase().replace(/\.$/, '');
  if (name === '' || name.includes(':') || name.startsWith('[') || /^\d+(\.\d+){3}$/.test(name)) return null;
  const labels = name.split('.');
  if (labels.length < 2 || labels.some((label) => label === '')) return null;
  return labels.slice(-2).join('.');
}
