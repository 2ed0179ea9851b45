/*
 * These tests run the real preference store over the browser's localStorage and check values both
 * through the getters and as raw text under the platform's key prefix. A typical case plants text
 * with `stored`, loads the store, acts, then reads back. The store keeps its loaded map in module
 * state, so each suite resets that first; planted values count only if they are there before the
 * load. The later suites build on this to check the login state, the clearing of a session and the
 * restart of the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Documents } from '../../platform/files/documents';
import { FileLogger, LOG_FOLDER } from '../log/FileLogger';
import { LogoutHelper } from './LogoutHelper';
import { PrefStore, resetPrefStoreForTest } from './PrefStore';
import { SessionKeys } from './SessionKeys';

/**
 * The raw texts expected after a clear: integers become "0", the boolean "false" and texts empty.
 * `is_show_ride_must_known` holds a text, so it ends up empty, unlike the "0" of the flags beside
 * it.
 */
const SESSION_KEYS = {
  token: '',
  isActual: '0',
  actualName: '',
  passengerId: '0',
  morePassengerId: '0',
  bindFlag: 'false',
  phoneNumber: '',
  inviteCode: '',
  is_first_read_refundRules: '0',
  is_show_seat_animation: '0',
  is_show_select_on_map_animation: '0',
  is_show_ride_must_known: '',
};

/** What a previous run left in the platform store. */
function stored(values: Record<string, string>) {
  // This goes past `PrefStore`, so a map that is already loaded would not notice it.
  for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
}

describe('PrefStore', () => {
  beforeEach(() => resetPrefStoreForTest());

  it('answers unset values and writes nothing before it is loaded', async () => {
    stored({ token: 'abc', passengerId: '7', privacy: 'true' });
    expect(PrefStore.getString('token')).toBe('');
    expect(PrefStore.getInt('passengerId')).toBe(0);
    expect(PrefStore.getBool('privacy')).toBe(false);
    // Undefined, not a promise of false, is how a setter reports that it dropped the write.
    expect(PrefStore.setString('nickName', 'x')).toBeUndefined();
    expect(PrefStore.setInt('starLevel', 3)).toBeUndefined();
    expect(PrefStore.setTrue('showDebugPage')).toBeUndefined();

    await PrefStore.init();
    expect(PrefStore.getString('token')).toBe('abc');
    expect(PrefStore.getInt('passengerId')).toBe(7);
    expect(PrefStore.getBool('privacy')).toBe(true);
    expect(PrefStore.getString('nickName')).toBe('');
    expect(localStorage.getItem('CapacitorStorage.starLevel')).toBeNull();
  });

  it('loads the store once for overlapping first calls', async () => {
    stored({ token: 'abc' });
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    const [a, b] = await Promise.all([PrefStore.init(), PrefStore.init()]);
    // The second call waits on the mutex, then finds the instance the first one made.
    expect(a).toBe(b);
    expect(reads.mock.calls.filter(([key]) => key === 'CapacitorStorage.token')).toHaveLength(1);
  });

  it('reads a write at once and keeps it for the next run', async () => {
    await PrefStore.init();
    const done = PrefStore.setInt('select_language_id', 3);
    // Read before `done` is awaited: the setter updates the map first and persists afterwards.
    expect(PrefStore.getInt('select_language_id')).toBe(3);
    await expect(done).resolves.toBe(true);
    void PrefStore.setString('startCityName', '乌鲁木齐');
    void PrefStore.setTrue('privacy');

    // Dropping the map forces the next reads to come from localStorage.
    resetPrefStoreForTest();
    await PrefStore.init();
    expect(PrefStore.getInt('select_language_id')).toBe(3);
    expect(PrefStore.getString('startCityName')).toBe('乌鲁木齐');
    expect(PrefStore.getBool('privacy')).toBe(true);
  });

  it('reads an unset or unreadable key as its unset value', async () => {
    // "abc" parses to NaN, which `getInt` turns into 0, the same answer as for a missing key.
    stored({ passengerId: 'abc' });
    await PrefStore.init();
    expect(PrefStore.getInt('passengerId')).toBe(0);
    expect(PrefStore.getInt('notice_42')).toBe(0);
    expect(PrefStore.has('first_scroll_seat')).toBe(false);
  });
});

