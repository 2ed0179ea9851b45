/*
 * Checks the launcher at three levels: the pure `telUrl` conversion, the `UrlLauncher` wrapper
 * over a recording plugin, and the web plugin over a mocked `window.open`. Wrapper tests compare
 * the boolean answer with what reached the plugin, so a refused address must also leave no trace
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingLauncher } from './recording';
import { telUrl, UrlLauncher } from './index';

// The plugin in use is module state, so a recorder left in place would leak into the next test.
afterEach(() => UrlLauncher.useForTest());

describe('tel: addresses', () => {
  // "+86 (991) 698-1234" is 18 characters, within the limit of 20, and loses only its two blanks.
  // "---" passes the character pattern and is refused by the later check for a digit.
  it.each<[string, string | null]>([
    ['0991-6981234', 'tel:0991-6981234'],
    ['4008001234', 'tel:4008001234'],
    ['+86 (991) 698-1234', 'tel:+86(991)698-1234'],
    ['110', 'tel:110'],
    ['12345678901234567890', 'tel:12345678901234567890'],
    // too short, too long, or no digit at all
    ['12', null],
    ['123456789012345678901', null],
    ['', null],
    ['---', null],
    // anything that could make the address do more than call a number
    ['0991;ext=1', null],
    ['0991?body=x', null],
    ['*#06#', null],
    ['0991-6981234\n', null],
    ['javascript:alert(1)', null],
    ['0991/../sms:1', null],
    ['１２３４５', null],
  ])('%j gives %j', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  it('are dialled only for phone numbers', async () => {
    const launcher = new RecordingLauncher();
    UrlLauncher.useForTest(launcher);
    expect(await UrlLauncher.dial('0991 698 1234')).toBe(true);
    expect(await UrlLauncher.dial('0991;ext=1')).toBe(false);
    // One entry for two calls: the second number was refused before the plugin was asked.
    expect(launcher.opened).toEqual(['tel:09916981234']);
  });

  it('report a platform that cannot call as not dialled', async () => {
    const launcher = new RecordingLauncher();
    launcher.fails = true;
    UrlLauncher.useForTest(launcher);
    expect(await UrlLauncher.dial('0991-6981234')).toBe(false);
  });
});

describe('external addresses', () => {
  it.each<[string, string | null]>([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['tel:110', null],
    ['file:///etc/passwd', null],
    ['not an address', null],
  ])('%j opens %j', async (url, opened) => {
    const launcher = new RecordingLauncher();
    UrlLauncher.useForTest(launcher);
    expect(await UrlLauncher.openExternal(url)).toBe(opened !== null);
    expect(launcher.opened).toEqual(opened === null ? [] : [opened]);
  });
});

describe('the web launcher', () => {
  it('counts a blocked tab as not opened and cuts an opened tab from the app', async () => {
    const { UrlLauncherWeb } = await import('./web');
    const web = new UrlLauncherWeb();
    // Starts with an opener set, so the null expected below can only come from the launcher
    // clearing it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(null).mockReturnValueOnce(tab);
    await expect(web.open({ url: 'https://example.com/f.pdf' })).rejects.toThrow();
    await web.open({ url: 'https://example.com/f.pdf' });
    expect(tab.opener).toBeNull();
    // Exactly two arguments: with a "noopener" feature an opened tab would look like a blocked
    // one.
    expect(open).toHaveBeenLastCalledWith('https://example.com/f.pdf', '_blank');
    await expect(web.open({ url: 'javascript:alert(1)' })).rejects.toThrow();
    open.mockRestore();
  });
});
