/*
 * Feeds readTripData malformed server values and checks the result with usable. Reading never
 * throws on them: a bad coordinate becomes 0, and usable then rejects the point.
 */
import { describe, expect, it } from 'vitest';
import { readTripData, usable } from './tripData';

/**
 * Both conversion methods are numbers here, not functions, so turning this object into a number or
 * string throws a TypeError.
 */
const hostile: unknown = JSON.parse('{"toString":1,"valueOf":1}');

describe('trip data from the server', () => {
  it('reads a coordinate sent as an object as absent instead of throwing', () => {
    const data = readTripData({
      driver: { latitude: hostile, longitude: '87.6' },
      passengers: [{ latitude: 43.8, longitude: { v: 1 }, passengerId: hostile }],
      polyLine: [{ latitude: [43.8], longitude: 87.6 }],
    });
    // Each coordinate is read on its own: the bad latitude becomes 0 while the text '87.6' still
    // parses.
    expect(data.driver).toEqual({ latitude: 0, longitude: 87.6 });
    expect(data.passengers[0]).toMatchObject({ point: { latitude: 43.8, longitude: 0 }, passengerId: 0 });
    expect(usable(data.driver)).toBe(false);
    expect(usable(data.polyLine[0])).toBe(false);
  });

  it.each([
    [43.8, 87.6, true],
    [-90, 180, true],
    [0, 87.6, false],
    [43.8, 0, false],
    [1000, 87.6, false],
    [-90.5, 87.6, false],
    [43.8, 400, false],
    [43.8, -180.01, false],
  ])('a point at %d, %d is usable: %s', (latitude, longitude, expected) => {
    // The limits themselves count as usable, so -90, 180 passes while -90.5 and -180.01 fail.
    expect(usable({ latitude, longitude })).toBe(expected);
  });

  it('a polled driver latitude of 1000 or longitude "400" is skipped like a zero one', () => {
    expect(usable(readTripData({ driver: { latitude: 1000, longitude: 87.6 } }).driver)).toBe(false);
    expect(usable(readTripData({ driver: { latitude: '43.8', longitude: '400' } }).driver)).toBe(false);
  });
});
