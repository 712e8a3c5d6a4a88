import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingView } from './LoadingView.tsx';
import { withTexts } from '../settings/appSettings.ts';

/**
 * A page whose code loads when it is first opened, so the first screen downloads less; the loading
 * view stands in meanwhile. Call at module level, once per page.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await withTexts(load()) }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
