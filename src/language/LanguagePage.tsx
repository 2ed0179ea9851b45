import { CheckOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { LanguageChangedEvent, languageBus } from '../core/bus/appBuses';
import { NavHelper } from '../core/nav/NavHelper';
import { PrefStore } from '../core/prefs/PrefStore';
import { GradientButton } from '../ui/buttons/GradientButton';
import { DottedLine } from '../ui/lines/DottedLine';
import { LineType } from '../ui/lines/LineType';
import { makeLocale, type AppLocale } from '../l10n/AppLocale';
import { LanguageList, type LanguageOption } from '../l10n/LanguageList';
import { LanguageUtil } from '../l10n/LanguageUtil';
import { TranslationLookup } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import styles from './LanguagePage.module.css';

/** Applies, stores and announces the choice, then closes the page with the option's name. */
export async function confirmLanguage(currentId: number, chosen: LanguageOption | undefined): Promise<void> {
  const locale: AppLocale =
    chosen && chosen.id !== 0
      ? makeLocale(chosen.languageCode, chosen.countryCode)
      : await LanguageUtil.systemLocale();
  void TranslationLookup.setLocale(locale);
  void PrefStore.setInt('select_language_id', currentId);
  languageBus.fire(new LanguageChangedEvent());
  NavHelper.back(chosen?.name ?? '');
}

/** Follow the system, Simplified Chinese, Uyghur or English. */
export function LanguagePage() {
  const t = useTranslate();
  // built once when the page opens, so option 0 keeps the language of that moment
  const [options] = useState(() => LanguageList.all());
  const [currentId, setCurrentId] = useState(() => PrefStore.getInt('select_language_id'));
  const [chosen, setChosen] = useState<LanguageOption>();
  const changed = chosen !== undefined;
  // one confirm per page: following the system awaits the system locale, and a second tap in
  // that time would close the page beneath as well
  const confirming = useRef(false);

  const select = (option: LanguageOption) => {
    setChosen(option);
    setCurrentId(option.id);
  };

  return (
    <div className={styles.page}>
      <header className="app-bar">
        <button type="button" className={styles.back} aria-label="back" onClick={() => NavHelper.back()}>
          ‹
        </button>
        多语言
      </header>
      <ul className={styles.list} role="listbox" aria-label="多语言">
        {options.map((option) => {
          const current = option.id === currentId;
          return (
            <li key={option.id} role="option" aria-selected={current}>
              <button
                type="button"
                className={`${styles.row} ${current ? styles.current : ''}`}
                onClick={() => select(option)}
              >
                <span
                  className={styles.name}
                  lang={option.id === 2 ? 'ug' : undefined}
                  dir={option.id === 2 ? 'auto' : undefined}
                >
                  {option.name}
                </span>
                {current ? <CheckOutline className={styles.check} aria-label="✓" /> : null}
              </button>
              <DottedLine type={LineType.horSolidLine} height={0.5} color="#DDDDDD" />
            </li>
          );
        })}
      </ul>
      {changed
        ? GradientButton.rounded(t('确认'), () => {
            if (confirming.current) return;
            confirming.current = true;
            void confirmLanguage(currentId, chosen);
          })
        : null}
    </div>
  );
}
