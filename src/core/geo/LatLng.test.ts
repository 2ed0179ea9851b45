/*
 * Pins down how points, bounds, camera positions and camera updates are normalised, turned into
 * the map's wire values and printed. The larger values are built from LatLng, so the clamping and
 * wrapping checked first also hold inside them, and a bad coordinate in a camera position fails
 * with the point's own message. Reading has two outcomes besides success, which the cases keep
 * apart: a value that counts as absent gives undefined, a malformed one throws.
 */
import { CameraPosition } from '../../map/types/CameraPosition';
import { CameraUpdate } from '../../map/types/CameraUpdate';
import { LatLng } from './LatLng';
import { LatLngBounds } from '../../map/types/LatLngBounds';
import { WireFormatError } from './wire';

describe('LatLng', () => {
  // Latitudes stop at the pole while longitudes go round: 190 gives (190 + 180) % 360 = 10, less
  // 180 is -170. For -190 the remainder is -10, so 360 is added first: 350 - 180 = 170.
  it.each([
    [95, 180, 90, -180],
    [-95, -180, -90, -180],
    [39.9, 190, 39.9, -170],
    [39.9, -190, 39.9, 170],
    [39.9, 540, 39.9, -180],
    [39.9, -540, 39.9, -180],
    [39.9, 116.4, 39.9, 116.4],
    [39.9, 179.999, 39.9, 179.999],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
  });

  it('keeps in-range longitudes exact rather than shifting them by 180 and back', () => {
    expect(new LatLng(39.908692, 116.397128).toString()).toBe('LatLng(39.908692, 116.397128)');
  });

  it('travels as [latitude, longitude] and reads back to an equal point', () => {
    const p = new LatLng(95, 180);
    expect(p.toJson()).toEqual([90, -180]);
    expect(LatLng.fromJson(JSON.parse(JSON.stringify(p.toJson())))?.equals(p)).toBe(true);
  });

  it('normalises points read from the map', () => {
    // Reading goes through the constructor: 91.5 is clamped to 90, and 200 gives 380 % 360 = 20,
    // less 180 is -160.
    expect(LatLng.fromJson([91.5, 200.0])?.toJson()).toEqual([90, -160]);
  });

  it('reads integer elements, which the channel cannot tell from decimals', () => {
    expect(LatLng.fromJson([40, 116])?.toJson()).toEqual([40, 116]);
  });

  it.each([[null], [undefined]])('reads %s as absent', (json) => {
    expect(LatLng.fromJson(json)).toBeUndefined();
  });

  // A missing second element is read as undefined and fails the number check, as do the text and
  // NaN. The object and the plain string fail earlier, at the list check.
  it.each([[[39.9]], [['39.9', 116.4]], [[39.9, NaN]], [{ latitude: 1, longitude: 2 }], ['39.9,116.4']])(
    'rejects %j',
    (json) => {
      expect(() => LatLng.fromJson(json)).toThrow(WireFormatError);
    },
  );

  it('compares by value and prints both numbers with a decimal point', () => {
    expect(new LatLng(39.9, 116).equals(new LatLng(39.9, 116.0))).toBe(true);
    expect(new LatLng(39.9, 116).equals(new LatLng(39.9, 116.1))).toBe(false);
    expect(String(new LatLng(40, 116))).toBe('LatLng(40.0, 116.0)');
  });
});

