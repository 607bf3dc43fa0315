/*
 * Shows the page for recording drinks on one day. The route supplies the day and possibly a drink;
 * a valid day leads either to the drink search or to two tabs, creating a drink and adding a
 * recent one. Which of these appears is held in the shared ui facade and not in the component, so
 * the view hooks reset it on entry, and the search callbacks must close the search and select a
 * tab explicitly.
 */
import {
  IonContent,
  IonPage,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { isWireDate } from '../../core/dates';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { AppHeader, SegmentTabs } from '../../shell/components';
import { AddRecent } from '../components/AddRecent';
import { CreateDrink } from '../components/CreateDrink';
import { DrinkSearch } from '../components/DrinkSearch';
import { InvalidDayPage } from '../components/InvalidDayPage';
import type { ComposerRouteDrink } from '../components/composerRules';
import { trackDayPath } from '../components/drinkLinks';
import { useRouteDrink } from '../components/useRouteDrink';
import { useTrackAnalytics } from '../components/trackAnalytics';
import '../components/track.css';

/**
 * Expects a day that has already been validated, since it goes straight into the paths and child
 * components below.
 */
function TrackDrink({ date, routeDrink }: { date: string; routeDrink: ComposerRouteDrink }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const analytics = useTrackAnalytics();
  const ui = useUiFacade();
  // The translated titles also identify the tabs: the selected tab is stored as its title and
  // compared with these two. That is why `createTitle` is a dependency of the enter hook.
  const createTitle = t('DrinkTrackerApp_Track_Toggle_TabLabel_CreateDrink');
  const recentTitle = t('DrinkTrackerApp_Track_Toggle_TabLabel_AddRecent');
  const { setShowTabBarStatus, setTrackDrinkSelectedTab, setShowDrinksSearch, showDrinksSearch } = ui;

  // registered after the ui facade's own handler, so the tab bar ends up hidden
  useIonViewWillEnter(() => {
    setShowTabBarStatus(false);
    setTrackDrinkSelectedTab(createTitle);
    setShowDrinksSearch(false);
  }, [setShowTabBarStatus, setTrackDrinkSelectedTab, setShowDrinksSearch, createTitle]);
  // Acts only when the search is open on entry; the tabs view sets no screen name here.
  useIonViewDidEnter(() => {
    if (!showDrinksSearch) return;
    setShowTabBarStatus(false);
    analytics.setScreenName('track-drink-search');
  }, [showDrinksSearch, setShowTabBarStatus, analytics]);
  // The tab bar flag is shared, so it is switched on again for the page that comes next.
  useIonViewDidLeave(() => {
    setShowTabBarStatus(true);
  }, [setShowTabBarStatus]);

  const chooseCreateDrink = () => setTrackDrinkSelectedTab(createTitle);

  // The search replaces the whole page, header included. This return must stay below the hooks, so
  // that they run in the same order whichever view is drawn.
  if (showDrinksSearch)
    return (
      <DrinkSearch
        date={date}
        onClose={() => setShowDrinksSearch(false)}
        onCreateDrink={() => {
          // Closing alone would reveal whichever tab was selected before; choosing the create tab
          // as well brings the user to the composer.
          setShowDrinksSearch(false);
          chooseCreateDrink();
        }}
        onOpenResult={() => {
          setShowTabBarStatus(false);
          // closed whichever page the result opens: the flag is shared by every track-drink page
          setShowDrinksSearch(false);
          chooseCreateDrink();
        }}
        onOpened={() => {
          // Covers a search opened from the header button, where the page is already entered and
          // the enter hook does not run again.
          setShowTabBarStatus(false);
          analytics.setScreenName('track-drink-search');
        }}
      />
    );

  return (
    <>
      <AppHeader
        border={false}
        title={t('DrinkTrackerApp_TrackDrinkAddEdit_PageTitle')}
        leftButton={{
          icon: 'back-button',
          ariaLabel: 'Back to the day',
          // Navigates to the day's own path instead of stepping back in history, so the target is
          // the same however the page was reached.
          onClick: () => router.push(trackDayPath(date), 'root'),
        }}
        rightButton={{ icon: 'search', ariaLabel: 'Search drinks', onClick: () => setShowDrinksSearch(true) }}
      />
      <IonContent fullscreen className="track-drink ion-padding">
        <SegmentTabs
          firstTitle={createTitle}
          secondTitle={recentTitle}
          selectedTitle={ui.trackDrinkSelectedTab}
          onSelect={setTrackDrinkSelectedTab}
          firstContent={
            <CreateDrink
              date={date}
              routeDrink={routeDrink}
              setSelectedProgressRange={ui.setSelectedProgressRange}
            />
          }
          secondContent={
            <AddRecent
              date={date}
              onCreateDrink={chooseCreateDrink}
              setSelectedProgressRange={ui.setSelectedProgressRange}
            />
          }
        />
      </IonContent>
    </>
  );
}

/** Records drinks for one day: the composer, the recent drinks and the drink search. */
export default function TrackDrinkScreen() {
  // The day is checked before TrackDrink mounts, so none of its hooks run for a malformed date and
  // the tab bar flag stays untouched by them.
  const { t } = useTranslation();
  const { date, routeDrink } = useRouteDrink();
  return (
    <IonPage className="trackDrink">
      {isWireDate(date) ? (
        <TrackDrink date={date} routeDrink={routeDrink} />
      ) : (
        <InvalidDayPage title={t('DrinkTrackerApp_TrackDrinkAddEdit_PageTitle')} />
      )}
    </IonPage>
  );
}
