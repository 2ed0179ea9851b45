import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageChangedEvent, languageBus } from '../core/bus/appBuses';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore, resetPrefStoreForTest } from '../core/prefs/PrefStore';
import { DriverTitle } from '../l10n/DriverTitle';
import { LanguagePage } from './LanguagePage';
import { LanguageUtil } from '../l10n/LanguageUtil';
import { translate, TranslationLookup } from '../l10n/TranslationLookup';

function openLanguagePage(): { result: Promise<string | undefined> } {
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>settings</h1>));
  let result!: Promise<string | undefined>;
  act(() => {
    result = NavHelper.to<string>(<LanguagePage />);
  });
  return { result };
}

/** The row of a language, by the start of its name (the check mark may follow). */
function row(name: string) {
  return screen.getByRole('button', { name: new RegExp(`^${name.trim()}`) });
}

function rowNames(): string[] {
  return screen.getAllByRole('option').map((o) => o.textContent ?? '');
}

describe('LanguagePage', () => {
  beforeEach(async () => {
    resetPrefStoreForTest();
    await PrefStore.init();
    TranslationLookup.resetForTest();
    await TranslationLookup.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  });
  afterEach(() => act(() => NavHelper.resetForTest()));

  it.each([
    ['English', 3, { languageCode: 'en' }, '今天', 'Today'],
    ['ئۇيغۇرچە ', 2, { languageCode: 'vi', countryCode: 'CN' }, '今天', 'بۈگۈن'],
    ['简体中文', 1, { languageCode: 'zh', countryCode: 'CN' }, '座位详情', '座位详情（此处展示座位原价）'],
  ])('confirming %j applies, stores and announces it', async (name, id, locale, text, shown) => {
    const user = userEvent.setup();
    const heard = vi.fn();
    const sub = languageBus.subscribe(LanguageChangedEvent, heard);
    const { result } = openLanguagePage();
    expect(screen.queryByRole('button', { name: '确认' })).not.toBeInTheDocument();

    await user.click(row(name));
    await user.click(screen.getByRole('button', { name: '确认' }));

    await expect(result).resolves.toBe(name);
    await TranslationLookup.whenApplied();
    expect(TranslationLookup.currentLocale).toEqual(locale);
    expect(translate(text)).toBe(shown);
    expect(PrefStore.getInt('select_language_id')).toBe(id);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    sub.cancel();
  });

  it.each([
    ['ug', { languageCode: 'vi', countryCode: 'CN' }, true, false],
    ['vi', { languageCode: 'vi' }, true, false],
    ['en-US', { languageCode: 'en', countryCode: 'US' }, false, true],
  ])('following a system language %j gives %j', async (tag, locale, uyghur, english) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
    await PrefStore.setInt('select_language_id', 3);
    const user = userEvent.setup();
    const { result } = openLanguagePage();
    await user.click(row('跟随系统'));
    await user.click(screen.getByRole('button', { name: '确认' }));
    // the page closes while the system language is applied
    await act(async () => {
      await expect(result).resolves.toBe('跟随系统');
      await TranslationLookup.whenApplied();
    });
    expect(TranslationLookup.currentLocale).toEqual(locale);
    expect(PrefStore.getInt('select_language_id')).toBe(0);
    expect([LanguageUtil.isUyghur(), LanguageUtil.isEnglish()]).toEqual([uyghur, english]);
  });

  it.each([
    ['跟随系统', 0],
    ['English', 3],
  ])('confirms %j once, however quickly the button is tapped again', async (name, id) => {
    const heard = vi.fn();
    const sub = languageBus.subscribe(LanguageChangedEvent, heard);
    const user = userEvent.setup();
    const { result } = openLanguagePage();
    await user.click(row(name));
    const confirm = screen.getByRole('button', { name: '确认' });
    act(() => {
      confirm.click();
      confirm.click();
    });
    await act(async () => {
      await expect(result).resolves.toBe(name);
      await TranslationLookup.whenApplied();
    });
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // the page beneath is still there
    expect(NavHelper.pages).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'settings' })).toBeInTheDocument();
    expect(PrefStore.getInt('select_language_id')).toBe(id);
    sub.cancel();
  });

  it('marks the stored choice and offers confirming even for the current row', async () => {
    await PrefStore.setInt('select_language_id', 1);
    const user = userEvent.setup();
    openLanguagePage();
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('简体中文');
    await user.click(row('简体中文'));
    expect(screen.getByRole('button', { name: '确认' })).toBeInTheDocument();
    await user.click(row('English'));
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('English');
  });

  it('lists the names as written, with option 0 in the current language', async () => {
    await TranslationLookup.setLocale({ languageCode: 'en' });
    openLanguagePage();
    expect(rowNames()).toEqual(['Auto', '简体中文', 'ئۇيغۇرچە ', 'English']);
  });

  it('changes nothing when left with back', async () => {
    await PrefStore.setInt('select_language_id', 1);
    const user = userEvent.setup();
    const { result } = openLanguagePage();
    await user.click(row('English'));
    act(() => NavHelper.handleBackPress());
    await expect(result).resolves.toBeUndefined();
    expect(PrefStore.getInt('select_language_id')).toBe(1);
    expect(TranslationLookup.currentLocale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });
});

describe('DriverTitle', () => {
  beforeEach(() => TranslationLookup.resetForTest());

  it.each([
    ['zh', 'CN', '王五', '王师傅'],
    ['en', undefined, '王五', 'Mr.王'],
    ['vi', 'CN', '王五', '王ئۇستام'],
    ['fr', 'FR', '王五', '王师傅'],
    ['zh', 'CN', '李', '李师傅'],
    ['en', undefined, '', ''],
    ['vi', 'CN', null, ''],
  ])('%s_%s: %j → %j', async (lang, country, name, title) => {
    await TranslationLookup.setLocale(
      country ? { languageCode: lang, countryCode: country } : { languageCode: lang },
    );
    expect(DriverTitle.format(name)).toBe(title);
  });
});
