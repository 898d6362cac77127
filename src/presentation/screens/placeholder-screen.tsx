// A page whose content is not built yet: its top bar with the title and a back arrow, and an empty body.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useNavigator } from '../../core/platform/navigator';
import { textStyleCss, useAppTheme } from '../../core/theme';
import { MaterialIcon } from '../widgets/material-icon';

export interface PlaceholderScreenProps {
  readonly title: string;
  /** A second, smaller line under the title. */
  readonly subtitle?: string;
}

export function PlaceholderScreen({ title, subtitle }: PlaceholderScreenProps) {
  const navigator = useNavigator();
  const theme = useAppTheme();
  return (
    <IonPage data-page="placeholder" data-title={title}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" size={24} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            {title}
            {subtitle !== undefined && (
              <div className="sf-placeholder-subtitle" style={{ ...textStyleCss(theme.textTheme.bodySmall), color: theme.colorScheme.onSurfaceVariant.css }}>
                {subtitle}
              </div>
            )}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
