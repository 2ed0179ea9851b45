// Whether a text typed so far is worth a search: it ends in a common Chinese character, so the
// passenger has finished an input-method word rather than being mid-way through its pinyin.

const COMMON_CJK = /[\u4e00-\u9fa5]/;

export class ChineseTextCheck {
  /** True when the last UTF-16 unit of a non-empty text lies in U+4E00 to U+9FA5. */
  static endsWithChinese(text: string): boolean {
    if (text.length === 0) return false;
    return COMMON_CJK.test(text.charAt(text.length - 1));
  }

  endsWithChinese(text: string): boolean {
    return ChineseTextCheck.endsWithChinese(text);
  }
}
