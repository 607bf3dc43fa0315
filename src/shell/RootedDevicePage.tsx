import { IonContent, IonPage } from '@ionic/react';
import { IconSize } from '../core/enums';
import { IconElement } from './components/IconElement';

/** Replaces the whole app on a device the integrity check reports as rooted or jailbroken. */
export function RootedDevicePage() {
  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="integrity-page">
          <IconElement icon="info" size={IconSize.LG} className="integrity-page__icon" />
          <h1 className="u-text-xl">Root access detected</h1>
          <p className="u-text-base">Application is not available for rooted/jailbroken devices.</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
