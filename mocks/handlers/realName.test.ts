/*
 * Drives the real-name flow through the app's endpoint functions: log a number in, submit an
 * identity document, then read the passenger rows back. loginAs stores the session token that the
 * later calls depend on, so each test logs in before anything else. Phone and document numbers are
 * sent encrypted and come back encrypted in the rows, so the tests decrypt them before comparing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../src/account/endpoints';
import { AesCipher } from '../../src/core/crypto/AesCipher';
import type { EndpointFn } from '../../src/core/http/endpoint';
import { answerOf, freshRun, type Answer } from '../../src/core/http/testing';
import { isJsonMap, readList, type JsonMap } from '../../src/core/models/json';
import { PrefStore } from '../../src/core/prefs/PrefStore';
import { DEMO_PASSENGER } from './account';

// Real-name authentication and the own passenger row on the demo platform, per account and
// across calls, through the app's own client.

function call(fn: EndpointFn, params: Record<string, unknown> = {}): Promise<Answer> {
  // Turns the endpoint's two callbacks into one promise. A refusal arrives as { ok: false, text }
  // instead of a rejection, so tests can compare it with toEqual.
  return answerOf((onError, onSuccess) => fn(params, onError, onSuccess)).answer;
}

/** Logs the number in (a new number becomes a new passenger) and keeps its token. */
async function loginAs(phone: string): Promise<void> {
  const encrypted = await AesCipher.encrypt(phone);
  await call(ApiEndpoints.loginSendSms, { phoneNumber: encrypted });
  const answer = await call(ApiEndpoints.login, {
    loginType: 0,
    systemType: 0,
    phoneNumber: encrypted,
    verificationCode: '135790',
  });
  // A failed second login would otherwise leave the first account's token stored, and the test
  // would go on under the wrong account.
  if (!answer.ok || !isJsonMap(answer.value)) throw new Error('no session');
  await PrefStore.setString('token', String(answer.value.token));
}

async function rows(): Promise<JsonMap[]> {
  const answer = await call(ApiEndpoints.selectMorePassengerList);
  // A refusal must throw here, because an empty list is a result that several tests expect.
  if (!answer.ok) throw new Error(answer.text);
  return readList(answer.value).filter(isJsonMap);
}

async function authenticate(body: Record<string, unknown>): Promise<Answer> {
  // The encrypted number follows the spread so that it replaces the plain one from the body.
  return call(ApiEndpoints.realNameAuth, { ...body, idcard: await AesCipher.encrypt(String(body.idcard)) });
}

/**
 * A complete, accepted submission; the refusal cases below copy it and spoil one field each.
 */
const PASSPORT = {
  name: 'Anna Petrova',
  authType: '2',
  idcard: 'E12345678',
  idCardaPhoto: 'https://oss.example.com/a.jpg',
  idCardbPhoto: 'https://oss.example.com/b.jpg',
};

// 13600001111 authenticates successfully in two tests, which works only if the reset also drops
// what the platform kept.
beforeEach(() => freshRun());

describe('real-name authentication on the demo platform', () => {
  it('a new passenger has no rows until authenticated; then the own row carries type, name, number and photos', async () => {
    await loginAs('13600001111');
    expect(await rows()).toEqual([]);
    expect(await authenticate(PASSPORT)).toEqual({ ok: true, value: undefined });

    const [own] = await rows();
    expect(own).toMatchObject({
      selfFlag: 0,
      cardType: 2,
      actualName: 'Anna Petrova',
      idCardaPhoto: PASSPORT.idCardaPhoto,
      idCardbPhoto: PASSPORT.idCardbPhoto,
    });
    // The row must hold ciphertext, and the next line proves that it decrypts to the submitted
    // number.
    expect(own.idCard).not.toBe('E12345678');
    expect(await AesCipher.decrypt(String(own.idCard))).toBe('E12345678');
    expect(await AesCipher.decrypt(String(own.phoneNumber))).toBe('13600001111');

    const profile = await call(ApiEndpoints.findByPassenger);
    expect(profile.ok && isJsonMap(profile.value) && profile.value.isActual).toBe(1);
    expect(await authenticate(PASSPORT)).toEqual({ ok: false, text: '您已完成实名认证，请勿重复提交' });
  });

  it('keeps each account to itself', async () => {
    await loginAs('13600001111');
    await authenticate(PASSPORT);
    await loginAs('13600002222');
    expect(await rows()).toEqual([]);
    expect(
      await authenticate({
        name: '古丽娜尔',
        authType: '0',
        idcard: '650102199508082027',
        idCardaPhoto: 'x',
      }),
    ).toEqual({ ok: true, value: undefined });
    const [own] = await rows();
    expect(own).toMatchObject({ selfFlag: 0, cardType: 0, actualName: '古丽娜尔' });
    // With authType '0' the photo was sent and accepted, yet the row does not carry it.
    expect(own).not.toHaveProperty('idCardaPhoto');
  });

  it('the verified demo passenger already has its own row and is refused a second authentication', async () => {
    await loginAs(DEMO_PASSENGER.phoneNumber);
    const list = await rows();
    // The own row, selfFlag 0, comes first, and the next check relies on that order.
    expect(list.map((r) => r.selfFlag)).toEqual([0, 1, 2]);
    expect(list[0]).toMatchObject({
      id: DEMO_PASSENGER.morePassengerId,
      actualName: DEMO_PASSENGER.actualName,
    });
    expect(await authenticate(PASSPORT)).toEqual({ ok: false, text: '您已完成实名认证，请勿重复提交' });
  });

  it.each([
    [{ ...PASSPORT, idCardbPhoto: '' }, '请上传证件正反面照片'],
    [{ ...PASSPORT, idcard: '1234567890123456' }, '护照号码格式不正确'],
    [{ name: '古丽', authType: '0', idcard: '65010219950808' }, '身份证号码格式不正确'],
    [{ ...PASSPORT, authType: '3' }, '证件类型错误'],
  ])('refuses %j with "%s"', async (body, text) => {
    await loginAs('13600003333');
    expect(await authenticate(body)).toEqual({ ok: false, text });
    // A refused submission must leave no own row behind.
    expect(await rows()).toEqual([]);
  });
});
