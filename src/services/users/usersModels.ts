import type { ExportStatus } from '../../core/enums';

export type { BadRequest, BadRequestErrorsItem } from '../transport/serviceResult';

export interface MailingListSubscriptionStatus {
  email?: string;
  status?: string;
}

/** Sent with its wire names. */
export interface SubscribeToMailingListRequest {
  Email?: string;
  FirstName?: string;
  LastName?: string;
  AddressBook?: string;
}

/** Sent with its wire names, in this order. */
export interface DccActionPlanSubscribeRequest {
  email?: string;
  firstName?: string;
  lastName?: string;
  age?: string;
  sex?: string;
  frequency?: string;
  unit_consumption?: string;
  calorie_baseline?: string;
  dropped_days?: string;
  units_week?: string;
  calories_week?: string;
  percentage?: string;
  tips?: string;
  ActionPlanUrl?: string;
}

/** Wire `Status` and `ExpiresOn`. */
export interface ExportStatusResponse {
  status: ExportStatus | string;
  /** ISO 8601 date and time, as sent */
  expiresOn?: string;
}

/** Wire `DownloadURL`: the address of the prepared ZIP file. */
export interface ExportDataResponse {
  downloadURL: string;
}

/** The answer to an imported export: days written, and days the account already held. */
export interface ImportAppDataResponse {
  daysAdded: number;
  daysKept: number;
}

/** Wire `Review`. */
export interface UserFeedbackRequest {
  review?: string;
}

/** The answer of the account deletion exchange. */
export interface AccountDeletionResult {
  result: boolean;
  error?: string;
}
