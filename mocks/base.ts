import { DEMO_BASE_PATH } from '../src/core/env/settings';

/** The demo platform's address of a server path (handlers match on the app's own origin). */
export function api(path: string): string {
  return `*${DEMO_BASE_PATH}${path}`;
}

/** True for a path the demo platform answers: its base path or anything below it. */
export function isPlatformPath(pathname: string): boolean {
  return pathname.endsWith(DEMO_BASE_PATH) || pathname.includes(`${DEMO_BASE_PATH}/`);
}
