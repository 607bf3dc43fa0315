/*
 * Shows a day's totals above one adjustable card per tracked entry. The totals arrive ready-made
 * as props and are not summed from the entries here. A card's change goes up as the entry plus an
 * adjustment, and the new figures come back down as props, as nothing is stored here. The parent
 * should pass the same onChange function between draws, since a new one redraws each card.
 */
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { roundHalfUp } from '../../core/rules';
import { StatContainer } from '../../shell/components';
import { DrinkDetailsCard } from './DrinkDetailsCard';
import { dayUnitsColour } from './dayViewRules';

export interface TrackedEntry {
  drinkId: string;
  /**
   * Forms a line's React key together with drinkId, so a pair may appear once in a list.
   */
  measureId: string;
  name: string;
  abv: number;
  /** litres */
  measure: number;
  quantity: number;
  measureTitle: string;
}

export interface TrackedDrinksProps {
  drinks: number;
  units: number;
  calories: number;
  sex: string;
  entries: readonly TrackedEntry[];
  onChange: (entry: TrackedEntry, adjustment: number) => void;
}

export const MAX_ENTRY_QUANTITY = 100;

interface DrinkLineProps {
  entry: TrackedEntry;
  onChange: (entry: TrackedEntry, adjustment: number) => void;
}

/**
 * Strict equality is enough while the fields are strings and numbers; a field holding an object
 * would compare by identity and could redraw the card needlessly. The key count catches a field
 * that b has on top of a's.
 */
function sameEntry(a: TrackedEntry, b: TrackedEntry): boolean {
  const keys = Object.keys(a) as (keyof TrackedEntry)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

// The day's lines are rebuilt as new objects whenever any one changes; compared field by field, a tap redraws
// only the card whose figures moved.
const DrinkLine = memo(
  function DrinkLine({ entry, onChange }: DrinkLineProps) {
    return (
      <DrinkDetailsCard
        name={entry.name}
        abv={entry.abv}
        measureTitle={entry.measureTitle}
        millilitres={roundHalfUp(entry.measure * 1000, 3)}
        value={entry.quantity}
        step={1}
        minimum={0}
        maximum={MAX_ENTRY_QUANTITY}
        onChange={(adjustment) => onChange(entry, adjustment)}
      />
    );
  },
  (before, after) => before.onChange === after.onChange && sameEntry(before.entry, after.entry),
);

export function TrackedDrinks({ drinks, units, calories, sex, entries, onChange }: TrackedDrinksProps) {
  const { t } = useTranslation();
  // looked up once per text set, not on every step of a quantity
  const texts = useMemo(
    () => ({
      drinks: t('DrinkTrackerApp_Track_DayView_TrackInfo_DrinkActivity_DrinkLabel'),
      units: t('DrinkTrackerApp_Track_DayView_TrackInfo_DrinkActivity_UnitLabel'),
      calories: t('DrinkTrackerApp_Track_DayView_TrackInfo_DrinkActivity_CaloriesLabel'),
      title: t('DrinkTrackerApp_Track_DayCalendar_TrackInfo_DrinkActivity_TrackedDrinks_Title'),
    }),
    [t],
  );
  // The colour is chosen from the unrounded units, while the number beside it is the rounded one.
  return (
    <section className="tracked-drinks">
      <div className="tracked-drinks__stats">
        <StatContainer
          number={drinks}
          caption={texts.drinks}
        />
        <StatContainer
          number={roundHalfUp(units, 2)}
          colour={dayUnitsColour(sex, units)}
          caption={texts.units}
        />
        <StatContainer
          number={calories}
          caption={texts.calories}
        />
      </div>
      <h2 className="tracked-drinks__title u-text-lg">
        {texts.title}
      </h2>
      {entries.map((entry) => (
        <DrinkLine key={`${entry.drinkId}|${entry.measureId}`} entry={entry} onChange={onChange} />
      ))}
    </section>
  );
}
