import { useState } from 'react';
import { SessionKeys } from '../../core/prefs/SessionKeys';
import { bannerAddress } from './webHost';
import { useWebPageController, WebPageLayout } from './WebPageLayout';

/**
 * The page behind a banner or card, with the navigation buttons. The platform's own pages get
 * the session token; an address on any other host opens without it. The address is never logged.
 */
export function BannerWebPage({ url, title }: { url: string; title: string }) {
  const [address] = useState(() => bannerAddress(url, SessionKeys.token));
  const view = useWebPageController(address);
  return <WebPageLayout title={title} view={view} navControls />;
}
