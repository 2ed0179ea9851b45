import { FileLogger } from '../log/FileLogger';
import { SessionKeys } from './SessionKeys';

export const LogoutHelper = {
  /** After a session ends: the session keys are reset and the log starts afresh. */
  async clearSession(): Promise<void> {
    await SessionKeys.clear();
    await FileLogger.instance.clearAll();
  },
};
