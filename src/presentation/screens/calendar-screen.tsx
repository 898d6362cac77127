// The Calendar tab: its top bar with the account menu. The activity calendar is built on this page later.
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { UserAvatarMenu } from '../widgets/user-avatar-menu';

export function CalendarScreen() {
  return (
    <IonPage data-page="calendar">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Calendar</IonTitle>
          <IonButtons slot="end">
            <UserAvatarMenu />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
