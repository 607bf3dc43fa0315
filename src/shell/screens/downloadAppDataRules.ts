import { ExportStatus, NoticeColour } from '../../core/enums';
import { calendarDaysBetween, DatePattern, formatDay } from '../../core/dates';
import type { UserAppData } from '../../core/user/userSlice';

/** "pelwickAppData_" and the day the screen is shown, "yyyyMMdd", then ".zip". */
export function exportFileName(today: Date): string {
  return `pelwickAppData_${formatDay(today, DatePattern.FileStamp)}.zip`;
}

/** An expired export older than this many days is told as expired rather than as an error. */
export const EXPORT_KEPT_DAYS = 28;

export interface ExportCard {
  icon: 'info' | 'tick';
  titleKey: string;
  contentKey: string;
  colour: NoticeColour;
  /** the expiry day to write after the content, for the ready card */
  expiresOn?: string;
}

/** The one card of the export screen: the first rule that holds, or none. */
export function exportCard(appData: UserAppData, today: Date): ExportCard | undefined {
  const { downloadStatus } = appData;
  // the service gives a date-time; an unreadable one counts as unknown
  const parsed = appData.expiresOn ? new Date(appData.expiresOn) : undefined;
  const expiresOn = parsed && !Number.isNaN(parsed.getTime()) ? parsed : undefined;
  if (
    downloadStatus === ExportStatus.Expired &&
    expiresOn !== undefined &&
    calendarDaysBetween(today, expiresOn) > EXPORT_KEPT_DAYS
  ) {
    return {
      icon: 'info',
      titleKey: 'DrinkTrackerApp_DownloadAppData_PurpleCard_DataDownloadExpiryTitle',
      contentKey: 'DrinkTrackerApp_DownloadAppData_PurpleCard_DataDownloadExpiryContent',
      colour: NoticeColour.Default,
    };
  }
  if (downloadStatus === ExportStatus.Processing) {
    return {
      icon: 'info',
      titleKey: 'DrinkTrackerApp_DownloadAppData_PurpleCard_ProcessingDataTitle',
      contentKey: 'DrinkTrackerApp_DownloadAppData_PurpleCard_ProcessingDataContent',
      colour: NoticeColour.Default,
    };
  }
  if (expiresOn !== undefined && downloadStatus === ExportStatus.Available) {
    return {
      icon: 'tick',
      titleKey: 'DrinkTrackerApp_DownloadAppData_GreenCard_ReadyToDownloadTitle',
      contentKey: 'DrinkTrackerApp_DownloadAppData_GreenCard_ReadyToDownloadContent',
      colour: NoticeColour.Success,
      expiresOn: formatDay(expiresOn, DatePattern.ExportExpiry),
    };
  }
  if (downloadStatus === ExportStatus.None) return undefined;
  return {
    icon: 'info',
    titleKey: 'DrinkTrackerApp_DownloadAppData_RedCard_DataDownloadErrorTitle',
    contentKey: 'DrinkTrackerApp_DownloadAppData_RedCard_DataDownloadErrorContent',
    colour: NoticeColour.Alert,
  };
}
