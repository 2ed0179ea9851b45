import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

// The phone's Android SDK level, which decides the album permission (storage below 33, photos
// from 33 on). A browser has no such level: it stands in with the build setting
// VITE_ANDROID_SDK_LEVEL, 33 when unset.

const WEB_DEFAULT_LEVEL = 33;

function webLevel(): number {
  const configured = Number(String(import.meta.env.VITE_ANDROID_SDK_LEVEL ?? '').trim());
  return Number.isInteger(configured) && configured > 0 ? configured : WEB_DEFAULT_LEVEL;
}

let scripted: number | undefined;

export const DeviceInfo = {
  /** The Android SDK level; 0 when the phone does not tell. */
  async androidSdkLevel(): Promise<number> {
    if (scripted !== undefined) return scripted;
    if (Capacitor.getPlatform() !== 'android') return webLevel();
    try {
      const info = await Device.getInfo();
      return typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : 0;
    } catch {
      return 0;
    }
  },

  /** Makes the level that tests ask for; none: back to the real one. */
  useForTest(level?: number): void {
    scripted = level;
  },
};
