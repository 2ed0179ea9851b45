/*
 * Runs SiteMarkers inside a small page with a real map widget and label layer, and reads the
 * outcome from the calls recorded by a fake map platform. Label captures go through a replaced
 * rasterizer that returns text instead of an image, so a marker's icon bytes tell which look and
 * site it shows. Taps are sent back through the platform, which takes them along the widget's own
 * path to the selection code. The tests also compare the marker tables with each other, since a
 * replacement has to update them together.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { AMapView } from '../../platform/amap';
import { CameraPosition } from '../types/CameraPosition';
import { LatLng } from '../../core/geo/LatLng';
import type { Marker } from '../types/Marker';
import { AMapWidget } from '../view/AMapWidget';
import { MapChannel } from '../view/MapChannel';
import { MarkerImageCapture } from '../view/MarkerImageCapture';
import { RecordedMapPlatform } from '../view/testing/RecordedMapPlatform';
import type { MapSite } from './MapSite';
import { SiteLabelLayer } from './SiteLabelLayer';
import { SiteMarkers } from './SiteMarkers';

/**
 * Pairs are [longitude, latitude]. Site 13 has a second point to show that the first one is used,
 * and site 14 has none, so it gets neither labels nor a marker.
 */
const SITES: MapSite[] = [
  { popularAreaId: 11, placeName: '红山公园', mapList: [[87.6095, 43.8079]] },
  { popularAreaId: 12, placeName: '国际大巴扎', mapList: [[87.6206, 43.7756]] },
  {
    popularAreaId: 13,
    placeName: '人民广场',
    mapList: [
      [87.6168, 43.8256],
      [87.62, 43.83],
    ],
  },
  { popularAreaId: 14, placeName: '没有点的站点', mapList: [] },
];

interface MarkerUpdate {
  markersToAdd: {
    id: string;
    icon: [string, Uint8Array];
    position: [number, number];
    anchor: [number, number];
  }[];
  markersToChange: unknown[];
  markerIdsToRemove: string[];
}

const text = new TextDecoder();
// a picture that says which label it was taken from
const pictureOf = (element: HTMLElement) => {
  // SiteLabelView puts the look in data-look, and its only text is the place name, so site 11 when
  // selected encodes as "selected:红山公园".
  const look = element.querySelector<HTMLElement>('[data-look]')?.dataset.look;
  return new TextEncoder().encode(`${look}:${element.textContent}`);
};

let platform: RecordedMapPlatform;

beforeEach(() => {
  // The channel state, the platform and the rasterizer are shared statically, so they are set
  // afresh before a test renders its map.
  MapChannel.resetForTest();
  platform = new RecordedMapPlatform();
  AMapView.use(platform);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  MarkerImageCapture.setRasterizerForTest(async (element) => pictureOf(element));
});

afterEach(() => {
  AMapView.reset();
  MarkerImageCapture.setRasterizerForTest(undefined);
});

