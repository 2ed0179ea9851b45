import type { AppPermission, AppPermissionsPlugin, PermissionStatus } from './definitions';

type Statuses = Partial<Record<AppPermission, PermissionStatus>>;

/**
 * A permission side whose states a test scripts: the status of each permission (unset:
 * denied), what the user picks at the system prompt, the location switch, and whether the
 * prompt stays up until released. It records every request and every settings page opened.
 */
export class ScriptedPermissions implements AppPermissionsPlugin {
  readonly statuses: Statuses;
  /** The user's pick at the prompt per permission; unset: the prompt leaves the status as it is. */
  readonly answers: Statuses;
  locationServiceOn: boolean;
  /** True: a request waits for `releasePrompt`, so a test can see what shows while it is up. */
  holdPrompt = false;
  readonly requests: AppPermission[][] = [];
  readonly opened: ('appSettings' | 'locationSettings')[] = [];
  private waiting: (() => void)[] = [];

  constructor(options: { statuses?: Statuses; answers?: Statuses; locationServiceOn?: boolean } = {}) {
    this.statuses = { ...options.statuses };
    this.answers = { ...options.answers };
    this.locationServiceOn = options.locationServiceOn ?? true;
  }

  /** Lets the held prompts answer. */
  releasePrompt(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((go) => go());
  }

  get promptShowing(): boolean {
    return this.waiting.length > 0;
  }

  async checkStatus({ permission }: { permission: AppPermission }): Promise<{ status: PermissionStatus }> {
    return { status: this.statuses[permission] ?? 'denied' };
  }

  async requestPermissions({
    permissions,
  }: {
    permissions: AppPermission[];
  }): Promise<{ statuses: Statuses }> {
    this.requests.push([...permissions]);
    if (this.holdPrompt) await new Promise<void>((go) => this.waiting.push(go));
    const answered: Statuses = {};
    for (const p of permissions) {
      const now = this.statuses[p] ?? 'denied';
      // the system no longer asks about these
      const asked = now === 'denied';
      const status = asked ? (this.answers[p] ?? now) : now;
      this.statuses[p] = status;
      answered[p] = status;
    }
    return { statuses: answered };
  }

  async openAppSettings(): Promise<void> {
    this.opened.push('appSettings');
  }

  async isLocationServiceEnabled(): Promise<{ enabled: boolean }> {
    return { enabled: this.locationServiceOn };
  }

  async openLocationSettings(): Promise<void> {
    this.opened.push('locationSettings');
  }
}
