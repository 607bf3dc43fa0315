import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AuthActionType } from '../../core/enums';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { analytics } from '../../engagement/analytics/analytics';
import { useSessionDispatch, useSessionState } from '../../identity/session/SessionProvider';
import { AppHeader, FooterBar } from '../components';
import { ProfileItem, profileRows } from './ProfileItem';

export const NO_PROFILE_DATA = 'Sorry! No User data found for this user.';

/** The signed-in user's identity claims, and the way to the provider's profile-edit pages. */
export default function MyProfileScreen() {
  const { t } = useTranslation();
  const { profileData } = useSessionState();
  const dispatch = useSessionDispatch();
  const { setShowTabBarStatus } = useUiFacade();

  // registered after the ui facade's own handler, which shows the tab bar on every screen
  useIonViewWillEnter(() => {
    setShowTabBarStatus(false);
    analytics.setScreenName('my-profile');
  }, [setShowTabBarStatus]);

  // a successful edit brings a new token, so new claims: the rows follow the session without a refetch
  const rows = profileData ? profileRows(profileData, t) : [];

  return (
    <IonPage className="ContentPage">
      <AppHeader backTarget="/home/more" title={t('DrinkTrackerApp_MyProfile_PageTitle')} />
      <IonContent fullscreen className="my-profile ion-padding">
        <p className="my-profile__copy u-text-base">{t('DrinkTrackerApp_MyProfile_InfoCopy')}</p>
        {profileData ? (
          rows.map((row) => <ProfileItem key={row.id} label={row.label} value={row.value} />)
        ) : (
          <p className="my-profile__empty u-text-base">{NO_PROFILE_DATA}</p>
        )}
      </IonContent>
      <FooterBar
        ghostButton={{
          show: true,
          title: t('DrinkTrackerApp_General_Button_UpdateAccountDetails'),
          onClick: () => {
            analytics.logEvent('update_account_details');
            dispatch({ type: AuthActionType.EditProfile });
          },
        }}
      />
    </IonPage>
  );
}
