import { Documents } from '../../platform/files/documents';
import { DemoPlatform } from '../env/demoPlatform';
import { FileLogger } from '../log/FileLogger';
import { NavHelper } from '../nav/NavHelper';
import { PrefStore, resetPrefStoreForTest } from '../prefs/PrefStore';
import { CurrentRegion } from '../state/CurrentRegion';
import { LastKnownPosition } from '../state/LastKnownPosition';
import { ApiClient } from './ApiClient';

// Test support for code that talks to the server: a fresh run of the app's singletons and a way
// to wait for the callback of any form, also the ones that return at once.

/** A new run: empty singletons, the given preferences stored, prefs and log loaded. */
export async function freshRun(prefs: Record<string, string> = {}): Promise<void> {
  resetPrefStoreForTest();
  FileLogger.resetForTest();
  NavHelper.resetForTest();
  CurrentRegion.resetForTest();
  LastKnownPosition.resetForTest();
  ApiClient.resetForTest();
  DemoPlatform.resetForTest();
  for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  await PrefStore.init();
  await FileLogger.instance.init();
}

export type Answer = { ok: true; value: unknown } | { ok: false; text: string };

/**
 * Starts a call and resolves with the callback it got. `started` is what the call itself
 * returned, to tell the awaited forms from the ones that return at once.
 */
export function answerOf(
  start: (onError: (text: string) => void, onSuccess: (value: unknown) => void) => unknown,
): {
  answer: Promise<Answer>;
  started: unknown;
} {
  let started: unknown;
  const answer = new Promise<Answer>((resolve) => {
    started = start(
      (text) => resolve({ ok: false, text }),
      (value) => resolve({ ok: true, value }),
    );
  });
  return { answer, started };
}

/** Everything the log holds so far. */
export async function logText(): Promise<string> {
  const logger = FileLogger.instance;
  await logger.flush();
  const file = logger.openFile;
  return file ? Documents.readText(file) : '';
}
