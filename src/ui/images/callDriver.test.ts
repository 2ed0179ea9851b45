/*
 * Runs callDriver against a recording launcher and checks two outcomes: which addresses were
 * opened and which toasts appeared. Numbers are encrypted with the mock cipher first, so the real
 * decryption path runs, and the launcher is replaced before each test and restored after it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aesEncrypt } from '../../../mocks/aes';
import { UrlLauncher } from '../../platform/launcher';
import { RecordingLauncher } from '../../platform/launcher/recording';
import { callDriver } from './callDriver';

let launcher: RecordingLauncher;

beforeEach(() => {
  launcher = new RecordingLauncher();
  UrlLauncher.useForTest(launcher);
});

afterEach(() => UrlLauncher.useForTest());

const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);

/** Runs the tap and lets the launcher's hand-off (not awaited by callDriver) finish. */
async function tap(details: Record<string, unknown>) {
  // callDriver resolves before the dialler has finished, so a zero timeout lets pending work run;
  // act applies any toast updates before the assertions.
  await act(async () => {
    await callDriver(details);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('callDriver', () => {
  it('dials the decrypted driver phone', async () => {
    await tap({ driverPhone: await aesEncrypt('13800138000'), driverAvatar: 'https://x/a.png' });
    expect(launcher.opened).toEqual(['tel:13800138000']);
    expect(toasts()).toEqual([]);
  });

  // Absent and null both become an empty string, while a number stops at the type check.
  it.each([
    ['no "driverPhone"', {}],
    ['an empty "driverPhone"', { driverPhone: '' }],
    ['a "driverPhone" that is no text', { driverPhone: 13800138000 }],
    ['a null "driverPhone"', { driverPhone: null }],
  ])('dials nothing and says nothing for %s', async (_, details) => {
    await tap(details);
    expect(launcher.opened).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('dials nothing for a number it cannot decrypt; the only message is the cipher\'s "解密异常"', async () => {
    await tap({ driverPhone: 'not-a-cipher-text' });
    expect(launcher.opened).toEqual([]);
    expect(toasts()).toEqual(['解密异常']);
  });

  // These texts decrypt properly, so it is the check on the phone number that keeps them from the
  // launcher.
  it.each([
    ['a dialler code', '*#06#'],
    ['another scheme', 'javascript:alert(1)'],
    ['too short', '12'],
  ])('dials nothing when the decrypted text is %s', async (_, plain) => {
    await tap({ driverPhone: await aesEncrypt(plain) });
    expect(launcher.opened).toEqual([]);
  });
});
