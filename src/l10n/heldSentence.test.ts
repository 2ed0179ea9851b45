/*
 * Checks when heldSentence reads the whole sentence and when it keeps the joined pieces; the
 * locale is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { heldSentence } from './heldSentence';
import { translate, TranslationLookup } from './TranslationLookup';

afterEach(() => TranslationLookup.resetForTest());

describe('heldSentence', () => {
  // 'pieces' would show up if the wrong branch ran. The first value is translated only after the
  // locale is set.
  it.each([
    ['zh', '我知道了（5秒）'],
    ['en', 'Got it (5 s)'],
  ])('reads the whole sentence in %s', async (languageCode, text) => {
    await TranslationLookup.setLocale({ languageCode });
    expect(heldSentence('%1（%2秒）', () => 'pieces', translate('我知道了'), 5)).toBe(text);
  });

  it('keeps the pieces in Uyghur while its table lacks the row', async () => {
    await TranslationLookup.setLocale({ languageCode: 'vi', countryCode: 'CN' });
    expect(heldSentence('没有这一行%1', () => 'ئۇيغۇرچە 5', 5)).toBe('ئۇيغۇرچە 5');
  });
});
