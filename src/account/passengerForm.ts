import { AesCipher } from '../core/crypto/AesCipher';
import { readInt, readText } from '../core/models/json';
import { FieldCheck } from '../core/util/FieldCheck';
import { documentTypeCode } from './DocumentTypeTexts';
import type { PassengerRow } from './PassengerRow';

/** What the passenger edit page holds when it saves. */
export interface PassengerForm {
  /** True: a new passenger; false: the row below is changed. */
  add: boolean;
  row: PassengerRow;
  /** As typed, blanks included. */
  name: string;
  number: string;
  phone: string;
  /** 0 identity card, 1 residence card, 2 passport. */
  typeIndex: number;
  frontUrl: string;
  backUrl: string;
  emergency: boolean;
}

export const PHONE_LENGTH = 11;
export const MIN_CARD_NUMBER = 15;
export const MAX_PASSPORT_NUMBER = 15;

/** The page's type index of a row: "cardType" 0, 1 or 2; absent or anything else is 0. */
export function typeIndexOf(row: PassengerRow): number {
  const type = readInt(row.cardType, 0);
  return type === 1 || type === 2 ? type : 0;
}

/** Residence cards and passports carry the two photos. */
export function hasPhotos(typeIndex: number): boolean {
  return typeIndex === 1 || typeIndex === 2;
}

/** The form the page starts with. */
export function initialForm(add: boolean, row: PassengerRow): PassengerForm {
  const typeIndex = add ? 0 : typeIndexOf(row);
  const photos = !add && hasPhotos(typeIndex);
  return {
    add,
    row,
    name: add ? '' : readText(row.actualName),
    number: add ? '' : readText(row.idCard),
    phone: add ? '' : readText(row.phoneNumber),
    typeIndex,
    frontUrl: photos ? readText(row.idCardaPhoto) : '',
    backUrl: photos ? readText(row.idCardbPhoto) : '',
    emergency: !add && readInt(row.selfFlag, -1) === 2,
  };
}

const length = (text: string) => Array.from(text).length;

/**
 * The first failing check's message (untranslated), or undefined when the form may be saved.
 * Lengths count the number as typed; the "*" tests and the name and phone tests trim.
 */
export function passengerCheck(form: PassengerForm): string | undefined {
  if (form.name.trim() === '') return '请输入姓名';
  const phone = form.phone.trim();
  if (phone.includes('*')) return '修改的电话号码不能包含*符号';
  if (length(phone) !== PHONE_LENGTH) return '电话号码长度不正确';
  const starred = form.number.trim().includes('*');
  switch (documentTypeCode(form.typeIndex)) {
    case '0':
      if (starred) return '修改的身份证号码不能包含*符号';
      if (length(form.number) < MIN_CARD_NUMBER) return '身份证号码长度最少15位';
      break;
    case '1':
      if (starred) return '修改的居留证号码不能包含*符号';
      if (length(form.number) < MIN_CARD_NUMBER) return '居留证号码长度最少15位';
      if (form.frontUrl === '') return '请上传居留证正面的图片';
      if (form.backUrl === '') return '请上传居留证背面的图片';
      break;
    case '2':
      if (form.number === '') return '护照号码不能为空';
      if (starred) return '修改的护照号码不能包含*符号';
      if (length(form.number) > MAX_PASSPORT_NUMBER) return '护照号码不能大于15位';
      if (form.frontUrl === '') return '请上传护照正面的图片';
      if (form.backUrl === '') return '请上传护照背面的图片';
      break;
  }
  return shapeProblem(form);
}

/**
 * What the platform would refuse, checked after the length checks: only what the passenger
 * typed, so a stored row can still be updated as it is.
 */
function shapeProblem(form: PassengerForm): string | undefined {
  const changed = (typed: string, stored: unknown) => form.add || typed.trim() !== readText(stored).trim();
  if (changed(form.name, form.row.actualName) && !FieldCheck.isName(form.name)) return '请输入合法的姓名';
  if (!FieldCheck.isMobile(form.phone.trim())) return '电话号码不正确';
  if (
    documentTypeCode(form.typeIndex) === '0' &&
    changed(form.number, form.row.idCard) &&
    !FieldCheck.isResidentIdNumber(form.number)
  ) {
    return '请输入正确的身份证号码';
  }
  return undefined;
}

/** "selfFlag" of the body: the own row stays the own row; else the box chooses. */
function selfFlagOf(form: PassengerForm): number {
  if (!form.add && readInt(form.row.selfFlag, -1) === 0) return 0;
  return form.emergency ? 2 : 1;
}

/**
 * The add or update body, fields in the server's order, values as typed. Undefined when a
 * non-empty number could not be encrypted: the cipher has said so, and an empty number sent
 * instead would wipe the stored one.
 */
export async function passengerBody(form: PassengerForm): Promise<Record<string, unknown> | undefined> {
  const phoneNumber = await AesCipher.encrypt(form.phone);
  if (phoneNumber === '' && form.phone !== '') return undefined;
  const idCard = await AesCipher.encrypt(form.number);
  if (idCard === '' && form.number !== '') return undefined;
  const code = documentTypeCode(form.typeIndex);
  return {
    ...(form.add ? {} : { id: form.row.id }),
    actualName: form.name,
    phoneNumber,
    selfFlag: selfFlagOf(form),
    authType: code,
    cardType: code,
    idCard,
    ...(hasPhotos(form.typeIndex) ? { idCardaPhoto: form.frontUrl, idCardbPhoto: form.backUrl } : {}),
  };
}
