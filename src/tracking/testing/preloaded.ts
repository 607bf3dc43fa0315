import { rootReducer, type RootState } from '../../core/store/rootReducer';
import { RequestStatus } from '../../core/enums';
import type { DerivedDrink, GenericDrinkCategory } from '../../services/drinks/drinksModels';
import type { ActivityDrink, ActivitySummaryDay, Goal } from '../../services/tracking/trackingModels';

export interface PreloadParts {
  categories?: GenericDrinkCategory[];
  customDrinks?: DerivedDrink[];
  /** Loaded and confirmed lines per day. */
  days?: Record<string, ActivityDrink[]>;
  /** Loaded and confirmed summary days. */
  summaryDays?: ActivitySummaryDay[];
  cachedMonthYears?: string[];
  goals?: Goal[];
}

/**
 * A root state with the given data already loaded and confirmed. The catalogue and custom drinks count as
 * loaded, so summary loads do not ask for them unless a test sets their status back to "idle".
 */
export function preloaded(parts: PreloadParts = {}): RootState {
  const base = rootReducer(undefined, { type: '@init' });
  const days = Object.fromEntries(
    Object.entries(parts.days ?? {}).map(([date, results]) => [date, { hasLoaded: true, results }]),
  );
  return {
    ...base,
    genericDrinks: {
      ...base.genericDrinks,
      categories: parts.categories ?? [],
      status: RequestStatus.Succeeded,
    },
    customDrinks: { ...base.customDrinks, types: parts.customDrinks ?? [], status: RequestStatus.Succeeded },
    activity: {
      ...base.activity,
      activities: structuredClone(days),
      previousActivities: structuredClone(days),
    },
    summary: {
      ...base.summary,
      activitySummaryDays: structuredClone(parts.summaryDays ?? []),
      previousActivitySummaryDays: structuredClone(parts.summaryDays ?? []),
      cachedMonthYears: parts.cachedMonthYears ?? [],
    },
    goals: { ...base.goals, goals: parts.goals ?? [] },
  };
}
