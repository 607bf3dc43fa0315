import { Capacitor } from '@capacitor/core';

/** The platform the analytics records name: the phone's system, or "web". */
export function analyticsPlatform(): 'ios' | 'android' | 'web' {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}
