/*
 * Drives the passenger bloc through its events against the mock server and checks which states
 * come out, in what order. Each test starts from a newly seeded account with two passengers, a
 * session for it and a new bloc. Events go through one helper that collects states up to an
 * expected last one; a second helper wraps it to observe the loading overlay as well. Failures and
 * odd answers are made by overriding a single route, and decryption is watched by swapping the AES
 * helper.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesEncrypt } from '../../mocks/aes';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { AesCipher } from '../core/crypto/AesCipher';
import { freshRun } from '../core/http/testing';
import { AesNative } from '../platform/aes';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { OverlayService } from '../ui/overlay/OverlayService';
import {
  AddPassengerEvent,
  DeletePassengerEvent,
  LoadPassengersEvent,
  PassengerAdded,
  PassengerAddFailed,
  PassengerBloc,
  PassengerDeleted,
  PassengerDeleteFailed,
  PassengersLoaded,
  PassengersLoadFailed,
  PassengerUpdated,
  PassengerUpdateFailed,
  UpdatePassengerEvent,
  type PassengerEvent,
  type PassengerState,
} from './passengerBloc';

const TOKEN = 'eyJpassengerBlocTest';
const PHONE = '13600006666';
/**
 * The leading `*` lets the override match whatever origin the request goes to.
 */
const LIST = '*/ckapi/VORB/V3/selectMorePassengerList';

/** Every state the bloc emits for one event, up to and including the one `last` accepts. */
async function statesOf(
  bloc: PassengerBloc,
  event: PassengerEvent,
  last: (s: PassengerState) => boolean,
  seen: (s: PassengerState) => void = () => {},
): Promise<PassengerState[]> {
  // The listener is in place before the event is added, so the first state cannot be missed. If
  // `last` never accepts a state, the promise stays pending and the test ends by timeout.
  const states: PassengerState[] = [];
  await new Promise<void>((resolve) => {
    const stop = bloc.subscribe((s) => {
      // Runs before the state is judged, so a probe sees the surroundings exactly as they are at
      // delivery.
      seen(s);
      states.push(s);
      if (last(s)) {
        stop();
        resolve();
      }
    });
    bloc.add(event);
  });
  return states;
}

const loaded = (s: PassengerState) => s instanceof PassengersLoaded;

let bloc: PassengerBloc;

beforeEach(async () => {
  // Seeded anew for each test because some add or delete rows. Passenger 502 has no `cardType` on
  // purpose of the loading test, which checks that the key stays absent.
  db.accounts[PHONE] = {
    passengerId: 880002,
    phoneNumber: PHONE,
    nickName: '用户6666',
    isActual: 1,
    actualName: '阿依努尔',
    inviteCode: 'YL880002',
    starLevel: 0,
    loginType: 0,
    registerType: 0,
    passengers: [
      {
        id: 501,
        actualName: '阿依努尔',
        phoneNumber: PHONE,
        idCard: '650102199001011234',
        selfFlag: 0,
        cardType: 0,
        createTime: '2025-01-01 10:00:00',
      },
      {
        id: 502,
        actualName: '艾合买提',
        phoneNumber: '13900001111',
        idCard: '650102198502023456',
        selfFlag: 1,
        createTime: '2025-01-02 10:00:00',
      },
    ],
  };
  // Ties the token to the phone number, which is also the key of the account above.
  db.sessions[TOKEN] = PHONE;
  await freshRun({ token: TOKEN, isActual: '1', passengerId: '880002', phoneNumber: PHONE });
  bloc = new PassengerBloc();
});

afterEach(async () => {
  await bloc.close();
  // Drops any AES helper a test has put in, so the next one does not inherit its recorder or stub.
  AesCipher.resetForTest();
  vi.restoreAllMocks();
  OverlayService.resetForTest();
});

