import { memo, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { CalendarDayState, IconSize } from '../../core/enums';
import { todayWireDate } from '../../core/dates';
import {
  AppHeader,
  type AppHeaderProps,
  DateNavBar,
  type DateNavBarProps,
  Divider,
  IconElement,
  StatusCodeErrorAlert,
  WaitOverlay,
} from '../../shell/components';
import { useRememberedStatusCode } from '../../shell/useRememberedStatusCode';
import { CalendarLegend, type LegendItem } from './CalendarLegend';
import { leadingEmptyCells, type CalendarDayRecord } from './calendarDayState';
import { monthCellsOnce, type MonthCell } from './monthCells';
import {
  isNextMonthDisabled,
  monthViewAt,
  nextMonthView,
  previousMonthView,
  todayMonthView,
  type MonthViewState,
} from './monthNavigation';
import { useLatestCallback } from './useLatestCallback';

const WEEKDAY_KEYS = [
  'DrinkTrackerApp_Track_MonthView_Calendar_DayLabel_Mon',
  'DrinkTrackerApp_Track_MonthView_Calendar_DayLabel_Tue',
  'DrinkTrackerApp_Track_MonthView_Calendar_DayLabel_Wed',
  'DrinkTrackerApp_Track_MonthView_Calendar_DayLabel_Thu',
  'DrinkTrackerApp_Track_MonthView_Calendar_DayLabel_Fri',
  'DrinkTrackerApp_Track_MonthView_Calendar_DayLabel_Sat',
  'DrinkTrackerApp_Track_MonthView_Calendar_DayLabel_Sun',
] as const;

export interface MonthCalendarProps {
  /** the route date; the view is set afresh from it each time it opens */
  date: string;
  monthLoaded: boolean;
  summaryStatusCode: number;
  getCalendarDayItems: (monthStart: string) => readonly CalendarDayRecord[];
  fetchCurrentAndPreviousMonth: (date: string) => void;
  fetchRange: (range: { to: string; from: string }) => void;
  onClose: () => void;
  onChooseDay: (date: string) => void;
  now?: () => Date;
}

/** The month view's rows under the bar, its content and its status alert, for a frame that draws them. */
export interface MonthCalendarParts {
  header: Pick<AppHeaderProps, 'title' | 'rightButton'>;
  /** the month's date bar, drawn under the header's bar */
  bar: DateNavBarProps;
  content: ReactNode;
  alert: ReactNode;
  /** the busy overlay while the month loads; drawn by the frame, which may keep its element between openings */
  wait: { open: boolean; onDismiss: () => void };
}

export const MONTH_CONTENT_CLASS = 'month-calendar ion-padding';

// compared by value, so a month drawn again redraws only the days that changed
const MonthDay = memo(function MonthDay({
  cell,
  onChoose,
}: {
  cell: MonthCell;
  onChoose: (date: string) => void;
}) {
  return (
    <button
      type="button"
      className={cell.className}
      disabled={cell.disabled}
      data-date={cell.date}
      aria-label={cell.label}
      onClick={() => onChoose(cell.date)}
    >
      {cell.day}
      {cell.sleepTracked && <IconElement icon="sleepTracked" size={IconSize.XXS} />}
    </button>
  );
}, sameCell);

function sameCell(
  before: { cell: MonthCell; onChoose: unknown },
  after: { cell: MonthCell; onChoose: unknown },
): boolean {
  const a = before.cell;
  const b = after.cell;
  return (
    before.onChoose === after.onChoose &&
    a.date === b.date &&
    a.className === b.className &&
    a.disabled === b.disabled &&
    a.label === b.label &&
    a.day === b.day &&
    a.sleepTracked === b.sleepTracked
  );
}

const MonthWeekdays = memo(function MonthWeekdays({ labels }: { labels: readonly string[] }) {
  return (
    <div className="month-calendar__weekdays" aria-hidden="true">
      {labels.map((label, i) => (
        <span key={WEEKDAY_KEYS[i]} className="month-calendar__weekday u-text-xs">
          {label}
        </span>
      ))}
    </div>
  );
});

const MonthGrid = memo(function MonthGrid({
  label,
  monthStart,
  cells,
  onChoose,
}: {
  label: string;
  monthStart: string;
  cells: readonly MonthCell[];
  onChoose: (date: string) => void;
}) {
  return (
    // a group of day buttons, not a grid: the cells are reached with Tab, not with a grid's arrow keys
    <div className="month-calendar__grid" role="group" aria-label={label}>
      {Array.from({ length: leadingEmptyCells(monthStart) }, (_, i) => (
        <span key={`empty-${i}`} className="month-calendar__empty" data-empty-cell="" />
      ))}
      {cells.map((cell) => (
        <MonthDay key={cell.date} cell={cell} onChoose={onChoose} />
      ))}
    </div>
  );
});

// the status alert remembers from the moment the view opens, so it is a part of its own, mounted per opening
function MonthStatusAlert({ statusCode }: { statusCode: number }) {
  const alert = useRememberedStatusCode([statusCode]);
  return (
    <StatusCodeErrorAlert
      statusCode={alert.statusCode}
      dismissed={alert.dismissed}
      onDismiss={alert.dismiss}
    />
  );
}

interface OpeningState {
  opening: number;
  view: MonthViewState;
  waitEnded: boolean;
}

/**
 * The month view's state and parts. `opening` counts the openings: each new one sets the view afresh from
 * `date`, as a newly drawn month view would. While `open` is false the month's days are neither read nor worked
 * out, and no parts are handed back.
 */
export function useMonthCalendarParts(
  {
    date,
    monthLoaded,
    summaryStatusCode,
    getCalendarDayItems,
    fetchCurrentAndPreviousMonth,
    fetchRange,
    onClose,
    onChooseDay,
    now = () => new Date(),
  }: MonthCalendarProps,
  open = true,
  opening = 0,
): MonthCalendarParts | null {
  const { t } = useTranslation();
  // What this opening shows. A new opening starts afresh from `date`, worked out here rather than stored by a
  // second draw: the view drawn last is kept when it is that day's already, so its month is not drawn again.
  const [stored, setStored] = useState<OpeningState>(() => ({
    opening,
    view: monthViewAt(date),
    waitEnded: false,
  }));
  const state = useMemo<OpeningState>(
    () =>
      stored.opening === opening
        ? stored
        : {
            opening,
            view: stored.view.anchor === date ? stored.view : monthViewAt(date),
            waitEnded: false,
          },
    [stored, opening, date],
  );
  const { view, waitEnded } = state;
  const setView = (next: MonthViewState) => setStored({ ...state, view: next });
  // the overlay gives up after its duration; a later load brings the calendar back
  if (monthLoaded && waitEnded) setStored({ ...state, waitEnded: false });
  const legend = useMemo<LegendItem[]>(
    () => [
      {
        title: t('DrinkTrackerApp_Track_MonthView_CalendarLegend_Tracked_Label'),
        type: CalendarDayState.Tracked,
      },
      { title: t('DrinkTrackerApp_Track_MonthView_CalendarLegend_DFD_Label'), type: CalendarDayState.DFD },
      {
        title: t('DrinkTrackerApp_Track_MonthView_CalendarLegend_SleepRated_Label'),
        type: CalendarDayState.SleepRated,
      },
      {
        title: t('DrinkTrackerApp_Track_MonthView_CalendarLegend_NoData_Label'),
        type: CalendarDayState.NoData,
      },
    ],
    [t],
  );
  const weekdays = useMemo(() => WEEKDAY_KEYS.map((key) => t(key)), [t]);
  const chooseDay = useLatestCallback(onChooseDay);
  // The range load feeds the progress screen's range, not the calendar's days: the month's own load does that,
  // for a month not loaded before (one the app never showed, such as a later month seen from a linked day).
  const backToToday = useLatestCallback(() => {
    const at = now();
    const current = todayMonthView(at);
    setView(current);
    fetchRange({ to: todayWireDate(at), from: current.monthStart });
    fetchCurrentAndPreviousMonth(current.anchor);
  });
  const previous = useLatestCallback(() => {
    const earlier = previousMonthView(view);
    setView(earlier);
    fetchCurrentAndPreviousMonth(earlier.anchor);
  });
  const next = useLatestCallback(() => {
    const following = nextMonthView(view);
    setView(following);
    fetchRange({ to: following.anchor, from: following.monthStart });
    fetchCurrentAndPreviousMonth(following.anchor);
  });
  const close = useLatestCallback(onClose);
  const endWait = useLatestCallback(() => setStored({ ...state, waitEnded: true }));
  // the month's days are read and worked out only while the view is open
  const today = open ? now() : null;
  const todayKey = today && todayWireDate(today);
  const items = open ? getCalendarDayItems(view.monthStart) : null;
  const cells =
    items && today && todayKey
      ? monthCellsOnce(
          items,
          today,
          todayKey,
          (type) => legend.find((entry) => entry.type === type)?.title ?? '',
          legend.map((entry) => entry.title).join('|'),
        )
      : null;
  // the bar's parts keep their identity while the month and its figures stay, so a frame that keeps them
  // between openings draws none of them again
  const title = useMemo(() => t('DrinkTrackerApp_Track_PageTitle'), [t]);
  const closeButton = useMemo(
    () => ({ icon: 'close', ariaLabel: 'Close month view', onClick: close }),
    [close],
  );
  const nextDisabled = today ? isNextMonthDisabled(view, today) : true;
  const bar = useMemo<DateNavBarProps>(
    () => ({
      label: view.label,
      onPrevious: previous,
      onNext: next,
      nextDisabled,
      previousLabel: 'Previous month',
      nextLabel: 'Next month',
    }),
    [view.label, nextDisabled, previous, next],
  );
  if (!open || !today || !cells) return null;

  return {
    header: { title, rightButton: closeButton },
    bar,
    content: (
      <>
        {monthLoaded && (
          <>
            <MonthWeekdays labels={weekdays} />
            <Divider />
            <MonthGrid label={view.label} monthStart={view.monthStart} cells={cells} onChoose={chooseDay} />
          </>
        )}
        <CalendarLegend items={legend} onToday={backToToday} />
      </>
    ),
    alert: <MonthStatusAlert key={`month-alert-${opening}`} statusCode={summaryStatusCode} />,
    wait: { open: !monthLoaded && !waitEnded, onDismiss: endWait },
  };
}

/** The month view drawn in a frame of its own. */
export function MonthCalendar(props: MonthCalendarProps) {
  const parts = useMonthCalendarParts(props)!;
  return (
    <>
      <AppHeader {...parts.header}>
        <DateNavBar {...parts.bar} />
      </AppHeader>
      <IonContent fullscreen className={MONTH_CONTENT_CLASS}>
        <WaitOverlay {...parts.wait} />
        {parts.content}
      </IonContent>
      {parts.alert}
    </>
  );
}
