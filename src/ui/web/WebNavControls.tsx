/*
 * Draws the web view's back, forward and reload buttons and passes their clicks to the controller.
 * Back and forward ask first whether there is an entry to go to and otherwise show a toast. While
 * the controller is still undefined, those two show the toast and reload does nothing.
 */
import { useEffect, useRef } from 'react';
import { useTranslate } from '../../l10n/useTranslate';
import { AppToast } from '../toast/AppToast';
import type { WebViewController } from './WebViewController';
import styles from './WebPage.module.css';

// Material glyphs: arrow_back_ios, arrow_forward_ios and replay.
const BACK = 'M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z';
const FORWARD = 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z';
const RELOAD =
  'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z';

function Glyph({ path, mirrored }: { path: string; mirrored?: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      className={`${styles.glyph} ${mirrored ? styles.mirrored : ''}`}
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** Back, forward and reload of the web view's own history; the app's back is separate. */
export function WebNavControls({ controller }: { controller: WebViewController | undefined }) {
  const t = useTranslate();
  const onScreen = useRef(false);
  // Set to true in the effect, not just as a starting value, so that a cleanup followed by a new
  // run, as in React's StrictMode, does not leave it false.
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // Taps at 0 and 500 ms give one 4 s bar, as the toast drops the repeat; another at 900 ms queues
  // a second.
  const noMoreHistory = () => {
    if (onScreen.current) AppToast.show(t('无更多历史记录'), { long: true });
  };

  return (
    <div className={styles.actions}>
      <button
        type="button"
        className={styles.action}
        aria-label="web back"
        onClick={() => {
          // Entries with an unknown address are skipped, so this can be false even when the
          // history holds earlier pages.
          if (controller?.canGoBack()) controller.goBack();
          else noMoreHistory();
        }}
      >
        <Glyph path={BACK} mirrored />
      </button>
      <button
        type="button"
        className={styles.action}
        aria-label="web forward"
        onClick={() => {
          if (controller?.canGoForward()) controller.goForward();
          else noMoreHistory();
        }}
      >
        <Glyph path={FORWARD} mirrored />
      </button>
      <button
        type="button"
        className={styles.action}
        aria-label="reload"
        onClick={() => controller?.reload()}
      >
        <Glyph path={RELOAD} />
      </button>
    </div>
  );
}
