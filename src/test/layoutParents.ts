import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out, so no element has an offset parent and a load-more footer never takes
 * itself for shown. For the tests of the calling file or block, an element's offset parent is
 * its parent.
 */
export function parentsAsOffsetParents(): void {
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  });
}
