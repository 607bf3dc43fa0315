/*
 * Holds the signed-in user's claims and the progress of three separate kinds of request: the data
 * export, the feedback message and the restore of an archive. Each starting action sets its kind
 * to Loading, and a succeeded or failed action later records the outcome and its status code. The
 * sagas listen for the starting actions and dispatch the outcomes. Reducers assign to state
 * directly because createSlice runs them on an Immer draft. The failed reducers also log the
 * message to the console.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { ExportStatus, RequestStatus } from '../enums';
import type { FailurePayload } from '../failure';

/** Claims of the access token. Until they arrive only the empty sex is known, so no sex-specific rule applies. */
export interface UserClaims {
  extension_sex: string;
  /**
   * Other claims are typed unknown, so a reader must check their type before use.
   */
  [claim: string]: unknown;
}

export interface UserAppData {
  /** Expiry of the available export (ISO text), absent until a status read gives one. */
  expiresOn?: string;
  downloadStatus: ExportStatus;
  /**
   * Belongs to the export whose expiry is held beside it, and is cleared when a new export is
   * accepted or a different expiry arrives.
   */
  downloadUrl: string;
}

export interface UserState {
  userClaims: UserClaims;
  userAppData: UserAppData;
  /**
   * Shared by fetching the export, reading its status and requesting a new one. The last of them
   * to report wins, so Failed here does not tell which one failed.
   */
  status: RequestStatus;
  statusCode: number;
  userFeedbackStatus: RequestStatus;
  userFeedbackStatusCode: number;
  /** bringing an export back into the account */
  restoreStatus: RequestStatus;
  restoreStatusCode: number;
  /**
   * Present after a successful restore, until the next one starts.
   */
  restoreResult?: RestoreResult;
  restoreError?: string;
}

export interface RestoreResult {
  daysAdded: number;
  daysKept: number;
}

/**
 * The codes start at 200 before any request has run, so a 200 alone proves nothing; the Idle
 * status beside it tells the difference.
 */
export const initialUserState: UserState = {
  userClaims: { extension_sex: '' },
  userAppData: { downloadStatus: ExportStatus.None, downloadUrl: '' },
  status: RequestStatus.Idle,
  statusCode: 200,
  userFeedbackStatus: RequestStatus.Idle,
  userFeedbackStatusCode: 200,
  restoreStatus: RequestStatus.Idle,
  restoreStatusCode: 200,
};

export interface AppDataResponse {
  downloadURL: string;
}

export interface AppDataStatusResponse {
  status: ExportStatus;
  expiresOn?: string;
}

/**
 * The || also replaces an empty message with the fallback, which ?? would not.
 */
const logFailure = (payload: FailurePayload, fallback: string) =>
  console.error(payload.error?.errorMessage || fallback);

