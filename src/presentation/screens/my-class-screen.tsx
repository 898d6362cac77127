// The My Class tab: its top bar with the account menu. The class dashboard is built on this page later.
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { UserAvatarMenu } from '../widgets/user-avatar-menu';

export function MyClassScreen() {
  return (
    <IonPage data-page="my-class">
      <IonHeader>
        <IonToolbar>
          <IonTitle>My Class</IonTitle>
          <IonButtons slot="end">
            <UserAvatarMenu />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
