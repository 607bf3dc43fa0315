// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { fireEvent, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeferredAlert as DeferredAlertType } from './DeferredAlert';
import { cleanupScreen, presentedOverlay, renderWithTexts, settle } from '../testing/renderWithTexts';

// the first fetch of the alert's code fails, as it would with the network gone
const failures = vi.hoisted(() => ({ left: 0 }));
// Replaces the module that DeferredAlert imports on demand. While failures.left is above zero, a
// load uses up one failure and throws; after that the real module is handed over. With left at 1,
// the first fetch fails and the second succeeds. The counter is hoisted because vi.mock is itself
// moved above the imports and could not otherwise reach it.
vi.mock('../toolkit/IonAlert', async (importOriginal) => {
  if (failures.left > 0) {
    failures.left -= 1;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

setupIonicReact();
afterEach(cleanupScreen);

/**
 * Owns the open flag as a real screen would: the button raises the alert, and the dismiss callback
 * must lower the flag again.
 */
function Screen({ onDismiss }: { onDismiss?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>raise</button>
      <DeferredAlertUnderTest
        isOpen={open}
        header="Alert"
        message="Something went wrong"
        buttons={['OK']}
        onDidDismiss={() => {
          setOpen(false);
          onDismiss?.();
        }}
      />
    </>
  );
}

/**
 * Assigned in each test before anything is rendered. Only the type is imported at the top, so the
 * module is not loaded before the failure has been set up.
 */
let DeferredAlertUnderTest: typeof DeferredAlertType;

describe('DeferredAlert', () => {
  // first: once the code has been fetched, the module stays cached for the rest of the file
  it('when its code cannot be fetched, shows nothing and tries again the next time it is raised', async () => {
    // The loader lives at module level in DeferredAlert, so a fresh copy of the module is needed
    // for a loader that has fetched nothing yet.
    vi.resetModules();
    failures.left = 1;
    ({ DeferredAlert: DeferredAlertUnderTest } = await import('./DeferredAlert'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    function Toggle() {
      // Open from the first draw, so the fetch that fails starts at once.
      const [open, setOpen] = useState(true);
      return (
        <>
          <button onClick={() => setOpen((was) => !was)}>toggle</button>
          <DeferredAlertUnderTest isOpen={open} message="Try later" buttons={['OK']} />
        </>
      );
    }
    const screen = renderWithTexts(<Toggle />);
    // Waiting for the log line shows that the fetch has really failed; without it, the missing
    // element could just mean that the code was still on its way.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('Error [AlertCode]')));
    expect(document.querySelector('ion-alert')).toBeNull();

    // The first click closes the alert and the second raises it again, which is what sets off the
    // new fetch.
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(screen.getByText('toggle'));
    await presentedOverlay('ion-alert', 'Try later');
    log.mockRestore();
  });

  it('draws no alert element while closed, presents the alert once raised, and closes through its button', async () => {
    vi.resetModules();
    ({ DeferredAlert: DeferredAlertUnderTest } = await import('./DeferredAlert'));
    const onDismiss = vi.fn();
    const screen = renderWithTexts(<Screen onDismiss={onDismiss} />);
    // Gives pending work time to finish, so an element drawn late would be noticed.
    await settle();
    expect(document.querySelector('ion-alert')).toBeNull();

    fireEvent.click(screen.getByText('raise'));
    const alert = await presentedOverlay('ion-alert', 'Something went wrong');
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Alert');

    fireEvent.click(alert.querySelector('button.alert-button')!);
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    // The element is kept after closing, only hidden, which is why the count below is one and not
    // zero.
    await waitFor(() => expect(document.querySelector('ion-alert.overlay-hidden')).not.toBeNull());

    // with the code there, a further alert that never opens still draws no element
    screen.rerender(
      <>
        <Screen onDismiss={onDismiss} />
        <DeferredAlertUnderTest isOpen={false} message="Never shown" buttons={['OK']} />
      </>,
    );
    await settle();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  });
});
