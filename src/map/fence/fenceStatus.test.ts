/*
 * Checks how a reply's content selects the map mode, the two pin settings and the next status, and
 * how enumeration values are written as text. The functions are called directly with plain values,
 * so no bloc or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { ElectronicStatus, LineMode, electronicStatusText, lineModeText, modeForReply } from './fenceStatus';

describe('modeForReply', () => {
  it.each([
    ['fences only', true, false, LineMode.NORMAL_MODE, true, false, 'LOCATING'],
    ['sites only', false, true, LineMode.SITE_MODE, false, true, 'LOCATING'],
    ['fences and sites', true, true, LineMode.MIXED_MODE, true, false, 'LOCATING'],
  ] as const)('%s', (_, fences, sites, mode, centrePinAllowed, preselectFirstSite, next) => {
    // Each current mode is tried, which proves that a reply with content decides the result alone
    // and the earlier mode has no influence.
    for (const current of Object.values(LineMode)) {
      expect(modeForReply(current, fences, sites)).toEqual({
        mode,
        centrePinAllowed,
        preselectFirstSite,
        next,
      });
    }
  });

  it('keeps the mode it had when the reply has neither, and ends in no data', () => {
    expect(modeForReply(LineMode.NORMAL_MODE, false, false)).toMatchObject({
      mode: LineMode.NORMAL_MODE,
      next: ElectronicStatus.NO_DATA,
    });
    // MIXED_MODE is tried as well, to show that the mode is carried over and not reset to
    // NORMAL_MODE.
    expect(modeForReply(LineMode.MIXED_MODE, false, false).mode).toBe(LineMode.MIXED_MODE);
  });
});

describe('text forms', () => {
  it('name the enumeration and the value', () => {
    expect(lineModeText(LineMode.SITE_MODE)).toBe('LineMode.SITE_MODE');
    expect(electronicStatusText(ElectronicStatus.LOCATE_ELECTRON_SUCCESS)).toBe(
      'ElectronicStatus.LOCATE_ELECTRON_SUCCESS',
    );
  });
});
