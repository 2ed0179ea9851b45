// What follows an ended session once its keys are cleared: the app's start registers the road
// back to the main page, which the client, below every page, cannot know. Kept apart from the
// client so the start can register it without loading the client.
let handler: (() => void | Promise<void>) | undefined;

export function setSessionExpiredHandler(run: () => void | Promise<void>): void {
  handler = run;
}

export function sessionExpiredHandler(): (() => void | Promise<void>) | undefined {
  return handler;
}
