// @vitest-environment jsdom
import { configureStore } from '@reduxjs/toolkit';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootReducer } from '../../core/store/rootReducer';
import { failedResult, signedIn, type AuthResult } from '../../identity/authResult';
import { PROFILE_EDIT_IN_PROGRESS } from '../../identity/identitySettings';
import type { Claims } from '../../identity/jwtClaims';
import { SessionProvider, type SessionServices } from '../../identity/session/SessionProvider';
import { fakeJwt, fakeSessionServices } from '../../identity/testing/fakes';
import { resetTokenFields } from '../../services/transport/tokenFields';
import { cleanupScreen, renderWithTexts, settle } from '../testing/renderWithTexts';

/**
 * The mocked analytics writes here: event names into logged, screen names into screens. Tests
 * compare the whole arrays, so an extra or repeated call fails as well.
 */
const logged: string[] = [];
const screens: string[] = [];
// Vitest hoists this call above the imports, so the factory must not read the arrays while it
// builds the mock. It touches them only inside the two functions, when the screen calls them.
vi.mock('../../engagement/analytics/analytics', () => ({
  analytics: {
    logEvent: (name: string) => logged.push(name),
    setScreenName: (name: string) => screens.push(name),
  },
}));

/**
 * Loaded after the arrays and the mock are in place, so the screen gets the mocked analytics.
 */
const { default: MyProfileScreen, NO_PROFILE_DATA } = await import('./MyProfileScreen');

setupIonicReact();

const UPDATE = 'You can update your information anytime.';
/**
 * Built the way profileRows joins its two texts: the thanks, a space, then the update text. The
 * gender and post code rows show this in place of the claim, so "woman" never appears in an
 * expected row.
 */
const GIVEN = `Thank you for providing your information. ${UPDATE}`;

/**
 * Holds every claim the profile rows read, plus sub, which has no row. The other cases are made
 * from it by leaving out or replacing single claims.
 */
const FULL: Claims = {
  sub: 'user-1',
  email: 'ann@example.test',
  name: 'Ann Example',
  extension_dateOfBirth: '1979-12-31',
  extension_sex: 'female',
  extension_genderIdentity: 'woman',
  extension_postcode: 'AB1 2CD',
};

/**
 * Returns a copy in which the named claims are absent altogether, and leaves FULL untouched. For
 * example, without('email') keeps the other six claims.
 */
function without(...names: string[]): Claims {
  return Object.fromEntries(Object.entries(FULL).filter(([name]) => !names.includes(name)));
}

/**
 * Mounts the screen inside real store, session and router providers. Claims reach it only through
 * the access token of the session check, and undefined claims stand for a user who is not signed
 * in. Overrides are spread last, so a test can replace a single service, such as profileEdit.
 */
