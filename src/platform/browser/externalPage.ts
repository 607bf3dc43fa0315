// Pages that open outside the app's own navigation: the system's browser on phones, a new tab on the web build.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export async function openExternalPage(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
