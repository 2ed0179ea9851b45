import { LanguageUtil } from './LanguageUtil';
import { translate } from './TranslationLookup';

export const DriverTitle = {
  /** The driver's form of address: 王师傅 in Chinese, Mr.王 in English, the Uyghur form in Uyghur. */
  format(name: string | null | undefined): string {
    if (!name) return '';
    const first = [...name][0];
    const title = translate('师傅');
    if (!LanguageUtil.isUyghur() && LanguageUtil.isEnglish()) return `Mr.${first}`;
    return `${first}${title}`;
  },
};
