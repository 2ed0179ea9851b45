/*
 * Runs the widget on the platform that AMapView supplies by default, not on a recorded one, and
 * follows a single map through its life: drawn marker, tap, moved marker, camera move, removal.
 * The steps build on one another, and their results reach the page some time later, so the checks
 * wait for them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { CameraPosition } from '../types/CameraPosition';
import { CameraUpdate } from '../types/CameraUpdate';
import { LatLng } from '../../core/geo/LatLng';
import { MapImage } from '../types/MapImage';
import { Marker } from '../types/Marker';
import { AMapWidget } from './AMapWidget';
import type { MapController } from './MapController';

// The map view against the web map in the page (Leaflet), as the dev page and the app use it.

const camera = new CameraPosition(0, new LatLng(43.8256, 87.6168), 0, 14);
const pin = MapImage.fromAsset('images/map/pin.png');

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

it('draws the markers, reports their taps and camera moves, and takes the map away on unmount', async () => {
  const onTap = vi.fn();
  const a = new Marker({ icon: pin, position: new LatLng(43.82, 87.61), infoWindowEnable: false, onTap });
  const onMapCreated = vi.fn<(c: MapController) => void>();
  const onCameraMoveEnd = vi.fn();
  const props = { initialCameraPosition: camera, onMapCreated, onCameraMoveEnd };
  const view = render(<AMapWidget {...props} markers={[a]} />);
  await waitFor(() => expect(onMapCreated).toHaveBeenCalledTimes(1));

  const element = await screen.findByLabelText(`marker ${a.id}`);
  await act(async () => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
  await waitFor(() => expect(onTap).toHaveBeenCalledWith(a.id));

  // Leaflet places the icon by left/top or by a transform, whichever the browser supports
  const anchor = () => screen.getByLabelText(`marker ${a.id}`).parentElement!.style.cssText;
  // The moved copy keeps its id, so the same label finds it again, and any difference in the style
  // text counts as a move.
  const before = anchor();
  view.rerender(<AMapWidget {...props} markers={[a.copy(new LatLng(43.83, 87.63))]} />);
  await waitFor(() => expect(anchor()).not.toBe(before));

  await act(async () => {
    await onMapCreated.mock.calls[0][0].moveCamera(
      CameraUpdate.newCameraPosition(new CameraPosition(0, new LatLng(43.8, 87.6), 0, 12)),
    );
  });
  await waitFor(() => expect(onCameraMoveEnd).toHaveBeenCalled());
  // Earlier reports may stand in the list, so the last one is read, and the zoom is compared with
  // a small tolerance for rounding.
  expect(onCameraMoveEnd.mock.calls.at(-1)?.[0].zoom).toBeCloseTo(12, 6);

  view.unmount();
  // The search covers the whole document, so a map container left outside the rendered tree would
  // be found too.
  await waitFor(() => expect(document.querySelector('.leaflet-container')).toBeNull());
});
