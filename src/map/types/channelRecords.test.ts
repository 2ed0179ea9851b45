/*
 * Pins down the wire and printed forms of the small records exchanged with the map: options, SDK
 * settings, touched places and locations. Written records are compared with literal objects, and
 * key order is checked separately where it matters. Readers are tried with good input, with null,
 * and with input broken in one place at a time.
 */
import { AMapApiKey } from './AMapApiKey';
import { AMapPrivacyStatement } from './AMapPrivacyStatement';
import { InfoWindow } from './InfoWindow';
import { LatLng } from '../../core/geo/LatLng';
import { MapLocation } from './MapLocation';
import { MapOptions, MyLocationOptionsStyle } from './MapOptions';
import { TouchPOI } from './TouchPOI';
import { WireFormatError } from '../../core/geo/wire';

describe('MapOptions', () => {
  const standard = {
    mapType: 0,
    buildingsEnabled: true,
    compassEnabled: false,
    labelsEnabled: true,
    scaleEnabled: true,
    touchPoiEnabled: true,
    trafficEnabled: true,
    rotateGesturesEnabled: false,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: false,
    zoomGesturesEnabled: true,
  };

  it('writes the app’s standard options in order, without a location style when there is none', () => {
    const json = new MapOptions().toJson();
    expect(json).toEqual(standard);
    // toEqual ignores key order, so the order needs this second comparison.
    expect(Object.keys(json)).toEqual(Object.keys(standard));
  });

  it('adds the location style last', () => {
    const json = new MapOptions({ myLocationStyle: new MyLocationOptionsStyle(true) }).toJson();
    expect(Object.keys(json).at(-1)).toBe('myLocationStyle');
    expect(json.myLocationStyle).toEqual({ enabled: true });
  });

  it('prints a location style with its unused fields', () => {
    // The comma and blank before the closing brace belong to the expected text.
    expect(String(new MyLocationOptionsStyle(false))).toBe(
      'MyLocationOptionsStyle{enabled: false,circleFillColor: null,circleStrokeColor: null,icon: null, }',
    );
    expect(new MyLocationOptionsStyle(true).equals(new MyLocationOptionsStyle(true))).toBe(true);
    expect(new MyLocationOptionsStyle(true).equals(new MyLocationOptionsStyle(false))).toBe(false);
  });
});

describe('SDK settings', () => {
  it('writes the key pair but never prints it', () => {
    const key = new AMapApiKey('0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210');
    expect(key.toJson()).toEqual({
      androidKey: '0123456789abcdef0123456789abcdef',
      iosKey: 'fedcba9876543210fedcba9876543210',
    });
    // The pattern holds the opening characters of both sample keys, so printing either one in full
    // would fail the test.
    expect(String(key)).not.toMatch(/0123|fedc/);
  });

  it('writes and prints the privacy statement', () => {
    const statement = new AMapPrivacyStatement();
    expect(statement.toJson()).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    expect(String(statement)).toBe('AMapPrivacyStatement(hasContains: true, hasShow: true, hasAgree: true)');
  });

  it('prints an empty info window', () => {
    expect(InfoWindow.empty.toJson()).toEqual({});
    expect(String(InfoWindow.empty)).toBe('InfoWindow{title: null, snippet: null}');
  });
});

describe('TouchPOI', () => {
  it('round-trips, writing id and name only when present', () => {
    const full = new TouchPOI(new LatLng(39.9, 116.4), 'B000A7BD6C', '故宫博物院');
    expect(full.toJson()).toEqual({ latLng: [39.9, 116.4], id: 'B000A7BD6C', name: '故宫博物院' });
    // Reading back what was just written ties fromJson and toJson together, so a key renamed in
    // only one of them fails here.
    expect(TouchPOI.fromJson(full.toJson())).toEqual(full);
    const bare = new TouchPOI(new LatLng(39.9, 116.4));
    expect(bare.toJson()).toEqual({ latLng: [39.9, 116.4] });
    // Explicit nulls on the wire give the same object as leaving both arguments out.
    expect(TouchPOI.fromJson({ id: null, name: null, latLng: [39.9, 116.4] })).toEqual(bare);
  });

  it('reads null as absent and rejects malformed values', () => {
    expect(TouchPOI.fromJson(null)).toBeUndefined();
    // A number is not turned into text: id 7 is refused although its position is valid.
    expect(() => TouchPOI.fromJson({ id: 7, latLng: [39.9, 116.4] })).toThrow(WireFormatError);
    expect(() => TouchPOI.fromJson({ name: '故宫' })).toThrow(WireFormatError);
    expect(() => TouchPOI.fromJson('poi')).toThrow(WireFormatError);
  });

  it('prints absent fields as null', () => {
    expect(String(new TouchPOI(new LatLng(39.9, 116.4), undefined, '故宫'))).toBe(
      'TouchPOI(id: null, name: 故宫, latlng: LatLng(39.9, 116.4))',
    );
  });
});

describe('MapLocation', () => {
  // A complete valid record; the cases below spread it and override one field, so a failure can
  // only come from that field.
  const sent = {
    provider: 'gps',
    latLng: [39.9, 116.4],
    accuracy: 5,
    altitude: 43.5,
    bearing: 0,
    speed: 1.25,
    time: 1700000000000,
  };

  it('reads integer and decimal measures alike', () => {
    const location = MapLocation.fromJson(sent);
    expect(location).toEqual(
      new MapLocation('gps', new LatLng(39.9, 116.4), 5, 43.5, 0, 1.25, 1700000000000),
    );
    // 5 and 5.0 are the same number in JavaScript, so the two locations are equal, while the next
    // line shows that a different time alone makes them unequal.
    expect(location?.equals(MapLocation.fromJson({ ...sent, accuracy: 5.0 }))).toBe(true);
    expect(location?.equals(MapLocation.fromJson({ ...sent, time: 1 }))).toBe(false);
  });

  // Each pattern names the part that is wrong, so a case passes only if the error message points
  // at it. The last row wraps a good record in an array, which fails as a whole and not on a
  // field.
  it.each([
    [{ ...sent, provider: 1 }, /provider/],
    [{ ...sent, latLng: null }, /latLng/],
    [{ ...sent, speed: '1.25' }, /speed/],
    [{ ...sent, time: undefined }, /time/],
    [[sent], /location/],
  ])('rejects %j', (json, message) => {
    expect(() => MapLocation.fromJson(json)).toThrow(message);
  });

  it('reads null as absent', () => {
    expect(MapLocation.fromJson(null)).toBeUndefined();
  });
});
