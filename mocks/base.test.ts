/*
 * Checks which paths count as the demo platform's, and that the registered handlers all lie within
 * them.
 */
import { describe, expect, it } from 'vitest';
import { isPlatformPath } from './base';
import { handlers } from './handlers';

describe('the demo platform in the page', () => {
  it.each([
    ['/demo', true],
    ['/demo/ckapi/index/findByAll', true],
    ['/app/demo/amap/v3/geocode/regeo', true],
    ['/assets/demo-D7h-HwQE.js', false],
    ['/assets/MainPage-DYcEJ1ia.js', false],
    ['/demonstration/x', false],
    ['/', false],
  ])('%s is the platform’s: %s', (path, platform) => {
    expect(isPlatformPath(path)).toBe(platform);
  });

  // the page lets everything else pass before the handlers: a handler outside would never answer
  it('answers nothing outside its own path', () => {
    // A leading * in a handler's path is dropped before the check. A path that is not a string,
    // such as a regular expression, counts as outside.
    const outside = handlers
      .map((h) => (h.info as { path?: unknown }).path)
      .filter((path) => typeof path !== 'string' || !isPlatformPath(path.replace(/^\*/, '')));
    expect(outside).toEqual([]);
  });
});
