import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal } from '../../shell/components';

export interface DayDialogsProps {
  /** the day's track-drink address, which confirming a drink on a drink-free day opens */
  trackDrinkLink: string;
  drinkOnDfdOpen: boolean;
  dfdOnDrinkingOpen: boolean;
  removalPending: boolean;
  logEvent: (name: string) => void;
  closeDrinkOnDfd: () => void;
  closeDfdOnDrinking: () => void;
  /** marks the day drink-free */
  markDrinkFree: () => void;
  /** applies the step waiting for the removal's confirmation */
  applyPendingRemoval: () => void;
  closeRemoval: () => void;
}

/**
 * The day view's three confirmations: a drink on a drink-free day, a drink-free mark on a day with drinks, and
 * the removal of a drink's last measure. Drawn again only when one opens or closes, not on every step of a
 * quantity, given stable callbacks.
 */
export const DayDialogs = memo(function DayDialogs({
  trackDrinkLink,
  drinkOnDfdOpen,
  dfdOnDrinkingOpen,
  removalPending,
  logEvent,
  closeDrinkOnDfd,
  closeDfdOnDrinking,
  markDrinkFree,
  applyPendingRemoval,
  closeRemoval,
}: DayDialogsProps) {
  const { t } = useTranslation();
  return (
    <>
      <Modal
        open={drinkOnDfdOpen}
        title={t('DrinkTrackerApp_Track_DayCalendar_ChangeTrackDrink_FromDFD_Title')}
        content={t('DrinkTrackerApp_Track_DayCalendar_ChangeTrackDrink_FromDFD_Copy')}
        confirmTitle={t('DrinkTrackerApp_Track_DayCalendar_ChangeTrackDrink_FromDFD_Button_Yes')}
        confirmLink={trackDrinkLink}
        onConfirmLink={() => {
          logEvent('track_drink_confirmed');
          closeDrinkOnDfd();
        }}
        cancelTitle={t('DrinkTrackerApp_Track_DayCalendar_ChangeTrackDrink_FromDFD_Button_Cancel')}
        onCancel={() => logEvent('track_drink_cancelled')}
        onDismiss={closeDrinkOnDfd}
      />
      <Modal
        open={dfdOnDrinkingOpen}
        title={t('DrinkTrackerApp_Track_DayCalendar_ChangeDFD_FromTrackDrink_Title')}
        content={t('DrinkTrackerApp_Track_DayCalendar_ChangeDFD_FromTrackDrink_Copy')}
        confirmTitle={t('DrinkTrackerApp_Track_DayCalendar_ChangeDFD_FromTrackDrink_Button_Yes')}
        onConfirm={() => {
          logEvent('track_dfd_confirmed');
          closeDfdOnDrinking();
          markDrinkFree();
        }}
        cancelTitle={t('DrinkTrackerApp_Track_DayCalendar_ChangeDFD_FromTrackDrink_Button_Cancel')}
        onCancel={() => logEvent('track_dfd_cancelled')}
        onDismiss={closeDfdOnDrinking}
      />
      <Modal
        open={removalPending}
        title={t('DrinkTrackerApp_Track_DayCalendar_RemoveDrink_FromTrackDrink_Title')}
        content={t('DrinkTrackerApp_Track_DayCalendar_RemoveDrink_FromTrackDrink_Content')}
        confirmTitle={t('DrinkTrackerApp_Track_DayCalendar_RemoveDrink_FromTrackDrink_Button_Yes')}
        onConfirm={() => {
          logEvent('track_remove_drink_confirmed');
          applyPendingRemoval();
        }}
        cancelTitle={t('DrinkTrackerApp_Track_DayCalendar_RemoveDrink_FromTrackDrink_Button_Cancel')}
        onCancel={() => logEvent('track_remove_drink_cancelled')}
        onDismiss={closeRemoval}
      />
    </>
  );
});
