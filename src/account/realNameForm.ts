import { readInt, readText } from '../core/models/json';
import { FieldCheck } from '../core/util/FieldCheck';
import { documentTypeCode } from './DocumentTypeTexts';
import type { PassengerRow } from './PassengerRow';

/** What the real-name form holds when it is submitted. */
export interface RealNameForm {
  /** 0 identity card, 1 residence card, 2 passport. */
  cardType: number;
  /** As typed, blanks included. */
  name: string;
  /** The identity-card field (type 0). */
  idCardNumber: string;
  /** The residence-card or passport field (types 1 and 2). */
  otherNumber: string;
  frontUrl: string;
  backUrl: string;
}

export const MIN_CARD_NUMBER = 15;
export const MAX_PASSPORT_NUMBER = 15;

/** The number the chosen type submits. */
export function submittedNumber(form: RealNameForm): string {
  return form.cardType === 0 ? form.idCardNumber : form.otherNumber;
}

/** The first failing check's message (untranslated), or undefined when the form may be sent. */
export function realNameCheck(form: RealNameForm): string | undefined {
  if (form.name.trim() === '') return '请输入合法的姓名';
  const length = Array.from(submittedNumber(form)).length;
  switch (documentTypeCode(form.cardType)) {
    case '0':
      if (length < MIN_CARD_NUMBER) return '身份证号码长度最少15位';
      break;
    case '1':
      if (length < MIN_CARD_NUMBER) return '居留证号码长度最少15位';
      if (form.frontUrl === '') return '请上传居留证正面的图片';
      if (form.backUrl === '') return '请上传居留证背面的图片';
      break;
    case '2':
      if (length === 0) return '护照号码不能为空';
      if (length > MAX_PASSPORT_NUMBER) return '护照号码长度不能大于15位';
      if (form.frontUrl === '') return '请上传护照正面的图片';
      if (form.backUrl === '') return '请上传护照的图片';
      break;
  }
  // what the platform would refuse, after the length checks
  if (!FieldCheck.isName(form.name)) return '请输入合法的姓名';
  if (form.cardType === 0 && !FieldCheck.isResidentIdNumber(submittedNumber(form)))
    return '请输入正确的身份证号码';
  return undefined;
}

/** The authentication body; the photos travel only for residence cards and passports. */
export function realNameBody(form: RealNameForm, encryptedNumber: string): Record<string, string> {
  const body: Record<string, string> = {
    name: form.name,
    authType: documentTypeCode(form.cardType),
    idcard: encryptedNumber,
  };
  if (form.cardType === 1 || form.cardType === 2) {
    body.idCardaPhoto = form.frontUrl;
    body.idCardbPhoto = form.backUrl;
  }
  return body;
}

/** The account holder's own row: the first with "selfFlag" 0; a row without the flag is none. */
export function ownPassengerRow(rows: readonly PassengerRow[]): PassengerRow | undefined {
  return rows.find(
    (row) => row.selfFlag !== undefined && row.selfFlag !== null && readInt(row.selfFlag, -1) === 0,
  );
}

/** What the read-only page shows of the own row, the number still encrypted. */
export interface OwnIdentity {
  cardType: number;
  name: string;
  encryptedNumber: string;
  frontUrl: string;
  backUrl: string;
}

/** The own row's identity; undefined for a document type the app does not know. */
export function ownIdentityOf(row: PassengerRow): OwnIdentity | undefined {
  const cardType = readInt(row.cardType, 0);
  if (cardType !== 0 && cardType !== 1 && cardType !== 2) return undefined;
  const photos = cardType !== 0;
  return {
    cardType,
    name: readText(row.actualName),
    encryptedNumber: readText(row.idCard),
    frontUrl: photos ? readText(row.idCardaPhoto) : '',
    backUrl: photos ? readText(row.idCardbPhoto) : '',
  };
}
