// Identity settings that are not part of the shared configuration record.

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DEFAULT_TOKEN_KEY = 'b7e4c2a1-5f3d-4e8b-9a6c-2d1f0e3b4a57';

/** The secure-storage key of the token record; a deployment may set its own GUID. */
export function tokenKeyFrom(value: unknown): string {
  return typeof value === 'string' && GUID.test(value.trim()) ? value.trim() : DEFAULT_TOKEN_KEY;
}

export const TOKEN_KEY = tokenKeyFrom(import.meta.env.VITE_TOKEN_STORE_KEY);

export const ONBOARDING_VERSION_KEY = 'onboarding-app-version';
export const CURRENT_ONBOARDING_VERSION = '4.1.0';
export const NOTIFICATION_PERMISSION_STATE_KEY = 'notification-permission-state-in-api';

export const LOGIN_IN_PROGRESS = 'loginInProgress';
export const PROFILE_EDIT_IN_PROGRESS = 'profileEditInProgress';
export const LOGOUT_IN_PROGRESS = 'logoutInProgress';
