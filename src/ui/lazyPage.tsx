import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code is fetched at its first opening, so the page that opens it does not carry it.
 * Until the code is in, the page is blank.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
