// The app's entry point: the platform services come up in a fixed order, then the root view starts.
// The launch screen stays until the first page has been drawn.
import { StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { config } from './core/config';
import { textForm } from './core/errors/failures';
import { ApiClient } from './core/network/api-client';
import { messagingPlatform } from './core/platform/messaging';
import { launchScreen } from './core/platform/splash';
import { NotificationService } from './core/services/notification-service';
import { AuthService } from './data/services/auth-service';
import { setDeviceTokenHooks } from './data/services/device-token-hooks';
import { HomeScreen } from './presentation/screens/lazy-home';
import { SowfieldApp } from './sowfield-app';

function log(line: string): void {
  console.log(line);
}

/** Hides the launch screen once its children have been committed and drawn. */
function FirstFrame({ children }: { readonly children: ReactNode }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void launchScreen()
        .hide()
        .catch(() => {
          // a launch screen that cannot be hidden leaves nothing to do
        });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return children;
}

export async function main(container: HTMLElement | null = document.getElementById('root')): Promise<Root> {
  // The UI binding: Ionic in Material mode, before anything is drawn.
  setupIonicReact({ mode: 'md' });
  setDeviceTokenHooks({
    register: () => NotificationService.instance.syncTokenWithBackend(),
    unregister: () => NotificationService.instance.unregisterTokenWithBackend(),
  });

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

  // The first page is drawn whole, never through its loading frame.
  if (isLoggedIn) await HomeScreen.preload();

  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <FirstFrame>
        <SowfieldApp isLoggedIn={isLoggedIn} />
      </FirstFrame>
    </StrictMode>,
  );
  return root;
}

if (import.meta.env.MODE !== 'test') void main();
