import type { OverlayEventDetail } from '@ionic/core/components';

/**
 * Whether an overlay closed because the user dismissed it (backdrop, back button, swipe). A close caused by the
 * screen setting the open flag to false carries no role, and must not call the screen's dismiss callback again.
 */
export function isUserDismissal(detail: OverlayEventDetail): boolean {
  return detail.role !== undefined;
}
