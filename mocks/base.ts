import { DEMO_BASE_PATH } from '../src/core/env/settings';

/** The demo platform's address of a server path (handlers match on the app's own origin). */
export function api(path: string): string {
  return `*${DEMO_BASE_PATH}${path}`;
}
