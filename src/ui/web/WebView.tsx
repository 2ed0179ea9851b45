import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { WebViewController } from './WebViewController';
import styles from './WebView.module.css';

const SANDBOX_WITH_SCRIPTS = 'allow-scripts allow-same-origin allow-forms allow-popups';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-forms allow-popups';
// a document given inline takes the app's origin, as does one on the app's own host: without
// "allow-same-origin" it runs in an opaque origin and cannot reach the app's storage or session
const OPAQUE_WITH_SCRIPTS = 'allow-scripts allow-forms allow-popups';
const OPAQUE_WITHOUT_SCRIPTS = 'allow-forms allow-popups';

function sandboxOf(controller: WebViewController): string {
  const scripts = controller.javaScriptMode === 'unrestricted';
  if (controller.runsOpaque) return scripts ? OPAQUE_WITH_SCRIPTS : OPAQUE_WITHOUT_SCRIPTS;
  return scripts ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS;
}

/** Shows the controller's content; a new frame for every document the controller loads. */
export function WebView({ controller, title }: { controller: WebViewController; title: string }) {
  const source = useSyncExternalStore(controller.subscribe, () => controller.current);
  const background = useSyncExternalStore(controller.subscribe, () => controller.backgroundColor);
  const sandbox = useSyncExternalStore(controller.subscribe, () => sandboxOf(controller));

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
