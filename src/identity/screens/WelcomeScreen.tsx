/*
 * Shows the entry page with its login element once the texts are ready and the stored session has
 * been checked, and a loader until then. Entering the view also drops what an earlier session left
 * in storage. LoginElement is told whether the user is signed in; this screen does no routing
 * itself.
 */
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { useEffect } from 'react';
import { analytics } from '../../engagement/analytics/analytics';
import { useTextsReady } from '../../localisation/startTexts';
import { keepingTextCache } from '../../localisation/textCache';
import { setStatusBarStyle } from '../../platform/statusBar/statusBar';
import { Loader } from '../../shell/components/Loader';
import { NOTIFICATION_PERMISSION_STATE_KEY } from '../identitySettings';
import { localMarkers } from '../localMarkers';
import { secureStore } from '../secureStore';
import { useSessionState, useStartupChecked } from '../session/SessionProvider';
import { IdentityBackdrop } from './IdentityBackdrop';
import { LoginElement } from './LoginElement';

export default function WelcomeScreen() {
  const { isLoading, isLoggedIn } = useSessionState();
  const textsReady = useTextsReady();
  const startupChecked = useStartupChecked();

  useEffect(() => {
    void setStatusBarStyle('DARK');
  }, []);

  // Runs on each entry, not just on mount, because Ionic can keep the page alive and show it
  // again.
  useIonViewWillEnter(() => {
    // every sign-in reports the permission afresh; caches and markers of an earlier session go
    void secureStore.remove(NOTIFICATION_PERMISSION_STATE_KEY);
    // Clearing local storage would take the cached texts along, so it runs inside
    // keepingTextCache, which puts them back. Nothing here waits for that, so the cache may still
    // be absent when this callback returns.
    void keepingTextCache(() => localMarkers.clear());
    analytics.setScreenName('welcome');
  });

  // until the stored session has been checked, "signed out" is not known: the button would flash for a
  // signed-in user
  const ready = textsReady && !isLoading && startupChecked;
  return (
    <IonPage className="identity-page">
      <IonContent fullscreen className="identity-page">
        <Loader loading={!ready} message="Loading Welcome Screen" />
        {ready && (
          <IdentityBackdrop>
            <LoginElement status={isLoggedIn ? 'LoggedIn' : 'NotLoggedIn'} />
          </IdentityBackdrop>
        )}
      </IonContent>
    </IonPage>
  );
}
