/*
 * Shows the no-connection page and lets the user test the connection by hand. A press of the
 * footer button raises the loader, takes one fresh reading from the network facility and goes to
 * the dashboard if it says connected. Otherwise the page stays as it is and the button can be
 * pressed again.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { IconSize } from '../../core/enums';
import { networkStatus, type NetworkStatusFacility } from '../../platform/network/networkStatus';
import { AppHeader, FooterBar, IconElement, Loader } from '../../shell/components';
import './connectivity.css';

/** Where a signed-in user lands when the device goes offline; only "Try again" leaves it. */
export default function NoInternetScreen({ network }: { network?: NetworkStatusFacility }) {
  const router = useIonRouter();
  const [checking, setChecking] = useState(false);

  const tryAgain = async () => {
    setChecking(true);
    // Stays false when the reading throws, so an unreadable status counts as offline and the user
    // remains here.
    let connected = false;
    try {
      ({ connected } = await (network ?? networkStatus()).getStatus());
    } catch (error) {
      console.log(`Error [Network]: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Reached after a failed reading too, because the catch above does not rethrow; otherwise the
    // loader would stay up.
    setChecking(false);
    // Replaces the history entry, so going back from the dashboard does not return to this page.
    if (connected) router.push('/home/dashboard', 'root', 'replace');
  };

  return (
    <IonPage className="ContentPage no-internet-page">
      <AppHeader title="No Internet" />
      <IonContent fullscreen className="ion-padding">
        <div className="no-internet">
          <IconElement icon="no-internet" size={IconSize.LG} className="no-internet__icon" />
          <h1 className="u-text-xl u-bold">Oops!</h1>
          <p className="u-text-base">
            No internet connection found.
            <br />
            Check your connection
          </p>
        </div>
      </IonContent>
      <FooterBar solidButton={{ show: true, title: 'Try again', onClick: () => void tryAgain() }} />
      <Loader loading={checking} />
    </IonPage>
  );
}
