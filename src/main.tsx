// The app's entry point: the platform services come up in a fixed order, then the root view starts.
// The launch screen stays until the first page has been drawn; the cached bodies come in after it.
import { StrictMode, startTransition, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import interRegular from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import interExtraBold from '@fontsource/inter/files/inter-latin-800-normal.woff2?url';
import { config } from './core/config';
import { textForm } from './core/errors/failures';
import { ApiClient } from './core/network/api-client';
import { FirstReads } from './core/platform/first-read';
import { setupIonic } from './core/platform/ionic-setup';
import { whenIdle } from './core/platform/lazy-page';
import { messagingPlatform } from './core/platform/messaging';
import { platform } from './core/platform/platform';
import { launchScreen } from './core/platform/splash';
import { NotificationService } from './core/services/notification-service';
import { AuthService, hasStoredSignIn } from './data/services/auth-service';
import { setDeviceTokenHooks } from './data/services/device-token-hooks';
import { HomeScreen } from './presentation/screens/lazy-home';
import { AppImages } from './presentation/widgets/app-images';
import { SowfieldApp } from './sowfield-app';

function log(line: string): void {
  console.log(line);
}

/** Hides the launch screen once its children have been committed and drawn; then the cached bodies come in. */
function FirstFrame({ children }: { readonly children: ReactNode }) {
  useEffect(() => {
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => {
      void launchScreen()
        .hide()
        .catch(() => {
          // a launch screen that cannot be hidden leaves nothing to do
        });
      cancelIdle = whenIdle(() => void ApiClient.loadCachedBodies());
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, []);
  return children;
}

function preload(href: string, as: 'font' | 'image'): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  link.href = href;
  if (as === 'font') {
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
  }
  document.head.append(link);
}

// What the first page needs is fetched while the stores open: Home's chunks with a stored sign-in, else the
// logo and the two Inter weights of the sign-in page's texts. (Named in index.html instead, they would share
// a slow link with the entry itself and hold up the first page.)
function fetchFirstPage(): void {
  platform.secure.open().then(
    () => {
      if (hasStoredSignIn()) {
        void HomeScreen.preload();
        return;
      }
      preload(AppImages.logo, 'image');
      preload(interExtraBold, 'font');
      preload(interRegular, 'font');
    },
    () => {
      // Start-up opens it again and goes on without it.
    },
  );
}

export async function main(container: HTMLElement | null = document.getElementById('root')): Promise<Root> {
  // The UI binding: Ionic in Material mode, before anything is drawn.
  setupIonic();
  setDeviceTokenHooks({
    register: () => NotificationService.instance.syncTokenWithBackend(),
    unregister: () => NotificationService.instance.unregisterTokenWithBackend(),
  });
  fetchFirstPage();

  try {
    await messagingPlatform().initializeApp(config.firebase);
  } catch (error) {
    log(`Firebase.initializeApp() note: ${textForm(error)}`);
  }

  await ApiClient.init();

  await NotificationService.instance.initialize();

  let isLoggedIn = false;
  try {
    isLoggedIn = await new AuthService().isLoggedIn();
  } catch (error) {
    log(`Start-up note: ${textForm(error)}`);
  }

  // The first page is drawn whole, never through its loading frame (its chunks have been coming in meanwhile).
  if (isLoggedIn) await HomeScreen.preload();

  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  // As a transition, the first page is drawn in slices that leave the page's thread free in between. Home waits a
  // moment for its cached answers behind the launch screen, so that it is drawn with its content.
  const firstReads = isLoggedIn ? new FirstReads(() => {}, true) : null;
  startTransition(() =>
    root.render(
      <StrictMode>
        <FirstFrame>
          <SowfieldApp isLoggedIn={isLoggedIn} firstReads={firstReads} />
        </FirstFrame>
      </StrictMode>,
    ),
  );
  return root;
}

// In a task of its own, so that evaluating the entry and starting up do not make one long task together.
if (import.meta.env.MODE !== 'test') setTimeout(() => void main(), 0);
