import { Capacitor } from '@capacitor/core';

/** "DARK": light text for a dark screen top; "LIGHT": dark text for a light one. */
export type StatusBarStyle = 'DARK' | 'LIGHT';

/**
 * Sets the phone's status-bar style. The web build has no status bar, so it does nothing there; the plugin's code
 * is loaded only on a phone. A refusal is logged and otherwise ignored: the style is cosmetic.
 */
export async function setStatusBarStyle(style: StatusBarStyle): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light });
  } catch (error) {
    console.log(`Error [StatusBar]: ${error instanceof Error ? error.message : String(error)}`);
  }
}
