import { Capacitor } from '@capacitor/core';
import { appWorker } from '../pwa/webAppWorker';
import { createPhonePushFacility, createWebPushFacility, type PushFacility } from './pushFacility';

/** The push facility of the build this runs in. The web worker's push key comes from the notifications service. */
export function pushFacilityFor(vapidPublicKey: () => Promise<string | undefined>): PushFacility {
  return Capacitor.isNativePlatform()
    ? createPhonePushFacility()
    : createWebPushFacility({ vapidPublicKey, registration: () => appWorker.registration() });
}
