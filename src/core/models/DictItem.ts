/*
 * Converts a dictionary row between server JSON and a typed record. Reading goes field by field
 * through the tolerant readers, so keys outside the record are dropped; writing turns each absent
 * field into null.
 */
import { readOptionalInt, type JsonMap } from './json';
import { readOptionalText } from './optional';

/** A row of the server dictionary. */
export interface DictItem {
  createBy?: string;
  /** As the server writes it. */
  createTime?: string;
  /**
   * Read as a whole number: 12.7 or "12.7" becomes 12, and text that is not a number reads as
   * absent.
   */
  dictCode?: number;
  dictSort?: number;
  /** Shown to the user. */
  dictLabel?: string;
  dictValue?: string;
  dictType?: string;
  listClass?: string;
  isDefault?: string;
  status?: string;
}

export const DictItem = {
  fromJson(json: JsonMap): DictItem {
    return {
      createBy: readOptionalText(json.createBy),
      createTime: readOptionalText(json.createTime),
      dictCode: readOptionalInt(json.dictCode),
      dictSort: readOptionalInt(json.dictSort),
      dictLabel: readOptionalText(json.dictLabel),
      dictValue: readOptionalText(json.dictValue),
      dictType: readOptionalText(json.dictType),
      listClass: readOptionalText(json.listClass),
      isDefault: readOptionalText(json.isDefault),
      status: readOptionalText(json.status),
    };
  },

  /** The ten keys in the server's order, absent values as null. */
  toJson(item: DictItem): JsonMap {
    // "??" replaces only null and undefined, so a sort of 0 or an empty label is written as it is.
    // An undefined value would lose its key in JSON.stringify; null keeps it.
    return {
      createBy: item.createBy ?? null,
      createTime: item.createTime ?? null,
      dictCode: item.dictCode ?? null,
      dictSort: item.dictSort ?? null,
      dictLabel: item.dictLabel ?? null,
      dictValue: item.dictValue ?? null,
      dictType: item.dictType ?? null,
      listClass: item.listClass ?? null,
      isDefault: item.isDefault ?? null,
      status: item.status ?? null,
    };
  },
};
