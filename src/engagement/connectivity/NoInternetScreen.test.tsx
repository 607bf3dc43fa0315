// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NetworkStatusFacility } from '../../platform/network/networkStatus';
import { renderOnRoute } from '../../shell/testing/renderOnRoute';
import { cleanupScreen, expectHappens } from '../../shell/testing/renderWithTexts';
import NoInternetScreen from './NoInternetScreen';

setupIonicReact();

/**
 * Only getStatus varies between cases. The screen never subscribes, so the two listener methods
 * are there to satisfy the type.
 */
function renderScreen(getStatus: NetworkStatusFacility['getStatus']) {
  const network: NetworkStatusFacility = {
    removeAllListeners: vi.fn(async () => undefined),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    getStatus: vi.fn(getStatus),
  };
  // The dashboard route renders a plain marker text, and finding or missing that text is how the
  // cases tell whether the screen navigated.
  renderOnRoute('/no-internet', <NoInternetScreen network={network} />, {
    ownPage: true,
    elsewhere: { '/home/dashboard': 'Dashboard page' },
  });
  return network;
}

/**
 * Waits for the footer button to be drawn before clicking, so a case can call it straight after
 * rendering.
 */
const tryAgain = async () => fireEvent.click(await screen.findByText('Try again'));

afterEach(async () => {
  await cleanupScreen();
  vi.restoreAllMocks();
});

describe('no-connection screen', () => {
  it('says what is wrong', async () => {
    renderScreen(async () => ({ connected: false }));
    expect(await screen.findByRole('heading', { name: 'No Internet' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Oops!' })).toBeTruthy();
    const text = screen.getByText(/No internet connection found\./);
    // The pattern above matches only the first sentence; comparing the markup also pins the line
    // break and the second sentence.
    expect(text.innerHTML).toBe('No internet connection found.<br>Check your connection');
  });

  it('"Try again" with a connection opens the dashboard', async () => {
    const network = renderScreen(async () => ({ connected: true }));
    await tryAgain();
    expect(await screen.findByText('Dashboard page')).toBeTruthy();
    // Exactly one reading per click also shows that the screen does not read the status on its own
    // when it opens.
    expect(network.getStatus).toHaveBeenCalledTimes(1);
  });

  // Both rows end the same way by different routes: the first reads false, while the second
  // rejects and leaves the screen's local flag at its initial false.
  it.each([
    ['still offline', async () => ({ connected: false })],
    ['the status cannot be read', () => Promise.reject(new Error('no plugin'))],
  ])('"Try again" stays when %s', async (_name, getStatus) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const network = renderScreen(getStatus);
    await tryAgain();
    // Without this wait the absence check could pass before the click had led to any reading.
    await waitFor(() => expect(network.getStatus).toHaveBeenCalled());
    await expectHappens(() => screen.queryByText('Dashboard page') !== null, false);
    expect(screen.getByRole('heading', { name: 'Oops!' })).toBeTruthy();
  });
});
