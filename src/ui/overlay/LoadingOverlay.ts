import { createElement } from 'react';
import { LoadingToastView } from './LoadingToastView';
import { OverlayService } from './OverlayService';

export const DEFAULT_LOADING_MESSAGE = '加载中...';

/**
 * The modal "please wait" overlay. It stays until `dismiss`, so a caller dismisses it on every
 * path of its work (success, failure, early return).
 */
export const LoadingOverlay = {
  /** The message is looked up by the overlay itself; a translated text passes unchanged. */
  show(options: string | { message?: string } = {}): void {
    const message = (typeof options === 'string' ? options : options.message) ?? DEFAULT_LOADING_MESSAGE;
    OverlayService.showLoading(createElement(LoadingToastView, { message }));
  },

  /**
   * Closes the loading overlay. With none shown it does nothing: a second dismiss of a request
   * must not close the newest other entry (a result popup, a permission card).
   */
  dismiss(): void {
    OverlayService.dismissLoading();
  },
};
