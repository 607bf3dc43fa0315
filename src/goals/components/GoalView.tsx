/*
 * Lays out one week of goals: for each of the two kinds it shows either a summary of the pledged
 * goal or an invitation to set one, with the past goals below. Data and callbacks come from the
 * parent, and nothing is fetched or remembered here. Setting and editing both lead to the manage
 * route for the card's kind and this week.
 */
import { useTranslation } from 'react-i18next';
import { GoalType, type WeekType } from '../../core/enums';
import type { ActivitySummaryDay, Goal, Stats } from '../../services/tracking/trackingModels';
import { manageGoalPath } from '../goalRules';
import { CtaCard } from './CtaCard';
import { GoalsSummary } from './GoalsSummary';
import { PastGoalsCard } from './PastGoalsCard';

export interface GoalViewProps {
  week: WeekType;
  drinkFreeDaysGoal: Goal | undefined;
  unitReductionGoal: Goal | undefined;
  summaryDays: readonly ActivitySummaryDay[];
  sex: string | undefined;
  stats: Stats | undefined;
  /**
   * Gates the past goals card as a whole, whereas goalsLoading only puts skeletons over its rows.
   */
  statsLoaded: boolean;
  goals: readonly Goal[];
  goalsLoading: boolean;
  page: number;
  totalPages: number;
  onLoadMore: () => void;
  onSetGoal: (type: GoalType) => void;
}

/**
 * Keyed by the two card kinds alone; card narrows its type parameter to these so that the lookup
 * has an entry.
 */
const TIPS = {
  [GoalType.DrinkFreeDays]: '/home/goals/weekly-dfd-tips',
  [GoalType.UnitReduction]: '/home/goals/reduce-units-tips',
} as const;

/** One week's tab: the drink-free-days card, the unit card and the past goals. */
export function GoalView(props: GoalViewProps) {
  const { t } = useTranslation();
  const { week, summaryDays, sex } = props;
  const card = (
    type: typeof GoalType.DrinkFreeDays | typeof GoalType.UnitReduction,
    goal: Goal | undefined,
  ) => {
    const unit = type === GoalType.UnitReduction;
    // A present goal wins over the invitation, even if its progress is still zero.
    if (goal)
      return (
        <GoalsSummary
          goal={goal}
          summaryDays={summaryDays}
          sex={sex}
          editTarget={manageGoalPath(type, week)}
          tipsTarget={TIPS[type]}
        />
      );
    // The button navigates by its target, so only onClicked is passed, telling the parent which
    // kind was picked.
    return (
      <CtaCard
        icon={unit ? 'reduce-units' : 'drink-free-day'}
        title={t(
          unit
            ? 'DrinkTrackerApp_Goals_ReduceWeeklyUnits_CTAPannel_Title'
            : 'DrinkTrackerApp_WeeklyDFD_CTAPannel_Title',
        )}
        description={t(
          unit
            ? 'DrinkTrackerApp_Goals_ReduceWeeklyUnits_CTAPannel_Copy'
            : 'DrinkTrackerApp_WeeklyDFD_CTAPannel_Copy',
        )}
        buttonText={t('DrinkTrackerApp_General_Button_SetGoal')}
        buttonTarget={manageGoalPath(type, week)}
        onClicked={() => props.onSetGoal(type)}
      />
    );
  };
  return (
    <div className="goal-view" data-week={week}>
      {card(GoalType.DrinkFreeDays, props.drinkFreeDaysGoal)}
      {card(GoalType.UnitReduction, props.unitReductionGoal)}
      {props.statsLoaded && (
        <PastGoalsCard
          goals={props.goals}
          goalsAchieved={props.stats?.goalsAchieved}
          loading={props.goalsLoading}
          page={props.page}
          totalPages={props.totalPages}
          onLoadMore={props.onLoadMore}
        />
      )}
    </div>
  );
}
