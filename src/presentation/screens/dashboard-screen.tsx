// The Home tab: its top bar with the logo, the app's name and the account menu. The dashboard itself
// is built on this page later.
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { textStyleCss, VeyTypography, withStyle } from '../../core/theme';
import { AppImages } from '../widgets/app-images';
import { UserAvatarMenu } from '../widgets/user-avatar-menu';

export interface DashboardScreenProps {
  /** Selects the Calendar tab. */
  readonly onNavigateToCalendar: () => void;
}

export function DashboardScreen(_props: DashboardScreenProps) {
  return (
    <IonPage data-page="dashboard">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
              <img src={AppImages.logo} alt="" width={32} height={32} style={{ borderRadius: 8, display: 'block' }} />
              <span style={textStyleCss(withStyle(VeyTypography.title1, { fontWeight: 700 }))}>Sowfield</span>
            </span>
          </IonTitle>
          <IonButtons slot="end">
            <UserAvatarMenu />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
