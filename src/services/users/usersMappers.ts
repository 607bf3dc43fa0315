/*
 * Describes the users service's request and answer bodies as mappers, built from the shared
 * factories. Property keys are the names the app uses and serialised names are those on the wire,
 * so the library renames fields in both directions. `usersModelMappers` gathers the mappers by
 * class name for lookups.
 */
import type { Mapper } from '@azure/core-client';
import { BadRequest, BadRequestErrorsItem, compositeMapper, integerMapper } from '../transport/sharedMappers';

const text = (serializedName: string, required = false): Mapper => ({
  serializedName,
  required,
  type: { name: 'String' },
});

/**
 * Each name serves as both key and wire name, and no field is required, so a record with none of
 * them still passes `decodeProblem`.
 */
const wireTexts = (...names: string[]): Record<string, Mapper> =>
  Object.fromEntries(names.map((name) => [name, text(name)]));

export const MailingListSubscriptionStatus = compositeMapper(
  'MailingListSubscriptionStatus',
  wireTexts('email', 'status'),
);

export const SubscribeToMailingListRequest = compositeMapper(
  'SubscribeToMailingListRequest',
  wireTexts('Email', 'FirstName', 'LastName', 'AddressBook'),
);

/**
 * The library serialises fields in the order of this list, so reordering the names reorders the
 * body sent.
 */
export const DccActionPlanSubscribeRequest = compositeMapper(
  'DccActionPlanSubscribeRequest',
  wireTexts(
    'email',
    'firstName',
    'lastName',
    'age',
    'sex',
    'frequency',
    'unit_consumption',
    'calorie_baseline',
    'dropped_days',
    'units_week',
    'calories_week',
    'percentage',
    'tips',
    'ActionPlanUrl',
  ),
);

// the app's names on the left, the wire names as serialised names
export const ExportStatusResponse = compositeMapper('ExportStatusResponse', {
  status: text('Status', true),
  // kept as the ISO 8601 text it travels as, so the record stays plain data in the store
  expiresOn: text('ExpiresOn'),
});

export const ExportDataResponse = compositeMapper('ExportDataResponse', {
  downloadURL: text('DownloadURL', true),
});

export const ImportAppDataResponse = compositeMapper('ImportAppDataResponse', {
  daysAdded: integerMapper('daysAdded', 0, 2147483647, true),
  daysKept: integerMapper('daysKept', 0, 2147483647, true),
});

export const UserFeedbackRequest = compositeMapper('UserFeedbackRequest', {
  review: text('Review'),
});

/**
 * Each key has to equal its mapper's `className`, because `modelPropertiesOf` looks a model up by
 * that name.
 */
export const usersModelMappers = {
  MailingListSubscriptionStatus,
  SubscribeToMailingListRequest,
  DccActionPlanSubscribeRequest,
  ExportStatusResponse,
  ExportDataResponse,
  ImportAppDataResponse,
  UserFeedbackRequest,
  BadRequest,
  BadRequestErrorsItem,
};
