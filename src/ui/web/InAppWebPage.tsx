import { useWebPageController, WebPageLayout } from './WebPageLayout';

/**
 * A web page inside the app: `title` in the app bar (translated by the caller) and, with
 * `showNavBar`, the web view's back, forward and reload buttons.
 */
export function InAppWebPage({
  url,
  title,
  showNavBar = false,
}: {
  url: string;
  title: string;
  showNavBar?: boolean;
}) {
  const view = useWebPageController(url);
  return <WebPageLayout title={title} view={view} navControls={showNavBar} />;
}
