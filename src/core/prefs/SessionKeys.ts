/*
 * Gives the session's values as getters that read the preference store afresh on each access, so
 * nothing is cached here and a change shows at once. Before the store is loaded they answer as if
 * logged out. Clearing writes through `PlatformPrefs` instead, which waits for the load itself and
 * can store false.
 */
import { PlatformPrefs, PrefStore } from './PrefStore';

/** The session's keys and their clearing at logout. */
export const SessionKeys = {
  get token(): string {
    return PrefStore.getString('token');
  },
  get isLoggedIn(): boolean {
    return PrefStore.getString('token') !== '';
  },
  get realNameState(): number {
    return PrefStore.getInt('isActual');
  },
  get isRealNameVerified(): boolean {
    return PrefStore.getInt('isActual') !== 0;
  },
  get passengerId(): number {
    return PrefStore.getInt('passengerId');
  },
  get phoneNumber(): string {
    return PrefStore.getString('phoneNumber');
  },

  /** Resets exactly the twelve session keys, one write after another; every other key survives. */
  async clear(): Promise<void> {
    // The token goes first, so `isLoggedIn` turns false even if a later step never runs. A failed
    // write resolves to false, which is ignored here, and the remaining keys are still reset.
    await PlatformPrefs.setString('token', '');
    await PlatformPrefs.setInt('isActual', 0);
    await PlatformPrefs.setString('actualName', '');
    await PlatformPrefs.setInt('passengerId', 0);
    await PlatformPrefs.setInt('morePassengerId', 0);
    await PlatformPrefs.setBool('bindFlag', false);
    await PlatformPrefs.setString('phoneNumber', '');
    await PlatformPrefs.setString('inviteCode', '');
    await PlatformPrefs.setInt('is_first_read_refundRules', 0);
    await PlatformPrefs.setInt('is_show_seat_animation', 0);
    await PlatformPrefs.setInt('is_show_select_on_map_animation', 0);
    await PlatformPrefs.setString('is_show_ride_must_known', '');
  },
};
