/*
 * Checks that the static launch screen speaks the language the app itself will choose. The markup
 * is cut from index.html and put into the test document, the launch script's function fills in its
 * texts, and then the app restores its own locale. The expected texts come from the app's
 * `translate`, so a difference between the two ways of choosing a language fails the test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyLaunchLocale, LAUNCH_TEXTS, launchTexts } from '../../../scripts/launch-screen.mjs';
import { freshRun } from '../../core/http/testing';
import { LanguageUtil } from '../../l10n/LanguageUtil';
import { translate, TranslationLookup } from '../../l10n/TranslationLookup';

/** The launch screen as index.html holds it. */
function launchScreenMarkup(): string {
  const html = readFileSync(resolve('index.html'), 'utf8');
  // The slice is cut at these two strings, so index.html must keep them as written.
  const start = html.indexOf('<div id="root">');
  const end = html.indexOf('<!-- launch-locale -->');
  return html.slice(start, end);
}

function shownTexts(): string[] {
  const spans = [...document.querySelectorAll('[data-launch-text]')].map((el) => el.textContent?.trim());
  // The order matters: three texts, the image's alt text, then the title, matching the expected
  // list below.
  return [...spans, document.querySelector('img')?.getAttribute('alt') ?? '', document.title];
}

afterEach(() => {
  TranslationLookup.resetForTest();
  // The document is shared by the tests, so language and title are put back.
  document.documentElement.lang = 'zh';
  document.title = '';
});

describe('launch screen', () => {
  it.each([
    ['no choice, a Chinese browser', undefined, 'zh-CN'],
    ['no choice, an English browser', undefined, 'en-US'],
    ['no choice, a Uyghur browser', undefined, 'ug-CN'],
    ['no choice, a French browser', undefined, 'fr-FR'],
    ['Chinese chosen in an English browser', '1', 'en-US'],
    ['Uyghur chosen', '2', 'zh-CN'],
    ['English chosen', '3', 'zh-CN'],
    ['an id outside the list', '9', 'en-GB'],
  ])('speaks the start locale of the app: %s', async (_case, languageId, browserLanguage) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(browserLanguage);
    await freshRun(languageId === undefined ? {} : { select_language_id: languageId });
    document.body.innerHTML = launchScreenMarkup();
    document.documentElement.lang = 'zh';
    document.title = '云岚畅行';

    applyLaunchLocale(launchTexts());

    // `translate` reads the loaded tables, so both waits must end before the expected texts are
    // built.
    await LanguageUtil.restoreLocale();
    await TranslationLookup.whenApplied();
    const [one, two, three, name] = LAUNCH_TEXTS;
    expect(shownTexts()).toEqual([
      translate(one),
      translate(two),
      translate(three),
      translate(name),
      translate(name),
    ]);
    const language = TranslationLookup.currentLocale?.languageCode;
    // The app's language code 'vi' is expected as 'ug' on the page; codes other than 'vi' and 'en'
    // give 'zh'.
    expect(document.documentElement.lang).toBe(language === 'vi' ? 'ug' : language === 'en' ? 'en' : 'zh');
  });

  it('stays Chinese when the storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    // An English browser, so Chinese texts can only come from the fallback.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    document.body.innerHTML = launchScreenMarkup();
    applyLaunchLocale(launchTexts());
    expect(shownTexts().slice(0, 3)).toEqual(LAUNCH_TEXTS.slice(0, 3));
  });
});
