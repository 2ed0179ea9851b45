/*
 * Checks the four overlay classes on the same points: how input is normalised, what travels to the
 * native map and in which key order, and what counts as equal. Ids come from a running counter, so
 * expected values read the id from the object under test instead of fixing a number. Equality is
 * tested on pairs with one id, made either by copy or by withFields, because two separately built
 * overlays differ by id already.
 */
import { LatLng } from '../../core/geo/LatLng';
import { MapImage } from './MapImage';
import { Marker } from './Marker';
import { Polygon } from './Polygon';
import { Polyline } from './Polyline';
import { SmoothMoveMarker } from './SmoothMoveMarker';

const here = new LatLng(39.9, 116.4);
const there = new LatLng(39.91, 116.41);
const pin = MapImage.fromAsset('images/map/pin.png');

/** A same-class clone with some fields replaced; the public API can only change a copy's position. */
function withFields<T extends object>(overlay: T, fields: Partial<T>): T {
  // Keeping the prototype lets the instanceof test in equals succeed. The constructor does not
  // run, so the id is kept and the replaced fields are neither clamped nor copied.
  return Object.assign(Object.create(Object.getPrototypeOf(overlay) as object) as T, overlay, fields);
}

describe('Marker', () => {
  it('gives each new marker its own decimal id', () => {
    const a = new Marker({ icon: pin, position: here });
    const b = new Marker({ icon: pin, position: here });
    expect(a.id).toMatch(/^\d+$/);
    expect(b.id).not.toBe(a.id);
    // Both markers have the same icon and position, so the id alone makes them unequal.
    expect(a.equals(b)).toBe(false);
  });

  // One coordinate outside 0..1 discards the whole anchor: x 1.2 with y 0.5 gives the default
  // (0.5, 1), not (1, 0.5). The limits 0 and 1 themselves are accepted.
  it.each([
    [
      { x: 1.2, y: 0.5 },
      { x: 0.5, y: 1 },
    ],
    [
      { x: 0.5, y: -0.1 },
      { x: 0.5, y: 1 },
    ],
    [
      { x: 0, y: 1 },
      { x: 0, y: 1 },
    ],
    [
      { x: 0.3, y: 0.7 },
      { x: 0.3, y: 0.7 },
    ],
    [undefined, { x: 0.5, y: 1 }],
  ])('anchor %j becomes %j', (anchor, want) => {
    expect(new Marker({ icon: pin, position: here, anchor }).anchor).toEqual(want);
  });

  // Unlike the anchor, alpha is pulled to the nearer limit, so 1.5 becomes 1 and -0.3 becomes 0.
  it.each([
    [-0.3, 0],
    [1.5, 1],
    [0.4, 0.4],
    [undefined, 1],
  ])('alpha %s becomes %s', (alpha, want) => {
    expect(new Marker({ icon: pin, position: here, alpha }).alpha).toBe(want);
  });

  it('travels with its keys in order and without the tap callback', () => {
    // The same array is expected back inside the icon entry, behind the name of the way it was
    // made.
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const marker = new Marker({
      icon: MapImage.fromBytes(bytes),
      position: here,
      infoWindowEnable: false,
      // Given on purpose, so that its absence from the keys below shows it is left out and not
      // merely unset.
      onTap: () => {},
    });
    const json = marker.toJson();
    // Checked apart from the values, since toEqual passes whatever the key order.
    expect(Object.keys(json)).toEqual([
      'id',
      'alpha',
      'anchor',
      'clickable',
      'draggable',
      'icon',
      'infoWindowEnable',
      'infoWindow',
      'position',
      'rotation',
      'visible',
      'zIndex',
    ]);
    expect(json).toEqual({
      id: marker.id,
      alpha: 1,
      anchor: [0.5, 1],
      clickable: true,
      draggable: false,
      icon: ['fromBytes', bytes],
      infoWindowEnable: false,
      infoWindow: {},
      position: [39.9, 116.4],
      rotation: 0,
      visible: true,
      zIndex: 0,
    });
  });

  it('keeps id and fields in a copy, and is equal to it only while the position stays', () => {
    const onTap = vi.fn();
    const marker = new Marker({ icon: pin, position: here, alpha: 0.5, anchor: { x: 0.2, y: 0.8 }, onTap });
    // With no argument the position is kept, which makes the copy equal to its source.
    const same = marker.copy();
    const moved = marker.copy(there);
    expect([same.id, moved.id]).toEqual([marker.id, marker.id]);
    expect(same.equals(marker)).toBe(true);
    expect(moved.equals(marker)).toBe(false);
    expect(moved.position).toBe(there);
    // The alpha and anchor differ from the defaults, so a copy that dropped either of them would
    // fail here.
    expect([moved.alpha, moved.anchor, moved.icon, moved.onTap]).toEqual([
      0.5,
      { x: 0.2, y: 0.8 },
      pin,
      onTap,
    ]);
    // A new LatLng object with the same coordinates still gives an equal marker, so the position
    // is compared by value, unlike the icon.
    expect(marker.copy(new LatLng(39.9, 116.4)).equals(marker)).toBe(true);
  });

  // Only copies share an id, so a same-id twin with one field swapped is made by hand.
  it('counts its icon by identity, not by picture', () => {
    const marker = new Marker({ icon: MapImage.fromAsset('images/map/pin.png'), position: here });
    // The same asset path loaded into a second MapImage object; the id is shared, so the icon is
    // the only difference left.
    const twin = withFields(marker, { icon: MapImage.fromAsset('images/map/pin.png') });
    expect(twin.id).toBe(marker.id);
    expect(twin.equals(marker)).toBe(false);
  });

  it('ignores the tap callback when comparing', () => {
    const marker = new Marker({ icon: pin, position: here, onTap: () => {} });
    expect(withFields(marker, { onTap: undefined }).equals(marker)).toBe(true);
  });

  it('prints every field, with no blank before icon', () => {
    const marker = new Marker({ icon: pin, position: here, infoWindowEnable: false });
    // Whole numbers print with a decimal, as in 1.0, and the missing callback prints as null. The
    // first piece ends in a comma without a blank, directly followed by icon.
    expect(String(marker)).toBe(
      `Marker{id: ${marker.id}, alpha: 1.0, anchor: Offset(0.5, 1.0), clickable: true, draggable: false,` +
        'icon: MapImage(fromAsset, images/map/pin.png), infoWindowEnable: false, ' +
        'infoWindow: InfoWindow{title: null, snippet: null}, position: LatLng(39.9, 116.4), ' +
        'rotation: 0.0, visible: true, zIndex: 0.0, onTap: null}',
    );
  });
});

