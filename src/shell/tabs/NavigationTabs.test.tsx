// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { configureStore } from '@reduxjs/toolkit';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { todayWireDate } from '../../core/dates';
import { rootReducer } from '../../core/store/rootReducer';
import { uiActions } from '../../core/ui/uiSlice';
import { resetTokenFields } from '../../services/transport/tokenFields';
import { AppRoot } from '../AppRoot';
import { navigateByPath } from '../navigation/rootNavigator';
import { cleanupScreen, renderWithTexts } from '../testing/renderWithTexts';
import { storeSlots } from '../testing/storeSlots';

// The tab shell is under test, not the screens: every route draws a stand-in named by its screen key.
vi.mock('../routes/screens', async () => {
  // Imported inside the factory because `vi.mock` is moved above the file's imports, where a
  // normal import would not be ready yet.
  const { PlaceholderScreen } = await import('../routes/PlaceholderScreen');
  return {
    ScreenElement: ({ screen }: { screen: string }) => <PlaceholderScreen name={screen} />,
  };
});

// the tab frame is a lazy module: load it once here, so no test spends its wait on the first import
beforeAll(async () => {
  await import('./NavigationTabs');
});

afterEach(async () => {
  await cleanupScreen();
  resetTokenFields();
});

/** The whole frame on the browser's own history, so the address bar is the truth about where the app is. */
async function openApp(path: string) {
  // The address is set before the first draw, so the app starts on this path rather than on the
  // one the previous test ended with.
  window.history.replaceState(null, '', path);
  // Holds the app's reducers but none of its watchers. It is returned so that a test can set the
  // tab bar flag directly.
  const store = configureStore({ reducer: rootReducer });
  renderWithTexts(
    <AppRoot
      checkIntegrity={() => Promise.resolve(false)}
      slots={{ useTextsReady: () => true, ...storeSlots(store) }}
    />,
  );
  // The tab frame is drawn late, and a tap before this point would find no button to click.
  await waitFor(() => expect(document.querySelector('ion-tab-bar')).not.toBeNull());
  return store;
}

/**
 * Moves by path, as code inside the app would, without touching a tab button. The comparison is
 * with `pathname`, so a path given with a query would never match and the wait would time out.
 */
async function goTo(path: string) {
  act(() => navigateByPath(path, 'forward'));
  await waitFor(() => expect(window.location.pathname).toBe(path));
}

/**
 * `lands` is the full path expected after the tap, which for the Track tab includes the day.
 */
async function tap(tab: string, lands: string) {
  act(() => {
    (document.querySelector(`ion-tab-button[data-tab="${tab}"]`) as HTMLElement).click();
  });
  await waitFor(() => expect(window.location.pathname).toBe(lands));
}

/**
 * Looked up on every use, so a check reads the bar now in the page and not an element kept from an
 * earlier draw.
 */
const bar = () => document.querySelector('ion-tab-bar') as HTMLElement;

describe('tab buttons', () => {
  // Comes from the same function the tab shell calls, so the expected Track addresses have the
  // same form and day as its link.
  const today = todayWireDate();
  it.each([
    { tab: 'more', subPage: '/home/more/settings', link: '/home/more' },
    { tab: 'goals', subPage: '/home/goals/weekly-dfd-tips', link: '/home/goals' },
    { tab: 'track', subPage: `/home/track/${today}/sleep/manage`, link: `/home/track/${today}` },
    { tab: 'track', subPage: `/home/track/${today}/drink/manage`, link: `/home/track/${today}` },
  ])('$tab opens $link after showing $subPage and another tab', async ({ tab, subPage, link }) => {
    // A bar that remembered each tab's last page would return to the sub-page here. For the first
    // row that would be "/home/more/settings", but both taps on "more" must land on "/home/more".
    await openApp('/home/dashboard');
    await goTo(subPage);
    await tap('progress', '/home/progress');
    await tap(tab, link);
    // and the others still their own addresses
    await tap('dashboard', '/home/dashboard');
    await tap(tab, link);
  });

  it('tapped on a sub-page of its own, a tab goes back to its address', async () => {
    await openApp('/home/more');
    await goTo('/home/more/settings/delete-account');
    await tap('more', '/home/more');
  });

  it('each carries its own address on every page', async () => {
    await openApp('/home/dashboard');
    const links = () =>
      Array.from(document.querySelectorAll('ion-tab-button')).map((button) => button.getAttribute('href'));
    // Listed in the order of the bar. Four addresses are fixed and the Track one carries the day.
    const own = ['/home/dashboard', '/home/progress', `/home/track/${today}`, '/home/goals', '/home/more'];
    for (const path of ['/home/more/settings', `/home/track/${today}/drink/manage`, '/home/goals']) {
      await goTo(path);
      // The address changes before the shell has necessarily redrawn, so the links are read until
      // they match.
      await waitFor(() => expect(links()).toEqual(own));
    }
  });
});

describe('tab bar visibility', () => {
  const today = todayWireDate();
  // The flag is set to true in every row, so whatever hiding is seen comes from the path alone:
  // "/home/more" keeps the bar while "/home/more/profile" hides it.
  it.each([
    { path: '/home/more/profile', hidden: true },
    { path: `/home/track/${today}/drink/manage/12/3/40/Gin`, hidden: true },
    { path: '/home/goals/manage/drinkFreeDays/thisWeek', hidden: true },
    { path: `/home/track/${today}`, hidden: false },
    { path: '/home/more', hidden: false },
  ])('on $path, after a page asked for it, the bar is hidden: $hidden', async ({ path, hidden }) => {
    const store = await openApp('/home/dashboard');
    await goTo(path);
    // a page being left shows the bar again after the new page hid it
    act(() => void store.dispatch(uiActions.setShowTabBarStatus(true)));
    await waitFor(() => expect(bar().classList.contains('is-hidden')).toBe(hidden));
    // hidden, not removed
    expect(document.querySelectorAll('ion-tab-bar')).toHaveLength(1);
  });

  // The counterpart of the rows above: "/home/goals" does not hide the bar, so the flag decides.
  // `act` finishes the redraw, which lets the class be read without waiting.
  it('follows the flag where the path leaves it open', async () => {
    const store = await openApp('/home/goals');
    act(() => void store.dispatch(uiActions.setShowTabBarStatus(false)));
    expect(bar().classList.contains('is-hidden')).toBe(true);
    act(() => void store.dispatch(uiActions.setShowTabBarStatus(true)));
    expect(bar().classList.contains('is-hidden')).toBe(false);
  });
});
