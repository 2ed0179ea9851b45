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

/** One loading overlay held by overlapping requests: it goes once the last of them has answered. */
export interface LoadingCount {
  show(message?: string): void;
  dismiss(): void;
  readonly holders: number;
  reset(): void;
}

export function loadingCount(): LoadingCount {
  let holders = 0;
  return {
    show(message) {
      holders += 1;
      LoadingOverlay.show(message === undefined ? {} : { message });
    },
    dismiss() {
      if (holders === 0) return;
      holders -= 1;
      // only the loading entry goes, never a sheet or dialog opened meanwhile
      if (holders === 0) LoadingOverlay.dismiss();
    },
    get holders() {
      return holders;
    },
    reset() {
      holders = 0;
    },
  };
}
