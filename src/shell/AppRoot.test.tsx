// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { getConfig } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { configureStore } from '@reduxjs/toolkit';
import { useInRouterContext } from 'react-router-dom';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { rootReducer } from '../core/store/rootReducer';
import { uiActions } from '../core/ui/uiSlice';
import { GoalType } from '../core/enums';
import { goalsActions } from '../goals/goalsSlice';
import { resetTokenFields, tokenFields } from '../services/transport/tokenFields';
import { AppRoot } from './AppRoot';
import type { AppRootProps } from './AppRoot';
import { goToWelcome } from './navigation/rootNavigator';
import type { ShellSlots, WrapperProps } from './shellSlots';
import { cleanupScreen, presentedOverlay, renderWithTexts } from './testing/renderWithTexts';
import { storeSlots } from './testing/storeSlots';

// The frame is under test, not the screens: every route draws a stand-in named by its screen key.
vi.mock('./routes/screens', async () => {
  // Imported inside the factory because vitest moves `vi.mock` above the file's imports, where an
  // imported name would not be ready yet.
  const { PlaceholderScreen } = await import('./routes/PlaceholderScreen');
  return {
    ScreenElement: ({ screen }: { screen: string }) => <PlaceholderScreen name={screen} />,
  };
});

// the tab frame is a lazy module: load it once here, so no route test spends its wait on the first import
beforeAll(async () => {
  await import('./tabs/NavigationTabs');
});

// Drawing `AppRoot` installs go-to-welcome in module-wide token fields. Without the reset, the
// start-up test could pass on a value left by another test.
afterEach(async () => {
  await cleanupScreen();
  resetTokenFields();
});

/**
 * `false` means the device is not compromised, so the frame stays.
 */
const intact = () => Promise.resolve(false);
const ready = () => true;

/**
 * Each call returns a new component type, and React remounts everything below a changed type. Call
 * it once per mounted router, or the navigation state is lost on a redraw.
 */
function memoryRouter(path: string) {
  return function MemoryRouter({ children }: { children?: ReactNode }) {
    return <IonReactMemoryRouter initialEntries={[path]}>{children}</IonReactMemoryRouter>;
  };
}

/**
 * The spread order sets who wins. `rootProps` follows the default check and router, so a test can
 * replace either; `slots` comes last because it merges three layers, with the test's own slots
 * over the store's and those over the ready texts. `path` is taken out first, since `AppRoot` has
 * no such prop.
 */
function renderRoot(props: AppRootProps & { path?: string }) {
  // A fresh store with the reducer and the toolkit's default middleware: dispatching a fetch
  // action changes state but sends no request.
  const store = configureStore({ reducer: rootReducer });
  const { path = '/', ...rootProps } = props;
  const view = renderWithTexts(
    <AppRoot
      checkIntegrity={intact}
      Router={memoryRouter(path)}
      {...rootProps}
      slots={{ useTextsReady: ready, ...storeSlots(store), ...rootProps.slots }}
    />,
  );
  return { ...view, store };
}

/**
 * Ionic can keep a page it has left in the document, marked `ion-page-hidden`, so the selector
 * skips those. The result is undefined while no screen is drawn.
 */
const screenName = () =>
  document.querySelector('.ion-page[data-screen]:not(.ion-page-hidden)')?.getAttribute('data-screen');

