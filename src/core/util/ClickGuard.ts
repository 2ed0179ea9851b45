const WINDOW_MS = 1000;

let lastAccepted = 0;

/** One double-tap guard for the whole app: a tap accepted on one button blocks every guarded button. */
export const ClickGuard = {
  /** True, and the tap recorded, when more than 1000 ms passed since the last accepted tap. */
  canClick(): boolean {
    const now = Date.now();
    const elapsed = now - lastAccepted;
    // a clock set back must not lock the buttons until it catches up again
    if (elapsed >= 0 && elapsed <= WINDOW_MS) return false;
    lastAccepted = now;
    return true;
  },

  resetForTest(): void {
    lastAccepted = 0;
  },
};
