// Every page and sheet behind the sign-in, each loaded on demand as its own chunk. Openers import the page
// from here instead of from its file, and push it as they would the page itself. Keep the list sorted.
import { lazyPage } from '../../core/platform/lazy-page';
import { LoadingPageFrame } from '../widgets/loading-page-frame';
import { SoulsScreenSkeleton } from '../widgets/shimmer-loading';

export const ClassMembersScreen = lazyPage(() => import('./class-members-screen'), 'ClassMembersScreen', {
  fallback: ({ unitName }) => <LoadingPageFrame title={unitName} />,
});

export const SoulsScreen = lazyPage(() => import('./souls-screen'), 'SoulsScreen', {
  fallback: () => (
    <LoadingPageFrame title="Souls">
      <SoulsScreenSkeleton />
    </LoadingPageFrame>
  ),
});
