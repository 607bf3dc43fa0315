/*
 * Draws the tab shell: an outlet with one route for each entry of the tab table, and a bar of link
 * buttons made from the tab rules. The path and today's date settle which button is highlighted
 * and where each one leads, while the path and the store's flag together settle whether the bar is
 * seen. A tap is reported both to the bridge that looks after page events and to analytics. That
 * bridge is tied to the outlet element and lives only as long as the shell is mounted.
 */
import { IonRouterOutlet, IonTabBar, IonTabs } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { IonLabel } from '../toolkit/IonLabel';
import { IonIcon } from '../toolkit/IonIcon';
import { defineTabElements } from '../toolkit/tabElements';
import { useTranslation } from 'react-i18next';
import { Route, useLocation } from 'react-router-dom';
import dashboardIcon from '../../assets/icons/dashboard.svg?no-inline';
import goalsIcon from '../../assets/icons/goals.svg?no-inline';
import moreIcon from '../../assets/icons/more.svg?no-inline';
import progressIcon from '../../assets/icons/progress.svg?no-inline';
import trackIcon from '../../assets/icons/track.svg?no-inline';
import { todayWireDate } from '../../core/dates';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { classNames } from '../components/classNames';
import { TAB_ROUTES } from '../routes/routeTables';
import { ScreenElement } from '../routes/screens';
import { useLogEvent } from '../shellAnalytics';
import { TabLinkButton } from './TabLinkButton';
import { bridgeTabPageEvents, type TabPageEvents } from './tabPageEvents';
import { TABS, hidesTabBar, isTabHighlighted, tabLink } from './tabRules';
import type { TabDefinition } from './tabRules';
import { useGoalsTabDot } from './useGoalsTabDot';
import './NavigationTabs.css';

// Runs once as the module loads, so it is done before the shell is first drawn.
defineTabElements();

/**
 * Typed by the icon names of the tab rules, so a name added there fails the type check until it
 * has a picture here.
 */
const TAB_ICONS: Record<TabDefinition['iconFile'], string> = {
  dashboard: dashboardIcon,
  progress: progressIcon,
  track: trackIcon,
  goals: goalsIcon,
  more: moreIcon,
};

/** The tab shell under "/home": the nested screens and the bottom bar. */
export function NavigationTabs() {
  // Without suspense the shell is drawn even while texts are still loading; the labels then fall
  // back on `tab.label` through `defaultValue`.
  const { t } = useTranslation(undefined, { useSuspense: false });
  const { showTabBarStatus } = useUiFacade();
  const { pathname } = useLocation();
  const logEvent = useLogEvent();
  const goalsDot = useGoalsTabDot();
  // read on every draw, so the Track link moves on to the new day with the first redraw after midnight
  const today = todayWireDate();
  // The path can hide the bar but never force it to show. With the flag true, "/home/more/profile"
  // gives true && !true, so hidden; "/home/more" gives true && !false, so shown.
  const barShown = showTabBarStatus && !hidesTabBar(pathname);
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  // the router swaps the pages of a tab switch without their page events; see tabPageEvents
  const pageEvents = useRef<TabPageEvents | undefined>(undefined);
  // The outlet's ref is filled by the time an effect runs, and the empty dependency list keeps one
  // bridge for the whole mount. The cleanup also clears the ref, so that no tap can reach a
  // stopped bridge.
  useEffect(() => {
    if (!outlet.current) return;
    const bridge = bridgeTabPageEvents(outlet.current);
    pageEvents.current = bridge;
    return () => {
      bridge.stop();
      pageEvents.current = undefined;
    };
  }, []);

  return (
    <IonTabs className="navigation-tabs">
      <IonRouterOutlet ref={outlet}>
        {TAB_ROUTES.map((route) => (
          <Route key={route.path} path={route.path} element={<ScreenElement screen={route.screen} />} />
        ))}
      </IonRouterOutlet>
      {/* hidden, not removed: its tab state survives screens that hide it */}
      <IonTabBar slot="bottom" className={classNames('navigation-tabs__bar', !barShown && 'is-hidden')}>
        {TABS.map((tab) => {
          const highlighted = isTabHighlighted(tab.id, pathname, today);
          // Made from the tab and the day, not from the page last visited in that tab, so a tap
          // leads back to the tab's own address.
          const link = tabLink(tab.id, today);
          return (
            <TabLinkButton
              key={tab.id}
              tab={tab.id}
              href={link}
              link={link}
              className={classNames('navigation-tabs__button', highlighted && 'is-highlighted')}
              data-tab={tab.id}
              aria-current={highlighted ? 'page' : undefined}
              onClick={() => {
                // With no bridge attached this step is skipped and the event is still logged. The
                // handler makes no exception for the tab that is already current.
                pageEvents.current?.expectTabSwitch();
                logEvent(tab.event);
              }}
            >
              <IonIcon src={TAB_ICONS[tab.iconFile]} aria-hidden="true" />
              <IonLabel className="navigation-tabs__label">
                {t(tab.labelKey, { defaultValue: tab.label })}
              </IonLabel>
              {tab.id === 'goals' && goalsDot && (
                <span className="navigation-tabs__dot" data-testid="goals-dot">
                  <span className="sr-only">No goals set for this week</span>
                </span>
              )}
            </TabLinkButton>
          );
        })}
      </IonTabBar>
    </IonTabs>
  );
}

/**
 * React's `lazy` takes a module's default export, so the shell needs one besides its named export.
 */
export default NavigationTabs;
