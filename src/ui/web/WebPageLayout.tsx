import { useEffect, useState } from 'react';
import { NavHelper } from '../../core/nav/NavHelper';
import { LoadingOverlay } from '../overlay/LoadingOverlay';
import { WebNavControls } from './WebNavControls';
import { WebView } from './WebView';
import { WebViewController } from './WebViewController';
import { showLoadingOnPageStart, webNavigationDecision } from './webNavigation';
import styles from './WebPage.module.css';

/**
 * The web view of an in-app web page, set up when the page opens and released when it closes:
 * JavaScript on, transparent background, the loading overlay while a page loads, the navigation
 * check, the channel "Toaster" (its messages are not used here) and the address loaded once.
 */
export function useWebPageController(address: string): WebViewController | undefined {
  const [controller, setController] = useState<WebViewController>();
  useEffect(() => {
    const view = new WebViewController();
    let loading = false;
    view.setJavaScriptMode('unrestricted');
    view.setBackgroundColor('transparent');
    view.setNavigationDelegate({
      onNavigationRequest: webNavigationDecision,
      onPageStarted: (url) => {
        showLoadingOnPageStart(url);
        loading = true;
      },
      onPageFinished: () => {
        // only the overlay this page put up; the service would otherwise close someone else's entry
        if (!loading) return;
        loading = false;
        LoadingOverlay.dismiss();
      },
    });
    view.addJavaScriptChannel('Toaster', () => {});
    view.loadRequest(address);
    setController(view);
    return () => {
      if (loading) LoadingOverlay.dismiss();
      view.dispose();
    };
  }, [address]);
  return controller;
}

/** App bar with the title (and the web view's buttons), the web view filling the rest. */
export function WebPageLayout({
  title,
  controller,
  navControls,
}: {
  title: string;
  controller: WebViewController | undefined;
  navControls: boolean;
}) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.leading} aria-label="back" onClick={() => NavHelper.back()}>
          <svg viewBox="0 0 24 24" className={styles.glyph} aria-hidden="true" focusable="false">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <h1 className={styles.title}>{title}</h1>
        {navControls ? <WebNavControls controller={controller} /> : <span className={styles.noActions} />}
      </header>
      {controller ? <WebView controller={controller} title={title} /> : <div className={styles.body} />}
    </div>
  );
}
