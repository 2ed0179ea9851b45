import { LoadingOverlay } from '../overlay/LoadingOverlay';
import type { NavigationDecision, NavigationRequest } from './WebViewController';

/** The one outside address the in-app web pages never open: a search engine's home page. */
export const REFUSED_ADDRESS_PREFIX = 'https://www.baidu.com/';

/** The in-app web pages' navigation check: every navigation goes ahead except to the refused address. */
export function webNavigationDecision(request: NavigationRequest): NavigationDecision {
  return request.url.startsWith(REFUSED_ADDRESS_PREFIX) ? 'prevent' : 'navigate';
}

/** The in-app web pages' page-started handler: the loading overlay with its default message. */
export function showLoadingOnPageStart(_url?: string): void {
  LoadingOverlay.show();
}
