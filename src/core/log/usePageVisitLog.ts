import { useEffect } from 'react';
import { PageVisitLog } from './PageVisitLog';

/** Logs the page's opening and closing under its fixed name. */
export function usePageVisitLog(pageName: string, { closeOnly = false } = {}): void {
  useEffect(() => {
    if (!closeOnly) PageVisitLog.instance.open(pageName);
    return () => PageVisitLog.instance.close(pageName);
  }, [pageName, closeOnly]);
}
