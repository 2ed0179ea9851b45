/*
 * Renders the kit picker inside the locale provider and checks its title, confirm and cancel texts
 * for several languages. The locale lives in TranslationLookup, and Root reads it on each render
 * and hands it to the provider. Tests set the locale before rendering, except where a change under
 * an open picker is the point. Both the locale and the kit's default configuration are global, so
 * they are reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { setDefaultConfig } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLocale } from '../../l10n/AppLocale';
import { KitTexts, UyghurKitTexts } from '../../l10n/KitTexts';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { useLocaleRevision } from '../../l10n/useTranslate';
import { KitLocaleProvider } from './kitLocale';
import { KitPicker } from './KitPicker';

const columns = [[{ label: '乌鲁木齐', value: '650100' }]];

/** As the root view does: the kit's locale follows the current one. */
function Root() {
  // Subscribes Root to language changes. Without it the current locale below would be read once
  // and an open picker would keep its old texts.
  useLocaleRevision();
  return (
    <KitLocaleProvider locale={TranslationLookup.currentLocale ?? { languageCode: 'zh', countryCode: 'CN' }}>
      <KitPicker columns={columns} visible />
    </KitLocaleProvider>
  );
}

/** Opens the picker; its wheels report their value on the next task, inside act too. */
const show = (ui: React.ReactElement) =>
  act(async () => {
    render(ui);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const titleBar = () => document.querySelector('.adm-picker-header')!;

afterEach(() => {
  TranslationLookup.resetForTest();
  // The kit's default configuration outlives a render, so Chinese is put back for the next test.
  setDefaultConfig({ locale: zhCN });
});

describe('the kit picker’s title bar', () => {
  // Runs while the suite is being collected, so the table is there before the first test starts.
  KitTexts.register('vi_CN', new UyghurKitTexts());

  // The last row has no registered table and expects the same Chinese texts as zh_CN.
  it.each<[string, AppLocale, [string, string, string]]>([
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, ['请选择', '完成', '取消']],
    ['en', { languageCode: 'en' }, ['Please choose', 'Done', 'Cancel']],
    ['vi_CN', { languageCode: 'vi', countryCode: 'CN' }, ['ئیلتیماس، تاللاڭ', 'تاماملاش', 'بىكار قىلىش']],
    ['fr_FR (no table)', { languageCode: 'fr', countryCode: 'FR' }, ['请选择', '完成', '取消']],
  ])('under %s shows its three texts', async (_name, locale, [title, confirm, cancel]) => {
    await TranslationLookup.setLocale(locale);
    await show(<Root />);
    expect(titleBar()).toHaveTextContent(title);
    expect(screen.getByText(confirm)).toBeInTheDocument();
    expect(screen.getByText(cancel)).toBeInTheDocument();
  });

  it('follows a language change while it is open', async () => {
    await TranslationLookup.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    render(<Root />);
    expect(screen.getByText('完成')).toBeInTheDocument();
    // Nothing is rendered again by hand; the new texts must come through Root's own subscription.
    await act(async () => TranslationLookup.setLocale({ languageCode: 'vi', countryCode: 'CN' }));
    expect(screen.getByText('تاماملاش')).toBeInTheDocument();
    expect(titleBar()).toHaveTextContent('ئیلتیماس، تاللاڭ');
  });

  it('keeps a title the caller gives', async () => {
    await TranslationLookup.setLocale({ languageCode: 'en' });
    // Uses the provider directly, since Root passes no title to the picker.
    await show(
      <KitLocaleProvider locale={{ languageCode: 'en' }}>
        <KitPicker columns={columns} visible title="出发日期" />
      </KitLocaleProvider>,
    );
    // Under English the default would be "Please choose"; the caller's title takes precedence and
    // is not translated.
    expect(titleBar()).toHaveTextContent('出发日期');
  });
});
