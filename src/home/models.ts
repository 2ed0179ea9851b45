import { isJsonMap, readList, readOptionalInt, type JsonMap } from '../core/models/json';
import { PrefStore } from '../core/prefs/PrefStore';

/** One entry of the server's home menu; every value may be absent. */
export interface AppMenuItem {
  /** The label; the menu picks its action by it. */
  menuName?: string;
  /** A route word; "baoche" marks the charter entry. */
  menuUrl?: string;
  menuIcon?: string;
  /** 1: switched off. */
  menuStatus?: number;
  menuId?: number;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function parseAppMenuItem(json: JsonMap): AppMenuItem {
  const item: AppMenuItem = {};
  const menuName = optionalText(json.menuName);
  const menuUrl = optionalText(json.menuUrl);
  const menuIcon = optionalText(json.menuIcon);
  const menuStatus = readOptionalInt(json.menuStatus);
  const menuId = readOptionalInt(json.menuId);
  if (menuName !== undefined) item.menuName = menuName;
  if (menuUrl !== undefined) item.menuUrl = menuUrl;
  if (menuIcon !== undefined) item.menuIcon = menuIcon;
  if (menuStatus !== undefined) item.menuStatus = menuStatus;
  if (menuId !== undefined) item.menuId = menuId;
  return item;
}

/** Written under the server's keys; absent values are left out. */
export function appMenuItemToJson(item: AppMenuItem): JsonMap {
  return { ...item };
}

/** A platform notice; `read` is ours, kept on the phone per notice id. */
export interface NoticeItem {
  noticeId?: number;
  createTime?: string;
  noticeTitle?: string;
  noticeType?: string;
  noticeContent?: string;
  read: boolean;
}

export function parseNoticeItem(json: JsonMap): NoticeItem {
  const notice: NoticeItem = { read: false };
  const noticeId = readOptionalInt(json.noticeId);
  if (noticeId !== undefined) notice.noticeId = noticeId;
  const createTime = optionalText(json.createTime);
  if (createTime !== undefined) notice.createTime = createTime;
  const noticeTitle = optionalText(json.noticeTitle);
  if (noticeTitle !== undefined) notice.noticeTitle = noticeTitle;
  // the type is a code; a number from the server still names it
  const type = json.noticeType;
  if (typeof type === 'string' || typeof type === 'number') notice.noticeType = String(type);
  const noticeContent = optionalText(json.noticeContent);
  if (noticeContent !== undefined) notice.noticeContent = noticeContent;
  return notice;
}

/** The maps of a list answer, read as notices in the server's order. */
export function parseNoticeList(data: unknown): NoticeItem[] {
  return readList(data).filter(isJsonMap).map(parseNoticeItem);
}

/** The preference that holds whether a notice was read: "notice_" and the id. */
export function noticeReadKey(notice: NoticeItem): string {
  return `notice_${notice.noticeId ?? 0}`;
}

/** Only 1 means read; unset or any other value is unread. */
export function isNoticeRead(notice: NoticeItem): boolean {
  return PrefStore.getInt(noticeReadKey(notice)) === 1;
}

export function markNoticeRead(notice: NoticeItem): void {
  void PrefStore.setInt(noticeReadKey(notice), 1);
}
