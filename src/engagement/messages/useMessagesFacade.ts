/*
 * Gives screens the message list, its paging and status, and the actions to fetch or remove, so
 * they need not touch the store. On each entry of the view it checks the stored status and starts
 * a fetch if the list is Idle; the result returns through the selectors.
 */
import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';
import { RequestStatus } from '../../core/enums';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/rootReducer';
import {
  selectMessages,
  selectMessagesPage,
  selectMessagesStatus,
  selectMessagesStatusCode,
  selectMessagesTotalPages,
} from './messagesSelectors';
import { messagesActions } from './messagesSlice';

/** In-app messages. Entering a screen that uses it while the list is stale asks for page 1. */
export function useMessagesFacade() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [isLoadingMessages, setIsLoadingMessages] = useState(false);

  const fetchMessages = useCallback(
    (page: number) => dispatch(messagesActions.fetchMessages({ page })),
    [dispatch],
  );
  const removeMessage = useCallback(
    (messageId: string) => dispatch(messagesActions.removeMessage(messageId)),
    [dispatch],
  );

  useIonViewWillEnter(() => {
    // Read from the store at the moment of entry, so it does not depend on the value seen by the
    // last render.
    const status = selectMessagesStatus(store.getState());
    // A snapshot taken on entry, before the fetch below: true only if a load was already running.
    setIsLoadingMessages(status === RequestStatus.Loading);
    // Succeeded and Failed do not refetch on entry; after either, the status must first be set
    // back to Idle.
    if (status === RequestStatus.Idle) fetchMessages(1);
  });

  return {
    fetchMessages,
    removeMessage,
    messages: useAppSelector(selectMessages),
    messagesStatus: useAppSelector(selectMessagesStatus),
    isLoadingMessages,
    messagesPageNumber: useAppSelector(selectMessagesPage),
    messagesTotalPages: useAppSelector(selectMessagesTotalPages),
    messagesStatusCode: useAppSelector(selectMessagesStatusCode),
  };
}