describe('SmoothMoveMarker', () => {
  // Two separate texts, each with a comma inside, so the difference between a list of texts and
  // one joined text shows up in the results.
  const path = ['116.4,39.9', '116.4,39.9'];

  it('sends its path as one JSON text and its fixed fields', () => {
    const marker = SmoothMoveMarker.create(pin, path);
    const json = marker.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'alpha',
      'anchor',
      'clickable',
      'draggable',
      'icon',
      'infoWindowEnable',
      'infoWindow',
      'position',
      'rotation',
      'visible',
      'zIndex',
    ]);
    // The position is a single string holding a JSON array, not an array as the points of a line
    // are.
    expect(json).toMatchObject({
      alpha: 1,
      anchor: [0.5, 1],
      infoWindowEnable: true,
      infoWindow: {},
      icon: ['fromAsset', 'images/map/pin.png'],
      position: '["116.4,39.9","116.4,39.9"]',
    });
    // Parsing it gives the path back, so the receiver can recover the separate points.
    expect(JSON.parse(json.position as string)).toEqual(path);
  });

  it('compares its path by identity', () => {
    const marker = SmoothMoveMarker.create(pin, path);
    const rebuilt = withFields(marker, { position: [...path] });
    // A clone with nothing replaced is equal, which shows that the next failure comes from the
    // rebuilt array and not from cloning.
    expect(marker.equals(withFields(marker, {}))).toBe(true);
    expect(rebuilt.equals(marker)).toBe(false);
  });

  it('prints like a marker under its own name', () => {
    const marker = SmoothMoveMarker.create(pin, path);
    // The commas inside each point and those between points both appear, and only the latter are
    // followed by a blank.
    expect(String(marker)).toBe(
      `SmoothMarker{id: ${marker.id}, alpha: 1.0, anchor: Offset(0.5, 1.0), clickable: true, draggable: false,` +
        'icon: MapImage(fromAsset, images/map/pin.png), infoWindowEnable: true, ' +
        'infoWindow: InfoWindow{title: null, snippet: null}, position: [116.4,39.9, 116.4,39.9], ' +
        'rotation: 0.0, visible: true, zIndex: 0.0, onTap: null}',
    );
  });
});