describe('PassengerBloc loading', () => {
  it('decrypts every row in place, all rows at once, the number before the phone', async () => {
    const calls: string[] = [];
    // Wraps the real helper instead of faking it: the rows still come out decrypted while the
    // calls are recorded.
    AesCipher.resetForTest({
      encryptAES: (r) => AesNative.encryptAES(r),
      decryptAES: async (r) => {
        // Noted before the await, so the list shows the order in which decryptions start, not the
        // order in which they finish.
        calls.push(r.content);
        return AesNative.decryptAES(r);
      },
    });
    const states = await statesOf(bloc, new LoadPassengersEvent(), loaded);
    expect(states).toHaveLength(1);
    const rows = (states[0] as PassengersLoaded).passengers;
    // Both rows are expected to carry the account's `passengerId`, though the seeded rows have
    // none.
    expect(rows.map((r) => [r.id, r.idCard, r.phoneNumber, r.passengerId])).toEqual([
      [501, '650102199001011234', PHONE, 880002],
      [502, '650102198502023456', '13900001111', 880002],
    ]);
    // a row without "cardType" is carried as it came
    expect('cardType' in rows[1]).toBe(false);
    // both numbers start before either phone
    const encrypted = await Promise.all(
      ['650102199001011234', '650102198502023456', PHONE, '13900001111'].map((v) => aesEncrypt(v)),
    );
    // The recorder holds encrypted text, so the plain values are encrypted again for comparison.
    // Of the four calls, the first two must be the ID numbers in row order; the last two are the
    // phones, compared sorted.
    expect(calls.slice(0, 2)).toEqual(encrypted.slice(0, 2));
    // each phone follows its own row's number, so the two phones come in the order those answer
    expect([...calls.slice(2)].sort()).toEqual([...encrypted.slice(2)].sort());
  });

  // A successful answer without data counts as an account with no passengers.
  it('gives an empty list and no failure when the data is null', async () => {
    server.use(http.get(LIST, () => HttpResponse.json({ code: 200, msg: '查询成功', data: null })));
    const states = await statesOf(bloc, new LoadPassengersEvent(), loaded);
    expect(states).toEqual([new PassengersLoaded([])]);
  });

  it('reports a failed load, then an empty list', async () => {
    server.use(http.get(LIST, () => HttpResponse.json({ code: 500, msg: '服务繁忙，请稍后再试' })));
    const states = await statesOf(bloc, new LoadPassengersEvent(), loaded);
    // Two states for one event: the failure with the server's text, then an empty list. Waiting
    // for the loaded state lets the helper collect both.
    expect(states).toEqual([new PassengersLoadFailed('服务繁忙，请稍后再试'), new PassengersLoaded([])]);
  });

  it('leaves empty and missing numbers empty without asking the AES helper', async () => {
    // Any call would be counted and would also put 'x' into a row. The row sent has an empty
    // `idCard` and no `phoneNumber`; both must come out as empty strings.
    const decrypt = vi.fn(async () => ({ value: 'x' }));
    AesCipher.resetForTest({ encryptAES: decrypt, decryptAES: decrypt });
    server.use(
      http.get(LIST, () =>
        HttpResponse.json({ code: 200, msg: '查询成功', data: [{ id: 9, idCard: '', selfFlag: 1 }] }),
      ),
    );
    const [state] = await statesOf(bloc, new LoadPassengersEvent(), loaded);
    expect((state as PassengersLoaded).passengers).toEqual([
      { id: 9, idCard: '', phoneNumber: '', selfFlag: 1 },
    ]);
    expect(decrypt).not.toHaveBeenCalled();
  });
});

