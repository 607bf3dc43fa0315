/*
 * Lets the user request an export of their data, save and share the file, and restore data from
 * one. Entering the page reads the export status into userAppData. Once that is Available, an
 * effect first fetches the download address and then the file, whose local path goes to readyPath;
 * the footer button then shares it, and before that it requests an export. Restoring runs beside
 * this: a hidden file input feeds restoreUserAppData, whose result or error comes back through the
 * user facade.
 */
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ExportStatus, NoticeColour, RequestStatus } from '../../core/enums';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { useUserFacade } from '../../core/user/useUserFacade';
import type { UserAppData } from '../../core/user/userSlice';
import { analytics } from '../../engagement/analytics/analytics';
import { exportFiles as defaultExportFiles, type ExportFiles } from '../../platform/files/exportFile';
import { readFileAsBase64 } from '../../platform/files/pickedFile';
import { showOutletIfNothingOpen } from '../components/Loader';
import {
  AppHeader,
  FooterBar,
  Loader,
  MessageCard,
  PlainErrorAlert,
  SolidButton,
  StatusCodeErrorAlert,
} from '../components';
import { IonRefresher } from '../toolkit/IonRefresher';
import { IonRefresherContent } from '../toolkit/IonRefresherContent';
import { useRememberedStatusCode } from '../useRememberedStatusCode';
import { exportCard, exportFileName } from './downloadAppDataRules';
import './moreScreens.css';

/**
 * 202 is HTTP's Accepted, for work taken on but not yet finished, so it stands beside 200 as an
 * ordinary answer.
 */
const ACCEPTED_CODES = [200, 202];
export const TRY_AGAIN = 'Try again';
export const RESTORE_FROM_FILE = 'Restore from a file';