describe('Polyline', () => {
  const texture = MapImage.fromAsset('images/texture_green_up.png');

  // Zero and negative widths become 10, not the nearest positive value; 20 passes through.
  it.each([
    [0, 10],
    [-3, 10],
    [20, 20],
  ])('width %d becomes %d', (width, want) => {
    expect(new Polyline({ points: [here], width, customTexture: texture }).width).toBe(want);
  });

  it('travels with its fixed style numbers and colour', () => {
    // Alpha 2 is out of range on purpose: the record below must carry 1.
    const line = new Polyline({ points: [here, there], width: 20, customTexture: texture, alpha: 2 });
    const json = line.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'points',
      'width',
      'visible',
      'geodesic',
      'alpha',
      'dashLineType',
      'capType',
      'joinType',
      'customTexture',
      'color',
    ]);
    // The colour 3435454704 is 0xCCC4E0F0 read as unsigned; as a signed 32-bit number it would be
    // -859512592. The join is 2 because the index travels, not the name.
    expect(json).toEqual({
      id: line.id,
      points: [
        [39.9, 116.4],
        [39.91, 116.41],
      ],
      width: 20,
      visible: true,
      geodesic: false,
      alpha: 1,
      dashLineType: 0,
      capType: 0,
      joinType: 2,
      customTexture: ['fromAsset', 'images/texture_green_up.png'],
      color: 3435454704,
    });
    expect([String(line.dashLineType), String(line.capType), String(line.joinType)]).toEqual([
      'DashLineType.none',
      'CapType.butt',
      'JoinType.round',
    ]);
  });

  it('is not affected by later changes to the caller’s list', () => {
    const points = [here];
    const line = new Polyline({ points, width: 20, customTexture: texture });
    // The list grows after the line is built, and the line must still hold one point.
    points.push(there);
    expect(line.points).toHaveLength(1);
  });

  it('keeps its id in a copy and ignores the texture when comparing', () => {
    const line = new Polyline({ points: [here, there], width: 20, customTexture: texture });
    const copy = line.copy();
    expect(copy.id).toBe(line.id);
    expect(copy.equals(line)).toBe(true);
    // Starts from the copy, so the id matches and the texture is the only difference.
    const retextured = withFields(copy, { customTexture: MapImage.fromAsset('images/texture_blue_up.png') });
    expect(retextured.equals(line)).toBe(true);
    // The counterpart to the texture: dropping a point from the same line does make it unequal.
    const reshaped = withFields(copy, { points: [here] });
    expect(reshaped.equals(line)).toBe(false);
  });
});

describe('Polygon', () => {
  // Follows the same rule as the line width: 0 or less gives 10, and a small positive value such
  // as 2 is kept.
  it.each([
    [-1, 10],
    [0, 10],
    [2, 2],
  ])('stroke width %d becomes %d', (strokeWidth, want) => {
    expect(new Polygon({ points: [here], strokeWidth }).strokeWidth).toBe(want);
  });

  it('travels with its fixed colours and join', () => {
    const area = new Polygon({ points: [here, there, new LatLng(39.92, 116.4)], strokeWidth: 2 });
    const json = area.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'points',
      'strokeWidth',
      'strokeColor',
      'fillColor',
      'visible',
      'joinType',
    ]);
    // 4278223865 is 0xFF0083F9 and 436239741 is 0x1A007D7D, both as unsigned numbers. Bevel
    // travels as 0, which the name printed below confirms.
    expect(json).toMatchObject({
      strokeWidth: 2,
      strokeColor: 4278223865,
      fillColor: 436239741,
      visible: true,
      joinType: 0,
    });
    expect(String(area.joinType)).toBe('JoinType.bevel');
  });

  it('keeps its id in a copy and compares points element by element', () => {
    const area = new Polygon({ points: [here, there], strokeWidth: 2 });
    expect(area.copy().id).toBe(area.id);
    expect(area.copy().equals(area)).toBe(true);
    // Same id, same width and the same two points, only swapped, so the order of points alone
    // makes the areas differ.
    const reordered = withFields(area, { points: [there, here] });
    expect(reordered.equals(area)).toBe(false);
  });
});
