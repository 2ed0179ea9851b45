import { sentence } from './bidi';
import { LanguageUtil } from './LanguageUtil';
import { translate } from './TranslationLookup';

/**
 * A whole sentence whose row the Uyghur table does not hold yet: there the pieces the page joined
 * before stay, which read in Uyghur; Chinese and English read the sentence.
 */
export function heldSentence(key: string, pieces: () => string, ...values: (string | number)[]): string {
  if (LanguageUtil.isUyghur() && translate(key) === key) return pieces();
  return sentence(key, ...values);
}
