import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileLogger, LOG_FOLDER } from '../../core/log/FileLogger';
import { DateUtil } from '../../core/util/DateUtil';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { Documents } from '../../platform/files/documents';
import { showStartFailure, startFailureLine } from './showStartFailure';

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  TranslationLookup.resetForTest();
  FileLogger.resetForTest();
  document.body.innerHTML = '';
});

describe('start failure screen', () => {
  it.each([
    ['the start locale', { languageCode: 'zh', countryCode: 'CN' }, '启动失败', '重试'],
    ['English', { languageCode: 'en' }, 'Start-up failed', 'Retry'],
    ['no locale yet (the start failed before it was known)', undefined, '启动失败', '重试'],
  ])('in %s says what failed and reloads on retry, once', async (_case, locale, title, retry) => {
    if (locale) await TranslationLookup.setLocale(locale);
    const reload = vi.fn();
    showStartFailure(new Error('QuotaExceededError: storage refused\n    at PrefStore.init'), reload);

    expect(screen.getByRole('alert')).toHaveTextContent(title);
    expect(screen.getByText('QuotaExceededError: storage refused')).toBeInTheDocument();
    expect(screen.queryByText(/PrefStore\.init/)).toBeNull();
    const button = screen.getByRole('button', { name: retry });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      new TypeError('Failed to fetch dynamically imported module'),
      'Failed to fetch dynamically imported module',
    ],
    ['documents folder unavailable', 'documents folder unavailable'],
    [new Error(''), 'Error'],
    [new Error('\n\nsecond line first'), 'second line first'],
  ])('shows the first line of %j', (error, line) => {
    expect(startFailureLine(error)).toBe(line);
  });

  it('writes the error into the log when the log is open, and opens none when it is not', async () => {
    showStartFailure(new Error('no log yet'), vi.fn());
    expect(FileLogger.openInstance).toBeUndefined();

    await FileLogger.instance.init();
    showStartFailure(new Error('service worker refused'), vi.fn());
    await FileLogger.instance.flush();
    const text = await Documents.readText(`${LOG_FOLDER}/${DateUtil.today()}.log`);
    expect(text).toContain('启动失败：Error: service worker refused');
    expect(text).not.toContain('no log yet');
  });
});
