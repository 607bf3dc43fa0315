/*
 * Draws the key to the calendar's colours: a list of titles, each beside a swatch or, for the
 * sleep rating, an icon, with an optional button that takes the reader to today. It keeps no
 * state, and everything shown comes from the props and the translations.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { CalendarDayState, IconSize, LayoutDirection } from '../../core/enums';
import { IconElement } from '../../shell/components';
import { classNames } from '../../shell/components/classNames';
import './CalendarLegend.css';

/**
 * The type picks the swatch's class and is also the list key, so a type may appear once in a
 * legend.
 */
export interface LegendItem {
  title: string;
  type: CalendarDayState;
}

/**
 * Leaving out `onToday` removes the button altogether; the border is drawn unless it is turned
 * off.
 */
export interface CalendarLegendProps {
  items: readonly LegendItem[];
  direction?: LayoutDirection;
  onToday?: () => void;
  border?: boolean;
}

/**
 * The memo compares props by identity, so it saves a render only if the caller passes the same
 * `items` array and `onToday` function again.
 */
export const CalendarLegend = memo(function CalendarLegend({
  items,
  direction = LayoutDirection.Vertical,
  onToday,
  border = true,
}: CalendarLegendProps) {
  const { t } = useTranslation();
  return (
    <div className={classNames('calendar-legend', border && 'calendar-legend--border')}>
      <ul className={classNames('calendar-legend__items', `calendar-legend__items--${direction}`)}>
        {items.map((item) => (
          <li key={item.type} className="calendar-legend__item">
            {item.type === CalendarDayState.SleepRated ? (
              <IconElement icon="sleepTracked" size={IconSize.XXS} />
            ) : (
              <span className={classNames('calendar-legend__swatch', `calendar-swatch--${item.type}`)} />
            )}
            <span className="u-text-sm">{item.title}</span>
          </li>
        ))}
      </ul>
      {onToday && (
        <button type="button" className="calendar-legend__today u-text-sm u-bold" onClick={onToday}>
          {t('DrinkTrackerApp_Track_MonthView_CalendarLegend_TodayButton_Text')}
        </button>
      )}
    </div>
  );
});
