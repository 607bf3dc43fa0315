import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { directAnalytics } from '../../engagement/analytics/directAnalytics';
import { currentUrl } from '../../platform/oauth/windowNavigation';
import { Loader } from '../../shell/components/Loader';
import type { WebRedirectOutcome } from '../authService';
import { authService } from '../identityServices';
import { PROFILE_EDIT_IN_PROGRESS } from '../identitySettings';
import { localMarkers } from '../localMarkers';
import { flowOutcome } from '../session/sessionFlows';
import { useSessionDispatch } from '../session/SessionProvider';

// a code is good once: the exchange of this page load runs once even when the screen mounts twice
let pending: { href: string; outcome: Promise<WebRedirectOutcome> } | undefined;

function completeOnce(url: URL): Promise<WebRedirectOutcome> {
  if (pending?.href !== url.href) pending = { href: url.href, outcome: authService.completeWebRedirect(url) };
  return pending.outcome;
}

/** Where the provider's pages come back to on the web build; it records the outcome and moves on. */
export default function OAuthCallbackScreen() {
  const dispatch = useSessionDispatch();
  const router = useIonRouter();

  useEffect(() => {
    let alive = true;
    void completeOnce(currentUrl()).then((outcome) => {
      if (!alive) return;
      if (outcome.flow === 'profileEdit') {
        localMarkers.remove(PROFILE_EDIT_IN_PROGRESS);
        dispatch(flowOutcome('editProfile', outcome.answer, directAnalytics.logEvent));
        router.push('/home/more/profile', 'root', 'replace');
        return;
      }
      if (outcome.flow !== 'none') dispatch(flowOutcome('login', outcome.answer, directAnalytics.logEvent));
      router.push('/welcome', 'root', 'replace');
    });
    return () => {
      alive = false;
    };
  }, [dispatch, router]);

  return (
    <IonPage>
      <IonContent fullscreen>
        <Loader loading message="Signing in" />
      </IonContent>
    </IonPage>
  );
}
