import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { WebViewController } from './WebViewController';
import styles from './WebView.module.css';

const SANDBOX_WITH_SCRIPTS = 'allow-scripts allow-same-origin allow-forms allow-popups';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-forms allow-popups';

/** Shows the controller's content; a new frame for every document the controller loads. */
export function WebView({ controller, title }: { controller: WebViewController; title: string }) {
  const source = useSyncExternalStore(controller.subscribe, () => controller.current);
  const background = useSyncExternalStore(controller.subscribe, () => controller.backgroundColor);
  const sandbox = useSyncExternalStore(controller.subscribe, () =>
    controller.javaScriptMode === 'unrestricted' ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS,
  );

  // stable, so the frame is announced only when it comes and goes
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => controller.attachFrame(frame),
    [controller],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => controller.receiveMessage(event);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  if (!source) return <div className={styles.view} style={{ background }} />;
  return (
    <div className={styles.view} style={{ background }}>
      <iframe
        key={source.generation}
        className={styles.frame}
        title={title}
        sandbox={sandbox}
        referrerPolicy="no-referrer"
        ref={attach}
        onLoad={(event) => controller.frameLoaded(event.currentTarget)}
        {...(source.html !== undefined ? { srcDoc: source.html } : { src: source.url })}
      />
    </div>
  );
}
