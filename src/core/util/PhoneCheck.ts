export const PhoneCheck = {
  /** A mainland mobile number as the forms accept it: 11 characters starting with "1", nothing more. */
  isMobile(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.length === 11 && text.startsWith('1');
  },
};
