import { isJsonMap, readOptionalInt, readOptionalNumber, type JsonMap } from '../core/models/json';

/** The activity a profile may carry; read but not shown. */
export interface UserActivity {
  activityId?: number;
  activityPageImgUrl?: string;
  activityName?: string;
  /** As the server wrote it, so no float rounding creeps in. */
  amount?: string;
  activityMap?: { title?: string; explain?: string; icon?: string };
}

/** The signed-in passenger's profile from the passenger centre; every field may be absent. */
export interface UserInfo {
  nickName?: string;
  authorizationFlag?: boolean;
  passengerId?: number;
  loginType?: number;
  bindFlag?: boolean;
  registerType?: number;
  avatar?: string;
  actualName?: string;
  isActual?: number;
  /** In plain text. */
  phoneNumber?: string;
  /** As the server wrote it (a decimal amount). */
  accountBalance?: string;
  couponNumber?: number;
  inviteNumber?: number;
  inviteCode?: string;
  starLevel?: number;
  activityModel?: UserActivity;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function bool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 1) return true;
  if (value === 'false' || value === 0) return false;
  return undefined;
}

function amount(value: unknown): string | undefined {
  return readOptionalNumber(value) === undefined ? undefined : String(value).trim();
}

function activity(value: unknown): UserActivity | undefined {
  if (!isJsonMap(value)) return undefined;
  const map = value.activityMap;
  return {
    activityId: readOptionalInt(value.activityId),
    activityPageImgUrl: text(value.activityPageImgUrl),
    activityName: text(value.activityName),
    amount: amount(value.amount),
    activityMap: isJsonMap(map)
      ? { title: text(map.title), explain: text(map.explain), icon: text(map.icon) }
      : undefined,
  };
}

export const UserInfo = {
  /** Reads the profile map; its "phoneNumber" must already be in plain text. */
  fromJson(map: JsonMap): UserInfo {
    return {
      nickName: text(map.nickName),
      authorizationFlag: bool(map.authorizationFlag),
      passengerId: readOptionalInt(map.passengerId),
      loginType: readOptionalInt(map.loginType),
      bindFlag: bool(map.bindFlag),
      registerType: readOptionalInt(map.registerType),
      avatar: text(map.avatar),
      actualName: text(map.actualName),
      isActual: readOptionalInt(map.isActual),
      phoneNumber: text(map.phoneNumber),
      accountBalance: amount(map.accountBalance),
      couponNumber: readOptionalInt(map.couponNumber),
      inviteNumber: readOptionalInt(map.inviteNumber),
      inviteCode: text(map.inviteCode),
      starLevel: readOptionalInt(map.starLevel),
      activityModel: activity(map.activityModel),
    };
  },
};
