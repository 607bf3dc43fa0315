import type { ServiceClientOptions } from '@azure/core-client';
import { acquireToken } from './acquireToken';
import { tokenFields } from './tokenFields';

export type ServiceCredential = NonNullable<ServiceClientOptions['credential']>;

/** The credential of every structured client: the token of `acquireToken`, expiring at the held `expiresAt`. */
export const serviceCredential: ServiceCredential = {
  async getToken() {
    const token = await acquireToken();
    return { token, expiresOnTimestamp: tokenFields().expiresAt };
  },
};