describe('PassengerBloc changes', () => {
  // A function, not a constant, because both numbers must be encrypted asynchronously; every call
  // gives a new body.
  const addBody = async () => ({
    actualName: 'Anna Petrova',
    phoneNumber: await aesEncrypt('13600007777'),
    selfFlag: 1,
    authType: '2',
    cardType: '2',
    idCard: await aesEncrypt('E12345678'),
    idCardaPhoto: 'https://oss.example.com/foreigner/a.jpg',
    idCardbPhoto: 'https://oss.example.com/foreigner/b.jpg',
  });

  /** The states of one change, and whether the overlay showed while the request ran and was gone at the state. */
  async function change(event: PassengerEvent, done: (s: PassengerState) => boolean) {
    // The spy lets the real overlay show, which `isShowing` depends on. Its call count runs on
    // across several changes in one test until the mocks are restored.
    const shown = vi.spyOn(LoadingOverlay, 'show');
    // Starts as true so that a probe that never ran cannot pass for a closed overlay.
    let overlayAtState = true;
    const states = await statesOf(bloc, event, done, () => {
      overlayAtState = OverlayService.isShowing();
    });
    return { states, overlayShown: shown.mock.calls.length, overlayAtState };
  }

  it.each([
    ['adds', async () => new AddPassengerEvent(await addBody()), PassengerAdded],
    [
      'updates',
      async () => new UpdatePassengerEvent({ id: 502, ...(await addBody()), actualName: '艾合买提' }),
      PassengerUpdated,
    ],
  ])('%s under "加载中..." and closes it before the state', async (_, event, done) => {
    const shown = vi.spyOn(LoadingOverlay, 'show');
    const result = await change(await event(), (s) => s instanceof done);
    expect(result.states).toEqual([new done()]);
    // Called with no arguments, so the bloc passes no text of its own.
    expect(shown).toHaveBeenCalledWith();
    expect(result.overlayAtState).toBe(false);
  });

  it.each([
    ['insertPassenger', async () => new AddPassengerEvent(await addBody()), PassengerAddFailed],
    ['updatePassenger', async () => new UpdatePassengerEvent(await addBody()), PassengerUpdateFailed],
  ])('a failed %s closes the overlay and carries the server text', async (path, event, failed) => {
    // The override answers for the one path under test, so the body's content does not decide the
    // outcome; the update body here even lacks an `id`.
    server.use(
      http.post(`*/ckapi/VORB/V3/${path}`, () => HttpResponse.json({ code: 500, msg: '乘客信息有误' })),
    );
    const result = await change(await event(), (s) => s instanceof failed);
    expect(result.states).toEqual([new failed('乘客信息有误')]);
    expect(result.overlayShown).toBe(1);
    expect(result.overlayAtState).toBe(false);
  });

  it('stores an added passenger, so the next load lists it decrypted', async () => {
    await change(new AddPassengerEvent(await addBody()), (s) => s instanceof PassengerAdded);
    // The same bloc loads again, proving the row came back from the server. `cardType` was sent as
    // '2' and is expected back as the number 2.
    const [state] = await statesOf(bloc, new LoadPassengersEvent(), loaded);
    const added = (state as PassengersLoaded).passengers.find((r) => r.actualName === 'Anna Petrova');
    expect(added).toMatchObject({
      idCard: 'E12345678',
      phoneNumber: '13600007777',
      selfFlag: 1,
      cardType: 2,
      idCardaPhoto: 'https://oss.example.com/foreigner/a.jpg',
    });
  });

  it('deletes by "morePassengerId" without an overlay, whatever the outcome', async () => {
    const bodies: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // Reads a clone, since a request body can be consumed only once and the handler needs it
      // too.
      if (request.url.endsWith('/deletePassenger')) bodies.push(await request.clone().json());
    });
    const ok = await change(new DeletePassengerEvent(502), (s) => s instanceof PassengerDeleted);
    expect(ok.states).toEqual([new PassengerDeleted()]);
    expect(bodies).toEqual([{ morePassengerId: 502 }]);
    expect(db.accounts[PHONE].passengers.map((p) => p.id)).toEqual([501]);

    // The same id again: 502 was removed by the first deletion, so the server now refuses it.
    const gone = await change(new DeletePassengerEvent(502), (s) => s instanceof PassengerDeleteFailed);
    expect(gone.states).toEqual([new PassengerDeleteFailed('乘客不存在')]);
    expect(ok.overlayShown + gone.overlayShown).toBe(0);
    // The server is shared and `afterEach` leaves its listeners alone, so this one is removed
    // here.
    server.events.removeAllListeners('request:start');
  });
});