describe('AppRoot start-up', () => {
  it('installs go-to-welcome and turns the swipe-back gesture off before drawing', () => {
    renderRoot({});
    // No waiting is needed, because `prepareShell` runs inside the first draw.
    expect(tokenFields().gotoWelcome).toBe(goToWelcome);
    // The fallback is `true`, so a setting that was never made fails the test instead of passing
    // as off.
    expect(getConfig()?.getBoolean('swipeBackEnabled', true)).toBe(false);
  });

  it('asks the device-integrity question once and, on a rooted device, shows only its page', async () => {
    const check = vi.fn(() => Promise.resolve(true));
    const { container } = renderRoot({ checkIntegrity: check });
    await waitFor(() => expect(container.textContent).toContain('Root access detected'));
    expect(container.textContent).toContain('Application is not available for rooted/jailbroken devices.');
    // The rooted page replaces the router as well, so no route can be reached behind it.
    expect(container.querySelector('ion-router-outlet')).toBeNull();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('keeps the frame when the integrity question fails', async () => {
    // A rejected check is only logged and leaves the compromised flag false, so start-up goes on
    // as on an intact device.
    const { container } = renderRoot({ checkIntegrity: () => Promise.reject(new Error('no answer')) });
    await waitFor(() => expect(screenName()).toBe('Welcome'));
    expect(container.textContent).not.toContain('Root access detected');
  });

  it('shows only the "Loading" loader until the texts are ready', async () => {
    // A plain variable does not make React draw again, so the test changes it and then calls
    // `rerender` itself.
    let textsReady = false;
    const useTextsReady = () => textsReady;
    const view = renderRoot({ slots: { useTextsReady } });
    const loader = await presentedOverlay('ion-loading');
    expect(loader.querySelector('.loading-content')?.textContent).toBe('Loading');
    expect(document.querySelector('ion-router-outlet')).toBeNull();
    textsReady = true;
    // The new router type does no harm here: the frame has not been mounted yet, since the loader
    // stood in its place. Reusing `intact` keeps the integrity effect from running again.
    view.rerender(<AppRoot checkIntegrity={intact} Router={memoryRouter('/')} slots={{ useTextsReady }} />);
    await waitFor(() => expect(screenName()).toBe('Welcome'));
  });

  it('nests session, analytics and foreground watcher around the frame, with the connectivity watcher outside the router', async () => {
    const wrapper = (name: string) =>
      function Slot({ children }: WrapperProps) {
        return <div data-slot={name}>{children}</div>;
      };
    // Starts undefined, so the final `toBe(false)` also proves that the watcher was drawn at all.
    let connectivityInRouter: boolean | undefined;
    function ConnectivityWatcher() {
      connectivityInRouter = useInRouterContext();
      return null;
    }
    const slots: Partial<ShellSlots> = {
      SessionProvider: wrapper('session'),
      AnalyticsProvider: wrapper('analytics'),
      ForegroundWatcher: wrapper('foreground'),
      ConnectivityWatcher,
    };
    const { container } = renderRoot({ slots });
    await waitFor(() => expect(screenName()).toBe('Welcome'));
    // The `>` combinators demand direct children, so a swapped or extra layer makes the lookup
    // return null.
    const chain = container.querySelector(
      '[data-slot="session"] > [data-slot="analytics"] > [data-slot="foreground"] > ion-app',
    );
    expect(chain).not.toBeNull();
    expect(connectivityInRouter).toBe(false);
  });
});

describe('routes', () => {
  it('"/" goes to "/welcome"', async () => {
    renderRoot({ path: '/' });
    await waitFor(() => expect(screenName()).toBe('Welcome'));
  });

  it.each([
    { path: '/home/dashboard', screen: 'Dashboard', guarded: true },
    { path: '/home/track/2026-12-22/drink/manage/12/3/4.5/Lager/7', screen: 'TrackDrink', guarded: true },
    { path: '/complete-profile/completion-progress/50', screen: 'ProfileCompletion', guarded: true },
    { path: '/onboarding/true/false', screen: 'Onboarding', guarded: true },
    { path: '/welcome', screen: 'Welcome', guarded: false },
    { path: '/no-internet', screen: 'NoInternet', guarded: false },
    { path: '/logout', screen: 'Logout', guarded: false },
    { path: '/oauth/callback', screen: 'OAuthCallback', guarded: false },
  ])('$path shows $screen, guarded: $guarded', async ({ path, screen, guarded }) => {
    // This guard lets its children through and only leaves a mark around them, so guarded and open
    // routes both draw their screen.
    const RouteGuard = ({ children }: WrapperProps) => <div data-guard="">{children}</div>;
    renderRoot({ path, slots: { RouteGuard } });
    await waitFor(() => expect(screenName()).toBe(screen));
    const page = document.querySelector(`.ion-page[data-screen="${screen}"]`) as HTMLElement;
    // Comparing with `guarded` tests both directions: a signed-in route without the guard fails,
    // and so does an open route inside it.
    expect(page.closest('[data-guard]') !== null).toBe(guarded);
  });

  it('a guard that renders nothing keeps a signed-in route empty', async () => {
    const RouteGuard = vi.fn(() => null);
    renderRoot({ path: '/home/goals', slots: { RouteGuard } });
    // the route has been reached once its guard is drawn; the screen would be drawn inside it
    await waitFor(() => expect(RouteGuard).toHaveBeenCalled());
    // Hidden pages count too in this selector, so a screen drawn and then hidden would also fail
    // the test.
    expect(document.querySelector('.ion-page[data-screen]')).toBeNull();
  });
});

describe('tab shell', () => {
  it('hides the bar, without removing it, while showTabBar is false, and every path change shows it again', async () => {
    const { store } = renderRoot({ path: '/home/dashboard' });
    await waitFor(() => expect(screenName()).toBe('Dashboard'));
    const bar = () => document.querySelector('ion-tab-bar') as HTMLElement;
    expect(bar().classList.contains('is-hidden')).toBe(false);
    // `void` drops the dispatched action, so `act` gets no return value and stays synchronous.
    act(() => void store.dispatch(uiActions.setShowTabBarStatus(false)));
    expect(bar().classList.contains('is-hidden')).toBe(true);
    // The hidden bar is still in the document, so its button can be clicked; the click supplies
    // the path change that must bring the bar back.
    act(() => {
      (document.querySelector('ion-tab-button[data-tab="more"]') as HTMLElement).click();
    });
    await waitFor(() => expect(screenName()).toBe('More'));
    // Checks the stored flag as well as the class, since the bar must be shown by resetting the
    // state and not just by its styling.
    expect(store.getState().ui.showTabBar).toBe(true);
    expect(bar().classList.contains('is-hidden')).toBe(false);
  });

  it('takes the Track link from the clock at each draw, so it moves on after midnight', async () => {
    // Only `Date` is faked. With the timers faked too, `waitFor` could not poll in the usual way.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so 11 is December: the clock stands 30 seconds before midnight, local
      // time, and moves one minute on to 00:00:30 on the 23rd.
      vi.setSystemTime(new Date(2026, 11, 22, 23, 59, 30));
      const { store } = renderRoot({ path: '/home/dashboard' });
      await waitFor(() => expect(screenName()).toBe('Dashboard'));
      const trackLink = () =>
        document.querySelector('ion-tab-button[data-tab="track"]')?.getAttribute('href');
      expect(trackLink()).toBe('/home/track/2026-12-22');
      vi.setSystemTime(new Date(2026, 11, 23, 0, 0, 30));
      // Moving the clock draws nothing by itself; this dispatch is there only to cause a redraw,
      // in which the link is worked out again.
      act(() => void store.dispatch(uiActions.setShowTabBarStatus(false)));
      expect(trackLink()).toBe('/home/track/2026-12-23');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with a frozen date.
      vi.useRealTimers();
    }
  });

  const failure = (type: GoalType) =>
    goalsActions.fetchGoalsByTypeFailed({
      type,
      error: { errorMessage: '500 Error fetchGoalsByType' },
      statusCode: 500,
    });
  const dot = () => document.querySelector('ion-tab-button[data-tab="goals"] [data-testid="goals-dot"]');

  // The dot needs both goal types to have failed: one failure beside a fetch that never started is
  // not enough.
  it.each([
    {
      name: 'both goal fetches failed',
      actions: [GoalType.DrinkFreeDays, GoalType.UnitReduction],
      dot: true,
    },
    { name: 'one goal fetch failed, the other not started', actions: [GoalType.DrinkFreeDays], dot: false },
    { name: 'no goal fetch started', actions: [], dot: false },
  ])('with $name the Goals tab dot shows: $dot', async ({ actions, dot: shown }) => {
    const { store } = renderRoot({ path: '/home/dashboard' });
    await waitFor(() => expect(screenName()).toBe('Dashboard'));
    act(() => actions.forEach((type) => void store.dispatch(failure(type))));
    expect(dot() !== null).toBe(shown);
  });

  it('shows no dot while a goal fetch is on its way again after failing', async () => {
    const { store } = renderRoot({ path: '/home/dashboard' });
    await waitFor(() => expect(screenName()).toBe('Dashboard'));
    act(() => {
      store.dispatch(failure(GoalType.DrinkFreeDays));
      store.dispatch(failure(GoalType.UnitReduction));
    });
    expect(dot()).not.toBeNull();
    // Restarting one of the two is enough to remove the dot, although the other type is still
    // marked as failed.
    act(() => void store.dispatch(goalsActions.fetchGoalsByType({ type: GoalType.UnitReduction, page: 1 })));
    expect(dot()).toBeNull();
  });
});
