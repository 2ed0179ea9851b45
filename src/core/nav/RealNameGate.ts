import { SessionKeys } from '../prefs/SessionKeys';

// Actions across the app that need a verified identity ask this gate; the account pages register
// the prompt it shows at start, so callers need not know them.

let showPrompt: () => void = () => {};

export const RealNameGate = {
  /** What the gate shows to a passenger who has not passed real-name authentication. */
  setPrompt(prompt: () => void): void {
    showPrompt = prompt;
  },

  /**
   * True when the identity is verified ("isActual" not 0), so the action runs. Otherwise the
   * prompt shows and the caller does nothing else; nothing is resumed after it.
   */
  passes(): boolean {
    if (SessionKeys.isRealNameVerified) return true;
    showPrompt();
    return false;
  },
};
