import { registerPlugin } from '@capacitor/core';
import type { AppInstallerPlugin, InstallHandOff } from './definitions';

export type { AppInstallerPlugin, InstallHandOff } from './definitions';

/** The platform's installer and store hand-off; a phone shell supplies the native side under this name. */
export const AppInstallerChannel = registerPlugin<AppInstallerPlugin>('AppInstaller', {
  web: () => import('./web').then((m) => new m.AppInstallerWeb()),
});

let plugin: AppInstallerPlugin = AppInstallerChannel;

export const AppInstaller = {
  /** Hands the package file over; rejects when the platform could not take it. */
  async install(path: string): Promise<InstallHandOff> {
    const answer = await plugin.install({ path });
    return answer?.handedTo === 'download' ? 'download' : 'installer';
  },

  /** Opens the app's store page; false when nothing could be opened. */
  async openStore(androidAppId: string): Promise<boolean> {
    if (androidAppId === '') return false;
    try {
      await plugin.openStore({ androidAppId });
      return true;
    } catch {
      return false;
    }
  },

  /** Puts a recording installer in place; none: back to the platform's. */
  useForTest(recording?: AppInstallerPlugin): void {
    plugin = recording ?? AppInstallerChannel;
  },
};
