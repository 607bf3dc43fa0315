// The service wrappers reach workflows through the saga context, so tests can hand a store fakes.
import type { SagaIterator } from 'redux-saga';
import { getContext } from 'redux-saga/effects';
import type { DrinksWrappers } from '../../services/drinks/drinksWrappers';
import type { MessagesWrappers } from '../../services/messages/messagesWrappers';
import type { TrackingWrappers } from '../../services/tracking/trackingWrappers';
import type { UsersWrappers } from '../../services/users/usersWrappers';

export interface AppServices {
  tracking: TrackingWrappers;
  drinks: DrinksWrappers;
  users: UsersWrappers;
  messages: MessagesWrappers;
}

export const SERVICES_CONTEXT_KEY = 'services';

/** Reads the injected wrappers: `const { tracking } = yield* getServices();` */
export function* getServices(): SagaIterator<AppServices> {
  const services: AppServices = yield getContext(SERVICES_CONTEXT_KEY);
  return services;
}
