/*
 * Checks how reserve details are read and written, which seats count as free, and that the demo
 * platform's sample schedules cover the cases the booking pages need. The first group works on
 * literal records alone. The second sends real endpoint calls through answerOf after a fresh run
 * with a demo token, and parses each reply with ReserveDetail.fromJson, so it also exercises the
 * reader.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerOf, freshRun } from '../core/http/testing';
import { ApiEndpoints } from './endpoints';
import { ReserveDetail, SeatItem } from './models';

describe('ReserveDetail', () => {
  it('reads integers as integers and texts as texts, leaving absent keys out', () => {
    const detail = ReserveDetail.fromJson({
      dispatchId: '52001',
      seatColumnNumber: 3,
      readTime: 5.0,
      deptId: 'twelve',
      rideNotice: '<p>须知</p>',
      remindLabel: 7,
      seatModelList: [
        { seatName: 'A1', price: '45', actualPrice: 39.5, orderNum: 3, seatType: 2, status: '0' },
        'not a seat',
      ],
    });
    // deptId is gone because 'twelve' is no integer, and the bare string is dropped from the seat
    // list because its reader returns undefined for it. The numbers 7 and 2 turn into texts, since
    // remindLabel and seatType are text keys.
    expect(detail).toEqual({
      dispatchId: 52001,
      seatColumnNumber: 3,
      readTime: 5,
      rideNotice: '<p>须知</p>',
      remindLabel: '7',
      seatModelList: [
        { seatName: 'A1', price: 45, actualPrice: 39.5, orderNum: 3, seatType: '2', status: '0' },
      ],
    });
    expect(ReserveDetail.fromJson(null)).toEqual({});
  });

  it('writes the same keys back, the seat list only when it holds one', () => {
    // The empty orderTips survives because the writer leaves out only undefined values, not falsy
    // ones.
    expect(ReserveDetail.toJson({ dispatchId: 7, orderTips: '' })).toEqual({ dispatchId: 7, orderTips: '' });
    expect(ReserveDetail.toJson({ seatModelList: [{ seatName: 'B1' }] })).toEqual({
      seatModelList: [
        { seatName: 'B1', price: null, actualPrice: null, orderNum: null, seatType: null, status: null },
      ],
    });
  });

  // Both parts of the test matter: status "0" alone is not enough, as the rows with seatType "1"
  // and "0" show.
  it.each([
    [{ seatType: '2', status: '0' }, true],
    [{ seatType: '2', status: '2' }, false],
    [{ seatType: '1', status: '0' }, false],
    [{ seatType: '0', status: '0' }, false],
  ])('a seat %j is free: %s', (seat, free) => {
    expect(SeatItem.isFree(seat)).toBe(free);
  });
});

describe('the demo platform reserve details', () => {
  beforeEach(() => freshRun({ token: 'demo-token' }));

  const details = async (dispatchId: number) => {
    const { answer } = answerOf((onError, onSuccess) =>
      ApiEndpoints.reserveDetails(
        { dispatchId, startPointId: '', endPointId: '', lineList: [] },
        onError,
        onSuccess,
      ),
    );
    const result = await answer;
    // A failed request has to stop the test here, with its own text; parsed as details it would
    // end up as an empty record and a misleading mismatch.
    if (!result.ok) throw new Error(result.text);
    return ReserveDetail.fromJson(result.value);
  };

  it('gives every sample schedule its seat map, and an unknown one without its id', async () => {
    const van = await details(52001);
    expect(van).toMatchObject({
      dispatchId: 52001,
      seatColumnNumber: 3,
      readTime: 5,
      agreementRemind: 1,
      deptId: 12,
    });
    // Joins type and status, so '2/3' is a locked seat for sale. One vehicle has to show all four
    // states of such a seat plus a place that cannot be chosen.
    const kinds = new Set(van.seatModelList!.map((s) => `${s.seatType}/${s.status}`));
    for (const kind of ['0/0', '2/0', '2/1', '2/2', '2/3']) expect(kinds).toContain(kind);
    expect(van.seatModelList!.some((s) => SeatItem.isFree(s) && s.price !== s.actualPrice)).toBe(true);

    const coach = await details(52002);
    expect(coach.seatColumnNumber).toBe(4);
    expect(coach.seatModelList!.filter((s) => s.seatType === '1').length).toBeGreaterThan(0);
    // sold whole: every seat of the vehicle is free
    const whole = await details(52003);
    expect(whole).toMatchObject({ isCharteredBus: 1, isChooseSeat: 0 });
    expect(whole.seatModelList!.filter((s) => s.seatType === '2').every(SeatItem.isFree)).toBe(true);
    // An unknown id is answered as a success whose dispatchId is 0, the value that marks a
    // schedule as no longer bookable, so details does not throw.
    expect((await details(1)).dispatchId).toBe(0);
  });
});
