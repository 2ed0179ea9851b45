import { useEffect, useRef, useState } from 'react';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { isJsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { usePageId } from '../core/nav/PageStack';
import { useTranslate } from '../l10n/useTranslate';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { OverlayService } from '../ui/overlay/OverlayService';
import { WebView } from '../ui/web/WebView';
import { WebViewController } from '../ui/web/WebViewController';
import { showLoadingOnPageStart, webNavigationDecision } from '../ui/web/webNavigation';
import { sentence } from '../l10n/bidi';
import { translate } from '../l10n/TranslationLookup';
import { OrderAppBar } from './OrderAppBar';
import styles from './OrderPages.module.css';

/** What the page closes with after a confirmed reading; a plain back gives nothing. */
export const READ_CONFIRMED = 'success';
export const READ_CHANNEL = 'Toaster';
const COUNT_FROM = 3;

/**
 * Whether a message of the web page says the reader reached the end: only a JSON object whose
 * "params"."action" is "scrollToBottom". Anything else (empty, not JSON, not an object, another
 * action) says no.
 */
export function readToEndOf(text: string): boolean | undefined {
  if (text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(parsed)) return undefined;
  const params = isJsonMap(parsed.params) ? parsed.params : {};
  return params.action === 'scrollToBottom';
}

export function readButtonText(count: number, readToEnd: boolean): string {
  if (count >= 1)
    return sentence('%1（%2秒）', translate('我已阅读'), count);
  return readToEnd ? translate('我已阅读') : translate('请先阅读整篇改退规则');
}

/**
 * A platform page the passenger reads to the end before going on; it closes with "success" once
 * they confirm. The confirm stays closed for three seconds after the page has loaded.
 */
export function ScrollBottomWebview({ url, title }: { url: string; title: string }) {
  useTranslate();
  usePageVisitLog('ScrollBottomWebview');
  const pageId = usePageId();
  const [count, setCount] = useState(COUNT_FROM);
  const [readToEnd, setReadToEnd] = useState(false);
  const [controller, setController] = useState<WebViewController>();
  const countRef = useRef(COUNT_FROM);
  const closing = useRef(false);

  useEffect(() => {
    const view = new WebViewController();
    let timer: ReturnType<typeof setInterval> | undefined;
    let loading = false;
    let removeBack: (() => void) | undefined;
    const stopCountdown = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    // the count is not set back, so a later load goes on from where it stands
    const startCountdown = () => {
      stopCountdown();
      timer = setInterval(() => {
        countRef.current -= 1;
        setCount(countRef.current);
        if (countRef.current < 1) stopCountdown();
      }, 1000);
    };
    const endLoading = () => {
      removeBack?.();
      removeBack = undefined;
      if (!loading) return;
      loading = false;
      LoadingOverlay.dismiss();
    };
    view.setJavaScriptMode('unrestricted');
    view.setBackgroundColor('transparent');
    view.setNavigationDelegate({
      onNavigationRequest: webNavigationDecision,
      onPageStarted: (started) => {
        endLoading();
        showLoadingOnPageStart(started);
        loading = true;
        // the overlay takes back presses; back must still leave the page
        removeBack = NavHelper.addOverlayBackInterceptor(() => {
          endLoading();
          NavHelper.closePage(pageId);
          return true;
        });
      },
      onPageFinished: () => {
        endLoading();
        startCountdown();
      },
    });
    view.addJavaScriptChannel(READ_CHANNEL, ({ message }) => {
      const read = readToEndOf(message);
      if (read !== undefined) setReadToEnd(read);
    });
    view.loadRequest(url);
    setController(view);
    return () => {
      stopCountdown();
      endLoading();
      view.dispose();
    };
  }, [url, pageId]);

  const confirm = () => {
    if (count >= 1 || closing.current) return;
    if (readToEnd) {
      closing.current = true;
      NavHelper.closePage(pageId, READ_CONFIRMED);
      return;
    }
    OverlayService.showToast(translate('请先阅读整篇改退规则'));
  };

  const ready = count < 1 && readToEnd;
  return (
    <div className={styles.rulesPage}>
      <OrderAppBar title={title} onBack={() => NavHelper.closePage(pageId)} />
      <div className={styles.rulesWeb}>{controller && <WebView controller={controller} title={title} />}</div>
      <button
        type="button"
        className={styles.readButton}
        data-ready={ready ? 'true' : 'false'}
        onClick={confirm}
      >
        {readButtonText(count, readToEnd)}
      </button>
    </div>
  );
}
