import { useRef, type ReactElement } from 'react';
import { NavHelper } from '../core/nav/NavHelper';

/**
 * Opens a page from this one, ignoring further taps until that page has closed, so a quick
 * double tap opens one page. Answers the page's result, or undefined for an ignored tap.
 */
export function useOpenOnce(): (page: ReactElement) => Promise<unknown> {
  const open = useRef(false);
  return async (page) => {
    if (open.current) return undefined;
    open.current = true;
    try {
      return await NavHelper.to(page);
    } finally {
      open.current = false;
    }
  };
}
