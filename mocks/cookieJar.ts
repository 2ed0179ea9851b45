/**
 * The demo platform's cookie jar in a build, in place of the mock library's own: that one brings
 * a whole cookie library (and asks for the public-suffix list), a fifth of the demo platform's
 * download at the start. The app's session travels in a header and no handler sets a cookie, so
 * the jar stays empty. The tests and the dev server keep the library's jar.
 */
export const cookieStore = {
  getCookies: (_url: string): { key: string; value: string }[] => [],
  setCookie: async (_cookies: string, _url: string): Promise<void> => {},
};
