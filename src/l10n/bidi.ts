import { translate, TranslationLookup } from './TranslationLookup';

// Uyghur keeps the app's left-to-right layout, but its sentences run right to left. A number, a
// sign or a Latin code inside such a sentence is isolated, so that "08:00-08:30" or
// "650***********4526" keeps its own order instead of being reordered with the words around it.

const LRI = '\u2066';
const PDI = '\u2069';
const WORD_JOINER = '\u2060';

/** The run isolated; a range of times never parts at its dash ("07:00-08:00"). */
function isolated(run: string): string {
  return `${LRI}${run.replace(/(?<=:\d\d)-(?=\d\d:)/g, `-${WORD_JOINER}`)}${PDI}`;
}

/** A run of digits, signs and Latin letters, with single blanks inside ("2026-12-22 08:30:00"). */
const RUN = /[0-9A-Za-z¥￥$*](?:(?:[0-9A-Za-z¥￥$*:\-/.,%~+]| (?=[0-9A-Za-z¥￥$*]))*[0-9A-Za-z*%])?/g;

/** Whether the current language reads right to left (Uyghur, also under its vi_CN locale). */
export function readsRightToLeft(): boolean {
  const language = TranslationLookup.currentLocale?.languageCode;
  return language === 'ug' || language === 'vi';
}

/** A value to be placed inside a translated sentence, kept in its own left-to-right order. */
export function ltr(value: string | number): string {
  const text = String(value);
  return readsRightToLeft() && text !== '' ? isolated(text) : text;
}

/** The text with every run of digits, signs and Latin letters kept in its own order. */
export function ltrRuns(text: string): string {
  if (!readsRightToLeft()) return text;
  return text.replace(RUN, isolated);
}

/**
 * A whole sentence looked up by its key with the blanks "%1", "%2", ... filled in, its number runs
 * kept in their own order: one row per sentence where the words around a value differ per language.
 */
export function sentence(key: string, ...values: (string | number)[]): string {
  const filled = translate(key).replace(/%([1-9])/g, (blank, n: string) => {
    const value = values[Number(n) - 1];
    return value === undefined ? blank : String(value);
  });
  return ltrRuns(filled);
}
