/*
 * Pins down which card an export status and expiry date lead to, and how the expiry day and the
 * file name are written. The current day is passed in as a fixed date, so results do not depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { ExportStatus, NoticeColour } from '../../core/enums';
import type { UserAppData } from '../../core/user/userSlice';
import { exportCard, exportFileName } from './downloadAppDataRules';

/**
 * Months count from zero, so this is 31 March 2024, 09:30 local time.
 */
const today = new Date(2024, 2, 31, 9, 30);
/**
 * 29 days before gives 2 March. For 40 the day becomes -9, which Date rolls back to 20 February.
 */
const daysBefore = (days: number) => new Date(2024, 2, 31 - days, 12).toISOString();
const data = (downloadStatus: ExportStatus, expiresOn?: string): UserAppData => ({
  downloadStatus,
  downloadUrl: '',
  ...(expiresOn === undefined ? {} : { expiresOn }),
});

describe('export card', () => {
  it.each<[string, UserAppData, string | undefined, NoticeColour | undefined]>([
    ['expired 29 days ago', data('Expired', daysBefore(29)), 'PurpleCard_DataDownloadExpiry', 'purple'],
    ['expired 28 days ago', data('Expired', daysBefore(28)), 'RedCard_DataDownloadError', 'red'],
    ['expired 10 days ago', data('Expired', daysBefore(10)), 'RedCard_DataDownloadError', 'red'],
    ['expired without a date', data('Expired'), 'RedCard_DataDownloadError', 'red'],
    ['processing', data('Processing', daysBefore(40)), 'PurpleCard_ProcessingData', 'purple'],
    [
      'available with a date',
      data('Available', '2024-04-28T10:00:00Z'),
      'GreenCard_ReadyToDownload',
      'green',
    ],
    ['available without a date', data('Available'), 'RedCard_DataDownloadError', 'red'],
    ['available with an unreadable date', data('Available', 'soon'), 'RedCard_DataDownloadError', 'red'],
    ['none', data('None', daysBefore(40)), undefined, undefined],
  ])('%s', (_, appData, titlePart, colour) => {
    const card = exportCard(appData, today);
    // Strips the shared prefix and the closing "Title", so the table holds just the telling part.
    // Without a card the whole chain yields undefined.
    expect(card?.titleKey.replace('DrinkTrackerApp_DownloadAppData_', '').replace(/Title$/, '')).toBe(
      titlePart,
    );
    expect(card?.colour).toBe(colour);
  });

  it('writes the expiry day of a ready export as "d MMMM yyyy"', () => {
    expect(exportCard(data('Available', new Date(2024, 3, 8, 15).toISOString()), today)?.expiresOn).toBe(
      '8 April 2024',
    );
  });
});

it('names the file after the day it is shown', () => {
  // One minute before midnight on 5 January, local time, with month and day padded to two digits.
  expect(exportFileName(new Date(2024, 0, 5, 23, 59))).toBe('pelwickAppData_20240105.zip');
});
