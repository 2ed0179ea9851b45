import { translate } from '../l10n/TranslationLookup';

// The three identity documents, told apart by an index in the pages, by an integer "cardType"
// in the server's rows and by the texts "0", "1", "2" in the bodies the app sends.

/** The document names in index order: identity card, foreigner's permanent residence card, passport. */
export const DOCUMENT_TYPE_NAMES = ['身份证', '外国人永久居留身份证', '护照'] as const;

/** The code of a document index as a body carries it ("0", "1", "2"). */
export function documentTypeCode(index: number): string {
  return String(index);
}

/** The translated document names, in index order. */
export function documentTypeNames(): string[] {
  return DOCUMENT_TYPE_NAMES.map((name) => translate(name));
}

interface TypeTexts {
  frontLabel: string;
  backLabel: string;
  numberHint: string;
  numberLabel: string;
}

const TEXTS: readonly TypeTexts[] = [
  {
    frontLabel: '身份证正面',
    backLabel: '身份证反面',
    numberHint: '请输入身份证号码',
    numberLabel: '身份证号码：',
  },
  {
    frontLabel: '居留证正面',
    backLabel: '居留证反面',
    numberHint: '请输入居留证号码',
    numberLabel: '居留证号码：',
  },
  { frontLabel: '护照正面', backLabel: '护照反面', numberHint: '请输入护照号码', numberLabel: '护照号码：' },
];

function textOf(index: number, key: keyof TypeTexts): string {
  const texts = Number.isInteger(index) ? TEXTS[index] : undefined;
  return texts ? translate(texts[key]) : '';
}

/** The texts that follow the document type, translated; an unknown index gives empty texts. */
export const DocumentTypeTexts = {
  frontLabel: (index: number): string => textOf(index, 'frontLabel'),
  backLabel: (index: number): string => textOf(index, 'backLabel'),
  numberHint: (index: number): string => textOf(index, 'numberHint'),
  numberLabel: (index: number): string => textOf(index, 'numberLabel'),
};
