/*
 * Connects React components to the user slice: callbacks dispatch its actions, and selectors read
 * back the statuses, codes and data those actions lead to. The callbacks return the dispatched
 * action, not the outcome, so a screen learns the outcome from the status fields.
 */
import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { userActions, type UserClaims } from './userSlice';

/** The user slice for screens: the token's claims, the data export and the feedback send. */
export function useUserFacade() {
  // The callbacks below depend on `dispatch` alone and keep their identity while it does. The
  // hooks sit inside the object literal, so they must stay unconditional and in the same order on
  // each render.
  const dispatch = useAppDispatch();
  return {
    setUserClaims: useCallback(
      (claims: UserClaims) => dispatch(userActions.setUserClaims(claims)),
      [dispatch],
    ),
    fetchUserAppData: useCallback(() => dispatch(userActions.fetchUserAppData()), [dispatch]),
    fetchUserAppDataStatus: useCallback(() => dispatch(userActions.fetchUserAppDataStatus()), [dispatch]),
    requestUserAppData: useCallback(() => dispatch(userActions.requestUserAppData()), [dispatch]),
    sendUserFeedback: useCallback(
      (feedback: string) => dispatch(userActions.sendUserFeedback({ feedback })),
      [dispatch],
    ),
    restoreUserAppData: useCallback(
      (archiveBase64: string) => dispatch(userActions.restoreUserAppData({ archiveBase64 })),
      [dispatch],
    ),
    restoreStatus: useAppSelector((state) => state.user.restoreStatus),
    restoreResult: useAppSelector((state) => state.user.restoreResult),
    restoreError: useAppSelector((state) => state.user.restoreError),
    userClaims: useAppSelector((state) => state.user.userClaims),
    userAppData: useAppSelector((state) => state.user.userAppData),
    userStatus: useAppSelector((state) => state.user.status),
    userStatusCode: useAppSelector((state) => state.user.statusCode),
    userFeedbackStatus: useAppSelector((state) => state.user.userFeedbackStatus),
    userFeedbackStatusCode: useAppSelector((state) => state.user.userFeedbackStatusCode),
  };
}
