import { useMemo, useState, type ReactNode } from 'react';
import { IonContent, useIonViewWillEnter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { IconSize } from '../../core/enums';
import { AppHeader, DateNavBar, type DateNavBarProps, Divider, WaitOverlay } from '../../shell/components';
import { KeptPart } from './KeptPart';
import { MONTH_CONTENT_CLASS, useMonthCalendarParts, type MonthCalendarProps } from './MonthCalendar';
import { useLatestCallback } from './useLatestCallback';

// the header's switch holds both views' icons, so a switch shows the other one
const SWITCH_ICONS = ['calendar-outline', 'close'] as const;

export interface TrackViewsProps {
  /** the day view's date bar, under the header's bar */
  dayBar: DateNavBarProps;
  /**
   * drawn first in the content (the toolkit's fixed slot needs a direct child), switched off while the month
   * view shows rather than taken out and built again
   */
  dayRefresher: (disabled: boolean) => ReactNode;
  dayBody: ReactNode;
  dayFooter: ReactNode;
  dayAlert: ReactNode;
  /** the month view's inputs; its close and day choice also come back to the day view */
  month: Omit<MonthCalendarProps, 'onClose'>;
  /** run before the day view comes back from the month view */
  onLeaveMonth: () => void;
}

/**
 * The day view and the month view of the track screen, switched here, so a switch draws this part alone and
 * not the day's dialogs, alerts and data around it. Both views draw into the same header, content and alert
 * places, so a switch builds none of the toolkit's header, bar and content elements again; each view's rows
 * under the bar and its body stay in the page, hidden, while the other shows.
 */
export function TrackViews({
  dayBar,
  dayRefresher,
  dayBody,
  dayFooter,
  dayAlert,
  month: monthProps,
  onLeaveMonth,
}: TrackViewsProps) {
  const { t } = useTranslation();
  const [dayView, setDayView] = useState(true);
  const [monthOpenings, setMonthOpenings] = useState(0);
  useIonViewWillEnter(() => setDayView(true), []);

  const openMonthView = useLatestCallback(() => {
    setMonthOpenings((count) => count + 1);
    setDayView(false);
  });
  const backToDayView = () => {
    onLeaveMonth();
    setDayView(true);
  };
  const month = useMonthCalendarParts(
    {
      ...monthProps,
      onClose: backToDayView,
      onChooseDay: (chosen) => {
        backToDayView();
        monthProps.onChooseDay(chosen);
      },
    },
    !dayView,
    monthOpenings,
  );

  // One header for both views. Its bar stays, with the button that switches views in the same place, so focus
  // stays on it. One date bar under it serves both views too, its buttons relabelled rather than built again;
  // only the day's divider is the day's alone. A step of a quantity draws none of it again.
  const monthShown = month !== null;
  const monthKept = monthOpenings > 0;
  const dayTitle = useMemo(() => t('DrinkTrackerApp_Track_PageTitle'), [t]);
  const monthViewButton = useMemo(
    () => ({
      icon: 'calendar-outline',
      iconSize: IconSize.XS,
      ariaLabel: 'Month view',
      onClick: openMonthView,
      keptIcons: SWITCH_ICONS,
    }),
    [openMonthView],
  );
  const monthCloseButton = month?.header.rightButton;
  const closeButton = useMemo(
    () => monthCloseButton && { ...monthCloseButton, keptIcons: SWITCH_ICONS },
    [monthCloseButton],
  );
  const title = month ? month.header.title : dayTitle;
  const rightButton = closeButton ?? monthViewButton;
  const shownBar = month ? month.bar : dayBar;
  // the bar's buttons call the shown view's handlers, so a switch changes none of their handlers
  const toPrevious = useLatestCallback(() => shownBar.onPrevious?.());
  const toNext = useLatestCallback(() => shownBar.onNext?.());
  const bar = useMemo(
    () => ({ ...shownBar, onPrevious: toPrevious, onNext: toNext }),
    [shownBar, toPrevious, toNext],
  );
  const header = useMemo(
    () => (
      <AppHeader title={title} rightButton={rightButton}>
        <KeptPart shown={!monthShown}>
          <Divider />
        </KeptPart>
        <DateNavBar {...bar} />
      </AppHeader>
    ),
    [title, rightButton, monthShown, bar],
  );
  const refresher = useMemo(() => dayRefresher(monthShown), [dayRefresher, monthShown]);
  // one handler whichever view shows, so a switch does not draw the overlay again
  const endMonthWait = useLatestCallback(() => month?.wait.onDismiss());
  // every place keeps its position whichever view shows, so nothing the two views share is rebuilt on a switch
  return (
    <>
      {header}
      <IonContent fullscreen className={month ? MONTH_CONTENT_CLASS : 'track-day ion-padding'}>
        {refresher}
        <KeptPart shown={!month}>{dayBody}</KeptPart>
        {monthKept && <KeptPart shown={monthShown}>{month?.content}</KeptPart>}
      </IonContent>
      <KeptPart shown={!month} inPlace>
        {dayFooter}
      </KeptPart>
      {!month && dayAlert}
      {month?.alert}
      {/* the month's busy overlay keeps its element while the day view shows, closed */}
      <WaitOverlay open={month?.wait.open ?? false} onDismiss={endMonthWait} />
    </>
  );
}
