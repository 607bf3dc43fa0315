// The page's own navigation: the provider's pages replace the app's on the web build.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { PhoneBrowser } from './phoneOAuth';

export type AppPlatform = 'ios' | 'android' | 'web';

export function currentPlatform(): AppPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

export function openInSameWindow(url: string): void {
  window.location.assign(url);
}

/** A full reload at a path of the app, which drops all in-memory state. */
export function reloadAt(path: string): void {
  window.location.replace(path);
}

/** The current page address, for the callback route. */
export function currentUrl(): URL {
  return new URL(window.location.href);
}

export const inAppBrowser = {
  open: (url: string, windowName?: string) => Browser.open(windowName ? { url, windowName } : { url }),
  close: () => Browser.close(),
};

/** The in-app browser and the app's own-scheme openings, as the phones' authorisation facility needs them. */
export const phoneBrowser: PhoneBrowser = {
  open: (url) => Browser.open({ url }),
  close: () => Browser.close(),
  async onClosed(callback) {
    const handle = await Browser.addListener('browserFinished', callback);
    return () => void handle.remove();
  },
  async onAppUrl(callback) {
    const handle = await App.addListener('appUrlOpen', (event) => callback(event.url));
    return () => void handle.remove();
  },
};
