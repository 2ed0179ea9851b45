/**
 * Where a package went: to the system's installer (a phone), or offered to the user as a
 * downloaded file (a browser, which cannot install apps).
 */
export type InstallHandOff = 'installer' | 'download';

/** Channel "AppInstaller": the system's package installer and the app-store hand-off. */
export interface AppInstallerPlugin {
  /**
   * Hands the package file at `path` (an address in the app's temporary folder) to the system's
   * installer. Resolves once handed over; the installer runs on its own and checks the package's
   * signature against the installed app.
   */
  install(options: { path: string }): Promise<{ handedTo: InstallHandOff }>;
  /** Opens the app's page in the phone's app store. Rejects where there is no store to open. */
  openStore(options: { androidAppId: string }): Promise<void>;
}
