import { Capacitor } from '@capacitor/core';
// a service worker cannot start from a data address, so the file is never inlined
import pushWorkerUrl from './pushWorker.js?url&no-inline';
import { createPhonePushFacility, createWebPushFacility, type PushFacility } from './pushFacility';

/** The push facility of the build this runs in. The web worker's push key comes from the notifications service. */
export function pushFacilityFor(vapidPublicKey: () => Promise<string | undefined>): PushFacility {
  return Capacitor.isNativePlatform()
    ? createPhonePushFacility()
    : createWebPushFacility({ vapidPublicKey, workerUrl: pushWorkerUrl });
}
