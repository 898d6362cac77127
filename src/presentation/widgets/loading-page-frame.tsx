// What a page shows while its chunk loads (or when it could not load): its top bar with a back arrow and
// title over the page's own skeleton. A push draws it without the skeleton as the page's frame, the page's
// first frame on screen, while the page itself is drawn.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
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
  const back = showBack || canPop;
  if (useFrameOnly()) return <BareFrame title={title} back={back} onBack={() => navigator.pop()} />;
  return (
    <IonPage data-page="loading" data-title={title}>
      <IonHeader>
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
                <MaterialIcon name="arrow_back" size={24} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{children}</IonContent>
    </IonPage>
  );
}

// The bar as the toolkit's Material toolbar lays it out (56 px high below the status bar's inset, a 56 × 44 back
// button 6 px in, the title 20 px in after it), in plain elements: it is on screen for a few frames only, and the
// toolkit's own parts would cost the tap their set-up, then be thrown away when the page comes.
const bar: CSSProperties = {
  position: 'relative',
  zIndex: 10,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'content-box',
  height: 56,
  padding: 'var(--ion-safe-area-top, 0px) var(--ion-safe-area-right, 0px) 0 var(--ion-safe-area-left, 0px)',
  background: 'var(--sf-app-bar-bg)',
  color: 'var(--sf-app-bar-fg)',
  boxShadow: 'var(--sf-app-bar-shadow)',
};
const backButton: CSSProperties = {
  flex: 'none',
  display: 'inline-flex',
  width: 56,
  height: 44,
  margin: '0 2px 0 6px',
  padding: '10px 16px',
  border: 'none',
  borderRadius: 2,
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};
const barTitle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: '0 20px',
  fontSize: 20,
  fontWeight: 500,
  letterSpacing: '0.0125em',
  lineHeight: '24px',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function BareFrame({ title, back, onBack }: { title: string; back: boolean; onBack: () => void }) {
  return (
    <div className="ion-page" data-page="loading" data-title={title}>
      <div className="sf-frame-bar" style={bar}>
        {back && (
          <button type="button" aria-label="Back" title="Back" onClick={onBack} style={backButton}>
            <MaterialIcon name="arrow_back" size={24} />
          </button>
        )}
        <span className="sf-frame-title" style={back ? barTitle : { ...barTitle, paddingInlineStart: 20 }}>
          {title}
        </span>
      </div>
    </div>
  );
}
