// What the two report pages' frames share: the bar's range and refresh buttons, and the centred column of
// cards that can always be pulled.
import { IonButton, IonButtons } from '@ionic/react';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../material-icon';
import './reports-icons';
import './report-page-parts.css';

export function ReportBarButtons({ onPickRange, onRefresh }: { readonly onPickRange: () => void; readonly onRefresh: () => void }) {
  return (
    <IonButtons slot="end">
      <IonButton aria-label="Custom Date Range" title="Custom Date Range" onClick={onPickRange}>
        <MaterialIcon name="edit_calendar" variant="round" size={24} />
      </IonButton>
      <IonButton aria-label="Refresh" title="Refresh" onClick={onRefresh}>
        <MaterialIcon name="refresh" variant="round" size={24} />
      </IonButton>
    </IonButtons>
  );
}

/** The cards, at most 640 px wide and centred, in a body one pixel taller than the screen so a short page still pulls. */
export function ReportPageColumn({ className, children }: { readonly className: string; readonly children: ReactNode }) {
  return (
    <div className={`${className} sf-report-page-column`}>
      <div className="sf-report-page-cards">{children}</div>
    </div>
  );
}
