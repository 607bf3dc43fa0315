/*
 * Turns client calls into promises of a `ServiceResult`. Each method hands `callForResult` the
 * success status, its own name and a function that sends the request with the options it is given.
 * The client is fetched inside that function, so importing this module does not create one.
 */
import { callForResult } from '../transport/callForResult';
import type { ServiceResult } from '../transport/serviceResult';
import { usersClient, type UsersClient } from './usersClient';
import type { ExportDataResponse, ExportStatusResponse, ImportAppDataResponse } from './usersModels';

/** The users wrappers over a given client; each answers a `ServiceResult` and never fails. */
export function createUsersWrappers(client: () => UsersClient) {
  return {
    requestUserAppData(): Promise<ServiceResult<void>> {
      // Success is exactly 202 here: a 204 is answered as 500.
      return callForResult(202, 'requestUserAppData', (options) => client().postExportAppData(options));
    },

    fetchUserAppDataStatus(): Promise<ServiceResult<ExportStatusResponse>> {
      return callForResult(200, 'fetchUserAppDataStatus', (options) => client().getExportStatus(options));
    },

    fetchUserAppData(): Promise<ServiceResult<ExportDataResponse>> {
      return callForResult(200, 'fetchUserAppData', (options) => client().getExportData(options));
    },

    restoreUserAppData(archive: Blob): Promise<ServiceResult<ImportAppDataResponse>> {
      return callForResult(200, 'restoreUserAppData', (options) =>
        client().postImportAppData(archive, options),
      );
    },

    sendUserFeedback(feedback: string): Promise<ServiceResult<void>> {
      // `body` comes after the spread, so the passed options cannot replace it.
      return callForResult(202, 'sendUserFeedback', (options) =>
        client().postFeedback({ ...options, body: { review: feedback } }),
      );
    },
  };
}

export const usersWrappers = createUsersWrappers(usersClient);
export type UsersWrappers = typeof usersWrappers;

/**
 * The methods can be taken off the object because none of them uses `this`.
 */
export const {
  requestUserAppData,
  fetchUserAppDataStatus,
  fetchUserAppData,
  restoreUserAppData,
  sendUserFeedback,
} = usersWrappers;
