import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  cloneElement,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { NavHelper, type BackInterceptor, type PageEntry } from './NavHelper';
import styles from './PageStack.module.css';

interface PageContextValue {
  id: number;
  isTop: boolean;
}

const PageContext = createContext<PageContextValue>({ id: 0, isTop: true });

/** True while the calling page is the top page (the only one that takes input and counts as visible). */
export function usePageIsTop(): boolean {
  return useContext(PageContext).isTop;
}

/**
 * True from the first time the calling page is the top page: a page built out of sight beneath
 * the stack (`NavHelper.prepare`) keeps what the user must see until then.
 */
export function usePageShown(): boolean {
  const isTop = usePageIsTop();
  const [shown, setShown] = useState(isTop);
  if (isTop && !shown) setShown(true);
  return shown || isTop;
}

/** The calling page's id on the stack, for closing itself with `NavHelper.closePage`. */
export function usePageId(): number {
  return useContext(PageContext).id;
}

/** Lets the calling page keep itself open on a back press (return true to keep it). */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const { id } = useContext(PageContext);
  const ref = useRef(interceptor);
  useEffect(() => {
    ref.current = interceptor;
  });
  useEffect(() => NavHelper.addBackInterceptor(id, () => ref.current()), [id]);
}

function usePages(): readonly PageEntry[] {
  return useSyncExternalStore(NavHelper.subscribe, () => NavHelper.pages);
}

function usePrepared(): PageEntry | undefined {
  return useSyncExternalStore(NavHelper.subscribe, () => NavHelper.prepared);
}

const GUARD = { pageGuard: true };

/**
 * The browser's back and the Android back button both reach `NavHelper.handleBackPress`. In a
 * browser one guard entry sits on top of the history; a back press consumes it and we put it back.
 */
function useSystemBack(): void {
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => NavHelper.handleBackPress());
      return () => {
        void handle.then((h) => h.remove());
      };
    }
    if (!(history.state as { pageGuard?: boolean } | null)?.pageGuard) history.pushState(GUARD, '');
    const onPop = () => {
      history.pushState(GUARD, '');
      NavHelper.handleBackPress();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}

/** Put around every page by the app (its error boundary); the stack itself knows nothing of it. */
export type PageWrapper = (page: ReactElement) => ReactElement;

function Page({
  entry,
  isTop,
  index,
  revision,
  wrapPage,
  prepared = false,
}: {
  entry: PageEntry;
  isTop: boolean;
  index: number;
  revision: number;
  wrapPage: PageWrapper | undefined;
  prepared?: boolean;
}) {
  const value = useMemo(() => ({ id: entry.id, isTop }), [entry.id, isTop]);
  // A new element with the same props re-renders the page (state kept) when the language changes.
  const element = useMemo<ReactElement>(
    () => (revision === 0 ? entry.element : cloneElement(entry.element)),
    [entry.element, revision],
  );
  return (
    <div
      className={`${styles.page} ${index > 0 ? styles.enter : ''}`}
      aria-hidden={!isTop}
      inert={!isTop}
      data-page-top={isTop ? 'true' : 'false'}
      data-page-prepared={prepared ? '' : undefined}
      style={{ zIndex: index + 1, visibility: isTop ? 'visible' : undefined }}
    >
      <PageContext.Provider value={value}>{wrapPage ? wrapPage(element) : element}</PageContext.Provider>
    </div>
  );
}

/** How long after a page closes the page it uncovers ignores taps: the length of a transition. */
export const SETTLE_MS = 300;

/**
 * The second tap of a double tap that closed a page would land on whatever lies beneath it (often
 * that page's own confirm button), so for a moment after a close a clear shield lies over the
 * stack and takes the taps.
 */
function useSettleShield(pageCount: number) {
  const shield = useRef<HTMLDivElement>(null);
  const count = useRef(pageCount);
  useLayoutEffect(() => {
    const closed = pageCount < count.current;
    count.current = pageCount;
    const el = shield.current;
    if (!closed || !el) return;
    el.hidden = false;
    const timer = setTimeout(() => {
      el.hidden = true;
    }, SETTLE_MS);
    return () => {
      clearTimeout(timer);
      el.hidden = true;
    };
  }, [pageCount]);
  return shield;
}

/**
 * Hosts the page stack; `revision` changes when every page must be built again, `wrapPage` is
 * put around each page.
 */
export function PageStack({ revision = 0, wrapPage }: { revision?: number; wrapPage?: PageWrapper }) {
  const pages = usePages();
  const prepared = usePrepared();
  useSystemBack();
  const shield = useSettleShield(pages.length);
  // one list, so the prepared page stays mounted when it becomes the first page
  const shown = pages.map((entry, i) => ({
    entry,
    index: i,
    isTop: i === pages.length - 1,
    prepared: false,
  }));
  if (prepared) shown.unshift({ entry: prepared, index: 0, isTop: false, prepared: true });
  return (
    <div className={styles.stack}>
      {shown.map(({ entry, index, isTop, prepared: beneath }) => (
        <Page
          key={entry.id}
          entry={entry}
          isTop={isTop}
          index={index}
          revision={revision}
          wrapPage={wrapPage}
          prepared={beneath}
        />
      ))}
      <div ref={shield} className={styles.shield} data-testid="page-settle-shield" hidden />
    </div>
  );
}
