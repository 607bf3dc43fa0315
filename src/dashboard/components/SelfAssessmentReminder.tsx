import { useMemo, useState } from 'react';
import { useIonViewWillEnter } from '@ionic/react';
import { analytics } from '../../engagement/analytics/analytics';
import { AppTrans } from '../../localisation/AppTrans';
import {
  SelfAssessmentProvider,
  useSelfAssessmentState,
  type SelfAssessmentRead,
} from '../../selfassessment/SelfAssessmentProvider';
import { selfAssessmentMarks } from '../../selfassessment/selfAssessmentMarks';
import { AppLink, MessageCard } from '../../shell/components';
import { assessmentDateFrom, NO_ASSESSMENT_DATE, reminderFor } from '../dashboardRules';

const SELF_ASSESSMENT_PATH = '/complete-profile/self-assessment';

export interface SelfAssessmentReminderProps {
  /** the service read and the device's stored date, replaceable in component tests */
  read?: SelfAssessmentRead;
  storedDate?: () => string | null;
}

/** The card asking for a first self-assessment, or for a new one four months after the last. */
export function SelfAssessmentReminder({ read, storedDate }: SelfAssessmentReminderProps) {
  return (
    <SelfAssessmentProvider read={read}>
      <ReminderCard storedDate={storedDate ?? selfAssessmentMarks.lastDate} />
    </SelfAssessmentProvider>
  );
}

const isLater = (first: string, second: string) => new Date(first).getTime() > new Date(second).getTime();

/**
 * The date the reminder goes by: the server's newest, unless the device kept a newer one; the device's before.
 * A server answer of none gives way only to a device date read after it, as on showing the dashboard again
 * once the questionnaire is done (the provider does not ask the server again).
 */
function lastAssessmentDate(
  server: string | undefined,
  stored: string | null,
  storedReadAfterServer: boolean,
): string {
  if (server === undefined) return stored ?? NO_ASSESSMENT_DATE;
  if (!stored) return server;
  if (server === NO_ASSESSMENT_DATE) return storedReadAfterServer ? stored : server;
  return isLater(stored, server) ? stored : server;
}

interface StoredRead {
  date: string | null;
  /** the provider's assessments when the date was read */
  after: unknown;
}

function ReminderCard({ storedDate }: { storedDate: () => string | null }) {
  const { selfAssessments, isLoading, error } = useSelfAssessmentState();
  const [stored, setStored] = useState<StoredRead>({ date: null, after: undefined });

  // read again each time the dashboard is about to show: an assessment done meanwhile has stored its date
  useIonViewWillEnter(
    () => setStored({ date: storedDate(), after: selfAssessments }),
    [storedDate, selfAssessments],
  );

  // a failed reload keeps the list of the last answer, so the date stays as it was
  const server = useMemo(
    () => (selfAssessments ? assessmentDateFrom(selfAssessments[0]?.created) : undefined),
    [selfAssessments],
  );

  // before its first answer the provider has not started loading yet, and shows nothing either
  const settled = !isLoading && (selfAssessments !== undefined || error !== undefined);
  if (!settled) return null;
  const readAfterServer = selfAssessments !== undefined && stored.after === selfAssessments;
  const kind = reminderFor(lastAssessmentDate(server, stored.date, readAfterServer));
  if (kind === 'none') return null;
  const initial = kind === 'initial';
  return (
    <AppLink
      to={SELF_ASSESSMENT_PATH}
      className="self-assessment-reminder"
      onClick={
        initial
          ? () =>
              analytics.logEvent('interaction', {
                click_name: 'on_message_click',
                additional_params: 'DashboardSelfAssessmentMessage',
              })
          : undefined
      }
    >
      <MessageCard
        interactive
        content={
          <AppTrans
            i18nKey={
              initial
                ? 'DrinkTrackerApp_Notifications_Local_AuditCNotComplete_Initially'
                : 'DrinkTrackerApp_Notifications_Local_AuditCNotComplete_AfterThreeMonths'
            }
            components={{ 1: <span className="message-card__heading u-text-base u-bold" /> }}
          />
        }
      />
    </AppLink>
  );
}
