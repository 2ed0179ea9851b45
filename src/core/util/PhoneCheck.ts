import { FieldCheck } from './FieldCheck';

export const PhoneCheck = {
  /** A mainland mobile number as the forms accept it: 11 digits starting with "1". */
  isMobile(text: string | null | undefined): boolean {
    return FieldCheck.isMobile(text);
  },
};
