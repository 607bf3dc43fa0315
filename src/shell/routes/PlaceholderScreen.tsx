import { IonContent, IonPage } from '@ionic/react';
import { AppHeader } from '../components/AppHeader';
import './PlaceholderScreen.css';

/** Stands at the route of a screen that a later piece of work builds; shows which screen belongs here. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <IonPage className="ContentPage placeholder-screen" data-screen={name}>
      <AppHeader title={name} />
      <IonContent fullscreen>
        <div className="placeholder-screen__body">
          <p className="u-text-lg u-bold">{name}</p>
          <p className="u-text-base u-muted">This screen is on its way.</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default PlaceholderScreen;
