/*
 * Runs the message sagas and reducers together in a real app store, with only the messages service
 * faked. Cases dispatch actions, let the fake's promises settle and then read the resulting state,
 * so they cover the path from action through service result to stored list. Paging, failure texts,
 * removal and the dropping of overlapping removals are checked this way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/store/store';
import type { AppServices } from '../../core/store/services';
import type { MessagesPagedList } from '../../services/messages/messagesModels';
import type { ServiceResult } from '../../services/transport/serviceResult';
import { messagesWatchers } from './messagesSagas';
import { messagesActions } from './messagesSlice';

/**
 * Pads the number to the last twelve digits of a UUID-shaped text: id(7) ends in 000000000007.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Builds a page as the service returns it, with created as a Date; month index 2 is March. Leaving
 * out totalPages stands for an answer without it, which the first case expects to end up as 1.
 */
function page(number: number, ids: number[], totalPages?: number): MessagesPagedList {
  return {
    page: number,
    totalResults: 3,
    resultsPerPage: 20,
    totalPages,
    messages: ids.map((n) => ({
      messageId: id(n),
      messageType: 'info',
      messageTitle: `Title ${n}`,
      messageBody: 'Body',
      created: new Date(Date.UTC(2024, 2, 5)),
    })),
  };
}

/**
 * Overrides replace single service methods, and the returned messages object holds the mocks
 * actually in use, so cases can inspect their calls.
 */
function setUp(overrides: Partial<AppServices['messages']>) {
  const messages = {
    fetchMessages: vi.fn(async (): Promise<ServiceResult<MessagesPagedList>> => ({
      status: 200,
      data: page(1, [1]),
    })),
    removeMessage: vi.fn(async (): Promise<ServiceResult<void>> => ({ status: 204 })),
    ...overrides,
  };
  // The cast is needed because only the messages service is supplied; the messages watchers are
  // the only ones started, so no other service is asked for.
  const store = createAppStore({
    services: { messages } as unknown as AppServices,
    watchers: { groups: [{ name: 'messages', watchers: messagesWatchers }], rootWatchers: [] },
  });
  return { store, messages };
}

// The slice logs failure texts with console.error, which would clutter the output of the failure
// cases.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the pending promise callbacks, so a saga whose fake answers at once
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('messages workflows', () => {
  it('appends a later page and lets page 1 replace the list, with dates as IMF-fixdate text', async () => {
    // Each fetch takes the next entry: page 1 with two messages, page 2 with a third, then page 1
    // again with only one.
    const pages = [page(1, [1, 2]), page(2, [3], 2), page(1, [1])];
    const { store, messages } = setUp({
      fetchMessages: vi.fn(async () => ({ status: 200, data: pages.shift() })),
    });
    store.dispatch(messagesActions.fetchMessages({ page: 1 }));
    // The watcher is leading, so a second fetch dispatched before the first finished would be
    // ignored; each one has to settle first.
    await settle();
    store.dispatch(messagesActions.fetchMessages({ page: 2 }));
    await settle();
    let state = store.getState().messages;
    expect(state.messages.map((m) => m.messageTitle)).toEqual(['Title 1', 'Title 2', 'Title 3']);
    expect(state.messages[0]?.created).toBe('Tue, 05 Mar 2024 00:00:00 GMT');
    expect([state.page, state.totalPages]).toEqual([2, 2]);
    store.dispatch(messagesActions.fetchMessages({ page: 1 }));
    await settle();
    state = store.getState().messages;
    expect(state.messages.map((m) => m.messageTitle)).toEqual(['Title 1']);
    // Falls from 2 back to 1, although the last page carried no total.
    expect(state.totalPages).toBe(1);
    expect(messages.fetchMessages).toHaveBeenCalledWith(1, 20);
  });

  it('a failed read resets paging, keeps the messages held and records the failure text', async () => {
    // Starts from page 2 of 3 so that the reset to 1 and 1 after the failure is visible; from the
    // initial state it would look like no change.
    const results: ServiceResult<MessagesPagedList>[] = [
      { status: 200, data: page(2, [1], 3) },
      { status: 500 },
    ];
    const { store } = setUp({ fetchMessages: vi.fn(async () => results.shift() ?? { status: 500 }) });
    store.dispatch(messagesActions.fetchMessages({ page: 2 }));
    await settle();
    store.dispatch(messagesActions.fetchMessages({ page: 3 }));
    await settle();
    const state = store.getState().messages;
    expect(state).toMatchObject({
      status: 'failed',
      page: 1,
      totalPages: 1,
      statusCode: 500,
      fetchMessagesError: '500 Error fetchMessagesFailed',
    });
    // The message loaded before the failure is still held, so a failed read does not empty the
    // screen.
    expect(state.messages).toHaveLength(1);
  });

  it('removes a card on 204 without reading the list again, and keeps it on a failure', async () => {
    const removals: ServiceResult<void>[] = [{ status: 204 }, { status: 404 }];
    const { store, messages } = setUp({
      removeMessage: vi.fn(async () => removals.shift() ?? { status: 500 }),
    });
    // Seeds the list by dispatching the success action directly, so the service's fetch stays
    // uncalled and the last check can prove that removal triggers no reading. Records hold created
    // as text, so any string will do.
    store.dispatch(
      messagesActions.fetchMessagesSucceeded({
        result: {
          ...page(1, [1, 2]),
          totalPages: 1,
          messages: [1, 2].map((n) => ({
            messageId: id(n),
            messageType: 'info',
            messageTitle: `T${n}`,
            messageBody: 'B',
            created: 'x',
          })),
        },
        statusCode: 200,
      }),
    );
    store.dispatch(messagesActions.removeMessage(id(1)));
    await settle();
    store.dispatch(messagesActions.removeMessage(id(2)));
    await settle();
    const state = store.getState().messages;
    // Message 1 left on the 204, while message 2 met the 404 and stayed.
    expect(state.messages.map((m) => m.messageId)).toEqual([id(2)]);
    expect(state.removeMessageError).toBe('404 Error removeMessageFailed');
    expect(messages.fetchMessages).not.toHaveBeenCalled();
  });

  it('sends no second removal while the first still waits', async () => {
    // Replaced by the pending promise's own resolver once the service is called, which keeps the
    // first removal open until the case releases it.
    let release: (value: ServiceResult<void>) => void = () => undefined;
    const { store, messages } = setUp({
      removeMessage: vi.fn(() => new Promise<ServiceResult<void>>((resolve) => (release = resolve))),
    });
    store.dispatch(messagesActions.removeMessage(id(1)));
    store.dispatch(messagesActions.removeMessage(id(2)));
    release({ status: 204 });
    await settle();
    // The second removal is dropped, not queued: even after the first completes, id(2) is never
    // sent.
    expect(messages.removeMessage).toHaveBeenCalledTimes(1);
    expect(messages.removeMessage).toHaveBeenCalledWith(id(1));
  });
});
