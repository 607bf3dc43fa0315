/*
 * Keeps the draft of a weekly goal, either a number from a slider or a list of day names, and
 * hands SetGoals the values and callbacks to show and change it. Summary days become figures for
 * two past weeks; these feed the comparison sentence and, for unit goals, the slider's upper
 * bound, which arrives asynchronously. Nothing is stored here: saving and deleting only call the
 * parent's callbacks. The draft is read from the props on mount alone, so showing a different goal
 * needs a remount.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { GoalType } from '../../core/enums';
import { weekBefore, weekStartDate } from '../../core/dates/dates';
import { latestAssessedUnits } from '../../selfassessment/latestAssessment';
import type { ActivitySummaryDay, Goal } from '../../services/tracking/trackingModels';
import type { GoalTarget } from '../goalsSlice';
import {
  comparison,
  comparisonSentence,
  sliderMaximum,
  daysChanged as daysDiffer,
  goalFigures,
  isUnitGoal,
  toggleDay,
  trackerDays,
  unitMaximum,
  weekFigures,
} from '../goalRules';
import { SetGoals } from './SetGoals';

export interface GoalEditorProps {
  goalType: GoalType;
  startDate: string;
  currentGoal: Goal | undefined;
  initialValue: number;
  initialSelectedDays: string[];
  minValue: number;
  maxValue: number;
  summaryDays: readonly ActivitySummaryDay[];
  sex: string | undefined;
  onSave: (payload: { goalType: GoalType; target: GoalTarget; pledged: number }) => void;
  onDelete: (payload: { goalType: GoalType; date: string }) => void;
}

/** The goal's editing state and rules: slider bounds, the comparison sentence and what counts as a change. */
export function GoalEditor(props: GoalEditorProps) {
  const { t } = useTranslation();
  const { goalType, currentGoal, startDate, summaryDays } = props;
  const unit = isUnitGoal(goalType);
  const [value, setValue] = useState(props.initialValue);
  const [selectedDays, setSelectedDays] = useState<string[]>(props.initialSelectedDays);
  const [selectDays, setSelectDays] = useState(props.initialSelectedDays.length > 0);
  const [maxValue, setMaxValue] = useState(props.maxValue);
  // Slider and day changes have separate flags, since the save button follows whichever input is
  // in use.
  const [sliderChanged, setSliderChanged] = useState(false);
  const [daysChanged, setDaysChanged] = useState(false);
  const [slid, setSlid] = useState<number | undefined>(undefined);

  // the figures are relative to today, not to the goal's week
  const weeks = useMemo(() => {
    const lastMonday = weekStartDate(weekBefore(new Date()));
    const beforeMonday = weekStartDate(weekBefore(lastMonday));
    return {
      lastWeek: weekFigures(lastMonday, summaryDays),
      weekBeforeLast: weekFigures(beforeMonday, summaryDays),
    };
  }, [summaryDays]);

  useEffect(() => {
    if (!unit) return;
    // Cleared by the cleanup, so an answer arriving after unmount or after newer figures cannot
    // overwrite the maximum.
    let live = true;
    const { lastWeek, weekBeforeLast } = weeks;
    // The assessment is fetched only if both weeks hold at most 1 unit: 0.8 and 0 ask for it, 0.8
    // and 9.6 do not.
    const needsAssessment = lastWeek.units <= 1 && weekBeforeLast.units <= 1;
    void (needsAssessment ? latestAssessedUnits() : Promise.resolve(undefined)).then((assessed) => {
      if (live) setMaxValue(unitMaximum(lastWeek, weekBeforeLast, assessed));
    });
    return () => {
      live = false;
    };
  }, [weeks, unit]);

  const text = t(
    unit
      ? 'DrinkTrackerApp_Goals_ReduceWeeklyUnits_Manage_ComparisonCopy'
      : 'DrinkTrackerApp_WeeklyDFD_Comparison_Copy',
  );
  // the sentence follows the slider once moved, else the stored goal; choosing days leaves it be
  const candidate = slid ?? (currentGoal ? goalFigures(currentGoal).pledged : undefined);
  const comparisonText =
    candidate === undefined || (!currentGoal && !startDate)
      ? ''
      : comparisonSentence(text, comparison(goalType, candidate, weeks.lastWeek, weeks.weekBeforeLast));

  const slide = (next: number) => {
    setValue(next);
    setSlid(next);
    // Sliding back to the stored target clears the flag: with 14 stored, 12 sets it and 14 unsets
    // it. A stored list of days never equals a number, so then each slide counts as a change.
    setSliderChanged(!currentGoal || currentGoal.target !== next);
  };
  const toggle = (dayName: string) => {
    const next = toggleDay(selectedDays, dayName);
    setSelectedDays(next);
    // Compares next, as selectedDays still holds the old list until the next render.
    setDaysChanged(daysDiffer(Boolean(currentGoal), props.initialSelectedDays, next));
  };

  const save = () => {
    // Day mode saves under its own type with the names as target: Monday and Friday give a pledge
    // of 2. In slider mode target and pledge are the same number.
    if (selectDays && !unit)
      props.onSave({
        goalType: GoalType.SelectedDrinkFreeDays,
        target: selectedDays,
        pledged: selectedDays.length,
      });
    else
      props.onSave({
        goalType: unit ? GoalType.UnitReduction : GoalType.DrinkFreeDays,
        target: value,
        pledged: value,
      });
  };
  const remove = () => {
    // Keeps the calendar date of an ISO timestamp; without a goal this is undefined and nothing is
    // deleted.
    const date = currentGoal?.startDate.slice(0, 10);
    if (!date) {
      console.warn('No Valid Goal start date is found.');
      return;
    }
    // A goal of chosen days is recognised by its array target, so it is deleted under that type
    // even if goalType names the slider kind.
    const type = Array.isArray(currentGoal?.target) ? GoalType.SelectedDrinkFreeDays : goalType;
    props.onDelete({ goalType: type, date });
  };

  // a stored target above a newly computed maximum widens the slider, so the pledge shows as it is
  const shownMax = sliderMaximum(maxValue, value, currentGoal?.target);
  return (
    <SetGoals
      goalType={goalType}
      startDate={startDate}
      hasCurrentGoal={Boolean(currentGoal)}
      selectDays={selectDays}
      onSelectDays={setSelectDays}
      days={trackerDays(startDate, goalType, selectedDays, summaryDays, props.sex)}
      onToggleDay={toggle}
      value={value}
      minValue={props.minValue}
      maxValue={shownMax}
      onSlide={slide}
      comparisonText={comparisonText}
      canSave={selectDays && !unit ? daysChanged : sliderChanged}
      onSave={save}
      onDelete={remove}
    />
  );
}
