import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { weekRangeLabel } from '../../core/dates';

export interface ProgressRange {
  title: string;
  range: string;
}

/**
 * After a change to a day, the progress screen opens on "This week". The screen hands in the ui setter, so a
 * part never takes the ui facade (and its tab-bar rule) for itself.
 */
export function useSetThisWeekRange(setSelectedProgressRange: (range: ProgressRange) => void): () => void {
  const { t } = useTranslation();
  return useCallback(
    () =>
      setSelectedProgressRange({
        title: t('DrinkTrackerApp_Progress_DateRange_CardTitle_ThisWeek'),
        range: weekRangeLabel(new Date()),
      }),
    [setSelectedProgressRange, t],
  );
}
