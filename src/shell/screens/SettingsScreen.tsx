/*
 * Shows the notification and analytics panels and starts account deletion from a confirmation
 * dialog. The dialog leads to the deletion page in two ways: directly for a user who already has a
 * code, or after a request for one has succeeded. That request runs through the deletion provider,
 * whose loading, success and error state drives the loader, the navigation and the error alert.
 * Only the dialog and the alert dismissal are held locally.
 */
import { IonContent, IonPage, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccountDeletionActionType } from '../../core/enums';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { analytics } from '../../engagement/analytics/analytics';
import { NotificationPermissionPanel } from '../../engagement/push/NotificationPermissionPanel';
import { panelParts } from '../../engagement/push/push';
import {
  AccountDeletionProvider,
  useAccountDeletionDispatch,
  useAccountDeletionState,
} from '../accountDeletion/AccountDeletionProvider';
import { initiateErrorMessage } from '../accountDeletion/accountDeletionState';
import { showOutletIfNothingOpen } from '../components/Loader';
import { AppHeader, FooterBar, Loader, Modal, PlainErrorAlert, SolidButton } from '../components';
import { AnalyticsSharingPanel } from './AnalyticsSharingPanel';
import '../../engagement/push/push.css';
import './moreScreens.css';

export const DELETE_ACCOUNT_PATH = '/home/more/settings/delete-account';

/**
 * The deletion hooks need AccountDeletionProvider above them in the tree. SettingsScreen renders
 * that provider itself, so the hooks are called one level down, here.
 */
function SettingsContent() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const deletion = useAccountDeletionState();
  const dispatch = useAccountDeletionDispatch();
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [alertDismissed, setAlertDismissed] = useState(false);

  // An earlier success does not count while a new request is loading.
  const codeSent = !deletion.isLoading && deletion.initiateAccountDeletionSuccess;
  // Navigation is a side effect and must not run during render. Depending on codeSent makes the
  // push follow its change from false to true, not each redraw.
  useEffect(() => {
    if (codeSent) router.push(DELETE_ACCOUNT_PATH, 'forward');
  }, [codeSent, router]);

  // Empty while loading, so the error of an earlier attempt is not shown over a new one.
  const error = !deletion.isLoading && deletion.error ? deletion.error : '';

  return (
    <>
      <IonContent fullscreen className="settings ion-padding">
        <NotificationPermissionPanel parts={panelParts} />
        <AnalyticsSharingPanel />
      </IonContent>
      <FooterBar
        ghostButton={{
          show: true,
          title: t('DrinkTrackerApp_Settings_Button_DeleteAccount'),
          onClick: () => {
            analytics.logEvent('delete_account');
            setConfirmOpen(true);
          },
        }}
      />
      <Modal
        open={confirmOpen}
        title={t('DrinkTrackerApp_Settings_ConfirmationModal_Title')}
        content={t('DrinkTrackerApp_Settings_ConfirmationModal_Copy')}
        confirmTitle={t('DrinkTrackerApp_Settings_ConfirmationModal_Button_AlreadyHaveCode')}
        onConfirm={() => {
          setConfirmOpen(false);
          // No request is dispatched on this path, since the user already holds a code.
          router.push(DELETE_ACCOUNT_PATH, 'forward');
        }}
        cancelTitle={t('DrinkTrackerApp_Settings_ConfirmationModal_Button_Cancel')}
        onDismiss={() => setConfirmOpen(false)}
      >
        <SolidButton
          title={t('DrinkTrackerApp_Settings_ConfirmationModal_Button_SendCode')}
          onClick={() => {
            setConfirmOpen(false);
            // A dismissal from an earlier failure would otherwise keep the alert closed when this
            // attempt fails too.
            setAlertDismissed(false);
            dispatch({ type: AccountDeletionActionType.InitiateAccountDeletion });
          }}
        />
      </Modal>
      <Loader loading={deletion.isLoading} />
      <PlainErrorAlert
        message={error ? initiateErrorMessage(error) : ''}
        open={Boolean(error) && !alertDismissed}
        onDismiss={() => {
          setAlertDismissed(true);
          // the dialog, the loader and this alert overlap; the toolkit can leave the page hidden from screen readers
          queueMicrotask(showOutletIfNothingOpen);
        }}
      />
    </>
  );
}

/** Notifications and the way into account deletion. */
export default function SettingsScreen() {
  const { t } = useTranslation();
  const { setShowTabBarStatus } = useUiFacade();

  useIonViewWillEnter(() => {
    setShowTabBarStatus(false);
    analytics.setScreenName('settings');
  }, [setShowTabBarStatus]);

  return (
    <IonPage className="ContentPage settings-page">
      <AppHeader backTarget="/home/more" title={t('DrinkTrackerApp_Settings_PageTitle')} />
      <AccountDeletionProvider>
        <SettingsContent />
      </AccountDeletionProvider>
    </IonPage>
  );
}
