// The signed-in shell, one chunk that the entry fetches on demand (lazy-home.tsx): Home with its tab bar, the
// table of the pages behind the sign-in (with their loading frames and skeletons), and the Ionic views of
// sheets and dialogs, which only those pages open.
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import '../../core/platform/ionic-overlays';
import { setLazyPageFailureView } from '../../core/platform/lazy-page';
import { LoadingPageFrame } from '../widgets/loading-page-frame';

export { HomeScreen } from './home-screen';
export { DashboardScreen } from './lazy-pages';

// A page whose chunk could not be fetched shows the error view with a retry, under its back arrow.
setLazyPageFailureView((error, retry) => <LoadingPageFrame>{AppErrorHandler.buildErrorView(error, retry)}</LoadingPageFrame>);
