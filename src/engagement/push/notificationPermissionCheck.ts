// After sign-in: a settled permission is reported to the notifications service ("granted" registers, "denied"
// deregisters) and remembered once the service has it. A failure leaves the remembered state as it was.
import type { DevicePermissionState } from '../../platform/push/pushFacility';
import type { PushParams, PushResult } from './pushService';

export const NOTIFICATION_PERMISSION_STATE_KEY = 'notification-permission-state-in-api';

export interface PermissionCheckParts {
  getDevicePermissionState(): Promise<DevicePermissionState>;
  getPushNotificationParams(): Promise<PushParams>;
  register(params: PushParams): Promise<PushResult>;
  deregister(params: PushParams): Promise<PushResult>;
  remember(state: 'granted' | 'denied'): Promise<void>;
}

export const isPromptState = (state: DevicePermissionState | undefined) =>
  state === 'prompt' || state === 'prompt-with-rationale';

/** Answers "complete" for a settled permission (after starting its report), "prompt" otherwise. */
export async function checkNotificationPermission(
  parts: PermissionCheckParts,
): Promise<{ answer: 'complete' | 'prompt'; report: Promise<void> }> {
  const [state, params] = await Promise.all([
    parts.getDevicePermissionState(),
    parts.getPushNotificationParams(),
  ]);
  if (isPromptState(state)) return { answer: 'prompt', report: Promise.resolve() };
  const report = (async () => {
    if (state === 'granted') {
      if ((await parts.register(params)).result) await parts.remember('granted');
    } else if (state === 'denied') {
      if ((await parts.deregister(params)).result) await parts.remember('denied');
    }
  })();
  return { answer: 'complete', report };
}
