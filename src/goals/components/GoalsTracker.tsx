/*
 * Renders the given days as a list whose colour, decided beforehand, also selects the mark inside
 * each day. Only the editable form has buttons; a press there is reported upwards by day name, and
 * the parent must pass back new days for the selection to change.
 */
import { IconElement } from '../../shell/components';
import { IconSize, TrackerDayColour } from '../../core/enums';
import { isUnitGoal, type TrackerDay } from '../goalRules';

export interface GoalsTrackerProps {
  days: readonly TrackerDay[];
  goalType: string;
  editable?: boolean;
  /** a day with drinks that is not yet chosen cannot be chosen */
  onRefused?: () => void;
  onToggle?: (dayName: string) => void;
}

/** A goal's week, Monday to Sunday; in a drink-free goal a tap chooses or unchooses a day. */
export function GoalsTracker({ days, goalType, editable = false, onRefused, onToggle }: GoalsTrackerProps) {
  const unitGoal = isUnitGoal(goalType);
  return (
    <ul className="goals-tracker" aria-label="Days of the week">
      {days.map((day) => {
        // The order matters: Tertiary gives a cross in either kind of goal, before units are
        // considered. A green day is a tick in a drink-free goal but a number, such as 0, in a
        // unit goal. Grey stays empty.
        const mark =
          day.colour === TrackerDayColour.Tertiary ? (
            <IconElement icon="close" size={IconSize.XS} ariaLabel="drinks logged" />
          ) : day.colour === TrackerDayColour.Green && !unitGoal ? (
            <IconElement icon="tick" size={IconSize.XS} ariaLabel="drink-free" />
          ) : (unitGoal && day.colour !== TrackerDayColour.Grey) ||
            day.colour === TrackerDayColour.Blue ||
            day.colour === TrackerDayColour.Orange ? (
            <span className="goals-tracker__units">{day.units}</span>
          ) : null;
        const content = (
          <>
            <span className="goals-tracker__letter">{day.letter}</span>
            <span className="goals-tracker__mark">{mark}</span>
          </>
        );
        // The colour's enum value becomes part of the class name, so changing a value also changes
        // which styles match.
        const className = `goals-tracker__day goals-tracker__day--${day.colour}${
          day.isSelected ? ' goals-tracker__day--selected' : ''
        }`;
        return (
          <li key={day.date} data-date={day.date}>
            {editable ? (
              <button
                type="button"
                className={className}
                aria-pressed={day.isSelected}
                aria-label={day.dayName}
                onClick={() => {
                  // A chosen day with drinks still reaches onToggle, so it can be unchosen.
                  if (day.colour === TrackerDayColour.Tertiary && !day.isSelected) onRefused?.();
                  else onToggle?.(day.dayName);
                }}
              >
                {content}
              </button>
            ) : (
              <div className={className} aria-label={day.dayName} role="group">
                {content}
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
}
