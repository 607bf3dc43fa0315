/*
 * Lists the drinks logged before and lets a person log more of each for the day in `date`. On
 * mount it requests the first page of entries and the activity summary; what it draws then follows
 * the store: placeholders during the fetch, a prompt to create a drink when there are no entries,
 * otherwise a card per entry. A step first writes the new quantity back to its entry, then sends
 * the change to be recorded, so the next step counts from the updated quantity. One alert, present
 * in all three layouts, reports failures of the summary or the activity.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { roundHalfUp } from '../../core/rules';
import { useSummaryFacade } from '../../progress/useSummaryFacade';
import { FooterBar, SolidButton, StatusCodeErrorAlert } from '../../shell/components';
import { useRememberedStatusCode } from '../../shell/useRememberedStatusCode';
import { useActivityFacade } from '../useActivityFacade';
import { useDrinksFacade } from '../useDrinksFacade';
import { CtaCard } from './CtaCard';
import { DrinkDetailsCard } from './DrinkDetailsCard';
import { trackDayPath } from './drinkLinks';
import { MAX_ENTRY_QUANTITY } from './TrackedDrinks';
import { useSetThisWeekRange, type ProgressRange } from './useThisWeekRange';

/**
 * Only page 1 is requested, so this is also the longest list the screen asks for.
 */
export const PREVIOUS_ENTRIES_PER_PAGE = 15;
const LOADING_PLACEHOLDERS = 5;

export interface AddRecentProps {
  date: string;
  onCreateDrink: () => void;
  setSelectedProgressRange: (range: ProgressRange) => void;
}

/** The drinks logged before, each with a stepper that records every step at once. */
export function AddRecent({ date, onCreateDrink, setSelectedProgressRange }: AddRecentProps) {
  const { t } = useTranslation();
  const { previousDrinkEntries, isFetchingPreviousEntries, fetchPreviousDrinks, updatePreviousItemQuantity } =
    useDrinksFacade();
  const { setActivityFromPreviousEntries, activityStatusCode } = useActivityFacade();
  const { summaryStatusCode, fetchActivitySummaryForCurrentMonthAndPrevious } = useSummaryFacade();
  // the activity code too: a step is not recorded when the day's drinks cannot be read or it is refused
  const alert = useRememberedStatusCode([summaryStatusCode, activityStatusCode]);
  const setThisWeek = useSetThisWeekRange(setSelectedProgressRange);

  // mounted each time the choice is chosen, so the list (and every stepper) starts afresh each time
  useEffect(() => {
    fetchPreviousDrinks({ page: 1, resultsPerPage: PREVIOUS_ENTRIES_PER_PAGE });
  }, [fetchPreviousDrinks]);
  // Kept apart from the entries effect because it depends on the date: a new date loads the
  // summary again without fetching the entries again.
  useEffect(() => {
    fetchActivitySummaryForCurrentMonthAndPrevious({ date });
  }, [date, fetchActivitySummaryForCurrentMonthAndPrevious]);

  const lookingForSomething = (
    <CtaCard
      title={t('DrinkTrackerApp_TrackDrink_AddRecent_CtaOne_Title')}
      description={t('DrinkTrackerApp_TrackDrink_AddRecent_CtaOne_Description')}
      buttonTitle={t('DrinkTrackerApp_TrackDrink_AddRecent_CtaOne_Button_Text')}
      onClick={onCreateDrink}
    />
  );
  const title = (
    <h2 className="add-recent__title u-text-lg">
      {t('DrinkTrackerApp_TrackDrinkSearch_PreviousEntries_Title')}
    </h2>
  );
  const errorAlert = (
    <StatusCodeErrorAlert
      statusCode={alert.statusCode}
      dismissed={alert.dismissed}
      onDismiss={alert.dismiss}
    />
  );

  // Tested before the empty list, so that entries still on their way show placeholders and not the
  // prompt for someone who has none.
  if (isFetchingPreviousEntries)
    return (
      <div className="add-recent" aria-busy="true">
        {title}
        {Array.from({ length: LOADING_PLACEHOLDERS }, (_, i) => (
          <DrinkDetailsCard key={i} loading />
        ))}
        {lookingForSomething}
        {errorAlert}
      </div>
    );

  if (previousDrinkEntries.length === 0)
    return (
      <div className="add-recent">
        <CtaCard
          solid
          title={t('DrinkTrackerApp_TrackDrink_AddRecent_CtaTwo_Title')}
          description={t('DrinkTrackerApp_TrackDrink_AddRecent_CtaTwo_Description')}
          buttonTitle={t('DrinkTrackerApp_TrackDrink_AddRecent_CtaTwo_Button_Text')}
          onClick={onCreateDrink}
        />
        {errorAlert}
      </div>
    );

  return (
    <div className="add-recent">
      {title}
      {previousDrinkEntries.map((entry, index) => {
        // The quantity before the step, with a missing one counted as 0. The recorded adjustment
        // is measured from it: going from 1 to 2 sends 1, going from 1 to 0 sends -1.
        const old = entry.quantity ?? 0;
        // The index in the key keeps two entries of the same drink and measure apart. The measure
        // is held in litres and shown in millilitres, so 0.125 becomes 125.
        return (
          <DrinkDetailsCard
            key={`${entry.drinkId}|${entry.measureId}|${index}`}
            name={entry.title}
            abv={entry.abv}
            measureTitle={entry.measureTitle ?? ''}
            millilitres={roundHalfUp(entry.measure * 1000, 3)}
            value={old}
            step={1}
            minimum={0}
            maximum={MAX_ENTRY_QUANTITY}
            onChange={(_adjustment, quantity) => {
              // The entry is found by its position, so the cards must keep the order of
              // `previousDrinkEntries`; sorting or filtering them here would change the quantity
              // of another drink.
              updatePreviousItemQuantity({ index, quantity });
              // the queued workflow records the steps one after another, in the order they were made
              setActivityFromPreviousEntries({
                date,
                drink: {
                  drinkId: entry.drinkId,
                  measureId: entry.measureId,
                  abv: entry.abv,
                  caloriesPer100Ml: entry.caloriesPer100Ml,
                  measure: entry.measure,
                  title: entry.title,
                },
                quantityAdjustment: quantity - old,
                quantity,
              });
            }}
          />
        );
      })}
      {lookingForSomething}
      <FooterBar landmark={false}>
        <SolidButton title="Done" link={trackDayPath(date)} linkIsRouterLink onClick={setThisWeek} />
      </FooterBar>
      {errorAlert}
    </div>
  );
}
