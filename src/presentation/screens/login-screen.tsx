// The sign-in page. For now it shows its title; the form comes with the sign-in work.
import { IonContent, IonPage } from '@ionic/react';

export function LoginScreen() {
  return (
    <IonPage data-page="login">
      <IonContent className="ion-padding">
        <h1>Welcome to Sowfield</h1>
      </IonContent>
    </IonPage>
  );
}
