/*
 * Draws one day of the calendar as a card with its date, weekday and, up to today, what was
 * logged. The date is compared with the current time to choose between two cards: a future day
 * gets a plain one that shows at most that it is planned as drink free, while today and past days
 * get a link coloured from the day's summary. Both share the same date lines, and while loading
 * the skeletons cover the text without changing the choice of card.
 */
import { useTranslation } from 'react-i18next';
import { IconSize } from '../../core/enums';
import { isFutureDay, isToday } from '../../core/dates/dates';
import { formatDay, formatDayShort, formatWeekdayShort } from '../../core/dates/displayDates';
import { DatePattern } from '../../core/dates/patterns';
import { formatStatNumber } from '../../core/rules';
import type { ActivitySummaryDay } from '../../services/tracking/trackingModels';
import { Card, CardButton, IconElement, Skeleton } from '../../shell/components';
import { classNames } from '../../shell/components/classNames';
import { calendarDayColour, isPlannedDrinkFreeDay, unitWordFor } from './calendarDayState';

export interface CalendarDayProps {
  date: string;
  sex: string | undefined;
  getDaySummary: (date: string) => ActivitySummaryDay | undefined;
  thisWeekGoalDays: readonly string[];
  nextWeekGoalDays: readonly string[];
  loading: boolean;
}

/** A day card of the dashboard's calendar carousel: a link to the day, or a plain card for a future day. */
export function CalendarDay({
  date,
  sex,
  getDaySummary,
  thisWeekGoalDays,
  nextWeekGoalDays,
  loading,
}: CalendarDayProps) {
  const { t } = useTranslation();
  // One moment serves all the comparisons of a render, so a render that runs across midnight
  // cannot treat the same day as both today and future.
  const now = new Date();
  const summary = getDaySummary(date);
  const today = isToday(date, now);
  const planned = isPlannedDrinkFreeDay(date, thisWeekGoalDays, nextWeekGoalDays, now);
  // A day without a summary counts as 0 units, and the figure is left out at 0, so nothing logged
  // and 0 units logged look alike here.
  const units = summary?.units ?? 0;

  const dateLines = (
    <>
      <Skeleton loading={loading} className="calendar-day__skeleton">
        <span className="calendar-day__date u-text-sm u-bold">{formatDayShort(date)}</span>
      </Skeleton>
      <Skeleton loading={loading} className="calendar-day__skeleton">
        <span className="calendar-day__weekday u-text-xs">{formatWeekdayShort(date)}</span>
      </Skeleton>
    </>
  );

  // The future card has no link, so such a day cannot be opened from here. On the other card a
  // missing summary is replaced by the bare date, which still gives the colour rule a day to
  // judge, and today is marked as selected only once loading has ended.
  const card = isFutureDay(date, now) ? (
    <Card
      className={classNames(
        'calendar-day__card',
        planned ? 'calendar-day__card--future-planned' : 'calendar-day__card--future',
      )}
    >
      <span className="calendar-day__inner">
        <span className="calendar-day__lines">{dateLines}</span>
      </span>
    </Card>
  ) : (
    <CardButton
      link={`/home/track/${date}`}
      colour={calendarDayColour(summary ?? { date }, sex)}
      selected={today && !loading}
      className={classNames('calendar-day__card', planned && 'plannedDfd')}
    >
      <span className="sr-only">Day Summary for {formatDay(date, DatePattern.CellSpoken)}</span>
      <span className="calendar-day__inner">
        {/* the screen-reader line above already names the day */}
        <span className="calendar-day__lines" aria-hidden="true">
          {dateLines}
        </span>
        <Skeleton loading={loading} className="calendar-day__skeleton calendar-day__skeleton--figure">
          {units > 0 && (
            <span className="calendar-day__units">
              <span className="u-text-lg u-bold">{formatStatNumber(units)}</span>
              <span className="u-text-xs">{unitWordFor(units)}</span>
            </span>
          )}
          {summary?.drinkFreeDay === true && (
            <span className="calendar-day__dfd u-text-sm u-bold">
              {t('DrinkTrackerApp_Dashboard_Calendar_ActivityDFD')}
            </span>
          )}
          <IconElement icon="calendar-add" size={IconSize.SM} className="calendar-day__add" />
        </Skeleton>
      </span>
    </CardButton>
  );

  // The title line is drawn for other days too, with empty text, so the structure is the same for
  // every day and only its text and the modifier class single out today.
  return (
    <div className={classNames('calendar-day', today && 'calendar-day--today')} data-date={date}>
      <span className="calendar-day__today-title u-text-xs u-bold">
        {today ? t('DrinkTrackerApp_Dashboard_Calendar_TodayTitle') : ''}
      </span>
      {card}
    </div>
  );
}
