/*
 * Gives each operation of the users service a typed method that pairs its spec with the caller's
 * arguments and passes both to the inherited `send`. There the arguments are validated, the
 * request goes through the pipeline, and a success body is checked against the model its spec
 * names. The methods keep no state of their own; `usersClient` holds the one instance shared by
 * its callers.
 */
import { serviceUrl } from '../../core/config';
import { serviceCredential } from '../transport/serviceCredential';
import {
  StructuredServiceClient,
  type CallOptions,
  type ClientIdOptions,
} from '../transport/structuredClient';
import type {
  DccActionPlanSubscribeRequest,
  ExportDataResponse,
  ExportStatusResponse,
  ImportAppDataResponse,
  MailingListSubscriptionStatus,
  SubscribeToMailingListRequest,
  UserFeedbackRequest,
} from './usersModels';
import * as Operations from './usersOperations';

export interface BodyOptions<T> extends ClientIdOptions {
  body?: T;
}

/** The users service: account deletion, subscriptions, the data export and feedback. */
export class UsersClient extends StructuredServiceClient {
  deleteUserAccount(options?: CallOptions & { confirmationCode?: string }): Promise<void> {
    return this.send(Operations.deleteUserAccount, { options });
  }

  getMailingListSubscriptionStatus(options?: CallOptions): Promise<MailingListSubscriptionStatus> {
    return this.send(Operations.getMailingListSubscriptionStatus, { options });
  }

  postSubscribeToMailinglist(options?: BodyOptions<SubscribeToMailingListRequest>): Promise<void> {
    return this.send(Operations.postSubscribeToMailinglist, { options });
  }

  postSubscribeToDCCActionPlan(options?: BodyOptions<DccActionPlanSubscribeRequest>): Promise<void> {
    return this.send(Operations.postSubscribeToDCCActionPlan, { options });
  }

  postExportAppData(options?: ClientIdOptions): Promise<void> {
    return this.send(Operations.postExportAppData, { options });
  }

  getExportStatus(options?: ClientIdOptions): Promise<ExportStatusResponse> {
    return this.send(Operations.getExportStatus, { options });
  }

  getExportData(options?: ClientIdOptions): Promise<ExportDataResponse> {
    return this.send(Operations.getExportData, { options });
  }

  /**
   * The archive travels beside `options`, not inside it as the other bodies do, which makes it a
   * mandatory argument.
   */
  postImportAppData(archive: Blob, options?: CallOptions): Promise<ImportAppDataResponse> {
    return this.send(Operations.postImportAppData, { archive, options });
  }

  postFeedback(options?: BodyOptions<UserFeedbackRequest>): Promise<void> {
    return this.send(Operations.postFeedback, { options });
  }
}

let defaultClient: UsersClient | undefined;

/**
 * Built on the first call, so `serviceUrl` is not read at import time; the root found then stays
 * in use for later calls. Passing `serviceCredential` itself matters: the constructor compares by
 * identity and only then picks the shared bearer policy.
 */
export function usersClient(): UsersClient {
  defaultClient ??= new UsersClient(serviceCredential, serviceUrl('users'));
  return defaultClient;
}
