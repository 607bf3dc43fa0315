import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useIonRouter, useIonViewWillLeave } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { InputMode, RequestStatus } from '../../core/enums';
import { roundHalfUp } from '../../core/rules';
import { useSummaryFacade } from '../../progress/useSummaryFacade';
import {
  FooterBar,
  InputField,
  Loader,
  PlainErrorAlert,
  StatusCodeErrorAlert,
  TitleWithItems,
} from '../../shell/components';
import { useRememberedStatusCode } from '../../shell/useRememberedStatusCode';
import { CUSTOM_DRINKS_FIRST_PAGE } from '../referenceData';
import { useActivityFacade } from '../useActivityFacade';
import { useDrinksFacade, type DrinksFacade } from '../useDrinksFacade';
import {
  canTrackDrink,
  chooseCategory,
  chooseSize,
  chooseType,
  chosenDrink,
  composedFigures,
  MAX_DRINK_QUANTITY,
  QUANTITY_INCREMENT,
  shownLists,
  startingChoice,
  stepChecks,
  type ComposerChoice,
  type ComposerRouteDrink,
} from './composerRules';
import { DrinkCounter } from './DrinkCounter';
import { trackDayPath } from './drinkLinks';
import { HealthInfoCard } from './HealthInfoCard';
import { useTrackAnalytics } from './trackAnalytics';
import { useSetThisWeekRange, type ProgressRange } from './useThisWeekRange';

// the carousels are the heavy part of the composer; they arrive after its frame
const DrinkOptionSlider = lazy(() => import('./DrinkOptionSlider'));

/** How long a recording may take before the composer stops waiting for it and says so. */
export const SUBMIT_WATCHDOG_MS = 30_000;
export const RECORDING_FAILED_MESSAGE = 'Something went wrong recording your new activity. Please try again.';

export interface CreateDrinkProps {
  date: string;
  routeDrink: ComposerRouteDrink;
  setSelectedProgressRange: (range: ProgressRange) => void;
}

/**
 * Codes the composer watches; of codes failing at once the last listed is remembered, so the summary's comes
 * last (it goes before the custom drinks', which goes before the catalogue's). 204 is fine for the summary and
 * the recording, only 200 for the drink loads.
 */
function watchedCodes(summary: number, custom: number, catalogue: number, activity: number): number[] {
  const fine = (code: number) => (code === 204 ? 200 : code);
  return [fine(activity), catalogue, custom, fine(summary)];
}

/**
 * A drink slice's code tells nothing while a load of it runs or is about to be asked for again: a failure from
 * before gives way to the answer of the new load, whose failure then shows as a change even with the same code.
 */
const drinksCode = (status: RequestStatus, statusCode: number, askingAgain: boolean) =>
  status === RequestStatus.Loading || askingAgain ? 200 : statusCode;

/**
 * The composer's drink loads: started when never asked for yet, and asked for once more on entry when they failed
 * before the composer opened, since nothing else asks again and without the catalogue it draws nothing (a failure
 * while it is open stays as told). Answers, per load, whether that second asking is still to start.
 */
function useDrinkLoads(drinks: DrinksFacade): { custom: boolean; catalogue: boolean } {
  const { customDrinksStatus, genericDrinksStatus, fetchCustomDrinks, fetchGenericDrinks } = drinks;
  useEffect(() => {
    if (customDrinksStatus === RequestStatus.Idle) fetchCustomDrinks({ ...CUSTOM_DRINKS_FIRST_PAGE });
  }, [customDrinksStatus, fetchCustomDrinks]);
  useEffect(() => {
    if (genericDrinksStatus === RequestStatus.Idle) fetchGenericDrinks();
  }, [genericDrinksStatus, fetchGenericDrinks]);

  const [pending, setPending] = useState(() => ({
    custom: customDrinksStatus === RequestStatus.Failed,
    catalogue: genericDrinksStatus === RequestStatus.Failed,
  }));
  const onEntry = useRef(pending);
  useEffect(() => {
    if (onEntry.current.custom) fetchCustomDrinks({ ...CUSTOM_DRINKS_FIRST_PAGE });
    if (onEntry.current.catalogue) fetchGenericDrinks();
  }, [fetchCustomDrinks, fetchGenericDrinks]);
  // a load asked for leaves "failed" at once; from then on its own status tells
  const next = {
    custom: pending.custom && customDrinksStatus === RequestStatus.Failed,
    catalogue: pending.catalogue && genericDrinksStatus === RequestStatus.Failed,
  };
  if (next.custom !== pending.custom || next.catalogue !== pending.catalogue) setPending(next);
  return next;
}

