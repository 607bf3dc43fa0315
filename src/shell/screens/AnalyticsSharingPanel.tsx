/*
 * Shows the analytics switch with an explanatory text, both driven by the state from
 * useAnalyticsSharing. The component keeps no state of its own: a toggle goes to setSharing, and
 * the switch shows whatever sharing then holds.
 */
import { useTranslation } from 'react-i18next';
import { useAnalyticsSharing } from '../../engagement/analytics/AnalyticsProvider';
import { IonToggle } from '../toolkit/IonToggle';

/** The user's switch for sharing usage statistics, with what sharing means. */
export function AnalyticsSharingPanel() {
  const { t } = useTranslation();
  const { sharing, permitted, setSharing } = useAnalyticsSharing();
  // When permitted is false the switch is disabled and the paragraph changes to the refusal text,
  // so the user can read why it does not respond.
  return (
    <section className="settings__analytics" aria-labelledby="settings-analytics-title">
      <h2 id="settings-analytics-title" className="u-text-xl u-bold">
        {t('DrinkTrackerApp_Settings_Analytics_Title')}
      </h2>
      <IonToggle
        checked={sharing}
        disabled={!permitted}
        justify="space-between"
        onIonChange={(event) => setSharing(event.detail.checked)}
      >
        {t('DrinkTrackerApp_Settings_Analytics_Toggle')}
      </IonToggle>
      <p>
        {t(
          permitted
            ? 'DrinkTrackerApp_Settings_Analytics_Copy'
            : 'DrinkTrackerApp_Settings_Analytics_PlatformRefused',
        )}
      </p>
    </section>
  );
}
