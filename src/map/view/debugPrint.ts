import { settings } from '../../core/env/settings';

/** A console line for developers; the released app prints nothing. */
export function debugPrint(message: string): void {
  if (settings.debugMode) console.debug(message);
}
