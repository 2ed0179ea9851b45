/*
 * Ties a SameDisplayMapState, made once per mount, to React's render cycle. Props go in through
 * the build effect; the state changes its marker and line collections in place and calls back for
 * a new render or a new build. Page cover and the visible fraction go in through two more effects,
 * which can stop and restart polling. Effects run in the order written, and openView must precede
 * the first build, because the state starts no interval until it is open.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageIsTop } from '../../core/nav/PageStack';
import { useTranslate } from '../../l10n/useTranslate';
import { watchVisibleFraction } from '../../platform/lifecycle/viewVisibility';
import { LocateMeButton } from '../location/LocateMeButton';
import { MyLocationOptionsStyle } from '../types/MapOptions';
import { AMapWidget } from '../view/AMapWidget';
import { MarkerCaptureView } from '../view/MarkerImageCapture';
import { END_BADGE_COLOUR, PlaceLabelMarkerView, START_BADGE_COLOUR } from '../view/PlaceLabelMarkerView';
import styles from './SameDisplayMap.module.css';
import { SameDisplayMapState, type SameDisplayMapProps } from './SameDisplayMapState';

export type { SameDisplayMapProps } from './SameDisplayMapState';

/**
 * The order detail's trip map: the same picture of the trip for passenger and driver. In driver
 * mode it polls the driver's position every 5 s while it is on screen and the app is in front.
 */
export function SameDisplayMap(props: SameDisplayMapProps) {
  const t = useTranslate();
  const isTop = usePageIsTop();
  const rootRef = useRef<HTMLDivElement>(null);
  // The value is dropped: raising it just forces a render, since React does not notice collections
  // changed in place.
  const [, setVersion] = useState(0);
  // Raised once the map has been created, so that the build effect runs again with a controller at
  // hand.
  const [buildCount, setBuildCount] = useState(0);
  const [state] = useState(
    () =>
      new SameDisplayMapState(
        props,
        () => setVersion((v) => v + 1),
        () => setBuildCount((n) => n + 1),
      ),
  );
  // read once: the map takes its first camera only when it is created
  const [initialCamera] = useState(() => state.initialCamera());

  useEffect(() => {
    state.openView();
    return () => state.close();
  }, [state]);

  // Taken apart so that a build depends on these fields and not on the identity of the props
  // object. In driver mode a build restarts the interval, adds to the track and may move the
  // camera, so needless ones must be avoided. The render asked for by onChange changes no
  // dependency, so there is no loop. bottomInset is left out because it just moves the locate
  // button.
  const { pickupAndSendPath, driverId, mode, startPlace, endPlace, height } = props;
  useEffect(() => {
    state.build({ pickupAndSendPath, driverId, mode, startPlace, endPlace, height });
  }, [state, pickupAndSendPath, driverId, mode, startPlace, endPlace, height, buildCount]);

  useEffect(() => state.setPageOnTop(isTop), [state, isTop]);

  useEffect(() => {
    const root = rootRef.current;
    // The returned function becomes the effect's cleanup.
    return root ? watchVisibleFraction(root, (f) => state.onVisibleFraction(f)) : undefined;
  }, [state]);

  return (
    <div
      ref={rootRef}
      className={styles.root}
      data-visibility-key="SctxAmapWidgetState"
      style={{ height: `calc(var(--dp) * ${height})` }}
    >
      <div className={styles.labels} aria-hidden="true">
        <MarkerCaptureView capture={state.startCapture}>
          <PlaceLabelMarkerView
            placeName={state.startName}
            badge={t('起')}
            badgeColour={START_BADGE_COLOUR}
          />
        </MarkerCaptureView>
        <MarkerCaptureView capture={state.endCapture}>
          <PlaceLabelMarkerView placeName={state.endName} badge={t('终')} badgeColour={END_BADGE_COLOUR} />
        </MarkerCaptureView>
      </div>
      <AMapWidget
        className={styles.map}
        style={{ height: '100%' }}
        initialCameraPosition={initialCamera}
        myLocationStyle={new MyLocationOptionsStyle(state.myLocationShown)}
        markers={[...state.markers.values()]}
        polylines={[...state.polylines.values()]}
        polygons={[]}
        onMapCreated={(controller) => void state.onMapCreated(controller)}
        onCameraMove={() => {}}
        onCameraMoveEnd={(position) => state.onCameraMoveEnd(position)}
      />
      <div className={styles.locate} style={{ bottom: `calc(var(--dp) * ${10 + (props.bottomInset ?? 0)})` }}>
        <LocateMeButton onLocated={(latitude, longitude) => state.onLocated(latitude, longitude)} />
      </div>
    </div>
  );
}
