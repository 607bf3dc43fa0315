/*
 * Draws the menu from the entries of moreMenuEntries and decides how each one opens. A web entry
 * is logged and handed to the external page opener, while an in-app entry goes through the Ionic
 * router, either forward or as a new root. The app version is read separately on entering and
 * appears below the list once it is known.
 */
import { IonContent, IonPage, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IconSize } from '../../core/enums';
import { analytics } from '../../engagement/analytics/analytics';
import { readAppVersion, type AppVersion } from '../../platform/appInfo/appInfo';
import { openExternalPage } from '../../platform/browser/externalPage';
import { AppHeader, IconElement } from '../components';
import { moreMenuEntries, type MoreMenuEntry } from './moreMenuEntries';
import './moreScreens.css';

/** Everything that is not daily tracking. The tab bar stays as it is here. */
export default function MoreMenuScreen() {
  const { t } = useTranslation();
  const router = useIonRouter();
  // Undefined until the first read resolves, and the version line is left out for that long.
  const [appVersion, setAppVersion] = useState<AppVersion>();

  useIonViewWillEnter(() => {
    // Not awaited, so the menu is usable before the version arrives.
    void readAppVersion().then(setAppVersion);
    analytics.setScreenName('more');
  });

  const open = (entry: MoreMenuEntry) => {
    // The kind check comes first because it narrows the type: url and event are read on web
    // entries, path and root on the others.
    if (entry.kind === 'web') {
      analytics.logEvent(entry.event);
      void openExternalPage(entry.url);
    } else if (entry.root) {
      // the menu page is dropped: there is no way back to it from the logout screen
      router.push(entry.path, 'root', 'replace');
    } else {
      // A forward push keeps the menu in the history, so the opened screen can go back to it.
      router.push(entry.path, 'forward');
    }
  };

  return (
    <IonPage className="NavigationMenu">
      <AppHeader title="More" />
      <IonContent fullscreen className="more-menu">
        <nav aria-label="More">
          <ul className="more-menu__list">
            {moreMenuEntries(t).map((entry) => (
              <li key={entry.kind === 'web' ? entry.url : entry.path} className="more-menu__item">
                <button type="button" className="more-menu__button u-text-base" onClick={() => open(entry)}>
                  <span className="more-menu__label">{entry.label}</span>
                  <IconElement
                    icon={entry.kind === 'web' ? 'external-link' : 'right-arrow'}
                    size={IconSize.XS}
                    ariaLabel={entry.kind === 'web' ? '(opens outside the app)' : undefined}
                  />
                </button>
              </li>
            ))}
          </ul>
        </nav>
        {appVersion && (
          <p className="more-menu__version u-text-sm u-bold">
            Version: {appVersion.version} ({appVersion.build})
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}
