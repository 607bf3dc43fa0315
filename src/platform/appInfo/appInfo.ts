// The app's version and build as the phone knows them; the web build has none.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppVersion {
  version: string;
  build: string;
}

export async function readAppVersion(): Promise<AppVersion | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined;
  try {
    const { version, build } = await App.getInfo();
    return { version, build };
  } catch (error) {
    console.warn(`app information not available: ${String(error)}`);
    return undefined;
  }
}