describe('SessionKeys', () => {
  beforeEach(() => resetPrefStoreForTest());

  // The token is compared with empty text and not trimmed, so a single space counts as logged in.
  it.each([
    ['', false],
    [' ', true],
    ['eyJhbGciOi', true],
  ])('token %j: logged in %s', async (token, loggedIn) => {
    stored({ token });
    await PrefStore.init();
    expect(SessionKeys.isLoggedIn).toBe(loggedIn);
  });

  // Any integer other than 0 counts as verified, negative ones included.
  it.each([
    ['0', false],
    ['1', true],
    ['2', true],
    ['-1', true],
  ])('isActual %s: verified %s', async (isActual, verified) => {
    stored({ isActual });
    await PrefStore.init();
    expect(SessionKeys.isRealNameVerified).toBe(verified);
  });

  it('clears exactly the twelve session keys, also before the store is loaded', async () => {
    // Some names lie close to session keys, such as `phone` beside `phoneNumber`, so clearing by a
    // loose match would fail here.
    const survivors = {
      phone: '13800000000',
      nickName: '小李',
      avatar: 'https://img/a.png',
      starLevel: '5',
      loginType: '1',
      registerType: '2',
      privacy: 'true',
      showDebugPage: 'true',
      select_language_id: '3',
      splash_bg_file_path: '/DOCUMENTS/splashBg/a.jpg',
      splash_bg_ad_time: '4',
      startCityCode: '650100',
      notice_9: '1',
      select_map_history_data: '[]',
      is_show_onekeycar_sel_company: '1',
      first_scroll_seat: 'false',
    };
    stored({
      ...survivors,
      token: 'tok-123',
      isActual: '1',
      actualName: '李四',
      passengerId: '88',
      morePassengerId: '90',
      bindFlag: 'true',
      phoneNumber: '13900000000',
      inviteCode: 'INV1',
      is_first_read_refundRules: '1',
      is_show_seat_animation: '1',
      is_show_select_on_map_animation: '1',
      is_show_ride_must_known: '2026-12-01 10:00:00',
    });

    await SessionKeys.clear();
    // There is no reset in between, so `init` takes over the very map that `clear` loaded and
    // changed.
    await PrefStore.init();

    for (const [key, value] of Object.entries({ ...SESSION_KEYS, ...survivors })) {
      // Comparing pairs makes a failure name the key at fault.
      expect([key, localStorage.getItem(`CapacitorStorage.${key}`)]).toEqual([key, value]);
    }
    expect(SessionKeys.isLoggedIn).toBe(false);
    expect(SessionKeys.passengerId).toBe(0);
    expect(PrefStore.getBool('bindFlag')).toBe(false);
  });
});

describe('LogoutHelper', () => {
  beforeEach(() => {
    resetPrefStoreForTest();
    FileLogger.resetForTest();
  });

  it('clears the session and starts the log afresh', async () => {
    stored({ token: 'tok-123', passengerId: '5', nickName: '小李', privacy: 'true' });
    await PrefStore.init();
    const logger = FileLogger.instance;
    await logger.init();
    // A file from an earlier day shows that clearing covers more than the current log.
    await Documents.write(`${LOG_FOLDER}/2020-01-01.log`, 'old\n');
    logger.info('before logout');
    await logger.flush();

    await LogoutHelper.clearSession();

    expect(SessionKeys.token).toBe('');
    expect(SessionKeys.passengerId).toBe(0);
    expect(PrefStore.getString('nickName')).toBe('小李');
    expect(PrefStore.getBool('privacy')).toBe(true);
    const files = await Documents.list(LOG_FOLDER);
    // Only the file the logger now has open may remain.
    expect(files.map((f) => f.name)).toEqual([logger.openFile?.split('/').pop()]);
    expect(await Documents.readText(logger.openFile ?? '')).not.toContain('before logout');
  });
});