/** Asks for an export of all the user's data, follows its preparation and hands the ZIP file on. */
export default function DownloadAppDataScreen({ files = defaultExportFiles }: { files?: ExportFiles }) {
  const { t } = useTranslation();
  const { setShowTabBarStatus } = useUiFacade();
  const user = useUserFacade();
  const { fetchUserAppDataStatus, fetchUserAppData, userAppData } = user;
  // Where the downloaded file lies on the device; undefined until a download succeeds, and again
  // after one fails.
  const [readyPath, setReadyPath] = useState<string>();
  // the export state whose download failed: its card goes, while the card of any later state shows
  const [failedFor, setFailedFor] = useState<UserAppData>();
  const remembered = useRememberedStatusCode([user.userStatusCode], ACCEPTED_CODES);
  // Points to the hidden file input, which the footer's ghost button clicks to open the system's
  // file chooser.
  const chooser = useRef<HTMLInputElement>(null);
  const [restoreAlertDismissed, setRestoreAlertDismissed] = useState(false);
  const restoring = user.restoreStatus === RequestStatus.Loading;

  useIonViewWillEnter(() => {
    fetchUserAppDataStatus();
    setShowTabBarStatus(false);
    analytics.setScreenName('download-app-data');
  }, [fetchUserAppDataStatus, setShowTabBarStatus]);

  const today = new Date();
  const fileName = exportFileName(today);

  useEffect(() => {
    // Works in two passes. Available without an address asks for the address and stops; the new
    // userAppData then runs the effect again, and this time the file is downloaded.
    if (userAppData.downloadStatus !== ExportStatus.Available) return;
    if (userAppData.downloadUrl === '') {
      fetchUserAppData();
      return;
    }
    // Belongs to this run of the effect. The cleanup turns it false on unmount or when userAppData
    // changes, so a late result is ignored; the download itself is not cancelled.
    let current = true;
    files
      .download(userAppData.downloadUrl, fileName)
      .then((path) => {
        if (!current) return;
        setReadyPath(path);
        // A download that resolves without a path counts as failed, just like a rejected one.
        setFailedFor(path === undefined ? userAppData : undefined);
      })
      .catch((error: unknown) => {
        // Logged before the check, so the failure of an outdated download still leaves a trace.
        console.error(`export download failed: ${String(error)}`);
        if (!current) return;
        setReadyPath(undefined);
        setFailedFor(userAppData);
      });
    return () => {
      current = false;
    };
    // the file name changes only with the day, and a new day is a new visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userAppData, fetchUserAppData, files]);

  const loaded = user.userStatus === RequestStatus.Succeeded;
  // every call failed and the alert is gone: the person gets a way to ask again instead of a lasting loader
  const stuck =
    user.userStatus === RequestStatus.Failed && (remembered.dismissed || remembered.statusCode === undefined);
  // Compared by identity: if the download for state A failed, the card is hidden while userAppData
  // is A and returns when a refresh brings an object B, even one with equal contents.
  const card = failedFor === userAppData ? undefined : exportCard(userAppData, today);
  const available = userAppData.downloadStatus === ExportStatus.Available;
  // A path alone is not enough, because readyPath outlives the state it came from: with a path set
  // and the status moved on to Processing, this is false.
  const fileReady = available && userAppData.downloadUrl !== '' && readyPath !== undefined;

  // One button with two meanings, decided by the same fileReady that picks its title. If the
  // export is available but its download failed, pressing asks for a new export.
  const press = () => {
    // fileReady already implies a path; the second test narrows readyPath to a string for the type
    // checker.
    if (fileReady && readyPath) {
      files
        .share(readyPath, fileName)
        .then(() => console.info('export shared'))
        .catch((error: unknown) => console.error(`export share failed: ${String(error)}`));
      return;
    }
    user.requestUserAppData();
  };

  return (
    <IonPage className="ContentPage download-app-data-page">
      <AppHeader backTarget="/home/more" title={t('DrinkTrackerApp_DownloadAppData_PageTitle')} />
      <IonContent fullscreen className="ion-padding">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The pull indicator closes at once and does not wait for the answer. Ionic leaves it
            // open until complete() is called.
            fetchUserAppDataStatus();
            event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {loaded && (
          <div className="download-app-data">
            <h1 className="u-text-xl u-bold">{t('DrinkTrackerApp_DownloadAppData_PageSubtitle')}</h1>
            <p className="u-text-base">{t('DrinkTrackerApp_DownloadAppData_ParagraphOne')}</p>
            <p className="u-text-base">{t('DrinkTrackerApp_DownloadAppData_ParagraphTwo')}</p>
            {user.restoreResult && user.restoreStatus === RequestStatus.Succeeded && (
              <MessageCard
                icon="tick"
                colour={NoticeColour.Success}
                heading="Data restored"
                content={`${user.restoreResult.daysAdded} days added; ${user.restoreResult.daysKept} days you already had were kept.`}
              />
            )}
            <input
              ref={chooser}
              type="file"
              accept=".zip,application/zip"
              hidden
              aria-label={RESTORE_FROM_FILE}
              onChange={(event) => {
                // The file has to be taken before the input is cleared, as clearing empties its
                // file list; the File object already held stays usable.
                const file = event.target.files?.[0];
                // the same file may be chosen again later
                event.target.value = '';
                // There is no file when the choice was cancelled, and then nothing changes.
                if (!file) return;
                // Reopens the way for the alert, so a second failed restore is shown after the
                // first was dismissed.
                setRestoreAlertDismissed(false);
                readFileAsBase64(file)
                  .then(user.restoreUserAppData)
                  .catch((error: unknown) => console.error(`restore file unreadable: ${String(error)}`));
              }}
            />
            {card && (
              <MessageCard
                icon={card.icon}
                colour={card.colour}
                heading={t(card.titleKey)}
                content={card.expiresOn ? `${t(card.contentKey)} ${card.expiresOn}.` : t(card.contentKey)}
              />
            )}
          </div>
        )}
        {stuck && (
          <div className="download-app-data">
            <SolidButton title={TRY_AGAIN} onClick={fetchUserAppDataStatus} />
          </div>
        )}
      </IonContent>
      {loaded && (
        <FooterBar
          solidButton={{
            show: true,
            title: fileReady
              ? t('DrinkTrackerApp_DownloadAppData_Button_DownloadData')
              : t('DrinkTrackerApp_DownloadAppData_Button_RequestData'),
            disabled: userAppData.downloadStatus === ExportStatus.Processing,
            onClick: press,
          }}
          ghostButton={{ show: true, title: RESTORE_FROM_FILE, onClick: () => chooser.current?.click() }}
        />
      )}
      {/* a failed read gives way to its alert, which the loader would otherwise cover */}
      <Loader loading={(!loaded && user.userStatus !== RequestStatus.Failed) || restoring} />
      <PlainErrorAlert
        message={user.restoreStatus === RequestStatus.Failed ? (user.restoreError ?? '') : ''}
        open={user.restoreStatus === RequestStatus.Failed && !restoreAlertDismissed}
        onDismiss={() => {
          // restoreStatus remains Failed after the alert is closed, so this flag keeps it shut
          // until another file is chosen.
          setRestoreAlertDismissed(true);
          queueMicrotask(showOutletIfNothingOpen);
        }}
      />
      <StatusCodeErrorAlert
        statusCode={remembered.statusCode}
        dismissed={remembered.dismissed}
        onDismiss={() => {
          // With the alert dismissed and userStatus still Failed, stuck becomes true and the Try
          // again button takes the place of the missing content.
          remembered.dismiss();
          queueMicrotask(showOutletIfNothingOpen);
        }}
      />
    </IonPage>
  );
}
