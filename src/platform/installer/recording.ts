import type { AppInstallerPlugin, InstallHandOff } from './definitions';

/** An installer that records what it is asked; `noStore` makes the store hand-off fail. */
export class RecordingInstaller implements AppInstallerPlugin {
  readonly installed: string[] = [];
  readonly storesOpened: string[] = [];
  handedTo: InstallHandOff = 'installer';
  noStore = false;

  async install({ path }: { path: string }): Promise<{ handedTo: InstallHandOff }> {
    this.installed.push(path);
    return { handedTo: this.handedTo };
  }

  async openStore({ androidAppId }: { androidAppId: string }): Promise<void> {
    if (this.noStore) throw new Error('no app store');
    this.storesOpened.push(androidAppId);
  }
}