async function settle(): Promise<void> {
  await act(async () => {
    // A zero timeout runs after the promise callbacks already queued, and act applies the React
    // updates they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A map with the site markers and their hidden labels, as the map point page holds them. */
async function showSites(sites: MapSite[], clicked: number) {
  // Assigned by the state initializer during the first render, so it can be used once render has
  // returned.
  let siteMarkers!: SiteMarkers;
  function Page() {
    const [markers, setMarkers] = useState<Marker[]>([]);
    // The initializer form keeps one SiteMarkers across re-renders of the page. A new instance per
    // render would lose the marker ids that later taps look up.
    const [labels] = useState(() => {
      siteMarkers = new SiteMarkers({
        // markerList builds a new array on each read, so React sees a changed state even though
        // the underlying map is the same object.
        rebuild: () => setMarkers(siteMarkers.markerList),
        onSiteTap: (markerId) => {
          const site = siteMarkers.markerSites.get(markerId);
          if (site) void siteMarkers.selectSiteMarker(site.popularAreaId, markerId);
        },
      });
      // Has to be set before the map is created, because buildSiteMarkers compares each site id
      // with it to choose the blue or the white look.
      siteMarkers.clickedPopularAreaId = clicked;
      // Creates the captures that SiteLabelLayer attaches to its views; buildSiteMarkers later
      // takes its pictures from them.
      siteMarkers.buildSiteLabels(sites);
      return siteMarkers.labelViews;
    });
    return (
      <>
        <AMapWidget
          initialCameraPosition={new CameraPosition(0, new LatLng(43.8, 87.6), 0, 12)}
          markers={markers}
          onMapCreated={() => void siteMarkers.buildSiteMarkers()}
        />
        <SiteLabelLayer labelViews={labels} />
      </>
    );
  }
  render(<Page />);
  await settle();
  // The second round gives captures and the rebuild that follow map creation time to reach the
  // platform.
  await settle();
  const mapId = platform.lastMapId;
  // Reads the recorded calls anew each time, so a test can count updates before and after an
  // action.
  const updates = () =>
    platform
      .callsOf(mapId)
      .filter((c) => c.method === 'markers#update')
      .map((c) => c.args as MarkerUpdate);
  const tap = async (siteId: number) => {
    await act(async () => {
      // The marker id is looked up at the moment of the tap, since a change of look gives the site
      // a new id.
      await platform.send(mapId, 'marker#onTap', { markerId: siteMarkers.siteMarkerIds.get(siteId) });
    });
    await settle();
  };
  return { siteMarkers, updates, tap };
}

/**
 * Sorted, so the comparison does not depend on the order in which markers are added.
 */
const looksOf = (update: MarkerUpdate) => update.markersToAdd.map((m) => text.decode(m.icon[1])).sort();

/**
 * The rule SiteMarkers keeps: markers and markerSites share the same ids, and siteMarkerIds points
 * each site at the one marker that leads back to it. A leftover entry from a replaced marker fails
 * here.
 */
function expectTablesAgree(siteMarkers: SiteMarkers) {
  expect([...siteMarkers.markers.keys()].sort()).toEqual([...siteMarkers.markerSites.keys()].sort());
  expect([...siteMarkers.siteMarkerIds.values()].sort()).toEqual([...siteMarkers.markers.keys()].sort());
  for (const [siteId, markerId] of siteMarkers.siteMarkerIds) {
    expect(siteMarkers.markerSites.get(markerId)?.popularAreaId).toBe(siteId);
  }
}

describe('site markers', () => {
  it('lays out both looks of each site with a point, hidden at 1 % opacity', async () => {
    const { siteMarkers } = await showSites(SITES, 11);
    expect(siteMarkers.labelViews.map((v) => `${v.siteId}:${v.look}`)).toEqual([
      '11:selected',
      '11:normal',
      '12:selected',
      '12:normal',
      '13:selected',
      '13:normal',
    ]);
    expect([...siteMarkers.selectedLookKeys.keys()]).toEqual([11, 12, 13]);
  });

  it('shows the preselected site blue and the others white, standing on their first points', async () => {
    const { siteMarkers, updates } = await showSites(SITES, 11);
    const [first] = updates();
    expect(looksOf(first)).toEqual(['normal:人民广场', 'normal:国际大巴扎', 'selected:红山公园']);
    // Positions go out as [latitude, longitude], the reverse of the pairs in SITES. The anchor
    // [0.5, 1] is the bottom centre, where the pin's tip touches the point.
    expect(first.markersToAdd.map((m) => [m.position, m.anchor])).toEqual([
      [
        [43.8079, 87.6095],
        [0.5, 1],
      ],
      [
        [43.7756, 87.6206],
        [0.5, 1],
      ],
      [
        [43.8256, 87.6168],
        [0.5, 1],
      ],
    ]);
    expect(siteMarkers.siteMarkerIds.has(14)).toBe(false);
    expectTablesAgree(siteMarkers);
  });

  it('turns a tapped site blue and the earlier one white by replacing both markers', async () => {
    const { siteMarkers, updates, tap } = await showSites(SITES, 11);
    // A copy, because the swap updates siteMarkerIds in place and the old ids would be gone.
    const before = new Map(siteMarkers.siteMarkerIds);
    await tap(12);
    const last = updates().at(-1)!;
    expect(looksOf(last)).toEqual(['normal:红山公园', 'selected:国际大巴扎']);
    expect(last.markerIdsToRemove.sort()).toEqual([before.get(11), before.get(12)].sort());
    expect(last.markersToChange).toEqual([]);
    expect(siteMarkers.clickedPopularAreaId).toBe(12);
    // Site 13 was not involved and keeps its marker, so the map is not asked to redraw it.
    expect(siteMarkers.siteMarkerIds.get(13)).toBe(before.get(13));
    expectTablesAgree(siteMarkers);
  });

  it('changes nothing when the selected site is tapped again', async () => {
    const { updates, tap } = await showSites(SITES, 11);
    await tap(12);
    const count = updates().length;
    await tap(12);
    expect(updates()).toHaveLength(count);
  });

  it('restores a site to white with a rebuild, and does nothing for 0', async () => {
    const { siteMarkers, updates } = await showSites(SITES, 11);
    const count = updates().length;
    // Id 0 stands for no selection and returns before the rebuild, even with rebuild set to true.
    await act(() => siteMarkers.restoreSiteMarker(0, true));
    expect(updates()).toHaveLength(count);
    await act(() => siteMarkers.restoreSiteMarker(11, true));
    await settle();
    expect(looksOf(updates().at(-1)!)).toEqual(['normal:红山公园']);
    expectTablesAgree(siteMarkers);
  });

  it('keeps the tables in step when taps overlap', async () => {
    const { siteMarkers, updates } = await showSites(SITES, 11);
    const ids = new Map(siteMarkers.siteMarkerIds);
    await act(() =>
      Promise.all([
        siteMarkers.selectSiteMarker(12, ids.get(12)!),
        siteMarkers.selectSiteMarker(13, ids.get(13)!),
      ]),
    );
    await settle();
    // Both calls start while 11 is selected, so both restore it from the same old id. The later
    // swap also removes the marker the earlier one put in; without that, site 11 would have two
    // markers and the size would be 4.
    expect(siteMarkers.markers.size).toBe(3);
    expectTablesAgree(siteMarkers);
    expect(updates().at(-1)!.markersToChange).toEqual([]);
  });

  it('keeps the old picture when a label cannot be captured', async () => {
    const { siteMarkers, tap } = await showSites(SITES, 11);
    const before = new Map(siteMarkers.siteMarkerIds);
    // With no bytes, siteMarker returns undefined and swapIn is skipped for the restored site and
    // the tapped one alike, so both keep their ids.
    MarkerImageCapture.setRasterizerForTest(async () => undefined);
    await tap(12);
    expect(siteMarkers.siteMarkerIds).toEqual(before);
    expectTablesAgree(siteMarkers);
  });
});
