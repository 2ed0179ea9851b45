import type { JsonMap } from '../core/models/json';

// What the home tab uses of the app shell above it. The shell registers these at start (the
// tab cannot import the shell); until then each one does nothing, which is what a test of the
// tab alone wants.

export interface HomeHostServices {
  /** The update dialog for the server's version answer; a tap outside does not close it. */
  showUpdateDialog(version: JsonMap): void;
  /** Asks whether the platform has stopped the service. */
  checkServiceStop(): void;
  /** Fetches the advertisement of the next start. */
  refreshSplashAd(): void;
  /** Calls the platform's built-in customer-service hotline. */
  dialServiceHotline(): void;
}

const idle: HomeHostServices = {
  showUpdateDialog() {},
  checkServiceStop() {},
  refreshSplashAd() {},
  dialServiceHotline() {},
};

let current: HomeHostServices = idle;

export const HomeHost = {
  register(services: HomeHostServices): void {
    current = services;
  },

  get services(): HomeHostServices {
    return current;
  },

  resetForTest(): void {
    current = idle;
  },
};