export const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    setUserClaims(state, action: PayloadAction<UserClaims>) {
      // Replaces the whole object rather than merging, so a claim missing from the new payload is
      // gone afterwards.
      state.userClaims = action.payload;
    },
    fetchUserAppData(state) {
      // Only the status changes; the address and code of the previous answer stay readable while
      // the new one loads.
      state.status = RequestStatus.Loading;
    },
    fetchUserAppDataSucceeded(
      state,
      action: PayloadAction<{ appData: AppDataResponse; statusCode: number }>,
    ) {
      state.userAppData.downloadUrl = action.payload.appData.downloadURL;
      state.status = RequestStatus.Succeeded;
      state.statusCode = action.payload.statusCode;
    },
    fetchUserAppDataFailed(state, action: PayloadAction<FailurePayload>) {
      state.status = RequestStatus.Failed;
      state.statusCode = action.payload.statusCode;
      logFailure(action.payload, 'fetchAppData failed');
    },
    fetchUserAppDataStatus(state) {
      state.status = RequestStatus.Loading;
    },
    fetchUserAppDataStatusSucceeded(
      state,
      action: PayloadAction<{ statusResponse: AppDataStatusResponse; statusCode: number }>,
    ) {
      const { statusResponse, statusCode } = action.payload;
      state.userAppData.downloadStatus = statusResponse.status;
      // An answer without an expiry leaves both the stored expiry and the address alone. With
      // expiry A stored, an answer of A keeps the address and an answer of B clears it. With none
      // stored yet, the first expiry also counts as different and clears it.
      if (statusResponse.expiresOn !== undefined) {
        // another expiry is another export, whose file has an address of its own
        if (statusResponse.expiresOn !== state.userAppData.expiresOn) state.userAppData.downloadUrl = '';
        // Must follow the comparison above; written first, it would make both sides equal and the
        // old address would stay.
        state.userAppData.expiresOn = statusResponse.expiresOn;
      }
      state.status = RequestStatus.Succeeded;
      state.statusCode = statusCode;
    },
    fetchUserAppDataStatusFailed(state, action: PayloadAction<FailurePayload>) {
      // A failed read drops the known status to None, while the expiry and the address stay as
      // they were.
      state.userAppData.downloadStatus = ExportStatus.None;
      state.status = RequestStatus.Failed;
      state.statusCode = action.payload.statusCode;
      logFailure(action.payload, 'fetchAppDataStatus failed');
    },
    requestUserAppData(state) {
      state.status = RequestStatus.Loading;
    },
    requestUserAppDataSucceeded(state, action: PayloadAction<{ statusCode: number }>) {
      // Set as soon as the request is accepted, without waiting for a status read. The old expiry
      // stays until such a read brings another one.
      state.userAppData.downloadStatus = ExportStatus.Processing;
      // the new export replaces the old one, and the old file's address no longer serves
      state.userAppData.downloadUrl = '';
      state.status = RequestStatus.Succeeded;
      state.statusCode = action.payload.statusCode;
    },
    requestUserAppDataFailed(state, action: PayloadAction<FailurePayload>) {
      state.userAppData.downloadStatus = ExportStatus.None;
      state.status = RequestStatus.Failed;
      state.statusCode = action.payload.statusCode;
      logFailure(action.payload, 'requestUserAppData failed');
    },
    // the archive travels as Base64 text so that the action stays plain data
    restoreUserAppData(state, _action: PayloadAction<{ archiveBase64: string }>) {
      state.restoreStatus = RequestStatus.Loading;
      // Both outcomes of the previous restore go at the start, so an old result or error cannot
      // stand beside the new attempt.
      delete state.restoreResult;
      delete state.restoreError;
    },
    restoreUserAppDataSucceeded(state, action: PayloadAction<{ result: RestoreResult; statusCode: number }>) {
      state.restoreStatus = RequestStatus.Succeeded;
      state.restoreStatusCode = action.payload.statusCode;
      state.restoreResult = action.payload.result;
    },
    restoreUserAppDataFailed(state, action: PayloadAction<FailurePayload>) {
      state.restoreStatus = RequestStatus.Failed;
      state.restoreStatusCode = action.payload.statusCode;
      // The restore keeps its message in the state for a screen to read; the other failures leave
      // theirs in the console alone.
      state.restoreError = action.payload.error.errorMessage;
      logFailure(action.payload, 'restoreUserAppData failed');
    },
    // The reducer ignores the text and does not store it. The parameter is there to give the
    // action creator its payload type, and the saga reads the text from the action.
    sendUserFeedback(state, _action: PayloadAction<{ feedback: string }>) {
      state.userFeedbackStatus = RequestStatus.Loading;
    },
    sendUserFeedbackSucceeded(state, action: PayloadAction<{ statusCode: number }>) {
      state.userFeedbackStatus = RequestStatus.Succeeded;
      state.userFeedbackStatusCode = action.payload.statusCode;
    },
    sendUserFeedbackFailed(state, action: PayloadAction<FailurePayload>) {
      state.userFeedbackStatus = RequestStatus.Failed;
      state.userFeedbackStatusCode = action.payload.statusCode;
      logFailure(action.payload, 'sendUserFeedback failed');
    },
  },
});

export const userActions = userSlice.actions;
