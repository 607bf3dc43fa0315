import type {
  ActivityDayPagedList,
  ActivityDrink,
  ActivityHistory,
  ActivitySummary,
  ActivitySummaryAggregate,
  ActivitySummaryDay,
  Goal,
  GoalsPagedList,
  Stats,
} from './trackingModels';

// What the success actions carry: copies of exactly the listed fields, so nothing else the service adds leaks
// into the store.

export function statsRecord(stats: Stats): Stats {
  return {
    drinkFreeDays: stats.drinkFreeDays,
    daysTracked: stats.daysTracked,
    goalsAchieved: stats.goalsAchieved,
    trackingSince: stats.trackingSince,
  };
}

export function summaryDayRecord(day: ActivitySummaryDay): ActivitySummaryDay {
  return {
    date: day.date,
    units: day.units,
    calories: day.calories,
    drinks: day.drinks,
    drinkFreeDay: day.drinkFreeDay,
    sleepQuality: day.sleepQuality,
  };
}

/** The day summaries of an answer; an absent list gives an empty one. */
export function summaryDayRecords(summary: ActivitySummary | undefined): ActivitySummaryDay[] {
  return (summary?.activitySummaryDays ?? []).map(summaryDayRecord);
}

export function historyPeriodRecord(period: ActivitySummaryAggregate): ActivitySummaryAggregate {
  return {
    startDate: period.startDate,
    aggregation: period.aggregation,
    units: period.units,
    drinks: period.drinks,
    drinkFreeDays: period.drinkFreeDays,
    calories: period.calories,
    loggedDays: period.loggedDays,
  };
}

export function historyRecord(history: ActivityHistory): ActivityHistory {
  return { ...history, activity: history.activity.map(historyPeriodRecord) };
}

/** A day's lines: the `activity` list of the page. */
export function activityLines(page: ActivityDayPagedList | undefined): ActivityDrink[] {
  return page?.activity ?? [];
}

export function goalRecord(goal: Goal): Goal {
  return { startDate: goal.startDate, target: goal.target, progress: goal.progress, type: goal.type } as Goal;
}

/** The goals page with `totalPages` defaulting to 1 when absent. */
export function goalsPageRecord(page: GoalsPagedList): GoalsPagedList {
  return {
    page: page.page,
    totalResults: page.totalResults,
    totalPages: page.totalPages ?? 1,
    goals: page.goals.map(goalRecord),
  };
}
