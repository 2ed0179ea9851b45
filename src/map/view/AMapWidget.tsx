import { useEffect, useRef, type CSSProperties } from 'react';
import { AMAP_VIEW_TYPE, AMapView } from '../../platform/amap';
import styles from './AMapWidget.module.css';
import { AMapWidgetState, type AMapWidgetProps } from './AMapWidgetState';
import { debugPrint } from './debugPrint';

export type { AMapWidgetProps, OverlaySet } from './AMapWidgetState';
export { AMapWidgetState } from './AMapWidgetState';

interface AMapWidgetViewProps extends AMapWidgetProps {
  className?: string;
  style?: CSSProperties;
}

/**
 * A native map in a rectangle of the page. Every rebuild by the owner page is a configuration
 * change: what changed since the last one travels to the map as difference messages.
 */
export function AMapWidget({ className, style, ...config }: AMapWidgetViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const stateRef = useRef<AMapWidgetState | null>(null);
  const latest = useRef(config);
  const committed = useRef(false);
  stateRef.current ??= new AMapWidgetState(config);

  useEffect(() => {
    latest.current = config;
    // the first commit only creates the map; each later one is a rebuild by the owner page
    if (!committed.current) {
      committed.current = true;
      return;
    }
    stateRef.current?.didUpdateWidget(config);
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    if (stateRef.current?.isDisposed) stateRef.current = new AMapWidgetState(latest.current);
    const state = stateRef.current!;
    const platform = AMapView.platform;
    let mapId: number | undefined;
    let removed = false;
    platform.createView(host, AMAP_VIEW_TYPE, state.creationParams()).then(
      (id) => {
        if (removed) {
          platform.disposeView(id);
          return;
        }
        mapId = id;
        void state.onPlatformViewCreated(id);
      },
      (e: unknown) => debugPrint(`map view not created: ${String(e)}`),
    );
    return () => {
      removed = true;
      state.deactivate();
      void state.dispose();
      if (mapId !== undefined) platform.disposeView(mapId);
    };
  }, []);

  return (
    <div
      ref={hostRef}
      data-testid="amap-view"
      className={className ? `${styles.view} ${className}` : styles.view}
      style={style}
    />
  );
}
