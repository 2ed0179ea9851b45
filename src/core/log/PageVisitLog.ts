import { DateUtil } from '../util/DateUtil';
import { FileLogger } from './FileLogger';

/** "OpenPage:" and "ClosePage:" entries of the pages that log their visits. */
export class PageVisitLog {
  private static single: PageVisitLog | undefined;

  static get instance(): PageVisitLog {
    if (!PageVisitLog.single) {
      const log = new PageVisitLog();
      PageVisitLog.single = log;
      // the page that opened or closed is the caller, not this helper
      FileLogger.skipFramesOf(() => log.open(''));
      FileLogger.skipFramesOf(() => log.close(''));
    }
    return PageVisitLog.single;
  }

  open(pageName: string): void {
    FileLogger.instance.info(`OpenPage:${pageName},${DateUtil.formatDateTime(new Date())}`);
  }

  close(pageName: string): void {
    FileLogger.instance.info(`ClosePage:${pageName},${DateUtil.formatDateTime(new Date())}`);
  }
}
