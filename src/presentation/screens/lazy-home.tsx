// Home as the entry knows it. Its chunk is the signed-in shell (signed-in-shell.tsx): Home with its tab bar, its
// first tab, and the table of every page behind the sign-in. Home is drawn whole once the first tab is ready.
import type { ReactNode } from 'react';
import { composedImport, retryingImport } from '../../core/platform/chunk-import';
import { lazyPage } from '../../core/platform/lazy-page';
import { PageLoadFailureView } from '../widgets/page-load-failure-view';

// Start-up and the sign-in wait for the shell before they show Home, so this bare page shows only while a
// retry runs; it stands without Ionic's page parts, which the entry does not carry.
function BarePage({ children }: { readonly children?: ReactNode }) {
  return (
    <div className="ion-page" data-page="loading" style={{ background: 'var(--ion-background-color)' }}>
      {children}
    </div>
  );
}

const loadShell = retryingImport(() => import('./signed-in-shell'));

export const HomeScreen = lazyPage(
  composedImport(() =>
    loadShell().then(async (shell) => {
      await shell.DashboardScreen.preload();
      return shell;
    }),
  ),
  'HomeScreen',
  {
    fallback: <BarePage />,
    // The shell sets the other pages' failure view; Home's own failure comes before the shell is in.
    failure: (error, retry) => (
      <BarePage>
        <PageLoadFailureView error={error} onRetry={retry} />
      </BarePage>
    ),
  },
);
