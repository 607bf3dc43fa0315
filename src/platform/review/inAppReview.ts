import { Capacitor } from '@capacitor/core';

/**
 * Asks the platform for its in-app review dialog. The web build has no such dialog, so nothing opens there; the
 * plugin's code is loaded only on a phone. A refusal is logged: the platform decides whether the dialog shows.
 */
export async function requestInAppReview(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  } catch (error) {
    console.log(`Error [InAppReview]: ${error instanceof Error ? error.message : String(error)}`);
  }
}
