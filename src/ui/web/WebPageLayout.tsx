import { useEffect, useState } from 'react';
import { NavHelper } from '../../core/nav/NavHelper';
import { LoadingOverlay } from '../overlay/LoadingOverlay';
import { ErrorStateView } from '../states/ErrorStateView';
import { WebNavControls } from './WebNavControls';
import { WebView } from './WebView';
import { WebViewController } from './WebViewController';
import { showLoadingOnPageStart, webNavigationDecision } from './webNavigation';
import styles from './WebPage.module.css';

/** A page whose server has not answered by then ends with the error view and a retry. */
export const PAGE_LOAD_LIMIT_MS = 20_000;

export interface WebPageView {
  readonly controller: WebViewController | undefined;
  /** The page did not load within the limit. */
  readonly stalled: boolean;
  readonly retry: () => void;
}

/**
 * The web view of an in-app web page, set up when the page opens and released when it closes:
 * JavaScript on, transparent background, the loading overlay while a page loads (for at most
 * the load limit, and never in the way of back), the navigation check, the channel "Toaster"
 * (its messages are not used here) and the address loaded once.
 */
export function useWebPageController(address: string): WebPageView {
  const [controller, setController] = useState<WebViewController>();
  const [stalled, setStalled] = useState(false);
  useEffect(() => {
    const view = new WebViewController();
    let loading = false;
    let limit: ReturnType<typeof setTimeout> | undefined;
    let removeBack: (() => void) | undefined;
    const endLoading = () => {
      clearTimeout(limit);
      removeBack?.();
      removeBack = undefined;
      // only the overlay this page put up; the service would otherwise close someone else's entry
      if (!loading) return;
      loading = false;
      LoadingOverlay.dismiss();
    };
    view.setJavaScriptMode('unrestricted');
    view.setBackgroundColor('transparent');
    view.setNavigationDelegate({
      onNavigationRequest: webNavigationDecision,
      onPageStarted: (url) => {
        endLoading();
        setStalled(false);
        showLoadingOnPageStart(url);
        loading = true;
        // the overlay swallows back presses; back must still leave the page
        removeBack = NavHelper.addOverlayBackInterceptor(() => {
          endLoading();
          NavHelper.back();
          return true;
        });
        limit = setTimeout(() => {
          endLoading();
          view.stopLoading();
          setStalled(true);
        }, PAGE_LOAD_LIMIT_MS);
      },
      onPageFinished: endLoading,
    });
    view.addJavaScriptChannel('Toaster', () => {});
    view.loadRequest(address);
    setController(view);
    return () => {
      endLoading();
      view.dispose();
    };
  }, [address]);
  return { controller, stalled, retry: () => controller?.reload() };
}

/** App bar with the title (and the web view's buttons), the web view filling the rest. */
export function WebPageLayout({
  title,
  view,
  navControls,
}: {
  title: string;
  view: WebPageView;
  navControls: boolean;
}) {
  const { controller, stalled, retry } = view;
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
      {stalled ? (
        <div className={styles.body}>
          <ErrorStateView message="加载失败" onRetry={retry} />
        </div>
      ) : controller ? (
        <WebView controller={controller} title={title} />
      ) : (
        <div className={styles.body} />
      )}
    </div>
  );
}
