/*
 * A closing page with a short text and a link to the organisation's website. Its route is
 * unguarded and its back target, '/welcome', is too, so neither needs a session.
 */
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { IconSize } from '../../core/enums';
import { analytics } from '../../engagement/analytics/analytics';
import { AppHeader, IconElement } from '../components';
import { domainOf, WEBSITES } from './moreMenuEntries';
import './moreScreens.css';

/** Shown without sign-in once an account is gone. */
export default function AccountDeletedScreen() {
  const { t } = useTranslation();

  // Runs each time Ionic brings the page into view, also when the page was kept mounted and no
  // mount effect would fire.
  useIonViewWillEnter(() => analytics.setScreenName('account-deleted'));

  // The link's address and its visible text come from the same WEBSITES entry, so they change
  // together.
  return (
    <IonPage className="ContentPage">
      <AppHeader backTarget="/welcome" title="Settings" />
      <IonContent fullscreen className="ion-padding">
        <div className="account-deleted">
          <IconElement icon="delete-account" size={IconSize.LG} />
          <h1 className="u-text-xl u-bold">
            {t('DrinkTrackerApp_Settings_VerificationScreen_Button_DeleteMyAccount')}
          </h1>
          <p className="u-text-base">{t('DrinkTrackerApp_Settings_DeletedScreen_Copy')}</p>
          <a className="u-target" href={WEBSITES.organisation} target="_blank" rel="noopener noreferrer">
            {domainOf(WEBSITES.organisation)}
          </a>
        </div>
      </IonContent>
    </IonPage>
  );
}
