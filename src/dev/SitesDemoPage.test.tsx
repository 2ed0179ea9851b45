/*
 * Renders the sites page against a recording map platform and checks that an address, the markers
 * and the centre pin show up.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { AMapView } from '../platform/amap';
import { MapChannel } from '../map/view/MapChannel';
import { MarkerImageCapture } from '../map/view/MarkerImageCapture';
import { RecordedMapPlatform } from '../map/view/testing/RecordedMapPlatform';
import { SitesDemoPage } from './SitesDemoPage';

let platform: RecordedMapPlatform;

// Each test gets its own platform, so recorded calls do not carry over. The rasterizer is replaced
// by one returning a single byte, which lets marker pictures finish without real drawing.
beforeEach(() => {
  MapChannel.resetForTest();
  platform = new RecordedMapPlatform();
  AMapView.use(platform);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  MarkerImageCapture.setRasterizerForTest(async () => new Uint8Array([1]));
});

afterEach(() => {
  AMapView.reset();
  MarkerImageCapture.setRasterizerForTest(undefined);
});

it('shows the three site markers and the address under the map centre', async () => {
  render(<SitesDemoPage />);
  expect(await screen.findByText('确定')).toBeInTheDocument();
  expect(screen.getByTestId('address-title').textContent).not.toBe('');
  // Gathers added markers over all update calls, so the count of three holds whether they arrive
  // together or one by one.
  const adds = () =>
    platform
      .callsOf(platform.lastMapId)
      .filter((c) => c.method === 'markers#update')
      .flatMap((c) => (c.args as { markersToAdd: unknown[] }).markersToAdd);
  // the markers go to the map once their pictures are drawn
  await waitFor(() => expect(adds()).toHaveLength(3));
  expect(screen.getByTestId('map-center-pin')).toBeInTheDocument();
});
