/*
 * Checks how two collections of overlays become lists of additions, removals and changes, and how
 * those lists are written, compared and printed. Most cases rely on ids: a newly built overlay
 * gets its own id, while a copy keeps the one it came from. Where a copy cannot alter the wanted
 * field, an object is assembled by hand with the same id.
 */
import { LatLng } from '../../core/geo/LatLng';
import { MapImage } from './MapImage';
import { Marker } from './Marker';
import { MarkerUpdates, PolygonUpdates, PolylineUpdates, diffOverlays } from './overlayUpdates';
import { Polygon } from './Polygon';
import { Polyline } from './Polyline';

const pin = MapImage.fromAsset('images/map/pin.png');
/**
 * Each call draws a new id, so two markers made with the same longitude are still different
 * overlays.
 */
const marker = (lng: number, onTap?: (id: string) => void) =>
  new Marker({ icon: pin, position: new LatLng(39.9, lng), infoWindowEnable: false, onTap });

describe('diffOverlays', () => {
  it('adds every marker of a first set and removes nothing', () => {
    const a = marker(116.1);
    const b = marker(116.2);
    const updates = MarkerUpdates.from([], [a, b]);
    expect(updates.toAdd).toEqual([a, b]);
    expect(updates.toChange).toEqual([]);
    expect(updates.toJson()).toEqual({
      markersToAdd: [a.toJson(), b.toJson()],
      markersToChange: [],
      markerIdsToRemove: [],
    });
  });

  it('keeps each list in its own set’s order', () => {
    const [a, b, c, d, e, f] = [1, 2, 3, 4, 5, 6].map((i) => marker(116 + i / 10));
    // Against the next line, d and f are new, e is gone, b and a have moved, and c is the same
    // object and so appears in no list.
    const previous = [c, a, b, e];
    const current = [d, b.copy(new LatLng(40, 116)), c, a.copy(new LatLng(41, 116)), f];
    const { toAdd, idsToRemove, toChange } = diffOverlays(previous, current);
    expect(toAdd).toEqual([d, f]);
    expect(idsToRemove).toEqual([e.id]);
    // The changed ones follow the current order, b before a, although the previous set had a
    // first.
    expect(toChange.map((m) => m.id)).toEqual([b.id, a.id]);
  });

  it('sends empty lists for a rebuild with equal overlays, even when only tap callbacks changed', () => {
    const a = marker(116.1, () => {});
    const b = marker(116.2);
    // Built on the prototype without running the constructor, so the id stays and only the
    // callback differs.
    const retapped = Object.assign(Object.create(Marker.prototype) as Marker, a, { onTap: () => {} });
    expect(MarkerUpdates.from([a, b], [retapped, b.copy()]).toJson()).toEqual({
      markersToAdd: [],
      markersToChange: [],
      markerIdsToRemove: [],
    });
  });

  it('turns a replaced marker into one removal and one addition', () => {
    const old = marker(116.1);
    // Same place and icon but a new id, so the diff cannot match it with the old marker.
    const replacement = marker(116.1);
    const updates = MarkerUpdates.from([old], [replacement]);
    expect(updates.idsToRemove).toEqual([old.id]);
    expect(updates.toAdd).toEqual([replacement]);
  });

  it('lets the later of two overlays with one id win', () => {
    const a = marker(116.1);
    const moved = a.copy(new LatLng(40, 116.1));
    // Only the last entry for an id counts: [moved, a] ends with a, which equals what was sent
    // before, while [a, moved] ends with the new position.
    expect(diffOverlays([a], [moved, a]).toChange).toEqual([]);
    expect(diffOverlays([a], [a, moved]).toChange).toEqual([moved]);
  });

  it('does not re-send a polyline whose only change is its texture', () => {
    const points = [new LatLng(39.9, 116.4), new LatLng(39.95, 116.45)];
    const line = new Polyline({
      points,
      width: 20,
      customTexture: MapImage.fromAsset('images/texture_green_up.png'),
    });
    // The width change is the counterpart to the texture change: it shows that a line with a kept
    // id is still sent when a compared field differs.
    const wider = Object.assign(Object.create(Polyline.prototype) as Polyline, line, { width: 30 });
    const retextured = Object.assign(Object.create(Polyline.prototype) as Polyline, line, {
      customTexture: MapImage.fromAsset('images/texture_blue_up.png'),
    });
    expect(PolylineUpdates.from([line], [retextured]).toChange).toEqual([]);
    expect(PolylineUpdates.from([line], [wider]).toChange).toEqual([wider]);
  });

  it('writes polygon updates under their own keys', () => {
    const area = new Polygon({ points: [new LatLng(39.9, 116.4)], strokeWidth: 2 });
    // The written order is add, change, remove, which differs from the printed order checked
    // further down.
    expect(Object.keys(PolygonUpdates.from([area], []).toJson())).toEqual([
      'polygonsToAdd',
      'polygonsToChange',
      'polygonIdsToRemove',
    ]);
    expect(PolygonUpdates.from([area], []).toJson().polygonIdsToRemove).toEqual([area.id]);
    expect(Object.keys(PolylineUpdates.from([], []).toJson())).toEqual([
      'polylinesToAdd',
      'polylinesToChange',
      'polylineIdsToRemove',
    ]);
  });
});

describe('update records', () => {
  it('compare as sets', () => {
    const [a, b] = [marker(116.1), marker(116.2)];
    // The first list holds a copy of b and has the order reversed, so neither object identity nor
    // position in the list may matter.
    expect(new MarkerUpdates([a, b], ['7'], []).equals(new MarkerUpdates([b.copy(), a], ['7'], []))).toBe(
      true,
    );
    expect(new MarkerUpdates([a], ['7'], []).equals(new MarkerUpdates([a], ['8'], []))).toBe(false);
    // The same marker as an addition and as a change makes two different updates.
    expect(new MarkerUpdates([a], [], []).equals(new MarkerUpdates([], [], [a]))).toBe(false);
    // Both are empty, so only the kind of overlay tells them apart.
    expect(new PolylineUpdates([], [], []).equals(new PolygonUpdates([], [], []))).toBe(false);
  });

  it('print add, remove and change in that order', () => {
    const area = new Polygon({ points: [new LatLng(39.9, 116.4)], strokeWidth: 2 });
    // A polygon is printed through its own toString, and ids appear without quotes.
    expect(String(new PolygonUpdates([], ['3', '4'], [area]))).toBe(
      `_PolygonUpdates{polygonsToAdd: {}, polygonIdsToRemove: {3, 4}, polygonsToChange: {${area.toString()}}}`,
    );
    expect(String(MarkerUpdates.from([], []))).toBe(
      '_MarkerUpdates{markersToAdd: {}, markerIdsToRemove: {}, markersToChange: {}}',
    );
    expect(String(PolylineUpdates.from([], []))).toBe(
      '_PolylineUpdates{polylinesToAdd: {}, polylineIdsToRemove: {}, polylinesToChange: {}}',
    );
  });
});
