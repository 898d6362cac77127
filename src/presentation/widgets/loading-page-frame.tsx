// What a page shows while its chunk loads (or when it could not load): its top bar with a back arrow and
// title over the page's own skeleton. A push draws it without the skeleton as the page's frame, the page's
// first frame on screen, while the page itself is drawn.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useFrameOnly } from '../../core/platform/lazy-page';
import { useCanPop, useNavigator } from '../../core/platform/navigator';
import { MaterialIcon } from './material-icon';

export interface LoadingPageFrameProps {
  readonly title?: string;
  readonly children?: ReactNode;
  /** False for a page at the root of its stack (a home tab); the arrow still shows when the page can pop. */
  readonly showBack?: boolean;
}

export function LoadingPageFrame({ title = '', children, showBack = true }: LoadingPageFrameProps) {
  const navigator = useNavigator();
  const canPop = useCanPop();
  const frameOnly = useFrameOnly();
  return (
    <IonPage data-page="loading" data-title={title}>
      <IonHeader>
        <IonToolbar>
          {(showBack || canPop) && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
                <MaterialIcon name="arrow_back" size={24} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{frameOnly ? null : children}</IonContent>
    </IonPage>
  );
}
