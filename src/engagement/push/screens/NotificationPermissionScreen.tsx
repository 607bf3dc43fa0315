/*
 * Hosts the permission panel as a routed page and leaves it through one function, finish, shared
 * by the close button and the panel's completion. That function asks finishPermissionStep for the
 * destination and either navigates there or shows an alert first.
 */
import { IonContent, IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { useState } from 'react';
import { analytics } from '../../analytics/analytics';
import { AppHeader, PlainErrorAlert } from '../../../shell/components';
import { finishPermissionStep } from '../finishPermissionStep';
import { NotificationPermissionPanel } from '../NotificationPermissionPanel';
import { panelParts } from '../push';
import '../push.css';

/** The permission step of the first run: the panel, then on to the self-assessment or the dashboard. */
export default function NotificationPermissionScreen() {
  const router = useIonRouter();
  const [alert, setAlert] = useState('');
  const [finishing, setFinishing] = useState(false);

  useIonViewDidEnter(() => {
    analytics.setScreenName('notification-permission');
    // Ionic can keep a page mounted after leaving it, so the guard is released on every entry or a
    // second visit could not finish.
    setFinishing(false);
  }, []);

  const finish = () => {
    // Closing while the panel completes would otherwise look up the destination and navigate
    // twice.
    if (finishing) return;
    setFinishing(true);
    void finishPermissionStep().then((end) => {
      // With an alert, navigation waits until the user dismisses it.
      if ('alert' in end && end.alert) setAlert(end.alert);
      else router.push(end.path, end.direction);
    });
  };

  return (
    <IonPage className="ContentPage">
      <AppHeader logo rightButton={{ icon: 'close', ariaLabel: 'Close', onClick: finish }} />
      <IonContent fullscreen className="ion-padding">
        <NotificationPermissionPanel parts={panelParts} onComplete={finish} />
      </IonContent>
      <PlainErrorAlert
        message={alert}
        onDismiss={() => {
          setAlert('');
          router.push('/home/dashboard', 'root');
        }}
      />
    </IonPage>
  );
}
