import { IonContent } from '@ionic/react';
import { todayWireDate } from '../../core/dates';
import { AppHeader, SolidButton } from '../../shell/components';
import { trackDayPath } from './drinkLinks';

/** What a track link with an unreadable date shows: a way back to today, never a broken screen. */
export function InvalidDayPage({ title }: { title: string }) {
  return (
    <>
      <AppHeader title={title} />
      <IonContent fullscreen className="ion-padding invalid-day">
        <p className="u-text-base" role="alert">
          This day cannot be shown.
        </p>
        <SolidButton title="Go to today" link={trackDayPath(todayWireDate())} linkIsRouterLink />
      </IonContent>
    </>
  );
}
