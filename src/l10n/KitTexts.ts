import { localeKey, ZH_CN, type AppLocale } from './AppLocale';
import { TranslationLookup } from './TranslationLookup';

/** The texts of the kit's picker title bar. */
export interface PickerTexts {
  title: string;
  confirm: string;
  cancel: string;
}

const CHINESE: PickerTexts = { title: '请选择', confirm: '完成', cancel: '取消' };
const ENGLISH: PickerTexts = { title: 'Please choose', confirm: 'Done', cancel: 'Cancel' };

/** The kit's Chinese resource with the picker texts in Uyghur. */
export class UyghurKitTexts implements PickerTexts {
  readonly title = 'ئیلتیماس، تاللاڭ';
  readonly confirm = 'تاماملاش';
  readonly cancel = 'بىكار قىلىش';
}

const registry = new Map<string, PickerTexts>();

export const KitTexts = {
  /** Registers the kit's picker texts for one locale key (e.g. "vi_CN"). */
  register(locale: string, texts: PickerTexts): void {
    registry.set(locale, texts);
  },

  /** Picker texts in a locale (the current one when left out): a registered resource, else English for en, else Chinese. */
  picker(locale: AppLocale = TranslationLookup.currentLocale ?? ZH_CN): PickerTexts {
    const registered = registry.get(localeKey(locale));
    if (registered) return registered;
    return locale.languageCode === 'en' ? ENGLISH : CHINESE;
  },
};
