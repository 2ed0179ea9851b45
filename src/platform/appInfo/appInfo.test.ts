/*
 * Checks where the app's name and version come from: the build's constants in a browser, the
 * phone's answer on a device, and the build again when that answer is blank or fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppInfo } from './index';

// The source and the cached answer are module state, so without this reset one test's phone would
// answer the next.
afterEach(() => AppInfo.sourceForTest());

const phone = (getInfo: () => Promise<object>) => AppInfo.sourceForTest({ isNative: () => true, getInfo });

describe('AppInfo', () => {
  it("in a browser answers the build's name and version", async () => {
    AppInfo.scriptForTest();
    expect(await AppInfo.get()).toEqual({
      appName: '云岚畅行',
      version: __APP_VERSION__,
      build: __APP_VERSION__,
    });
  });

  it.each([
    ['the installed package', { name: '云岚畅行', id: 'x', version: '2.3.1', build: '231' }, '2.3.1', '231'],
    [
      'the build when the phone tells nothing',
      { name: '', id: 'x', version: '', build: '' },
      __APP_VERSION__,
      __APP_VERSION__,
    ],
  ])('on a phone answers %s', async (_, info, version, build) => {
    phone(() => Promise.resolve(info));
    expect(await AppInfo.get()).toMatchObject({ version, build });
  });

  it('a phone whose app plugin fails still answers the build', async () => {
    phone(() => Promise.reject(new Error('not implemented')));
    expect(await AppInfo.versionName()).toBe(__APP_VERSION__);
  });
});
