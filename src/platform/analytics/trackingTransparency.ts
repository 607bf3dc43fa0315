// The iOS tracking-transparency prompt. Its plugin is loaded only when asked, which happens on iOS alone.
import type { TrackingTransparency } from '../../engagement/analytics/analyticsTypes';

export async function loadTrackingTransparency(): Promise<TrackingTransparency> {
  const { AppTrackingTransparency } = await import('capacitor-plugin-app-tracking-transparency');
  return {
    getStatus: async () => (await AppTrackingTransparency.getStatus()).status,
    requestPermission: async () => (await AppTrackingTransparency.requestPermission()).status,
  };
}
