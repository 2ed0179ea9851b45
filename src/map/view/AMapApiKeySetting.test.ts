/*
 * Checks that the app's map key pair is read from the build settings with outer spaces cut off,
 * that its text form hides both keys, and that empty settings give empty keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the map SDK key pair', () => {
  it('comes from the build settings and never shows in a text', async () => {
    const android = '0123456789abcdef0123456789abcdef';
    const ios = 'fedcba9876543210fedcba9876543210';
    vi.stubEnv('VITE_MAP_ANDROID_KEY', ` ${android} `);
    vi.stubEnv('VITE_MAP_IOS_KEY', ios);
    // The settings have to be stubbed before the module is loaded afresh, as a copy cached earlier
    // could keep its old pair.
    vi.resetModules();
    const { APP_MAP_API_KEY } = await import('./AMapWidgetState');
    expect(APP_MAP_API_KEY.toJson()).toEqual({ androidKey: android, iosKey: ios });
    expect(`${String(APP_MAP_API_KEY)} ${JSON.stringify({ key: String(APP_MAP_API_KEY) })}`).not.toMatch(
      /0123|fedc/,
    );
  });

  it('is empty when the build sets none', async () => {
    vi.stubEnv('VITE_MAP_ANDROID_KEY', '');
    vi.stubEnv('VITE_MAP_IOS_KEY', '');
    vi.resetModules();
    const { APP_MAP_API_KEY } = await import('./AMapWidgetState');
    expect(APP_MAP_API_KEY.toJson()).toEqual({ androidKey: '', iosKey: '' });
  });
});
