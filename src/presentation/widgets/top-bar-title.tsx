// A top bar's title. Beside the bar's buttons on a small phone it takes a step smaller, then a second
// line, before anything of it is cut (app-theme.css, `.sf-bar-title`).
import { IonTitle } from '@ionic/react';
import type { ReactNode } from 'react';

export function TopBarTitle({ children, className }: { readonly children: ReactNode; readonly className?: string }) {
  return (
    <IonTitle className={className}>
      <span className="sf-bar-title-box">
        <span className="sf-bar-title">{children}</span>
      </span>
    </IonTitle>
  );
}