export function CreateDrink({ date, routeDrink, setSelectedProgressRange }: CreateDrinkProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const analytics = useTrackAnalytics();
  const drinks = useDrinksFacade();
  const activity = useActivityFacade();
  const summary = useSummaryFacade();
  const setThisWeek = useSetThisWeekRange(setSelectedProgressRange);

  const categories = drinks.genericDrinkCategories;
  const [choice, setChoice] = useState<ComposerChoice | null>(null);
  const [quantity, setQuantity] = useState(0);
  const [alcoholPercentage, setAlcoholPercentage] = useState(0);
  const [drinkName, setDrinkName] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [recordingFailed, setRecordingFailed] = useState(false);

  const { customDrinksStatus, genericDrinksStatus } = drinks;
  const askingAgain = useDrinkLoads(drinks);
  const catalogueLoading =
    customDrinksStatus === RequestStatus.Loading || genericDrinksStatus === RequestStatus.Loading;

  const { fetchActivitySummaryForCurrentMonthAndPrevious } = summary;
  useEffect(() => {
    fetchActivitySummaryForCurrentMonthAndPrevious({ date });
  }, [date, fetchActivitySummaryForCurrentMonthAndPrevious]);

  // the starting choice is made again whenever the route's drink, the catalogue or its status change; set
  // while rendering (not in an effect) so the composer never draws a frame with a stale choice
  const { drinkId, measureId, abv, title, derivedDrinkId } = routeDrink;
  const startKey = [genericDrinksStatus, drinkId, measureId, abv, title, derivedDrinkId].join('\u0000');
  const [startedFor, setStartedFor] = useState<{ key: string; categories: typeof categories } | null>(null);
  if (
    genericDrinksStatus === RequestStatus.Succeeded &&
    (startedFor?.key !== startKey || startedFor.categories !== categories)
  ) {
    setStartedFor({ key: startKey, categories });
    const start = startingChoice(categories, { drinkId, measureId, abv, title, derivedDrinkId });
    setChoice(start?.choice ?? null);
    if (start) {
      setAlcoholPercentage(start.alcoholPercentage);
      setDrinkName(start.drinkName);
    }
  }

  const chosen = choice ? chosenDrink(categories, choice) : undefined;
  const lists = useMemo(() => (choice ? shownLists(categories, choice) : undefined), [categories, choice]);
  const figures = composedFigures(chosen, alcoholPercentage, quantity, categories, drinks.customDrinkTypes);

  // a failed recording must not leave the composer behind its loader: a failing code seen while
  // submitting ends the wait (its alert shows), and a watchdog ends a wait that never hears back
  const codes = watchedCodes(
    summary.summaryStatusCode,
    drinksCode(customDrinksStatus, drinks.customDrinkStatusCode, askingAgain.custom),
    drinksCode(genericDrinksStatus, drinks.genericDrinksStatusCode, askingAgain.catalogue),
    activity.activityStatusCode,
  );
  const alert = useRememberedStatusCode(codes, [200]);
  const [codesAtSubmit, setCodesAtSubmit] = useState<readonly number[]>([]);
  // a code remembered before the tap is dismissed by the tap, so only a newly remembered one is undismissed
  if (submitting && alert.statusCode !== undefined && !alert.dismissed) setSubmitting(false);
  else if (submitting && activity.activityError !== '') {
    setSubmitting(false);
    // the failure text and its new code can arrive together, before the alert has taken the code: the alert
    // will tell of it then; only a failure whose code repeats the last one needs words of its own
    const newCode = codes.some((code, index) => code !== 200 && code !== codesAtSubmit[index]);
    if (!newCode) setRecordingFailed(true);
  }
  useEffect(() => {
    if (!submitting) return undefined;
    const timer = setTimeout(() => {
      setSubmitting(false);
      setRecordingFailed(true);
    }, SUBMIT_WATCHDOG_MS);
    return () => clearTimeout(timer);
  }, [submitting]);

  useEffect(() => {
    if (submitting && activity.createDrinkSubmitted) router.push(trackDayPath(date), 'root');
  }, [submitting, activity.createDrinkSubmitted, router, date]);
  // the loader is an overlay of the whole app: it ends with the page
  useIonViewWillLeave(() => {
    setSubmitting(false);
  }, []);

  const steps = stepChecks(chosen?.category, quantity, alcoholPercentage);
  const enabled = canTrackDrink({ category: chosen?.category, quantity, alcoholPercentage, ...steps });

  const submit = () => {
    if (!chosen || !enabled) return;
    if (alert.statusCode !== undefined) alert.dismiss();
    setRecordingFailed(false);
    setCodesAtSubmit(codes);
    setSubmitting(true);
    setThisWeek();
    activity.submitCreateDrink({
      date,
      drinkName,
      drinkQuantity: quantity,
      alcoholPercentage,
      selectedDrinkOptions: chosen.options,
    });
  };

  const errorAlerts = (
    <>
      <StatusCodeErrorAlert
        statusCode={alert.statusCode}
        dismissed={alert.dismissed}
        onDismiss={alert.dismiss}
      />
      <PlainErrorAlert
        message={recordingFailed ? RECORDING_FAILED_MESSAGE : ''}
        onDismiss={() => setRecordingFailed(false)}
      />
    </>
  );

  if (genericDrinksStatus !== RequestStatus.Succeeded || !choice || !chosen || !lists) return errorAlerts;

  const category = chosen.category;
  return (
    <>
      <Loader loading={submitting} />
      {!submitting && (
        <div className="create-drink">
          <Suspense fallback={<div className="create-drink__sliders-placeholder" />}>
            <DrinkOptionSlider
              title={t('DrinkTrackerApp_TrackDrinkAddEdit_InputLabel_Category')}
              options={lists.categories}
              iconPrefix="category_"
              preselected={{ title: category.title, index: choice.categoryShown }}
              chosenIndex={choice.categoryShown}
              loading={catalogueLoading}
              onChoose={(index) => {
                const change = chooseCategory(categories, index);
                setChoice(change.choice);
                if (change.alcoholPercentage !== undefined) setAlcoholPercentage(change.alcoholPercentage);
              }}
            />
            <DrinkOptionSlider
              title={t('DrinkTrackerApp_TrackDrinkAddEdit_InputLabel_DrinkType')}
              options={lists.types}
              iconPrefix=""
              preselected={{ title: chosen.type?.title ?? '', index: choice.typeShown }}
              chosenIndex={choice.typeShown}
              loading={catalogueLoading}
              onChoose={(index) => {
                const change = chooseType(categories, choice, index);
                setChoice(change.choice);
                if (change.alcoholPercentage !== undefined) setAlcoholPercentage(change.alcoholPercentage);
              }}
            />
            <DrinkOptionSlider
              title={t('DrinkTrackerApp_TrackDrinkAddEdit_InputLabel_DrinkSize')}
              options={lists.sizes}
              preselected={{ title: chosen.size?.title ?? '', index: choice.sizeShown }}
              chosenIndex={choice.sizeShown}
              loading={catalogueLoading}
              onChoose={(index) => setChoice(chooseSize(choice, index))}
            />
          </Suspense>
          <DrinkCounter
            label={t('DrinkTrackerApp_TrackDrinkAddEdit_InputLabel_DrinkQuantity')}
            value={quantity}
            increment={QUANTITY_INCREMENT}
            minimum={0}
            maximum={MAX_DRINK_QUANTITY}
            incrementValid={steps.quantityIncrementValid}
            onChange={setQuantity}
          />
          <DrinkCounter
            label={t('DrinkTrackerApp_TrackDrinkAddEdit_InputLabel_AlcoholPercentage')}
            value={alcoholPercentage}
            increment={category.abvIncrements}
            minimum={category.minAbv}
            maximum={category.maxAbv}
            keyboard={InputMode.Decimal}
            incrementValid={steps.percentageIncrementValid}
            tooltip={{
              heading: t('DrinkTrackerApp_TrackDrinkAddEdit_AlcoholPercentage_Tooltip_Title'),
              content: t('DrinkTrackerApp_TrackDrinkAddEdit_AlcoholPercentage_Tooltip_Copy'),
              onShow: () => analytics.logEvent('information_alcohol_percent'),
            }}
            onChange={setAlcoholPercentage}
          />
          <InputField
            label={t('DrinkTrackerApp_TrackDrinkAddEdit_InputLabel_Name')}
            visibleLabel
            placeholder={t('DrinkTrackerApp_TrackDrinkAddEdit_InputLabel_Placeholder')}
            required={false}
            value={drinkName}
            onChange={setDrinkName}
          />
          <TitleWithItems title={t('DrinkTrackerApp_TrackDrinkAddEdit_HealthInformation_Title')}>
            <HealthInfoCard
              unitsCard
              value={roundHalfUp(figures.units, 2).toFixed(2)}
              label={t('DrinkTrackerApp_TrackDrinkAddEdit_CalcultedUnits_Label')}
              icon="unit_icon"
            />
            <HealthInfoCard
              value={String(figures.calories)}
              label={t('DrinkTrackerApp_TrackDrinkAddEdit_CalcultedCalories_Label')}
              icon="calorie_icon"
              tooltip={{
                heading: t('DrinkTrackerApp_TrackDrinkAddEdit_CaloriesTooltip_Title'),
                content: t('DrinkTrackerApp_TrackDrinkAddEdit_CaloriesTooltip_Copy'),
              }}
            />
          </TitleWithItems>
          <FooterBar
            landmark={false}
            solidButton={{
              show: true,
              title: t('DrinkTrackerApp_TrackDrinkAddEdit_Button_TrackDrink'),
              disabled: !enabled,
              onClick: submit,
            }}
          />
        </div>
      )}
      {errorAlerts}
    </>
  );
}
