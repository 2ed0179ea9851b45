import { useRef, type ReactElement } from 'react';
import { NavHelper } from '../core/nav/NavHelper';

/**
 * Opens pages so that a page opened from here takes the taps until it closes: a double tap
 * opens it once. Resolves with the page's result (undefined for a dropped tap).
 */
export function useOpenOnce(): <T>(page: ReactElement) => Promise<T | undefined> {
  const opening = useRef(false);
  return <T>(page: ReactElement): Promise<T | undefined> => {
    if (opening.current) return Promise.resolve(undefined);
    opening.current = true;
    return NavHelper.to<T>(page).finally(() => {
      opening.current = false;
    });
  };
}