describe('LatLngBounds', () => {
  const sw = new LatLng(39.8, 116.3);
  const ne = new LatLng(40.0, 116.5);

  it('travels as [southwest, northeast]', () => {
    expect(new LatLngBounds(sw, ne).toJson()).toEqual([
      [39.8, 116.3],
      [40.0, 116.5],
    ]);
  });

  it('travels as null when the southwest corner lies north of the northeast one', () => {
    // The constructor takes the swapped corners without complaint; the wrong order shows up in
    // toJson.
    expect(new LatLngBounds(ne, sw).toJson()).toBeNull();
  });

  it('does not check longitudes', () => {
    // A box across the 180 degree meridian has a west longitude above its east one, for example
    // 170 and -170.
    expect(new LatLngBounds(new LatLng(39.8, 116.5), new LatLng(40, 116.3)).toJson()).not.toBeNull();
  });

  it('compares by corners and prints both', () => {
    expect(new LatLngBounds(sw, ne).equals(new LatLngBounds(new LatLng(39.8, 116.3), ne))).toBe(true);
    expect(new LatLngBounds(sw, ne).equals(new LatLngBounds(ne, sw))).toBe(false);
    expect(String(new LatLngBounds(sw, ne))).toBe('LatLngBounds(LatLng(39.8, 116.3), LatLng(40.0, 116.5))');
  });
});

describe('CameraPosition', () => {
  const position = new CameraPosition(0, new LatLng(39.9, 116.4), 0, 15);

  it('travels as a map and reads back equal, even after the zeros lost their decimal point', () => {
    expect(position.toJson()).toEqual({ bearing: 0, target: [39.9, 116.4], tilt: 0, zoom: 15 });
    const read = CameraPosition.fromJson(JSON.parse(JSON.stringify(position.toJson())));
    expect(read?.equals(position)).toBe(true);
  });

  it('reads an integer bearing', () => {
    const read = CameraPosition.fromJson({ target: [39.9, 116.4], bearing: 0, tilt: 0.0, zoom: 15.0 });
    expect(read?.equals(position)).toBe(true);
  });

  // Something other than a map, even a list with the right four values, or a map without a target
  // counts as no position and does not throw.
  it.each([[null], [[0, [39.9, 116.4], 0, 15]], ['position'], [{ bearing: 0, tilt: 0, zoom: 15 }]])(
    'reads %j as absent',
    (json) => {
      expect(CameraPosition.fromJson(json)).toBeUndefined();
    },
  );

  // Once a target is there the other numbers are mandatory: a missing tilt and a null zoom both
  // throw, with the field named in the message.
  it.each([
    [{ target: [39.9, 116.4], bearing: '0', tilt: 0, zoom: 15 }, /bearing/],
    [{ target: [39.9, 116.4], bearing: 0, zoom: 15 }, /tilt/],
    [{ target: [39.9, 116.4], bearing: 0, tilt: 0, zoom: null }, /zoom/],
    [{ target: ['x', 116.4], bearing: 0, tilt: 0, zoom: 15 }, /latitude/],
  ])('rejects %j', (json, message) => {
    expect(() => CameraPosition.fromJson(json)).toThrow(message);
  });

  it('prints its four fields', () => {
    expect(String(position)).toBe(
      'CameraPosition(bearing: 0.0, target: LatLng(39.9, 116.4), tilt: 0.0, zoom: 15.0)',
    );
  });
});

describe('CameraUpdate', () => {
  it('wraps a camera position', () => {
    const update = CameraUpdate.newCameraPosition(new CameraPosition(0, new LatLng(39.9, 116.4), 0, 15));
    expect(update.toJson()).toEqual([
      'newCameraPosition',
      { bearing: 0, target: [39.9, 116.4], tilt: 0, zoom: 15 },
    ]);
  });

  it('carries bounds and padding, with null for upside-down bounds', () => {
    const sw = new LatLng(39.8, 116.3);
    const ne = new LatLng(40, 116.5);
    expect(CameraUpdate.newLatLngBounds(new LatLngBounds(sw, ne), 70).toJson()).toEqual([
      'newLatLngBounds',
      [
        [39.8, 116.3],
        [40, 116.5],
      ],
      70,
    ]);
    // The null takes the place of the bounds, so the padding stays third in the list.
    expect(CameraUpdate.newLatLngBounds(new LatLngBounds(ne, sw), 90).toJson()).toEqual([
      'newLatLngBounds',
      null,
      90,
    ]);
  });
});
