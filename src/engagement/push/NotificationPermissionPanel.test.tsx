// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevicePermissionState } from '../../platform/push/pushFacility';
import { cleanupScreen, renderWithTexts, settle } from '../../shell/testing/renderWithTexts';
import type { PanelParts } from './push';

// Keeps the panel from loading the real analytics module; its two methods become silent mocks.
vi.mock('../analytics/analytics', () => ({ analytics: { logEvent: vi.fn(), setScreenName: vi.fn() } }));
// Never calls the callback it is given, so no case sees a return to the foreground; it still hands
// back an unsubscribe function for the panel's cleanup.
vi.mock('../../platform/appState/appState', () => ({ onAppBecameActive: () => () => undefined }));
// The module is emptied, so whatever the panel needs from it has to come in through the parts
// prop. The PanelParts import above is type-only and vanishes at run time.
vi.mock('./push', () => ({}));
vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Loaded dynamically after the replacements, so the console is already silenced when the panel's
 * module first runs.
 */
const { NotificationPermissionPanel } = await import('./NotificationPermissionPanel');

setupIonicReact();

/**
 * Permission is what the device reports now, and remembered is what an earlier run stored. Writes
 * are collected in stored, in order, but do not change what readRemembered answers.
 */
function fakeParts(permission: DevicePermissionState, remembered: 'granted' | 'denied' | null | undefined) {
  const stored: Array<string | null> = [];
  const parts: PanelParts = {
    getDevicePermissionState: async () => permission,
    getPlatform: async () => 'web',
    readRemembered: async () => remembered,
    remember: vi.fn(async (state: 'granted' | 'denied' | null) => void stored.push(state)),
    register: vi.fn(async () => ({ result: true })),
    deregister: vi.fn(async () => ({ result: true })),
    openSettings: vi.fn(async () => undefined),
  };
  return { parts, stored };
}

function renderPanel(parts: PanelParts) {
  const onComplete = vi.fn();
  renderWithTexts(
    <IonApp>
      <NotificationPermissionPanel parts={parts} onComplete={onComplete} />
    </IonApp>,
  );
  return onComplete;
}

afterEach(async () => {
  await cleanupScreen();
});

describe('NotificationPermissionPanel', () => {
  it('completes at once, without any request, when the permission is the remembered one', async () => {
    const { parts, stored } = fakeParts('granted', 'granted');
    const onComplete = renderPanel(parts);
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    // Gives late work a chance to happen before the checks that nothing was registered,
    // deregistered or stored.
    await settle();
    expect(parts.register).not.toHaveBeenCalled();
    expect(parts.deregister).not.toHaveBeenCalled();
    expect(stored).toEqual([]);
  });

  // Covers each way the remembered value can differ: undefined, null, or the opposite answer. The
  // current permission alone picks the call, so granted registers whether null or denied was
  // remembered.
  it.each([
    ['denied', undefined, 'deregister', 'denied'],
    ['granted', null, 'register', 'granted'],
    ['granted', 'denied', 'register', 'granted'],
  ] as const)(
    '%s with %s remembered: one %s, then %s is remembered',
    async (permission, remembered, call, kept) => {
      const { parts, stored } = fakeParts(permission, remembered);
      const onComplete = renderPanel(parts);
      await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
      expect(parts[call]).toHaveBeenCalledTimes(1);
      // Looks up the other of the two calls, so each row also proves that the opposite request was
      // not made.
      expect(parts[call === 'register' ? 'deregister' : 'register']).not.toHaveBeenCalled();
      // Waits separately because storing the answer may finish after onComplete has fired;
      // comparing the whole array also rules out a second write.
      await waitFor(() => expect(stored).toEqual([kept]));
    },
  );

  // This state is neither granted nor denied, so there is nothing to register or remember yet.
  it('with a permission to be asked with a rationale, offers the device settings and reports nothing', async () => {
    const { parts } = fakeParts('prompt-with-rationale', undefined);
    const onComplete = renderPanel(parts);
    const button = await screen.findByText('Open device settings');
    button.click();
    await waitFor(() => expect(parts.openSettings).toHaveBeenCalledTimes(1));
    expect(parts.register).not.toHaveBeenCalled();
    expect(parts.deregister).not.toHaveBeenCalled();
    // The panel stays open after the settings button is pressed, since opening settings does not
    // itself settle the permission.
    expect(onComplete).not.toHaveBeenCalled();
  });
});
