import type { ReactElement } from 'react';
import { RealNameGate } from '../core/nav/RealNameGate';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { PageRoutes } from '../core/nav/PageRoutes';
import { BannerWebPage } from '../ui/web/BannerWebPage';

type Open = <T>(page: ReactElement) => Promise<T | undefined>;

/**
 * A banner's or the base-data card's page: logged out opens the login (nothing follows it), a
 * verified passenger gets the page, anyone else the real-name prompt.
 */
export function openGatedWebPage(open: Open, url: string, title: string): void {
  if (!SessionKeys.isLoggedIn) {
    void open(PageRoutes.of('loginPage')());
    return;
  }
  if (RealNameGate.passes()) void open(<BannerWebPage url={url} title={title} />);
}