function renderProfile(claims: Claims | undefined, overrides: Partial<SessionServices> = {}) {
  // A new store for each render keeps the tab bar state of one test out of the next.
  const store = configureStore({ reducer: rootReducer });
  const services: SessionServices = fakeSessionServices({
    isAuthenticated: async () =>
      claims
        ? { authenticated: true, accessToken: fakeJwt(claims) }
        : { authenticated: false, accessToken: '' },
    ...overrides,
  });
  renderWithTexts(
    <IonApp>
      <Provider store={store}>
        <SessionProvider services={services}>
          <IonReactMemoryRouter initialEntries={['/home/more/profile']}>
            <IonRouterOutlet>
              <Route path="/home/more/profile" element={<MyProfileScreen />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </SessionProvider>
      </Provider>
    </IonApp>,
  );
  return { store, services };
}

/** The drawn rows as [label, value], top to bottom. */
function shownRows(): Array<[string, string]> {
  // A missing label or value element reads as an empty string, so the comparison fails with a
  // readable difference instead of a thrown error.
  return Array.from(document.querySelectorAll('.profile-item')).map((item) => [
    item.querySelector('.profile-item__label')?.textContent ?? '',
    item.querySelector('.profile-item__value')?.textContent ?? '',
  ]);
}

/**
 * The session check is asynchronous, so the first render may have no rows. The expectation throws
 * while the list is empty, which makes waitFor try again, and the rows are returned once there is
 * at least one.
 */
const rowsOnceSignedIn = () =>
  waitFor(() => {
    const rows = shownRows();
    expect(rows.length).toBeGreaterThan(0);
    return rows;
  });

const updateButton = () =>
  waitFor(() => {
    const button = Array.from(document.querySelectorAll<HTMLElement>('.footer-bar ion-button')).find(
      (b) => b.textContent?.trim() === 'Update account details',
    );
    // find gives undefined when no footer button carries the text. This check turns that into a
    // retry, and the cast below relies on it.
    expect(button).toBeDefined();
    return button as HTMLElement;
  });

beforeEach(() => {
  resetTokenFields();
  // Emptied in place, because the mock functions keep pushing to these same arrays.
  logged.length = 0;
  screens.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Awaited before the mocks are restored, so errors logged while the screen is torn down still
  // meet the silenced console.
  await cleanupScreen();
  vi.restoreAllMocks();
});

describe('my profile rows', () => {
  // Each case names the full list of expected rows, so a missing, extra or moved row fails. In the
  // last case the number 42, the blank name and the null date each drop their row, while the empty
  // post code keeps its row with the update text alone.
  it.each<[string, Claims, Array<[string, string]>]>([
    [
      'every claim given',
      FULL,
      [
        ['Email address', 'ann@example.test'],
        ['Name', 'Ann Example'],
        ['Date of birth', '31. 12. 1979'],
        ['Sex', 'Female'],
        ['Gender', GIVEN],
        ['Post code', GIVEN],
      ],
    ],
    [
      'no gender identity and no post code: both rows stay, with the update text alone',
      without('extension_genderIdentity', 'extension_postcode'),
      [
        ['Email address', 'ann@example.test'],
        ['Name', 'Ann Example'],
        ['Date of birth', '31. 12. 1979'],
        ['Sex', 'Female'],
        ['Gender', UPDATE],
        ['Post code', UPDATE],
      ],
    ],
    [
      'no e-mail: no e-mail row, the others in their order',
      without('email'),
      [
        ['Name', 'Ann Example'],
        ['Date of birth', '31. 12. 1979'],
        ['Sex', 'Female'],
        ['Gender', GIVEN],
        ['Post code', GIVEN],
      ],
    ],
    [
      'a single-digit day and month keep two digits; a third sex value is capitalised too',
      { ...FULL, extension_dateOfBirth: '2001-02-03', extension_sex: 'other' },
      [
        ['Email address', 'ann@example.test'],
        ['Name', 'Ann Example'],
        ['Date of birth', '03. 02. 2001'],
        ['Sex', 'Other'],
        ['Gender', GIVEN],
        ['Post code', GIVEN],
      ],
    ],
    [
      'claims that are no text, or blank, count as not given',
      {
        sub: 'user-2',
        email: 42,
        name: '  ',
        extension_sex: 'male',
        extension_postcode: '',
        extension_dateOfBirth: null,
      },
      [
        ['Sex', 'Male'],
        ['Gender', UPDATE],
        ['Post code', UPDATE],
      ],
    ],
  ])('%s', async (_case, claims, expected) => {
    renderProfile(claims);
    // Retried because the list is still empty until the session check has answered.
    await waitFor(() => expect(shownRows()).toEqual(expected));
    expect(screen.queryByText(NO_PROFILE_DATA)).toBeNull();
  });

  it('without profile data it says so, keeps the info copy and draws no row', async () => {
    renderProfile(undefined);
    await screen.findByText(NO_PROFILE_DATA);
    expect(screen.getByText('You can update your account details anytime.')).toBeDefined();
    // The notice is also drawn while the profile data has yet to arrive, so finding it does not
    // prove that no rows will follow. Settling first lets late rows show up before the check.
    await settle();
    expect(shownRows()).toEqual([]);
  });

  it('on entering, hides the tab bar and tracks the screen name', async () => {
    const { store } = renderProfile(FULL);
    await rowsOnceSignedIn();
    // The ui facade's own handler shows the tab bar on entering, so this passes only once the
    // screen's later handler has hidden it.
    await waitFor(() => expect(store.getState().ui.showTabBar).toBe(false));
    expect(screens).toEqual(['my-profile']);
    expect(screen.getByRole('heading', { name: 'My profile' })).toBeDefined();
  });
});

describe('update account details', () => {
  it('logs the press, starts the provider profile edit, and shows the edited claims it answers', async () => {
    // Starts as a no-op and is replaced by the promise's resolve function when profileEdit is
    // called. The test thereby decides when the edit ends.
    let answer: (result: AuthResult) => void = () => undefined;
    const profileEdit = vi.fn(() => new Promise<AuthResult>((resolve) => (answer = resolve)));
    const { services } = renderProfile(FULL, { profileEdit });
    await rowsOnceSignedIn();

    fireEvent.click(await updateButton());
    // Has to come before answer is used: until profileEdit has been called, answer is still the
    // no-op and the edit would never finish.
    await waitFor(() => expect(profileEdit).toHaveBeenCalledTimes(1));
    expect(logged).toEqual(['update_account_details']);
    // A different logger from the one above: this event goes through the session services, not
    // through the analytics module the screen imports.
    expect(services.logEvent).toHaveBeenCalledWith('edit_profile');
    expect(services.markers.set).toHaveBeenCalledWith(PROFILE_EDIT_IN_PROGRESS);

    // The new token changes the name and has no post code, so one row shows the new value and the
    // other falls back from GIVEN to UPDATE.
    answer(signedIn(fakeJwt({ ...FULL, name: 'Ann Edited', extension_postcode: undefined })));
    await waitFor(() =>
      expect(shownRows()).toEqual([
        ['Email address', 'ann@example.test'],
        ['Name', 'Ann Edited'],
        ['Date of birth', '31. 12. 1979'],
        ['Sex', 'Female'],
        ['Gender', GIVEN],
        ['Post code', UPDATE],
      ]),
    );
  });

  it('a failed edit leaves the screen as it was and shows no error', async () => {
    const profileEdit = vi.fn(async () => failedResult({ name: 'Error', message: 'USER_CANCELLED' }));
    const { services } = renderProfile(FULL, { profileEdit });
    const before = await rowsOnceSignedIn();

    fireEvent.click(await updateButton());
    // The removal of the marker is the visible sign that the failed edit has been handled.
    // Checking earlier would compare the rows before anything could have changed.
    await waitFor(() => expect(services.markers.remove).toHaveBeenCalledWith(PROFILE_EDIT_IN_PROGRESS));
    // The checks below are for things that must not happen, so pending work gets its chance to run
    // first.
    await settle();
    expect(shownRows()).toEqual(before);
    expect(document.body.textContent).not.toContain('USER_CANCELLED');
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
