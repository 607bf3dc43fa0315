/*
 * Draws a footer of three track buttons under a translated heading. Whether a button is disabled
 * and what its press does both come in as props, so the parent decides what a day allows and this
 * code only passes it on.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { FooterBar, TitleWithItems } from '../../shell/components';
import { TrackButton } from './TrackButton';

export interface DayButtonsProps {
  trackDrinkDisabled: boolean;
  trackDfdDisabled: boolean;
  rateSleepDisabled: boolean;
  /**
   * Memo compares props by identity, so a single inline arrow function here is enough to redraw
   * the footer on every render of the parent.
   */
  onTrackDrink: () => void;
  onTrackDfd: () => void;
  onRateSleep: () => void;
}

/** The day view's footer of three buttons; drawn again only when a button's state changes, given stable callbacks. */
export const DayButtons = memo(function DayButtons({
  trackDrinkDisabled,
  trackDfdDisabled,
  rateSleepDisabled,
  onTrackDrink,
  onTrackDfd,
  onRateSleep,
}: DayButtonsProps) {
  const { t } = useTranslation();
  return (
    <FooterBar>
      <TitleWithItems title={t('DrinkTrackerApp_Track_DayView_Buttons_Title')}>
        <TrackButton
          icon="cider"
          label={t('DrinkTrackerApp_Track_DayCalendar_TrackDrink_Button')}
          disabled={trackDrinkDisabled}
          onClick={onTrackDrink}
        />
        <TrackButton
          icon="drink-free-day"
          label={t('DrinkTrackerApp_Track_DayView_DFD_Button')}
          disabled={trackDfdDisabled}
          onClick={onTrackDfd}
        />
        <TrackButton
          icon="sleep"
          label={t('DrinkTrackerApp_Track_DayCalendar_RateSleep_Button')}
          disabled={rateSleepDisabled}
          onClick={onRateSleep}
        />
      </TitleWithItems>
    </FooterBar>
  );
});
