// On the demo platform the fake server comes up beside the start-up steps, so the first frame
// never waits for it. Whatever talks to it awaits its start first; with a real server configured
// nothing is ever handed over here and the wait is an already settled promise.

let ready: Promise<void> = Promise.resolve();

export const DemoPlatform = {
  /** Start-up hands over the demo platform's start; until it settles every request waits. */
  starting(start: Promise<void>): void {
    ready = start;
    // a failed start is told to each request that waits for it
    start.catch(() => {});
  },

  /** Settles when requests may go out; rejects when the demo platform could not start. */
  whenReady(): Promise<void> {
    return ready;
  },

  resetForTest(): void {
    ready = Promise.resolve();
  },
};
