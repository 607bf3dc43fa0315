import { useEffect, useRef, useState } from 'react';
import { IonPage, useIonRouter, useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { GoalType, RequestStatus, WeekType } from '../../core/enums';
import { todayWireDate } from '../../core/dates/dates';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { useUserFacade } from '../../core/user/useUserFacade';
import { useSummaryFacade } from '../../progress/useSummaryFacade';
import { Loader, PlainErrorAlert, StatusCodeErrorAlert } from '../../shell/components';
import { useRememberedStatusCode } from '../../shell/useRememberedStatusCode';
import { useTrackAnalytics, withParam } from '../../tracking/components/trackAnalytics';
import { GoalEditor } from '../components/GoalEditor';
import { goalStartDate, isUnitGoal } from '../goalRules';
import { useGoalsFacade } from '../useGoalsFacade';
import '../components/goals.css';

/** The goal setting route: pledges, changes or deletes one week's goal, then goes back to the goals tab. */
export default function ManageGoalScreen() {
  const params = useParams<{ goalType: string; weekType: string }>();
  const goalType = isUnitGoal(params.goalType ?? '') ? GoalType.UnitReduction : GoalType.DrinkFreeDays;
  const weekType = params.weekType === WeekType.NextWeek ? WeekType.NextWeek : WeekType.ThisWeek;
  const unit = goalType === GoalType.UnitReduction;
  const analytics = useTrackAnalytics();
  const router = useIonRouter();
  const ui = useUiFacade();
  const goals = useGoalsFacade();
  const summary = useSummaryFacade();
  const { userClaims } = useUserFacade();
  const [busy, setBusy] = useState(false);
  const [errorDismissed, setErrorDismissed] = useState(false);
  const left = useRef(false);
  // which change the loader waits for: a refused one hands the screen back
  const [pending, setPending] = useState<'save' | 'delete'>('save');
  const [startDate] = useState(() => goalStartDate(weekType));

  const currentGoal = unit
    ? weekType === WeekType.ThisWeek
      ? goals.unitReductionGoalForThisWeek
      : goals.unitReductionGoalForNextWeek
    : weekType === WeekType.ThisWeek
      ? goals.drinkFreeDaysGoalForThisWeek
      : goals.drinkFreeDaysGoalForNextWeek;

  const { setShowTabBarStatus } = ui;
  useIonViewWillEnter(() => {
    setShowTabBarStatus(false);
    setBusy(false);
    setErrorDismissed(false);
    left.current = false;
  });
  useIonViewDidEnter(() => analytics.setScreenName(`goal-manage-${params.goalType}-${params.weekType}`));

  const { fetchGoalsByType } = goals;
  const { fetchActivitySummaryForCurrentMonthAndPrevious } = summary;
  useEffect(() => {
    if (goals.drinkFreeDaysStatus === RequestStatus.Idle) {
      fetchGoalsByType({ page: 1, resultsPerPage: 1, type: GoalType.DrinkFreeDays });
      fetchGoalsByType({ page: 1, resultsPerPage: 1, type: GoalType.SelectedDrinkFreeDays });
    }
  }, [goals.drinkFreeDaysStatus, fetchGoalsByType]);
  useEffect(() => {
    if (goals.unitReductionStatus === RequestStatus.Idle)
      fetchGoalsByType({ page: 1, resultsPerPage: 1, type: GoalType.UnitReduction });
  }, [goals.unitReductionStatus, fetchGoalsByType]);
  useEffect(() => {
    if (summary.activitySummaryStatus === RequestStatus.Idle)
      fetchActivitySummaryForCurrentMonthAndPrevious({ date: todayWireDate() });
  }, [summary.activitySummaryStatus, fetchActivitySummaryForCurrentMonthAndPrevious]);

  // leave once the save or delete has gone through and the goals are marked stale
  useEffect(() => {
    const succeeded = goals.isSetGoalsSucceeded || goals.isRemoveGoalsSucceeded;
    if (!succeeded || !busy || left.current) return;
    // the statuses as rendered: the refetch effects may already have sent the next loads
    if (goals.drinkFreeDaysStatus !== RequestStatus.Idle || goals.unitReductionStatus !== RequestStatus.Idle)
      return;
    left.current = true;
    router.push('/home/goals', 'root', 'replace');
  }, [
    goals.isSetGoalsSucceeded,
    goals.isRemoveGoalsSucceeded,
    goals.drinkFreeDaysStatus,
    goals.unitReductionStatus,
    busy,
    router,
  ]);

  // a refusal is told by the alerts, which the loader would cover for good: the screen is handed back. Each new
  // save or delete puts its status back to idle, so only the latest one's refusal counts; a later goals load puts
  // it back to idle as well, hence the busy flag is dropped here rather than worked out from the status
  const refused =
    pending === 'delete'
      ? goals.setRemoveEditGoalsStatus === RequestStatus.Failed
      : goals.setGoalsStatus === RequestStatus.Failed;
  if (busy && refused) setBusy(false);

  const alert = useRememberedStatusCode([goals.goalsStatusCode, summary.summaryStatusCode]);

  const allLoading =
    summary.activitySummaryStatus === RequestStatus.Loading &&
    goals.drinkFreeDaysStatus === RequestStatus.Loading &&
    goals.unitReductionStatus === RequestStatus.Loading;

  // the editor's state is built once per goal it starts from
  const editorKey = `${weekType}|${currentGoal ? `${currentGoal.type}|${currentGoal.startDate}` : 'none'}`;
  return (
    <IonPage className="ManageGoal">
      <GoalEditor
        key={editorKey}
        goalType={goalType}
        startDate={startDate}
        currentGoal={currentGoal}
        initialValue={typeof currentGoal?.target === 'number' ? currentGoal.target : unit ? 0 : 1}
        initialSelectedDays={Array.isArray(currentGoal?.target) ? currentGoal.target : []}
        minValue={unit ? 0 : 1}
        maxValue={unit ? 14 : 7}
        summaryDays={summary.activitySummaryDays}
        sex={userClaims.extension_sex}
        onSave={({ goalType: type, target, pledged }) => {
          setPending('save');
          setBusy(true);
          setErrorDismissed(false);
          analytics.logEvent(
            unit ? 'reduce_weekly_units_pledged_goal' : 'dfd_pledged_goal',
            withParam(String(pledged)),
          );
          goals.setGoal({ goalType: type, date: startDate, target, ...(currentGoal ? { currentGoal } : {}) });
        }}
        onDelete={(payload) => {
          setPending('delete');
          setBusy(true);
          setErrorDismissed(false);
          analytics.logEvent(unit ? 'reduce_weekly_units_goal_deletion' : 'dfd_goal_deletion');
          goals.removeGoal(payload);
        }}
      />
      <Loader loading={busy || allLoading} />
      <PlainErrorAlert
        open={goals.goalsHasError && !errorDismissed}
        message="Error in loading/saving data. Please try again."
        onDismiss={() => setErrorDismissed(true)}
      />
      <StatusCodeErrorAlert
        statusCode={alert.statusCode}
        dismissed={alert.dismissed}
        onDismiss={alert.dismiss}
      />
    </IonPage>
  );
}
