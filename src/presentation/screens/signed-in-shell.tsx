// The signed-in shell, one chunk that the entry fetches on demand (lazy-home.tsx): Home with its tab bar, its
// first tab, and the table of the pages behind the sign-in (with their loading frames and skeletons). The Ionic
// views of sheets and dialogs, which only those pages open, follow once the page is idle.
import { setLazyPageFailureView, whenIdle } from '../../core/platform/lazy-page';
import { loadIonicOverlays } from '../../core/platform/overlays';
import { LoadingPageFrame } from '../widgets/loading-page-frame';
import { PageLoadFailureView } from '../widgets/page-load-failure-view';

export { HomeScreen } from './home-screen';
export { DashboardScreen } from './lazy-pages';

// A page whose chunk could not be fetched says so with a retry, under its back arrow.
setLazyPageFailureView((error, retry) => (
  <LoadingPageFrame>
    <PageLoadFailureView error={error} onRetry={retry} />
  </LoadingPageFrame>
));

whenIdle(loadIonicOverlays);
