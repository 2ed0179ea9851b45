import { WebPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { AppInstallerPlugin, InstallHandOff } from './definitions';

// A browser cannot install an app: the package is offered to the user as a downloaded file,
// which a phone's browser would then hand to its installer. There is no app store to open.

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const NO_STORE = 'A browser has no app store to hand over to.';
// some browsers drop a download whose address is revoked while it starts
const REVOKE_AFTER_MS = 60_000;

function base64Blob(data: string, type: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'package.apk';
}

export class AppInstallerWeb extends WebPlugin implements AppInstallerPlugin {
  async install({ path }: { path: string }): Promise<{ handedTo: InstallHandOff }> {
    const { data } = await Filesystem.readFile({ path });
    const blob = data instanceof Blob ? data : base64Blob(data, PACKAGE_TYPE);
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName(path);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
    return { handedTo: 'download' };
  }

  async openStore(_options: { androidAppId: string }): Promise<void> {
    throw this.unavailable(NO_STORE);
  }
}
