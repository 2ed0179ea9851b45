/** Channel "UrlLauncher": hands an address to the phone, outside the app. */
export interface UrlLauncherPlugin {
  /**
   * Opens the address: "tel:" in the dialler, http and https in the browser. Rejects where the
   * platform has nothing to open it with.
   */
  open(options: { url: string }): Promise<void>;
}
