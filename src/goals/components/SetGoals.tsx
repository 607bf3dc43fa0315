/*
 * Presents the form for one weekly goal and sends each change to its parent, which owns the value,
 * the chosen days and the rule for saving. The only state kept here is whether the two dialogs are
 * open. Unit goals always use the slider; drink-free goals can switch between slider and day
 * tracker. Saving calls the parent directly, while deleting passes through a confirmation first.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AppTrans } from '../../localisation/AppTrans';
import { AppHeader, Card, FooterBar, Modal } from '../../shell/components';
import { IonRange } from '../../shell/toolkit/IonRange';
import { IonToggle } from '../../shell/toolkit/IonToggle';
import { isUnitGoal, manageWeekLine, type TrackerDay } from '../goalRules';
import { GoalsTracker } from './GoalsTracker';

export interface SetGoalsProps {
  goalType: string;
  startDate: string;
  /**
   * Switches the save button's text and reveals the delete button.
   */
  hasCurrentGoal: boolean;
  /**
   * Has no effect on the view for unit goals.
   */
  selectDays: boolean;
  onSelectDays: (on: boolean) => void;
  days: readonly TrackerDay[];
  onToggleDay: (dayName: string) => void;
  value: number;
  minValue: number;
  /**
   * At or below minValue the slider is disabled, for example when both are 0.
   */
  maxValue: number;
  /**
   * Called by both the input and the change event of the range, so the same value can arrive
   * twice; the handler must set the value, not add to it.
   */
  onSlide: (value: number) => void;
  comparisonText: string;
  canSave: boolean;
  onSave: () => void;
  onDelete: () => void;
}

/** The goal setting view: the week, the input, and the footer's save and delete. */
export function SetGoals(props: SetGoalsProps) {
  const { t } = useTranslation();
  const unit = isUnitGoal(props.goalType);
  // Opened when the tracker refuses a day that has drinks logged.
  const [refusedOpen, setRefusedOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Completes the four delete dialog keys, so both goal kinds need DeleteConfirmation_Title,
  // _Copy, _Yes and _Cancel in the translations.
  const prefix = unit ? 'DrinkTrackerApp_Goals_ReduceWeeklyUnits_' : 'DrinkTrackerApp_WeeklyDFD_';
  // Serves as heading and as the slider's accessible name.
  const title = t(
    unit ? 'DrinkTrackerApp_Goals_ReduceWeeklyUnits_Manage_Title' : 'DrinkTrackerApp_WeeklyDFD_Manage_Title',
  );
  // The value's placeholder is called days for units as well, so 14 units also travel as days. The
  // toggle only swaps the input shown; the slider value and the chosen days stay in the parent and
  // reappear on switching back.
  return (
    <>
      <AppHeader backTarget="/home/goals" title="Set goals" />
      <IonContent className="set-goals ion-padding">
        <h1 className="set-goals__title">{title}</h1>
        <p className="set-goals__week">{manageWeekLine(props.startDate)}</p>
        {!unit && (
          <IonToggle
            checked={props.selectDays}
            onIonChange={(event) => props.onSelectDays(event.detail.checked)}
            justify="space-between"
          >
            {t('DrinkTrackerApp_WeeklyDFD_SelectedDays_Manage_Text')}
          </IonToggle>
        )}
        <Card className="set-goals__card">
          <div className="cta-card__body">
            {!unit && props.selectDays ? (
              <GoalsTracker
                days={props.days}
                goalType={props.goalType}
                editable
                onRefused={() => setRefusedOpen(true)}
                onToggle={props.onToggleDay}
              />
            ) : (
              <>
                <p className="set-goals__value" data-testid="goal-value">
                  <AppTrans
                    i18nKey={
                      unit
                        ? 'DrinkTrackerApp_Goals_ReduceWeeklyUnits_Manage_RangeSelector_Copy'
                        : 'DrinkTrackerApp_WeeklyDFD_Mange_RangeSelector_Copy'
                    }
                    values={{ days: props.value }}
                    components={{ 1: <strong /> }}
                  />
                </p>
                <IonRange
                  aria-label={title}
                  min={props.minValue}
                  max={props.maxValue}
                  step={1}
                  snaps
                  value={props.value}
                  disabled={props.maxValue <= props.minValue}
                  onIonInput={(event) => props.onSlide(Number(event.detail.value))}
                  onIonChange={(event) => props.onSlide(Number(event.detail.value))}
                />
                <div className="set-goals__bounds" aria-hidden="true">
                  <span>{props.minValue}</span>
                  <span>{props.maxValue}</span>
                </div>
                <p className="set-goals__comparison" aria-live="polite">
                  {props.comparisonText}
                </p>
              </>
            )}
          </div>
        </Card>
      </IonContent>
      <FooterBar
        solidButton={{
          show: true,
          title: t(
            props.hasCurrentGoal
              ? 'DrinkTrackerApp_General_Button_UpdateGoal'
              : 'DrinkTrackerApp_General_Button_CommitToGoal',
          ),
          disabled: !props.canSave,
          onClick: props.onSave,
        }}
        ghostButton={{
          show: props.hasCurrentGoal,
          title: t('DrinkTrackerApp_General_Button_DeleteGoal'),
          // Only opens the dialog; onDelete runs from its confirm button.
          onClick: () => setDeleteOpen(true),
        }}
      />
      <Modal
        open={refusedOpen}
        content={t('DrinkTrackerApp_WeeklyDFD_SelectDayError_Title')}
        confirmTitle="Ok"
        onConfirm={() => setRefusedOpen(false)}
        onDismiss={() => setRefusedOpen(false)}
      />
      <Modal
        open={deleteOpen}
        title={t(`${prefix}DeleteConfirmation_Title`)}
        content={t(`${prefix}DeleteConfirmation_Copy`)}
        confirmTitle={t(`${prefix}DeleteConfirmation_Yes`)}
        cancelTitle={t(`${prefix}DeleteConfirmation_Cancel`)}
        onConfirm={() => {
          // Closes first, so the dialog goes away even if onDelete returns early without deleting.
          setDeleteOpen(false);
          props.onDelete();
        }}
        onCancel={() => setDeleteOpen(false)}
        onDismiss={() => setDeleteOpen(false)}
      />
    </>
  );
}
