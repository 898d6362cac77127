import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';

setupIonicReact({ mode: 'md' });

function hideLaunchScreen(): void {
  document.getElementById('launch')?.remove();
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonPage>
        <IonContent>
          <h1 style={{ padding: 16 }}>Sowfield</h1>
        </IonContent>
      </IonPage>
    </IonApp>
  </StrictMode>,
);
requestAnimationFrame(hideLaunchScreen);
