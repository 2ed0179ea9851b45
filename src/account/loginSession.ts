import { AesCipher } from '../core/crypto/AesCipher';
import { isJsonMap, readBool, readInt, readText, type JsonMap } from '../core/models/json';
import { PlatformPrefs, PrefStore } from '../core/prefs/PrefStore';

// What a login leaves in the preference store: the keys of the login answer, then the profile's.
// The writes of a group start in a fixed order, each without waiting for the one before; callers
// wait for the whole group before they go on.

type Write = Promise<boolean> | undefined;

/** The store has a setter for true only; false goes straight to the platform store. */
function setBool(key: string, value: boolean): Write {
  return value ? PrefStore.setTrue(key) : PlatformPrefs.setBool(key, false);
}

async function settle(writes: Write[]): Promise<void> {
  await Promise.all(writes);
}

/** The session token of a login answer; "" when it has none, which is no login. */
export function tokenOf(data: unknown): string {
  return isJsonMap(data) ? readText(data.token) : '';
}

/**
 * Stores "token", "isActual" and "bindFlag" of a login answer, and "inviteCode" unless told
 * otherwise (the binding login leaves it to the profile). Absent values read as 0 and false.
 */
export function saveLoginKeys(data: unknown, { inviteCode = true } = {}): Promise<void> {
  const map: JsonMap = isJsonMap(data) ? data : {};
  const writes: Write[] = [
    PrefStore.setString('token', readText(map.token)),
    PrefStore.setInt('isActual', readInt(map.isActual)),
    setBool('bindFlag', readBool(map.bindFlag)),
  ];
  if (inviteCode) writes.push(PrefStore.setString('inviteCode', readText(map.inviteCode)));
  return settle(writes);
}

/** Stores the ten profile keys, the phone number decrypted first; absent values as 0, "" or false. */
export async function saveProfile(data: unknown): Promise<void> {
  const map: JsonMap = isJsonMap(data) ? data : {};
  const phoneNumber = await AesCipher.decrypt(readText(map.phoneNumber));
  await settle([
    PrefStore.setInt('passengerId', readInt(map.passengerId)),
    PrefStore.setInt('morePassengerId', readInt(map.morePassengerId)),
    PrefStore.setString('phoneNumber', phoneNumber),
    PrefStore.setString('nickName', readText(map.nickName)),
    PrefStore.setInt('starLevel', readInt(map.starLevel)),
    PrefStore.setInt('loginType', readInt(map.loginType)),
    PrefStore.setInt('registerType', readInt(map.registerType)),
    PrefStore.setString('actualName', readText(map.actualName)),
    setBool('bindFlag', readBool(map.bindFlag)),
    PrefStore.setString('inviteCode', readText(map.inviteCode)),
  ]);
}

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

/** Keeps the digits of a typed or pasted text, up to `max`. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

export interface LoginRequest {
  phone?: string;
  verificationCode?: string;
  headImgurl?: string;
  openId?: string;
  unionId?: string;
  bindFlag?: boolean;
}

/** The body of a login request; only the phone number travels encrypted. */
export function loginBody(
  loginType: number | string,
  encryptedPhone: string,
  { verificationCode = '', headImgurl = '', openId = '', unionId = '', bindFlag = true }: LoginRequest,
) {
  return {
    loginType,
    systemType: 0,
    phoneNumber: encryptedPhone,
    verificationCode,
    bindFlag,
    headImgurl,
    openId,
    unionId,
  };
}

/** The code-exchange answer as the binding page and the bound login read it; absent values as "" and unbound. */
/** The WeChat identity of a code exchange (`ApiEndpoints.authWx`). */
export interface WxAnswer {
  /** The WeChat account already has a phone number. */
  bindFlag: boolean;
  headImgurl: string;
  openId: string;
  unionId: string;
}

export function readWxAnswer(data: unknown): WxAnswer {
  const map = isJsonMap(data) ? data : {};
  return {
    bindFlag: readBool(map.bindFlag),
    headImgurl: readText(map.headImgurl),
    openId: readText(map.openId),
    unionId: readText(map.unionId),
  };
}
