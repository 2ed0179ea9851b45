import { MarkerCaptureView } from '../view/MarkerImageCapture';
import styles from './SiteLabelLayer.module.css';
import { SiteLabelView } from './SiteLabelView';
import type { SiteLabelEntry } from './SiteMarkers';

/**
 * The label views of the site markers, painted at 1 % opacity: the passenger cannot see them,
 * but they are laid out and can be captured as marker pictures.
 */
export function SiteLabelLayer({ labelViews }: { labelViews: readonly SiteLabelEntry[] }) {
  return (
    <div className={styles.layer} aria-hidden="true">
      {labelViews.map((entry) => (
        <MarkerCaptureView key={`${entry.siteId}-${entry.look}`} capture={entry.capture}>
          <SiteLabelView placeName={entry.placeName} look={entry.look} />
        </MarkerCaptureView>
      ))}
    </div>
  );
}
