import { ApiEndpoints } from '../../core/http/ApiEndpoints';
import { FileLogger } from '../../core/log/FileLogger';
import { SessionKeys } from '../../core/prefs/SessionKeys';
import { AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle/AppLifecycle';
import { AppToast } from '../../ui/toast/AppToast';
import { CameraPosition } from '../types/CameraPosition';
import { CameraUpdate } from '../types/CameraUpdate';
import { LatLng } from '../../core/geo/LatLng';
import { LatLngBounds } from '../types/LatLngBounds';
import { MapImage } from '../types/MapImage';
import { Marker } from '../types/Marker';
import { Polyline } from '../types/Polyline';
import { SmoothMoveMarker } from '../types/SmoothMoveMarker';
import type { MapController } from '../view/MapController';
import { MarkerImageCapture } from '../view/MarkerImageCapture';
import { SmoothMoveUpdate, lngLatText } from '../view/SmoothMoveUpdate';
import { DriverTrackCache } from './DriverTrackCache';
import { MapGeo, MapZoomHelper, boundsOfTwo } from './MapGeo';
import {
  MAP_SHOW_MODE,
  type Raw,
  type TripPath,
  type TripPlace,
  placeName,
  placePoint,
  pointOf,
  rawOf,
  readTripData,
  usable,
} from './tripData';

export const POLL_INTERVAL_MS = 5000;
/** The car glides only when the new position is further than this from the shown one. */
export const GLIDE_MIN_DISTANCE_M = 3;
export const DRIVER_FIT_PADDING = 90;
export const START_END_FIT_PADDING = 70;
export const LOCK_SCREEN_LOG = '检测到锁屏，不再拉取周边车辆信息数据';
export const DRIVER_POSITION_PATH = '/ckapi/XJKY/V2/getDriverLatLon/';

export const CAR_ICON = MapImage.fromAsset('images/icon_driver_car.png');
export const BOARDING_ICON = MapImage.fromAsset('images/icon_gps_red.png');
export const ROUTE_TEXTURE = MapImage.fromAsset('images/texture_green_up.png');
export const WALK_TEXTURE = MapImage.fromAsset('images/texture_blue_up.png');
const LINE_WIDTH = 20;
const START_ZOOM = 3;

export interface SameDisplayMapProps {
  /** The trip data: "passengers", "driver", "polyLine", "walkingRoute"; empty when the order has none. */
  pickupAndSendPath: TripPath;
  /** The driver whose position is polled. */
  driverId: number;
  /** Height of the map area, in design units. */
  height: number;
  /** The map's lower part that the page lays a sheet over, in design units; the locate button stays above it. */
  bottomInset?: number;
  mode: MAP_SHOW_MODE;
  startPlace: TripPlace;
  endPlace: TripPlace;
}

const ORIGIN: Raw = { latitude: 0, longitude: 0 };
const isEmpty = (path: TripPath) => Object.keys(path).length === 0;

/**
 * Everything the trip map remembers between builds: the map handle, the overlays it draws, the
 * polling timer and the camera. The view calls in on builds and on what the map and the platform
 * report; `onChange` asks the view to draw the overlays again.
 */
export class SameDisplayMapState {
  readonly startCapture = new MarkerImageCapture();
  readonly endCapture = new MarkerImageCapture();
  readonly startName: string;
  readonly endName: string;

  mapController: MapController | undefined;
  zoom = START_ZOOM;
  centre = new LatLng(0, 0);
  myLocationShown = false;
  readonly markers = new Map<string, Marker>();
  readonly polylines = new Map<string, Polyline>();
  readonly smoothMarkers = new Map<string, SmoothMoveMarker>();

  private readonly passengerId: number;
  private lifecycleState: AppLifecycleState | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private errorShown = false;
  private driverMarkerId = '';
  private shownDriverPoint: LatLng | undefined;
  private routePoints: LatLng[] = [];
  private routeEnd: Raw = ORIGIN;
  private ownStop: Raw = ORIGIN;
  private readonly passengerMarkerIds = new Map<number, string>();
  private startMarkerId = '';
  private endMarkerId = '';
  /** undefined until the first report: a fresh map counts as shown. */
  private visibleFraction: number | undefined;
  private pageOnTop = true;
  private open = false;
  private stopLifecycle: (() => void) | undefined;

  constructor(
    private props: SameDisplayMapProps,
    private readonly onChange: () => void = () => {},
    private readonly rebuild: () => void = () => {},
  ) {
    this.passengerId = SessionKeys.passengerId;
    this.startName = placeName(props.startPlace);
    this.endName = placeName(props.endPlace);
  }

  // --- opening and closing -------------------------------------------------------------------

  openView(): void {
    if (this.open) return;
    this.open = true;
    this.lifecycleState ??= AppLifecycle.current() === 'inactive' ? 'inactive' : undefined;
    this.stopLifecycle = AppLifecycle.subscribe((state) => this.onLifecycle(state));
  }

  close(): void {
    this.open = false;
    this.stopPolling();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.mapController?.dispose();
    this.mapController = undefined;
    // the car lived on the native map that is now gone; a map made again gets a new one
    this.smoothMarkers.clear();
    this.driverMarkerId = '';
    this.shownDriverPoint = undefined;
  }

  /** Only inactive and resumed are kept: a paused app stays inactive until it is resumed. */
  onLifecycle(state: AppLifecycleState): void {
    if (state === 'inactive' || state === 'resumed') this.lifecycleState = state;
  }

  // --- building ------------------------------------------------------------------------------

  /** The camera the map is created with: what the first build works out, without its side effects. */
  initialCamera(): CameraPosition {
    const { mode, pickupAndSendPath, startPlace, endPlace } = this.props;
    let centre = this.centre;
    let zoom = this.zoom;
    if (mode === MAP_SHOW_MODE.PASS_DRIVER_POLYLINE) {
      const trip = readTripData(pickupAndSendPath);
      const driver = usable(trip.driver) ? pointOf(trip.driver) : DriverTrackCache.instance.newest;
      const last = trip.polyLine.at(-1);
      ({ centre, zoom } = this.driverView(driver, last ?? this.routeEnd, centre, zoom));
    } else if (mode === MAP_SHOW_MODE.PASS_START_END) {
      const start = pointOf(placePoint(startPlace));
      const end = pointOf(placePoint(endPlace));
      centre = MapZoomHelper.midpoint(start, end);
      zoom = MapZoomHelper.zoomForDistance(start, end);
    }
    return new CameraPosition(0, centre, 0, zoom);
  }

  /** One build of the view with the order detail's latest fields. */
  build(props: SameDisplayMapProps): void {
    this.props = props;
    this.polylines.clear();
    switch (props.mode) {
      case MAP_SHOW_MODE.PASS_DRIVER_POLYLINE:
        this.restartPolling();
        this.readTrip();
        this.removeStartEndMarkers();
        break;
      case MAP_SHOW_MODE.PASS_START_END:
        this.stopPolling();
        this.fitStartEnd();
        break;
      case MAP_SHOW_MODE.PASS_CURRENT_LOCATE:
        this.stopPolling();
        break;
    }
    this.onChange();
  }

  private readTrip(): void {
    const path = this.props.pickupAndSendPath;
    const trip = readTripData(path);
    const cache = DriverTrackCache.instance;
    // a driver at 0°N 0°E is an absent one: it must not reach the track nor the car
    if (usable(trip.driver)) cache.addPosition(trip.driver.latitude, trip.driver.longitude);
    if (this.mapController) this.addCar();

    this.ownStop = ORIGIN;
    const own = trip.passengers.filter((p) => p.passengerId === this.passengerId);
    for (const p of own) this.ownStop = p.point;
    if (this.passengerMarkerIds.size === 0) this.addPassengerMarkers(own);
    else if (trip.passengers.length > 0) this.movePassengerMarkers(own);

    if (trip.polyLine.length > 0) {
      this.routePoints = trip.polyLine.map(pointOf);
      this.routeEnd = trip.polyLine[trip.polyLine.length - 1];
      this.addLine(this.routePoints, ROUTE_TEXTURE);
    }
    for (const walk of trip.walkingRoutes) this.addLine(walk, WALK_TEXTURE);

    const driver = cache.newest;
    const view = this.driverView(driver, this.routeEnd, this.centre, this.zoom);
    this.centre = view.centre;
    if (!this.mapController) {
      this.zoom = view.zoom;
      return;
    }
    this.fitDriver(driver);
  }

  /** Centre and zoom for the driver and the route end; either may be missing. */
  private driverView(driver: LatLng | undefined, routeEnd: Raw, centre: LatLng, zoom: number) {
    const end = usable(routeEnd) ? pointOf(routeEnd) : undefined;
    if (driver && end)
      return {
        centre: MapZoomHelper.midpoint(driver, end),
        zoom: MapZoomHelper.zoomForDistance(driver, end),
      };
    const single = driver ?? end;
    if (single) return { centre: single, zoom: MapZoomHelper.zoomForDistance(single, single) };
    return { centre, zoom };
  }

  /** Driver and boarding point (or route end) in view; with only one of them, centre on it. */
  private fitDriver(driver: LatLng | undefined): void {
    const controller = this.mapController;
    if (!controller) return;
    const otherRaw = usable(this.ownStop) ? this.ownStop : usable(this.routeEnd) ? this.routeEnd : undefined;
    const other = otherRaw && pointOf(otherRaw);
    if (driver) {
      if (this.driverMarkerId === '') return;
      if (other) {
        const { southwest, northeast } = boundsOfTwo(driver, other);
        void controller.moveCamera(
          CameraUpdate.newLatLngBounds(new LatLngBounds(southwest, northeast), DRIVER_FIT_PADDING),
        );
      } else {
        void controller.moveCamera(this.cameraOn(driver));
      }
    } else if (other) {
      void controller.moveCamera(this.cameraOn(other));
    }
  }

  private cameraOn(point: LatLng): CameraUpdate {
    return CameraUpdate.newCameraPosition(
      new CameraPosition(0, point, 0, MapZoomHelper.zoomForDistance(point, point)),
    );
  }

  private addLine(points: readonly LatLng[], texture: MapImage): void {
    const line = new Polyline({ points, width: LINE_WIDTH, customTexture: texture });
    this.polylines.set(line.id, line);
  }

  // --- passenger markers ---------------------------------------------------------------------

  private addPassengerMarkers(own: readonly { point: Raw; morePassengerId: number }[]): void {
    for (const p of own) {
      if (!usable(p.point)) continue;
      const marker = new Marker({
        icon: BOARDING_ICON,
        position: pointOf(p.point),
        anchor: { x: 0.5, y: 0.9 },
      });
      this.markers.set(marker.id, marker);
      this.passengerMarkerIds.set(p.morePassengerId, marker.id);
    }
  }

  private movePassengerMarkers(own: readonly { point: Raw; morePassengerId: number }[]): void {
    for (const p of own) {
      const id = this.passengerMarkerIds.get(p.morePassengerId);
      const marker = id === undefined ? undefined : this.markers.get(id);
      if (!marker || !usable(p.point)) continue;
      this.markers.set(marker.id, marker.copy(pointOf(p.point)));
    }
  }

  // --- the car -------------------------------------------------------------------------------

  /** Once per car, at the newest driver point; nothing while no driver point is known. */
  private addCar(): void {
    if (this.props.mode !== MAP_SHOW_MODE.PASS_DRIVER_POLYLINE || this.driverMarkerId !== '') return;
    const newest = DriverTrackCache.instance.newest;
    if (!newest) return;
    const p = lngLatText(newest);
    const car = SmoothMoveMarker.create(CAR_ICON, [p, p]);
    this.smoothMarkers.set(car.id, car);
    this.driverMarkerId = car.id;
    void this.mapController?.addSmoothMoveMarkers(this.smoothMarkers.values());
  }

  private moveCar(): void {
    if (this.driverMarkerId === '') {
      // the trip data had no usable driver point: the first real one brings the car
      if (this.mapController) this.addCar();
      return;
    }
    const newest = DriverTrackCache.instance.newest;
    if (!newest) return;
    const shown = this.shownDriverPoint ?? new LatLng(0, 0);
    if (MapGeo.distance(newest, shown) <= GLIDE_MIN_DISTANCE_M) return;
    void this.mapController?.updateSmoothMoveMarkers([SmoothMoveUpdate.to(this.driverMarkerId, newest)]);
    this.shownDriverPoint = newest;
  }

  private removeCar(): void {
    if (this.driverMarkerId === '') return;
    void this.mapController?.destroySmoothMoveMarkers([this.driverMarkerId]);
    this.driverMarkerId = '';
  }

  // --- start and end -------------------------------------------------------------------------

  private fitStartEnd(): void {
    const start = pointOf(placePoint(this.props.startPlace));
    const end = pointOf(placePoint(this.props.endPlace));
    this.centre = MapZoomHelper.midpoint(start, end);
    if (!this.mapController) {
      this.zoom = MapZoomHelper.zoomForDistance(start, end);
      return;
    }
    const { southwest, northeast } = boundsOfTwo(start, end);
    void this.mapController.moveCamera(
      CameraUpdate.newLatLngBounds(new LatLngBounds(southwest, northeast), START_END_FIT_PADDING),
    );
  }

  /** A label that cannot be drawn gets no marker rather than one without a picture. */
  private async addStartEndMarkers(): Promise<void> {
    const add = async (capture: MarkerImageCapture, place: TripPlace) => {
      const bytes = await capture.capture();
      if (!bytes || bytes.length === 0) return '';
      const marker = new Marker({
        icon: MapImage.fromBytes(bytes),
        position: pointOf(placePoint(place)),
        anchor: { x: 0.5, y: 1.0 },
        infoWindowEnable: false,
      });
      this.markers.set(marker.id, marker);
      return marker.id;
    };
    this.startMarkerId = await add(this.startCapture, this.props.startPlace);
    this.endMarkerId = await add(this.endCapture, this.props.endPlace);
  }

  private removeStartEndMarkers(): void {
    for (const id of [this.startMarkerId, this.endMarkerId]) if (id !== '') this.markers.delete(id);
    this.startMarkerId = '';
    this.endMarkerId = '';
  }

  // --- map reports ---------------------------------------------------------------------------

  async onMapCreated(controller: MapController): Promise<void> {
    this.mapController = controller;
    void controller.setPointToCenter();
    switch (this.props.mode) {
      case MAP_SHOW_MODE.PASS_DRIVER_POLYLINE:
        this.addCar();
        this.myLocationShown = isEmpty(this.props.pickupAndSendPath);
        break;
      case MAP_SHOW_MODE.PASS_START_END:
        await this.addStartEndMarkers();
        if (!this.open) return;
        this.removeCar();
        this.myLocationShown = false;
        this.stopPolling();
        break;
      case MAP_SHOW_MODE.PASS_CURRENT_LOCATE:
        this.myLocationShown = true;
        this.removeCar();
        this.stopPolling();
        break;
    }
    this.rebuild();
  }

  onCameraMoveEnd(position: CameraPosition): void {
    this.zoom = position.zoom;
  }

  onLocated(latitude: number, longitude: number): void {
    void this.mapController?.moveCamera(
      CameraUpdate.newCameraPosition(new CameraPosition(0, new LatLng(latitude, longitude), 0, this.zoom)),
    );
  }

  /** The fraction of the map on screen; between 0 and 1 changes nothing. */
  onVisibleFraction(fraction: number): void {
    this.visibleFraction = fraction;
    this.applyVisibility(this.pageOnTop ? fraction : 0);
  }

  /** A page laid over this one hides the map as surely as scrolling it away. */
  setPageOnTop(onTop: boolean): void {
    if (onTop === this.pageOnTop) return;
    this.pageOnTop = onTop;
    this.applyVisibility(onTop ? (this.visibleFraction ?? 1) : 0);
  }

  private applyVisibility(fraction: number): void {
    if (fraction === 0) this.stopPolling();
    else if (fraction === 1 && this.props.mode === MAP_SHOW_MODE.PASS_DRIVER_POLYLINE) {
      this.fetchDriver();
      this.restartPolling();
    }
  }

  private get shown(): boolean {
    return this.pageOnTop && (this.visibleFraction ?? 1) > 0;
  }

  // --- polling -------------------------------------------------------------------------------

  private restartPolling(): void {
    this.stopPolling();
    if (!this.open) return;
    this.pollTimer = setInterval(() => this.tick(), POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private tick(): void {
    if (this.lifecycleState === 'inactive') {
      FileLogger.instance.info(LOCK_SCREEN_LOG);
      return;
    }
    if (!this.shown) return;
    this.fetchDriver();
  }

  private fetchDriver(): void {
    void ApiEndpoints.getByUrl(
      DRIVER_POSITION_PATH + String(this.props.driverId),
      {},
      (text) => {
        if (this.errorShown) return;
        this.errorShown = true;
        AppToast.show(text, { long: true });
      },
      (data) => {
        const point = rawOf(data);
        if (!usable(point)) return;
        DriverTrackCache.instance.addPosition(point.latitude, point.longitude);
        if (this.open && !isEmpty(this.props.pickupAndSendPath)) this.moveCar();
      },
    );
  }
}
