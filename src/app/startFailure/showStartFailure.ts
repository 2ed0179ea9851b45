import { FileLogger } from '../../core/log/FileLogger';
import { maskText } from '../../core/log/maskSecrets';
import { translate } from '../../l10n/TranslationLookup';
import styles from './StartFailureScreen.module.css';

/** The first line of what a failed start threw, with any secret masked. */
export function startFailureLine(error: unknown): string {
  const text = error instanceof Error ? error.message || error.name : String(error);
  const line = text.split('\n').find((l) => l.trim() !== '') ?? '';
  return maskText(line.trim());
}

function logFailure(error: unknown): void {
  const details = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  console.error('start failed', error);
  // only into a log that is open already: opening one may be what failed
  const logger = FileLogger.openInstance;
  if (!logger) return;
  logger.error('启动失败：' + details);
  void logger.flush();
}

/**
 * Shows a plain screen in place of the app when the start threw: what failed and a button that
 * loads the app again. Plain DOM, so it needs nothing of the start that may be half done.
 */
export function showStartFailure(error: unknown, reload: () => void = () => window.location.reload()): void {
  logFailure(error);
  const screen = document.createElement('div');
  screen.className = styles.screen;
  screen.setAttribute('role', 'alert');

  const title = document.createElement('h1');
  title.className = styles.title;
  title.textContent = translate('启动失败');

  const message = document.createElement('p');
  message.className = styles.message;
  message.textContent = startFailureLine(error);

  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = styles.retry;
  retry.textContent = translate('重试');
  retry.addEventListener('click', () => {
    if (retry.disabled) return;
    retry.disabled = true;
    reload();
  });

  screen.append(title, message, retry);
  const host = document.getElementById('root') ?? document.body;
  host.replaceChildren(screen);
}
