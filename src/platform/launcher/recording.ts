import type { UrlLauncherPlugin } from './definitions';

/** A launcher that records every address it is asked to open; `fails` makes it refuse them. */
export class RecordingLauncher implements UrlLauncherPlugin {
  readonly opened: string[] = [];
  fails = false;

  async open({ url }: { url: string }): Promise<void> {
    if (this.fails) throw new Error('nothing to open it with');
    this.opened.push(url);
  }
}
