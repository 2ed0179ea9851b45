/** Six-digit region codes padded to the twelve digits the server uses. */
export const RegionCode = {
  toAreaCode(code: string): string {
    if (code === '') return '';
    return code.length === 6 ? `${code}000000` : code;
  },
  toProvinceAreaCode(code: string): string {
    return code.length === 6 ? `${code.slice(0, 2)}0000000000` : '';
  },
};
